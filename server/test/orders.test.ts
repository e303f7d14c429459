/*
 * Tests the order endpoints through the whole app, signed in as each role. The groups of tests
 * cover who may see which orders, how records are created, written, shown and searched, how
 * read_group counts, and which search terms filter_for_code hands out. Each group starts its own
 * demo app and keeps one token per role. Expected figures mostly come from filtering a full list
 * fetched as the manager, which is then compared with what the server counts. That list is fetched
 * with a limit of 500, so the demo must stay below that number of orders.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_ORDER_COUNT } from '../seed/demo.ts';
import { MODELS } from '../src/models.ts';
import { FILTER_CODES } from '../../protocol/methods.ts';
import { ALL_ROLES, type Role } from '../src/roles.ts';
import { ROLES, assertError, call, demoApp, me, ok, post, search, signIn, signInAll } from './helpers.ts';

type Rec = Record<string, unknown>;
/**
 * One row of a read_group answer. The label is false for the group of empty values.
 */
type Group = { value: unknown; label: string | false; count: number };

/**
 * A reference arrives as a pair of id and name, so [5, 'x'] becomes 5. Anything else passes
 * through, including false for an empty reference.
 */
const refId = (value: unknown) => (Array.isArray(value) ? (value[0] as number) : value);

/** The path of the first null inside a value, or null when there is none. */
function findNull(value: unknown, path = '$'): string | null {
  // Undefined counts as null too. For [{ a: 1 }, { a: null }] the answer is '$[1].a'; a path
  // always starts with '$', so it is truthy and the callers' checks on it hold.
  if (value === null || value === undefined) return path;
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const found = findNull(item, `${path}[${i}]`);
      if (found) return found;
    }
  } else if (typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const found = findNull(item, `${path}.${key}`);
      if (found) return found;
    }
  }
  return null;
}

function groups(app: FastifyInstance, token: string, body: Rec) {
  return ok<{ groups: Group[] }>(post(app, '/api/model/delivery_order/read_group', token, body));
}

