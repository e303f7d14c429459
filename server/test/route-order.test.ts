/*
 * Exercises the reorder_route call against a demo app built for the suite. The setup gives one
 * driver a three-entry route on DAY, plus an entry on another day and an entry for another driver
 * as things that must not mix in. The tests share that app and its stored data, so the refusal
 * test starts from the order the first test left behind and reads it back instead of assuming it.
 * Stored positions are read through search as well as from the answer, so a reply that differs
 * from what was written would fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Role } from '../src/roles.ts';
import { ROLES, assertError, call, demoApp, ok, search, signInAll } from './helpers.ts';

type Rec = Record<string, unknown>;
/**
 * The expected entry names are built from this text, so its year-month-day form has to match what
 * the server writes into them.
 */
const DAY = '2031-05-01';
const OTHER_DAY = '2031-05-02';

describe('reorder_route', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  let driverId: number;
  let otherDriverId: number;
  /** The driver's entries of DAY in their first order, one of another day and one of another driver. */
  let route: number[];
  let otherDay: number;
  let otherDriver: number;

  // Reads one driver's stored route of DAY as [id, position, name] triples. The id sort breaks
  // ties, so two entries sharing a position would still come out in a steady order and show the
  // repeated number.
  const positions = async (token: string, driver: number) =>
    (
      await search(app, token, 'route_entry', {
        domain: [
          ['route_date', '=', DAY],
          ['driver_id', '=', driver],
        ],
        order: 'position asc, id asc',
        fields: ['position', 'name'],
      })
    ).records.map((r) => [r['id'], r['position'], r['name']]);

  // Without a driver the driver_id key is left out altogether. The setup uses that form for the
  // manager too, and the entry still lands on the route of the driver the order is assigned to.
  const addToRoute = async (token: string, orderIds: number[], day: string, driver?: number) =>
    (
      await ok<{ entries: Rec[] }>(
        call(
          app,
          'add_to_route',
          { order_ids: orderIds, route_date: day, ...(driver ? { driver_id: driver } : {}) },
          { token },
        ),
      )
    ).entries.map((e) => e['id'] as number);

  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    const users = await search(app, tokens[ROLES.superManager], 'user', { limit: 500, fields: ['mobile_number'] });
    const byMobile = new Map(users.records.map((r) => [r['mobile_number'], r['id'] as number]));
    driverId = byMobile.get('0500000005')!;
    otherDriverId = byMobile.get('0500000007')!;
    // A route_id of false means the order is on no route yet. Four are needed: three for DAY and
    // one for OTHER_DAY.
    const own = (
      await search(app, tokens[ROLES.driver], 'delivery_order', { domain: [['route_id', '=', false]], limit: 4 })
    ).records.map((r) => r['id'] as number);
    const theirs = (
      await search(app, tokens[ROLES.manager], 'delivery_order', {
        domain: [
          ['assign_to_agent', '=', otherDriverId],
          ['route_id', '=', false],
        ],
        limit: 1,
      })
    ).records.map((r) => r['id'] as number);
    route = await addToRoute(tokens[ROLES.driver], own.slice(0, 3), DAY);
    otherDay = (await addToRoute(tokens[ROLES.driver], own.slice(3, 4), OTHER_DAY))[0]!;
    otherDriver = (await addToRoute(tokens[ROLES.manager], theirs, DAY))[0]!;
  });
  after(() => app.close());

  it('puts the whole route in the order given and renumbers it, for the driver and for a manager naming it', async () => {
    const [a, b, c] = route as [number, number, number];
    // The entries start as a, b, c at 1, 2, 3; sending [c, a, b] must give c 1, a 2 and b 3.
    const answer = await ok<{ entries: Rec[] }>(
      call(app, 'reorder_route', { route_date: DAY, ordered_ids: [c, a, b] }, { token: tokens[ROLES.driver] }),
    );
    assert.deepEqual(
      answer.entries.map((e) => [e['id'], e['position']]),
      [
        [c, 1],
        [a, 2],
        [b, 3],
      ],
    );
    // The name carries the position, so it has to be rewritten along with it: the #1 name now
    // belongs to c.
    assert.deepEqual(await positions(tokens[ROLES.driver], driverId), [
      [c, 1, `${DAY} #1`],
      [a, 2, `${DAY} #2`],
      [b, 3, `${DAY} #3`],
    ]);

    // This order differs from the one just stored, so a call that was accepted but ignored would
    // fail the check below.
    await ok(
      call(
        app,
        'reorder_route',
        { route_date: DAY, ordered_ids: [b, c, a], driver_id: driverId },
        { token: tokens[ROLES.manager] },
      ),
    );
    assert.deepEqual(
      (await positions(tokens[ROLES.manager], driverId)).map(([id]) => id),
      [b, c, a],
    );
    // The other driver's route of that day is untouched.
    assert.deepEqual(
      (await positions(tokens[ROLES.manager], otherDriverId)).map(([id, position]) => [id, position]),
      [[otherDriver, 1]],
    );
  });

  it('refuses partial, foreign and doubled lists, other drivers’ routes and bad days, writing nothing', async () => {
    // This snapshot hides the imported before hook inside the test and is compared again at the
    // end.
    const before = await positions(tokens[ROLES.manager], driverId);
    const [a, b, c] = before.map(([id]) => id as number) as [number, number, number];
    // Each row is label, role, arguments, status and error code. [a, b, otherDay] and [a, b, b]
    // both have the right length, so counting entries would not catch them. Several later rows
    // send the plain reversal [c, b, a], which leaves the role, the missing driver or the day as
    // the reason for refusal.
    const cases: [string, Role, Rec, number, string][] = [
      ['a list missing an entry', ROLES.driver, { route_date: DAY, ordered_ids: [a, b] }, 400, 'invalid_value'],
      [
        'an entry of another day',
        ROLES.driver,
        { route_date: DAY, ordered_ids: [a, b, c, otherDay] },
        400,
        'invalid_value',
      ],
      [
        'another day’s entry in place of one of the day',
        ROLES.driver,
        { route_date: DAY, ordered_ids: [a, b, otherDay] },
        400,
        'invalid_value',
      ],
      [
        'another driver’s entry',
        ROLES.driver,
        { route_date: DAY, ordered_ids: [a, b, otherDriver] },
        400,
        'invalid_value',
      ],
      ['an entry twice', ROLES.driver, { route_date: DAY, ordered_ids: [a, b, b] }, 400, 'bad_request'],
      [
        'a driver naming another driver',
        ROLES.driver,
        { route_date: DAY, ordered_ids: [otherDriver], driver_id: otherDriverId },
        403,
        'forbidden',
      ],
      ['a manager naming no driver', ROLES.manager, { route_date: DAY, ordered_ids: [c, b, a] }, 400, 'invalid_value'],
      [
        'a day that does not exist',
        ROLES.driver,
        { route_date: '2031-02-30', ordered_ids: [c, b, a] },
        400,
        'invalid_value',
      ],
      ['a business user', ROLES.business, { route_date: DAY, ordered_ids: [c, b, a] }, 403, 'forbidden'],
      ['sales', ROLES.sales, { route_date: DAY, ordered_ids: [c, b, a], driver_id: driverId }, 403, 'forbidden'],
    ];
    for (const [label, role, args, status, code] of cases) {
      const response = await call(app, 'reorder_route', args, { token: tokens[role] });
      // The status is compared first so that a failure prints the case label and the server's
      // reply.
      assert.equal(response.statusCode, status, `${label}: ${response.body}`);
      assertError(response, status, code);
    }
    assert.deepEqual(await positions(tokens[ROLES.manager], driverId), before, 'nothing was written');
  });
});
