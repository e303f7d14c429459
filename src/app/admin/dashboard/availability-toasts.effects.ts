/*
 * Listens for the failed change of availability and raises a short toast at the bottom of the
 * screen. The message joins a fixed sentence with the reason named by the action's problem; both
 * keys are looked up when the failure arrives, so they follow the language in use at that moment.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { TranslateService } from '@ngx-translate/core';
import { tap } from 'rxjs';
import { AvailabilityApiActions } from '../../store/dashboard/availability.actions';

export const AVAILABILITY_TOAST_MS = 3000;

/** A refused or lost switch is told; the switch itself already shows the state the server keeps. */
@Injectable()
export class AvailabilityToastEffects {
  private readonly actions = inject(Actions);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /**
   * The stream still carries the failure action after the tap, so dispatch false is needed:
   * without it the store would get the same action again and the effect would loop.
   */
  readonly failed = createEffect(
    () =>
      this.actions.pipe(
        ofType(AvailabilityApiActions.changeFailed),
        tap(
          ({ problem }) =>
            void this.toasts
              .create({
                message: `${this.translate.instant('AVAILABILITY_NOT_CHANGED')} ${this.translate.instant(problem.messageKey)}`,
                cssClass: 'availability-failed-toast',
                color: 'danger',
                duration: AVAILABILITY_TOAST_MS,
                position: 'bottom',
              })
              .then((toast) => toast.present()),
        ),
      ),
    { dispatch: false },
  );
}
