/*
 * Drives the order endpoints of a Fastify app through its API: assignment to drivers, routes,
 * timed offers, state history, call logs and the lists that go with orders. Each describe block
 * gets an app from demoApp, signs in the roles in its before hook and closes the app afterwards.
 * Tests inside a block share that app and what earlier tests wrote, so their order matters: later
 * ones rely on orders that earlier ones left unassigned or unrouted. Users are found by mobile
 * number and most orders by search, and a write is usually checked by reading back under another
 * role's token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_USERS, EXTRA_PASSWORD, OFFERED_ORDER, SEEDED_OFFER_MS } from '../seed/demo.ts';
import { ALL_ROLES, STAFF, type Role } from '../src/roles.ts';
import { ROLES, assertError, call, demoApp, login, me, ok, post, search, signInAll } from './helpers.ts';

/**
 * Field values stay unknown, so a test has to cast or compare them explicitly instead of trusting
 * a declared shape.
 */
type Rec = Record<string, unknown>;
/**
 * Reduces a relation field to its id. An array such as [7, 'x'] gives 7, while an unset relation
 * stays false, so comparing it with a driver's id fails cleanly instead of throwing.
 */
const refId = (value: unknown) => (Array.isArray(value) ? (value[0] as number) : value);

/**
 * Indexes users by mobile number so that tests can name accounts without fixed ids. Callers pass
 * the super manager's token. A user beyond the 500 limit would be absent from the map, and get
 * would then return undefined, which the non-null marks at the call sites hide from the type
 * checker.
 */
async function userIds(app: FastifyInstance, token: string): Promise<Map<string, number>> {
  const users = await search(app, token, 'user', { limit: 500, fields: ['mobile_number'] });
  return new Map(users.records.map((r) => [r['mobile_number'] as string, r['id'] as number]));
}

/**
 * Reads orders back through the generic model route rather than from a method's own answer, so the
 * tests compare against stored state.
 */
function readOrders(app: FastifyInstance, token: string, ids: number[]) {
  return ok<{ records: Rec[] }>(post(app, '/api/model/delivery_order/read', token, { ids })).then((r) => r.records);
}

