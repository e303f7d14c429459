/*
 * Checks the pure function that turns an order and a user's context into the card's view, without
 * rendering a component. Each test builds an order with a few fields changed, passes it through
 * the local view helper, and compares parts of the result. Most groups are tables of cases looped
 * into one test per row, so a new rule usually means a new row. Entries are compared by test id
 * and in sequence, which makes the order of buttons, boxes and amounts part of what is checked.
 */
import { anOrder, rawOrder } from '../../../testing/order-builder';
import { ClientConfigurations } from '../../store/orders/display-flags';
import { Order, StateDefinition, StatusAction } from '../../store/orders/order';
import { OrderCardContext, OrderCardView } from './order-card.model';
import { orderCardView } from './order-card.view';

const MANAGER = 'vx_delivery.role_manager';
const DRIVER = 'vx_delivery.role_driver';
const BUSINESS = 'vx_delivery.role_business';

/**
 * The third colour carries a second declaration after the semicolon, to prove that such a value
 * ends up as null. There is no entry for "returned", which the unknown-state case relies on.
 */
const STATUSES: StateDefinition[] = [
  { id: 2, code: 'waiting', name: 'Waiting', color: '#FFB300' },
  { id: 4, code: 'in_progress', name: 'In Progress', color: '#1E88E5' },
  { id: 6, code: 'delivered', name: 'Delivered', color: 'red; background: url(x)' },
];

/**
 * The false title makes the second button fall back to its name, 'cancelled'. Two entries start
 * from "waiting" and none from "delivered", so the table below covers two, one and no next states.
 */
const STATUS_ACTIONS: (StatusAction & { from_state?: string })[] = [
  { name: 'in_progress', title: 'Start', from_state: 'waiting' },
  { name: 'cancelled', title: false, from_state: 'waiting' },
  { name: 'delivered', title: 'Deliver', from_state: 'in_progress' },
];

/**
 * Holds the amount flags and the business column only. Flags for editing, sender mobile, business
 * contact, times and locations are left out, so tests on those pass their own configuration or
 * expect the feature to be absent.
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
 * Defaults to a manager reading English. The context is spread last and only one level deep, so a
 * test that passes clientConfigurations replaces all of ALL_AMOUNTS; to change one flag, spread
 * ALL_AMOUNTS first, as the VAT cases do.
 */
function view(order: Order = anOrder(), context: Partial<OrderCardContext> = {}): OrderCardView {
  return orderCardView(order, {
    role: MANAGER,
    lang: 'en',
    statuses: STATUSES,
    statusActions: STATUS_ACTIONS,
    clientConfigurations: ALL_AMOUNTS,
    currency: { symbol: 'JD' },
    ...context,
  });
}

/**
 * Reduces a row to its test ids, so one toEqual checks which entries are present and in what
 * order.
 */
const ids = (entries: readonly { testId: string }[]) => entries.map((entry) => entry.testId);

describe('order card view: state', () => {
  // The next column lists the labels expected on the buttons, not the state codes they lead to.
  const cases: { state: string; name: string; colour: string | null; next: string[] }[] = [
    { state: 'waiting', name: 'Waiting', colour: '#FFB300', next: ['Start', 'cancelled'] },
    { state: 'in_progress', name: 'In Progress', colour: '#1E88E5', next: ['Deliver'] },
    // A colour that is more than a colour is dropped: nothing from the server reaches the style.
    { state: 'delivered', name: 'Delivered', colour: null, next: [] },
    // An unknown state shows by its code, with no colour and no next states.
    { state: 'returned', name: 'returned', colour: null, next: [] },
  ];
  for (const { state, name, colour, next } of cases) {
    it(`${state}: "${name}", colour ${colour}, next states ${next.join(', ') || 'none'}`, () => {
      const v = view(anOrder({ state }));
      expect(v.stateName).toBe(name);
      expect(v.stateColor).toBe(colour);
      expect(v.nextStates.map((button) => button.label)).toEqual(next);
    });
  }

  it('hands on the code of a next state labelled by its title', () => {
    // The button reads "Start" but must carry 'in_progress', because the code is what identifies
    // the target state. The default order is in "waiting", hence the two entries.
    expect(view().nextStates.map((button) => button.action.name)).toEqual(['in_progress', 'cancelled']);
  });
});

