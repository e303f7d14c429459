import { NgModule } from '@angular/core';
import { OrdersStoreModule } from '../../store/orders-store.module';
import { OrdersPageModule } from './orders.module';

/** What the orders route loads: the page and the orders side of the store. */
@NgModule({ imports: [OrdersStoreModule, OrdersPageModule] })
export class OrdersRouteModule {}
