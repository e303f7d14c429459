/*
 * Checks the order view as a user meets it: the component is mounted with a mock store and fake
 * clipboard, dialogs and overlays, then read and tapped through test ids. Each test describes its
 * situation in a Setup object, which becomes both the store state and the component's inputs.
 * Dispatched actions are only recorded and change nothing, so a test moves the store on by calling
 * refresh. The cards are drawn some frames after the header, so most tests mount through view,
 * which waits for them, and only the first-frame test uses viewFirstFrame directly.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { anOrder, rawOrder } from '../../../testing/order-builder';
import { provideTestTranslations } from '../../../testing/translations';
import { DimensionalWeightList } from '../../order-entry/dimensional-weight/dimensional-weight-list.component';
import { ClipboardService } from '../../platform/clipboard/clipboard';
import { LINK_HOSTS } from '../../platform/links/phone-links';
import { FakeClipboard } from '../../platform/testing/fake-clipboard';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { LanguageService } from '../../shell/language.service';
import { OrderViewActions } from '../../store/order-view/order-view.actions';
import { OrderViewEntry } from '../../store/order-view/order-view.feature';
import { ClientConfigurations } from '../../store/orders/display-flags';
import { Order } from '../../store/orders/order';
import { OrderViewDetailComponent } from './order-view-detail.component';
import { referenceLists } from '../../store/reference/reference.fixture';

const MANAGER = 'vx_delivery.role_manager';

/** The shared order, with every card's fields filled; the phone shows as typed, with blanks. */
const CARD_FIELDS = {
  reference_id: 'REF-77',
  customer_mobile: '059 123 4501',
  cus_whatsapp_mobile: '+٩٧٠٥٩١٢٣٤٥٠١',
  customer_village: 'Hill',
  business_name: 'Acme',
  business_area: 'Zone 4',
  commercial_number: '0500000001',
  show_follower_info: true,
  follower_store_name: 'Corner Shop',
  assign_to_agent: [5, 'Driver Dan'],
  order_type_id: [3, 'Express'],
  order_weight: 0,
  no_of_items: 4,
  description_tags: [1, 2],
  service: [9],
  create_date: '2026-12-30 08:15:00',
  vat_value: 0,
  delivery_fee_without_vat: 2.6,
  required_from_business: 19,
  delivery_cost_on_sender: true,
  stuck_comment: 'Nobody home',
  reject_reason: [4, 'Refused'],
};

/**
 * Fields given by a test win over the card fields, which win over the builder's defaults, so a
 * test names only what it cares about.
 */
const viewOrder = (fields: Record<string, unknown> = {}) => anOrder({ ...CARD_FIELDS, ...fields });

/**
 * The starting point for most tests, so that a line missing from the view is not missing because
 * of a flag. Tests about flags spread this and switch one off, or pass a small object in which the
 * others are absent.
 */
const EVERYTHING: ClientConfigurations = {
  show_business_information: true,
  show_commercial_number: true,
  show_customer_village: true,
  show_customer_neighbour: true,
  show_customer_building_number: true,
  show_reference_id: true,
  show_driver_information: true,
  show_agent_commercial_number: true,
  show_order_type: true,
  show_description_tags: true,
  show_service_tags: true,
  show_no_of_items: true,
  show_number_of_pieces: true,
  show_dimensional_weight: true,
  show_weight_calculation: true,
  show_vat: true,
  delivery_cost_on_sender: true,
};

/**
 * One parcel row of two pieces. Each piece is 50 × 40 × 30 = 60000, and the totals of 24 expected
 * below mean 12 a piece, a divisor of 5000. The weighed 5 is lighter than 12, so the final total
 * follows the dimensional one.
 */
const EXTRAS = {
  measures: [{ length_dimention: 50, width_dimention: 40, height_dimention: 30, user_weight: 5, quantity: 2 }],
  descriptionTags: ['Fragile', 'Glass'],
  services: ['Same day'],
};

/**
 * The words differ from their keys so that a test can tell a translated text from a raw one:
 * "None" proves the NULL placeholder went through translation, and "zero" tells the translated "0"
 * from a printed digit. Keys left out come back as themselves, hence expectations such as
 * "BUSINESS Acme Trading".
 */
