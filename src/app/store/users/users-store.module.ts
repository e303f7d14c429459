import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { UsersEffects } from './users.effects';
import { usersFeature } from './users.feature';

/** The users side of the store, loaded with the users page. */
@NgModule({
  imports: [StoreModule.forFeature(usersFeature), EffectsModule.forFeature([UsersEffects])],
})
export class UsersStoreModule {}
