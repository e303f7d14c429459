/*
 * Tests order prices at two levels. The first suite calls `priceOrder` and `toMinor` directly with
 * literal figures, and the second sends previews, creates and updates to a demo app and checks
 * that the stored orders follow the same rules. The second suite shares one app, a token per role
 * and `payer`, a business whose delivery terms differ from those of the business that signs in.
 * Orders made by one test stay for the next, so counts are taken before and after a step instead
 * of being fixed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { hasCents } from '../src/order-rules.ts';
import { priceOrder, toMinor, type Pricing } from '../src/pricing.ts';
import { ROLES, assertError, call, demoApp, ok, post, search, signInAll } from './helpers.ts';
import type { Role } from '../src/roles.ts';

/**
 * Answers are read by field name without a checked type, so the casts in the tests state what a
 * field is expected to hold.
 */
type Rec = Record<string, unknown>;

/**
 * Weights are in grams, so 5000 is the free 5 kg, while the weight cost is per kilogram. VAT is a
 * percentage already contained in the delivery cost, not added to it.
 */
const PRICING: Pricing = {
  vat_percentage: 17,
  same_area_delivery_fee: 20,
  other_area_delivery_fee: 30,
  international_delivery_fee: 70,
  free_weight: 5000,
  weight_cost_per_kg: 2,
};
/**
 * Customer area 2 against business area 1 makes this an order to another area with a fee of 30.
 * Each case overrides just the fields it is about.
 */
const BASE = {
  cost: 0,
  order_weight: 0,
  customer_area: 2,
  customer_country: null,
  business_area: 1,
  delivery_cost_on_sender: false,
  inclusive_delivery: false,
  replacement_order: false,
};

describe('pricing an order', () => {
  it('rounds half up once, on whole cents', () => {
    // 1.005 is stored slightly below its written value, and multiplying it by 100 gives just under
    // 100.5, so a plain `Math.round` would return 100 instead of 101. The sum 0.1 + 0.2 errs the
    // other way and must still give 30.
    const cases: [number, number][] = [
      [1.005, 101],
      [10.2, 1020],
      [0.1 + 0.2, 30],
      [2.675, 268],
      [1_234_567.89, 123_456_789],
    ];
    for (const [amount, minor] of cases) assert.equal(toMinor(amount), minor, String(amount));
  });

  // In the first case 2.5 kg lie over the free weight and are charged as 3, since a started
  // kilogram counts in full: 3 × 2 = 6. With services of 7.25 and the fee of 30 the delivery is
  // 43.25, and the receiver pays 100 more. In the international case the VAT inside 70 is 70 × 17
  // / 117, rounded to 10.17, which leaves 59.83.
  it('works out each figure by the one rule', () => {
    // fee, weight over the free 5 kg, services, VAT inside; who pays delivery decides what is collected.
    const cases: [string, Partial<typeof BASE> & { service_prices?: number[] }, Rec][] = [
      [
        'receiver pays, other area, 7.5 kg, two services',
        { cost: 100, order_weight: 7500, service_prices: [2.5, 4.75] },
        { weight_cost: 6, service_cost: 7.25, delivery_cost: 43.25, money_collection_cost: 143.25 },
      ],
      ['same area', { customer_area: 1, cost: 50 }, { delivery_cost: 20, required_from_business: 50 }],
      [
        'sender pays: collected is the cost, due is cost minus delivery',
        { cost: 100, delivery_cost_on_sender: true },
        { delivery_cost: 30, money_collection_cost: 100, required_from_business: 70 },
      ],
      [
        'inclusive business with nothing to collect owes the delivery',
        { inclusive_delivery: true },
        { money_collection_cost: 0, required_from_business: -30, copy_total_cost: 0 },
      ],
      [
        'international',
        { customer_area: null, customer_country: 3 } as never,
        { delivery_cost: 70, vat_value: 10.17, delivery_fee_without_vat: 59.83 },
      ],
      [
        'a replacement carries no fee and no weight, services stay',
        { replacement_order: true, order_weight: 9000, service_prices: [1.2] },
        { delivery_cost: 1.2, weight_cost: 0, service_cost: 1.2 },
      ],
      [
        'services that float badly',
        { service_prices: [0.1, 0.2, 10.1], cost: 0.1 },
        { service_cost: 10.4, delivery_cost: 40.4, money_collection_cost: 40.5 },
      ],
    ];
    for (const [name, input, expected] of cases) {
      // The case is spread over BASE, so fields it does not name keep their plain values.
      const prices = priceOrder({ ...BASE, ...input }, PRICING) as unknown as Rec;
      // Only the figures a case names are compared, so a case says nothing about the rest.
      for (const [field, value] of Object.entries(expected)) assert.equal(prices[field], value, `${name}: ${field}`);
    }
  });

  it('never lets a figure carry more than 2 decimals, and the splits add up', () => {
    // The lists combine to 7 × 5 × 4 × 2 = 280 orders. They mix amounts that binary fractions
    // cannot hold exactly with zeros, which must come through as well.
    const costs = [0, 0.1, 0.3, 10.2, 19.99, 33.33, 1000.01];
    const vats = [0, 7.5, 16, 17, 33.333];
    // 1.005 and 2.675 carry three decimals themselves, so the rounding has to happen inside the
    // pricing and cannot be left to tidy input.
    const services = [[], [0.1, 0.2], [1.005, 2.675], [33.33, 33.33, 33.34]];
    for (const cost of costs)
      for (const vat_percentage of vats)
        for (const service_prices of services)
          for (const delivery_cost_on_sender of [false, true]) {
            // 6100 g is 1.1 kg over the free weight. Charged as 2 kg at 1.15 it adds 2.30, so a
            // weight cost with cents takes part in each sum.
            const p = priceOrder(
              { ...BASE, cost, service_prices, delivery_cost_on_sender, order_weight: 6100 },
              { ...PRICING, vat_percentage, weight_cost_per_kg: 1.15 },
            );
            // The label names the combination, as a failure inside four loops would otherwise not
            // tell which one broke.
            const label = JSON.stringify({ cost, vat_percentage, service_prices, delivery_cost_on_sender });
            for (const [field, value] of Object.entries(p)) assert.ok(hasCents(value), `${label} ${field}=${value}`);
            // The sums are compared in whole cents because adding the decimals could differ in the
            // last binary digit. If VAT and net fee were each rounded separately, they could miss
            // the delivery cost by a cent.
            assert.equal(toMinor(p.vat_value) + toMinor(p.delivery_fee_without_vat), toMinor(p.delivery_cost), label);
            // This holds whoever pays for delivery. With a cost of 100 and a delivery of 30, the
            // receiver pays 130 and the business is due 100, or the sender pays and the figures
            // are 100 and 70.
            assert.equal(
              toMinor(p.money_collection_cost) - toMinor(p.delivery_cost),
              toMinor(p.required_from_business),
            );
          }
  });
});

