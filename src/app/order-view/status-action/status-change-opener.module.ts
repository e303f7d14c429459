import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StatusChangeOpenEffects } from './status-change-opener';

/** A card's request opens the dialog; every route that shows order cards imports this beside the store. */
@NgModule({ imports: [EffectsModule.forFeature([StatusChangeOpenEffects])] })
export class StatusChangeOpenerModule {}
