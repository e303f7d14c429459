import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { NotificationsEffects } from './notifications.effects';
import { notificationsFeature } from './notifications.feature';

/** The notifications side of the store: the notification center's list and the unseen count. */
@NgModule({
  imports: [StoreModule.forFeature(notificationsFeature), EffectsModule.forFeature([NotificationsEffects])],
})
export class NotificationsStoreModule {}
