/*
 * Runs create_pickup_request, change_state and record writes against one demo app that all the
 * tests here share. The setup signs in the roles, finds the ids of the demo business, its driver
 * and one other business, and gathers codes of free orders. The tests then create requests through
 * create or made and compare the answers with what search finds. Nothing is reset in between, so
 * an order linked by one test stays taken, and the tests have to use different entries of free.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Role } from '../src/roles.ts';
import { ROLES, assertError, call, demoApp, me, ok, post, search, signInAll } from './helpers.ts';

type Rec = Record<string, unknown>;
/**
 * A reference comes back as an [id, name] pair, or false when empty. So [7, 'Shop'] gives 7, while
 * false passes through unchanged.
 */
const idOf = (value: unknown) => (Array.isArray(value) ? (value[0] as number) : value);
let lastRequest = 0;
/**
 * A repeated id makes the server answer with the earlier request instead of making another, so
 * each call here counts up to a fresh one: pickup-test-1, then pickup-test-2.
 */
const requestId = () => `pickup-test-${++lastRequest}`;

describe('pickup requests', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  let businessId: number;
  let driverId: number;
  let otherBusinessId: number;
  /** Numbers of the demo business's waiting orders on no open pickup request, first orders first. */
  let free: string[];

  // The body is spread last, so a test can override the default count or the generated request id.
  // The response comes back unchecked, which lets the same helper serve the refusals.
  const create = (role: Role, body: Rec) =>
    call(
      app,
      'create_pickup_request',
      { expected_no_orders: 1, request_id: requestId(), ...body },
      {
        token: tokens[role],
      },
    );
  // For requests that must succeed: it unwraps the answer and drops the repeated flag, so the test
  // on repeated sending calls the method directly.
  const made = async (role: Role, body: Rec) =>
    (await ok<{ pickup_request: Rec; repeated?: true }>(create(role, body))).pickup_request;

  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    businessId = (await me(app, tokens[ROLES.business])).user['id'] as number;
    driverId = (await me(app, tokens[ROLES.driver])).user['id'] as number;
    const businesses = await search(app, tokens[ROLES.manager], 'user', {
      domain: [
        ['role_name', '=', ROLES.business],
        ['id', '!=', businessId],
      ],
      limit: 1,
    });
    otherBusinessId = businesses.records[0]!['id'] as number;
    // In a domain, false matches an empty reference, here an order on no pickup request. Sorting
    // by id keeps the entries of free in a fixed order.
    const waiting = await search(app, tokens[ROLES.manager], 'delivery_order', {
      domain: [
        ['assign_to_business', '=', businessId],
        ['state', '=', 'waiting'],
        ['pickup_request_id', '=', false],
      ],
      fields: ['sequence'],
      order: 'id',
      limit: 20,
    });
    free = waiting.records.map((r) => r['sequence'] as string);
    // The tests take entries 0, 1 and 4 to 6. With a shorter list a code would be undefined and
    // fail later with a less clear message.
    assert.ok(free.length >= 8, `the demo business has ${free.length} free waiting orders`);
  });
  after(() => app.close());

  it('lets every role but data entry and drivers ask for one; a business only for itself', async () => {
    const cases: { role: Role; body: Rec; status: number; business?: number }[] = [
      { role: ROLES.business, body: {}, status: 200, business: 0 },
      { role: ROLES.business, body: { assign_to_business: 0 }, status: 200, business: 0 },
      { role: ROLES.manager, body: { assign_to_business: 0 }, status: 200, business: 0 },
      { role: ROLES.superManager, body: { assign_to_business: 0 }, status: 200, business: 0 },
      { role: ROLES.sales, body: { assign_to_business: 0 }, status: 200, business: 0 },
      { role: ROLES.manager, body: {}, status: 422 },
      { role: ROLES.dataEntry, body: { assign_to_business: 0 }, status: 403 },
      { role: ROLES.driver, body: { assign_to_business: 0 }, status: 403 },
    ];
    for (const c of cases) {
      // 0 stands for the demo business, except in the business's own "another business" case.
      const business = c.role === ROLES.business && 'assign_to_business' in c.body ? otherBusinessId : businessId;
      // A case without the field stays without it: the server then fills in the caller's own
      // business (200) but cannot do so for a manager (422).
      const body = 'assign_to_business' in c.body ? { ...c.body, assign_to_business: business } : c.body;
      const response = await create(c.role, body);
      assert.equal(response.statusCode, c.status, `${c.role} ${JSON.stringify(body)}: ${response.body}`);
      // Refused cases stop here, as they have no pickup_request to look at.
      if (c.status !== 200) continue;
      const request = response.json().pickup_request as Rec;
      // This holds even for the case where the business names another business: the server answers
      // 200 but files the request under the caller.
      assert.equal(idOf(request['assign_to_business']), businessId, c.role);
      assert.deepEqual(
        [request['state'], request['driver_id'], request['actual_no_orders'], request['total_delivery_cost']],
        ['new', false, 0, 0],
      );
      assert.match(String(request['sequence']), /^PR-\d{6}$/);
    }
    // The id belongs to an existing user, but to a driver, so it is the role of that user that
    // makes the value invalid.
    assertError(await create(ROLES.manager, { assign_to_business: driverId }), 400, 'invalid_value');
  });

  it('gives a request to a driver only when a manager asks, and the driver then sees it', async () => {
    // Naming a driver is refused by role (403) for business and sales. A manager may name one, but
    // an id that is not a driver's is a bad value (400).
    assertError(await create(ROLES.business, { driver_id: driverId }), 403, 'forbidden');
    assertError(await create(ROLES.sales, { assign_to_business: businessId, driver_id: driverId }), 403, 'forbidden');
    assertError(
      await create(ROLES.manager, { assign_to_business: businessId, driver_id: businessId }),
      400,
      'invalid_value',
    );
    const given = await made(ROLES.manager, { assign_to_business: businessId, driver_id: driverId });
    // With a driver named at creation the request skips 'new' and starts as 'assigned'.
    assert.deepEqual([given['state'], idOf(given['driver_id'])], ['assigned', driverId]);
    const seen = await search(app, tokens[ROLES.driver], 'pickup_request', { domain: [['id', '=', given['id']]] });
    assert.equal(seen.total, 1);

    // A business's request reaches a driver once a manager gives it one; the business cannot.
    const asked = await made(ROLES.business, {});
    // A request the driver may not see is left out of the search result, so the total is 0 and no
    // error is raised.
    const hidden = await search(app, tokens[ROLES.driver], 'pickup_request', { domain: [['id', '=', asked['id']]] });
    assert.equal(hidden.total, 0);
    const write = (role: Role, values: Rec) =>
      post(app, '/api/model/pickup_request/write', tokens[role], { ids: [asked['id']], values });
    assertError(await write(ROLES.business, { driver_id: driverId }), 403, 'forbidden');
    assertError(await write(ROLES.manager, { driver_id: businessId }), 400, 'invalid_value');
    // Even a manager cannot change the expected count through a plain write, although the same
    // call accepts a driver.
    assertError(await write(ROLES.manager, { expected_no_orders: 9 }), 400, 'invalid_value');
    // Writing the driver alone also moves the state from 'new' to 'assigned'; the state itself is
    // not sent.
    const written = await ok<{ records: Rec[] }>(write(ROLES.manager, { driver_id: driverId }));
    assert.deepEqual([written.records[0]!['state'], idOf(written.records[0]!['driver_id'])], ['assigned', driverId]);
  });

  it('links the scanned orders of its own business, refusing every code that is not free for it', async () => {
    // This search and the next two collect codes that exist but are not free: a waiting order of
    // another business, a delivered order of this one, and an order already on an open request.
    const other = await search(app, tokens[ROLES.manager], 'delivery_order', {
      domain: [
        ['assign_to_business', '!=', businessId],
        ['state', '=', 'waiting'],
      ],
      fields: ['sequence'],
      limit: 1,
    });
    const delivered = await search(app, tokens[ROLES.manager], 'delivery_order', {
      domain: [
        ['assign_to_business', '=', businessId],
        ['state', '=', 'delivered'],
      ],
      fields: ['sequence'],
      limit: 1,
    });
    const open = await search(app, tokens[ROLES.business], 'pickup_request', {
      domain: [
        ['state', 'in', ['new', 'assigned']],
        ['order_ids', '!=', false],
      ],
      fields: ['order_ids'],
      limit: 1,
    });
    // order_ids holds record ids while order_barcodes takes sequences, so the order has to be read
    // to learn its code.
    const onOpen = await ok<{ records: Rec[] }>(
      post(app, '/api/model/delivery_order/read', tokens[ROLES.business], {
        ids: [(open.records[0]!['order_ids'] as number[])[0]],
        fields: ['sequence'],
      }),
    );
    const bad = [
      'ORD-999999',
      other.records[0]!['sequence'] as string,
      delivered.records[0]!['sequence'] as string,
      ...onOpen.records.map((r) => r['sequence'] as string),
    ];
    // One good code among four bad ones: the whole call must fail, and the message must name all
    // the bad codes so that the user can sort them out at once.
    const refused = await create(ROLES.business, { order_barcodes: [free[0], ...bad] });
    assertError(refused, 422, 'unprocessable');
    for (const code of bad) assert.ok(refused.json().error.message.includes(code), `${code} is named`);
    assert.ok(!refused.json().error.message.includes(`"${free[0]}"`), 'the good code is not named');
    // The two codes differ only by the spaces around the second, and the pair is refused.
    assertError(await create(ROLES.business, { order_barcodes: [free[0], ` ${free[0]} `] }), 422, 'unprocessable');

    const codes = [free[0]!, free[1]!];
    // free[0] was part of both refused calls, so success here also shows that neither of them had
    // claimed it.
    const request = await made(ROLES.business, { expected_no_orders: 2, order_barcodes: codes });
    const orders = await search(app, tokens[ROLES.business], 'delivery_order', {
      domain: [['sequence', 'in', codes]],
      fields: ['money_collection_cost', 'delivery_cost', 'required_from_business', 'pickup_request_id'],
      order: 'id',
    });
    // The comparison depends on order: the orders were fetched by id, and order_ids must list them
    // the same way.
    assert.deepEqual(
      request['order_ids'],
      orders.records.map((r) => r['id']),
    );
    assert.equal(request['actual_no_orders'], 2);
    for (const [total, field] of [
      ['total_money_collection_cost', 'money_collection_cost'],
      ['total_delivery_cost', 'delivery_cost'],
      ['total_required_from_business', 'required_from_business'],
    ] as const) {
      // Sums in whole cents, because decimals drift: 0.1 + 0.2 gives 0.30000000000000004, while 10
      // + 20 cents gives 30, and 30 / 100 is 0.3.
      const cents = orders.records.reduce((sum, r) => sum + Math.round(Number(r[field]) * 100), 0);
      assert.equal(request[total], cents / 100, total);
      assert.match(String(request[total]), /^-?\d+(\.\d{1,2})?$/, `${total} is exact to the cent`);
    }
    // Now on an open request, the same codes are no longer free for another one.
    assertError(await create(ROLES.business, { order_barcodes: [codes[0]] }), 422, 'unprocessable');
  });

  it('makes one request per request id, however often it is sent', async () => {
    // Taken once and sent twice; calling requestId again for the second send would make a second
    // request.
    const id = requestId();
    const body = { expected_no_orders: 2, reference_id: '  SHOP-7 ', request_id: id };
    const first = await ok<{ pickup_request: Rec; repeated?: true }>(
      call(app, 'create_pickup_request', body, { token: tokens[ROLES.business] }),
    );
    const again = await ok<{ pickup_request: Rec; repeated?: true }>(
      call(app, 'create_pickup_request', body, { token: tokens[ROLES.business] }),
    );
    // The spaces around the reference are trimmed before it is stored, which is why the search
    // below looks for the short form.
    assert.equal(first.pickup_request['reference_id'], 'SHOP-7');
    assert.equal(first.repeated, undefined);
    // The second answer carries the id of the first request and marks itself as repeated; the
    // first answer has no such key at all.
    assert.deepEqual([again.pickup_request['id'], again.repeated], [first.pickup_request['id'], true]);
    const kept = await search(app, tokens[ROLES.business], 'pickup_request', {
      domain: [['reference_id', '=', 'SHOP-7']],
    });
    assert.equal(kept.total, 1);
  });

  it('refuses counts and fields the client may not set', async () => {
    // The defaults in create supply the rest, so each body is wrong in one way: a count that is
    // negative, fractional or too large, a field the client may not send, a text of 65 characters,
    // or an empty request id. The long barcode gives 400 and not the 422 of an unknown code, so
    // its length is checked before it is looked up.
    for (const body of [
      { expected_no_orders: -1 },
      { expected_no_orders: 1.5 },
      { expected_no_orders: 501 },
      { actual_no_orders: -2 },
      { total_delivery_cost: 5 },
      { order_ids: [1] },
      { reference_id: 'x'.repeat(65) },
      { order_barcodes: ['x'.repeat(65)] },
      { request_id: '' },
    ]) {
      assertError(await create(ROLES.business, body), 400, 'bad_request');
    }
  });

  it('scans orders into a request at its pickup: they join it, the count and totals follow', async () => {
    // The driver is named at once because the same driver's token performs the pickup below. No
    // codes are sent, so the request starts with no orders.
    const request = await made(ROLES.manager, {
      assign_to_business: businessId,
      driver_id: driverId,
      expected_no_orders: 3,
    });
    // Starts at index 4 because entries 0 and 1 were linked by the earlier test.
    const codes = free.slice(4, 7);
    const picked = await ok<{ pickup_request: Rec }>(
      call(
        app,
        'change_state',
        { pickup_request_id: request['id'], to_status: 'picked_up', scanned_orders: codes },
        { token: tokens[ROLES.driver] },
      ),
    );
    const after = await search(app, tokens[ROLES.manager], 'delivery_order', {
      domain: [['sequence', 'in', codes]],
      fields: ['state', 'pickup_request_id', 'delivery_cost'],
    });
    // All rows are expected to hold the same pair, so their order does not matter, but a missing
    // row makes the lists differ in length.
    assert.deepEqual(
      after.records.map((r) => [r['state'], idOf(r['pickup_request_id'])]),
      codes.map(() => ['picked_up', request['id']]),
    );
    const cents = after.records.reduce((sum, r) => sum + Math.round(Number(r['delivery_cost']) * 100), 0);
    assert.deepEqual(
      [
        picked.pickup_request['state'],
        picked.pickup_request['actual_no_orders'],
        (picked.pickup_request['order_ids'] as number[]).length,
        picked.pickup_request['total_delivery_cost'],
      ],
      ['picked_up', 3, 3, cents / 100],
    );
  });

  it('keeps the number counted when a request is cancelled', async () => {
    // Two orders are counted but none linked, so a cancellation that recounted the linked orders
    // would turn 2 into 0.
    const request = await made(ROLES.business, { expected_no_orders: 4, actual_no_orders: 2 });
    const cancelled = await ok<{ pickup_request: Rec }>(
      call(
        app,
        'change_state',
        { pickup_request_id: request['id'], to_status: 'cancelled' },
        { token: tokens[ROLES.manager] },
      ),
    );
    assert.deepEqual(
      [cancelled.pickup_request['state'], cancelled.pickup_request['actual_no_orders']],
      ['cancelled', 2],
    );
    // The driver is a valid value; it is the cancelled state that rules out the write, hence 409
    // and not 400.
    assertError(
      await post(app, '/api/model/pickup_request/write', tokens[ROLES.manager], {
        ids: [request['id']],
        values: { driver_id: driverId },
      }),
      409,
      'conflict',
    );
  });
});
