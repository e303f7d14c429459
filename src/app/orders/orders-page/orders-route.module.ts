import { NgModule } from '@angular/core';
import { ChatOpenModule } from '../../order-view/chat/chat-opener';
import { OrderDetailOpenModule } from '../../order-entry/order-detail/order-detail-opener';
import { OrderViewOpenModule } from '../../order-view/order-view/order-view-opener';
import { StatusChangeOpenerModule } from '../../order-view/status-action/status-change-opener.module';
import { OrdersStoreModule } from '../../store/orders-store.module';
import { OrdersPageModule } from './orders.module';

/** What the orders route loads: the page, the orders side of the store and the dialogs the store opens. */
@NgModule({
  imports: [
    OrdersStoreModule,
    OrderViewOpenModule,
    OrderDetailOpenModule,
    ChatOpenModule,
    StatusChangeOpenerModule,
    OrdersPageModule,
  ],
})
export class OrdersRouteModule {}
