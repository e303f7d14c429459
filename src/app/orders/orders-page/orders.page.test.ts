import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { By } from '@angular/platform-browser';
import { ToastController } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { GroupList } from '../../shared/list-frame/group-list.component';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { LanguageService } from '../../shell/language.service';
import { Order, normalizeOrder } from '../../store/orders/order';
import { OrdersApiActions, OrdersPageActions } from '../../store/orders/orders.actions';
import { ordersFeature } from '../../store/orders/orders.feature';
import { NextStateAction, ReferenceApiActions } from '../../store/reference/reference.actions';
import { referenceLists } from '../../store/reference/reference.fixture';
import { referenceFeature } from '../../store/reference/reference.feature';
import { SearchFilter } from '../../store/server/wire-types';
import { SessionApiActions } from '../../store/session/session.actions';
import { sessionFeature } from '../../store/session/session.feature';
import { ClipboardService } from '../../platform/clipboard/clipboard';
import { FakeClipboard } from '../../platform/testing/fake-clipboard';
import { ContactOptions } from '../contact-options/contact-options.service';
import { TaskOfferAlerts } from '../timer-alert/task-offer-alerts.service';
import { OrdersPage } from './orders.page';
import { OrdersPageModule } from './orders.module';
import { settleFrames } from '../../../testing/frames';

/**
 * One row for each case of the role check: a role that matches the manager, a role that does not,
 * and false, which leaves the action open to any role. The differing from_state values show that
 * the page does not filter by state; nextStates does that for a single order.
 */
const ACTIONS: NextStateAction[] = [
  { name: 'delivered', title: 'Deliver', from_state: 'in_progress', role_names: ['vx_delivery.role_manager'] },
  { name: 'cancelled', title: false, from_state: 'waiting', role_names: ['vx_delivery.role_driver'] },
  { name: 'in_branch', title: false, from_state: 'waiting', role_names: false },
];

/**
 * Builds the page for one role. The order of steps matters: providers, sign-in, reference lists,
 * recording of dispatches, page creation, then the optional first page of orders. A second call
 * within one test needs TestBed.resetTestingModule() first, because the module is configured again
 * after it was used.
 */
function setup(
  role: string,
  options: { tasks?: boolean; picked?: unknown; orders?: Order[]; total?: number; dialogData?: unknown } = {},
) {
  // Collects the props of each dialog opened through ModalRoundTrip, in order, so that a test can
  // check what the page handed over.
  const opened: { props: Record<string, unknown> }[] = [];
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    imports: [OrdersPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideStore({
        [ordersFeature.name]: ordersFeature.reducer,
        [sessionFeature.name]: sessionFeature.reducer,
        [referenceFeature.name]: referenceFeature.reducer,
      }),
      { provide: LanguageService, useValue: { current: () => 'en' } },
      { provide: TaskOfferAlerts, useValue: { watch: vi.fn(), stop: vi.fn() } },
      { provide: ContactOptions, useValue: { open: vi.fn() } },
      { provide: ClipboardService, useValue: new FakeClipboard() },
      { provide: ToastController, useValue: overlays.toastController },
      {
        provide: ModalRoundTrip,
        useValue: {
          open: async (_component: unknown, props: Record<string, unknown>) => {
            opened.push({ props });
            // dialogData wins over picked. With neither given, the dialog resolves to an empty
            // object, which is how a dialog closed without a result looks to the page.
            if (options.dialogData !== undefined) return { data: options.dialogData };
            return options.picked === undefined ? {} : { data: options.picked };
          },
        },
      },
      ...provideTestTranslations({ ALL: 'All' }),
    ],
  });
  const store = TestBed.inject(Store);
  // Sign-in and reference lists go in before the component exists, so its first render already
  // knows the role and the settings. User id 7 comes back later as current_user_id in the route
  // dialog's props.
  store.dispatch(
    SessionApiActions.signInSucceeded({
      user: { id: 7, role_name: role, group_id: false } as never,
      mustChangePassword: false,
    }),
  );
  store.dispatch(
    ReferenceApiActions.loaded({
      lists: referenceLists({
        statusActions: ACTIONS,
        clientConfigurations: { order_segment_tasks_visibility: options.tasks ?? true },
        segments: [{ name: 'stuck', title: 'STUCK' }],
      }),
    }),
  );
  const dispatched: Action[] = [];
  // The real dispatch is bound before the spy replaces it; calling store.dispatch from inside the
  // mock would call the mock again without end. Since recording starts here, the sign-in and
  // reference actions above are not in dispatched.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    dispatch(action);
  }) as never);
  const fixture = TestBed.createComponent(OrdersPage);
  fixture.detectChanges();
  // With neither orders nor total given, no page arrives and the list stays in its loading state,
  // which the count test relies on. Orders given without a total are reported with a total of 5,
  // whatever their number; a total alone brings an empty page.
  if (options.orders || options.total !== undefined) setOrders(store, options.orders ?? [], options.total ?? 5);
  return { page: fixture.componentInstance, fixture, store, dispatched, opened, overlays };
}

