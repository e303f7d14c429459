/*
 * Declares the company information page and gives it the empty child path, so the page appears at
 * whatever route loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CompanyInfoPage } from './company-info.page';

@NgModule({
  declarations: [CompanyInfoPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: CompanyInfoPage }]),
  ],
})
// The route table loads the module under this name.
export class companyInfoPageModule {}
