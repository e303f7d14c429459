/*
 * Mounts the order card inside a small host component and checks what a user would see and what
 * the card asks of the store, dialogs, clipboard and overlays. Tests start with card(), which
 * configures the test module, records dispatched actions and returns a harness. Through it a test
 * taps elements by data-testid, changes inputs with update, or feeds an action into the store, and
 * then reads the DOM or the recorded lists. card() registers the card's reducer slice but no
 * effects, so a loaded history or a closed status change arrives only when a test feeds it.
 * Expectations lean on the builder's default order: id 7, ORD-1001, state waiting.
 */
import { Router } from '@angular/router';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, IonicModule, ToastController } from '@ionic/angular';
import { Action, Store, provideState, provideStore } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { anOrder as order, rawOrder } from '../../../testing/order-builder';
import { provideTestTranslations } from '../../../testing/translations';
import { ClipboardService } from '../../platform/clipboard/clipboard';
import { FakeClipboard } from '../../platform/testing/fake-clipboard';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { ClientConfigurations } from '../../store/orders/display-flags';
import { Currency, Order, StateDefinition, StatusAction } from '../../store/orders/order';
import { OrderCardActions, OrderCardApiActions } from '../../store/orders/order-card.actions';
import { OrderViewActions } from '../../store/order-view/order-view.actions';
import { orderCardFeature } from '../../store/orders/order-card.feature';
import { MessageTemplate, OrdersApiActions, OrdersPageActions } from '../../store/orders/orders.actions';
import { ContactOptions } from '../contact-options/contact-options.service';
import { ContactOptionsProps } from '../contact-options/contact-options.model';
import { RouteDetailModal } from '../route-detail/route-detail.modal';
import { UserPicker } from '../user-picker/user-picker.component';

/**
 * Role names have a prefix before the dot. Test titles below take the part after it with
 * split('.')[1], so this one reads role_manager; a role without a dot would show as undefined
 * there.
 */
const MANAGER = 'vx_delivery.role_manager';

/**
 * The code links an order's state to its entry here, and the name is what the card prints. The
 * last colour is deliberately more than a colour value, so the delivered state can show that such
 * text does not get into the card's style.
 */
const STATUSES: StateDefinition[] = [
  { id: 2, code: 'waiting', name: 'Waiting', color: '#FFB300' },
  { id: 4, code: 'in_progress', name: 'In Progress', color: '#1E88E5' },
  { id: 6, code: 'delivered', name: 'Delivered', color: 'red; background: url(x)' },
];

/**
 * from_state decides which buttons a state offers: waiting gives the first two, in_progress gives
 * the third, and a state not named here gives none. The false title is there to make the card fall
 * back to the action's name as its label.
 */
const STATUS_ACTIONS: (StatusAction & { from_state?: string })[] = [
  { name: 'in_progress', title: 'Start', from_state: 'waiting' },
  { name: 'cancelled', title: false, from_state: 'waiting' },
  { name: 'delivered', title: 'Deliver', from_state: 'in_progress' },
];

/**
 * With every flag on, a missing row must come from the order or the role and not from the
 * configuration. Tests switch one flag off by spreading this object, or pass {} to see that a flag
 * left out counts as off.
 */
const ALL_AMOUNTS: ClientConfigurations = {
  show_business_information: true,
  show_delivery_cost_on_sender: true,
  show_money_collection_cost: true,
  show_delivery_cost: true,
  show_vat: true,
  show_package_cost: true,
  show_required_from_business: true,
};

/**
 * Binds the card's inputs to plain fields, so a test changes an input by assigning the field and
 * running change detection. User ids (11), role id (3) and the empty reject reasons are fixed in
 * the template and reappear in expected payloads. The two-way flipped binding lets the card write
 * its face back to the host.
 */
@Component({
  imports: [SharedComponentsModule],
  template: `<app-order-item
    [order]="order"
    [user_role_name]="role"
    [user_role_id]="3"
    [current_user_id]="11"
    [user_id]="11"
    [lang]="lang"
    [statuses]="statuses"
    [statusActions]="statusActions"
    [clientConfigurations]="config"
    [currency]="currency"
    [rejectReasons]="[]"
    [smsMessages]="smsMessages"
    [(flipped)]="flipped"
  ></app-order-item>`,
})
class HostComponent {
  /**
   * Built per component instance, so tests do not share an order object. Changing the builder's
   * defaults shifts many expectations below, such as order_id 7 and the Waiting header.
   */
  order: Order = order();
  role = MANAGER;
  lang = 'en';
  statuses = STATUSES;
  statusActions = STATUS_ACTIONS;
  config: ClientConfigurations = ALL_AMOUNTS;
  currency: Currency | false = { symbol: 'JD' };
  smsMessages: MessageTemplate[] = [];
  /**
   * Also written by the card: after a flip it holds true, and a later update that leaves it out
   * keeps the card on that face.
   */
  flipped = false;
}

