/*
 * Shows one day's route from the store and turns gestures into store actions. Opening, choosing a
 * day, searching and paging dispatch an action; the reducer's entries come back through an effect
 * into `routes`, from which `views` is computed for the cards. Reordering is a small state
 * machine: a tap sets `reorderWanted`, and an effect switches the mode on once the whole day is
 * loaded. A drop changes `routes` at once and is sent under a request id, by which a later failure
 * is recognised. Swipes go through dialogs and dispatch a reload only when something changed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  ViewChild,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonItemSliding, IonReorderGroup } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { debounceTime } from 'rxjs';
import { StatusChangeOpener } from '../../order-view/status-action/status-change-opener';
import { RouteDetailModal } from '../../orders/route-detail/route-detail.modal';
import { dayOf, shownDay } from '../../orders/route-detail/route-day';
import { BarcodeScanner } from '../../platform/scanner/barcode-scanner';
import { ListPaging } from '../../shared/list-frame/list-paging';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { ScreenPrompts } from '../../shared/screen-prompts';
import { localYmd } from '../../shared/models/server-time';
import { OrderViewActions } from '../../store/order-view/order-view.actions';
import { SEARCH_TEXT_MAX } from '../../store/orders/orders-domain';
import { statusActionLabel } from '../../store/orders/order';
import { newRequestId } from '../../store/request-outcome';
import { nextStates } from '../../store/reference/next-states';
import { referenceFeature } from '../../store/reference/reference.feature';
import { ROUTE_SEARCH_TYPES, RouteEntry, RoutePageActions, RouteSearchType } from '../../store/route/route.actions';
import { routeFeature } from '../../store/route/route.feature';
import { sessionFeature } from '../../store/session/session.feature';
import { calendarDay, moved, routeEntryView } from './route-entry.view';

const SEARCH_DELAY_MS = 400;

/**
 * Every part is optional because the handler receives a plain `Event` and nothing guarantees the
 * detail at run time.
 */
interface ReorderEnd {
  readonly detail?: { readonly from?: number; readonly to?: number; complete?: (data?: boolean) => unknown };
}

/** The entries of one day's route of the driver, in route order, with reordering, swipes and the order view. */
@Component({
  selector: 'app-route',
  templateUrl: './route.page.html',
  styleUrl: './route.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [ListPaging],
})
export class RoutePage implements OnInit {
  /**
   * Stays above the signal fields: their initialisers use `this.store` while the object is being
   * built, in the order of declaration.
   */
  private readonly store = inject(Store);
  private readonly activated = inject(ActivatedRoute);
  private readonly prompts = inject(ScreenPrompts);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly statusChanges = inject(StatusChangeOpener);
  private readonly scanner = inject(BarcodeScanner);
  readonly paging = inject(ListPaging);

  @ViewChild(IonReorderGroup) reorderGroup?: IonReorderGroup;

  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly searchForType = signal<{ name: RouteSearchType }>({ name: 'ALL' });
  readonly searchMax = SEARCH_TEXT_MAX;
  private readonly day = this.store.selectSignal(routeFeature.selectDay);
  /**
   * Kept as a signal and not read from the clock on each use, so `dateToday` and `selectRoutsDate`
   * compare against the same day. It is set again in `backToToday`.
   */
  private readonly today = signal(localYmd(new Date()));
  /** The day shown, 'YYYY-MM-DD'; today in the phone's own zone until another is chosen. */
  readonly dateToday = computed(() => this.day() ?? this.today());
  readonly shownDate = computed(() => shownDay(this.dateToday()));
  /** Set while another day than today is shown: a tap goes back to today. */
  readonly selectRoutsDate = computed(() => this.dateToday() !== this.today());
  readonly routeNumber = this.store.selectSignal(routeFeature.selectRouteNumber);
  readonly routeEmpty = this.store.selectSignal(routeFeature.selectRouteEmpty);
  readonly isLoading = this.store.selectSignal(routeFeature.selectFirstLoad);
  readonly pollingData = this.store.selectSignal(routeFeature.selectPolling);
  readonly endlessDone = this.store.selectSignal(routeFeature.selectComplete);
  readonly reorderOffered = this.store.selectSignal(routeFeature.selectReorderOffered);
  readonly reorderSaving = this.store.selectSignal(routeFeature.selectReorderSaving);
  private readonly wholeDay = this.store.selectSignal(routeFeature.selectWholeDay);
  private readonly entries = this.store.selectSignal(routeFeature.selectEntries);
  private readonly reorderOutcome = this.store.selectSignal(routeFeature.selectReorder);
  private readonly user = this.store.selectSignal(sessionFeature.selectUser);
  private readonly lists = this.store.selectSignal(referenceFeature.selectLists);
  private readonly rejectReasons = this.store.selectSignal(referenceFeature.selectRejectReasons);