describe('assign_to_driver', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  let users: Map<string, number>;
  let unassigned: number[];
  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    users = await userIds(app, tokens[ROLES.superManager]);
    // One pool of six driverless orders, divided by position: 0 to 2 for the manager, 3 for the
    // super manager, 4 and 5 for the refusal test, which needs them still unassigned. Taking the
    // ids once keeps the shares apart even though the first test changes what this search would
    // find.
    unassigned = (
      await search(app, tokens[ROLES.manager], 'delivery_order', {
        domain: [['assign_to_agent', '=', false]],
        limit: 6,
      })
    ).records.map((r) => r['id'] as number);
  });
  after(() => app.close());

  it('lets managers give orders to an active driver and answers the re-read orders', async () => {
    const driver = users.get('0500000005')!;
    for (const [role, orders] of [
      [ROLES.manager, unassigned.slice(0, 3)],
      [ROLES.superManager, unassigned.slice(3, 4)],
    ] as const) {
      // The first id is sent twice. The manager's request therefore carries four ids for three
      // orders, and the comparison below expects three records in the order sent, so duplicates
      // must collapse onto their first place.
      const answer = await ok<{ records: Rec[] }>(
        call(
          app,
          'assign_to_driver',
          { order_ids: [...orders, orders[0]], driver_id: driver },
          { token: tokens[role] },
        ),
      );
      assert.deepEqual(
        answer.records.map((r) => r['id']),
        orders,
      );
      assert.ok(answer.records.every((r) => refId(r['assign_to_agent']) === driver));
      // The request names just the driver, so this number has to be filled in from the assignment
      // and be present in the re-read records.
      assert.ok(answer.records.every((r) => r['agent_commercial_number'] === '562110005'));
    }
    // Counts under the driver's own token, which proves visibility and not just the stored value:
    // three orders from the manager plus one from the super manager make 4.
    const seen = await search(app, tokens[ROLES.driver], 'delivery_order', {
      domain: [['id', 'in', unassigned.slice(0, 4)]],
    });
    assert.equal(seen.total, 4, 'the driver now sees them');
  });

  it('refuses other roles, non-drivers and orders that cannot be seen, writing nothing', async () => {
    const orders = unassigned.slice(4, 6);
    // A request that would be acceptable from a manager, with the extra keys spread last so they
    // replace or add to the defaults. Each row can then break one thing, and the three 403 rows
    // send it unchanged so that the role alone explains the refusal.
    const body = (extra: Rec) => ({ order_ids: orders, driver_id: users.get('0500000007'), ...extra });
    // Each row holds a label, the caller's role, the payload, the HTTP status and the error code.
    // The row that mixes known orders with 99_999 matters most for the final read: one bad id must
    // stop the whole batch, not just its own order.
    const cases: [string, Role, Rec, number, string][] = [
      ['a business', ROLES.business, body({}), 403, 'forbidden'],
      ['a driver', ROLES.driver, body({}), 403, 'forbidden'],
      ['sales', ROLES.sales, body({}), 403, 'forbidden'],
      [
        'a business user as the driver',
        ROLES.manager,
        body({ driver_id: users.get('0500000006') }),
        400,
        'invalid_value',
      ],
      ['a manager as the driver', ROLES.manager, body({ driver_id: users.get('0500000002') }), 400, 'invalid_value'],
      ['a deactivated driver', ROLES.manager, body({ driver_id: users.get('0500000013') }), 400, 'invalid_value'],
      ['an unknown user', ROLES.manager, body({ driver_id: 99_999 }), 400, 'invalid_value'],
      ['an unknown order among known ones', ROLES.manager, body({ order_ids: [...orders, 99_999] }), 404, 'not_found'],
      ['no orders', ROLES.manager, body({ order_ids: [] }), 400, 'bad_request'],
      ['ids as text', ROLES.manager, body({ order_ids: ['1'] }), 400, 'bad_request'],
      ['an unknown key', ROLES.manager, body({ state: 'delivered' }), 400, 'bad_request'],
    ];
    for (const [name, role, payload, status, code] of cases) {
      const response = await call(app, 'assign_to_driver', payload, { token: tokens[role] });
      // Checked before assertError so that a failure names the row and prints the response body.
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assertError(response, status, code);
    }
    // Runs once after all the rows, so a partial write by any of them would show here. Within this
    // callback the name hides the imported after hook.
    const after = await readOrders(app, tokens[ROLES.manager], orders);
    assert.ok(
      after.every((r) => r['assign_to_agent'] === false),
      'nothing was written',
    );
  });
});

