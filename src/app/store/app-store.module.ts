import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { provideStoreDevtools } from '@ngrx/store-devtools';
import { environment } from '../../environments/environment';
import { AccountEffects } from './account/account.effects';
import { accountFeature } from './account/account.feature';
import { AppEffects } from './app/app.effects';
import { appFeature } from './app/app.feature';
import { AreasEffects } from './areas/areas.effects';
import { areasFeature } from './areas/areas.feature';
import { ChatOpenerEffects } from './chat/chat-opener.effects';
import { ChatEffects } from './chat/chat.effects';
import { chatFeature } from './chat/chat.feature';
import { CallLogEffects } from './call-log/call-log.effects';
import { CompanyEffects } from './company/company.effects';
import { companyFeature } from './company/company.feature';
import { sanitizeAction } from './devtools-sanitizer';
import { OrderViewEffects } from './order-view/order-view.effects';
import { orderViewFeature } from './order-view/order-view.feature';
import { OrderCardEffects } from './orders/order-card.effects';
import { OrderTrackingEffects } from './orders/order-tracking.effects';
import { OrdersEffects } from './orders/orders.effects';
import { ordersFeature } from './orders/orders.feature';
import { RouteDetailEffects } from './pickers/route-detail.effects';
import { routeDetailFeature } from './pickers/route-detail.feature';
import { UserPickerEffects } from './pickers/user-picker.effects';
import { userPickerFeature } from './pickers/user-picker.feature';
import { SessionEffects } from './session/session.effects';
import { StatusChangeEffects } from './status-change/status-change.effects';
import { statusChangeFeature } from './status-change/status-change.feature';
import { StatusChangeOpenEffects } from '../order-view/status-action/status-change-opener';
import { sessionFeature } from './session/session.feature';
import { TaskOffersEffects } from './task-offers/task-offers.effects';
import { taskOffersFeature } from './task-offers/task-offers.feature';

@NgModule({
  imports: [
    StoreModule.forRoot({
      [appFeature.name]: appFeature.reducer,
      [sessionFeature.name]: sessionFeature.reducer,
      [companyFeature.name]: companyFeature.reducer,
      [accountFeature.name]: accountFeature.reducer,
      [areasFeature.name]: areasFeature.reducer,
      [taskOffersFeature.name]: taskOffersFeature.reducer,
      [ordersFeature.name]: ordersFeature.reducer,
      [userPickerFeature.name]: userPickerFeature.reducer,
      [routeDetailFeature.name]: routeDetailFeature.reducer,
      [orderViewFeature.name]: orderViewFeature.reducer,
      [chatFeature.name]: chatFeature.reducer,
      [statusChangeFeature.name]: statusChangeFeature.reducer,
    }),
    EffectsModule.forRoot([
      AppEffects,
      SessionEffects,
      AccountEffects,
      AreasEffects,
      CompanyEffects,
      OrderTrackingEffects,
      TaskOffersEffects,
      CallLogEffects,
      OrdersEffects,
      OrderCardEffects,
      UserPickerEffects,
      RouteDetailEffects,
      ChatEffects,
      ChatOpenerEffects,
      OrderViewEffects,
      StatusChangeEffects,
      StatusChangeOpenEffects,
    ]),
  ],
  // The action log never shows a password or token.
  providers: environment.production
    ? []
    : [provideStoreDevtools({ maxAge: 50, name: 'Tarvo', actionSanitizer: sanitizeAction })],
})
export class AppStoreModule {}