  /** The entries shown, a copy of the store's frozen list, in route order. */
  readonly routes = signal<readonly RouteEntry[]>([]);
  readonly views = computed(() => this.routes().map(routeEntryView));
  /** Reordering is on while this is true (handles shown, swipes and endless loading off). */
  readonly disabledReorder = signal(false);
  /** The user switched reordering on and the rest of the day is still loading. */
  private readonly reorderWanted = signal(false);
  /**
   * Id of the last reorder sent from this page, or null when none is awaited or its failure was
   * already reported.
   */
  private reorderRequest: string | null = null;

  constructor() {
    // Any new list from the store replaces what is shown, including an order changed locally by a
    // drop. That is how a refused reorder disappears from the screen.
    effect(() => {
      const entries = this.entries();
      untracked(() => this.routes.set([...entries]));
    });
    // Waits until the wish, the complete day and the end of loading coincide. `reorderOffered` is
    // read last and untracked, so if the offer was withdrawn while loading, the wish is dropped
    // and the mode stays off.
    effect(() => {
      if (this.reorderWanted() && this.wholeDay() && !this.isLoading() && !this.pollingData()) {
        untracked(() => {
          this.reorderWanted.set(false);
          this.disabledReorder.set(this.reorderOffered());
        });
      }
    });
    effect(() => {
      // Reordering is never left on over a searched or changed list.
      if (!this.reorderOffered() && untracked(this.disabledReorder)) untracked(() => this.disabledReorder.set(false));
    });
    effect(() => {
      const outcome = this.reorderOutcome();
      // Outcomes of other requests are ignored by id. Clearing the id before the toast keeps the
      // same failure from being reported twice.
      if (outcome?.requestId === this.reorderRequest && outcome?.status === 'failed') {
        this.reorderRequest = null;
        void this.prompts.toast('ACTION_FAILED');
      }
    });
  }

