import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, ToastController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime, distinctUntilChanged, switchMap, take } from 'rxjs';
import { OrderViewOpener } from '../../order-view/order-view/order-view-opener';
import { StatusChangeOpener } from '../../order-view/status-action/status-change-opener';
import { GroupEntry } from '../../shared/list-frame/list-frame.models';
import { ListPaging } from '../../shared/list-frame/list-paging';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { whenIdle } from '../../shared/when-idle';
import { refId } from '../../shared/models/reference';
import { pickedUserId, userDisplayName } from '../../shared/models/user';
import { LanguageService } from '../../shell/language.service';
import { Order } from '../../store/orders/order';
import {
  ORDERS_FILTER_CODES,
  ORDER_SEARCH_TYPES,
  OrderGroup,
  OrderSearchType,
  OrdersApiActions,
  OrdersFilterCode,
  OrdersPageActions,
  SegmentButton,
} from '../../store/orders/orders.actions';
import { ordersFeature } from '../../store/orders/orders.feature';
import { sessionFeature } from '../../store/session/session.feature';
import { RouteDetailModal } from '../route-detail/route-detail.modal';
import { ScanResultList } from '../scan-result/scan-result-list.component';
import { TaskOfferAlerts } from '../timer-alert/task-offer-alerts.service';
import { UserPicker } from '../user-picker/user-picker.component';

const SEARCH_DELAY_MS = 400;
const MANAGERS = ['vx_delivery.role_super_manager', 'vx_delivery.role_manager'];
const NO_SELECT_MODE = ['vx_delivery.role_business', 'vx_delivery.role_sales', 'vx_delivery.role_data_entry'];

