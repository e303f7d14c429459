/*
 * Turns the counters, the latest orders, the role and the company's flags into strings and shares
 * that are ready to show. dashboardGrid picks a card set by role, progressRows filters one shared
 * table of rows, and dashboardView fills both with figures. The tables hold the names of counters,
 * not their values, so a new card or row is a table entry and needs no new code. The functions
 * keep no state: the same arguments give the same view.
 */
import type { DashboardCounters } from '../../../../protocol';
import type { FilterCode } from '../../../../protocol/filter-codes';
import { LatestOrder } from '../../store/dashboard/latest-order';

type Figure = keyof DashboardCounters;

/** A money or task card: two to a row, a tap opens the orders of `code`. */
export interface CardDef {
  readonly labelKey: string;
  /**
   * The counter to print. Being a key of DashboardCounters, a misspelt name does not compile.
   */
  readonly figure: Figure;
  readonly code: FilterCode;
  /**
   * A bare file name; dashboardView puts the asset folder before it.
   */
  readonly icon: string;
  /** The task count carries no currency. */
  readonly money: boolean;
}

/**
 * Order matters: cards are paired from the start, so the first two share a row and the last two
 * the next.
 */
export const MANAGER_CARDS: readonly CardDef[] = [
  {
    labelKey: 'CASH_WITH_DRIVERS',
    figure: 'totalCashWithDriver',
    code: 'delivered',
    icon: 'delivery.svg',
    money: true,
  },
  {
    labelKey: 'BUSINESS_COLLECTION',
    figure: 'cashWithCompany',
    code: 'business_collection',
    icon: 'sale.svg',
    money: true,
  },
  {
    labelKey: 'CASH_WITH_COMPANY',
    figure: 'totalCashWithCompanyToday',
    code: 'cash_with_company',
    icon: 'company.svg',
    money: true,
  },
  // The same code as the card before it.
  {
    labelKey: 'DELIVERY_COST',
    figure: 'countDeliveryFee',
    code: 'cash_with_company',
    icon: 'delivery-cost.svg',
    money: true,
  },
];

/**
 * The first card reads the same counter as the manager's second one, under another label.
 */
export const BUSINESS_CARDS: readonly CardDef[] = [
  {
    labelKey: 'DONE_CASH_WITH_COMPANY',
    figure: 'cashWithCompany',
    code: 'business_collection',
    icon: 'delivery-cost.svg',
    money: true,
  },
  { labelKey: 'VALUE_OF_ALL_ORDERS_IN_COMPANY', figure: 'cashAllOrders', code: 'all', icon: 'sale.svg', money: true },
];

export const DRIVER_CARDS: readonly CardDef[] = [
  { labelKey: 'NUMBER_FO_TASKS', figure: 'nomberOfTasks', code: 'tasks', icon: 'delivery.svg', money: false },
  { labelKey: 'CASH_WITH_DRIVER', figure: 'totalCashWithDriver', code: 'delivered', icon: 'sale.svg', money: true },
];

/**
 * Appended after the two DRIVER_CARDS, so they form a second row when the flag is on and leave the
 * first row as it is when it is off.
 */
export const DRIVER_EARNINGS_CARDS: readonly CardDef[] = [
  {
    labelKey: 'DELIVERY_PROFIT',
    figure: 'totalDeliveryProfitForDriver',
    code: 'delivered',
    icon: 'delivery-cost.svg',
    money: true,
  },
  { labelKey: 'COMPANY_DUES', figure: 'totalCompanyNeededMoney', code: 'delivered', icon: 'sale.svg', money: true },
];

/** A row of the state card: its count over the order count fills the bar. */
export interface ProgressRowDef {
  readonly labelKey: string;
  /**
   * Also becomes the key of the row's view, so two rows shown to the same role must not share a
   * counter.
   */
  readonly count: Figure;
  readonly total: Figure;
  readonly code: FilterCode;
  readonly icon: string;
  readonly colour: string;
  /** The same hue dark enough to read on white (4.5:1): the bar and icon keep `colour`. */
  readonly textColour: string;
  /** Which roles see the row: a driver sees its own today row and the last three. */
  readonly for: 'driver' | 'others' | 'all';
}

/**
 * The table's order is the order on the page. Both ORDERS_TODAY rows have the same label and code
 * but read different counters; `for` keeps them apart, so a role sees just one of them.
 */
