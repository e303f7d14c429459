/*
 * Connects the order list screen to the ngrx store: what it shows is mostly read as signals from
 * feature selectors, and what the user does is dispatched as page actions. The entry code in the
 * query parameters opens the list; typed text, scanned codes, a segment or a grouping then narrow
 * or rearrange it. Dialogs and prompts are awaited first, and their results decide whether an
 * action follows. Order ticks live in the store, while the search type, the search text and the
 * turned cards are kept here. Paging and pull-to-refresh go through ListPaging, which is handed
 * the dispatch and the list state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime, distinctUntilChanged, filter, map, switchMap, take } from 'rxjs';
import { OrderViewOpener } from '../../order-view/order-view/order-view-opener';
import { StatusChangeOpener } from '../../order-view/status-action/status-change-opener';
import { GroupEntry } from '../../shared/list-frame/list-frame.models';
import { ListPaging } from '../../shared/list-frame/list-paging';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { pickedUserId } from '../../shared/models/user';
import { ScreenPrompts } from '../../shared/screen-prompts';
import { whenIdle } from '../../shared/when-idle';
import { LanguageService } from '../../shell/language.service';
import { Order } from '../../store/orders/order';
import { SEARCH_TEXT_MAX, scannedSearchText } from '../../store/orders/orders-domain';
import {
  ORDER_SEARCH_TYPES,
  OrderGroup,
  OrderSearchType,
  OrdersFilterCode,
  OrdersPageActions,
} from '../../store/orders/orders.actions';
import { ordersFeature } from '../../store/orders/orders.feature';
import { ORDER_GROUPS, entryCode } from '../../store/orders/orders-view';
import { referenceFeature } from '../../store/reference/reference.feature';
import { RouteDetailModal } from '../route-detail/route-detail.modal';
import { ScanResultList } from '../scan-result/scan-result-list.component';
import { TaskOfferAlerts } from '../timer-alert/task-offer-alerts.service';
import { UserPicker } from '../user-picker/user-picker.component';
import { IdSet } from './id-set';

/**
 * Quiet time after the last keystroke before the text is sent: typing "12" and then "123" within
 * 400 ms sends "123" only.
 */
const SEARCH_DELAY_MS = 400;

@Component({
  selector: 'app-orders',
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [ListPaging],
})
export class OrdersPage implements OnInit {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly prompts = inject(ScreenPrompts);
  private readonly language = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly orderViews = inject(OrderViewOpener);
  private readonly statusChanges = inject(StatusChangeOpener);
  private readonly taskOffers = inject(TaskOfferAlerts);
  /**
   * Provided by this component itself, so each page instance has its own paging object, which goes
   * when the page is destroyed.
   */
  readonly paging = inject(ListPaging);
  readonly translate = inject(TranslateService);
  readonly orderStore = this.store;

  private readonly query = this.store.selectSignal(ordersFeature.selectQuery);
  /** Everything the cards are handed besides their order. */
  readonly card = this.store.selectSignal(ordersFeature.selectCardContext);
  readonly listed = this.store.selectSignal(ordersFeature.selectListed);
  readonly isEmpty = this.store.selectSignal(ordersFeature.selectIsEmpty);
  readonly groupby = this.store.selectSignal(ordersFeature.selectGrouped);
  readonly fixedSegments = this.store.selectSignal(ordersFeature.selectFixedSegments);
  readonly selected = this.store.selectSignal(referenceFeature.selectSegments);
  readonly segmentValue = this.store.selectSignal(ordersFeature.selectSegmentLabel);
  readonly orderNumber = this.store.selectSignal(ordersFeature.selectTotal);
  readonly groupByList = this.store.selectSignal(ordersFeature.selectGroups);
  readonly groupType = this.store.selectSignal(ordersFeature.selectGroupType);
  readonly currentSearchFilter = this.store.selectSignal(ordersFeature.selectDomain);
  readonly openedGroupLabel = this.store.selectSignal(ordersFeature.selectOpenedGroupLabel);
  readonly isLoading = this.store.selectSignal(ordersFeature.selectFirstLoad);
  readonly pollingData = this.store.selectSignal(ordersFeature.selectPolling);
  readonly endlessDone = this.store.selectSignal(ordersFeature.selectEndlessDone);
  readonly showSelectControl = this.store.selectSignal(ordersFeature.selectShowSelectControl);
  readonly showGroupControl = this.store.selectSignal(ordersFeature.selectShowGroupControl);
  readonly showDriverAction = this.store.selectSignal(ordersFeature.selectShowDriverAction);
  readonly selectOrders = this.store.selectSignal(ordersFeature.selectSelecting);
  readonly numberOfOrdersSelected = this.store.selectSignal(ordersFeature.selectTickedCount);
  /**
   * The ticked ids come in two forms: this one is spread into the id lists sent with actions,
   * while tickedSet answers the lookup for a single order.
   */
  private readonly ticked = this.store.selectSignal(ordersFeature.selectTicked);
  private readonly tickedSet = this.store.selectSignal(ordersFeature.selectTickedSet);
  private readonly failure = this.store.selectSignal(ordersFeature.selectFailureNotice);

