import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { CircleProgressOptions } from 'ng-circle-progress';
import { EMPTY, Subscription, distinctUntilChanged, finalize, map, switchMap } from 'rxjs';
import { BackButton } from '../../platform/back-button/back-button';
import { GAUGE_DEFAULTS } from '../../shared/gauge-defaults';
import { sessionFeature } from '../../store/session/session.feature';
import { TaskOffer, secondsLeftAt } from '../../store/task-offers/task-offer';
import { TaskOfferWatchActions } from '../../store/task-offers/task-offers.actions';
import { DRIVER_ROLE } from '../../store/task-offers/task-offers.effects';
import { taskOffersFeature } from '../../store/task-offers/task-offers.feature';
import { TIMER_ALERT_ID, TimerAlertComponent } from './timer-alert.component';

// Above the overlays' own back handling (100).
const ALERT_BACK_PRIORITY = 150;

/**
 * Opens the new-task alert when the server holds an unanswered offer for the signed-in driver,
 * once per offer and one at a time. The orders page starts and ends the watch:
 *
 *   private readonly taskOffers = inject(TaskOfferAlerts);
 *   ionViewDidEnter(): void { this.taskOffers.watch(); }
 *   ionViewWillLeave(): void { this.taskOffers.stop(); }
 *
 * `watch()` does nothing for other roles, so the page need not check the role. The answer's
 * outcome reaches the store as TaskOffersApiActions.answerSucceeded with the re-read order.
 */
@Injectable({ providedIn: 'root' })
export class TaskOfferAlerts {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly backButton = inject(BackButton);
  // The alert's gauge takes the page modules' defaults wherever it is opened from.
  private readonly gaugeInjector = Injector.create({
    providers: [{ provide: CircleProgressOptions, useValue: GAUGE_DEFAULTS }],
    parent: inject(Injector),
  });

  private watching: Subscription | null = null;
  private alert: HTMLIonModalElement | null = null;
  /** Set from the first moment of opening, so a second offer cannot slip in meanwhile. */
  private opening = false;
  private readonly unopened = this.store.selectSignal(taskOffersFeature.selectUnopenedOffer);
  private readonly user = this.store.selectSignal(sessionFeature.selectUser);

  /** Starts asking the server for offers; does nothing for a user who is not a driver. Safe to call twice. */
  watch(): void {
    if (this.watching) {
      return;
    }
    this.watching = this.store
      .select(sessionFeature.selectRole)
      .pipe(
        map((role) => role === DRIVER_ROLE),
        distinctUntilChanged(),
        switchMap((driver) => {
          if (!driver) {
            // Signed out or another user: an alert left open could only fail.
            void this.closeOpenAlert();
            return EMPTY;
          }
          this.store.dispatch(TaskOfferWatchActions.watchStarted());
          return this.store
            .select(taskOffersFeature.selectUnopenedOffer)
            .pipe(finalize(() => this.store.dispatch(TaskOfferWatchActions.watchStopped())));
        }),
      )
      .subscribe((offer) => {
        if (offer) {
          void this.open(offer);
        }
      });
  }

  /** Stops asking. An alert already open stays until it is answered or runs out. */
  stop(): void {
    this.watching?.unsubscribe();
    this.watching = null;
  }

  private async open(offer: TaskOffer): Promise<void> {
    const seconds = secondsLeftAt(offer, Date.now());
    // One alert at a time; a waiting offer is looked at again when the open one closes.
    if (this.opening || seconds <= 0) {
      return;
    }
    this.opening = true;
    this.store.dispatch(TaskOfferWatchActions.alertOpened({ offerId: offer.id }));
    try {
      const alert = await this.modals.create({
        component: TimerAlertComponent,
        id: TIMER_ALERT_ID,
        componentProps: {
          notificationTimer: seconds,
          taskActionSheetOpened: true,
          lastNotification: offer,
          order: offer.order,
          user_id: this.user()?.id ?? false,
          notificationSound: offer.sound,
          notificationVibration: offer.vibration,
        },
        injector: this.gaugeInjector,
        backdropDismiss: false,
        cssClass: 'timer-alert-modal',
        htmlAttributes: { 'aria-label': this.translate.instant('NEW_TASK') },
      });
      this.alert = alert;
      // While the alert is open, the back button neither closes it nor leaves the page beneath.
      const held = this.backButton.hold(ALERT_BACK_PRIORITY, () => undefined);
      try {
        await alert.present();
        await alert.onDidDismiss();
      } finally {
        held.unsubscribe();
      }
    } finally {
      this.alert = null;
      this.opening = false;
    }
    const next = this.unopened();
    if (next && this.watching) {
      void this.open(next);
    }
  }

  private async closeOpenAlert(): Promise<void> {
    await this.alert?.dismiss(null, 'dismissed');
  }
}