describe('order visibility', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  let all: Rec[];
  const ids = {} as Record<Role, number>;
  let otherDriver: number;
  let otherBusiness: number;

  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    // The ids have to be known before any test runs, since the role filters below compare orders
    // with them.
    for (const role of ALL_ROLES) ids[role] = (await me(app, tokens[role])).user['id'] as number;
    // The manager sees every order, which makes this list the yardstick for the other roles. A
    // later test checks that it is complete.
    all = (await search(app, tokens[ROLES.manager], 'delivery_order', { limit: 500 })).records;
    const mobiles = await search(app, tokens[ROLES.manager], 'user', {
      domain: [['mobile_number', 'in', ['0500000007', '0500000008']]],
      fields: ['mobile_number'],
      order: 'mobile_number',
    });
    // Sorting by mobile number fixes which user is which: the number ending in 7 is the other
    // driver, the one ending in 8 the other business.
    [otherDriver, otherBusiness] = mobiles.records.map((r) => r['id'] as number) as [number, number];
  });
  after(() => app.close());

  /** What each role may see, and a domain that asks for someone else's orders. */
  const viewers: { role: Role; sees: (o: Rec) => boolean; prying: () => unknown[] }[] = [
    {
      role: ROLES.business,
      sees: (o) => refId(o['assign_to_business']) === ids[ROLES.business],
      // A function and not a plain value, because this table is built while the tests are being
      // declared, before the setup has looked up the other business.
      prying: () => [['assign_to_business', '=', otherBusiness]],
    },
    {
      role: ROLES.driver,
      sees: (o) => refId(o['assign_to_agent']) === ids[ROLES.driver],
      prying: () => [['assign_to_agent', '=', otherDriver]],
    },
    { role: ROLES.manager, sees: () => true, prying: () => [['assign_to_agent', '=', otherDriver]] },
  ];

  // Four ways to ask for orders, each boiled down to a number, so that the same checks can run on
  // all of them.
  const operations: {
    name: string;
    count: (token: string, domain: unknown[]) => Promise<number>;
  }[] = [
    {
      name: 'search',
      // Counts the records themselves, not the total, so the limit must be high enough to fit them
      // all on one page.
      count: async (token, domain) =>
        (await search(app, token, 'delivery_order', { domain, limit: 500 })).records.length,
    },
    {
      name: 'count',
      count: async (token, domain) =>
        (await ok<{ total: number }>(post(app, '/api/model/delivery_order/count', token, { domain }))).total,
    },
    {
      name: 'read_group',
      // Each visible order falls into exactly one state, so the group counts add up to the number
      // of orders seen.
      count: async (token, domain) =>
        (await groups(app, token, { domain, field: 'state' })).groups.reduce((sum, g) => sum + g.count, 0),
    },
    {
      name: 'read',
      // Reads by id every order that the domain names, whoever may see it.
      count: async (token, domain) => {
        // The super manager looks up the ids, so the list also names orders the viewer may not
        // see. The read below then has to drop them by itself; with the viewer's own search they
        // would never reach it.
        const named = await search(app, tokens[ROLES.superManager], 'delivery_order', {
          domain,
          limit: 500,
          fields: [],
        });
        const read = await ok<{ records: Rec[] }>(
          post(app, '/api/model/delivery_order/read', token, { ids: named.records.map((r) => r['id']) }),
        );
        return read.records.length;
      },
    },
  ];

  const matchesPrying = (order: Rec, domain: unknown[]) => {
    // Handles a single equality only, as the prying domains are: the operator is skipped and just
    // the field and the value are compared.
    const [[field, , value]] = domain as [[string, string, unknown]];
    return refId(order[field]) === value;
  };

  // Three viewers times four operations make twelve tests. They are declared before the setup
  // runs, so ids and tokens may be used only inside the test body.
  for (const viewer of viewers) {
    for (const operation of operations) {
      it(`${operation.name} as ${viewer.role.split('_').pop()} shows only what the role may see`, async () => {
        const visible = all.filter(viewer.sees);
        // Without this the test could prove nothing: a role must see some orders, and a limited
        // role must not see them all.
        assert.ok(visible.length > 0 && (viewer.role === ROLES.manager || visible.length < all.length));
        const token = tokens[viewer.role];
        assert.equal(await operation.count(token, []), visible.length);
        const prying = viewer.prying();
        const asked = all.filter((o) => matchesPrying(o, prying));
        assert.ok(asked.length > 0, 'the prying domain names real orders');
        // The manager gets everything asked for. The others get the overlap with their own orders,
        // which for another business or driver comes to 0, and the server answers with that count
        // instead of an error.
        const expected = viewer.role === ROLES.manager ? asked.length : asked.filter(viewer.sees).length;
        assert.equal(await operation.count(token, prying), expected);
        // An OR that would widen the view does not.
        assert.equal(await operation.count(token, ['|', ['id', '>', 0], ...prying]), visible.length);
      });
    }
  }

  it('keeps a business off the orders of others even by id, and counts every seeded order for staff', async () => {
    assert.equal(all.length, DEMO_ORDER_COUNT);
    // Real ids of another business's orders. Reading them gives an empty list, not an error.
    const foreign = all.filter((o) => refId(o['assign_to_business']) === otherBusiness).map((o) => o['id']);
    const read = await ok<{ records: Rec[] }>(
      post(app, '/api/model/delivery_order/read', tokens[ROLES.business], { ids: foreign }),
    );
    assert.deepEqual(read.records, []);
    // An empty body means no domain, so these roles must get the full count.
    for (const role of [ROLES.sales, ROLES.dataEntry, ROLES.superManager]) {
      const { total } = await ok<{ total: number }>(post(app, '/api/model/delivery_order/count', tokens[role], {}));
      assert.equal(total, DEMO_ORDER_COUNT, role);
    }
  });
});

