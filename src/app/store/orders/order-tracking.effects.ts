/*
 * Sends a tracking request to the server and reports the order, its absence or a failure. Requests
 * ignored here while a call runs are ignored by the reducer too while its look-up is pending, so
 * the stored requestId stays that of the call in flight.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, map, of } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { OrderTrackingActions, OrderTrackingApiActions } from './order-tracking.actions';

@Injectable()
export class OrderTrackingEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);

  /** Enter pressed again while a look-up runs sends nothing more (exhaustMap). */
  readonly track = createEffect(() =>
    this.actions.pipe(
      ofType(OrderTrackingActions.trackingRequested),
      exhaustMap(({ sequence }) =>
        this.server.call('track_order', { sequence }).pipe(
          map((order) => OrderTrackingApiActions.orderFound({ order })),
          catchError((error: unknown) => {
            // An unknown number is an ordinary answer, so not_found gets its own action and other
            // problems become failures.
            const problem = toServerProblem(error);
            return of(
              problem.code === 'not_found'
                ? OrderTrackingApiActions.orderNotFound({ sequence })
                : OrderTrackingApiActions.trackingFailed({ problem }),
            );
          }),
        ),
      ),
    ),
  );
}