/** The text nodes under an element, each trimmed, joined by one blank (Ionic's labels patch textContent). */
function shownText(element: Element): string {
  // Reading text nodes one at a time keeps neighbouring labels apart. Nodes "VAT" and " 0.5 JD "
  // come out as "VAT 0.5 JD", whatever the template's own whitespace.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const part = node.nodeValue?.trim();
    // Whitespace-only nodes are dropped, so they add no extra blanks. The text "0" is a non-empty
    // string and stays, which the amount tests depend on.
    if (part) parts.push(part);
  }
  return parts.join(' ');
}

/**
 * Replaces Ionic's action sheet controller: it keeps the options of every sheet asked for and
 * closes the sheet at once with the prepared answer. The default is a cancel without data.
 */
class FakeSheets {
  readonly shown: Record<string, unknown>[] = [];
  answer: { data?: unknown; role?: string } = { role: 'cancel' };
  create = async (options: Record<string, unknown>) => {
    this.shown.push(options);
    // The answer is read when onDidDismiss is called, not when the sheet is created, so a test
    // must set it before the tap that opens the sheet.
    return { present: async () => undefined, onDidDismiss: async () => this.answer };
  };
}

/**
 * Builds the module, the store spy and the rendered card, in that order, and returns the harness.
 * The host argument overrides host fields for the first render; later changes go through update.
 * Call it before using TestBed.inject in a test, because Angular refuses to configure a module
 * that has already been instantiated.
 */
function card(host: Partial<HostComponent> = {}) {
  const overlays = new FakeOverlays();
  const sheets = new FakeSheets();
  const clipboard = new FakeClipboard();
  const panels: ContactOptionsProps[] = [];
  // Dialogs close as cancelled unless a test queues a result with mockResolvedValueOnce. A queued
  // result serves one opening, and the next one is a cancel again.
  const dialogs = { open: vi.fn(async (): Promise<{ data?: unknown; role?: string }> => ({ role: 'cancel' })) };
  TestBed.configureTestingModule({
    imports: [HostComponent, IonicModule.forRoot()],
    providers: [
      provideStore(),
      provideState(orderCardFeature),
      { provide: ClipboardService, useValue: clipboard },
      { provide: ContactOptions, useValue: { open: async (props: ContactOptionsProps) => void panels.push(props) } },
      { provide: ModalRoundTrip, useValue: dialogs },
      { provide: AlertController, useValue: overlays.alertController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: ActionSheetController, useValue: sheets },
      ...provideTestTranslations({
        NULL: 'None',
        SEQUENCE: 'Sequence',
        VAT: 'VAT',
        COPIED: 'Copied',
        COPY_FAILED: 'Not copied',
        SELECT_DRIVER: 'Select driver',
      }),
    ],
  });
  const store = TestBed.inject(Store);
  // What the card asks for is recorded and reaches the store's reducers; the card's own clean-up is left out.
  const dispatched: Action[] = [];
  // Taken before the spy replaces dispatch. Bound afterwards, it would point at the spy, and the
  // call to feed inside the spy would recurse without end.
  const feed = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    if (action.type !== OrderCardActions.historyCleared.type) dispatched.push(action);
    // Passing the action on keeps the reducers running, so a tap changes the card's state as well
    // as being recorded. A spy that only recorded would leave the store untouched by taps.
    return feed(action);
  }) as never);
  const fixture = TestBed.createComponent(HostComponent);
  // Must come before the first detectChanges, so that the card gets the overridden values as its
  // first inputs rather than the defaults followed by a change.
  Object.assign(fixture.componentInstance, host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const el = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const text = (id: string) => {
    const target = el(id);
    // An absent element gives null and a present but empty one gives ''. The VAT cases use this: a
    // null expectation means that there is no row at all.
    return target ? shownText(target) : null;
  };
  const tap = async (id: string) => {
    const target = el(id);
    // Fails with the missing id, so a test cannot pass merely because the element it meant to tap
    // was not there.
    if (!target) throw new Error(`no ${id} on the card`);
    target.click();
    // Lets the promises started by the click finish before rendering, so that the caller's next
    // read sees the result. The element is looked up afresh on each tap because a flip replaces
    // the face's DOM.
    await settle();
    fixture.detectChanges();
  };
  // Assigns all the changes before one render, so the card receives a new order and a new flipped
  // value in the same pass. Unlike tap it is synchronous and does not wait for promises.
  const update = (changes: Partial<HostComponent>) => {
    Object.assign(fixture.componentInstance, changes);
    fixture.detectChanges();
  };
  const nextStates = () => [...root.querySelectorAll('[data-testid="card-next-state"]')].map(shownText);
  return {
    fixture,
    root,
    el,
    text,
    tap,
    update,
    nextStates,
    dispatched,
    overlays,
    sheets,
    clipboard,
    /** An outcome arriving in the store, as the effects would put it there. */
    feed: async (action: Action) => {
      // This is the bound dispatch from above, not the method it stands in. It goes past the spy,
      // so actions fed by a test do not appear in dispatched.
      feed(action);
      await settle();
      fixture.detectChanges();
    },
    panels,
    dialogs,
  };
}