describe('add_to_route', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  let users: Map<string, number>;
  let driverOrders: number[];
  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    users = await userIds(app, tokens[ROLES.superManager]);
    // Three unrouted orders that the demo driver can see. The first two get routed in the next
    // test; the third must stay unrouted and with this driver until the refusal test uses it.
    driverOrders = (
      await search(app, tokens[ROLES.driver], 'delivery_order', { domain: [['route_id', '=', false]], limit: 3 })
    ).records.map((r) => r['id'] as number);
  });
  after(() => app.close());

  it('puts a driver’s own orders on their route, one position after another', async () => {
    const answer = await ok<{ records: Rec[]; entries: Rec[] }>(
      call(
        app,
        'add_to_route',
        { order_ids: driverOrders.slice(0, 2), route_date: '2031-03-01' },
        { token: tokens[ROLES.driver] },
      ),
    );
    // Positions start at 1 for a fresh driver and day and follow the order of the ids in the
    // request, here 1 and 2.
    assert.deepEqual(
      answer.entries.map((e) => [refId(e['order_id']), e['position'], e['state'], e['route_date']]),
      [
        [driverOrders[0], 1, 'planned', '2031-03-01'],
        [driverOrders[1], 2, 'planned', '2031-03-01'],
      ],
    );
    // Order and entry refer to each other: the order's route_id is the entry's id, and both lists
    // come back in the same sequence.
    assert.deepEqual(
      answer.records.map((r) => refId(r['route_id'])),
      answer.entries.map((e) => e['id']),
    );
    const driverId = users.get('0500000005')!;
    assert.ok(answer.entries.every((e) => refId(e['driver_id']) === driverId));
    const mine = await search(app, tokens[ROLES.driver], 'route_entry', {
      domain: [['route_date', '=', '2031-03-01']],
    });
    assert.equal(mine.total, 2);
    // Moving an order to another route leaves it on one route only.
    const moved = await ok<{ entries: Rec[] }>(
      call(
        app,
        'add_to_route',
        { order_ids: [driverOrders[0]], driver_id: users.get('0500000007'), route_date: '2031-03-02' },
        { token: tokens[ROLES.manager] },
      ),
    );
    // The position is counted per driver and day, so the moved order starts again at 1 on the
    // other driver's empty day.
    assert.equal(moved.entries[0]!['position'], 1);
    const entries = await search(app, tokens[ROLES.manager], 'route_entry', {
      domain: [['order_id', '=', driverOrders[0]]],
    });
    // Searched by order and without a date, so an entry left behind on 2031-03-01 would raise the
    // total to 2.
    assert.equal(entries.total, 1);
  });

  it('lets a route entry follow its order to another driver, and away with none', async () => {
    const manager = tokens[ROLES.manager];
    const first = users.get('0500000005')!;
    const second = users.get('0500000007')!;
    // Excluding driverOrders is necessary because its third order is still unrouted here, and
    // routing it would break the refusal test that follows.
    const [moving] = (
      await search(app, tokens[ROLES.driver], 'delivery_order', {
        domain: [
          ['route_id', '=', false],
          ['id', 'not in', driverOrders],
        ],
        limit: 1,
      })
    ).records.map((r) => r['id'] as number);
    // An order the second driver already has. It will take position 1 on that driver's day, so the
    // order that follows later must land on 2 and not keep its old number by chance.
    const [theirs] = (
      await search(app, manager, 'delivery_order', {
        domain: [
          ['assign_to_agent', '=', second],
          ['route_id', '=', false],
        ],
        limit: 1,
      })
    ).records.map((r) => r['id'] as number);
    const day = '2031-04-01';
    const added = await ok<{ entries: Rec[] }>(
      call(app, 'add_to_route', { order_ids: [moving], route_date: day }, { token: tokens[ROLES.driver] }),
    );
    const entry = added.entries[0]!['id'] as number;
    // No driver_id is given, so the entry goes on the route of the order's own driver, not of the
    // manager who calls.
    await ok(call(app, 'add_to_route', { order_ids: [theirs], route_date: day }, { token: manager }));

    // Reads the same entry id under different tokens. An entry the user may not see yields an
    // empty list, not an error, so the caller can compare with [].
    const entryAs = async (token: string) =>
      (await ok<{ records: Rec[] }>(post(app, '/api/model/route_entry/read', token, { ids: [entry] }))).records;
    // The tokens map holds one token per role, and its driver is the first one, so the second
    // driver has to log in separately.
    const secondToken = (await ok<{ token: string }>(login(app, { login: '0500000007', password: 'driver234' }))).token;

    // Reassigns without touching the route methods: the existing entry has to move as a side
    // effect of the order changing driver.
    await ok(call(app, 'assign_to_driver', { order_ids: [moving], driver_id: second }, { token: manager }));
    // The first driver reads nothing of it any more, not even through the old entry.
    assert.deepEqual(await entryAs(tokens[ROLES.driver]), []);
    // Search is checked as well as read by id, since an entry hidden from one could still appear
    // in the other.
    assert.equal(
      (await search(app, tokens[ROLES.driver], 'route_entry', { domain: [['order_id', '=', moving]] })).total,
      0,
    );
    const [followed] = await entryAs(secondToken);
    // The entry keeps its id but is renumbered for its new route. The other order holds position 1
    // there, so this one becomes 2 and its name turns into "2031-04-01 #2".
    assert.deepEqual(
      [refId(followed!['driver_id']), followed!['position'], followed!['name']],
      [second, 2, `${day} #2`],
    );

    // Routing it for a driver other than its own gives it to that driver.
    await ok(call(app, 'add_to_route', { order_ids: [moving], driver_id: first, route_date: day }, { token: manager }));
    const [back] = await readOrders(app, manager, [moving!]);
    // Routing by a manager for a named driver also changes the assignment, so order and route
    // cannot end up with different drivers.
    assert.equal(refId(back!['assign_to_agent']), first);
    assert.equal((await search(app, secondToken, 'route_entry', { domain: [['order_id', '=', moving]] })).total, 0);

    // Without a driver the order has no route.
    await ok(
      post(app, '/api/model/delivery_order/write', manager, { ids: [moving], values: { assign_to_agent: false } }),
    );
    const [unassigned] = await readOrders(app, manager, [moving!]);
    assert.equal(unassigned!['route_id'], false);
    // Asked as the manager, who can see both drivers' entries, so a total of 0 means the entry is
    // gone and not merely hidden. The check above covers the order's side of the link.
    assert.equal((await search(app, manager, 'route_entry', { domain: [['order_id', '=', moving]] })).total, 0);
  });

  it('refuses business users, other drivers’ routes and orders, and bad dates, writing nothing', async () => {
    const manager = tokens[ROLES.manager];
    // Taken from what the business itself can see, so the 403 below comes from its role and not
    // from an order hidden from it.
    const businessOrder = (await search(app, tokens[ROLES.business], 'delivery_order', { limit: 1 })).records[0]!['id'];
    // Picked for having no driver; the search does not look at its state, whatever the variable is
    // called.
    const draft = (
      await search(app, manager, 'delivery_order', { domain: [['assign_to_agent', '=', false]], limit: 1 })
    ).records[0]!['id'];
    const foreign = (
      await search(app, manager, 'delivery_order', {
        domain: [['assign_to_agent', '=', users.get('0500000007')]],
        limit: 1,
      })
    ).records[0]!['id'];
    // Earlier tests leave this order unrouted and with the demo driver, which makes the final
    // check meaningful.
    const own = driverOrders[2];
    // The codes separate kinds of refusal. Someone else's route gives 403, but someone else's
    // order gives 404, as if it did not exist. 2031-02-30 has the right shape but is no calendar
    // day, so it is invalid_value, while a date with a time has the wrong shape and is
    // bad_request. Where a list mixes a good order with a bad one, the good one comes first, so a
    // write made before checking the rest would be caught at the end.
    const cases: [string, Role, Rec, number, string][] = [
      ['a business', ROLES.business, { order_ids: [businessOrder], route_date: '2031-03-01' }, 403, 'forbidden'],
      [
        'another driver’s route',
        ROLES.driver,
        { order_ids: [own], driver_id: users.get('0500000007'), route_date: '2031-03-01' },
        403,
        'forbidden',
      ],
      [
        'another driver’s order',
        ROLES.driver,
        { order_ids: [own, foreign], route_date: '2031-03-01' },
        404,
        'not_found',
      ],
      [
        'sales giving an order to another driver',
        ROLES.sales,
        { order_ids: [own], driver_id: users.get('0500000007'), route_date: '2031-03-01' },
        403,
        'forbidden',
      ],
      [
        'data entry giving an order without a driver a driver',
        ROLES.dataEntry,
        { order_ids: [draft], driver_id: users.get('0500000005'), route_date: '2031-03-01' },
        403,
        'forbidden',
      ],
      [
        'an order without a driver',
        ROLES.manager,
        { order_ids: [own, draft], route_date: '2031-03-01' },
        400,
        'invalid_value',
      ],
      [
        'a business user as the driver',
        ROLES.manager,
        { order_ids: [own], driver_id: users.get('0500000006'), route_date: '2031-03-01' },
        400,
        'invalid_value',
      ],
      [
        'a day that does not exist',
        ROLES.manager,
        { order_ids: [own], route_date: '2031-02-30' },
        400,
        'invalid_value',
      ],
      [
        'a date with a time',
        ROLES.manager,
        { order_ids: [own], route_date: '2031-02-03 10:00:00' },
        400,
        'bad_request',
      ],
      ['no date', ROLES.manager, { order_ids: [own] }, 400, 'bad_request'],
    ];
    for (const [name, role, payload, status, code] of cases) {
      const response = await call(app, 'add_to_route', payload, { token: tokens[role] });
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assertError(response, status, code);
    }
    const [order] = await readOrders(app, manager, [own!]);
    assert.equal(order!['route_id'], false, 'nothing was written');
  });

  it('lets sales and data entry route an order for its own driver only', async () => {
    const second = users.get('0500000007')!;
    const theirs = (
      await search(app, tokens[ROLES.manager], 'delivery_order', {
        domain: [
          ['assign_to_agent', '=', second],
          ['route_id', '=', false],
        ],
        limit: 2,
      })
    ).records.map((r) => r['id'] as number);
    // Both orders are indexed below. Without this check a shortage would send an undefined id and
    // fail with a misleading error.
    assert.equal(theirs.length, 2);
    // Covers both ways to stay with the order's own driver: leaving driver_id out and naming that
    // same driver. The refusal test shows the other side, where these roles name a different
    // driver and get 403.
    const routed: [Role, Rec][] = [
      [ROLES.sales, { order_ids: [theirs[0]], route_date: '2031-05-01' }],
      [ROLES.dataEntry, { order_ids: [theirs[1]], driver_id: second, route_date: '2031-05-01' }],
    ];
    for (const [role, payload] of routed) {
      const answer = await ok<{ records: Rec[]; entries: Rec[] }>(
        call(app, 'add_to_route', payload, { token: tokens[role] }),
      );
      assert.equal(refId(answer.entries[0]!['driver_id']), second, role);
      assert.equal(refId(answer.records[0]!['assign_to_agent']), second, role);
    }
  });
});

