/*
 * Collects a day and a driver, sends them with the order ids as a store action, and waits for the
 * outcome to come back through the store. Each save carries its own request number, and only the
 * outcome with the number this dialog is waiting for is acted on. Success leads to a toast and
 * then the dismissal; failure leads to an alert and another chance to save. The opener must set
 * the order ids, role and user id before the dialog initialises.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { User, pickedUserId, userDisplayName } from '../../shared/models/user';
import { ScreenPrompts } from '../../shared/screen-prompts';
import { LanguageService } from '../../shell/language.service';
import { RouteDetailActions } from '../../store/pickers/route-detail.actions';
import { RouteSaveOutcome, routeDetailFeature } from '../../store/pickers/route-detail.feature';
import { UserPicker } from '../user-picker/user-picker.component';
import { dayOf, localDay, shownDay } from './route-day';

/**
 * Used both to recognise a driver's own dialog and to tell the user picker which role to list.
 */
const DRIVER_ROLE = 'vx_delivery.role_driver';

/** What the dialog hands back when the orders went onto the route. */
export interface RouteDetailResult {
  readonly added: true;
}

/**
 * Kept at module level so that the numbers go on across dialogs: if one dialog sent request 1, the
 * next sends 2, and an outcome 1 still in the store is not taken for its answer.
 */
let lastRequestId = 0;

/**
 * Adds orders to a route: a day (today unless changed) and, for every role but a driver,
 * a driver picked in the user picker; a driver's route is its own. SAVE closes with
 * `{ added: true }` once the server has taken it; a failure leaves the dialog open.
 */
@Component({
  selector: 'app-route-detail',
  templateUrl: './route-detail.modal.html',
  styleUrl: './route-detail.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RouteDetailModal implements OnInit {
  /** The dialog's accessible name, as ModalRoundTrip gives it. */
  static readonly dialogLabel = 'ADD_ROUTE';
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly prompts = inject(ScreenPrompts);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  readonly language = inject(LanguageService).current;

  /**
   * These three are filled in by name from the properties passed when the dialog is opened, so
   * renaming one means changing the opener as well.
   */
  orderRouteList: readonly number[] = [];
  user_role_name = '';
  current_user_id: number | false = false;

  /**
   * Held in the server's YYYY-MM-DD form; the day/month/year text is derived from it and is not
   * sent.
   */
  readonly routeDate = signal(localDay());
  readonly shownDate = computed(() => shownDay(this.routeDate()));
  readonly dateOpen = signal(false);
  readonly driver = signal<{ id: number; name: string } | null>(null);
  readonly saving = signal(false);
  /**
   * Number of the request now under way, or null. It guards the logic, while the saving signal
   * beside it drives what is displayed.
   */
  private pending: number | null = null;

  get isDriver(): boolean {
    return this.user_role_name === DRIVER_ROLE;
  }

  /** The driver the route goes to, or null while there is none. */
  private driverId(): number | null {
    if (!this.isDriver) return this.driver()?.id ?? null;
    // A user id of false becomes 0 here and is refused by the check for a positive whole number,
    // so a driver without a known id cannot save.
    const own = Number(this.current_user_id);
    return Number.isInteger(own) && own > 0 ? own : null;
  }

  canSave(): boolean {
    return this.orderRouteList.length > 0 && this.driverId() !== null;
  }

  ngOnInit(): void {
    // The store emits its current outcome on subscribing. Nothing is pending at that point, so a
    // result left by an earlier dialog is filtered out.
    this.store
      .select(routeDetailFeature.selectOutcome)
      .pipe(
        filter((outcome): outcome is RouteSaveOutcome => !!outcome && outcome.requestId === this.pending),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((outcome) => void this.finish(outcome));
  }

  dateChosen(event: Event): void {
    const day = dayOf((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // A value without a readable day keeps the earlier one; the calendar closes either way.
    if (day) this.routeDate.set(day);
    this.dateOpen.set(false);
  }

  async chooseDriver(): Promise<void> {
    // The driver cannot be changed while a request is under way, so the name on screen stays the
    // one that was sent.
    if (this.saving()) return;
    const current = this.driver();
    const result = await this.dialogs.open<User>(
      UserPicker,
      { userRole: DRIVER_ROLE, user: current ? current.id : null },
      { htmlAttributes: { 'aria-label': this.translate.instant('DRIVER') } },
    );
    const id = pickedUserId(result);
    // Closing the picker without a choice gives null and keeps the driver picked before.
    if (id !== null) this.driver.set({ id, name: userDisplayName(result.data) });
  }

  save(): void {
    const driver_id = this.driverId();
    if (this.pending !== null || driver_id === null || !this.orderRouteList.length) return;
    // The number must be set before the dispatch, because an outcome arriving synchronously is
    // compared with it and would otherwise be dropped.
    this.pending = ++lastRequestId;
    this.saving.set(true);
    this.store.dispatch(
      RouteDetailActions.saveRequested({
        requestId: this.pending,
        payload: { order_ids: [...this.orderRouteList], driver_id, route_date: this.routeDate() },
      }),
    );
  }

  close(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }

  private async finish(outcome: RouteSaveOutcome): Promise<void> {
    // Cleared first, so that SAVE can send a new request after a failure. On success saving is
    // left true, as the dialog is about to close.
    this.pending = null;
    if (outcome.added) {
      await this.prompts.toast('ADDED_TO_ROUTE');
      const result: RouteDetailResult = { added: true };
      await this.modalController.dismiss(result, 'done');
      return;
    }
    this.saving.set(false);
    // The translated reason comes from the outcome, with a general message when it names none.
    const alert = await this.alerts.create({
      header: this.translate.instant('ROUTE_NOT_SAVED'),
      message: this.translate.instant(outcome.messageKey ?? 'SOMETHING_WENT_WRONG'),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }
}