// Destroys the fixture and the module, so that store state and injected services do not carry over
// and the next card() can configure again.
afterEach(() => TestBed.resetTestingModule());

describe('order card: members follow every input change', () => {
  it('a new order object in another state changes the header, the border and the next-state buttons', () => {
    const c = card();
    expect(c.text('card-state')).toBe('Waiting');
    // Browsers report colours as decimal rgb: #FFB300 is FF = 255, B3 = 179, 00 = 0. In the same
    // way #1E88E5 becomes 30, 136, 229 after the state change.
    expect(c.el('card-front')?.style.borderColor).toBe('rgb(255, 179, 0)');
    expect(c.nextStates()).toEqual(['Start', 'cancelled']);

    c.update({ order: order({ state: 'in_progress' }) });
    expect(c.text('card-state')).toBe('In Progress');
    expect(c.el('card-front')?.style.borderColor).toBe('rgb(30, 136, 229)');
    expect(c.nextStates()).toEqual(['Deliver']);
  });

  it('follows the role and the configuration too, not only the order', () => {
    const c = card({ config: {} });
    expect(c.el('amount-money-collection')).toBeNull();
    expect(c.el('front-driver')).not.toBeNull();
    // Both inputs change while the order object stays the same, so values worked out only when the
    // order changes would fail here. The amount row appears through the configuration and the
    // driver button goes through the role.
    c.update({ config: ALL_AMOUNTS, role: 'vx_delivery.role_driver' });
    expect(c.el('amount-money-collection')).not.toBeNull();
    expect(c.el('front-driver')).toBeNull();
  });

  it('takes a state colour only when it is a colour: anything else leaves no border colour', () => {
    const c = card({ order: order({ state: 'delivered' }) });
    expect(c.text('card-state')).toBe('Delivered');
    // The raw attribute is checked as well as the parsed property, since a style parser could drop
    // the colour but a url might still have been written into the attribute. The name is still
    // shown, so a bad colour costs only the border.
    expect(c.el('card-front')?.getAttribute('style') ?? '').not.toContain('url');
    expect(c.el('card-front')?.style.borderColor).toBe('');
  });

  it('shows an unknown state by its code, with no colour and no next states', () => {
    // No status entry has this code and no action starts from it, so the header falls back to the
    // code and the button list is empty.
    const c = card({ order: order({ state: 'returned' }) });
    expect(c.text('card-state')).toBe('returned');
    expect(c.nextStates()).toEqual([]);
  });
});

describe('order card: address line', () => {
  // Pins where the commas and the placeholder go; None is the test translation of NULL. The two
  // partial cases differ: an area alone is followed by None without a comma, while a sub-area
  // alone keeps its comma before None. false, null and '' are all used as missing parts.
  const cases: { name: string; fields: Record<string, unknown>; labels: string[] }[] = [
    { name: 'all three parts', fields: {}, labels: ['Downtown', ',', 'North', ',', '12 Main St'] },
    { name: 'area and address', fields: { customer_sub_area: false }, labels: ['Downtown', ',', '12 Main St'] },
    { name: 'area only', fields: { customer_sub_area: false, customer_address: '' }, labels: ['Downtown', 'None'] },
    {
      name: 'sub-area only',
      fields: { customer_area: false, customer_address: false },
      labels: ['North', ',', 'None'],
    },
    {
      name: 'nothing',
      fields: { customer_area: false, customer_sub_area: null, customer_address: false },
      labels: ['None'],
    },
  ];
  for (const { name, fields, labels } of cases) {
    it(name, () => {
      const c = card({ order: order(fields) });
      const shown = [...c.el('card-address')!.querySelectorAll('.card__part')].map(shownText);
      expect(shown).toEqual(labels);
    });
  }
});

