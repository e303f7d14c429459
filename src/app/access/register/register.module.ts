import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NgCircleProgressModule } from 'ng-circle-progress';
import { GAUGE_DEFAULTS } from '../../shared/gauge-defaults';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { RegisterPage } from './register.page';

// Carries the shared dialogs and the gauge defaults; translations come from the root service.
@NgModule({
  declarations: [RegisterPage],
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    SharedComponentsModule,
    NgCircleProgressModule.forRoot(GAUGE_DEFAULTS),
    RouterModule.forChild([{ path: '', component: RegisterPage }]),
  ],
})
export class RegisterPageModule {}
