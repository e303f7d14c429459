import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, forkJoin, from, map, of, switchMap } from 'rxjs';
import { DevicePosition, PositionUnavailable } from '../../platform/position/device-position';
import type { RequestFailure } from '../request-outcome';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { AccountActions, AccountApiActions } from './account.actions';

/** How long the phone may look for its position before the update counts as failed. */
export const LOCATION_TIMEOUT_MS = 10_000;

function positionFailure(error: unknown): RequestFailure {
  const code = error instanceof PositionUnavailable ? error.problem : 'unavailable';
  return { code: `position_${code}`, messageKey: 'LOCATION_UNAVAILABLE' };
}

@Injectable()
export class AccountEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly position = inject(DevicePosition);

  readonly forgotPassword = createEffect(() =>
    this.actions.pipe(
      ofType(AccountActions.forgotPasswordRequested),
      exhaustMap(({ mobile_number }) =>
        this.server.call('forgot_password', { db: this.server.db, mobile_number }).pipe(
          map(() => AccountApiActions.newPasswordSent()),
          catchError((error: unknown) =>
            of(AccountApiActions.forgotPasswordFailed({ problem: toServerProblem(error) })),
          ),
        ),
      ),
    ),
  );

  readonly changePassword = createEffect(() =>
    this.actions.pipe(
      ofType(AccountActions.changePasswordRequested),
      exhaustMap(({ password, confirm_password, forced }) =>
        this.server.call('change_password', { password, confirm_password }).pipe(
          map(() => AccountApiActions.passwordChanged({ forced })),
          catchError((error: unknown) =>
            of(AccountApiActions.passwordChangeFailed({ problem: toServerProblem(error) })),
          ),
        ),
      ),
    ),
  );

  /** One request however often it is asked for while it runs; the server checks whose account it is. */
  readonly deactivate = createEffect(() =>
    this.actions.pipe(
      ofType(AccountActions.deactivationRequested),
      exhaustMap(({ change }) =>
        this.server.call('deactivate_my_account', { user_id: change.user_id }).pipe(
          map(() => AccountApiActions.accountDeactivated()),
          catchError((error: unknown) => of(AccountApiActions.deactivationFailed({ problem: toServerProblem(error) }))),
        ),
      ),
    ),
  );

  /**
   * Takes the phone's position only when asked, and stores it on the caller's own record (the server
   * names the user from the session). One request however often it is asked for while it runs.
   */
  readonly updateLocation = createEffect(() =>
    this.actions.pipe(
      ofType(AccountActions.locationUpdateRequested),
      exhaustMap(() =>
        from(this.position.current(LOCATION_TIMEOUT_MS)).pipe(
          catchError((error: unknown) => {
            throw positionFailure(error);
          }),
          switchMap(({ latitude, longitude }) =>
            this.server.call('update_my_location', { latitude, longitude }).pipe(
              catchError((error: unknown) => {
                throw toServerProblem(error);
              }),
            ),
          ),
          map(() => AccountApiActions.locationUpdated()),
          catchError((problem: RequestFailure) => of(AccountApiActions.locationUpdateFailed({ problem }))),
        ),
      ),
    ),
  );

  readonly registrationSettings = createEffect(() =>
    this.actions.pipe(
      ofType(AccountActions.registrationPageOpened),
      switchMap(() =>
        forkJoin({
          settings: this.server.call('registration_settings'),
          paymentTypes: this.server
            .search('payment_type', { fields: ['id', 'name'], order: 'name', limit: 100 })
            .pipe(map((answer) => answer.records)),
        }).pipe(
          map(({ settings, paymentTypes }) => AccountApiActions.registrationSettingsLoaded({ settings, paymentTypes })),
          catchError(() => of(AccountApiActions.registrationSettingsFailed())),
        ),
      ),
    ),
  );

  readonly register = createEffect(() =>
    this.actions.pipe(
      ofType(AccountActions.registrationRequested),
      exhaustMap(({ values }) =>
        this.server.call('register', { db: this.server.db, values }).pipe(
          map(() => AccountApiActions.registered()),
          catchError((error: unknown) => of(AccountApiActions.registrationFailed({ problem: toServerProblem(error) }))),
        ),
      ),
    ),
  );
}
