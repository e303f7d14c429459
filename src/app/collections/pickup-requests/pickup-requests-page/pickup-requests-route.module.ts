import { NgModule } from '@angular/core';
import { StatusChangeOpenerModule } from '../../../order-view/status-action/status-change-opener.module';
import { OrdersStoreModule } from '../../../store/orders-store.module';
import { PickupRequestsStoreModule } from '../../../store/pickup-requests/pickup-requests-store.module';
import { PickupRequestPageModule } from './pickup-requests.module';

/** What the pickup request route loads: the page, its slice, and the store the status dialog and pickers use. */
@NgModule({
  imports: [OrdersStoreModule, PickupRequestsStoreModule, StatusChangeOpenerModule, PickupRequestPageModule],
})
export class PickupRequestsRouteModule {}