describe('task offers', () => {
  // The time the app sees. Tests add to it to pass deadlines without waiting; it is not reset, so
  // a later test in this block starts at the advanced time.
  let now = Date.now();
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  let users: Map<string, number>;
  let otherDriver: string;
  before(async () => {
    // The clock is a closure over the variable, so changing now after the app is built still takes
    // effect at the next call.
    app = await demoApp({ clock: () => now });
    tokens = await signInAll(app);
    users = await userIds(app, tokens[ROLES.superManager]);
    // The seed list supplies this account's login details, because signInAll returns a single
    // token for the driver role.
    const second = DEMO_USERS.find((u) => u.mobile_number === '0500000007')!;
    otherDriver = (await ok<{ token: string }>(login(app, { login: second.mobile_number, password: second.password })))
      .token;
  });
  after(() => app.close());

  // Unwraps a successful answer. Having no offer is also a success, reported as false, so callers
  // must narrow the result before reading its fields.
  const offer = (token: string) => ok<{ offer: Rec | false }>(call(app, 'my_task_offer', {}, { token }));
  // Returns the raw response so that refusals can be inspected; tests that expect success wrap it
  // in ok. The value is a plain string so that an answer outside the accepted set can be sent.
  const answer = (token: string, offer_id: unknown, value = 'accept') =>
    call(app, 'answer_task_offer', { offer_id, answer: value }, { token });

  it('shows the demo driver the seeded offer with its order, and nobody else', async () => {
    const { offer: seeded } = await offer(tokens[ROLES.driver]);
    assert.ok(seeded);
    assert.equal(refId(seeded['order_id']), OFFERED_ORDER);
    assert.equal(seeded['state'], 'open');
    // The constant is in milliseconds and the field in seconds. With a length of 60000, for
    // example, anything above 0 and up to 60 would pass, which allows for time spent between
    // seeding and asking.
    assert.ok((seeded['seconds_left'] as number) > 0 && (seeded['seconds_left'] as number) <= SEEDED_OFFER_MS / 1000);
    const order = seeded['order'] as Rec;
    assert.equal(order['sequence'], 'ORD-000021');
    // An offer does not assign the order; that happens on acceptance.
    assert.equal(order['assign_to_agent'], false);
    assert.deepEqual(await offer(otherDriver), { offer: false });
    // Uses the real offer's id, so the refusal comes from the role and not from a missing offer.
    // These attempts must leave the offer open, since the next test accepts it.
    for (const role of ALL_ROLES.filter((r) => r !== ROLES.driver)) {
      assertError(await call(app, 'my_task_offer', {}, { token: tokens[role] }), 403, 'forbidden');
      assertError(await answer(tokens[role], seeded['id']), 403, 'forbidden');
    }
  });

  it('lets only the offer’s driver answer, once; accepting gives them the order', async () => {
    const { offer: seeded } = await offer(tokens[ROLES.driver]);
    assert.ok(seeded);
    // Three refusals in a row: wrong driver, unknown offer, unknown answer. The acceptance after
    // them succeeds only if none of them closed the offer.
    assertError(await answer(otherDriver, seeded['id']), 403, 'forbidden');
    assertError(await answer(tokens[ROLES.driver], 99_999), 404, 'not_found');
    assertError(await answer(tokens[ROLES.driver], seeded['id'], 'maybe'), 400, 'bad_request');
    const accepted = await ok<{ offer: Rec; order: Rec }>(answer(tokens[ROLES.driver], seeded['id']));
    assert.equal(accepted.offer['state'], 'accepted');
    assert.equal(refId(accepted.order['assign_to_agent']), users.get('0500000005'));
    const mine = await search(app, tokens[ROLES.driver], 'delivery_order', { domain: [['id', '=', OFFERED_ORDER]] });
    assert.equal(mine.total, 1);
    // Once accepted, an offer is final: repeating the same answer conflicts just as changing it
    // does.
    for (const value of ['accept', 'reject']) {
      assertError(await answer(tokens[ROLES.driver], seeded['id'], value), 409, 'conflict');
    }
    assert.deepEqual(await offer(tokens[ROLES.driver]), { offer: false });
  });

  it('expires offers at their deadline; a rejection leaves the order as it was', async () => {
    const manager = tokens[ROLES.manager];
    const driver = users.get('0500000007')!;
    // Two separate orders, one for the offer that runs out and one for the offer that is rejected.
    // The seeded order has been accepted by now, so it no longer matches this search.
    const [first, second] = (
      await search(app, manager, 'delivery_order', { domain: [['assign_to_agent', '=', false]], limit: 2 })
    ).records.map((r) => r['id'] as number);
    const made = await ok<{ offer: Rec }>(
      call(app, 'offer_task', { order_id: first, driver_id: driver, seconds: 30 }, { token: manager }),
    );
    assert.equal(made.offer['state'], 'open');
    // One second past the 30-second deadline.
    now += 31_000;
    // Filters on the stored state to show that searches respect the clock too: nobody has answered
    // the offer, yet it must no longer match open.
    const stored = await search(app, manager, 'task_offer', { domain: [['state', '=', 'open']] });
    // Looks for this offer's id instead of expecting an empty list, so other open offers do not
    // disturb the check.
    assert.ok(!stored.records.some((o) => o['id'] === made.offer['id']), 'a passed deadline reads as expired');
    assert.deepEqual(await offer(otherDriver), { offer: false });
    // Answering too late gives the same conflict as answering twice.
    assertError(await answer(otherDriver, made.offer['id']), 409, 'conflict');

    // Leaves out seconds, so the default duration applies. The other order is used, and the driver
    // must be shown this offer and not the expired one.
    const fresh = await ok<{ offer: Rec }>(
      call(app, 'offer_task', { order_id: second, driver_id: driver }, { token: manager }),
    );
    const { offer: shown } = await offer(otherDriver);
    assert.ok(shown && shown['id'] === fresh.offer['id']);
    const rejected = await ok<{ offer: Rec; order: Rec }>(answer(otherDriver, fresh.offer['id'], 'reject'));
    assert.equal(rejected.offer['state'], 'rejected');
    assert.equal(rejected.order['assign_to_agent'], false);
    // Offers made to both drivers exist by now, so a missing restriction would show up as a
    // foreign driver_id.
    const offers = await search(app, tokens[ROLES.driver], 'task_offer', { limit: 500 });
    assert.ok(
      offers.records.every((o) => refId(o['driver_id']) === users.get('0500000005')),
      'drivers see their own',
    );
    assert.equal((await search(app, tokens[ROLES.business], 'task_offer')).total, 0);
  });

  it('lets only managers offer tasks, and only to active drivers', async () => {
    // The first two rows differ from an acceptable offer in the caller's role. A duration of 5
    // seconds is refused as a malformed request, whereas the earlier test had 30 accepted.
    const cases: [Role, Rec, number, string][] = [
      [ROLES.business, { order_id: 1, driver_id: users.get('0500000005') }, 403, 'forbidden'],
      [ROLES.driver, { order_id: 1, driver_id: users.get('0500000005') }, 403, 'forbidden'],
      [ROLES.manager, { order_id: 1, driver_id: users.get('0500000006') }, 400, 'invalid_value'],
      [ROLES.manager, { order_id: 99_999, driver_id: users.get('0500000005') }, 404, 'not_found'],
      [ROLES.manager, { order_id: 1, driver_id: users.get('0500000005'), seconds: 5 }, 400, 'bad_request'],
    ];
    for (const [role, body, status, code] of cases) {
      assertError(await call(app, 'offer_task', body, { token: tokens[role] }), status, code);
    }
  });
});

