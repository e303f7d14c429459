import { NgModule } from '@angular/core';
import { ChatOpenModule } from '../../order-view/chat/chat-opener';
import { OrdersStoreModule } from '../../store/orders-store.module';
import { NotificationsStoreModule } from '../../store/notifications/notifications-store.module';
import { NotificationCenterPageModule } from './notification-center.module';

/** What the notification center's route loads: the page, its slice, and the order chat its items open (with the orders side of the store the chat keeps its messages in). */
@NgModule({
  imports: [OrdersStoreModule, NotificationsStoreModule, ChatOpenModule, NotificationCenterPageModule],
})
export class NotificationCenterRouteModule {}
