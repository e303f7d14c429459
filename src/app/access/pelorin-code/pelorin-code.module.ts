import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldErrorsModule } from '../../shared/field-errors/field-errors.module';
import { PelorinCodePage } from './pelorin-code.page';

@NgModule({
  declarations: [PelorinCodePage],
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    FieldErrorsModule,
    RouterModule.forChild([{ path: '', component: PelorinCodePage }]),
  ],
})
export class PelorinCodePageModule {}
