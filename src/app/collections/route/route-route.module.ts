import { NgModule } from '@angular/core';
import { OrderViewOpenModule } from '../../order-view/order-view/order-view-opener';
import { StatusChangeOpenerModule } from '../../order-view/status-action/status-change-opener.module';
import { OrdersStoreModule } from '../../store/orders-store.module';
import { RouteStoreModule } from '../../store/route/route-store.module';
import { RoutePageModule } from './route.module';

/** What the route page loads: the page, its slice, and the order view and status-change dialogs with their store. */
@NgModule({
  imports: [OrdersStoreModule, RouteStoreModule, OrderViewOpenModule, StatusChangeOpenerModule, RoutePageModule],
})
export class RouteRouteModule {}
