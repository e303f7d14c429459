import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { AccountEffects } from './account/account.effects';
import { accountFeature } from './account/account.feature';
import { AppEffects } from './app/app.effects';
import { appFeature } from './app/app.feature';
import { AreasEffects } from './areas/areas.effects';
import { areasFeature } from './areas/areas.feature';
import { CompanyEffects } from './company/company.effects';
import { companyFeature } from './company/company.feature';
import { STORE_DEVTOOLS } from './devtools';
import { OrderTrackingEffects } from './orders/order-tracking.effects';
import { orderTrackingFeature } from './orders/order-tracking.feature';
import { ReferenceEffects } from './reference/reference.effects';
import { referenceFeature } from './reference/reference.feature';
import { SessionEffects } from './session/session.effects';
import { sessionFeature } from './session/session.feature';
import { resetOnSignOut } from './session/sign-out-reset';

@NgModule({
  imports: [
    StoreModule.forRoot(
      {
        [appFeature.name]: appFeature.reducer,
        [sessionFeature.name]: sessionFeature.reducer,
        [companyFeature.name]: companyFeature.reducer,
        [accountFeature.name]: accountFeature.reducer,
        [areasFeature.name]: areasFeature.reducer,
        [referenceFeature.name]: referenceFeature.reducer,
        [orderTrackingFeature.name]: orderTrackingFeature.reducer,
      },
      { metaReducers: [resetOnSignOut] },
    ),
    EffectsModule.forRoot([
      AppEffects,
      SessionEffects,
      AccountEffects,
      AreasEffects,
      CompanyEffects,
      OrderTrackingEffects,
      ReferenceEffects,
    ]),
  ],
  providers: STORE_DEVTOOLS,
})
export class AppStoreModule {}
