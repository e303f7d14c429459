/*
 * Runs the dashboard page: session, configuration, dashboard and notification state come from the
 * store as signals and are folded into the flags and the view to be drawn, and taps become actions
 * or navigation. Entering the page asks for the reference data and then calls `load`, which
 * pull-to-refresh uses again. Each load carries its own request id, and the refresh waits for the
 * outcome held under that id.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { filter, of, take, timeout } from 'rxjs';
import type { FilterCode } from '../../../../protocol/filter-codes';
import { ScreenPrompts } from '../../shared/screen-prompts';
import { LanguageService } from '../../shell/language.service';
import { dashboardFeature } from '../../store/dashboard/dashboard.feature';
import { DashboardActions } from '../../store/dashboard/dashboard.actions';
import { OrderEntryActions } from '../../store/orders/order-entry.actions';
import { deriveOrderDisplayFlags } from '../../store/orders/display-flags';
import { ReferenceActions } from '../../store/reference/reference.actions';
import { referenceFeature } from '../../store/reference/reference.feature';
import { newRequestId } from '../../store/request-outcome';
import { sessionFeature } from '../../store/session/session.feature';
import { NotificationCenterActions } from '../../store/notifications/notifications.actions';
import { notificationsFeature } from '../../store/notifications/notifications.feature';
import { AvailabilityActions } from '../../store/dashboard/availability.actions';
import { DashboardFlags, blank, dashboardView, onlineShown } from './dashboard.view';

/** A reload that never answers still ends the pull-to-refresh. */
const REFRESH_GIVE_UP_MS = 15_000;

/**
 * The one method `refreshDashboard` needs from the event's target, typed without the whole Ionic
 * element.
 */
interface Refresher {
  complete(): unknown;
}

@Component({
  selector: 'app-admin-dashboard',
  templateUrl: './admin-dashboard.page.html',
  styleUrls: ['./admin-dashboard.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminDashboardPage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly language = inject(LanguageService);
  private readonly prompts = inject(ScreenPrompts);

  readonly dateToday = new Date();
  private readonly user = this.store.selectSignal(sessionFeature.selectUser);
  readonly role = this.store.selectSignal(sessionFeature.selectRole);
  readonly username = computed(() => this.user()?.username || '');
  private readonly config = this.store.selectSignal(referenceFeature.selectClientConfigurations);
  private readonly counters = this.store.selectSignal(dashboardFeature.selectCounters);
  private readonly currency = this.store.selectSignal(dashboardFeature.selectCurrency);
  private readonly latest = this.store.selectSignal(dashboardFeature.selectLatest);

  /**
   * A setting read straight from the configuration counts only when it is exactly true, so those
   * flags stay off while no configuration is loaded. The two flags taken from `display` are
   * derived from the configuration and the role together.
   */
  readonly flags = computed((): DashboardFlags => {
    const config = this.config();
    const display = deriveOrderDisplayFlags(config, this.role());
    return {
      showOnline: onlineShown(config?.show_online === true, this.role()),
      businessDashboardCollections: config?.business_dashboard_collections === true,
      showAddNewOrderBox: config?.show_add_new_order_box === true,
      showTotalDeliveryProfitForDriver: config?.show_total_delivery_profit_for_driver === true,
      showBusinessInformation: display.showBusinessInformation,
      deliveryCostShowForDriver: display.deliveryCostShowForDriver,
    };
  });

  /**
   * Recomputed when any of its five inputs changes, so counters that arrive before the
   * configuration are drawn again once the flags change.
   */
  readonly vm = computed(() =>
    dashboardView(this.counters(), this.currency(), this.latest(), this.role(), this.flags()),
  );

  /** On duty, as the server holds it; null (no switch) until it said. */
  readonly online = this.store.selectSignal(dashboardFeature.selectOnline);
  readonly changingAvailability = this.store.selectSignal(dashboardFeature.selectChangingAvailability);

  /** Empty until the count is known; 0 shows "0". */
  readonly unseenCount = computed(() => blank(this.unseen()));
  /**
   * May stand below `unseenCount`, which reads it: a computed runs its function on the first read,
   * when all fields are already set.
   */
  private readonly unseen = this.store.selectSignal(notificationsFeature.selectUnseenCount);

  /** "VIEW_ALL" sits on the left in Arabic only. */
  readonly viewAllLeft = computed(() => this.language.current() === 'ar');

  /**
   * Ionic can keep a page alive in its stack, so this hook, which runs on each entry, reloads the
   * numbers on coming back, where `ngOnInit` would not run again.
   */
  ionViewWillEnter(): void {
    this.store.dispatch(ReferenceActions.needed());
    this.load();
  }

  /**
   * Returns the id of the dashboard request, so a caller can wait for this very load and not for
   * an earlier one.
   */
  private load(): string {
    const requestId = newRequestId('dashboard');
    this.store.dispatch(DashboardActions.loadRequested({ requestId }));
    this.store.dispatch(NotificationCenterActions.unseenCountRequested());
    // Passing true in place of the configuration's setting leaves the decision to the role, so the
    // request does not wait for the configuration to load.
    if (onlineShown(true, this.role())) this.store.dispatch(AvailabilityActions.needed());
    return requestId;
  }

  /** Asks the server; the switch shows the new state once it answered (a failure is told by a toast). */
  setAvailability(online: boolean): void {
    this.store.dispatch(AvailabilityActions.changeRequested({ online, requestId: newRequestId('availability') }));
  }

  redirectToOrders(code: FilterCode): void {
    void this.nav.navigateForward('/orders', { queryParams: { code } });
  }

  goToNotificationCenter(): void {
    void this.nav.navigateForward('/notifications');
  }

  goToSettings(): void {
    void this.nav.navigateForward('/settings');
  }

  addOrder(): void {
    // Names no business, unlike the request sent from a business's row on the users page.
    this.store.dispatch(OrderEntryActions.openRequested({ order: null }));
  }

  /** Ends the pull once the reload answered, failed, or took too long. */
  refreshDashboard(event: Event): void {
    const refresher = (event as { target?: Refresher | null } | null)?.target;
    // Has to come before the selection below, which needs the id to find its outcome. Only the
    // dashboard request is waited for, not the unseen count or the availability.
    const requestId = this.load();
    // A null outcome and 'pending' are skipped, and the first settled one ends the wait. The
    // timeout stands after the filter, so a 'pending' does not stop its clock; after 15 seconds it
    // supplies null, and the subscriber runs on that path too. `takeUntilDestroyed` comes last so
    // that it also covers the replacement stream.
    this.store
      .select(dashboardFeature.selectLoadOutcome(requestId))
      .pipe(
        filter((outcome) => outcome !== null && outcome.status !== 'pending'),
        take(1),
        timeout({ first: REFRESH_GIVE_UP_MS, with: () => of(null) }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((outcome) => {
        // Comes before the outcome is looked at, so the pull ends in every case; an event without
        // a target is tolerated.
        void refresher?.complete();
        // 'done' stays silent, 'failed' shows its own message, and the null of the timeout falls
        // through to 'ACTION_FAILED'.
        if (outcome?.status !== 'done')
          void this.prompts.toast(outcome?.status === 'failed' ? outcome.problem.messageKey : 'ACTION_FAILED');
      });
  }
}
