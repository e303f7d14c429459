import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { PickupRequestsEffects } from './pickup-requests.effects';
import { pickupRequestsFeature } from './pickup-requests.feature';

/** The pickup requests side of the store, loaded with the pickup request page. */
@NgModule({
  imports: [StoreModule.forFeature(pickupRequestsFeature), EffectsModule.forFeature([PickupRequestsEffects])],
})
export class PickupRequestsStoreModule {}
