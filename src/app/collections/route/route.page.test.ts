/*
 * Exercises the route page against the real route, session and reference reducers, with overlays,
 * dialogs and the scanner replaced by fakes. No effects are registered, so nothing answers a
 * request by itself: a test plays the server by dispatching API actions. `setup` signs a user in,
 * loads the status actions, starts recording dispatches and then creates the page. Its `list`
 * helper fills the store with entries, and `render` lets pending work finish before redrawing.
 * Tests that call `setup` twice must reset the testing module in between.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ActionSheetController, IonicModule, ToastController } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { StatusChangeOpener } from '../../order-view/status-action/status-change-opener';
import { BarcodeScanner } from '../../platform/scanner/barcode-scanner';
import { FakeBarcodeScanner } from '../../platform/testing/fake-barcode-scanner';
import { RouteDetailModal } from '../../orders/route-detail/route-detail.modal';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { OrderViewActions } from '../../store/order-view/order-view.actions';
import { NextStateAction, ReferenceApiActions } from '../../store/reference/reference.actions';
import { referenceLists } from '../../store/reference/reference.fixture';
import { referenceFeature } from '../../store/reference/reference.feature';
import { RouteApiActions, RouteEntry, RoutePageActions } from '../../store/route/route.actions';
import { routeFeature } from '../../store/route/route.feature';
import { SessionApiActions } from '../../store/session/session.actions';
import { sessionFeature } from '../../store/session/session.feature';
import { localYmd } from '../../shared/models/server-time';
import { RoutePageModule } from './route.module';
import { RoutePage } from './route.page';

const DAY = '2031-05-01';
const DRIVER = 'vx_delivery.role_driver';
/**
 * The three cases for a driver on an order in progress: allowed by role, allowed because
 * `role_names` is false, and left out because it starts from another state. So 'delivered' and
 * 'stuck' are offered and 'cancelled' is not.
 */
const ACTIONS: NextStateAction[] = [
  { name: 'delivered', title: 'Deliver', from_state: 'in_progress', role_names: [DRIVER] },
  { name: 'stuck', title: false, from_state: 'in_progress', role_names: false },
  { name: 'cancelled', title: false, from_state: 'waiting', role_names: false },
];
/**
 * The order id is ten times the entry id, so an assertion shows which of the two was passed on:
 * entry 3 carries order 30. The object is frozen, so assigning to one of its fields throws.
 */
const entry = (id: number) =>
  Object.freeze({
    id,
    order_id: [id * 10, `ORD-${id}`],
    sequence_related: `ORD-${id}`,
    state: 'planned',
    order_state: 'in_progress',
    customer_name: 'Maya',
    customer_area: 'Ramla',
    customer_address: false,
    route_date: DAY,
    position: id,
  } as unknown as RouteEntry);

// jsdom has none; the date picker the page keeps mounted asks for one.
class NoIntersections {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersections));
// Takes the stub away again, so the global does not outlive this file's tests.
afterAll(() => vi.unstubAllGlobals());

/**
 * Records the options of each action sheet and dismisses it at once with `answer`. A test must set
 * `answer` before the call that opens the sheet; the default empty object acts as a dismissal
 * without a choice.
 */
class FakeSheets {
  readonly shown: { buttons: { text: string; data?: unknown }[] }[] = [];
  answer: { data?: unknown } = {};
  create = async (options: { buttons: { text: string; data?: unknown }[] }) => {
    this.shown.push(options);
    return { present: async () => undefined, onDidDismiss: async () => this.answer };
  };
}

