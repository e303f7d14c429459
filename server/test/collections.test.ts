/*
 * Tests collection statements: how their totals are computed, who may assign a collector and which
 * statements a driver sees. The app and a second SQLite connection, raw, work on the same database
 * file; raw looks up ids and sets order amounts, and the app's answers are checked against them.
 * The tests share this state and run in order: the search for 30.3 finds its statement only after
 * the totals test has written the amounts that add up to it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Role } from '../src/roles.ts';
import { ROLES, assertError, call, demoApp, ok, post, search, signInAll } from './helpers.ts';

type Rec = Record<string, unknown>;
/**
 * Expected arrays in the tests are matched to these fields by position, so changing the order here
 * means changing those arrays too.
 */
const TOTALS = ['total_money_collection_cost', 'total_delivery_cost', 'total_required_from_business'] as const;

describe('collection statements', () => {
  let app: FastifyInstance;
  let dir: string;
  let raw: BetterSqlite3.Database;
  let tokens: Record<Role, string>;
  // Statement ids by type and state, for example 'agent_collection:draft'. If two rows share a
  // key, the later row replaces the earlier one.
  let ids: Record<string, number>;
  let drivers: { demo: number; other: number; inactive: number };

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvo-collections-'));
    const database = join(dir, 'db.sqlite');
    app = await demoApp({ database });
    tokens = await signInAll(app);
    raw = new BetterSqlite3(database);
    const rows = raw.prepare('SELECT id, collection_type, state FROM "collection_statement"').all() as Rec[];
    ids = Object.fromEntries(rows.map((r) => [`${r['collection_type']}:${r['state']}`, r['id'] as number]));
    // The condition is pasted into the SQL text, so it takes only literals written in this suite.
    // When no user matches, get() returns undefined and reading the id throws, which fails the
    // setup at once.
    const user = (where: string) => (raw.prepare(`SELECT id FROM "user" WHERE ${where} LIMIT 1`).get() as Rec)['id'];
    drivers = {
      demo: user(`mobile_number = '0500000005'`) as number,
      other: user(`mobile_number = '0500000007'`) as number,
      inactive: user(`role_name = 'vx_delivery.role_driver' AND state != 'active'`) as number,
    };
  });
  // Both connections are closed before the directory that holds their database file is deleted.
  after(async () => {
    raw.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The default token is looked up at each call, not when the function is defined. That matters
  // because tokens is still unset while the describe body runs and is filled by the before hook.
  const read = async (id: number, token = tokens[ROLES.manager]) =>
    (await ok<{ records: Rec[] }>(post(app, '/api/model/collection_statement/read', token, { ids: [id] }))).records[0]!;

  it('totals its orders exactly, in cents, as they are now', async () => {
    const id = ids['agent_collection:draft']!;
    const orderIds = (await read(id))['order_ids'] as number[];
    assert.ok(orderIds.length >= 2);
    const set = raw.prepare(
      'UPDATE "delivery_order" SET money_collection_cost = ?, delivery_cost = ?, required_from_business = ? WHERE id = ?',
    );
    // Plain floating-point addition would miss here: 0.1 + 0.2 gives 0.30000000000000004 and 0.7 +
    // 0.1 gives 0.7999999999999999. Summed in cents, 10 + 20 is 30 and 70 + 10 is 80, which come
    // out as exactly 0.3 and 0.8.
    set.run(10.1, 0.1, 0.7, orderIds[0]);
    set.run(20.2, 0.2, 0.1, orderIds[1]);
    // Further orders are set to zero so that their seeded amounts do not enter the expected
    // totals.
    for (const other of orderIds.slice(2)) set.run(0, 0, 0, other);
    // The amounts were changed behind the app's back, so a total stored earlier would now be out
    // of date; a fresh sum is needed to pass.
    const statement = await read(id);
    assert.deepEqual(
      TOTALS.map((field) => statement[field]),
      [30.3, 0.3, 0.8],
    );
    assert.equal(statement['no_of_orders'], orderIds.length);
  });

  it('answers 0 and [] for a statement without orders, never false', async () => {
    // This statement has no orders. Its sums must still be the number 0, so that a client can
    // calculate with them without a special case.
    const statement = await read(ids['returned_money_collection:draft']!);
    assert.deepEqual(statement['order_ids'], []);
    assert.deepEqual(
      [...TOTALS, 'no_of_orders'].map((field) => statement[field]),
      [0, 0, 0, 0],
    );
  });

  it('takes no total from a client', async () => {
    const id = ids['agent_collection:draft']!;
    const before = await read(id);
    // The super manager's token is used, so the refusal holds even for that role. Any 4xx status
    // is accepted, and the second read confirms that the total did not move.
    const response = await post(app, '/api/model/collection_statement/write', tokens[ROLES.superManager], {
      ids: [id],
      values: { total_money_collection_cost: 1 },
    });
    assert.ok(response.statusCode >= 400 && response.statusCode < 500, response.body);
    assert.equal((await read(id))['total_money_collection_cost'], before['total_money_collection_cost']);
  });

  it('searches and groups on the computed totals like on any number', async () => {
    // Depends on the amounts set by the totals test, 10.1 and 20.2. An equality filter finds the
    // statement only because the computed total is exactly 30.3, with no rounding residue.
    const found = await search(app, tokens[ROLES.manager], 'collection_statement', {
      domain: [['total_money_collection_cost', '=', 30.3]],
    });
    assert.deepEqual(
      found.records.map((r) => r['id']),
      [ids['agent_collection:draft']],
    );
  });

  describe('assign_collector', () => {
    const assign = (role: Role, collection_id: number, user_id: number) =>
      call(app, 'assign_collector', { collection_id, user_id }, { token: tokens[role] });

    // Each row is one call and its expected result. Refusals carry a code and successes carry
    // writes; the test body uses the presence of writes to choose which checks to run.
    const cases: {
      name: string;
      role: Role;
      statement: string;
      user: keyof typeof drivers | 'business';
      status: number;
      code?: string;
      /** The collector field and the field that must not change. */
      writes?: ['agent_id' | 'driver_id', 'agent_id' | 'driver_id'];
    }[] = [
      {
        name: 'an agent type names its agent',
        role: ROLES.manager,
        statement: 'agent_returned_collection:draft',
        user: 'other',
        status: 200,
        writes: ['agent_id', 'driver_id'],
      },
      {
        name: 'another type names its driver',
        role: ROLES.superManager,
        statement: 'returned_money_collection:draft',
        user: 'other',
        status: 200,
        writes: ['driver_id', 'agent_id'],
      },
      {
        name: 'a driver may not',
        role: ROLES.driver,
        statement: 'agent_returned_collection:draft',
        user: 'demo',
        status: 403,
        code: 'forbidden',
      },
      {
        name: 'a business may not',
        role: ROLES.business,
        statement: 'returned_money_collection:draft',
        user: 'other',
        status: 403,
        code: 'forbidden',
      },
      {
        name: 'sales may not',
        role: ROLES.sales,
        statement: 'agent_returned_collection:draft',
        user: 'other',
        status: 403,
        code: 'forbidden',
      },
      {
        name: 'only an active driver',
        role: ROLES.manager,
        statement: 'agent_returned_collection:draft',
        user: 'inactive',
        status: 400,
        code: 'invalid_value',
      },
      {
        name: 'never a business',
        role: ROLES.manager,
        statement: 'agent_returned_collection:draft',
        user: 'business',
        status: 400,
        code: 'invalid_value',
      },
      {
        name: 'not once the money is settled',
        role: ROLES.manager,
        statement: 'business_collection:money_paid',
        user: 'other',
        status: 409,
        code: 'conflict',
      },
    ];
    // The loop registers its tests while the describe body runs, before the before hook has filled
    // ids and drivers. The table therefore holds keys, and each test looks up the real ids when it
    // runs.
    for (const c of cases) {
      it(c.name, async () => {
        const id = ids[c.statement]!;
        const userId =
          c.user === 'business'
            ? ((raw.prepare(`SELECT id FROM "user" WHERE role_name = 'vx_delivery.role_business'`).get() as Rec)[
                'id'
              ] as number)
            : drivers[c.user];
        // Taken before the call, since several cases use the same statement and an earlier success
        // may already have changed its collector.
        const before = await read(id);
        const response = await assign(c.role, id, userId);
        if (!c.writes) {
          assertError(response, c.status, c.code!);
          // The whole record is compared, so a refused call may not leave a partial change in any
          // field.
          assert.deepEqual(await read(id), before);
          return;
        }
        assert.equal(response.statusCode, c.status, response.body);
        // For an agent type, agent_id must take the new user while driver_id keeps its old value;
        // for the other type the two swap roles.
        const [field, kept] = c.writes;
        const answered = response.json().collection as Rec;
        assert.deepEqual((answered[field] as unknown[])[0], userId);
        assert.ok(typeof (answered[field] as unknown[])[1] === 'string');
        assert.deepEqual(answered[kept], before[kept]);
        // A second read shows that the answer reflects what was stored, not just what was
        // requested.
        assert.deepEqual((await read(id))[field], answered[field]);
      });
    }

    it('a statement the caller cannot see looks absent', async () => {
      assertError(await assign(ROLES.manager, 999_999, drivers.other), 404, 'not_found');
    });
  });

  it('shows a driver the statements he collects as agent or driver', async () => {
    const mine = await search(app, tokens[ROLES.driver], 'collection_statement', { fields: ['agent_id', 'driver_id'] });
    // Without this check an empty result would skip the loop and the test would pass having
    // verified nothing.
    assert.ok(mine.total >= 1);
    for (const record of mine.records) {
      // One matching field is enough. An unset reference is not an array, so the type is checked
      // before its id is read.
      assert.ok(
        [record['agent_id'], record['driver_id']].some((ref) => Array.isArray(ref) && ref[0] === drivers.demo),
        JSON.stringify(record),
      );
    }
  });
});
