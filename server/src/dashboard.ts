import type { Database } from 'better-sqlite3';
import type { FilterCode } from '../../protocol/filter-codes.ts';
import type { DashboardCounters } from '../../protocol/methods.ts';
import { MANAGERS } from './fields.ts';
import { MODELS, type AuthUser } from './models.ts';
import { filterForCode } from './order-filters.ts';
import { tallyAggregate, type TallySum } from './order-tally.ts';
import { aggregateRecords } from './records.ts';

type Sums = Record<string, number>;

type Figures = { count: number; sums: Sums };

/** Count and hundredths sums of the orders the domain selects for the user, from the running tallies when they answer it. */
function aggregate(db: Database, user: AuthUser, domain: readonly unknown[], sums: readonly TallySum[]): Figures {
  return (
    tallyAggregate(db, user, domain, sums) ?? aggregateRecords(db, MODELS.get('delivery_order')!, user, domain, sums)
  );
}

/** Count and money sums of the orders an entry code lists for the user: the same terms the orders page searches. */
function figures(db: Database, user: AuthUser, code: FilterCode, now: number, sums: readonly TallySum[]) {
  return aggregate(db, user, filterForCode(code, now), sums);
}

/** Cents back to the currency unit: integer sums, so no 10.200000000000001 reaches the screen. */
const units = (cents: number | undefined) => (cents ?? 0) / 100;

/**
 * Every figure of the dashboard of the signed-in user; a driver and a business see their own orders
 * (the visibility rule of the orders list), staff the whole company. Pending registrations go to managers only.
 */
export function dashboardCounters(db: Database, user: AuthUser, now: number): DashboardCounters {
  const money: TallySum[] = ['money_collection_cost'];
  const at = (code: FilterCode, sums: readonly TallySum[] = money): Figures => figures(db, user, code, now, sums);
  const all = at('all', ['cost']);
  const today = at('today_orders');
  const waiting = at('waiting');
  const inBranch = at('in_branch');
  const inProgress = at('in_progress');
  const delivered = at('delivered', ['money_collection_cost', 'delivery_cost']);
  const plankton = at('plankton');
  const businessCollection = at('business_collection');
  const withCompanyToday = at('cash_with_company', ['money_collection_cost', 'delivery_cost']);
  const tasks = at('tasks', []);
  // Changed today: the day terms of the "cash with company" code, on another state.
  const changedToday = filterForCode('cash_with_company', now).slice(1);
  const todayOf = (code: FilterCode, sums: readonly TallySum[]) =>
    aggregate(db, user, [...filterForCode(code, now), ...changedToday], sums);
  const deliveredToday = todayOf('delivered', money);
  const inProgressToday = todayOf('in_progress', []);
  const cashWithDriver = delivered.sums['money_collection_cost'] ?? 0;
  const driverProfit = delivered.sums['delivery_cost'] ?? 0;
  const counters: DashboardCounters = {
    totalCashWithDriver: units(cashWithDriver),
    cashWithCompany: units(businessCollection.sums['money_collection_cost']),
    totalCashWithCompanyToday: units(withCompanyToday.sums['money_collection_cost']),
    countDeliveryFee: units(withCompanyToday.sums['delivery_cost']),
    cashAllOrders: units(all.sums['cost']),
    nomberOfTasks: tasks.count,
    totalDeliveryProfitForDriver: units(driverProfit),
    totalCompanyNeededMoney: units(cashWithDriver - driverProfit),
    ordersCount: all.count,
    orderWaitingTodays: today.count,
    ordersTodayTotalCash: units(today.sums['money_collection_cost']),
    driverOrdersTodayCount: today.count,
    driverOrdersTodayTotalCash: units(today.sums['money_collection_cost']),
    waitingOrders: waiting.count,
    waitingTotalCash: units(waiting.sums['money_collection_cost']),
    inBranchOrders: inBranch.count,
    inBranchTotalCash: units(inBranch.sums['money_collection_cost']),
    orderInprogress: inProgress.count,
    inProgressTotalCash: units(inProgress.sums['money_collection_cost']),
    orderDelivered: delivered.count,
    deliveredTotalCash: units(cashWithDriver),
    planktonOrders: plankton.count,
    planktonTotalCash: units(plankton.sums['money_collection_cost']),
    driverOrderTodays: today.count,
    orderInprogressTodays: inProgressToday.count,
    totalCashWithDriverToday: units(deliveredToday.sums['money_collection_cost']),
  };
  if (MANAGERS.includes(user.role)) {
    const row = db.prepare(`SELECT COUNT(*) AS n FROM "user" WHERE state = 'pending'`).get() as { n: number };
    counters.pendingUsers = row.n;
  }
  return counters;
}
