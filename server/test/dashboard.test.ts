/*
 * Compares the figures of the dashboard with the orders that a user would see after opening the
 * matching card. One app with seeded orders is shared, and its dashboard answer is fetched once
 * per role before the tests run. For each figure the tests ask the server for the filter behind
 * the card's code, page through those orders with the same role's token and count or add them up.
 * This works because no test here creates or changes an order, so the stored answers stay
 * comparable with later searches.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ALL_ROLES, type Role } from '../src/roles.ts';
import { ROLES, assertError, call, demoApp, ok, search, signInAll } from './helpers.ts';

type Counters = Record<string, number>;
/**
 * The currency is either text or the value false, which stands where no text is given.
 */
type Answer = { counters: Counters; currency: string | false };

/** Each count figure, the entry code the dashboard opens with it, and the sum shown beside it. */
const COUNT_FIGURES: readonly [figure: string, code: string, total: string | null][] = [
  ['ordersCount', 'all', null],
  ['orderWaitingTodays', 'today_orders', 'ordersTodayTotalCash'],
  ['driverOrdersTodayCount', 'today_orders', 'driverOrdersTodayTotalCash'],
  ['waitingOrders', 'waiting', 'waitingTotalCash'],
  ['inBranchOrders', 'in_branch', 'inBranchTotalCash'],
  ['orderInprogress', 'in_progress', 'inProgressTotalCash'],
  ['orderDelivered', 'delivered', 'deliveredTotalCash'],
  ['planktonOrders', 'plankton', 'planktonTotalCash'],
  ['nomberOfTasks', 'tasks', null],
];

/** Money figures: the code their card opens, and the field summed over that code's orders. */
const SUM_FIGURES: readonly [figure: string, code: string, field: string][] = [
  ['totalCashWithDriver', 'delivered', 'money_collection_cost'],
  ['cashWithCompany', 'business_collection', 'money_collection_cost'],
  ['totalCashWithCompanyToday', 'cash_with_company', 'money_collection_cost'],
  ['countDeliveryFee', 'cash_with_company', 'delivery_cost'],
  ['cashAllOrders', 'all', 'cost'],
  ['totalDeliveryProfitForDriver', 'delivered', 'delivery_cost'],
];

/**
 * Turns an amount into whole hundredths, so that sums are added as integers and gather no fraction
 * errors: 0.29 times 100 gives 28.999999999999996 and is rounded to 29. Null, false, an empty text
 * and a missing value count as 0.
 */
const cents = (value: unknown) => Math.round(Number(value || 0) * 100);

describe('dashboard_counters', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  // Filled once in the before hook and only read afterwards; the tests index it with a role and
  // rely on each role being present.
  const answers = new Map<Role, Answer>();
  /** The orders the orders page lists for a code, as that role. */
  async function listed(role: Role, code: string, fields: string[] = ['id']) {
    // The filter comes from the server and is asked for with the role's own token, so the test
    // holds no second copy of what a code means.
    const { domain } = await ok<{ domain: unknown[] }>(call(app, 'filter_for_code', { code }, { token: tokens[role] }));
    const records: Record<string, unknown>[] = [];
    for (let offset = 0; ; offset += 500) {
      const page = await search(app, tokens[role], 'delivery_order', { domain, fields, limit: 500, offset });
      records.push(...page.records);
      // Stops when as many records are gathered as the server reports in total. With 1200 matches
      // that takes offsets 0, 500 and 1000; with none, the first empty page ends it, since 0 is
      // not less than 0.
      if (records.length >= page.total) return { records, total: page.total };
    }
  }

  before(async () => {
    app = await demoApp({ seedOrders: 400 });
    tokens = await signInAll(app);
    for (const role of ALL_ROLES) {
      answers.set(role, await ok<Answer>(call(app, 'dashboard_counters', {}, { token: tokens[role] })));
    }
  });
  after(() => app.close());

  it('gives every count figure as the number of orders its code lists, for every role', async () => {
    for (const role of ALL_ROLES) {
      const { counters } = answers.get(role)!;
      for (const [figure, code, total] of COUNT_FIGURES) {
        // Only the collection amount is requested, because each sum shown beside a count is built
        // from that field.
        const list = await listed(role, code, ['money_collection_cost']);
        assert.equal(counters[figure], list.total, `${role} ${figure} == count of ${code}`);
        // Figures whose third entry is null have no sum beside them, so only their count is
        // compared.
        if (total) {
          const sum = list.records.reduce((acc, r) => acc + cents(r['money_collection_cost']), 0);
          assert.equal(cents(counters[total]), sum, `${role} ${total}`);
        }
      }
    }
  });

  it('sums each money figure over the orders its card opens, in whole hundredths', async () => {
    for (const role of ALL_ROLES) {
      const { counters } = answers.get(role)!;
      for (const [figure, code, field] of SUM_FIGURES) {
        const list = await listed(role, code, [field]);
        const sum = list.records.reduce((acc, r) => acc + cents(r[field]), 0);
        assert.equal(cents(counters[figure]), sum, `${role} ${figure}`);
        // Stricter than the check above: 12.340000000000002 would round to the same hundredths but
        // is not equal to 1234 / 100.
        assert.equal(counters[figure], sum / 100, `${role} ${figure} has at most two decimals`);
      }
      // What the company is still owed is the cash held by drivers less the drivers' delivery
      // profit. Both sides are compared in hundredths: 100.00 less 15.00 is 10000 - 1500 = 8500.
      assert.equal(
        cents(counters['totalCompanyNeededMoney']),
        cents(counters['totalCashWithDriver']) - cents(counters['totalDeliveryProfitForDriver']),
      );
    }
  });

  it('scopes a driver and a business to their own orders, staff to the company', async () => {
    // Only the total is used, so one record is enough. The manager's view serves as the size of
    // the whole company.
    const all = await search(app, tokens[ROLES.manager], 'delivery_order', { limit: 1 });
    const cases: [Role, (n: number) => boolean][] = [
      [ROLES.superManager, (n) => n === all.total],
      [ROLES.manager, (n) => n === all.total],
      [ROLES.sales, (n) => n === all.total],
      [ROLES.dataEntry, (n) => n === all.total],
      [ROLES.driver, (n) => n > 0 && n < all.total],
      [ROLES.business, (n) => n > 0 && n < all.total],
    ];
    for (const [role, expected] of cases) {
      const n = answers.get(role)!.counters['ordersCount']!;
      assert.ok(expected(n), `${role}: ${n} of ${all.total}`);
    }
  });

  it('tells pending registrations to managers only', async () => {
    const pending = await search(app, tokens[ROLES.superManager], 'user', { domain: [['state', '=', 'pending']] });
    for (const role of ALL_ROLES) {
      const { counters } = answers.get(role)!;
      const manager = role === ROLES.superManager || role === ROLES.manager;
      // Other roles must not have the key at all; a count of 0 would fail here, as it is not
      // undefined.
      assert.equal(counters['pendingUsers'], manager ? pending.total : undefined, role);
    }
  });

  it('takes the role from the session only, and needs one', async () => {
    // A role in the body is refused even though the driver is signed in, so a caller cannot ask
    // for another role's figures and is not silently given their own instead.
    assertError(
      await call(app, 'dashboard_counters', { role: ROLES.manager }, { token: tokens[ROLES.driver] }),
      400,
      'bad_request',
    );
    assertError(await call(app, 'dashboard_counters', {}), 401, 'unauthorized');
  });

  it('sends the currency text', () => {
    const currency = answers.get(ROLES.manager)!.currency;
    assert.ok(currency === false || typeof currency === 'string');
  });
});