describe('order card view: address line', () => {
  // The line column is area, comma flag, sub-area and address. The comma is expected only when an
  // area is followed by something: area with address gives true even without a sub-area, while a
  // sub-area alone gives false. A missing address is false, whereas a missing area or sub-area is
  // an empty string.
  const cases: { name: string; fields: Record<string, unknown>; line: unknown[] }[] = [
    { name: 'all three parts', fields: {}, line: ['Downtown', true, 'North', '12 Main St'] },
    { name: 'area and address', fields: { customer_sub_area: false }, line: ['Downtown', true, '', '12 Main St'] },
    {
      name: 'area only',
      fields: { customer_sub_area: false, customer_address: '' },
      line: ['Downtown', false, '', false],
    },
    {
      name: 'sub-area only',
      fields: { customer_area: false, customer_address: false },
      line: ['', false, 'North', false],
    },
    {
      name: 'nothing',
      fields: { customer_area: false, customer_sub_area: null, customer_address: false },
      line: ['', false, '', false],
    },
  ];
  for (const { name, fields, line } of cases) {
    it(name, () => {
      const { area, areaComma, subArea, address } = view(anOrder(fields)).address;
      expect([area, areaComma, subArea, address]).toEqual(line);
    });
  }
});

describe('order card view: amounts', () => {
  // As a record that skipped the normaliser would bring them.
  const falseAmounts = rawOrder({ money_collection_cost: false, delivery_cost: 0, required_from_business: false });

  it('shows an amount that arrives as false as 0, and the symbol only when the currency has one', () => {
    // The const assertion keeps each pair a tuple; without it both elements would widen to one
    // union type and currency would no longer fit the context's field.
    for (const [currency, symbol] of [
      [{ symbol: 'JD' }, 'JD'],
      [false, ''],
      [{ symbol: false }, ''],
    ] as const) {
      const v = view(falseAmounts, { currency });
      // The package cost is set aside because falseAmounts leaves that field at the builder's
      // value. Three rows must remain: money collection, delivery cost and the amount required
      // from the business. Delivery cost covers a real 0, the other two cover false.
      expect(v.amounts.filter((row) => row.testId !== 'amount-package-cost').map((row) => row.amount)).toEqual([
        '0',
        '0',
        '0',
      ]);
      expect(v.currencySymbol).toBe(symbol);
    }
  });

  // Zero must hide the row in each form it can take, including the string '0', which is truthy in
  // JavaScript and so would slip past a plain truthiness check. A negative value is still shown,
  // so the rule is "not zero" rather than "above zero".
  const vat: { vat_value: unknown; show_vat: boolean; shown: string | null }[] = [
    { vat_value: 0, show_vat: true, shown: null },
    { vat_value: '0', show_vat: true, shown: null },
    { vat_value: false, show_vat: true, shown: null },
    { vat_value: 0.5, show_vat: true, shown: '0.5' },
    { vat_value: -1, show_vat: true, shown: '-1' },
    { vat_value: 0.5, show_vat: false, shown: null },
  ];
  for (const { vat_value, show_vat, shown } of vat) {
    it(`VAT ${JSON.stringify(vat_value)} with the flag ${show_vat ? 'on' : 'off'}: ${shown ?? 'no row'}`, () => {
      const v = view(rawOrder({ vat_value }), { clientConfigurations: { ...ALL_AMOUNTS, show_vat } });
      // A missing row makes find return undefined; the fallback turns that into null so it can be
      // compared with the table's shown column.
      expect(v.amounts.find((row) => row.testId === 'amount-vat')?.amount ?? null).toBe(shown);
    });
  }

  it('lists the rows in their order, the payer line by the order, and no rows with every flag off', () => {
    // A VAT other than zero is needed here, or the VAT row would drop out and the list would have
    // four entries.
    const v = view(anOrder({ vat_value: 2.5 }));
    expect(v.payerKey).toBe('DELIVERY_FEE_ON_RECEIVER');
    expect(ids(v.amounts)).toEqual([
      'amount-money-collection',
      'amount-delivery-cost',
      'amount-vat',
      'amount-package-cost',
      'amount-required-from-business',
    ]);
    expect(v.amounts.map((row) => row.label)).toEqual([
      'MONEY_COLLECTION_COST',
      'DELIVERY_COST',
      'VAT',
      'PACKAGE_COST',
      'REQUIRED_FROM_BUSINESS',
    ]);
    expect(view(anOrder({ delivery_cost_on_sender: true })).payerKey).toBe('DELIVERY_COST_ON_SENDER');
    // This configuration replaces the default one, so the flags it does not mention are off too.
    // That is why the payer line disappears along with the amounts.
    const none = view(anOrder(), { clientConfigurations: { show_package_cost: false } });
    expect([none.payerKey, none.amounts]).toEqual([null, []]);
  });
});

