import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NgCircleProgressModule } from 'ng-circle-progress';
import { GAUGE_DEFAULTS } from '../../../shared/gauge-defaults';
import { ListFrameModule } from '../../../shared/list-frame/list-frame.module';
import { SharedComponentsModule } from '../../../shared/shared-components.module';
import { PickupRequestFormModule } from '../pickup-request-form/pickup-request-form.module';
import { PickupRequestItemModule } from '../pickup-request-item/pickup-request-item.module';
import { PickupRequestPage } from './pickup-requests.page';

// The full page module: shared dialogs and cards, the gauge defaults; translations from the root service.
@NgModule({
  declarations: [PickupRequestPage],
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    SharedComponentsModule,
    ListFrameModule,
    PickupRequestItemModule,
    PickupRequestFormModule,
    NgCircleProgressModule.forRoot(GAUGE_DEFAULTS),
    RouterModule.forChild([{ path: '', component: PickupRequestPage }]),
  ],
})
export class PickupRequestPageModule {}
