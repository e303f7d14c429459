import { NgModule } from '@angular/core';
import { OrderDetailOpenModule } from '../order-entry/order-detail/order-detail-opener';
import { OrdersStoreModule } from '../store/orders-store.module';
import { UsersStoreModule } from '../store/users/users-store.module';
import { AdminUsersPageModule } from './admin-users.module';

/**
 * What the users route loads: the page, the users side of the store, and what the order form opened
 * from a business's row needs (its opener and the orders side of the store).
 */
@NgModule({ imports: [OrdersStoreModule, OrderDetailOpenModule, UsersStoreModule, AdminUsersPageModule] })
export class AdminUsersRouteModule {}