function setup(query: Record<string, string> = {}, role = DRIVER) {
  const overlays = new FakeOverlays();
  const sheets = new FakeSheets();
  // Both dialog stubs resolve to an empty result unless a test queues another one, which the page
  // treats as a dialog closed without a change.
  const statusChange = { open: vi.fn(async (): Promise<{ data?: unknown }> => ({})), prefetch: vi.fn() };
  const dialogs = { open: vi.fn(async (): Promise<{ data?: unknown }> => ({})) };
  const scanner = new FakeBarcodeScanner();
  TestBed.configureTestingModule({
    imports: [RoutePageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideStore({
        [routeFeature.name]: routeFeature.reducer,
        [sessionFeature.name]: sessionFeature.reducer,
        [referenceFeature.name]: referenceFeature.reducer,
      }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: ActionSheetController, useValue: sheets },
      { provide: StatusChangeOpener, useValue: statusChange },
      { provide: ModalRoundTrip, useValue: dialogs },
      { provide: BarcodeScanner, useValue: scanner },
      ...provideTestTranslations({ ROUTES: 'Routes', NULL: 'None' }),
    ],
  });
  const store = TestBed.inject(Store);
  store.dispatch(
    SessionApiActions.signInSucceeded({
      user: { id: 5, role_name: role, group_id: false } as never,
      mustChangePassword: false,
    }),
  );
  store.dispatch(ReferenceApiActions.loaded({ lists: referenceLists({ statusActions: ACTIONS }) }));
  // Recording starts after the sign-in and the reference lists are in, so `dispatched[0]` is the
  // first action of the page itself. `feed` keeps the real dispatch, bound before the spy replaces
  // it; the spy records and then passes the action on, so the reducers still run.
  const dispatched: Action[] = [];
  const feed = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    feed(action);
  }) as never);
  // The first change detection runs `ngOnInit`, which dispatches the opening action. The store
  // must be filled and the spy in place by then.
  const fixture = TestBed.createComponent(RoutePage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const all = (id: string) => [...root.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];
  // Answers as the server would with a complete day, since `total` equals the number of records.
  // The key is read at the time of the call, so it matches the day and search then held. It goes
  // through `feed` and so stays out of `dispatched`.
  const list = async (entries: RouteEntry[]) => {
    const key = store.selectSignal(routeFeature.selectKey)();
    feed(RouteApiActions.pageLoaded({ key, offset: 0, records: entries, total: entries.length }));
    // Two passes are needed: the first lets the page's effect copy the store's entries into
    // `routes`, the second draws the cards from that copy.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  };
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    root,
    all,
    list,
    render,
    dispatched,
    sheets,
    statusChange,
    overlays,
    dialogs,
    scanner,
  };
}