const DICTIONARY = {
  NULL: 'None',
  '0': 'zero',
  CUSTOMER_NAME: 'Customer',
  REFERENCE_ID: 'Reference',
  COPIED: 'Copied',
  COPY_FAILED: 'Not copied',
  LOADING: 'Loading',
  NOT_FOUND: 'Not found',
};

interface Setup {
  /**
   * Left out, the test gets the filled order; null means the view is opened without one. The two
   * cases must stay apart.
   */
  order?: Order | null;
  order_id?: number;
  stateName?: string;
  /**
   * An opening from a route line: "id" is the route entry's own number, shown in the banner, while
   * the first item of "order_id" identifies the order.
   */
  route?: { id: number | false; order_id?: [number, string] } | null;
  config?: ClientConfigurations;
  role?: string;
  /**
   * Laid over a finished entry that has extras and no problem, so a test states only the
   * difference.
   */
  entry?: Partial<OrderViewEntry>;
  statuses?: { id: number; code: string; name: string; color: false }[];
  lang?: string;
  /** No company lists yet; their read failed when `settingsFailed`. */
  noCompanions?: boolean;
  settingsFailed?: boolean;
}

/** The text nodes under an element, each trimmed, joined by one blank. */
function shownText(element: Element): string {
  // Walking the text nodes puts a blank between neighbouring elements, which textContent would run
  // together: a label "Customer" beside a value "Rami Saleh" reads "Customer Rami Saleh" whatever
  // whitespace the template holds.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const part = node.nodeValue?.replace(/\s+/g, ' ').trim();
    // Nodes holding nothing but whitespace are dropped, so the layout of the template adds no
    // extra blanks.
    if (part) parts.push(part);
  }
  return parts.join(' ');
}

/**
 * Builds the whole store state for one order, with the entry filed under that order's id. The view
 * finds its entry only if this id is the one it works out from its own inputs.
 */
function stateFor(setup: Setup, id: number) {
  // The test's entry is spread last and only one level deep: "extras: null" replaces the extras
  // altogether, and a test that changes one part has to spread EXTRAS itself.
  const entry: OrderViewEntry = { loading: false, order: null, problem: null, extras: EXTRAS, ...setup.entry };
  return {
    reference: {
      lists: setup.noCompanions
        ? null
        : referenceLists({ clientConfigurations: setup.config ?? EVERYTHING, states: setup.statuses ?? [] }),
      loading: false,
      problem: setup.settingsFailed ? { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 } : null,
    },
    orderView: { entries: { [id]: entry } },
    session: { user: { role_name: MANAGER } },
  };
}

/** The view as the user sees it once its frames are drawn: the cards come after the dialog's frame. */
async function view(setup: Setup = {}) {
  const v = viewFirstFrame(setup);
  await v.painted();
  return v;
}

/**
 * Mounts the view and stops after the first change detection, when the header is there but the
 * cards are not. The returned helpers all work on this one fixture.
 */
