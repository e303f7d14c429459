import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { TranslateService } from '@ngx-translate/core';
import { delay, map, tap } from 'rxjs';
import { AccountApiActions } from '../../store/account/account.actions';
import { SessionActions } from '../../store/session/session.actions';

/** How long after the server's confirmation the session ends and the user is told. */
export const DEACTIVATION_FOLLOW_UP_MS = 300;
export const DEACTIVATION_TOAST_MS = 3000;

/**
 * What follows a deactivation: only once the server confirmed it is the session ended and the user told
 * the account is off; a refusal is told as one and the user stays signed in. An effect, so leaving the
 * settings page in between changes nothing.
 */
@Injectable()
export class DeactivationFollowUpEffects {
  private readonly actions = inject(Actions);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  readonly deactivated = createEffect(() =>
    this.actions.pipe(
      ofType(AccountApiActions.accountDeactivated),
      delay(DEACTIVATION_FOLLOW_UP_MS),
      map(() => SessionActions.sessionEnded()),
      tap(() =>
        this.toast({
          cssClass: 'deactivate-user-toast-style',
          header: this.translate.instant('YOUR_ACCOUNT_HAS_BEEN_SUCCESSFULLY_DISABLED'),
        }),
      ),
    ),
  );

  readonly refused = createEffect(
    () =>
      this.actions.pipe(
        ofType(AccountApiActions.deactivationFailed),
        tap(({ problem }) =>
          this.toast({
            cssClass: 'deactivate-user-failed-toast-style',
            header: this.translate.instant('ACTION_FAILED'),
            message: this.translate.instant(problem.messageKey),
          }),
        ),
      ),
    { dispatch: false },
  );

  private toast(options: { cssClass: string; header: string; message?: string }): void {
    void this.toasts
      .create({ ...options, duration: DEACTIVATION_TOAST_MS, position: 'top', animated: true, mode: 'ios' })
      .then((toast) => toast.present());
  }
}
