import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Actions, ROOT_EFFECTS_INIT, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, filter, from, map, of, switchMap, tap } from 'rxjs';
import { AccountApiActions } from '../account/account.actions';
import { HOME_URL, LOGIN_URL } from '../../shared/routes';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { SessionToken } from '../server/session-token';
import { LoginPageActions, SessionActions, SessionApiActions } from './session.actions';

function unreachable(error: unknown): boolean {
  return toServerProblem(error).messageKey === 'NETWORK_ERROR';
}

@Injectable()
export class SessionEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly token = inject(SessionToken);
  private readonly nav = inject(NavController);

  /** A second tap while a sign-in runs is ignored (exhaustMap). */
  readonly signIn = createEffect(() =>
    this.actions.pipe(
      ofType(LoginPageActions.signInRequested),
      exhaustMap(({ phone, password }) =>
        this.server.signIn(phone, password).pipe(
          switchMap(async (answer) => {
            await this.token.keep(answer.token);
            return SessionApiActions.signInSucceeded({
              user: answer.user,
              mustChangePassword: answer.must_change_password,
            });
          }),
          catchError((error: unknown) => of(SessionApiActions.signInFailed({ problem: toServerProblem(error) }))),
        ),
      ),
    ),
  );

  readonly goHome = createEffect(
    () =>
      this.actions.pipe(
        ofType(SessionApiActions.signInSucceeded, AccountApiActions.passwordChanged),
        // After a temporary password the new one is set first, on the login page.
        filter((action) => ('mustChangePassword' in action ? !action.mustChangePassword : action.forced)),
        tap(() => this.navigate(HOME_URL)),
      ),
    { dispatch: false },
  );

  /** A token kept from an earlier run is only trusted once the server recognises it. */
  readonly restore = createEffect(() =>
    this.actions.pipe(
      ofType(ROOT_EFFECTS_INIT),
      exhaustMap(() =>
        from(this.token.restore()).pipe(
          switchMap((token) =>
            token
              ? this.server.whoAmI().pipe(
                  map((answer) =>
                    SessionApiActions.sessionRestored({
                      user: answer.user,
                      mustChangePassword: answer.must_change_password,
                    }),
                  ),
                  // Only the server's answer ends a kept session: an unreachable server keeps it for the next start.
                  catchError((error: unknown) =>
                    from(unreachable(error) ? Promise.resolve() : this.token.forget()).pipe(
                      map(() => SessionApiActions.noSession()),
                    ),
                  ),
                )
              : of(SessionApiActions.noSession()),
          ),
        ),
      ),
    ),
  );

  readonly signOut = createEffect(() =>
    this.actions.pipe(
      ofType(SessionActions.signOutRequested),
      exhaustMap(() =>
        this.server.signOut().pipe(
          catchError(() => of(null)),
          switchMap(() => this.token.forget()),
          map(() => SessionApiActions.signedOut()),
        ),
      ),
    ),
  );

  readonly backToLogin = createEffect(
    () =>
      this.actions.pipe(
        ofType(SessionApiActions.signedOut, SessionActions.sessionEnded),
        switchMap(() => this.token.forget()),
        tap(() => this.navigate(LOGIN_URL)),
      ),
    { dispatch: false },
  );

  /** From the root: the pages left behind go out of the page stack with what they showed. */
  private navigate(url: string): void {
    this.nav.navigateRoot(url, { replaceUrl: true }).catch(() => undefined);
  }
}