/**
 * Sequences follow the ids, so id 3 becomes ORD-3, the text by which tests find a card.
 */
const sampleOrders = (ids: readonly number[]) =>
  ids.map((id) => normalizeOrder({ id, sequence: `ORD-${id}`, state: 'waiting' }));

/** The list renders in a few rounds: the viewport measures, picks its rows, then lets a card in per frame. */
const settle = (fixture: ComponentFixture<OrdersPage>, done: (root: HTMLElement) => boolean) =>
  settleFrames(fixture, done);
/** True once every card named shows the face given. */
const faces =
  (shown: Record<string, 'card-front' | 'card-back'>) =>
  (root: HTMLElement): boolean =>
    Object.entries(shown).every(([sequence, face]) =>
      [...root.querySelectorAll('app-order-item')].some(
        (card) => card.textContent?.includes(sequence) && card.querySelector(`[data-testid="${face}"]`) !== null,
      ),
    );

/** The server's first page for the current query. */
function setOrders(store: Store, orders: readonly Order[], total = orders.length, domain: SearchFilter = []) {
  // The key is read at the moment of answering, so the page belongs to the query now in force.
  // Dispatch any change of search or grouping before calling this, not after.
  const { key } = store.selectSignal(ordersFeature.selectOrdersState)();
  store.dispatch(OrdersApiActions.pageLoaded({ key, offset: 0, orders: [...orders], total, domain }));
}

/**
 * Finds the first card whose text contains the sequence. This is a substring match: ORD-1 is also
 * found in ORD-10, so tests that look up single cards keep to a few one-digit ids.
 */
const cardOf = (fixture: ComponentFixture<OrdersPage>, sequence: string) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-order-item')].find((card) =>
    card.textContent?.includes(sequence),
  );

/**
 * Plays the checkbox event of a card in multi-select mode. Just detail.checked and the order's id
 * are filled in; passing false takes the tick away again.
 */
const tick = (page: OrdersPage, id: number, checked = true) =>
  page.selectOrderItem({ detail: { checked } } as unknown as Event, normalizeOrder({ id }));

