import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { RouteEffects } from './route.effects';
import { routeFeature } from './route.feature';

/** The route page's slice: the day's entries and the reorder's outcome. */
@NgModule({ imports: [StoreModule.forFeature(routeFeature), EffectsModule.forFeature([RouteEffects])] })
export class RouteStoreModule {}
