import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, filter, map, mergeMap, of } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { CallLogActions, CallLogApiActions } from './call-log.actions';

@Injectable()
export class CallLogEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);

  // Every tap is its own record: none cancels another. A failure is only recorded in the store.
  readonly log = createEffect(() =>
    this.actions.pipe(
      ofType(CallLogActions.callTapped),
      // The server keeps calls by order: a number opened without one is not recorded.
      filter((tap): tap is typeof tap & { orderId: number } => tap.orderId !== false),
      mergeMap(({ orderId, number }) =>
        this.server.call('log_call', { order_id: orderId, number }).pipe(
          map(() => CallLogApiActions.callLogged({ orderId, number })),
          catchError((error: unknown) => of(CallLogApiActions.callLogFailed({ problem: toServerProblem(error) }))),
        ),
      ),
    ),
  );
}