describe('orders page', () => {
  // Expected order by role and setting: tasks come first for a driver and last for a manager, and
  // vanish when the visibility setting is off.
  const segments = [
    { role: 'vx_delivery.role_driver', tasks: true, order: ['tasks', 'today_orders', 'all'] },
    { role: 'vx_delivery.role_manager', tasks: true, order: ['today_orders', 'all', 'tasks'] },
    { role: 'vx_delivery.role_manager', tasks: false, order: ['today_orders', 'all'] },
  ];
  for (const { role, tasks, order } of segments) {
    it(`orders the fixed segments for ${role} with tasks ${tasks}`, () => {
      expect(
        setup(role, { tasks })
          .page.fixedSegments()
          .map((s) => s.value),
      ).toEqual(order);
    });
  }

  it("offers only the next states the user's role may take", () => {
    const { page } = setup('vx_delivery.role_manager');
    expect(page.card().statusActions.map((a) => a.name)).toEqual(['delivered', 'in_branch']);
  });

  it('resets the action select after each choice, so it can be chosen again', () => {
    const { page } = setup('vx_delivery.role_manager');
    // A plain object stands for the select element, so the test can see the page write to it.
    // ion-select reports a change only when its value differs, so a value left in place would make
    // the same choice do nothing the second time.
    const select = { value: 'select_driver' as unknown };
    page.selectAction({ target: select, detail: { value: 'select_driver' } } as unknown as Event);
    expect(select.value).toBeUndefined();
  });

  it('sends a copy of the ticked ids and keeps the ticks until the server took them', async () => {
    const { page, store, dispatched } = setup('vx_delivery.role_manager', { picked: { id: 5 } });
    page.toggleSelectMode();
    tick(page, 11);
    tick(page, 12);
    // Unticking 12 between the other ticks leaves 11 and 13, so the ids sent are [11, 13].
    tick(page, 12, false);
    tick(page, 13);
    await page.assignDriver();
    const sent = dispatched.find((a) => a.type === OrdersPageActions.assignOrdersToDriver.type) as unknown as {
      order_ids: number[];
    };
    expect(sent.order_ids).toEqual([11, 13]);
    // The source marks the assignment as coming from the multi-select; a single card's driver
    // change is sent with 'card' instead. After this failure both ticks must still be there for
    // another try.
    store.dispatch(
      OrdersApiActions.assignmentFailed({
        source: 'selection',
        problem: { code: 'x', messageKey: 'NOT_ALLOWED', status: 403 },
      }),
    );
    expect(page.numberOfOrdersSelected()).toBe(2);
    store.dispatch(OrdersApiActions.ordersAssigned({ source: 'selection', orders: [] }));
    expect(page.numberOfOrdersSelected()).toBe(0);
    expect(page.selectOrders()).toBe(false);
    // Checked again after the selection was emptied: had the page sent its own live list, the
    // action's ids would have changed along with it.
    expect(sent.order_ids).toEqual([11, 13]);
  });

  it('dispatches nothing and keeps the mode when the picker closes without a driver', async () => {
    // The picker does return data here, but with id 0, which must count as no driver chosen.
    const { page, dispatched } = setup('vx_delivery.role_manager', { picked: { id: 0 } });
    page.toggleSelectMode();
    tick(page, 11);
    await page.assignDriver();
    expect(dispatched.filter((a) => a.type === OrdersPageActions.assignOrdersToDriver.type)).toEqual([]);
    expect(page.selectOrders()).toBe(true);
    expect(page.numberOfOrdersSelected()).toBe(1);
  });

  it('ends multi-select mode however the route dialog closes', async () => {
    const { page, opened } = setup('vx_delivery.role_manager');
    page.toggleSelectMode();
    tick(page, 11);
    await page.addRout();
    // This is read after addRout has cleared the ticks, so the list given to the dialog must not
    // be emptied together with the selection.
    expect(opened[0].props).toEqual({
      orderRouteList: [11],
      user_role_name: 'vx_delivery.role_manager',
      current_user_id: 7,
    });
    expect(page.selectOrders()).toBe(false);
    expect(page.numberOfOrdersSelected()).toBe(0);
  });

  it('hides the select control from business, sales and data-entry users', () => {
    // The total of 5 is the same for all four roles, so the control's absence below comes from the
    // role and not from an empty list.
    expect(setup('vx_delivery.role_driver', { total: 5 }).page.showSelectControl()).toBe(true);
    for (const role of ['vx_delivery.role_business', 'vx_delivery.role_sales', 'vx_delivery.role_data_entry']) {
      TestBed.resetTestingModule();
      expect(setup(role, { total: 5 }).page.showSelectControl()).toBe(false);
    }
  });

  it('shows scanned codes in the search bar and lists their orders', async () => {
    const { page, fixture, dispatched, store } = setup('vx_delivery.role_manager', { dialogData: ['A1', 'B2'] });
    await page.barCodeAction();
    fixture.detectChanges();
    expect(page.searchControl.value).toBe('A1 B2');
    expect(dispatched).toContainEqual(OrdersPageActions.codesScanned({ codes: ['A1', 'B2'] }));
    // The codes joined by a space also become the query's text, so the search bar and the store
    // agree.
    expect(store.selectSignal(ordersFeature.selectQuery)().text).toBe('A1 B2');
  });

  it('clears scanned codes when the search is cleared, whatever was typed before the scan', async () => {
    const { page, store } = setup('vx_delivery.role_manager', { dialogData: ['A1', 'B2'] });
    vi.useFakeTimers();
    try {
      // Moves the fake clock on by 450 ms, so that delayed handling of typed text has run before
      // the next step.
      const settle = () => vi.advanceTimersByTime(450);
      page.searchControl.setValue('x');
      settle();
      // Leaves the empty text as the last one typed before the scan. Clearing after the scan gives
      // the empty text again, so a page comparing only typed values would see no change and keep
      // A1 and B2.
      page.searchControl.setValue('');
      settle();
      await page.barCodeAction();
      page.searchControl.setValue('');
      settle();
      expect(store.selectSignal(ordersFeature.selectQuery)()).toEqual(expect.objectContaining({ text: '', codes: [] }));
    } finally {
      // Real timers must return even when an expectation fails, since later tests wait for
      // rendering frames.
      vi.useRealTimers();
    }
  });

  it('shows no count while the first page loads, then the count, 0 included', () => {
    const { fixture, store } = setup('vx_delivery.role_manager');
    const count = () =>
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid="list-count"]')!.textContent!.trim();
    expect(count()).toBe('All');
    setOrders(store, [], 0);
    fixture.detectChanges();
    // Whitespace from the template is collapsed before comparing. A total of 0 is a loaded result
    // and must be shown, unlike the bare label while loading.
    expect(count().replace(/\s+/g, ' ')).toBe('All : 0');
  });

  it('tells each failed request once in a toast', async () => {
    const { store, overlays, fixture } = setup('vx_delivery.role_manager');
    const problem = { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 };
    const { key } = store.selectSignal(ordersFeature.selectOrdersState)();
    store.dispatch(OrdersApiActions.pageFailed({ key, offset: 0, problem }));
    fixture.detectChanges();
    // The same problem object is used for both failures, so two toasts with equal text are
    // expected: they are told per request, not per message.
    store.dispatch(OrdersApiActions.assignmentFailed({ source: 'selection', problem }));
    fixture.detectChanges();
    // A further change detection without a new failure must not add a third toast.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(overlays.toasts.map((toast) => toast['message'])).toEqual(['NETWORK_ERROR', 'NETWORK_ERROR']);
  });
});