describe('order entry methods', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  /** A business that does not price inclusive of delivery, and its area. */
  let payer: { id: number; area: number };

  // The contact fields of an order that is accepted. The refusal cases spread their change over
  // them, so each one fails for its own reason.
  const valid = { customer_name: 'Lina', customer_mobile: '0591234567', customer_address: 'Main street 4' };
  // A random request id makes each call a new order unless a test passes its own. `extra` is for
  // what stands beside `values` in the body, such as the measures.
  const create = (role: Role, values: Rec, request_id = `r-${Math.random()}`, extra: Rec = {}) =>
    post(app, '/api/call/create_order', tokens[role], { request_id, values, ...extra });
  // An update carries no request id, since the order id already says what is changed.
  const update = (role: Role, order_id: number, values: Rec, extra: Rec = {}) =>
    post(app, '/api/call/update_order', tokens[role], { order_id, values, ...extra });
  // Only the total is used, so one record is enough to fetch.
  const orderCount = async () => (await search(app, tokens[ROLES.manager], 'delivery_order', { limit: 1 })).total;

  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    // The area must be set because a later draft sends it as the customer's area, and the business
    // must not price inclusive because the signed-in one does.
    const businesses = await search(app, tokens[ROLES.manager], 'user', {
      domain: [
        ['role_name', '=', ROLES.business],
        ['inclusive_delivery', '=', false],
        ['area_id', '!=', false],
      ],
      limit: 1,
    });
    const row = businesses.records[0]!;
    // The area arrives as an id and name pair, and only the id is kept for use in a draft.
    payer = { id: row['id'] as number, area: (row['area_id'] as [number, string])[0] };
  });
  after(() => app.close());

  it('previews exactly the figures the order then gets, on create and on write', async () => {
    const services = (await search(app, tokens[ROLES.manager], 'service_tag', { limit: 10 })).records;
    // Free services are left out, otherwise the service cost could be 0 and comparing it would
    // prove little.
    const priced = services.filter((s) => (s['price'] as number) > 0).map((s) => s['id'] as number);
    const draft = {
      cost: 120.4,
      order_weight: 6200,
      customer_area: payer.area,
      assign_to_business: payer.id,
      service: priced.slice(0, 2),
    };
    // The draft has no customer name, mobile or address, so a price can be previewed before the
    // order could be created.
    const preview = await ok<Rec>(call(app, 'price_order', { values: draft }, { token: tokens[ROLES.manager] }));
    assert.equal(preview['inclusive_delivery'], false);
    const { order } = await ok<{ order: Rec }>(create(ROLES.manager, { ...valid, ...draft }));
    // These figures are compared after the create and again after the update. The create adds
    // three more that depend on what is collected and who is owed.
    const money = ['delivery_cost', 'weight_cost', 'service_cost', 'vat_value', 'delivery_fee_without_vat'] as const;
    for (const field of [...money, 'money_collection_cost', 'required_from_business', 'copy_total_cost']) {
      assert.equal(order[field], preview[field], field);
    }
    assert.ok((order['service_cost'] as number) > 0);

    const change = { delivery_cost_on_sender: true, cost: 80 };
    // Only the changes are sent, so the preview has to take weight, services and areas from the
    // stored order. It is asked before the update, because afterwards the stored order would
    // already hold the new values.
    const onEdit = await ok<Rec>(
      call(app, 'price_order', { order_id: order['id'], values: change }, { token: tokens[ROLES.manager] }),
    );
    const written = (await ok<{ order: Rec }>(update(ROLES.manager, order['id'] as number, change))).order;
    for (const field of money) assert.equal(written[field], onEdit[field], field);
    // Once the sender pays for delivery, the receiver is asked for the cost alone.
    assert.equal(written['money_collection_cost'], 80);
    // The business is due the cost minus the delivery, so 80 with a delivery of 30.4 would leave
    // 49.6. `toFixed` removes the tail that the subtraction may leave.
    assert.equal(written['required_from_business'], Number((80 - (written['delivery_cost'] as number)).toFixed(2)));
  });

  it('prices a business its own orders only, and refuses an order it may not see', async () => {
    // The draft names `payer`, which does not price inclusive, yet the caller's own terms must be
    // applied.
    const mine = await ok<Rec>(
      call(
        app,
        'price_order',
        { values: { cost: 10, assign_to_business: payer.id } },
        { token: tokens[ROLES.business] },
      ),
    );
    assert.equal(mine['inclusive_delivery'], true, 'the demo business prices inclusive, whatever the draft names');
    const others = await search(app, tokens[ROLES.manager], 'delivery_order', {
      domain: [['assign_to_business', '=', payer.id]],
      limit: 1,
    });
    const foreign = others.records[0]!['id'];
    // The order exists but belongs to another business, and the answer is the one for an unknown
    // id. The driver below is refused by role instead, hence 403.
    assertError(
      await call(app, 'price_order', { order_id: foreign, values: {} }, { token: tokens[ROLES.business] }),
      404,
      'not_found',
    );
    assertError(await call(app, 'price_order', { values: {} }, { token: tokens[ROLES.driver] }), 403, 'forbidden');
  });

  it('creates one order per request id, however often it is sent', async () => {
    // The count shows what the answers alone cannot: a second order could be stored even if the
    // reply showed the first.
    const before = await orderCount();
    const first = await ok<{ order: Rec; repeated?: true }>(create(ROLES.business, valid, 'send-1'));
    const again = await ok<{ order: Rec; repeated?: true }>(create(ROLES.business, valid, 'send-1'));
    // `repeated` is absent on the first answer, not false, and true on the second.
    assert.equal(first.repeated, undefined);
    assert.equal(again.repeated, true);
    assert.equal(again.order['id'], first.order['id']);
    assert.equal(await orderCount(), before + 1);
    // The id is the sender's own: another user's same id is another order.
    const other = await ok<{ order: Rec }>(create(ROLES.manager, valid, 'send-1'));
    assert.notEqual(other.order['id'], first.order['id']);
    assert.equal(await orderCount(), before + 2);
  });

  it('refuses values that break a rule, and creates nothing then', async () => {
    // The window runs past midnight, so its end has the earlier clock time. It is valid only when
    // the dates are compared too.
    const window = { picking_from_time: '2027-01-23 22:00:00', picking_to_time: '2027-01-24 06:00:00' };
    // A broken value gives 400 and a field the role may not set gives 403. `undefined` disappears
    // from the JSON, so that case tests a missing field, while false and blanks test an emptied
    // one. Both an end before the start and an end equal to it are refused, as is a window with
    // only one of its two times.
    const cases: [string, Role, Rec, number, string][] = [
      ['no name', ROLES.manager, { customer_name: false }, 400, 'invalid_value'],
      ['blank mobile', ROLES.manager, { customer_mobile: '   ' }, 400, 'invalid_value'],
      ['no address', ROLES.manager, { customer_address: undefined }, 400, 'invalid_value'],
      ['a plus in the mobile', ROLES.manager, { customer_mobile: '+962791234567' }, 400, 'invalid_value'],
      ['Arabic-Indic digits', ROLES.manager, { second_mobile_number: '٠٧٩١٢٣٤٥٦' }, 400, 'invalid_value'],
      ['three decimals', ROLES.manager, { cost: 12.505 }, 400, 'invalid_value'],
      ['a negative cost', ROLES.manager, { cost: -1 }, 400, 'invalid_value'],
      ['a text cost', ROLES.manager, { cost: '12' }, 400, 'invalid_value'],
      ['weight in three decimals', ROLES.manager, { order_weight: 0.001 }, 400, 'invalid_value'],
      ['a script link', ROLES.manager, { customer_location: 'javascript:alert(1)' }, 400, 'invalid_value'],
      ['a file link', ROLES.manager, { customer_location: 'file:///etc/passwd' }, 400, 'invalid_value'],
      [
        'a window ending first',
        ROLES.manager,
        { ...window, picking_to_time: '2027-01-23 21:00:00' },
        400,
        'invalid_value',
      ],
      [
        'a window of no length',
        ROLES.manager,
        { ...window, picking_to_time: window.picking_from_time },
        400,
        'invalid_value',
      ],
      ['half a window', ROLES.manager, { delivery_from_time: '2027-01-23 10:00:00' }, 400, 'invalid_value'],
      ['a business naming a driver', ROLES.business, { assign_to_agent: 5 }, 403, 'forbidden'],
      ['a business naming a business', ROLES.business, { assign_to_business: payer.id }, 403, 'forbidden'],
      ['a business marking a replacement', ROLES.business, { replacement_order: true }, 403, 'forbidden'],
      ['sales marking a replacement', ROLES.sales, { replacement_order: true }, 403, 'forbidden'],
      ['a server-set figure', ROLES.manager, { delivery_cost: 0 }, 400, 'invalid_value'],
      ['a driver', ROLES.driver, {}, 403, 'forbidden'],
    ];
    const before = await orderCount();
    for (const [name, role, values, status, code] of cases) {
      const response = await create(role, { ...valid, ...values });
      // The status is checked here first so that a failure names its case, which `assertError`
      // cannot do.
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assertError(response, status, code);
    }
    assert.equal(await orderCount(), before, 'nothing created');
    // The counterpart to the refusals: the unchanged window, an http link and a cost with one
    // decimal all pass, so none of those fields is refused as such.
    const fine = await ok<{ order: Rec }>(
      create(ROLES.manager, { ...valid, ...window, customer_location: 'http://maps.example/x', cost: 12.5 }),
    );
    assert.equal(fine.order['picking_to_time'], window.picking_to_time, 'an overnight window is fine');
  });

  it('takes a replacement from the roles that see its row, and prices it by the one rule', async () => {
    for (const role of [ROLES.manager, ROLES.dataEntry]) {
      // 9000 g would be charged for 4 kg over the free weight, so the zeros below show that a
      // replacement drops the weight cost along with the fee.
      const { order } = await ok<{ order: Rec }>(
        create(role, { ...valid, replacement_order: true, assign_to_business: payer.id, order_weight: 9000 }),
      );
      assert.equal(order['replacement_order'], true);
      assert.deepEqual([order['delivery_cost'], order['weight_cost']], [0, 0], role);
    }
    // Setting it back is anyone's who edits: it only raises the price.
    const { order } = await ok<{ order: Rec }>(create(ROLES.business, valid));
    // The order never was a replacement, so this sends the value it already has. What counts is
    // that false is accepted from a role that is refused true.
    await ok(update(ROLES.business, order['id'] as number, { replacement_order: false }));
    assertError(await update(ROLES.business, order['id'] as number, { replacement_order: true }), 403, 'forbidden');
  });

  it('writes only what it is sent, and edits only drafts and waiting orders', async () => {
    // The first measure has a quantity of 2 but still makes one row, so two ids are expected below
    // and not three.
    const measures = [
      { length_dimention: 30, width_dimention: 20, height_dimention: 10, user_weight: 1, quantity: 2 },
      { length_dimention: 50, width_dimention: 50, height_dimention: 50, user_weight: 10, quantity: 1 },
    ];
    const companies = (await search(app, tokens[ROLES.manager], 'delivery_company', { limit: 1 })).records;
    // Many optional fields are filled in, since a field left empty could not show that a later
    // edit had cleared it.
    const { order } = await ok<{ order: Rec }>(
      create(
        ROLES.business,
        {
          ...valid,
          reference_id: 'SHOP-9',
          delivery_company_id: companies[0]!['id'],
          delivery_from_time: '2027-02-01 09:00:00',
          delivery_to_time: '2027-02-01 12:00:00',
          description_tags: [1, 2],
          cost: 40,
        },
        'keep-1',
        { dimensional_weights: measures },
      ),
    );
    const id = order['id'] as number;
    assert.equal((order['dimensional_weight_ids'] as number[]).length, 2);
    // Only the note is sent. An update that treated absent fields as empty would clear the
    // reference, the window or the tags.
    const { order: edited } = await ok<{ order: Rec }>(update(ROLES.business, id, { note: 'ring twice' }));
    for (const [field, value] of Object.entries(order)) {
      // The note is what changed and the write date may move with any edit. The rest has to stay
      // equal, the ids of the measures included, so leaving measures out of an update does not
      // remove them.
      if (field === 'note' || field === 'write_date') continue;
      assert.deepEqual(edited[field], value, field);
    }
    assert.equal(edited['note'], 'ring twice');

    // Measures that are sent replace the whole list, even when `values` is empty.
    const { order: remeasured } = await ok<{ order: Rec }>(
      update(ROLES.manager, id, {}, { dimensional_weights: measures.slice(1) }),
    );
    assert.equal((remeasured['dimensional_weight_ids'] as number[]).length, 1);
    // The rows are searched as well, because the order could list one id while the old rows still
    // pointed to it. Only the measure with length 50 was sent again.
    const rows = await search(app, tokens[ROLES.manager], 'dimensional_weight', { domain: [['order_id', '=', id]] });
    assert.deepEqual(
      rows.records.map((r) => r['length_dimention']),
      [50],
    );

    // The order already has both ends of its delivery window, so clearing just the end leaves half
    // a window. The rule therefore applies to the order as it would be after the update.
    const refusals: [string, Role, Rec, number, string][] = [
      ['emptying the name', ROLES.manager, { customer_name: '' }, 400, 'invalid_value'],
      ['the reference after creation', ROLES.manager, { reference_id: 'NEW' }, 400, 'invalid_value'],
      ['a driver', ROLES.driver, { note: 'x' }, 403, 'forbidden'],
      ['half a window', ROLES.manager, { delivery_to_time: false }, 400, 'invalid_value'],
    ];
    for (const [name, role, values, status, code] of refusals) {
      const response = await update(role, id, values);
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assertError(response, status, code);
    }

    // A business edits its own orders only: another's is not there for it.
    const foreign = await search(app, tokens[ROLES.manager], 'delivery_order', {
      domain: [
        ['assign_to_business', '=', payer.id],
        ['state', 'in', ['draft', 'waiting']],
      ],
      limit: 1,
    });
    // The order was picked in a state that allows editing, so the 404 comes from its owner and not
    // from its state.
    assertError(await update(ROLES.business, foreign.records[0]!['id'] as number, { note: 'x' }), 404, 'not_found');

    const delivered = await search(app, tokens[ROLES.manager], 'delivery_order', {
      domain: [['state', 'not in', ['draft', 'waiting']]],
      limit: 1,
    });
    const closed = delivered.records[0]!['id'] as number;
    // The manager may edit orders and the note is a valid value, so only the order's state stands
    // in the way, which gives 409.
    assertError(await update(ROLES.manager, closed, { note: 'late' }), 409, 'conflict');
    // The generic write route must keep the same rule, or it would be a way around the method.
    assertError(
      await post(app, '/api/model/delivery_order/write', tokens[ROLES.manager], {
        ids: [closed],
        values: { note: 'x' },
      }),
      409,
      'conflict',
    );
  });
});
