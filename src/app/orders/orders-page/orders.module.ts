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
import { OrdersPage } from './orders.page';

// Carries the shared dialogs and cards and the gauge defaults; translations come from the root service.
@NgModule({
  declarations: [OrdersPage],
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    SharedComponentsModule,
    ListFrameModule,
    NgCircleProgressModule.forRoot(GAUGE_DEFAULTS),
    RouterModule.forChild([{ path: '', component: OrdersPage }]),
  ],
})
export class OrdersPageModule {}