describe('order card view: action rows by role and order', () => {
  // Front and back are the expected test ids, and routeMark is the expected route name on the
  // front face. Sales shows where the faces differ: no route button in front, but one on the back.
  // A route without a name reads "#3", and a pair without an id, [false, false], counts as no
  // route at all.
  const roles: { role: string; route: unknown; front: string[]; back: string[]; routeMark: string }[] = [
    { role: DRIVER, route: false, front: ['front-add-route'], back: ['back-add-route'], routeMark: '' },
    { role: DRIVER, route: [3, 'R3'], front: [], back: [], routeMark: 'R3' },
    {
      role: MANAGER,
      route: false,
      front: ['front-driver', 'front-add-route'],
      back: ['back-driver', 'back-add-route'],
      routeMark: '',
    },
    {
      role: 'vx_delivery.role_super_manager',
      route: [3, false],
      front: ['front-driver'],
      back: ['back-driver'],
      routeMark: '#3',
    },
    { role: 'vx_delivery.role_sales', route: false, front: [], back: ['back-add-route'], routeMark: '' },
    { role: 'vx_delivery.role_data_entry', route: [3, 'R3'], front: [], back: [], routeMark: '' },
    { role: BUSINESS, route: false, front: [], back: [], routeMark: '' },
    { role: BUSINESS, route: [3, 'R3'], front: [], back: [], routeMark: '' },
    { role: DRIVER, route: [false, false], front: ['front-add-route'], back: ['back-add-route'], routeMark: '' },
  ];
  for (const { role, route, front, back, routeMark } of roles) {
    it(`${role.split('.')[1]} with route ${JSON.stringify(route)}`, () => {
      // A state that takes no edits, so that only the driver and route entries are in question.
      const v = view(rawOrder({ route_id: route, state: 'in_progress' }), { role });
      expect(ids(v.frontActions)).toEqual(front);
      expect(ids(v.backActions)).toEqual(back);
      expect(v.routeName).toBe(routeMark);
      // The mark is a button to the route page of the entry's day, never shown without one.
      expect(v.routeIntent).toEqual(routeMark ? { kind: 'route-page', entryId: 3 } : null);
    });
  }

  it('reads the driver by name, "Select driver" without one', () => {
    // The default role is manager, which brings the driver button. It stands at index 0 only
    // because the default configuration has no show_edit_button; with that flag on a waiting
    // order, the edit button would come first.
    expect(view(anOrder({ assign_to_agent: [5, 'Driver Five'] })).frontActions[0]).toMatchObject({
      label: 'Driver Five',
      translate: true,
      intent: { kind: 'driver' },
    });
    expect(view().frontActions[0].label).toBe('SELECT_DRIVER');
  });

  // The server takes edits only of "draft" and "waiting" orders, and only from the roles that edit orders.
  const edits: { role: string; state: string; config: Record<string, unknown>; front: boolean; back: boolean }[] = [
    { role: MANAGER, state: 'waiting', config: { show_edit_button: true }, front: true, back: true },
    { role: MANAGER, state: 'draft', config: {}, front: false, back: true },
    { role: BUSINESS, state: 'draft', config: { show_edit_button: true }, front: true, back: true },
    { role: DRIVER, state: 'waiting', config: { show_edit_button: true }, front: false, back: false },
    { role: MANAGER, state: 'in_progress', config: { show_edit_button: true }, front: false, back: false },
    { role: MANAGER, state: 'Draft', config: { show_edit_button: true }, front: false, back: false },
    { role: BUSINESS, state: 'waiting', config: { edit_order_roles: [MANAGER] }, front: false, back: false },
  ];
  for (const { role, state, config, front, back } of edits) {
    it(`edit for ${role.split('.')[1]} on ${state} with ${JSON.stringify(config)}: front ${front}, back ${back}`, () => {
      const v = view(anOrder({ state }), { role, clientConfigurations: config });
      expect(ids(v.frontActions).includes('front-edit')).toBe(front);
      expect(ids(v.backActions).includes('back-edit')).toBe(back);
      const entry = [...v.frontActions, ...v.backActions].find((a) => a.testId.endsWith('-edit'));
      // Cases that expect no button on either face have no entry to inspect; the two checks above
      // already cover its absence.
      if (entry) expect(entry).toMatchObject({ label: 'EDIT', icon: 'edit', intent: { kind: 'edit' } });
    });
  }

  it('opens each linked order by its own id, original before replacement; an id-less link gives no entry', () => {
    // The driver role keeps the edit and driver buttons out, so only the links and the route
    // button remain. The cloner and the cloned orders are expected on the front face alone.
    const v = view(
      anOrder({
        clone_reference: [31, 'ORD-31'],
        replacement_reference: [32, 'ORD-32'],
        cloner_order_id: [33, 'ORD-33'],
        cloned_order_ids: [12, 14],
      }),
      { role: DRIVER },
    );
    expect(v.frontActions.map((a) => [a.testId, a.intent])).toEqual([
      ['front-original', { kind: 'linked', orderId: 31 }],
      ['front-replacement', { kind: 'linked', orderId: 32 }],
      ['front-cloner', { kind: 'linked', orderId: 33 }],
      ['front-cloned', { kind: 'cloned', orderIds: [12, 14] }],
      ['front-add-route', { kind: 'add-route' }],
    ]);
    // The cloner's label is an order name and not a translation key, so it must be marked as not
    // to be translated.
    expect(v.frontActions[2]).toMatchObject({ label: 'ORD-33', translate: false });
    expect(v.backActions.map((a) => [a.testId, a.intent])).toEqual([
      ['back-original', { kind: 'linked', orderId: 31 }],
      ['back-replacement', { kind: 'linked', orderId: 32 }],
      ['back-add-route', { kind: 'add-route' }],
    ]);
    // An id of 0 and an empty list both stand for "no link", so neither may leave a button behind.
    const unlinked = view(rawOrder({ clone_reference: [0, false], cloned_order_ids: [] }), { role: DRIVER });
    expect(ids(unlinked.frontActions)).toEqual(['front-add-route']);
  });

  it('shows the pickup request by name, else by id, as a mark', () => {
    expect(view(anOrder({ pickup_request_id: [9, 'PR-9'] })).pickup).toBe('PR-9');
    // An empty name falls back to the id with a hash sign, the same form the route mark uses.
    expect(view(anOrder({ pickup_request_id: [9, ''] })).pickup).toBe('#9');
    expect(view().pickup).toBe('');
  });
});