describe('order card: amounts', () => {
  // As a record that skipped the normaliser would bring them.
  const falseAmounts = rawOrder({ money_collection_cost: false, delivery_cost: 0, required_from_business: false });

  // The unit is left out both when there is no currency at all and when its symbol is false, so
  // neither case may leave a trailing blank or the word false after the 0.
  const cases: { name: string; currency: Currency | false; expected: string }[] = [
    { name: 'with a currency', currency: { symbol: 'JD' }, expected: '0 JD' },
    { name: 'without a currency', currency: false, expected: '0' },
    { name: 'with an empty symbol', currency: { symbol: false }, expected: '0' },
  ];
  for (const { name, currency, expected } of cases) {
    it(`shows an amount that arrives as false as 0, ${name}`, () => {
      const c = card({ order: falseAmounts, currency });
      // Two of these rows arrive as false and the delivery cost as a real 0; both kinds must read
      // the same, and the rows must stay visible.
      for (const row of ['amount-money-collection', 'amount-delivery-cost', 'amount-required-from-business']) {
        expect(shownText(c.el(row)!.querySelector('.card__cost-content')!)).toBe(expected);
      }
      expect(shownText(c.root)).not.toContain('false');
    });
  }

  // The row depends on the numeric value, not on truthiness or sign: the string '0' is truthy in
  // JavaScript yet gives no row, and -1 does give one. The last case shows that a real amount
  // still needs the flag.
  const vat: { vat_value: unknown; show_vat: boolean; row: string | null }[] = [
    { vat_value: 0, show_vat: true, row: null },
    { vat_value: '0', show_vat: true, row: null },
    { vat_value: false, show_vat: true, row: null },
    { vat_value: 0.5, show_vat: true, row: 'VAT 0.5 JD' },
    { vat_value: -1, show_vat: true, row: 'VAT -1 JD' },
    { vat_value: 0.5, show_vat: false, row: null },
  ];
  for (const { vat_value, show_vat, row } of vat) {
    it(`VAT ${JSON.stringify(vat_value)} with the flag ${show_vat ? 'on' : 'off'}: ${row ?? 'no row'}`, () => {
      const c = card({ order: rawOrder({ vat_value }), config: { ...ALL_AMOUNTS, show_vat } });
      expect(c.text('amount-vat')).toBe(row);
    });
  }

  it('shows the rows in their order, the payer line by the order, and an empty box with every flag off', () => {
    // A non-zero VAT is needed for all six rows to appear, because a zero VAT has no row.
    const c = card({ order: order({ vat_value: 2.5 }) });
    const rows = [...c.el('card-amounts')!.querySelectorAll('.card-row')].map((r) => r.getAttribute('data-testid'));
    expect(rows).toEqual([
      'amount-delivery-payer',
      'amount-money-collection',
      'amount-delivery-cost',
      'amount-vat',
      'amount-package-cost',
      'amount-required-from-business',
    ]);
    expect(c.text('amount-delivery-payer')).toBe('DELIVERY_FEE_ON_RECEIVER');
    // Only the order changes here, so the payer line must follow the order's own field. The texts
    // are translation keys because card() supplies no translation for them.
    c.update({ order: order({ delivery_cost_on_sender: true }) });
    expect(c.text('amount-delivery-payer')).toBe('DELIVERY_COST_ON_SENDER');
    // Replaces the whole configuration, so the other flags are missing rather than false, and both
    // forms must hide their rows. The surrounding box stays in the DOM with no rows in it.
    c.update({ config: { show_package_cost: false } });
    expect(c.el('card-amounts')).not.toBeNull();
    expect(c.el('card-amounts')!.querySelectorAll('.card-row').length).toBe(0);
  });
});

describe('order card: next-state buttons', () => {
  it('labels an action without a title by its code and hands the code on either way', async () => {
    const c = card();
    const buttons = c.root.querySelectorAll('[data-testid="card-next-state"]');
    expect(shownText(buttons[1])).toBe('cancelled');
    // The two clicks follow each other with no wait or render between them, and only the first has
    // dispatched when the check runs. Its payload carries the code in_progress, not the label
    // Start, together with the action object and the host's empty reject reasons.
    (buttons[0] as HTMLElement).click();
    (buttons[1] as HTMLElement).click();
    expect(c.dispatched).toEqual([
      OrderCardActions.statusChangeRequested({
        order_id: 7,
        to_status: 'in_progress',
        action: STATUS_ACTIONS[0],
        rejectReasons: [],
      }),
    ]);
  });

  it('starts nothing twice on two taps, and takes taps again once that change is closed', async () => {
    const c = card();
    await c.tap('card-next-state');
    await c.tap('card-next-state');
    expect(c.dispatched.length).toBe(1);
    // Closing a change of order 99 must not unlock the card of order 7. The count stays at 1 until
    // the closing action with the card's own id arrives, and the next tap makes it 2.
    await c.feed(OrderCardActions.statusChangeClosed({ order_id: 99 }));
    await c.tap('card-next-state');
    expect(c.dispatched.length).toBe(1);
    await c.feed(OrderCardActions.statusChangeClosed({ order_id: 7 }));
    await c.tap('card-next-state');
    expect(c.dispatched.length).toBe(2);
  });

  it('stays locked while the order comes back in its new state, and takes taps once the dialog closed', async () => {
    const c = card();
    await c.tap('card-next-state');
    const changed = order({ state: 'in_progress' });
    // The new state reaches the store and the input before the change is closed. The button then
    // already reads Deliver, but a tap on it must wait for statusChangeClosed; otherwise a second
    // change could start while the first is still open. After closing, the same tap asks for
    // delivered.
    await c.feed(OrdersApiActions.ordersReplaced({ orders: [changed] }));
    c.update({ order: changed });
    await c.tap('card-next-state');
    expect(c.dispatched.length).toBe(1);
    await c.feed(OrderCardActions.statusChangeClosed({ order_id: 7 }));
    await c.tap('card-next-state');
    expect(c.dispatched.map((a) => (a as ReturnType<typeof OrderCardActions.statusChangeRequested>).to_status)).toEqual(
      ['in_progress', 'delivered'],
    );
  });
});