export const PROGRESS_ROWS: readonly ProgressRowDef[] = [
  {
    labelKey: 'ORDERS_TODAY',
    count: 'orderWaitingTodays',
    total: 'ordersTodayTotalCash',
    code: 'today_orders',
    icon: 'ordertoday.svg',
    colour: '#009EDC',
    textColour: '#007BAC',
    for: 'others',
  },
  {
    labelKey: 'ORDERS_TODAY',
    count: 'driverOrdersTodayCount',
    total: 'driverOrdersTodayTotalCash',
    code: 'today_orders',
    icon: 'ordertoday.svg',
    colour: '#009EDC',
    textColour: '#007BAC',
    for: 'driver',
  },
  {
    labelKey: 'WAITING',
    count: 'waitingOrders',
    total: 'waitingTotalCash',
    code: 'waiting',
    icon: 'waiting.svg',
    colour: '#483F88',
    textColour: '#483F88',
    for: 'others',
  },
  {
    labelKey: 'IN_BRANCH',
    count: 'inBranchOrders',
    total: 'inBranchTotalCash',
    code: 'in_branch',
    icon: 'in_branch.svg',
    colour: '#AE9B58',
    textColour: '#817341',
    for: 'others',
  },
  {
    labelKey: 'IN_PROGRESS',
    count: 'orderInprogress',
    total: 'inProgressTotalCash',
    code: 'in_progress',
    icon: 'in_progress.svg',
    colour: '#176A25',
    textColour: '#176A25',
    for: 'all',
  },
  {
    labelKey: 'DELIVERED',
    count: 'orderDelivered',
    total: 'deliveredTotalCash',
    code: 'delivered',
    icon: 'delivered.svg',
    colour: '#FFBA00',
    textColour: '#946C00',
    for: 'all',
  },
  {
    labelKey: 'PLANKTON',
    count: 'planktonOrders',
    total: 'planktonTotalCash',
    code: 'plankton',
    icon: 'stuck.svg',
    colour: '#FF4D4D',
    textColour: '#CF3E3E',
    for: 'all',
  },
];

/**
 * Compared as whole strings. A role outside these four, or null, gets no cards but still the rows
 * meant for others.
 */
const ROLE = {
  superManager: 'vx_delivery.role_super_manager',
  manager: 'vx_delivery.role_manager',
  business: 'vx_delivery.role_business',
  driver: 'vx_delivery.role_driver',
} as const;

/**
 * Null means no card set, and with it no add-order box.
 */
export type DashboardGrid = 'manager' | 'business' | 'driver' | null;

/**
 * The on-duty switch: while the company turns it on, for the field staff and drivers; a business
 * has no duty to be on (the server refuses it too), and a role not yet known sees nothing.
 */
export function onlineShown(showOnlineSetting: boolean, role: string | null): boolean {
  // Null needs its own test: it differs from the business role too, so without it the switch would
  // show before the role is known.
  return showOnlineSetting && role !== null && role !== ROLE.business;
}

export function dashboardGrid(role: string | null, businessDashboardCollections: boolean): DashboardGrid {
  if (role === ROLE.superManager || role === ROLE.manager) return 'manager';
  // With the setting off a business is treated like a role without cards, and dashboardView then
  // drops the add-order box as well, whatever showAddNewOrderBox says.
  if (role === ROLE.business) return businessDashboardCollections ? 'business' : null;
  if (role === ROLE.driver) return 'driver';
  return null;
}

export function progressRows(role: string | null): readonly ProgressRowDef[] {
  const driver = role === ROLE.driver;
  // Compares two booleans. For a driver, a 'driver' row gives true === true and stays, while an
  // 'others' row gives false === true and goes; for any other role, null included, it is the
  // reverse. That leaves 4 rows for a driver and 6 for the rest.
  return PROGRESS_ROWS.filter((row) => row.for === 'all' || (row.for === 'driver') === driver);
}

/** A bar's filled share: 0 without a positive base, never past full. */
export function getStateOrdersPercentage(count: unknown, base: unknown): number {
  const n = Number(count);
  const b = Number(base);
  // Written as !(b > 0) so that the NaN of an undefined base is refused along with 0 and
  // negatives. The typeof test is needed because Number turns true into 1 and '5' into 5, and
  // neither may fill a bar.
  if (!(b > 0) || !Number.isFinite(n) || typeof count !== 'number') return 0;
  // 12 of 10 gives 1.2 and is cut to 1; -1 of 10 gives -0.1 and is raised to 0.
  return Math.min(1, Math.max(0, n / b));
}

/** A value as printed: empty for the server's false or anything unset, 0 stays "0". */
export function blank(value: unknown): string {
  // The three values are tested by name because a plain falsy check would drop 0 too.
  return value === false || value === null || value === undefined ? '' : String(value);
}

/**
 * With a Map, a state such as 'toString' finds nothing; a plain object would hand back its
 * inherited method. The unknown key type lets a state of any kind be looked up without a cast.
 */
const STATE_ICONS: ReadonlyMap<unknown, string> = new Map([
  ['delivered', 'delivered-icon.svg'],
  ['in_progress', 'in_progress-icon.svg'],
  ['rejected', 'rejected-icon.svg'],
  ['stuck', 'stuck-icon.svg'],
]);