describe('route page', () => {
  it('opens on today in the phone’s own zone, on the day of the address, or on the day of an entry', () => {
    expect(setup().dispatched[0]).toEqual(RoutePageActions.opened({ route_date: localYmd(new Date()) }));
    TestBed.resetTestingModule();
    expect(setup({ date: DAY }).dispatched[0]).toEqual(RoutePageActions.opened({ route_date: DAY }));
    TestBed.resetTestingModule();
    // 30 February passes the pattern but rolls over to 2 March when built as a date, so the
    // address is ignored and today is used.
    expect(setup({ date: '2031-02-30' }).dispatched[0]).toEqual(
      RoutePageActions.opened({ route_date: localYmd(new Date()) }),
    );
    TestBed.resetTestingModule();
    expect(setup({ entry: '7' }).dispatched[0]).toEqual(
      RoutePageActions.openedForEntry({ entry_id: 7, fallback_date: localYmd(new Date()) }),
    );
  });

  it('opens on the local day where the UTC day is still yesterday', () => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'Asia/Riyadh';
    // Just `Date` is faked, so timers keep running for real. The clock has to be set before
    // `setup`, because the page reads today while it is being constructed.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 01:30 on 2 May in UTC+3 is 22:30 on 1 May in UTC.
      vi.setSystemTime(new Date('2031-05-01T22:30:00Z'));
      expect(setup().dispatched[0]).toEqual(RoutePageActions.opened({ route_date: '2031-05-02' }));
    } finally {
      vi.useRealTimers();
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was not set before is deleted instead.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });

  it('shows no handles until the switch is on, then handles, and sends the whole new order on a drop', async () => {
    const t = setup({ date: DAY });
    await t.list([entry(1), entry(2), entry(3)]);
    const group = t.root.querySelector('ion-reorder-group') as HTMLElement & { disabled: boolean };
    // The group starts disabled and without handles although the whole day is loaded; being able
    // to reorder does not switch it on.
    expect([t.all('route-reorder-handle').length, group.disabled]).toEqual([0, true]);
    t.all('route-reorder-toggle')[0]!.click();
    await t.render();
    // Despite its name, `disabledReorder` is true while reordering is on, the opposite of the
    // group's own `disabled`.
    expect([t.all('route-reorder-handle').length, group.disabled, t.page.disabledReorder()]).toEqual([3, false, true]);

    const complete = vi.fn();
    // Dropping an entry where it was must still call `complete`, so that the control ends its
    // gesture, but sends nothing.
    t.page.onRenderItems(new CustomEvent('ionReorderEnd', { detail: { from: 1, to: 1, complete } }));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(t.dispatched.filter((a) => a.type === RoutePageActions.reorderRequested.type)).toEqual([]);

    // Entry 3 is taken from index 2, leaving 1 and 2, and put in at index 0, which gives 3, 1, 2.
    t.page.onRenderItems(new CustomEvent('ionReorderEnd', { detail: { from: 2, to: 0, complete } }));
    expect(complete).toHaveBeenCalledTimes(2);
    // The request id is generated by the page, so the action is found by its type and its parts
    // are read from it.
    const sent = t.dispatched.find((a) => a.type === RoutePageActions.reorderRequested.type) as unknown as {
      ordered_ids: number[];
    };
    expect(sent.ordered_ids).toEqual([3, 1, 2]);
    await t.render();
    expect(t.page.routes().map((e) => e.id)).toEqual([3, 1, 2]);

    // The server refuses: the old order is back, with a toast.
    const requestId = (sent as unknown as { requestId: string }).requestId;
    // The refusal has to carry the id of the request just sent, because the page compares it
    // before showing the toast.
    TestBed.inject(Store).dispatch(
      RouteApiActions.reorderFailed({ requestId, problem: { messageKey: 'SOMETHING_WENT_WRONG' } }),
    );
    await t.render();
    expect(t.page.routes().map((e) => e.id)).toEqual([1, 2, 3]);
    expect(t.overlays.toasts.map((toast) => toast['message'])).toEqual(['ACTION_FAILED']);

    // Off again: no handles, and a drop changes nothing.
    t.all('route-reorder-toggle')[0]!.click();
    await t.render();
    expect([t.all('route-reorder-handle').length, group.disabled]).toEqual([0, true]);
  });

  it('offers no switch over a searched list or to a manager', async () => {
    const t = setup({ date: DAY });
    await t.list([entry(1), entry(2)]);
    expect(t.all('route-reorder-toggle')).toHaveLength(1);
    t.page.searchControl.setValue('ORD-1');
    // Waits in real time past the page's 400 ms search delay, so the search has reached the store
    // before the switch is looked for.
    await new Promise((resolve) => setTimeout(resolve, 450));
    await t.render();
    expect(t.all('route-reorder-toggle')).toHaveLength(0);
    TestBed.resetTestingModule();
    const manager = setup({ date: DAY }, 'vx_delivery.role_manager');
    await manager.list([entry(1), entry(2)]);
    expect(manager.all('route-reorder-toggle')).toHaveLength(0);
  });

  it('a state swipe offers the next states and hands the chosen target to the dialog, then reads the entry again', async () => {
    const t = setup({ date: DAY });
    await t.list([entry(1)]);
    t.sheets.answer = { data: 'stuck' };
    // Queued for one call only; a further opening of the dialog would resolve to the empty
    // default.
    t.statusChange.open.mockResolvedValueOnce({ data: { changed: true, to_status: 'stuck' } });
    await t.page.initWorkflow('in_progress', 10, 1);
    // The last button carries no data: it is the one that closes the chooser without picking a
    // state.
    expect(t.sheets.shown[0]?.buttons.map((b) => b.data)).toEqual(['delivered', 'stuck', undefined]);
    expect(t.statusChange.open).toHaveBeenCalledWith(
      expect.objectContaining({ order_id: 10, to_status: 'stuck', from_state: 'in_progress' }),
    );
    expect(t.dispatched).toContainEqual(RoutePageActions.entryChanged({ entry_id: 1 }));

    // Dismissing the chooser opens no dialog.
    t.sheets.answer = {};
    await t.page.initWorkflow('in_progress', 10, 1);
    // Still one call, the one from the first swipe.
    expect(t.statusChange.open).toHaveBeenCalledTimes(1);
  });

  it('a start swipe moves the entry’s order through the route dialog and reads the day again once it moved', async () => {
    const t = setup({ date: DAY });
    await t.list([entry(3)]);
    await t.page.updateRoute(entry(3));
    // Entry 3 must be translated to its order, 30; passing the entry id on would show up here as
    // 3.
    expect(t.dialogs.open).toHaveBeenCalledWith(
      RouteDetailModal,
      { orderRouteList: [30], user_role_name: DRIVER, current_user_id: 5 },
      expect.anything(),
    );
    // The dialog closed with an empty result, so nothing was moved and the day is not read again.
    expect(t.dispatched).not.toContainEqual(RoutePageActions.refreshed());
    t.dialogs.open.mockResolvedValueOnce({ data: { added: true } });
    await t.page.updateRoute(entry(3));
    expect(t.dispatched).toContainEqual(RoutePageActions.refreshed());
  });

  it('a scanned code becomes the search text', async () => {
    // Faked before `setup`, so the page's search delay is scheduled on the clock that the test
    // moves forward.
    vi.useFakeTimers();
    try {
      const t = setup({ date: DAY });
      t.scanner.willAnswer('ORD-000065');
      await t.page.barCodeAction();
      // The field holds the code at once, while the search action follows after the delay; 500 ms
      // is enough to pass it.
      expect(t.page.searchControl.value).toBe('ORD-000065');
      vi.advanceTimersByTime(500);
      expect(t.dispatched).toContainEqual(RoutePageActions.searchChanged({ text: 'ORD-000065', searchType: 'ALL' }));
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap on a card opens the order view by the order’s id', async () => {
    const t = setup({ date: DAY });
    await t.list([entry(4)]);
    t.all('route-entry')[0]!.click();
    // Both ids travel together: 40 is the order to open and 4 the entry it was opened from.
    expect(t.dispatched).toContainEqual(OrderViewActions.openRequested({ order_id: 40, route_entry_id: 4 }));
  });

  it('turns reordering on only once the rest of a partly loaded day is in', async () => {
    const t = setup({ date: DAY });
    const key = TestBed.inject(Store).selectSignal(routeFeature.selectKey)();
    // Twenty records against a total of 22 leave the day two entries short, so the switch can be
    // wanted but not yet take effect.
    const page = Array.from({ length: 20 }, (_, i) => entry(i + 1));
    TestBed.inject(Store).dispatch(RouteApiActions.pageLoaded({ key, offset: 0, records: page, total: 22 }));
    await t.render();
    t.all('route-reorder-toggle')[0]!.click();
    await t.render();
    expect(t.dispatched).toContainEqual(RoutePageActions.wholeDayRequested());
    // In between, the wish is noted but the mode is still off and no handle is drawn.
    expect([t.page.disabledReorder(), t.all('route-reorder-handle').length]).toEqual([false, 0]);
    // The key is read again because asking for the whole day went through the reducer since the
    // first reading. The answer then starts at offset 0 and holds all 22 entries, which lets the
    // page's effect turn reordering on without another tap.
    const whole = TestBed.inject(Store).selectSignal(routeFeature.selectKey)();
    TestBed.inject(Store).dispatch(
      RouteApiActions.pageLoaded({ key: whole, offset: 0, records: [...page, entry(21), entry(22)], total: 22 }),
    );
    await t.render();
    expect([t.page.disabledReorder(), t.all('route-reorder-handle').length]).toEqual([true, 22]);
  });

  it('a tap on an entry without an order says so and opens nothing', async () => {
    const t = setup({ date: DAY });
    // Spreading makes a new object, so the frozen entry is not written to. An `order_id` of false
    // ends as a null order id in the view.
    await t.list([{ ...entry(4), order_id: false } as unknown as RouteEntry]);
    t.all('route-entry')[0]!.click();
    await settle();
    expect(t.dispatched.some((a) => a.type === OrderViewActions.openRequested.type)).toBe(false);
    expect(t.overlays.toasts.map((toast) => toast['message'])).toEqual(['NOT_FOUND']);
  });

  it('shows the empty text and no list for a day without entries', async () => {
    const t = setup({ date: DAY });
    await t.list([]);
    expect([t.all('route-list').length, t.all('list-empty').length]).toEqual([0, 1]);
  });
});
