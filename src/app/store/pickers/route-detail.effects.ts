/*
 * Sends the orders picked for a route to the server and reports the result back to the store. The
 * answer, good or bad, carries the requestId of the request, so the sender can find its own
 * outcome. A failure is caught inside the inner call, which keeps the effect listening for the
 * next request.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, map, of } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { RouteDetailActions, RouteDetailApiActions } from './route-detail.actions';

@Injectable()
export class RouteDetailEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);

  /** exhaustMap: a second request while one runs is dropped, never sent. */
  readonly save = createEffect(() =>
    this.actions.pipe(
      ofType(RouteDetailActions.saveRequested),
      exhaustMap(({ requestId, payload }) =>
        this.server.call('add_to_route', payload).pipe(
          map(() => RouteDetailApiActions.saved({ requestId, order_ids: payload.order_ids })),
          catchError((error: unknown) =>
            of(RouteDetailApiActions.saveFailed({ requestId, messageKey: toServerProblem(error).messageKey })),
          ),
        ),
      ),
    ),
  );
}