describe('order records', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
  });
  after(() => app.close());

  it('never hold a null, in any model, for any role', async () => {
    const orders = await search(app, tokens[ROLES.manager], 'delivery_order', { limit: 500 });
    assert.equal(orders.records.length, DEMO_ORDER_COUNT);
    assert.equal(findNull(orders.records), null);
    const fields = Object.keys(MODELS.get('delivery_order')!.fields);
    // The comparison is by position, so it fixes the order of the keys as well: id first, then the
    // fields as the model declares them.
    assert.deepEqual(Object.keys(orders.records[0]!), ['id', ...fields]);
    for (const role of ALL_ROLES) {
      for (const model of MODELS.keys()) {
        const response = await post(app, `/api/model/${model}/search`, tokens[role], { limit: 500 });
        // Some roles may not search some models; a refusal has no records to check.
        if (response.statusCode === 403) continue;
        assert.equal(findNull(response.json()), null, `${model} as ${role}`);
      }
    }
    for (const method of ['client_configuration', 'my_task_offer', 'currency']) {
      const answer = await ok(call(app, method, {}, { token: tokens[ROLES.driver] }));
      assert.equal(findNull(answer), null, method);
    }
  });

  it('shows empty values as false and 0, references as pairs, and lists as lists', async () => {
    // Only the three customer fields and the tags are given, so everything else shows what the
    // server fills in.
    const { record } = await ok<{ record: Rec }>(
      post(app, '/api/model/delivery_order/create', tokens[ROLES.manager], {
        values: {
          customer_name: 'Minimal',
          customer_mobile: '0597000000',
          customer_address: 'Main street 4',
          description_tags: [2, 1, 2],
        },
      }),
    );
    // Numbers read as 0, the state as draft, and the other empty fields as false. The repeated tag
    // is dropped and the first appearance keeps its place: [2, 1, 2] becomes [2, 1].
    const expectations: [string, unknown][] = [
      ['second_mobile_number', false],
      ['customer_area', false],
      ['assign_to_business', false],
      ['cloned_order_ids', false],
      ['service', false],
      ['description_tags', [2, 1]],
      ['cost', 0],
      ['waiting_time', 0],
      ['no_of_items', 0],
      ['show_follower_info', false],
      ['reschedule_date', false],
      ['state', 'draft'],
      ['order_type_id', false],
    ];
    for (const [field, expected] of expectations) assert.deepEqual(record[field], expected, field);
    // The minimal order has no references to look at, so this takes a seeded one with both an area
    // and a route. The condition '!=' false finds the orders where a field is filled.
    const seeded = await search(app, tokens[ROLES.manager], 'delivery_order', {
      domain: [
        ['customer_area', '!=', false],
        ['route_id', '!=', false],
      ],
      limit: 1,
    });
    const order = seeded.records[0]!;
    assert.ok(Array.isArray(order['customer_area']) && typeof (order['customer_area'] as unknown[])[1] === 'string');
    assert.match((order['route_id'] as [number, string])[1], /^\d{4}-\d{2}-\d{2} #\d+$/);
  });

  it('refuses writes to fields the server sets, and reference_id after creation', async () => {
    const manager = tokens[ROLES.manager];
    // Every pair is tried in a create and in a write, which makes 32 requests that must all be
    // refused. A new field that the server works out belongs in this list.
    const serverSet = [
      ['state', 'delivered'],
      ['delivery_cost', 1],
      ['vat_value', 0],
      ['copy_total_cost', 5],
      ['money_collection_cost', 5],
      ['required_from_business', 0],
      ['delivery_fee_without_vat', 1],
      ['weight_cost', 0],
      ['inclusive_delivery', true],
      ['commercial_name', 'Mine'],
      ['business_mobile_number', '0599999999'],
      ['route_id', 1],
      ['sequence_related', 'ORD-1'],
      ['stuck_comment', 'x'],
      ['reject_reason', 1],
      ['cloned_order_ids', [1]],
    ] as const;
    // The total and a copy of order 30 are taken first, since a refusal alone does not show that
    // nothing was stored.
    const { total } = await search(app, manager, 'delivery_order', { limit: 1 });
    const before = (await ok<{ records: Rec[] }>(post(app, '/api/model/delivery_order/read', manager, { ids: [30] })))
      .records[0];
    for (const [field, value] of serverSet) {
      for (const [operation, body] of [
        ['create', { values: { customer_name: 'x', [field]: value } }],
        ['write', { ids: [30], values: { [field]: value } }],
      ] as const) {
        assertError(await post(app, `/api/model/delivery_order/${operation}`, manager, body), 400, 'invalid_value');
      }
    }
    assertError(
      await post(app, '/api/model/delivery_order/write', manager, { ids: [30], values: { reference_id: 'NEW-1' } }),
      400,
      'invalid_value',
    );
    // This has to come before the valid create below, which raises the total by one.
    assert.equal((await search(app, manager, 'delivery_order', { limit: 1 })).total, total, 'nothing created');
    const afterwards = (
      await ok<{ records: Rec[] }>(post(app, '/api/model/delivery_order/read', manager, { ids: [30] }))
    ).records[0];
    assert.deepEqual(afterwards, before, 'nothing written');
    // The same field is accepted on creation, here from a business.
    const created = await ok<{ record: Rec }>(
      post(app, '/api/model/delivery_order/create', tokens[ROLES.business], {
        values: {
          customer_name: 'Ref',
          customer_mobile: '0597000000',
          customer_address: 'Main street 4',
          reference_id: 'SHOP-77',
        },
      }),
    );
    assert.equal(created.record['reference_id'], 'SHOP-77');
  });

  it('works out the money fields itself, on create and when their inputs change', async () => {
    // The demo business is in area 1 and prices inclusive of delivery; the demo fees are 20 / 30 with 17 % VAT.
    const business = tokens[ROLES.business];
    const { id, record } = await ok<{ id: number; record: Rec }>(
      post(app, '/api/model/delivery_order/create', business, {
        values: {
          customer_name: 'Priced',
          customer_mobile: '0597000000',
          customer_address: 'Main street 4',
          cost: 100,
          customer_area: 1,
          order_weight: 7500,
        },
      }),
    );
    // Area 1 costs 20 and the weight of 7500 adds 6, so delivery costs 26. That figure already
    // contains the VAT: 26 / 1.17 is 22.22 without it, which leaves 3.78 as the tax.
    assert.deepEqual(
      [record['weight_cost'], record['delivery_cost'], record['vat_value'], record['delivery_fee_without_vat']],
      [6, 26, 3.78, 22.22],
    );
    // Due to the business: what is collected less the delivery cost.
    assert.deepEqual(
      [record['copy_total_cost'], record['money_collection_cost'], record['required_from_business']],
      [100, 100, 74],
    );
    assert.equal(record['inclusive_delivery'], true);
    assert.equal(record['business_mobile_number'], '0500000006');
    assert.equal(record['commercial_name'], 'متجر الزيتون | Zaytoun Store');
    const written = await ok<{ records: Rec[] }>(
      post(app, '/api/model/delivery_order/write', tokens[ROLES.manager], {
        ids: [id],
        values: { customer_area: 2, order_weight: 1000, delivery_cost_on_sender: true },
      }),
    );
    const order = written.records[0]!;
    // Area 2 costs 30 and the lower weight adds nothing, so the business is due 100 - 30 = 70. The
    // customer still pays 100. None of these three fields was in the write; they follow from their
    // inputs.
    assert.deepEqual(
      [order['delivery_cost'], order['required_from_business'], order['money_collection_cost']],
      [30, 70, 100],
    );
    // The order is in area 2 by now, and sub-area 1 is refused for it.
    assertError(
      await post(app, '/api/model/delivery_order/write', tokens[ROLES.manager], {
        ids: [id],
        values: { customer_sub_area: 1 },
      }),
      400,
      'invalid_value',
    );
  });

  it('searches empty values with "!=" and "not in", booleans, lists and false inside "in"', async () => {
    const manager = tokens[ROLES.manager];
    const everything = (await search(app, manager, 'delivery_order', { limit: 500 })).records;
    // The total covers all matches whatever the page size, so one record per page is enough.
    const count = async (domain: unknown[]) =>
      (await search(app, manager, 'delivery_order', { domain, limit: 1 })).total;
    const where = (test: (o: Rec) => boolean) => everything.filter(test).length;
    // Any location in real use will do; it must not be false, or the first two cases would test
    // for empty values instead.
    const first = everything.find((o) => o['customer_location'] !== false)!['customer_location'];
    // Each domain stands beside the same test in plain code. Orders without a location count as
    // different from the given one, which a bare SQL comparison with NULL would miss. On a list,
    // '=' asks whether it contains the value; on a number, false means 0; and inside "in", false
    // stands for the empty reference.
    const cases: [unknown[], (o: Rec) => boolean][] = [
      [[['customer_location', '!=', first]], (o) => o['customer_location'] !== first],
      [[['customer_location', 'not in', [first]]], (o) => o['customer_location'] !== first],
      [[['show_follower_info', '=', true]], (o) => o['show_follower_info'] === true],
      [[['show_follower_info', '!=', true]], (o) => o['show_follower_info'] !== true],
      [[['replacement_order', '=', false]], (o) => o['replacement_order'] === false],
      [[['waiting_time', '=', false]], (o) => o['waiting_time'] === 0],
      [
        [['description_tags', '=', 1]],
        (o) => Array.isArray(o['description_tags']) && o['description_tags'].includes(1),
      ],
      [
        [['description_tags', '!=', 1]],
        (o) => !(Array.isArray(o['description_tags']) && o['description_tags'].includes(1)),
      ],
      [[['service', '=', false]], (o) => o['service'] === false],
      [
        [['assign_to_agent', 'in', [false, 5]]],
        (o) => o['assign_to_agent'] === false || refId(o['assign_to_agent']) === 5,
      ],
      [
        [['assign_to_agent', 'not in', [false, 5]]],
        (o) => o['assign_to_agent'] !== false && refId(o['assign_to_agent']) !== 5,
      ],
    ];
    for (const [domain, test] of cases) {
      const expected = where(test);
      // A case that matched all orders or none would also pass with a condition that was ignored,
      // so each must split them.
      assert.ok(expected > 0 && expected < everything.length, `${JSON.stringify(domain)} splits the orders`);
      assert.equal(await count(domain), expected, JSON.stringify(domain));
    }
    // Operators that make no sense for a list and a text given for a boolean are invalid values,
    // while sorting by a list field is a bad request.
    const refused: [Rec, string][] = [
      [{ domain: [['description_tags', '<', 2]] }, 'invalid_value'],
      [{ domain: [['description_tags', 'ilike', '1']] }, 'invalid_value'],
      [{ domain: [['show_follower_info', '=', 'yes']] }, 'invalid_value'],
      [{ order: 'service desc' }, 'bad_request'],
    ];
    for (const [body, code] of refused) {
      assertError(await post(app, '/api/model/delivery_order/search', manager, body), 400, code);
    }
  });
});

