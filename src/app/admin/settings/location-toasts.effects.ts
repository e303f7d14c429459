/*
 * Shows a toast for the outcome of a location update. The success and failure actions are each
 * reduced to a message key and a CSS class, then merged into one stream, so both pass through the
 * same toast code and differ only in text and style.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { TranslateService } from '@ngx-translate/core';
import { map, merge, tap } from 'rxjs';
import { AccountApiActions } from '../../store/account/account.actions';

export const LOCATION_TOAST_MS = 2500;

/** Says the position was saved only once the server confirmed it; any failure is told as one. */
@Injectable()
export class LocationToastEffects {
  private readonly actions = inject(Actions);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /**
   * Needs dispatch: false, because the stream carries plain key and class objects, which are not
   * actions and must not reach the store.
   */
  readonly told = createEffect(
    () =>
      merge(
        this.actions.pipe(
          ofType(AccountApiActions.locationUpdated),
          map(() => ({ key: 'LOCATION_UPDATED', cssClass: 'location-updated-toast' })),
        ),
        this.actions.pipe(
          ofType(AccountApiActions.locationUpdateFailed),
          map(({ problem }) => ({ key: problem.messageKey, cssClass: 'location-failed-toast' })),
        ),
      ).pipe(
        tap(
          ({ key, cssClass }) =>
            void this.toasts
              .create({
                message: this.translate.instant(key),
                cssClass,
                duration: LOCATION_TOAST_MS,
                position: 'bottom',
              })
              .then((toast) => toast.present()),
        ),
      ),
    { dispatch: false },
  );
}