  /**
   * A computed signal tells its readers only when its own result changes, so a new search text in
   * the query does not disturb readers of the segment.
   */
  readonly selectedSegment = computed(() => this.query().segment);
  readonly groupByValue = computed(() => this.query().groupField);
  readonly lang = computed(() => this.language.current());
  readonly searchMax = SEARCH_TEXT_MAX;
  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly searchForType = signal<{ name: OrderSearchType }>({ name: 'ALL' });
  /** The entry code the page was opened with. */
  value: OrdersFilterCode | null = null;
  // The cards turned to their back face, by order id: a card leaving the screen and coming back keeps its face.
  readonly flipped = new IdSet();

  /**
   * Turns failures in the store into toasts. The highest sequence number told so far is
   * remembered, so a notice emitted again with the same seq stays silent: after seq 1 is shown,
   * another 1 is skipped and 2 is shown. The effect is created here because it needs an injection
   * context.
   */
  constructor() {
    let told = 0;
    effect(() => {
      const notice = this.failure();
      if (notice && notice.seq > told) {
        told = notice.seq;
        void this.prompts.toast(notice.messageKey);
      }
    });
  }

  isSelected(id: number): boolean {
    return this.tickedSet().has(id);
  }

  /**
   * Sets up three subscriptions. ngOnInit runs outside an injection context, so takeUntilDestroyed
   * has to be given the DestroyRef explicitly.
   */
  ngOnInit(): void {
    // A page kept in the stack is opened again with another code: follow the parameters, not a snapshot.
    this.route.queryParamMap
      .pipe(
        map((params) => entryCode(params.get('code'))),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((code) => {
        this.value = code;
        // The parameters emit their current value on subscribing, so this also makes the first
        // opening. Repeats are compared after mapping to an entry code, so a change in some other
        // parameter does not open the list again.
        this.store.dispatch(OrdersPageActions.opened({ code }));
      });
    this.searchControl.valueChanges
      // Every text is sent: scanned codes are written in without an event, and clearing them must still clear.
      .pipe(debounceTime(SEARCH_DELAY_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.search(text));
    // Once cards are up, the dialogs their taps open are fetched while the phone is idle.
    this.store
      .select(ordersFeature.selectListed)
      .pipe(
        filter((orders) => orders.length > 0),
        take(1),
        switchMap(() => whenIdle()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // Runs at most once per page: empty lists are filtered out, and take(1) ends the watch at
        // the first list with orders in it.
        this.orderViews.prefetch();
        this.statusChanges.prefetch();
      });
  }

  /** A driver is offered new tasks while the page is in front; for other roles the watch does nothing. */
  ionViewDidEnter(): void {
    this.taskOffers.watch();
  }

  /**
   * Ionic calls this when another page comes in front, even though this one stays alive in the
   * stack. Stopping only on destroy would leave the watch running behind other pages.
   */
  ionViewWillLeave(): void {
    this.taskOffers.stop();
  }

  segmentChanged(event: Event): void {
    const segment = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    // An event without a value becomes an empty string and is ignored. A segment equal to the
    // current one is ignored too, so an event that merely echoes the store's own value causes no
    // new dispatch.
    if (segment && segment !== this.selectedSegment()) {
      this.store.dispatch(OrdersPageActions.segmentChanged({ segment }));
    }
  }

  async searchFilter(): Promise<void> {
    const data = await this.prompts.choose<OrderSearchType>(
      'SEARCH_BASED_ON',
      ORDER_SEARCH_TYPES.map((type) => ({ text: type, data: type })),
    );
    // The type argument of choose() holds only at compile time, so the answer is checked against
    // the known types before it is stored.
    if (data && (ORDER_SEARCH_TYPES as readonly string[]).includes(data)) {
      this.searchForType.set({ name: data });
      // With text already in the box the search is repeated at once under the new type, without
      // the typing delay. With a blank box nothing is sent, and the type waits for the next
      // search.
      if (this.searchControl.value.trim()) this.search(this.searchControl.value);
    }
  }

  /** Scans parcel codes one after another; DONE lists their orders, with the codes as the search text. */
  async barCodeAction(): Promise<void> {
    const { data } = await this.dialogs.open<string[]>(
      ScanResultList,
      {},
      { htmlAttributes: { 'aria-label': this.translate.instant('SCANNED_ORDERS') } },
    );
    // A cancelled dialog or an empty list of codes leaves the current search and its text as they
    // were.
    if (data?.length) {
      // Written without an event on purpose: otherwise the debounced subscription would send this
      // text as an ordinary search 400 ms later, on top of the scanned-codes action.
      this.searchControl.setValue(scannedSearchText(data), { emitEvent: false });
      this.store.dispatch(OrdersPageActions.codesScanned({ codes: data }));
    }
  }

  async selectGroup(): Promise<void> {
    const data = await this.prompts.choose(
      'GROUP_BY',
      ORDER_GROUPS.map((group) => ({ text: group.label, data: group })),
    );
    if (data) this.store.dispatch(OrdersPageActions.groupByChosen({ field: data.field, label: data.label }));
  }

  /**
   * Ends the grouping through the same action that starts it, with both field and label null.
   */
  close(): void {
    this.store.dispatch(OrdersPageActions.groupByChosen({ field: null, label: null }));
  }

  showOrders(entry: GroupEntry): void {
    // Normalises the entry for the store: an empty label becomes false, and a count that is absent
    // or not a number becomes 0, while "12" becomes 12.
    const group: OrderGroup = { value: entry.value, label: entry.label || false, count: Number(entry.count) || 0 };
    this.store.dispatch(OrdersPageActions.groupOpened({ group }));
  }

  closeGroup(): void {
    this.store.dispatch(OrdersPageActions.groupClosed());
  }

  /** The action select is bound to nothing and is reset after each choice, so the same action can be chosen again. */
  selectAction(event: Event): void {
    const select = event.target as { value?: unknown } | null;
    const action = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The choice has been read from the event before the reset. Should the reset raise another
    // change event with no value, it matches neither branch below and does nothing.
    if (select) select.value = undefined;
    if (action === 'add_route') void this.addRout();
    else if (action === 'select_driver') void this.assignDriver();
  }

  /**
   * The dialog gets a copy of the ticked ids taken as it opens, along with the role and user id
   * that decide whose route it is.
   */
  async addRout(): Promise<void> {
    const { data } = await this.dialogs.open<{ added?: boolean }>(
      RouteDetailModal,
      {
        orderRouteList: this.orderSelectedList(),
        user_role_name: this.card().user_role_name,
        current_user_id: this.card().current_user_id,
      },
      { cssClass: 'route-detail-style', mode: 'ios' },
    );
    // Selection mode ends however the dialog was closed, cancelling included; the list is reloaded
    // only when the orders were really added.
    this.store.dispatch(OrdersPageActions.selectionEnded());
    if (data?.added) this.store.dispatch(OrdersPageActions.refreshed());
  }

  /** The selection stays until the server has taken the assignment; a failure keeps it with a toast. */
  async assignDriver(): Promise<void> {
    const result = await this.dialogs.open<{ id?: unknown }>(UserPicker, {
      userRole: 'vx_delivery.role_driver',
      user: null,
    });
    const driver_id = pickedUserId(result);
    // Closing the picker without a usable user gives null, and then nothing is dispatched and the
    // ticks stay. Otherwise the ids are read here, after the dialog, so they are the ticks of this
    // moment.
    if (driver_id !== null) {
      this.store.dispatch(
        OrdersPageActions.assignOrdersToDriver({ order_ids: this.orderSelectedList(), driver_id, source: 'selection' }),
      );
    }
  }

  /**
   * Assigns the ticked orders to the current user directly, with no picker in between. It sends
   * the same action and source as assignDriver.
   */
  multiAssginToDriver(): void {
    const driver_id = this.card().current_user_id;
    this.store.dispatch(
      OrdersPageActions.assignOrdersToDriver({ order_ids: this.orderSelectedList(), driver_id, source: 'selection' }),
    );
  }

  /**
   * The dispatch is passed as a callback, so ListPaging decides when the next page is requested,
   * and it gets the orders state to follow what comes of it.
   */
  async loadData(event: Event): Promise<void> {
    await this.paging.loadMore(
      event,
      () => this.store.dispatch(OrdersPageActions.nextPageRequested()),
      this.store.select(ordersFeature.selectOrdersState),
    );
  }

  async doRefresh(event: Event): Promise<void> {
    await this.paging.refresh(
      event,
      () => this.store.dispatch(OrdersPageActions.refreshed()),
      this.store.select(ordersFeature.selectOrdersState),
    );
  }

  toggleSelectMode(): void {
    this.store.dispatch(OrdersPageActions.selectModeToggled());
  }

  selectOrderItem(event: Event, order: Order): void {
    // The checkbox state is sent rather than a toggle, so a repeated event cannot flip a tick
    // back. Anything but a literal true counts as unticked.
    const ticked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    this.store.dispatch(OrdersPageActions.orderTicked({ order_id: order.id, ticked }));
  }

  protected orderSelectedList(): number[] {
    // A fresh array each time, so dialogs and action payloads do not share the array held in the
    // store.
    return [...this.ticked()];
  }

  private search(text: string): void {
    // The type is read when the search is sent, not when the text was typed, so a type chosen
    // during the typing delay already applies.
    this.store.dispatch(OrdersPageActions.searchChanged({ text, searchType: this.searchForType().name }));
  }
}