describe('read_group', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
  });
  after(() => app.close());

  // The five fields cover a state code, three references and a boolean, which differ in how values
  // and labels are shown.
  for (const field of ['state', 'customer_area', 'assign_to_agent', 'assign_to_business', 'show_follower_info']) {
    it(`counts by ${field} as the search counts, for staff, drivers and businesses`, async () => {
      for (const role of [ROLES.manager, ROLES.driver, ROLES.business]) {
        const token = tokens[role];
        // Grouping under a condition also shows that read_group applies the domain it is given.
        const base = [['state', '!=', 'cancelled']];
        const { total } = await search(app, token, 'delivery_order', { domain: base, limit: 1 });
        const found = (await groups(app, token, { domain: base, field })).groups;
        assert.equal(
          found.reduce((sum, g) => sum + g.count, 0),
          total,
          `${role}: the groups add up to the total`,
        );
        for (const group of found) {
          // Searches for just this group. The pair is cut down to its id, and false stays false,
          // so the empty group is searched as an empty value.
          const domain = [...base, [field, '=', refId(group.value)]];
          assert.equal((await search(app, token, 'delivery_order', { domain, limit: 1 })).total, group.count);
          // For a reference the label repeats the name already in the pair.
          if (Array.isArray(group.value)) assert.equal(group.label, group.value[1]);
        }
        // A Set compares arrays by identity, so two equal pairs would look different; as JSON text
        // they are compared by content.
        const values = found.map((g) => JSON.stringify(g.value));
        assert.equal(new Set(values).size, values.length, 'one group per value');
        // For the boolean field false is a real answer and not an empty value, so the rule about
        // the last place does not apply to it.
        if (found.some((g) => g.value === false) && field !== 'show_follower_info') {
          assert.equal(found.at(-1)!.value, false, 'the empty group comes last');
          assert.equal(found.at(-1)!.label, false);
        }
      }
    });
  }

  it('labels states by name in their display order, and answers [] when nothing matches', async () => {
    const manager = tokens[ROLES.manager];
    const states = (await search(app, manager, 'order_state', { limit: 100 })).records;
    const found = (await groups(app, manager, { field: 'state' })).groups;
    // The state records give the expected sequence. States without a group are filtered out first,
    // so only names and order are compared here.
    assert.deepEqual(
      found.map((g) => [g.value, g.label]),
      states.filter((s) => found.some((g) => g.value === s['code'])).map((s) => [s['code'], s['name']]),
    );
    // These two codes are states as well, but no order in the demo has them, so they are taken off
    // the expected number of groups.
    const pickupOnly = new Set(['new', 'assigned']);
    assert.equal(
      found.length,
      states.filter((s) => !pickupOnly.has(s['code'] as string)).length,
      'the demo has orders in every order state',
    );
    // No id is below 0, so nothing matches, and the answer is an empty list rather than groups
    // with a count of 0.
    assert.deepEqual(await groups(app, manager, { field: 'state', domain: [['id', '<', 0]] }), { groups: [] });
    const byDay = (await groups(app, manager, { field: 'create_date' })).groups;
    // A date and time is grouped by its day, so the value carries no time.
    assert.ok(byDay.every((g) => typeof g.value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(g.value)));
  });

  it('refuses unknown, hidden and ungroupable fields and malformed bodies', async () => {
    const manager = tokens[ROLES.manager];
    // A hidden field such as password gets the same answer as one that does not exist, so the
    // reply does not reveal it. Fields that are known but cannot be grouped, like the tags or the
    // id, are a bad request instead.
    const cases: [string, Rec, number, string][] = [
      ['delivery_order', { field: 'nickname' }, 400, 'unknown_field'],
      ['delivery_order', { field: 'state" FROM user --' }, 400, 'unknown_field'],
      ['user', { field: 'password' }, 400, 'unknown_field'],
      ['delivery_order', { field: 'description_tags' }, 400, 'bad_request'],
      ['delivery_order', { field: 'id' }, 400, 'bad_request'],
      ['delivery_order', {}, 400, 'bad_request'],
      ['delivery_order', { field: 'state', limit: 0 }, 400, 'bad_request'],
      ['delivery_order', { field: 'state', domain: [['nope', '=', 1]] }, 400, 'unknown_field'],
      ['no_model', { field: 'state' }, 404, 'unknown_model'],
    ];
    for (const [model, body, status, code] of cases) {
      assertError(await post(app, `/api/model/${model}/read_group`, manager, body), status, code);
    }
    // The driver is known but has no access to users, hence 403; a request without any token gets
    // 401 even for a model and field that are valid.
    assertError(
      await post(app, '/api/model/user/read_group', tokens[ROLES.driver], { field: 'state' }),
      403,
      'forbidden',
    );
    assertError(await post(app, '/api/model/delivery_order/read_group', null, { field: 'state' }), 401, 'unauthorized');
  });
});