  ngOnInit(): void {
    const params = this.activated.snapshot.queryParamMap;
    // A missing parameter becomes 0 and a text such as 'abc' becomes NaN; both fail the check
    // below and fall through to the date. A valid entry takes precedence over a date in the
    // address.
    const entry = Number(params.get('entry'));
    if (Number.isInteger(entry) && entry > 0) {
      this.store.dispatch(RoutePageActions.openedForEntry({ entry_id: entry, fallback_date: this.today() }));
    } else {
      this.store.dispatch(RoutePageActions.opened({ route_date: calendarDay(params.get('date')) ?? this.today() }));
    }
    // Several keystrokes less than 400 ms apart end in one search with the last text. The
    // `DestroyRef` is passed explicitly because `ngOnInit` runs outside an injection context.
    this.searchControl.valueChanges
      .pipe(debounceTime(SEARCH_DELAY_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.search(text));
  }

  selectRouteDate(event: Event): void {
    const day = dayOf((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // A picker event that repeats the current day is dropped; otherwise it would switch reordering
    // off and load the list anew for nothing.
    if (day && day !== this.day()) this.chooseDay(day);
  }

  backToToday(): void {
    // The clock is read again first, since the page may have stayed open past midnight.
    this.today.set(localYmd(new Date()));
    this.chooseDay(this.today());
  }

  toggleReorder(): void {
    // A second tap also cancels a wish that is still waiting for the rest of the day.
    if (this.disabledReorder() || this.reorderWanted()) {
      this.disabledReorder.set(false);
      this.reorderWanted.set(false);
      return;
    }
    if (!this.reorderOffered()) return;
    this.reorderWanted.set(true);
    // The whole day is needed: positions of a partly loaded list would scramble the route.
    if (!this.wholeDay()) this.store.dispatch(RoutePageActions.wholeDayRequested());
  }

  /** A drop: the whole day's ids in the new order go to the server; the store puts the old order back on a refusal. */
  onRenderItems(event: Event): void {
    const detail = (event as ReorderEnd).detail;
    // An event without positions yields -1 for both, which is then handled as a drop in place.
    const from = detail?.from ?? -1;
    const to = detail?.to ?? from;
    // The list is drawn from `routes`, never rearranged by the control itself.
    detail?.complete?.(false);
    // The request lists the ids of the whole day, so it needs the complete list, and a second drop
    // is ignored while an earlier one is being saved. These checks come after `complete`, so the
    // control is released in each of these cases too.
    if (from === to || !this.disabledReorder() || !this.wholeDay() || this.reorderSaving()) return;
    const next = moved(this.routes(), from, to);
    // Shown before the server answers. Moving index 0 to 2 in 1, 2, 3 gives 2, 3, 1, and those
    // same ids are sent.
    this.routes.set(next);
    this.reorderRequest = newRequestId('route-reorder');
    this.store.dispatch(
      RoutePageActions.reorderRequested({ requestId: this.reorderRequest, ordered_ids: next.map((e) => e.id) }),
    );
  }

  showDetail(orderId: number | null, entryId: number): void {
    if (this.disabledReorder()) return;
    if (orderId === null) {
      void this.prompts.toast('NOT_FOUND');
      return;
    }
    this.store.dispatch(OrderViewActions.openRequested({ order_id: orderId, route_entry_id: entryId }));
  }

  /** Moves the entry's order to another day or driver through the route dialog. */
  async updateRoute(entry: RouteEntry, sliding?: IonItemSliding): Promise<void> {
    await sliding?.close();
    const orderId = Number(entry.order_id?.[0]);
    // Written as a negated comparison so that NaN, which an entry without an order gives, is
    // caught as well as zero.
    if (!(orderId > 0)) return;
    const user = this.user();
    const { data } = await this.dialogs.open<{ added?: boolean }>(
      RouteDetailModal,
      { orderRouteList: [orderId], user_role_name: user?.role_name ?? '', current_user_id: user?.id ?? false },
      { cssClass: 'route-detail-style', mode: 'ios' },
    );
    // The order may have left this day or changed its place, so the whole day is read again and
    // not just the entry.
    if (data?.added) this.store.dispatch(RoutePageActions.refreshed());
  }

  /** The user picks the target state first; the dialog gets that target, never the current state. */
  async initWorkflow(state: unknown, orderId: number | null, entryId: number, sliding?: IonItemSliding): Promise<void> {
    await sliding?.close();
    if (orderId === null) return;
    // A state that is not text counts as empty for the lookup and is left out of the dialog's
    // input further down.
    const from = typeof state === 'string' ? state : '';
    const options = nextStates('order', from, this.user()?.role_name, { statusActions: this.lists()?.statusActions });
    if (!options.length) {
      void this.prompts.toast('NO_NEXT_STATES');
      return;
    }
    const target = await this.prompts.choose(
      'CHANGE_STATE',
      options.map((option) => ({ text: statusActionLabel(option), data: option.name })),
    );
    if (!target) return;
    const reasons = this.rejectReasons();
    const { data } = await this.statusChanges.open({
      order_id: orderId,
      to_status: target,
      from_state: from || undefined,
      rejectReasons: reasons.length ? reasons : undefined,
    });
    // A new state leaves the entry in its place, so reading that one entry again is enough.
    if (data?.changed) this.store.dispatch(RoutePageActions.entryChanged({ entry_id: entryId }));
  }

  async searchFilter(): Promise<void> {
    const data = await this.prompts.choose(
      'SEARCH_BASED_ON',
      ROUTE_SEARCH_TYPES.map((type) => ({ text: type, data: type })),
    );
    if (data && (ROUTE_SEARCH_TYPES as readonly string[]).includes(data)) {
      this.searchForType.set({ name: data });
      // With a blank field the new type is just remembered for the next search. With text in it
      // the search runs at once, without the typing delay.
      if (this.searchControl.value.trim()) this.search(this.searchControl.value);
    }
  }

  /** A scanned code becomes the search text. */
  async barCodeAction(): Promise<void> {
    try {
      const { text } = await this.scanner.scan();
      // `setValue` applies no length limit, so the cut is made here. The change then passes
      // through `valueChanges` like typed text, delay included; an empty scan leaves the field as
      // it was.
      if (text) this.searchControl.setValue(text.slice(0, SEARCH_TEXT_MAX));
    } catch {
      void this.prompts.toast('SOMETHING_WENT_WRONG');
    }
  }

  async loadData(event: Event): Promise<void> {
    await this.paging.loadMore(
      event,
      () => this.store.dispatch(RoutePageActions.nextPageRequested()),
      this.store.select(routeFeature.selectRouteState),
    );
  }

  async doRefresh(event: Event): Promise<void> {
    await this.paging.refresh(
      event,
      () => this.store.dispatch(RoutePageActions.refreshed()),
      this.store.select(routeFeature.selectRouteState),
    );
  }

  /**
   * Leaves reorder mode and resets paging before the new day is requested, because both belong to
   * the list being replaced.
   */
  private chooseDay(route_date: string): void {
    this.disabledReorder.set(false);
    this.reorderWanted.set(false);
    this.paging.reset();
    this.store.dispatch(RoutePageActions.dayChosen({ route_date }));
  }

  /**
   * Uses the search type chosen at the moment it runs, not the one in force when the text was
   * typed.
   */
  private search(text: string): void {
    this.disabledReorder.set(false);
    this.reorderWanted.set(false);
    this.paging.reset();
    this.store.dispatch(RoutePageActions.searchChanged({ text, searchType: this.searchForType().name }));
  }
}