describe('order card view: parties and contacts', () => {
  // The trade name wins over the display name, and with neither the name is an empty string while
  // the business column itself stays.
  const names: { name: string; fields: Record<string, unknown>; shown: string }[] = [
    { name: 'trade name', fields: { commercial_name: 'Acme Trading' }, shown: 'Acme Trading' },
    { name: 'display name', fields: { commercial_name: '', assign_to_business: [7, 'Shop 7'] }, shown: 'Shop 7' },
    { name: 'neither', fields: { commercial_name: false, assign_to_business: false }, shown: '' },
  ];
  for (const { name, fields, shown } of names) {
    it(`names the business by its ${name}`, () => {
      expect(view(anOrder(fields)).business?.name).toBe(shown);
    });
  }

  it('shows the business only with its flag, its contact group only with both, the call only with a number', () => {
    expect(view(anOrder(), { clientConfigurations: {} }).business).toBeNull();
    // The default configuration turns the business column on but not its contact group, so contact
    // is null inside a business that is not.
    expect(view().business?.contact).toBeNull();
    const config = { show_business_information: true, show_business_contact: true };
    expect(view(anOrder(), { clientConfigurations: config }).business?.contact).toEqual({
      callLink: 'tel:0500000006',
      messaging: true,
    });
    expect(
      view(anOrder({ business_mobile_number: false }), { clientConfigurations: config }).business?.contact,
    ).toEqual({ callLink: null, messaging: false });
    // A business user never sees the sender business.
    expect(view(anOrder(), { role: BUSINESS, clientConfigurations: config }).business).toBeNull();
  });

  it('builds the call links from the numbers shown; a number that is no number gives no link', () => {
    // The text stays as it was entered, stray letter included, so the user can still read it; only
    // the link is withheld.
    const v = view(anOrder({ sender_mobile: '05 9x' }), { clientConfigurations: { show_sender_mobile: true } });
    expect(v.calls).toEqual({
      customer: { text: '0591234501', link: 'tel:0591234501' },
      sender: { text: '05 9x', link: null },
    });
    expect(view().calls).toBeNull();
  });

  it('offers the messaging entries only with a messaging number, and the location by its two conditions', () => {
    const config = { show_business_location: true };
    // The default order has no messaging number, no customer location and no coordinates, so the
    // location flag alone adds nothing.
    expect(ids(view(anOrder(), { clientConfigurations: config }).contacts)).toEqual([
      'contact-call',
      'contact-sms',
      'contact-chat',
      'contact-more',
      'contact-history',
    ]);
    const place = { cus_whatsapp_mobile: '0591234501', business_latitude: 31.9, business_longitude: 35.2 };
    expect(ids(view(anOrder(place), { clientConfigurations: config }).contacts)).toEqual([
      'contact-call',
      'contact-whats',
      'contact-msg-whats',
      'contact-sms',
      'contact-chat',
      'contact-more',
      'contact-location',
      'contact-history',
    ]);
    // Coordinates count only together with show_business_location, so the same order loses its
    // location button here.
    expect(ids(view(anOrder(place), { clientConfigurations: {} }).contacts)).not.toContain('contact-location');
    // A customer location needs no flag: the default configuration leaves show_business_location
    // off and the button still appears.
    expect(ids(view(anOrder({ customer_location: 'https://maps.example/?q=1' })).contacts)).toContain(
      'contact-location',
    );
  });

  it('gives the back face five ways to each party, the customer row ending in history and, with a place, location', () => {
    const v = view();
    // These rows do not depend on the numbers the order holds, unlike the contacts of the front
    // face.
    expect(ids(v.businessRow)).toEqual(['call', 'chat', 'whats', 'msg-whats', 'sms'].map((c) => `back-business-${c}`));
    expect(ids(v.customerRow)).toEqual([
      ...['call', 'chat', 'whats', 'msg-whats', 'sms'].map((c) => `back-customer-${c}`),
      'back-customer-history',
    ]);
    // On the back face a business_location text is enough by itself, with no flag; the front face
    // goes by the coordinates instead.
    expect(ids(view(anOrder({ business_location: 'x' })).customerRow).at(-1)).toBe('back-customer-location');
  });
});

