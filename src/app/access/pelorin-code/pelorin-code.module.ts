/*
 * Declares the company code page together with what its template may use, and maps it to the empty
 * child path, so the page appears at the address of whichever route loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { InnerAriaLabel } from '../../shared/aria/inner-aria-label.directive';
import { FieldErrorsModule } from '../../shared/field-errors/field-errors.module';
import { CompanyInUseModule } from '../company-in-use/company-in-use.module';
import { PelorinCodePage } from './pelorin-code.page';

/**
 * `TranslatePipe` and `InnerAriaLabel` are standalone and imported directly; the page is not, so
 * it must be declared here.
 */
@NgModule({
  declarations: [PelorinCodePage],
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    FieldErrorsModule,
    CompanyInUseModule,
    InnerAriaLabel,
    RouterModule.forChild([{ path: '', component: PelorinCodePage }]),
  ],
})
export class PelorinCodePageModule {}