function viewFirstFrame(setup: Setup = {}) {
  const overlays = new FakeOverlays();
  const clipboard = new FakeClipboard();
  const dialogs = { open: vi.fn(async () => ({ role: 'cancel' })) };
  // Compared with undefined, not by truthiness, because null is a real case here: a view opened
  // without an order.
  const order = setup.order === undefined ? viewOrder() : setup.order;
  // The first usable id wins: the order's, then the route's, then the plain one. With a null order
  // and a route holding [7, 'ORD-1001'] the entry is filed under 7; with nothing given it goes
  // under 0.
  const id = order?.id || setup.route?.order_id?.[0] || setup.order_id || 0;
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideMockStore({ initialState: stateFor(setup, id) }),
      { provide: ClipboardService, useValue: clipboard },
      { provide: ModalRoundTrip, useValue: dialogs },
      { provide: ModalController, useValue: overlays.modalController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: LanguageService, useValue: { current: signal(setup.lang ?? 'en') } },
      { provide: LINK_HOSTS, useValue: { messaging: 'chat.example', map: 'map.example', navigation: 'nav.example' } },
      ...provideTestTranslations(DICTIONARY),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // Replaced before the component is created, so that no early action is missed. The actions go
  // into the list and not to the store, which keeps the state exactly as the test set it.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
  const fixture = TestBed.createComponent(OrderViewDetailComponent);
  // The inputs are assigned straight to the instance, so they must be in place before the first
  // change detection. Angular calls no ngOnChanges for values set this way.
  Object.assign(fixture.componentInstance, {
    order,
    order_id: setup.order_id ?? false,
    user_role_name: setup.role ?? MANAGER,
    user_role_id: 3,
    stateName: setup.stateName ?? '',
    route: setup.route ?? null,
  });
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Searches anew on each call, so it also finds elements drawn after the mount; an element kept
  // from an earlier call may since have been removed.
  const el = (testId: string) => root.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
  // Null means the element is absent, an empty string that it is there without text. Tests rely on
  // the difference, for example for an empty state name.
  const text = (testId: string) => {
    const target = el(testId);
    return target ? shownText(target) : null;
  };
  // Takes a test id or an element. A missing target throws, since a tap on nothing would otherwise
  // let a "nothing was copied" check pass. The handlers get time to settle before the redraw, so
  // their results are visible when it returns.
  const tap = async (target: string | Element | null) => {
    const node = typeof target === 'string' ? el(target) : target;
    if (!node) throw new Error(`nothing to tap: ${String(target)}`);
    (node as HTMLElement).click();
    await settle();
    fixture.detectChanges();
  };
  // Reads the src property, which is what the binding sets on the custom element, and gives
  // undefined when the bar is not drawn.
  const icon = (bar: string) => (el(bar)?.querySelector('ion-icon') as unknown as { src?: string })?.src;
  // Rebuilds the state from the original setup, so earlier refreshes are not added up. The new
  // entry replaces the setup's entry whole: refresh({}) means a finished entry with the default
  // extras, while settings such as noCompanions stay unless "more" changes them.
  const refresh = (entry: Partial<OrderViewEntry>, more: Partial<Setup> = {}) => {
    store.setState(stateFor({ ...setup, ...more, entry }, id));
    fixture.detectChanges();
  };
  const painted = async () => {
    // Gives the view real time between change detections until its paint counter reaches 2. The
    // limit of 20 rounds of 5 ms, about 100 ms, keeps a view that never gets there from hanging
    // the test; the loop then simply ends and the test's own checks fail.
    for (let round = 0; round < 20 && fixture.componentInstance.painted() < 2; round++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      fixture.detectChanges();
    }
  };
  return {
    fixture,
    painted,
    root,
    el,
    text,
    tap,
    icon,
    refresh,
    clipboard,
    overlays,
    dialogs,
    dispatched,
    component: fixture.componentInstance,
  };
}

// Covers the end of each test only. A test that mounts two views has to reset in between, as
// TestBed cannot be configured again once it has created something.
afterEach(() => TestBed.resetTestingModule());

