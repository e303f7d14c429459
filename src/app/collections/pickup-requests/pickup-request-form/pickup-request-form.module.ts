/*
 * Declares and exports the pickup request form together with the Angular, Ionic, translation and
 * shared modules it is compiled with, so an importing module can use the form without declaring it
 * again.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../../shared/shared-components.module';
import { PickupRequestForm } from './pickup-request-form.component';

@NgModule({
  declarations: [PickupRequestForm],
  imports: [CommonModule, IonicModule, ReactiveFormsModule, TranslatePipe, SharedComponentsModule],
  exports: [PickupRequestForm],
})
export class PickupRequestFormModule {}