describe('order history, calls and companion lists', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
  });
  after(() => app.close());

  it('tells the state changes of an order the user sees, oldest first', async () => {
    const delivered = (
      await search(app, tokens[ROLES.driver], 'delivery_order', { domain: [['state', '=', 'delivered']], limit: 1 })
    ).records[0]!;
    const { history } = await ok<{ history: Rec[] }>(
      call(app, 'order_history', { order_id: delivered['id'] }, { token: tokens[ROLES.driver] }),
    );
    // The first entry stands for the creation of the order, which has no earlier state and so
    // reads false.
    assert.deepEqual(history[0]!['old_state'], false);
    assert.equal(history[0]!['new_state'], 'draft');
    assert.equal(history.at(-1)!['new_state'], 'delivered');
    // The entries must form an unbroken chain, each starting in the state where the one before
    // ended. Dates are compared as text, and equal ones are allowed because two changes may share
    // a timestamp.
    for (let i = 1; i < history.length; i++) {
      assert.equal(history[i]!['old_state'], history[i - 1]!['new_state']);
      assert.ok((history[i]!['date'] as string) >= (history[i - 1]!['date'] as string));
    }
    // Found as the manager, because the business cannot look up an order that belongs to another
    // business. The history request then answers 404, without confirming that the order exists.
    const foreign = (
      await search(app, tokens[ROLES.manager], 'delivery_order', {
        domain: [['assign_to_business', '!=', (await me(app, tokens[ROLES.business])).user['id'] as number]],
        limit: 1,
      })
    ).records[0]!;
    assertError(
      await call(app, 'order_history', { order_id: foreign['id'] }, { token: tokens[ROLES.business] }),
      404,
      'not_found',
    );

    const { id } = await ok<{ id: number }>(
      post(app, '/api/model/delivery_order/create', tokens[ROLES.business], {
        values: { customer_name: 'New', customer_mobile: '0597000000', customer_address: 'Main street 4' },
      }),
    );
    const fresh = await ok<{ history: Rec[] }>(
      call(app, 'order_history', { order_id: id }, { token: tokens[ROLES.business] }),
    );
    // Creating an order is enough to start its history: exactly one entry, from false to draft,
    // credited to the user who created it.
    assert.deepEqual(
      fresh.history.map((h) => [h['old_state'], h['new_state'], refId(h['user_id'])]),
      [[false, 'draft', (await me(app, tokens[ROLES.business])).user['id']]],
    );
  });

  it('logs calls on visible orders; each user reads their own calls and staff all', async () => {
    const driverOrder = (await search(app, tokens[ROLES.driver], 'delivery_order', { limit: 1 })).records[0]!;
    const logged = await ok<{ id: number }>(
      call(
        app,
        'log_call',
        { order_id: driverOrder['id'], number: '+970 599-123456' },
        { token: tokens[ROLES.driver] },
      ),
    );
    assert.ok(logged.id > 0);
    // The first three rows fail on the number: not a phone number, empty, or missing. The last has
    // an acceptable number and fails on the order id.
    const cases: [Rec, number, string][] = [
      [{ order_id: driverOrder['id'], number: 'javascript:alert(1)' }, 400, 'bad_request'],
      [{ order_id: driverOrder['id'], number: '' }, 400, 'bad_request'],
      [{ order_id: driverOrder['id'] }, 400, 'bad_request'],
      [{ order_id: 99_999, number: '0599' }, 404, 'not_found'],
    ];
    for (const [body, status, code] of cases) {
      assertError(await call(app, 'log_call', body, { token: tokens[ROLES.business] }), status, code);
    }
    const own = await search(app, tokens[ROLES.driver], 'call_log');
    // The number is kept as it was entered, spaces and dash included.
    assert.deepEqual(
      own.records.map((r) => [r['number'], refId(r['order_id'])]),
      [['+970 599-123456', driverOrder['id']]],
    );
    assert.equal((await search(app, tokens[ROLES.business], 'call_log')).total, 0);
    // A total of 1 across all users also shows that the four refused calls left no entry.
    assert.equal((await search(app, tokens[ROLES.manager], 'call_log')).total, 1);
  });

  it('gives every role the states, next states, reasons, templates, currency and its own segments', async () => {
    for (const role of ALL_ROLES) {
      const token = tokens[role];
      const states = (await search(app, token, 'order_state', { limit: 500 })).records;
      const codes = new Set(states.map((s) => s['code']));
      assert.ok(states.every((s) => /^#[0-9A-F]{6}$/i.test(s['color'] as string)));
      const actions = (await search(app, token, 'status_action', { limit: 500 })).records;
      // An action's name is the code of the state it leads to, so both ends must be known states;
      // otherwise a client could offer a step to a state it cannot display.
      assert.ok(actions.every((a) => codes.has(a['from_state']) && codes.has(a['name'])));
      assert.ok(
        actions.some((a) => a['title'] === false),
        'some actions have no title',
      );
      // The equals operator on this list field means "contains", as the includes check below
      // confirms for each row.
      const mine = await search(app, token, 'status_action', { domain: [['role_names', '=', role]] });
      assert.ok(mine.total > 0, `${role} has next states`);
      assert.ok(mine.records.every((a) => (a['role_names'] as string[]).includes(role)));
      // Staff roles are skipped because the smaller count is promised just for the others.
      if (!STAFF.includes(role)) assert.ok(mine.total < actions.length, `${role} has fewer next states than staff`);
      assert.ok((await search(app, token, 'reject_reason')).total >= 4);
      const templates = (await search(app, token, 'message_template', { limit: 500 })).records;
      // Two channels times two audiences make four pairs, each needing at least two templates.
      for (const channel of ['whatsapp', 'sms']) {
        for (const audience of ['customer', 'business']) {
          assert.ok(templates.filter((t) => t['channel'] === channel && t['audience'] === audience).length >= 2);
        }
      }
      assert.deepEqual(await ok(call(app, 'currency', {}, { token })), { symbol: '₪' });
      const segments = (await search(app, token, 'order_segment', { limit: 500 })).records;
      assert.ok(segments.length > 0);
      for (const segment of segments) {
        const roles = segment['role_names'];
        // A false role list marks a segment shared by all roles; otherwise the caller's role has
        // to be in it.
        assert.ok(roles === false || (roles as string[]).includes(role), `${role} gets its own segments`);
        // Runs the segment's domain as a real order search under the same token, so a domain that
        // the role cannot use fails here.
        await ok(post(app, '/api/model/delivery_order/search', token, { domain: segment['domain'], limit: 1 }));
      }
    }
    const names = async (role: Role) =>
      (await search(app, tokens[role], 'order_segment', { limit: 500 })).records.map((s) => s['name']);
    // Guards against every segment being shared, in which case the check inside the loop would
    // pass without proving any separation.
    assert.notDeepEqual(await names(ROLES.driver), await names(ROLES.business));
  });

  it('checks the segments and next states a manager writes', async () => {
    const manager = tokens[ROLES.manager];
    const good = await ok<{ record: Rec }>(
      post(app, '/api/model/order_segment/create', manager, {
        values: { name: 'heavy', title: 'HEAVY', domain: [['order_weight', '>', 5000]], role_names: [ROLES.driver] },
      }),
    );
    // The domain comes back as a nested list and not as text, so it can be passed straight to a
    // search.
    assert.deepEqual(good.record['domain'], [['order_weight', '>', 5000]]);
    // In turn: a field orders do not have, a domain that is not a list, an unknown role, an
    // unknown target state and an unknown starting state. All are refused when written, before a
    // role could load them.
    const cases: [string, Rec][] = [
      ['order_segment', { name: 'bad', domain: [['no_field', '=', 1]] }],
      ['order_segment', { name: 'bad', domain: 'state = 1' }],
      ['order_segment', { name: 'bad', role_names: ['vx_delivery.role_king'] }],
      ['status_action', { from_state: 'draft', name: 'teleported' }],
      ['status_action', { from_state: 'nowhere', name: 'draft' }],
    ];
    for (const [model, values] of cases) {
      assertError(await post(app, `/api/model/${model}/create`, manager, { values }), 400, 'invalid_value');
    }
    // Every staff role except the two manager roles, plus the driver. The earlier test shows these
    // roles can read the reasons; here they may not add one.
    for (const role of [...STAFF.filter((r) => r !== ROLES.manager && r !== ROLES.superManager), ROLES.driver]) {
      assertError(
        await post(app, '/api/model/reject_reason/create', tokens[role], { values: { name: 'x' } }),
        403,
        'forbidden',
      );
    }
  });

  it('offers the extra demo accounts with one shared password', async () => {
    await ok(login(app, { login: '0500000014', password: EXTRA_PASSWORD }));
    // This is the number the assignment test treats as a deactivated driver. The login answers
    // with the general invalid_credentials code and does not say that the account is inactive.
    assertError(await login(app, { login: '0500000013', password: EXTRA_PASSWORD }), 401, 'invalid_credentials');
  });
});
