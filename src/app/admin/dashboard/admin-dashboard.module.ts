import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { NgCircleProgressModule } from 'ng-circle-progress';
import { OrderDetailOpenModule } from '../../order-entry/order-detail/order-detail-opener';
import { GAUGE_DEFAULTS } from '../../shared/gauge-defaults';
import { AvailabilityEffects } from '../../store/dashboard/availability.effects';
import { DashboardEffects } from '../../store/dashboard/dashboard.effects';
import { dashboardFeature } from '../../store/dashboard/dashboard.feature';
import { NotificationsStoreModule } from '../../store/notifications/notifications-store.module';
import { OrdersStoreModule } from '../../store/orders-store.module';
import { AdminDashboardPage } from './admin-dashboard.page';
import { AvailabilityToastEffects } from './availability-toasts.effects';
import { OnlineSwitchComponent } from './online-switch/online-switch.component';

// No shared components: the order form opens through the store, which the orders side of the store carries.
@NgModule({
  declarations: [AdminDashboardPage, OnlineSwitchComponent],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    NgCircleProgressModule.forRoot(GAUGE_DEFAULTS),
    StoreModule.forFeature(dashboardFeature),
    EffectsModule.forFeature([DashboardEffects, AvailabilityEffects, AvailabilityToastEffects]),
    OrdersStoreModule,
    NotificationsStoreModule,
    OrderDetailOpenModule,
    RouterModule.forChild([{ path: '', component: AdminDashboardPage }]),
  ],
})
export class AdminDashboardPageModule {}
