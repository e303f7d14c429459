/*
 * Declares the company-in-use component and exports it, so a module importing this one can use its
 * tag.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CompanyInUseComponent } from './company-in-use.component';

@NgModule({
  declarations: [CompanyInUseComponent],
  imports: [TranslatePipe],
  exports: [CompanyInUseComponent],
})
export class CompanyInUseModule {}