describe('filter_for_code', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
  });
  after(() => app.close());

  it('gives search terms for every entry code that the search accepts, for every role', async () => {
    const today = new Date().toISOString().slice(0, 10);
    const manager = tokens[ROLES.manager];
    const stateCount = async (state: string) =>
      (await search(app, manager, 'delivery_order', { domain: [['state', '=', state]], limit: 1 })).total;
    const all = (await search(app, manager, 'delivery_order', { limit: 500 })).records;
    // What each code should list, counted without using its domain. Two codes differ from the
    // state they stand for: business_collection lists money_with_company, and plankton lists
    // stuck. The entries are functions, so a count is made only when its code comes up.
    const expected: Record<string, () => Promise<number> | number> = {
      delivered: () => stateCount('delivered'),
      business_collection: () => stateCount('money_with_company'),
      plankton: () => stateCount('stuck'),
      waiting: () => stateCount('waiting'),
      in_branch: () => stateCount('in_branch'),
      in_progress: () => stateCount('in_progress'),
      all: () => all.length,
      today_orders: () => all.filter((o) => (o['create_date'] as string).startsWith(today)).length,
      cash_with_company: () =>
        all.filter((o) => o['state'] === 'money_with_company' && (o['write_date'] as string).startsWith(today)).length,
      // Tasks are orders that have a driver and are in one of five states; a waiting order without
      // a driver is not among them.
      tasks: () =>
        all.filter(
          (o) =>
            o['assign_to_agent'] !== false &&
            ['waiting', 'picked_up', 'in_branch', 'in_progress', 'rescheduled'].includes(o['state'] as string),
        ).length,
    };
    for (const code of FILTER_CODES) {
      const { domain } = await ok<{ domain: unknown[] }>(call(app, 'filter_for_code', { code }, { token: manager }));
      assert.ok(Array.isArray(domain));
      const { total } = await search(app, manager, 'delivery_order', { domain, limit: 1 });
      // Every code needs an entry in the table above: one added to FILTER_CODES alone makes this
      // call throw.
      const want = await expected[code]!();
      assert.equal(total, want, code);
      // The two codes tied to today may list nothing, depending on the dates in the demo. The rest
      // must find something, or equal counts of 0 would prove little.
      if (code !== 'cash_with_company' && code !== 'today_orders') assert.ok(total > 0, `${code} lists orders`);
      for (const role of [ROLES.driver, ROLES.business]) {
        const token = tokens[role];
        const own = await ok<{ domain: unknown[] }>(call(app, 'filter_for_code', { code }, { token }));
        // For drivers and businesses only acceptance is checked: the search must succeed with the
        // terms they were given, whatever it finds.
        await ok(post(app, '/api/model/delivery_order/search', token, { domain: own.domain }));
      }
    }
  });

  it('refuses unknown codes and anonymous callers', async () => {
    const token = await signIn(app, ROLES.driver);
    // Codes are matched exactly, so capitals are refused, and so is stuck, a state whose code is
    // plankton. A missing code and an unexpected extra key fail in the same way.
    for (const body of [{ code: 'DELIVERED' }, { code: 'stuck' }, { code: '' }, {}, { code: 'all', extra: 1 }]) {
      assertError(await call(app, 'filter_for_code', body, { token }), 400, 'bad_request');
    }
    assertError(await call(app, 'filter_for_code', { code: 'all' }), 401, 'unauthorized');
  });
});