describe('the orders list', () => {
  it('renders only the cards near the screen and tells how many are loaded', async () => {
    const { fixture } = setup('vx_delivery.role_manager', { orders: sampleOrders(range(1, 50)) });
    await settle(fixture, faces({ 'ORD-1': 'card-front', 'ORD-2': 'card-front' }));
    const list = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="orders-list"]')!;
    const cards = list.querySelectorAll('app-order-item');
    expect(list.getAttribute('data-loaded')).toBe('50');
    expect(cards.length).toBeGreaterThan(0);
    // A bound rather than an exact number, because how many cards are rendered depends on the
    // measured viewport; 50 orders are loaded, yet fewer than 10 cards may exist.
    expect(cards.length).toBeLessThan(10);
    expect(cards[0].textContent).toContain('ORD-1');
    // The scrolling list inside is reachable by keyboard.
    expect(list.querySelector('.ion-content-scroll-host')!.getAttribute('tabindex')).toBe('0');
  });

  it('keeps a card turned over by order, not by the recycled card that showed it', async () => {
    const { fixture, store } = setup('vx_delivery.role_manager', { orders: sampleOrders([1, 2]) });
    await settle(fixture, faces({ 'ORD-1': 'card-front', 'ORD-2': 'card-front' }));
    (cardOf(fixture, 'ORD-1')!.querySelector('[data-testid="card-flip"]') as HTMLElement).click();
    // The turn is not immediate: the card waits for the labels of its back face before it changes
    // sides.
    await settle(fixture, faces({ 'ORD-1': 'card-back' }));
    expect(cardOf(fixture, 'ORD-1')!.querySelector('[data-testid="card-back"]')).not.toBeNull();

    // Order 1 leaves the list and order 3 takes its place, perhaps in its card: 3 shows its front.
    setOrders(store, sampleOrders([3, 2]));
    await settle(fixture, () => cardOf(fixture, 'ORD-3') !== undefined && cardOf(fixture, 'ORD-1') === undefined);
    expect(cardOf(fixture, 'ORD-3')!.querySelector('[data-testid="card-front"]')).not.toBeNull();
    // Order 1 comes back after having left the list and must still show its back, so the turned
    // state outlives the card that displayed it.
    setOrders(store, sampleOrders([1, 2]));
    await settle(fixture, () => cardOf(fixture, 'ORD-1') !== undefined && cardOf(fixture, 'ORD-3') === undefined);
    expect(cardOf(fixture, 'ORD-1')!.querySelector('[data-testid="card-back"]')).not.toBeNull();
    expect(cardOf(fixture, 'ORD-2')!.querySelector('[data-testid="card-front"]')).not.toBeNull();
  });

  it('shows the groups and no cards while grouped, and the empty text for no orders', async () => {
    const { fixture, store } = setup('vx_delivery.role_manager', { orders: sampleOrders([1, 2]) });
    await settle(fixture, faces({ 'ORD-1': 'card-front', 'ORD-2': 'card-front' }));
    const element = fixture.nativeElement as HTMLElement;
    store.dispatch(OrdersPageActions.groupByChosen({ field: 'state', label: 'STATE' }));
    // Read after the grouping was chosen, so that the groups answer the grouped query.
    const { key } = store.selectSignal(ordersFeature.selectOrdersState)();
    const domain: SearchFilter = [['customer_name', 'ilike', 'Sam']];
    const groups = [{ value: 'waiting', label: 'Waiting', count: 2 }];
    store.dispatch(OrdersApiActions.groupsLoaded({ key, groups, domain }));
    await settle(fixture, (root) => root.querySelectorAll('[data-testid="group-row"]').length === 1);
    expect(element.querySelectorAll('[data-testid="group-row"]').length).toBe(1);
    expect(element.querySelectorAll('app-order-item').length).toBe(0);
    // Each group item gets the filter the groups were counted with.
    expect(fixture.debugElement.query(By.directive(GroupList)).componentInstance.domain()).toEqual(domain);

    // A null field ends the grouping. The empty page follows it, so that it carries the key of the
    // ungrouped query and brings up the empty text.
    store.dispatch(OrdersPageActions.groupByChosen({ field: null, label: null }));
    setOrders(store, []);
    await settle(fixture, (root) => root.querySelector('[data-testid="list-empty"]') !== null);
    expect(element.querySelector('[data-testid="list-empty"]')).not.toBeNull();
    expect(element.querySelectorAll('app-order-item').length).toBe(0);
  });
});

/**
 * Both ends are included: range(1, 50) has length 50 - 1 + 1 = 50 and runs from 1 to 50. When to
 * is below from, the result is empty.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