describe('order card: routes and roles', () => {
  // Expected route buttons for each role and face, in DOM order. false and [false, false] both
  // count as no route, so a pair without an id offers adding one. With a real route the add button
  // goes from both faces, and only the roles that see the route on the front get front-route.
  const roles: { role: string; route: unknown; front: string[]; back: string[] }[] = [
    { role: 'vx_delivery.role_driver', route: false, front: ['front-add-route'], back: ['back-add-route'] },
    // On a route: the route's name on a button to the route page.
    { role: 'vx_delivery.role_driver', route: [3, 'R3'], front: ['front-route'], back: [] },
    { role: MANAGER, route: false, front: ['front-add-route'], back: ['back-add-route'] },
    { role: 'vx_delivery.role_sales', route: false, front: [], back: ['back-add-route'] },
    { role: 'vx_delivery.role_data_entry', route: [3, 'R3'], front: [], back: [] },
    { role: 'vx_delivery.role_business', route: false, front: [], back: [] },
    { role: 'vx_delivery.role_business', route: [3, 'R3'], front: [], back: [] },
    { role: 'vx_delivery.role_driver', route: [false, false], front: ['front-add-route'], back: ['back-add-route'] },
  ];
  // Matches ids that start with the face and end in -route, which covers both the add button and
  // the route button, so an unexpected one of either kind fails the comparison.
  const routeButtons = (root: HTMLElement, face: string) =>
    [...root.querySelectorAll(`[data-testid^="${face}-"][data-testid$="-route"]`)].map((b) =>
      b.getAttribute('data-testid'),
    );
  for (const { role, route, front, back } of roles) {
    it(`${role.split('.')[1]} with route ${JSON.stringify(route)}`, async () => {
      const c = card({ role, order: rawOrder({ route_id: route }) });
      expect(routeButtons(c.root, 'front')).toEqual(front);
      // The back face is in the DOM only after the flip, so its buttons cannot be read together
      // with the front's.
      await c.tap('card-flip');
      expect(routeButtons(c.root, 'back')).toEqual(back);
    });
  }

  it("an order on a route shows the route's name on a button that opens the route page of that entry's day", async () => {
    const c = card({ order: order({ route_id: [3, 'R3'] }) });
    // Mocked so that the test sees the navigation request without a real route change. The entry
    // parameter expected below is the first item of the route pair [3, 'R3'].
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    expect(c.text('front-route')).toBe('R3');
    expect(c.el('front-route')?.closest('button')).not.toBeNull();
    await c.tap('front-route');
    expect(navigate).toHaveBeenCalledWith(['/routes'], { queryParams: { entry: 3 } });
    expect(c.dialogs.open).not.toHaveBeenCalled();
    await c.tap('card-flip');
    expect(c.el('back-actions')?.textContent).not.toContain('ROUTE');
  });

  it('the ROUTE button of an order without a route opens the route dialog for it, and a route added reloads the list', async () => {
    const c = card();
    // Closing with added: true is what leads to the refresh. The dialog gets the order's id in a
    // list, plus the role and user id from the host.
    c.dialogs.open.mockResolvedValueOnce({ data: { added: true }, role: 'done' });
    await c.tap('front-add-route');
    expect(c.dialogs.open).toHaveBeenCalledWith(
      RouteDetailModal,
      { orderRouteList: [7], user_role_name: MANAGER, current_user_id: 11 },
      { cssClass: 'route-detail-style', mode: 'ios' },
    );
    expect(c.dispatched).toEqual([OrdersPageActions.refreshed()]);
  });

  it('a manager changes the driver through the driver picker; a picker closed without a driver assigns nobody', async () => {
    const c = card({ order: order({ assign_to_agent: [5, 'Driver Five'] }) });
    expect(c.text('front-driver')).toBe('Driver Five');
    // This first tap uses the default cancel, which has no data, so it must assign nobody. The
    // check that follows also shows that the present driver is handed to the picker.
    await c.tap('front-driver');
    expect(c.dialogs.open).toHaveBeenCalledWith(UserPicker, {
      userRole: 'vx_delivery.role_driver',
      user: [5, 'Driver Five'],
    });
    // Only a positive id counts as a choice: 0 and -1 are ignored, and 9 gives the single
    // assignment expected below. The three openings share one card, so an ignored pick must not
    // block the next.
    for (const data of [{ id: 0 }, { id: -1 }, { id: 9 }]) {
      c.dialogs.open.mockResolvedValueOnce({ data, role: 'done' });
      await c.tap('front-driver');
    }
    expect(c.dispatched).toEqual([
      OrdersPageActions.assignOrdersToDriver({ order_ids: [7], driver_id: 9, source: 'card' }),
    ]);
  });

  it('a driverless order reads "Select driver" on the driver button', () => {
    expect(card().text('front-driver')).toBe('Select driver');
  });
});

