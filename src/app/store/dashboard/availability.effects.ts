import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, map, of, switchMap, timeout } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { AvailabilityActions, AvailabilityApiActions } from './availability.actions';

/** A switch that waits longer than this is told as failed and shows the stored state again. */
export const AVAILABILITY_TIMEOUT_MS = 15_000;

@Injectable()
export class AvailabilityEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);

  readonly load = createEffect(() =>
    this.actions.pipe(
      ofType(AvailabilityActions.needed),
      switchMap(() =>
        this.server.call('my_availability').pipe(
          map(({ online }) => AvailabilityApiActions.loaded({ online })),
          catchError(() => of(AvailabilityApiActions.loadFailed())),
        ),
      ),
    ),
  );

  /** One write at a time; the server names the user from the session. */
  readonly change = createEffect(() =>
    this.actions.pipe(
      ofType(AvailabilityActions.changeRequested),
      exhaustMap(({ online }) =>
        this.server.call('set_my_availability', { online }).pipe(
          timeout({ first: AVAILABILITY_TIMEOUT_MS }),
          map((answer) => AvailabilityApiActions.changed({ online: answer.online })),
          catchError((error: unknown) => of(AvailabilityApiActions.changeFailed({ problem: toServerProblem(error) }))),
        ),
      ),
    ),
  );
}
