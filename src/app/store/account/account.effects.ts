import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, forkJoin, map, of, switchMap } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { AccountActions, AccountApiActions } from './account.actions';

@Injectable()
export class AccountEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);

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