describe('order card: the two faces', () => {
  it('flips to the back face and back, the front rebuilt from the same members', async () => {
    const c = card({ order: order({ note: 'Fragile' }) });
    // The whole text of the front is kept and compared after the round trip, since the front is
    // removed from the DOM while the back is shown and has to be built again.
    const front = c.text('card-front');
    await c.tap('card-flip');
    expect(c.el('card-front')).toBeNull();
    expect(c.text('back-sequence')).toBe('ORD-1001');
    expect(c.el('back-sequence')?.classList).toContain('card__sequence--note');
    expect(c.text('back-state')).toBe('Waiting');
    await c.tap('card-flip-back');
    expect(c.el('card-back')).toBeNull();
    expect(c.text('card-front')).toBe(front);
  });

  it('flips once for two quick taps, and stays on the front face with a toast when it cannot flip', async () => {
    const c = card();
    // Both clicks land before anything settles or renders, so the button is still there for the
    // second. Were it not ignored, the card could flip twice and end on the front.
    c.el('card-flip')!.click();
    c.el('card-flip')!.click();
    await settle();
    c.fixture.detectChanges();
    expect(c.el('card-back')).not.toBeNull();
    await c.tap('card-flip-back');

    // Makes the translation lookup fail, which here stands for a flip that cannot be completed.
    // The card must stay on the front, clear its busy mark and show one toast; a busy mark left
    // behind would suggest that the flip is still running.
    vi.spyOn(TestBed.inject(TranslateService), 'get').mockReturnValue(throwError(() => new Error('offline')));
    await c.tap('card-flip');
    expect(c.el('card-front')).not.toBeNull();
    expect(c.el('card-flip-busy')).toBeNull();
    expect(c.overlays.toasts.length).toBe(1);
  });

  it('tells the list its face, and shows the face the list keeps for the order it is given', async () => {
    const c = card();
    await c.tap('card-flip');
    expect(c.fixture.componentInstance.flipped).toBe(true);
    // The list recycles the card for another order, whose front it keeps.
    c.update({ order: order({ id: 8, sequence: 'ORD-1002' }), flipped: false });
    expect(c.text('card-sequence')).toBe('ORD-1002');
    // Order 7 comes back with the face the list remembered, so the card must take the flipped
    // input and not keep the front it showed for order 8.
    c.update({ order: order(), flipped: true });
    expect(c.text('back-sequence')).toBe('ORD-1001');
    await c.tap('card-flip-back');
    expect(c.fixture.componentInstance.flipped).toBe(false);
  });

  it('drops the history wait of the last order when it is given another', async () => {
    const c = card();
    await c.tap('contact-history');
    expect(c.el('contact-history-busy')).not.toBeNull();
    // The request for order 7 is still unanswered at this point. The busy mark must go with that
    // order, or the card would refuse the history tap for order 8 that follows.
    c.update({ order: order({ id: 8, sequence: 'ORD-1002' }) });
    expect(c.el('contact-history-busy')).toBeNull();
    await c.tap('contact-history');
    expect(c.dispatched).toEqual([
      OrderCardActions.historyRequested({ order_id: 7 }),
      OrderCardActions.historyRequested({ order_id: 8 }),
    ]);
  });

  // EDIT depends on state and role together: waiting shows it to a manager but not to a driver.
  // The capitalised Draft is not taken as an editable state, so the codes must be passed on
  // exactly as they are.
  const edits: { state: string; role: string; shown: boolean }[] = [
    { state: 'waiting', role: 'vx_delivery.role_driver', shown: false },
    { state: 'draft', role: 'vx_delivery.role_business', shown: true },
    { state: 'waiting', role: MANAGER, shown: true },
    { state: 'Draft', role: MANAGER, shown: false },
    { state: 'in_progress', role: MANAGER, shown: false },
  ];
  for (const { state, role, shown } of edits) {
    it(`back face EDIT for ${state} seen by ${role.split('.')[1]}: ${shown ? 'shown' : 'absent'}`, async () => {
      const c = card({ role, order: order({ state }) });
      await c.tap('card-flip');
      expect(c.el('back-edit') !== null).toBe(shown);
    });
  }

  it("opens the order form on the card's own order from EDIT", async () => {
    const editable = order({ state: 'waiting' });
    const c = card({ role: MANAGER, order: editable });
    await c.tap('card-flip');
    await c.tap('back-edit');
    expect(c.dispatched).toEqual([OrderCardActions.editRequested({ order: editable })]);
  });

  it('offers the linked orders in order and opens each by its own id; an id-less link gives no button', async () => {
    const c = card({ order: order({ clone_reference: [31, 'ORD-31'], replacement_reference: [32, 'ORD-32'] }) });
    await c.tap('card-flip');
    const ids = [...c.el('back-actions')!.querySelectorAll('button')].map((b) => b.getAttribute('data-testid'));
    // EDIT leads the row when the order may be edited; the linked orders follow in their order.
    expect(ids.filter((id) => id !== 'back-edit').slice(0, 2)).toEqual(['back-original', 'back-replacement']);
    await c.tap('back-original');
    await c.tap('back-replacement');
    expect(c.dispatched).toEqual([
      OrderViewActions.openRequested({ order_id: 31 }),
      OrderViewActions.openRequested({ order_id: 32 }),
    ]);
    // A pair is present but its id is 0, so there is no order to open. Testing only that the
    // reference exists would leave a button leading to order 0.
    c.update({ order: rawOrder({ clone_reference: [0, false] }) });
    expect(c.el('back-original')).toBeNull();
  });

  it("the back face's call icons open the contact panel with each party's numbers", async () => {
    const c = card({ order: order({ second_business_mobile_number: '0500000016' }) });
    await c.tap('card-flip');
    await c.tap('back-customer-call');
    await c.tap('back-business-call');
    // Both parties use the same props: the business numbers also travel in the fields named after
    // the customer. The panel tells them apart by the values alone.
    expect(c.panels).toEqual([
      {
        orderId: 7,
        type: 'mobile_number',
        customerMobileNumber: '0591234501',
        customerSecondMobileNumber: '0591234599',
      },
      {
        orderId: 7,
        type: 'mobile_number',
        customerMobileNumber: '0500000006',
        customerSecondMobileNumber: '0500000016',
      },
    ]);
  });
});