describe('order card view: boxes', () => {
  it('puts the note first, then the stuck comment and the reject reason in red, then the times', () => {
    // The order carries every kind of box except a delivery window. Its flag is on all the same,
    // so the list also shows that a flag without a time adds no box.
    const v = view(
      anOrder({
        note: 'Fragile',
        stuck_comment: 'No answer',
        reject_reason: [3, 'Refused'],
        picking_from_time: '2024-05-01 10:00:00',
        reschedule_date: '2024-05-03 09:30:00',
      }),
      { clientConfigurations: { show_picking_time: true, show_delivery_time: true } },
    );
    expect(v.boxes.map((box) => [box.testId, box.danger])).toEqual([
      ['card-box-note', false],
      ['card-box-stuck', true],
      ['card-box-reject', true],
      ['card-box-picking', false],
      ['card-box-reschedule', false],
    ]);
    // The reschedule date as it came.
    expect(v.boxes.at(-1)?.text).toBe('2024-05-03 09:30:00');
  });

  it('shows the time windows by their wall-clock digits, the same on a phone in any zone', () => {
    const before = process.env['TZ'];
    // A zone hours away from UTC exposes any conversion: 22:00 read as UTC and shown as local time
    // would move to the next day.
    process.env['TZ'] = 'Asia/Amman';
    try {
      const v = view(
        anOrder({
          picking_from_time: '2027-01-23 22:00:00',
          picking_to_time: '2027-01-24 06:00:00',
          delivery_from_time: '2027-01-25 10:00:00',
          delivery_to_time: '2027-01-25 12:30:00',
        }),
        { clientConfigurations: { show_picking_time: true, show_delivery_time: true } },
      );
      // The picking window ends on the following day, hence the "(+1)"; the delivery window starts
      // and ends on the same day and has no suffix.
      expect(v.boxes.map((box) => [box.testId, box.text])).toEqual([
        ['card-box-picking', '23 Jan 10:00 PM - 6:00 AM (+1)'],
        ['card-box-delivery', '25 Jan 10:00 AM - 12:30 PM'],
      ]);
    } finally {
      process.env['TZ'] = before;
    }
  });

  it('hides the waiting time at 0 even with its flag on', () => {
    const config = { show_waiting_time: true };
    // The result is an empty string and not '0', which leaves nothing to display.
    expect(view(anOrder({ waiting_time: 0 }), { clientConfigurations: config }).waitingTime).toBe('');
    expect(view(anOrder({ waiting_time: 15 }), { clientConfigurations: config }).waitingTime).toBe('15');
  });

  it('mirrors its layout classes by language', () => {
    // Arabic is written from right to left, so its border class is the opposite of the English
    // one.
    expect(view(anOrder(), { lang: 'ar' }).layout.border).toContain('card--border-right');
    expect(view(anOrder(), { lang: 'en' }).layout.border).toContain('card--border-left');
  });
});
