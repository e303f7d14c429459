import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NgCircleProgressModule } from 'ng-circle-progress';
import { GAUGE_DEFAULTS } from '../../shared/gauge-defaults';
import { ListFrameModule } from '../../shared/list-frame/list-frame.module';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { NotificationItemModule } from '../notification-item/notification-item.module';
import { NotificationCenterPage } from './notification-center.page';

// The full page module: shared components, the gauge defaults; translations from the root service.
@NgModule({
  declarations: [NotificationCenterPage],
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    SharedComponentsModule,
    ListFrameModule,
    NotificationItemModule,
    NgCircleProgressModule.forRoot(GAUGE_DEFAULTS),
    RouterModule.forChild([{ path: '', component: NotificationCenterPage }]),
  ],
})
export class NotificationCenterPageModule {}
