/*
 * Checks, by requests to the demo app, which records each role sees and which changes it may make.
 * The tests share one app, with a token and a user id per role, and use the super manager's view
 * as the reference for what exists. The test that changes a user's role builds an app of its own,
 * so the shared tokens keep their roles. Order matters in the shared app: the test that creates an
 * order expects the number right after the demo orders, so no earlier test may add one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_ORDER_COUNT } from '../seed/demo.ts';
import { MODELS } from '../src/models.ts';
import { ALL_ROLES, STAFF, type Role } from '../src/roles.ts';
import { ROLES, assertError, demoApp, ok, post, search, signInAll } from './helpers.ts';

/**
 * A reference to another record arrives as its id and label, or as false when it is empty.
 */
type Pair = [number, string] | false;

describe('access by role', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  const ids = {} as Record<Role, number>;

  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    for (const role of ALL_ROLES) {
      // The ids come from the server's own answer, so the comparisons below do not depend on the
      // order of seeding.
      const me = await ok<{ user: { id: number } }>(
        app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${tokens[role]}` } }),
      );
      ids[role] = me.user.id;
    }
  });
  after(() => app.close());

  it('lets each role search exactly the models it may read', async () => {
    const staffOnly = new Set(['user', 'role_group', 'company']);
    for (const model of MODELS.keys()) {
      for (const role of ALL_ROLES) {
        const response = await post(app, `/api/model/${model}/search`, tokens[role], {});
        // 403 is due only when both hold: the model is for staff and the role is not staff.
        // Everything else must answer 200.
        const expected = staffOnly.has(model) && !STAFF.includes(role) ? 403 : 200;
        assert.equal(response.statusCode, expected, `${role} searching ${model}: ${response.body}`);
        if (expected === 403) {
          assertError(response, 403, 'forbidden');
          // Reading by id must be closed as well, or a refused search could be replaced by trying
          // ids.
          assertError(await post(app, `/api/model/${model}/read`, tokens[role], { ids: [1] }), 403, 'forbidden');
        }
      }
    }
  });

  it('shows a driver only the orders assigned to them, and a business only its own', async () => {
    // The limit has to cover all demo orders, because the split into own and others is made from
    // these records.
    const all = await search(app, tokens[ROLES.superManager], 'delivery_order', { limit: 500 });
    assert.equal(all.total, DEMO_ORDER_COUNT);
    const rules: [Role, string][] = [
      [ROLES.driver, 'assign_to_agent'],
      [ROLES.business, 'assign_to_business'],
    ];
    for (const [role, field] of rules) {
      const own = all.records.filter(
        (r) => (r[field] as Pair) !== false && (r[field] as [number, string])[0] === ids[role],
      );
      // `includes` compares by reference, which works because `own` was filtered out of this same
      // array.
      const others = all.records.filter((r) => !own.includes(r));
      // If either side were empty, the comparisons below could pass without any filtering.
      assert.ok(own.length > 0 && others.length > 0, 'the demo has orders on both sides');

      const seen = await search(app, tokens[role], 'delivery_order', { limit: 500 });
      assert.equal(seen.total, own.length);
      // Both id lists go through the same default sort, so only the set of ids counts, not the
      // order of the answer.
      assert.deepEqual(seen.records.map((r) => r['id']).sort(), own.map((r) => r['id']).sort());

      // Asking by id or through an OR does not widen the view.
      const read = await ok<{ records: { id: number }[] }>(
        post(app, '/api/model/delivery_order/read', tokens[role], { ids: all.records.map((r) => r['id']) }),
      );
      // Ids outside the view are left out of the answer; the request as a whole still succeeds.
      assert.equal(read.records.length, own.length);
      // The operator stands before its two terms. `id > 0` matches every order, so a visibility
      // rule bound to just one side of the OR would let all of them through.
      const widened = await search(app, tokens[role], 'delivery_order', {
        domain: ['|', ['id', '>', 0], ['id', '<', 0]],
      });
      assert.equal(widened.total, own.length);
      // Nor can they write someone else's order.
      assertError(
        await post(app, '/api/model/delivery_order/write', tokens[role], {
          ids: [others[0]!['id']],
          values: { customer_name: 'x' },
        }),
        403,
        'forbidden',
      );
    }
  });

  it('shows a driver and a business the records of their own orders only', async () => {
    const all = await search(app, tokens[ROLES.superManager], 'delivery_order', {
      limit: 500,
      fields: ['assign_to_agent', 'assign_to_business'],
    });
    // Gives null when the role may not count the model at all, which keeps that apart from a count
    // of 0.
    const count = async (role: Role, model: string, domain: unknown[]) => {
      const answer = await post(app, `/api/model/${model}/count`, tokens[role], { domain });
      return answer.statusCode === 200 ? (answer.json() as { total: number }).total : null;
    };
    const rules: [Role, string][] = [
      [ROLES.driver, 'assign_to_agent'],
      [ROLES.business, 'assign_to_business'],
    ];
    let shown = 0;
    for (const [role, field] of rules) {
      const own = all.records.filter(
        (r) => (r[field] as Pair) !== false && (r[field] as [number, string])[0] === ids[role],
      );
      const ownIds = own.map((r) => r['id']);
      for (const model of ['order_history', 'dimensional_weight', 'attachment', 'chat_message', 'route_entry']) {
        const seen = await count(role, model, []);
        // A model closed to the role has no rows to compare.
        if (seen === null) continue;
        const mine: unknown[] = [['order_id', 'in', ownIds]];
        // A driver's route entries are narrowed twice, by order and by the driver named on the
        // entry, so the reference count needs both conditions.
        if (model === 'route_entry' && role === ROLES.driver) mine.push(['driver_id', '=', ids[role]]);
        const everyone = (await count(ROLES.superManager, model, []))!;
        // The role's unfiltered count must equal what the super manager gets when asking for those
        // rows explicitly.
        assert.equal(seen, await count(ROLES.superManager, model, mine), `${role} ${model}`);
        // Equal totals could still hide a swapped row, so the role also asks directly for rows of
        // other orders and must find none.
        assert.equal(await count(role, model, [['order_id', 'not in', ownIds]]), 0, `${role} ${model}: others'`);
        // Counts only pairs where the role sees some rows but not all; 0 of 0 or all of all would
        // say nothing about the filter.
        if (seen > 0 && seen < everyone) shown++;
      }
    }
    // Two roles by five models give at most 10 such pairs, and at least 4 must really show a
    // difference.
    assert.ok(shown >= 4, 'the demo has records on both sides');
  });

  it('reads the role from the database on every request', async () => {
    const app2 = await demoApp();
    const t = await signInAll(app2);
    const driverId = (
      await ok<{ user: { id: number } }>(
        app2.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${t[ROLES.driver]}` } }),
      )
    ).user.id;
    // The refusal before the change shows that the later success comes from the new role.
    assertError(await post(app2, '/api/model/user/search', t[ROLES.driver], {}), 403, 'forbidden');
    await ok(
      post(app2, '/api/model/user/write', t[ROLES.manager], {
        ids: [driverId],
        values: { role_name: ROLES.dataEntry },
      }),
    );
    // The token is the one from before the change, with no new sign-in between, so the role cannot
    // have been fixed at sign-in.
    const users = await search(app2, t[ROLES.driver], 'user', { domain: [['id', '=', driverId]] });
    assert.equal(users.records[0]!['role_name'], ROLES.dataEntry);
    // Only `role_name` was written; the group has to follow it.
    assert.deepEqual((users.records[0]!['group_id'] as [number, string])[1], 'Data Entry Role');
    await app2.close();
  });

  it('lets a business create orders only for itself', async () => {
    const business = tokens[ROLES.business];
    const created = await ok<{ id: number; record: Record<string, unknown> }>(
      post(app, '/api/model/delivery_order/create', business, {
        values: { customer_name: 'Lina', customer_mobile: '0597000000', customer_address: 'Main street 4' },
      }),
    );
    // The request named no business, so the server filled in the caller.
    assert.deepEqual((created.record['assign_to_business'] as [number, string])[0], ids[ROLES.business]);
    assert.equal(created.record['state'], 'draft');
    // The number continues after the demo orders, padded to six digits: with 99 of them this one
    // would be ORD-000100.
    assert.equal(created.record['sequence'], `ORD-${String(DEMO_ORDER_COUNT + 1).padStart(6, '0')}`);
    assert.equal(created.record['assign_to_agent'], false);
    // Naming such a field is refused whatever its value. The second case sends the business's own
    // id, the very value the server would fill in, and still gets 403.
    for (const values of [
      { customer_name: 'x', assign_to_agent: ids[ROLES.driver] },
      { customer_name: 'x', assign_to_business: ids[ROLES.business] },
      { customer_name: 'x', state: 'delivered' },
    ]) {
      assertError(await post(app, '/api/model/delivery_order/create', business, { values }), 403, 'forbidden');
    }
    assertError(
      await post(app, '/api/model/delivery_order/create', tokens[ROLES.driver], { values: { customer_name: 'x' } }),
      403,
      'forbidden',
    );
  });

  it('guards who may create and change accounts', async () => {
    const userId = (phone: string) =>
      search(app, tokens[ROLES.superManager], 'user', { domain: [['mobile_number', '=', phone]] }).then(
        (r) => r.records[0]!['id'] as number,
      );
    const managerId = ids[ROLES.manager];
    const superId = ids[ROLES.superManager];
    // The cases run in order on shared data. Each create has its own mobile number, so the checks
    // after the loop can tell which of them left a record.
    const cases: { who: Role; op: 'create' | 'write'; body: Record<string, unknown>; status: number }[] = [
      {
        who: ROLES.sales,
        op: 'create',
        body: { values: { username: 'Shop', mobile_number: '0561000001' } },
        status: 200,
      },
      {
        who: ROLES.sales,
        op: 'create',
        body: { values: { username: 'X', mobile_number: '0561000002', role_name: ROLES.driver } },
        status: 403,
      },
      {
        who: ROLES.sales,
        op: 'create',
        body: { values: { username: 'X', mobile_number: '0561000003', state: 'active' } },
        status: 403,
      },
      { who: ROLES.sales, op: 'write', body: { ids: [managerId], values: { password: 'taken-over' } }, status: 403 },
      {
        who: ROLES.dataEntry,
        op: 'create',
        body: { values: { username: 'X', mobile_number: '0561000004' } },
        status: 403,
      },
      { who: ROLES.driver, op: 'write', body: { ids: [ids[ROLES.driver]], values: { username: 'Me' } }, status: 403 },
      { who: ROLES.manager, op: 'write', body: { ids: [superId], values: { username: 'Boss' } }, status: 403 },
      {
        who: ROLES.manager,
        op: 'write',
        body: { ids: [managerId], values: { role_name: ROLES.superManager } },
        status: 403,
      },
      {
        who: ROLES.manager,
        op: 'create',
        body: {
          values: { username: 'New driver', mobile_number: '0561000005', role_name: ROLES.driver, state: 'active' },
        },
        status: 200,
      },
      {
        who: ROLES.superManager,
        op: 'write',
        body: { ids: [managerId], values: { commercial_name: 'Tarvo Nablus' } },
        status: 200,
      },
    ];
    for (const c of cases) {
      const response = await post(app, `/api/model/user/${c.op}`, tokens[c.who], c.body);
      assert.equal(response.statusCode, c.status, `${c.who} ${c.op} ${JSON.stringify(c.body)}: ${response.body}`);
      if (c.status === 403) assertError(response, 403, 'forbidden');
    }
    const shop = await ok<{ records: Record<string, unknown>[] }>(
      post(app, '/api/model/user/read', tokens[ROLES.manager], { ids: [await userId('0561000001')] }),
    );
    // Sales sent neither state nor role, so these are the values an account gets when its creator
    // may not choose them.
    assert.equal(shop.records[0]!['state'], 'pending');
    assert.equal(shop.records[0]!['role_name'], ROLES.business);
    // A 403 alone does not show that nothing was stored, so the numbers of three refused creates
    // are looked up too.
    assert.equal(
      (
        await search(app, tokens[ROLES.manager], 'user', {
          domain: [['mobile_number', 'in', ['0561000002', '0561000003', '0561000004']]],
        })
      ).total,
      0,
    );
  });
});