describe('order card: business name and copying', () => {
  // The trade name wins, an empty one falls back to the name in the assign_to_business pair, and
  // without either the card shows the NULL text.
  const names: { name: string; fields: Record<string, unknown>; shown: string }[] = [
    { name: 'trade name', fields: { commercial_name: 'Acme Trading' }, shown: 'Acme Trading' },
    { name: 'display name', fields: { commercial_name: '', assign_to_business: [7, 'Shop 7'] }, shown: 'Shop 7' },
    { name: 'neither', fields: { commercial_name: false, assign_to_business: false }, shown: 'None' },
  ];
  for (const { name, fields, shown } of names) {
    it(`shows and copies the ${name}`, async () => {
      const c = card({ order: order(fields) });
      expect(c.text('card-business')).toBe(shown);
      const label = c.el('card-business-name');
      // The name element is missing only when there is no name to copy. The else branch insists
      // that the expected text was None, so a real name without its element fails instead of
      // skipping the copy check.
      if (label) {
        await c.tap('card-business-name');
        expect(c.clipboard.copied).toEqual([shown]);
      } else {
        expect(shown).toBe('None');
      }
    });
  }

  it('a refused or failing clipboard ends in a toast, never in an error', async () => {
    const c = card();
    c.clipboard.works = false;
    await c.tap('card-business-name');
    // Covers the second way to fail: the first tap meets a clipboard set not to work, this one a
    // rejected promise. Both must be handled by the card and end in the same COPY_FAILED text.
    vi.spyOn(c.clipboard, 'copy').mockRejectedValue(new Error('denied'));
    await c.tap('card-business-name');
    expect(c.overlays.toasts.map((t) => t['message'])).toEqual(['Not copied', 'Not copied']);
  });
});