/** Only known states name a picture; server text never goes into an asset path. */
export function latestStateIcon(state: unknown): string {
  return `assets/icon/${STATE_ICONS.get(state) ?? 'order-icon.svg'}`;
}

/**
 * dashboardView reads five of these; showOnline is not among them, as onlineShown takes its
 * setting as a separate argument.
 */
export interface DashboardFlags {
  readonly showOnline: boolean;
  readonly businessDashboardCollections: boolean;
  readonly showAddNewOrderBox: boolean;
  readonly showTotalDeliveryProfitForDriver: boolean;
  readonly showBusinessInformation: boolean;
  /**
   * Applied whatever the role is: when off, the price line goes from every latest row, a manager's
   * too.
   */
  readonly deliveryCostShowForDriver: boolean;
}

export interface CardView {
  readonly key: string;
  readonly labelKey: string;
  readonly code: FilterCode;
  readonly icon: string;
  /**
   * Already carries the currency where the card has one.
   */
  readonly value: string;
}

export interface ProgressRowView {
  readonly key: string;
  readonly labelKey: string;
  readonly code: FilterCode;
  readonly icon: string;
  readonly colour: string;
  readonly textColour: string;
  readonly count: string;
  readonly total: string;
  /**
   * From 0 to 1, not a percentage.
   */
  readonly share: number;
}

export interface LatestRowView {
  readonly id: number;
  readonly icon: string;
  readonly sequence: string;
  readonly business: string;
  /** Absent while the price line is hidden. */
  readonly price: string | null;
  readonly createDate: string;
}

export interface DashboardView {
  readonly grid: DashboardGrid;
  readonly addOrderBox: boolean;
  /** Rows of two cards. */
  readonly cardRows: readonly (readonly CardView[])[];
  readonly ordersCount: string;
  readonly rows: readonly ProgressRowView[];
  readonly latest: readonly LatestRowView[];
}

/**
 * slice stops at the end of the list, so three items become rows of two and one, and an empty list
 * gives no rows.
 */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** Everything the page prints, from the figures, the role and the company's flags. */
export function dashboardView(
  counters: Partial<DashboardCounters> | null,
  currency: string | false,
  latest: readonly LatestOrder[],
  role: string | null,
  flags: DashboardFlags,
): DashboardView {
  // Without counters every figure prints empty and every bar stays at 0, while the cards and rows
  // themselves still appear.
  const c = counters ?? {};
  // A currency of false becomes an empty string here, so it can be appended without another test.
  const unit = blank(currency);
  const grid = dashboardGrid(role, flags.businessDashboardCollections);
  const defs: readonly CardDef[] =
    grid === 'manager'
      ? MANAGER_CARDS
      : grid === 'business'
        ? BUSINESS_CARDS
        : grid === 'driver'
          ? [...DRIVER_CARDS, ...(flags.showTotalDeliveryProfitForDriver ? DRIVER_EARNINGS_CARDS : [])]
          : [];
  const cards = defs.map((def, i): CardView => {
    // 150 with JD becomes 150JD. An unset figure stays empty, because a unit alone would look like
    // an amount.
    const value = blank(c[def.figure]);
    return {
      key: `${def.labelKey}-${i}`,
      labelKey: def.labelKey,
      code: def.code,
      icon: `assets/icon/${def.icon}`,
      value: def.money && value !== '' ? `${value}${unit}` : value,
    };
  });
  const rows = progressRows(role).map((row): ProgressRowView => {
    // 150 with JD becomes "150 JD"; with no currency the space is left out too, so the total is a
    // plain 150.
    const total = blank(c[row.total]);
    return {
      key: row.count,
      labelKey: row.labelKey,
      code: row.code,
      icon: `assets/icon/${row.icon}`,
      colour: row.colour,
      textColour: row.textColour,
      count: blank(c[row.count]),
      total: total !== '' && unit ? `${total} ${unit}` : total,
      share: getStateOrdersPercentage(c[row.count], c.ordersCount),
    };
  });
  // In a latest row the business name falls back with ||, not ??, since the server's false and an
  // empty string must both give way to business_name.
  return {
    grid,
    addOrderBox: grid === 'business' && flags.showAddNewOrderBox,
    cardRows: pairs(cards),
    ordersCount: blank(c.ordersCount),
    rows,
    latest: latest.map((order) => ({
      id: order.id,
      icon: latestStateIcon(order.state),
      sequence: blank(order.sequence_related),
      business: flags.showBusinessInformation ? blank(order.commercial_name || order.business_name) : '',
      price: flags.deliveryCostShowForDriver
        ? `${blank(order.delivery_cost)}${unit} | ${blank(order.required_from_business)}${unit}`
        : null,
      createDate: blank(order.create_date),
    })),
  };
}