/** The fields the orders can be grouped by, with their labels. */
export const ORDER_GROUPS: readonly { field: string; label: string }[] = [
  { field: 'state', label: 'STATE' },
  { field: 'customer_area', label: 'AREA' },
  { field: 'assign_to_agent', label: 'DRIVER' },
  { field: 'assign_to_business', label: 'BUSINESS' },
];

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
  private readonly actions = inject(Actions);
  private readonly route = inject(ActivatedRoute);
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly language = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly orderViews = inject(OrderViewOpener);
  private readonly statusChanges = inject(StatusChangeOpener);
  readonly paging = inject(ListPaging);
  private readonly taskOffers = inject(TaskOfferAlerts);
  readonly translate = inject(TranslateService);
  readonly orderStore = this.store;

  private readonly session = this.store.selectSignal(sessionFeature.selectUser);
  private readonly state = this.store.selectSignal(ordersFeature.selectOrdersState);
  private readonly companions = computed(() => this.state().companions);

  readonly orders = this.store.selectSignal(ordersFeature.selectAll);
  readonly isEmptySignal = this.store.selectSignal(ordersFeature.selectIsEmpty);
  /** The cards of the list; only those near the screen are rendered. */
  readonly listed = computed(() => (this.groupby() || this.isEmptySignal() ? [] : this.orders()));
  readonly rowKeys = computed(() => this.listed().map((order) => String(order.id)));
  readonly trackById = (_index: number, order: Order) => order.id;
  // The cards turned to their back face, by order id: a card leaving the screen and coming back keeps its face.
  private readonly flippedIds = signal<ReadonlySet<number>>(new Set());
  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly searchForType = signal<{ name: OrderSearchType }>({ name: 'ALL' });
  value: OrdersFilterCode | null = null;

  // Multi-select mode: the ticked orders' ids, by id so a replaced record stays ticked.
  readonly selectOrders = signal(false);
  private readonly selectedIds = signal<ReadonlySet<number>>(new Set());
  readonly numberOfOrdersSelected = computed(() => this.selectedIds().size);

  readonly user_role_name = computed(() => this.session()?.role_name ?? '');
  readonly user_role_id = computed(() => refId(this.session()?.group_id ?? false) || 0);
  readonly user_name = computed(() => userDisplayName(this.session()));
  readonly current_user_id = computed(() => this.session()?.id ?? 0);
  readonly user_id = this.current_user_id;
  readonly inclusive_delivery = computed(() => this.session()?.inclusive_delivery === true);
  readonly lang = computed(() => this.language.current());
  readonly statuses = computed(() => this.companions()?.statuses ?? []);
  /** The next states this user's role may offer; the server checks every change again. */
  readonly statusActions = computed(() =>
    (this.companions()?.statusActions ?? []).filter(
      (action) =>
        !Array.isArray(action.role_names) ||
        action.role_names.length === 0 ||
        action.role_names.includes(this.user_role_name()),
    ),
  );
  readonly clientConfigurations = computed(() => this.companions()?.clientConfigurations ?? {});
  readonly currency = computed(() => ({ symbol: this.clientConfigurations().currency_symbol ?? false }));
  readonly rejectReasons = computed(() => this.companions()?.rejectReasons ?? []);
  private readonly templates = computed(() => this.companions()?.messageTemplates ?? []);
  readonly whatsappMessages = computed(() => this.templatesFor('whatsapp', 'customer'));
  readonly smsMessages = computed(() => this.templatesFor('sms', 'customer'));
  readonly businessWhatsappMessages = computed(() => this.templatesFor('whatsapp', 'business'));
  readonly businessSmsMessages = computed(() => this.templatesFor('sms', 'business'));

  readonly selected = computed<SegmentButton[]>(() => this.companions()?.segments ?? []);
  readonly selectedSegment = computed(() => this.state().query.segment);
  readonly orderSegmentTasksVisibility = computed(
    () => this.clientConfigurations().order_segment_tasks_visibility === true,
  );
  /** The label key of the current segment. */
  readonly segmentValue = computed(() => {
    const segment = this.selectedSegment();
    const runtime = this.selected().find((s) => s.name === segment);
    return runtime ? runtime.title || runtime.name : segment.toUpperCase();
  });
  readonly orderNumber = computed(() => this.state().total);
  readonly groupby = computed(() => this.state().query.groupField !== null && !this.state().query.openedGroup);
  readonly groupByValue = computed(() => this.state().query.groupField);
  readonly groupType = computed(() => this.state().groupLabel ?? '');
  readonly groupByList = computed(() => this.state().groups ?? []);
  readonly groupByListLength = computed(() => this.groupByList().length);
  readonly openedGroup = computed(() => this.state().query.openedGroup);
  readonly openedGroupLabel = computed(() => {
    const group = this.openedGroup();
    if (!group) return '';
    if (typeof group.label === 'string' && group.label) return group.label;
    return Array.isArray(group.value) ? String(group.value[1] ?? '') : 'NULL';
  });
  readonly isLoading = computed(() => this.state().loading && this.state().ids.length === 0);
  readonly pollingData = computed(() => this.state().loading && this.state().ids.length > 0);
  readonly complete = computed(() => this.state().complete);
  readonly showDriverAction = computed(() => MANAGERS.includes(this.user_role_name()));
  readonly showSelectControl = computed(
    () => !NO_SELECT_MODE.includes(this.user_role_name()) && this.orderNumber() !== 0,
  );
  readonly fixedSegments = computed(() => {
    const tasks = this.orderSegmentTasksVisibility() ? [{ value: 'tasks', label: 'TASKS' }] : [];
    const common = [
      { value: 'today_orders', label: 'TODAY_ORDERS' },
      { value: 'all', label: 'ALL' },
    ];
    return this.user_role_name() === 'vx_delivery.role_driver' ? [...tasks, ...common] : [...common, ...tasks];
  });
  readonly showGroupControl = computed(() => this.orderNumber() !== 0 && this.value !== 'plankton');

  get isEmpty(): boolean {
    return this.isEmptySignal();
  }

  isSelected(id: number): boolean {
    return this.selectedIds().has(id);
  }

  isFlipped(id: number): boolean {
    return this.flippedIds().has(id);
  }

  setFlipped(id: number, back: boolean): void {
    if (back === this.isFlipped(id)) return;
    const next = new Set(this.flippedIds());
    if (back) next.add(id);
    else next.delete(id);
    this.flippedIds.set(next);
  }

  ngOnInit(): void {
    const code = this.route.snapshot.queryParamMap.get('code');
    this.value = (ORDERS_FILTER_CODES as readonly string[]).includes(code ?? '') ? (code as OrdersFilterCode) : null;
    this.store.dispatch(OrdersPageActions.opened({ code: this.value }));
    this.searchControl.valueChanges
      .pipe(debounceTime(SEARCH_DELAY_MS), distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.search(text));
    // A new list replaces the ticked orders' list: ticks on rows no longer shown are dropped.
    this.actions
      .pipe(ofType(OrdersApiActions.pageLoaded), takeUntilDestroyed(this.destroyRef))
      .subscribe(({ offset }) => offset === 0 && this.clearSelection(this.selectOrders()));
    this.actions
      .pipe(ofType(OrdersApiActions.ordersAssigned), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.clearSelection(false));
    // Once cards are up, the dialogs their taps open are fetched while the phone is idle.
    this.actions
      .pipe(
        ofType(OrdersApiActions.pageLoaded),
        take(1),
        switchMap(() => whenIdle()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.orderViews.prefetch();
        this.statusChanges.prefetch();
      });
    this.actions
      .pipe(ofType(OrdersApiActions.assignmentFailed, OrdersApiActions.pageFailed), takeUntilDestroyed(this.destroyRef))
      .subscribe(
        ({ problem }) =>
          void this.toast(problem.messageKey === 'SOMETHING_WENT_WRONG' ? 'ACTION_FAILED' : problem.messageKey),
      );
  }

  /** A driver is offered new tasks while the page is in front; for other roles the watch does nothing. */
  ionViewDidEnter(): void {
    this.taskOffers.watch();
  }

  ionViewWillLeave(): void {
    this.taskOffers.stop();
  }

  segmentChanged(event: Event): void {
    const segment = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    if (segment && segment !== this.selectedSegment()) {
      this.store.dispatch(OrdersPageActions.segmentChanged({ segment }));
    }
  }

  async searchFilter(): Promise<void> {
    const sheet = await this.sheets.create({
      header: this.translate.instant('SEARCH_BASED_ON'),
      buttons: [
        ...ORDER_SEARCH_TYPES.map((type) => ({ text: this.translate.instant(type), data: type })),
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<OrderSearchType>();
    if (data && (ORDER_SEARCH_TYPES as readonly string[]).includes(data)) {
      this.searchForType.set({ name: data });
      if (this.searchControl.value.trim()) this.search(this.searchControl.value);
    }
  }

  /** Scans parcel codes one after another; DONE lists the orders they belong to. */
  async barCodeAction(): Promise<void> {
    const { data } = await this.dialogs.open<string[]>(
      ScanResultList,
      {},
      {
        htmlAttributes: { 'aria-label': this.translate.instant('SCANNED_ORDERS') },
      },
    );
    if (data?.length) {
      this.searchControl.setValue('', { emitEvent: false });
      this.store.dispatch(OrdersPageActions.codesScanned({ codes: data }));
    }
  }

  async selectGroup(): Promise<void> {
    const sheet = await this.sheets.create({
      header: this.translate.instant('GROUP_BY'),
      buttons: [
        ...ORDER_GROUPS.map((group) => ({ text: this.translate.instant(group.label), data: group })),
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<(typeof ORDER_GROUPS)[number]>();
    if (data) {
      this.store.dispatch(OrdersPageActions.groupByChosen({ field: data.field, label: data.label }));
    }
  }

  close(): void {
    this.store.dispatch(OrdersPageActions.groupByChosen({ field: null, label: null }));
  }

  showOrders(entry: GroupEntry): void {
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
    if (select) select.value = undefined;
    if (action === 'add_route') void this.addRout();
    else if (action === 'select_driver') void this.assignDriver();
  }

  async addRout(): Promise<void> {
    const { data } = await this.dialogs.open<{ added?: boolean }>(
      RouteDetailModal,
      {
        orderRouteList: this.orderSelectedList(),
        user_role_name: this.user_role_name(),
        current_user_id: this.current_user_id(),
      },
      { cssClass: 'route-detail-style', mode: 'ios' },
    );
    this.clearSelection(false);
    if (data?.added) this.store.dispatch(OrdersPageActions.refreshed());
  }

  /** The selection stays until the server has taken the assignment; a failure keeps it with a toast. */
  async assignDriver(): Promise<void> {
    const result = await this.dialogs.open<{ id?: unknown }>(UserPicker, {
      userRole: 'vx_delivery.role_driver',
      user: null,
    });
    const driver_id = pickedUserId(result);
    if (driver_id !== null) {
      this.store.dispatch(OrdersPageActions.assignOrdersToDriver({ order_ids: this.orderSelectedList(), driver_id }));
    }
  }

  multiAssginToDriver(): void {
    this.store.dispatch(
      OrdersPageActions.assignOrdersToDriver({
        order_ids: this.orderSelectedList(),
        driver_id: this.current_user_id(),
      }),
    );
  }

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
    this.clearSelection(!this.selectOrders());
  }

  selectOrderItem(event: Event, order: Order): void {
    const checked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    const next = new Set(this.selectedIds());
    if (checked) next.add(order.id);
    else next.delete(order.id);
    this.selectedIds.set(next);
  }

  private search(text: string): void {
    this.store.dispatch(OrdersPageActions.searchChanged({ text, searchType: this.searchForType().name }));
  }

  protected orderSelectedList(): number[] {
    return [...this.selectedIds()];
  }

  protected clearSelection(selectMode: boolean): void {
    this.selectOrders.set(selectMode);
    this.selectedIds.set(new Set());
  }

  protected async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(key),
      duration: 3000,
      position: 'bottom',
    });
    await toast.present();
  }

  private templatesFor(channel: string, audience: string) {
    return this.templates().filter((t) => t.channel === channel && t.audience === audience);
  }
}