describe('order view: header and customer card', () => {
  it('draws its header in the first frame and its cards and reads only after that frame', async () => {
    const v = viewFirstFrame();
    expect(v.text('view-sequence')).toBe(String(viewOrder().sequence));
    expect(['customer-card', 'business-card', 'package-card', 'money-card'].map((id) => !!v.el(id))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The reads wait for the first frame as well: nothing may be dispatched while only the header
    // is drawn.
    expect(v.dispatched).toEqual([]);
    await v.painted();
    expect(['customer-card', 'business-card', 'package-card', 'money-card'].map((id) => !!v.el(id))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(v.dispatched.map((action) => action.type)).toEqual([OrderViewActions.opened.type]);
  });

  it('shows the sequence, the untranslated state name and the customer, and copies the sequence on tap', async () => {
    const v = await view({ stateName: 'ON_THE_WAY' });
    expect(v.text('view-sequence')).toBe('ORD-1001');
    expect(v.text('view-state')).toBe('ON_THE_WAY');
    expect(v.text('customer-name')).toBe('Customer Rami Saleh');
    const slots = [...v.el('customer-place')!.querySelectorAll('[data-testid="place-slot"]')];
    // Uses textContent and not shownText because the separators and blanks after each part are
    // themselves under test.
    expect(slots.map((slot) => slot.textContent)).toEqual(['Downtown  , ', 'North,', '12 Main St']);
    await v.tap(slots[1]);
    expect(v.clipboard.copied).toEqual(['North']);
    // Emptied in place, so the next check sees only the copy made by the second tap.
    v.clipboard.copied.length = 0;
    await v.tap('view-sequence');
    expect(v.clipboard.copied).toEqual(['ORD-1001']);
    expect(v.overlays.toasts[0]['message']).toBe('Copied');
  });

  it('derives the state name from the state definitions when the opener gave none', async () => {
    // No stateName is given, so the input is an empty string and the name has to come from the
    // definitions in the store.
    const v = await view({ statuses: [{ id: 2, code: 'waiting', name: 'Waiting for pickup', color: false }] });
    expect(v.text('view-state')).toBe('Waiting for pickup');
  });

  // Display and link differ on purpose. The blanks in the mobile number stay on screen but not in
  // the link, and the Arabic-Indic digits of the chat number become 0 to 9 in the link, with the
  // plus sign kept.
  it('builds the links through the link builder while the numbers show as the order holds them', async () => {
    const v = await view();
    const mobile = v.el('customer-mobile')!.querySelector('a')!;
    expect(mobile.getAttribute('href')).toBe('tel:0591234501');
    expect(mobile.textContent?.trim()).toBe('059 123 4501');
    const chat = v.el('customer-whatsapp')!.querySelector('a')!;
    expect(chat.getAttribute('href')).toBe('https://chat.example/+970591234501');
    expect(chat.getAttribute('rel')).toContain('noopener');
  });

  it('a number the dialler would misread gets no link, only its text', async () => {
    // A question mark could start a query part in a link, so the builder gives none and the number
    // is drawn as a plain span.
    const v = await view({ order: viewOrder({ customer_mobile: '0591?call=1' }) });
    expect(v.el('customer-mobile')!.querySelector('a')).toBeNull();
    expect(v.text('customer-mobile')).toBe('0591?call=1');
  });

  it('the disclosure bar shows and hides the second phones and the detail halves, swapping its icon', async () => {
    const v = await view();
    expect(v.el('customer-second-phones')).toBeNull();
    expect(v.icon('customer-more')).toBe('assets/icon/path.svg');
    await v.tap('customer-more');
    expect(v.text('customer-second-mobile')).toBe('0591234599');
    expect(v.text('customer-second-whatsapp')).toBe('None');
    expect(v.text('customer-village')).toBe('Hill');
    expect(v.text('customer-neighbour')).toBe('None');
    expect(v.icon('customer-more')).toBe('assets/icon/path-up.svg');
    await v.tap('customer-more');
    expect(v.el('customer-second-phones')).toBeNull();
  });

  it('with the detail flags off, the open bar shows only the second phones', async () => {
    // An empty configuration turns the village, neighbour and building lines off. The second
    // phones depend on the bar alone.
    const v = await view({ config: {} });
    await v.tap('customer-more');
    expect(v.el('customer-second-phones')).not.toBeNull();
    expect(v.el('customer-village')).toBeNull();
    expect(v.el('customer-neighbour')).toBeNull();
    expect(v.el('customer-building')).toBeNull();
  });

  it('shows the route banner only for a route entry with an id, and closes with nothing handed back', async () => {
    expect((await view()).el('view-route')).toBeNull();
    TestBed.resetTestingModule();
    // An id of false stands for no route entry, so a route object on its own is not enough for the
    // banner.
    expect((await view({ route: { id: false } })).el('view-route')).toBeNull();
    TestBed.resetTestingModule();
    const v = await view({ route: { id: 31, order_id: [7, 'ORD-1001'] } });
    expect(v.text('view-route')).toContain('#31');
    await v.tap('view-close');
    // Undefined data and role tell the opener that nothing was chosen or changed.
    expect(v.overlays.dismissed).toEqual([{ data: undefined, role: undefined }]);
  });

  // Arabic and Hebrew run right to left, so "back" points the other way there.
  it.each([
    ['en', 'arrow-back-outline'],
    ['ar', 'arrow-forward-outline'],
    ['he', 'arrow-forward-outline'],
  ])('the close cell in %s shows %s', async (lang, name) => {
    const v = await view({ lang });
    const icon = v.el('view-close')!.querySelector('ion-icon') as unknown as { name?: string } | null;
    expect(icon?.name ?? null).toBe(name);
  });
});

describe('order view: business and follower card', () => {
  // Reduces the card to which parts are drawn, so that each row of the table below checks all five
  // together, including those that must be absent.
  const shape = (v: Awaited<ReturnType<typeof view>>) => ({
    card: !!v.el('business-card'),
    business: !!v.el('business-name'),
    commercial: !!v.el('business-commercial-number'),
    follower: !!v.el('follower-section'),
    bar: !!v.el('business-more'),
  });
  // The bar exists only when business and follower both show, because only then is there something
  // to hide. A follower alone is drawn at once, and the commercial number flag cannot bring up a
  // card by itself.
  it.each([
    [
      'business and follower, bar closed',
      EVERYTHING,
      true,
      { card: true, business: true, commercial: true, follower: false, bar: true },
    ],
    ['business only', EVERYTHING, false, { card: true, business: true, commercial: true, follower: false, bar: false }],
    [
      'follower only: at once, no bar',
      { show_commercial_number: true },
      true,
      { card: true, business: false, commercial: true, follower: true, bar: false },
    ],
    [
      'neither: no card, even with the commercial number flag',
      { show_commercial_number: true },
      false,
      { card: false, business: false, commercial: false, follower: false, bar: false },
    ],
  ])('%s', async (_name, config, follower, expected) => {
    expect(shape(await view({ config, order: viewOrder({ show_follower_info: follower }) }))).toEqual(expected);
  });

  it('prefers the commercial name and number; the bar reveals the follower lines', async () => {
    const v = await view();
    expect(v.text('business-name')).toBe('BUSINESS Acme Trading');
    expect(v.el('business-mobile')!.querySelector('a')!.getAttribute('href')).toBe('tel:0500000001');
    // The place line has two slots here: the area from the order, and a part the order does not
    // hold, shown as the placeholder.
    expect(v.text('business-place')).toBe('Zone 4 None');
    await v.tap('business-more');
    expect(v.text('follower-store')).toBe('Corner Shop');
    expect(v.text('follower-ref')).toBe('None');
    expect(v.icon('business-more')).toBe('assets/icon/path-up.svg');
  });

  it('with neither name, the business name stays empty and NULL follows', async () => {
    // Both names arrive as false, which must read as missing and not as the word "false".
    const v = await view({ order: viewOrder({ commercial_name: false, business_name: false }) });
    expect(v.text('business-name')).toBe('BUSINESS None');
  });
});

describe('order view: package card and dimensional weight', () => {
  it('shows the reference and copies it; with the flag off it shows NULL and a tap copies nothing', async () => {
    const on = await view();
    expect(on.text('reference-id')).toBe('Reference REF-77');
    await on.tap(on.el('reference-id')!.querySelector('.value'));
    expect(on.clipboard.copied).toEqual(['REF-77']);
    TestBed.resetTestingModule();

    const off = await view({ config: { ...EVERYTHING, show_reference_id: false } });
    expect(off.text('reference-id')).toBe('Reference None');
    // Taps the row as well as the placeholder, since a handler on either would copy a value that
    // the flag hides.
    await off.tap('reference-id');
    await off.tap(off.el('reference-id')!.querySelector('.null'));
    expect(off.clipboard.copied).toEqual([]);
    expect(off.overlays.toasts).toEqual([]);
  });

  it('keeps the lower lines behind the bar; open, zero counts read NULL, tags are names, dates copy the stamp', async () => {
    const v = await view();
    expect(v.text('driver-name')).toBe('Driver Dan');
    expect(v.text('driver-number')).toBe('None');
    expect(v.text('order-type')).toBe('Express');
    expect(v.el('order-weight')).toBeNull();
    expect(v.icon('package-more')).toBe('assets/icon/path.svg');
    await v.tap('package-more');
    // The order holds a weight of 0, which this line treats as not given.
    expect(v.text('order-weight')).toBe('ORDER_WEIGHT None');
    expect([...v.el('description-tags')!.querySelectorAll('[data-testid="tag"]')].map((t) => t.textContent)).toEqual([
      'Fragile',
      'Glass',
    ]);
    expect(v.text('service-tags')).toBe('SERVICE Same day');
    expect(v.text('no-of-items')).toBe('NO_OF_ITEMS 4');
    expect(v.text('no-of-orders')).toBe('ON_OF_ORDERS None');
    // Fixes only the format and the year, so the check does not hang on the time zone of the run:
    // 30 December 08:15 stays in 2026 even when moved by 14 hours.
    expect(v.text('create-date')).toMatch(/^\d{2}\/\d{2}\/2026 \d{2}:\d{2}$/);
    expect(v.text('write-date')).toBe('None');
    await v.tap(v.el('create-date')!.querySelector('.value'));
    // The copy is the stamp as the order holds it, not the formatted date on screen.
    expect(v.clipboard.copied).toEqual(['2026-12-30 08:15:00']);
    await v.tap('package-more');
    expect(v.el('order-weight')).toBeNull();
  });

  // The pieces flag brings up both count lines, while the items flag brings up only its own.
  it.each([
    ['pieces alone shows both counts', { show_number_of_pieces: true }, [true, true]],
    ['items alone shows the items', { show_no_of_items: true }, [true, false]],
    ['neither shows no count line', {}, [false, false]],
  ])('%s', async (_name, config, [items, pieces]) => {
    const v = await view({ config });
    await v.tap('package-more');
    expect([!!v.el('no-of-items'), !!v.el('no-of-orders')]).toEqual([items, pieces]);
  });

  it('divides by the configured volumetric divisor', async () => {
    // 50 × 40 × 30 / 6000 = 10 per piece, two pieces; the weighed 5 kg is lighter
    const v = await view({ config: { ...EVERYTHING, volumetric_divisor: 6000 } });
    expect([v.text('total-dimensional'), v.text('total-final'), v.text('total-quantity')]).toEqual(['20', '20', '2']);
  });

  it('shows the totals and opens the list on a copy of the parcels', async () => {
    const v = await view();
    expect(v.text('dimension-strip')).toBe('DIMETIONAL_WEIGHT');
    expect(v.text('total-dimensional')).toBe('24');
    expect(v.text('total-final')).toBe('24');
    expect(v.text('total-quantity')).toBe('2');
    await v.tap('dimension-list-open');
    // The fake is declared without parameters, so the recorded arguments have to be cast before
    // they can be read.
    const [component, props] = v.dialogs.open.mock.calls[0] as unknown as [
      unknown,
      { dimensionalWeightList: unknown[] },
    ];
    expect(component).toBe(DimensionalWeightList);
    expect(props.dimensionalWeightList).toEqual(EXTRAS.measures);
    // Equal content but another object: an edit inside the list dialog must not reach the parcels
    // held in the store.
    expect(props.dimensionalWeightList[0]).not.toBe(EXTRAS.measures[0]);
  });

  it('without parcels shows the totals but no list line; with the flag off shows no section', async () => {
    // An empty list means the parcels were read and there are none, so a total of 0 is a fact
    // here. Null would mean they could not be read.
    const none = await view({ entry: { extras: { ...EXTRAS, measures: [] } } });
    expect(none.el('dimension-list-open')).toBeNull();
    expect(none.text('total-quantity')).toBe('0');
    TestBed.resetTestingModule();
    const off = await view({ config: { ...EVERYTHING, show_dimensional_weight: false } });
    expect(off.el('dimension-strip')).toBeNull();
    expect(off.el('dimension-card')).toBeNull();
  });
});

describe('order view: parts read beside the order', () => {
  // Tells the two marks apart within one line. An absent line gives false for both and null as its
  // text, so it cannot pass for a loading or failed one.
  const marks = (v: Awaited<ReturnType<typeof view>>, testId: string) => ({
    loading: !!v.el(testId)?.querySelector('[data-testid="part-loading"]'),
    failed: !!v.el(testId)?.querySelector('[data-testid="part-failed"]'),
    text: v.text(testId),
  });
  // Null extras mean the parts have not arrived; a null inside the extras means that one part
  // failed. A failure stays with its own line, so unreadable tags leave the totals and the list
  // line in place.
  it.each([
    [
      'while they load, tags and totals show a loading mark and no list line',
      null,
      { tags: { loading: true, failed: false }, totals: { loading: true, failed: false }, list: false },
    ],
    [
      'unreadable parcels: the totals say so, the tags still show',
      { ...EXTRAS, measures: null },
      { tags: { loading: false, failed: false }, totals: { loading: false, failed: true }, list: false },
    ],
    [
      'unreadable tag names: the tag line says so, the totals still show',
      { ...EXTRAS, descriptionTags: null },
      { tags: { loading: false, failed: true }, totals: { loading: false, failed: false }, list: true },
    ],
  ])('%s', async (_name, extras, expected) => {
    const v = await view({ entry: { extras } });
    await v.tap('package-more');
    const tags = marks(v, 'description-tags');
    const totals = ['total-dimensional', 'total-final', 'total-quantity'].map((testId) => marks(v, testId));
    expect({ loading: tags.loading, failed: tags.failed }).toEqual(expected.tags);
    for (const total of totals) expect({ loading: total.loading, failed: total.failed }).toEqual(expected.totals);
    expect(!!v.el('dimension-list-open')).toBe(expected.list);
    // Never the placeholder or a zero as if they were facts.
    if (expected.tags.loading || expected.tags.failed) expect(tags.text).not.toContain('None');
    for (const total of totals) if (expected.totals.loading || expected.totals.failed) expect(total.text).not.toBe('0');
  });

  it('the marks give way to the values once they arrive', async () => {
    const v = await view({ entry: { extras: null } });
    await v.tap('package-more');
    v.refresh({ extras: EXTRAS });
    expect(v.root.querySelector('[data-testid="part-loading"]')).toBeNull();
    expect(v.text('service-tags')).toBe('SERVICE Same day');
    expect(v.text('total-quantity')).toBe('2');
  });

  it('waits for the company settings before drawing cards; after a failed read it shows the base cards', async () => {
    // Without the company lists the flags are unknown, so the cards wait. The header needs no
    // flags and shows at once, with an empty state name as there are no definitions to take it
    // from.
    const v = await view({ noCompanions: true });
    expect(v.text('view-loading')).toBe('Loading');
    expect(v.el('customer-card')).toBeNull();
    expect(v.text('view-sequence')).toBe('ORD-1001');
    expect(v.text('view-state')).toBe('');
    // The lists are still missing, as the setup is kept; only the problem is new. That ends the
    // wait, and the view goes on with the optional parts off, which is why the dimension card
    // stays away.
    v.refresh({}, { settingsFailed: true });
    expect(v.el('view-loading')).toBeNull();
    expect(v.el('customer-card')).not.toBeNull();
    expect(v.el('dimension-card')).toBeNull();
  });
});

describe('order view: money and notes', () => {
  it('prints amounts without currency, hides VAT lines at VAT 0, ticks the disabled sender box', async () => {
    const v = await view();
    expect(v.text('money-price')).toBe('COST 22');
    expect(v.text('money-delivery')).toBe('DELIVERY_COST 3');
    expect(v.el('money-vat')).toBeNull();
    expect(v.el('money-fee')).toBeNull();
    // "zero" is the translated "0" placeholder, whereas amounts that are present are printed as
    // digits.
    expect(v.text('money-weight')).toBe('WEIGHT_COST zero');
    expect(v.text('money-collect')).toBe('MONEY_COLLECTION_COST 25');
    const box = v.el('money-sender')!.querySelector('ion-checkbox') as unknown as {
      checked: boolean;
      disabled: boolean;
    };
    expect([box.checked, box.disabled]).toEqual([true, true]);
  });

  it('an amount that arrives as false shows the translation of "0", never "false"', async () => {
    // Spreads a filled order and sets the amounts to false. With inclusive delivery on, the price
    // line also changes its label from COST to AMOUNT_TOTAL_DELIVERY.
    const raw = rawOrder({
      ...viewOrder(),
      inclusive_delivery: true,
      copy_total_cost: false,
      delivery_cost: false,
      money_collection_cost: false,
    });
    const v = await view({ order: raw });
    expect(v.text('money-price')).toBe('AMOUNT_TOTAL_DELIVERY 0');
    expect(v.text('money-delivery')).toBe('DELIVERY_COST zero');
    expect(v.text('money-collect')).toBe('MONEY_COLLECTION_COST zero');
    expect(v.root.textContent).not.toContain('false');
  });

  it('with the driver role and no company allowance only the amount to collect shows', async () => {
    const v = await view({ role: 'vx_delivery.role_driver', config: {} });
    // Lists the test ids of all rows, so an amount line that should be hidden from this role fails
    // the test even if nobody thought to name it.
    expect([...v.el('money-card')!.querySelectorAll('ion-row')].map((row) => row.getAttribute('data-testid'))).toEqual([
      'money-collect',
    ]);
  });

  it('reads NOTES NULL without a note, then the stuck comment before the reject reason', async () => {
    const v = await view();
    expect(v.text('note')).toBe('NOTES None');
    expect(v.text('stuck-note')).toBe('RETURNED_NOTE Nobody home');
    expect(v.text('reject-note')).toBe('RETURNED_NOTE Refused');
    // Both returned notes carry the same label, so their order is checked by test id.
    const rows = [...v.el('notes-card')!.querySelectorAll('ion-row')].map((row) => row.getAttribute('data-testid'));
    expect(rows).toEqual(['note', 'stuck-note', 'reject-note']);
  });
});

describe('order view: opened with only an id', () => {
  it('asks for the order, shows a loading line, then the order once it arrives', async () => {
    const v = await view({
      order: null,
      route: { id: 31, order_id: [7, 'ORD-1001'] },
      entry: { loading: true, extras: null },
    });
    // The id 7 comes from the route's pair, not from the route's own 31, and the null order says
    // that none was handed over.
    expect(v.dispatched).toEqual([OrderViewActions.opened({ order_id: 7, order: null })]);
    expect(v.text('view-loading')).toBe('Loading');
    expect(v.el('customer-card')).toBeNull();
    // Stands in for the finished read: the entry under the same id now holds the order, and the
    // view must pick it up without being opened again.
    v.refresh({ loading: false, order: viewOrder(), extras: EXTRAS });
    expect(v.el('view-loading')).toBeNull();
    expect(v.text('customer-name')).toBe('Customer Rami Saleh');
    expect(v.text('view-route')).toContain('#31');
  });

  it('a failed read shows its message and a way out, not a broken view', async () => {
    const v = await view({
      order: null,
      order_id: 7,
      entry: { problem: { code: 'not_found', messageKey: 'NOT_FOUND', status: 404 }, extras: null },
    });
    expect(v.text('view-problem')).toContain('Not found');
    await v.tap(v.el('view-problem')!.querySelector('ion-button'));
    expect(v.overlays.dismissed).toHaveLength(1);
  });

  it('with neither an order nor an id it asks for nothing and says so', async () => {
    // The entry in the store holds no problem here, so the message has to come from the view
    // itself.
    const v = await view({ order: null });
    expect(v.dispatched).toEqual([]);
    expect(v.text('view-problem')).toContain('Not found');
  });

  it('hands an order it was given to the store as it is, so nothing is read again', async () => {
    const v = await view();
    // Passing the order along in the action is what lets the store skip a read; the tests opened
    // by id alone send null in its place.
    expect(v.dispatched).toEqual([OrderViewActions.opened({ order_id: 7, order: v.component.order })]);
  });
});

describe('order view: copy on tap', () => {
  it('a refused clipboard shows a toast and never throws', async () => {
    const v = await view();
    // Two ways to fail: first the clipboard reports that it did not copy, then the copy call
    // itself rejects.
    v.clipboard.works = false;
    await v.tap('view-sequence');
    expect(v.overlays.toasts[0]['message']).toBe('Not copied');
    v.clipboard.copy = () => Promise.reject(new Error('denied'));
    // Calls the handler directly because a tap would not hand back its promise, and a rejection
    // could go unnoticed.
    await expect(v.component.onCopy('x')).resolves.toBeUndefined();
  });
});
