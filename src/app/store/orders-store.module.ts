import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { CallLogEffects } from './call-log/call-log.effects';
import { ChatEffects } from './chat/chat.effects';
import { chatFeature } from './chat/chat.feature';
import { OrderFormEffects } from './order-form/order-form.effects';
import { orderFormFeature } from './order-form/order-form.feature';
import { OrderViewEffects } from './order-view/order-view.effects';
import { orderViewFeature } from './order-view/order-view.feature';
import { OrderCardEffects } from './orders/order-card.effects';
import { orderCardFeature } from './orders/order-card.feature';
import { OrdersEffects } from './orders/orders.effects';
import { ordersFeature } from './orders/orders.feature';
import { RouteDetailEffects } from './pickers/route-detail.effects';
import { routeDetailFeature } from './pickers/route-detail.feature';
import { UserPickerEffects } from './pickers/user-picker.effects';
import { userPickerFeature } from './pickers/user-picker.feature';
import { StatusChangeEffects } from './status-change/status-change.effects';
import { statusChangeFeature } from './status-change/status-change.feature';
import { TaskOffersEffects } from './task-offers/task-offers.effects';
import { taskOffersFeature } from './task-offers/task-offers.feature';

/**
 * The orders side of the store: lists, cards, their dialogs, chat and task offers. Loaded with the
 * first page that shows orders, so signing in needs none of it; every such page imports this module
 * (the store registers each feature once).
 */
@NgModule({
  imports: [
    StoreModule.forFeature(taskOffersFeature),
    StoreModule.forFeature(ordersFeature),
    StoreModule.forFeature(orderCardFeature),
    StoreModule.forFeature(userPickerFeature),
    StoreModule.forFeature(routeDetailFeature),
    StoreModule.forFeature(orderViewFeature),
    StoreModule.forFeature(chatFeature),
    StoreModule.forFeature(statusChangeFeature),
    StoreModule.forFeature(orderFormFeature),
    EffectsModule.forFeature([
      TaskOffersEffects,
      CallLogEffects,
      OrdersEffects,
      OrderCardEffects,
      UserPickerEffects,
      RouteDetailEffects,
      ChatEffects,
      OrderViewEffects,
      StatusChangeEffects,
      OrderFormEffects,
    ]),
  ],
})
export class OrdersStoreModule {}
