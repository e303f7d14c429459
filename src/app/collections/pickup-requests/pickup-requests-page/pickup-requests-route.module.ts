import { NgModule } from '@angular/core';
import { StatusChangeOpenerModule } from '../../../order-view/status-action/status-change-opener.module';
import { OrdersStoreModule } from '../../../store/orders-store.module';
import { PickupRequestsStoreModule } from '../../../store/pickup-requests/pickup-requests-store.module';
import { CollectionCardsModule } from '../../collection-cards.module';
import { PickupRequestPageModule } from './pickup-requests.module';

/**
 * What the pickup request route loads: the page, its slice, the store the status dialog and pickers use,
 * and the dialog (with its slice) that lists a request's orders.
 */
@NgModule({
  imports: [
    OrdersStoreModule,
    PickupRequestsStoreModule,
    StatusChangeOpenerModule,
    CollectionCardsModule,
    PickupRequestPageModule,
  ],
})
export class PickupRequestsRouteModule {}