describe('order card: contact row and history', () => {
  it('offers the messaging entries only with a messaging number, and the location by its two conditions', () => {
    const c = card({ config: { show_business_location: true } });
    expect(c.el('contact-call')).not.toBeNull();
    expect(c.el('contact-whats')).toBeNull();
    expect(c.el('contact-msg-whats')).toBeNull();
    expect(c.el('contact-location')).toBeNull();
    // The flag was already on but the location was absent without coordinates, so here the
    // coordinates are what bring it in. The messaging number arrives in the same update and adds
    // the messaging entry.
    c.update({
      order: order({ cus_whatsapp_mobile: '0591234501', business_latitude: 31.9, business_longitude: 35.2 }),
    });
    expect(c.el('contact-whats')).not.toBeNull();
    expect(c.el('contact-location')).not.toBeNull();
    // Taking the flag away hides the location although the coordinates remain, so the business
    // location needs both. The customer's own location link, set next, shows it with no flag at
    // all.
    c.update({ config: {} });
    expect(c.el('contact-location')).toBeNull();
    c.update({ order: order({ customer_location: 'https://maps.example/?q=1' }) });
    expect(c.el('contact-location')).not.toBeNull();
  });

  it('picks an SMS template, then opens the panel with its text; no templates opens it with none', async () => {
    const templates: MessageTemplate[] = [
      { id: 1, name: 'On the way', body: 'We are on the way & close', channel: 'sms', audience: 'customer' },
    ];
    const c = card({ smsMessages: templates });
    // Three taps follow: one picks the template, one cancels, and one has no templates. The first
    // two open a sheet, while the first and third open the panel, which gives two entries in each
    // list. The & in the body must come through unchanged.
    c.sheets.answer = { data: templates[0].body };
    await c.tap('contact-sms');
    c.sheets.answer = { role: 'cancel' };
    await c.tap('contact-sms');
    c.update({ smsMessages: [] });
    await c.tap('contact-sms');
    expect(c.sheets.shown.length).toBe(2);
    expect(c.panels.map((p) => [p.type, p.smsMessage])).toEqual([
      ['sms_message', 'We are on the way & close'],
      ['sms_message', ''],
    ]);
  });

  it('keeps the history arrow pointing from the old state to the new one in right-to-left languages', async () => {
    const c = card({ lang: 'ar' });
    await c.tap('contact-history');
    await c.feed(
      OrderCardApiActions.historyLoaded({
        order_id: 7,
        entries: [{ date: '2024-05-01 10:00:00', user: 'Admin', from_state: 'waiting', to_state: 'in_progress' }],
      }),
    );
    await settle();
    // The names are Latin text, and an arrow between them would take their left-to-right direction
    // even in a right-to-left paragraph. The marks (U+200F) on both sides keep the line running
    // from right to left, so the old name stands on the right and the left-pointing arrow leads to
    // the new one.
    expect(c.overlays.alerts[0]['message']).toMatch(/\nWaiting \u200f←\u200f In Progress$/);
  });

  it('asks for the history once while it loads, shows it, and answers a failure with a toast', async () => {
    const c = card();
    await c.tap('contact-history');
    // The second tap comes while the first request is unanswered and must add nothing, so the list
    // still holds one request. The busy mark stays until the history is fed in.
    await c.tap('contact-history');
    expect(c.el('contact-history-busy')).not.toBeNull();
    expect(c.dispatched).toEqual([OrderCardActions.historyRequested({ order_id: 7 })]);
    await c.feed(
      OrderCardApiActions.historyLoaded({
        order_id: 7,
        entries: [{ date: '2024-05-01 10:00:00', user: 'Admin', from_state: 'waiting', to_state: 'in_progress' }],
      }),
    );
    // The pattern below allows for the zone of the machine running the test: taken as UTC, 10:00
    // is 15:30 at +5:30 and midnight on 2 May at +14. Hence the day may be 01 or 02, the hour is
    // open and the minutes end in 0.
    await settle();
    c.fixture.detectChanges();
    expect(c.el('contact-history-busy')).toBeNull();
    // The time in the phone's own zone, to the minute; the states by their names.
    expect(c.overlays.alerts[0]['message']).toMatch(/^2024-05-0[12] \d\d:\d0 · Admin\nWaiting → In Progress$/);
    // Its text takes focus, so that a keyboard can scroll a long history.
    expect(c.overlays.alertElements[0].querySelector('.alert-message')?.getAttribute('tabindex')).toBe('0');

    // Works only because the loaded history released the wait; otherwise this tap would be
    // ignored. The failure that follows shows its messageKey as the toast text, since card() has
    // no translation for that key.
    await c.tap('contact-history');
    await c.feed(
      OrderCardApiActions.historyFailed({
        order_id: 7,
        problem: { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 },
      }),
    );
    await settle();
    expect(c.overlays.toasts.map((t) => t['message'])).toEqual(['NETWORK_ERROR']);
  });
});
