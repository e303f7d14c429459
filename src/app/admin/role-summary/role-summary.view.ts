/*
 * Turns raw panel figures and orders into display text for the admin panel. roleSummaryRows picks
 * card definitions by role, adds one row common to all roles, and fills each card by using its
 * figure name as a key into the figures. summaryOrders prepares the order rows, taking their date
 * from getOrderCreateDate. Both pass loosely typed values through shown, so blank handling is the
 * same on cards and orders.
 */
import { refName } from '../../shared/models/reference';

/** The figures the panel shows, as inputs of the same names. */
export interface RoleSummaryFigures {
  readonly orderWaitingTodays?: unknown;
  readonly pendingUsers?: unknown;
  readonly totalCashWithDriverToday?: unknown;
  readonly totalCashWithCompanyToday?: unknown;
  readonly waitingOrders?: unknown;
  readonly cashWithCompany?: unknown;
  readonly cashAllOrders?: unknown;
  readonly driverOrderTodays?: unknown;
  readonly orderInprogressTodays?: unknown;
  readonly planktonOrders?: unknown;
}

/**
 * Ties every card to an existing input name, so renaming a figure breaks the build instead of
 * leaving a blank card.
 */
type Figure = keyof RoleSummaryFigures;

interface CardDef {
  readonly figure: Figure;
  readonly captionKey: string;
  readonly icon: string;
}

type RowDef = readonly [CardDef, CardDef];

const card = (figure: Figure, captionKey: string, icon: string): CardDef => ({ figure, captionKey, icon });

const MANAGER_ROWS: readonly RowDef[] = [
  [card('orderWaitingTodays', 'ORDERS_TODAY', 'reorder-four'), card('pendingUsers', 'PENDING_REGISTRATION', 'people')],
  [
    card('totalCashWithDriverToday', 'CASH_WITH_DRIVER', 'caret-up-circle'),
    card('totalCashWithCompanyToday', 'CASH_WITH_COMPANY', 'caret-down-circle'),
  ],
];
const BUSINESS_ROWS: readonly RowDef[] = [
  [card('orderWaitingTodays', 'ORDERS_TODAY', 'reorder-four'), card('waitingOrders', 'WAITING', 'alarm')],
  [
    card('cashWithCompany', 'DONE_CASH_WITH_COMPANY', 'caret-up-circle'),
    card('cashAllOrders', 'CASH_ALL_ORDERS', 'caret-down-circle'),
  ],
];
const DRIVER_ROWS: readonly RowDef[] = [
  [
    card('driverOrderTodays', 'ORDERS_TODAY', 'reorder-four'),
    card('totalCashWithDriverToday', 'CASH_WITH_DRIVER', 'caret-up-circle'),
  ],
];
const EVERYONE: RowDef = [
  card('orderInprogressTodays', 'IN_PROGRESS', 'car'),
  card('planktonOrders', 'PLANKTON', 'cart'),
];

/**
 * Keys must match the role text exactly. A role without an entry is no error: it gets no rows of
 * its own.
 */
const ROWS_BY_ROLE: Readonly<Record<string, readonly RowDef[]>> = {
  'vx_delivery.role_super_manager': MANAGER_ROWS,
  'vx_delivery.role_manager': MANAGER_ROWS,
  'vx_delivery.role_business': BUSINESS_ROWS,
  'vx_delivery.role_driver': DRIVER_ROWS,
};

export interface SummaryCardView {
  readonly captionKey: string;
  readonly icon: string;
  /** As it comes, with no currency. */
  readonly value: string;
}

/**
 * Only false, null and undefined become blank. A count of 0 stays "0", which a plain truthiness
 * test would hide.
 */
const shown = (value: unknown) => (value === false || value === null || value === undefined ? '' : String(value));

/** The rows of figure cards for the role; sales and data entry see the last row only. */
export function roleSummaryRows(role: string | null | undefined, figures: RoleSummaryFigures): SummaryCardView[][] {
  // Object.hasOwn stops a role text such as "toString" from finding a member inherited by the
  // object literal. A null, empty or unlisted role ends up with an empty list, which leaves just
  // the EVERYONE row.
  const own = (role && Object.hasOwn(ROWS_BY_ROLE, role) ? ROWS_BY_ROLE[role] : undefined) ?? [];
  return [...own, EVERYONE].map((row) =>
    row.map((def) => ({ captionKey: def.captionKey, icon: def.icon, value: shown(figures[def.figure]) })),
  );
}

/** What a latest-order row of the panel reads of an order. */
export interface SummaryOrder {
  readonly id: number;
  readonly sequence?: unknown;
  readonly assign_to_business?: unknown;
  readonly delivery_cost?: unknown;
  readonly cost?: unknown;
  readonly create_date?: unknown;
}

export interface SummaryOrderView {
  readonly id: number;
  readonly sequence: string;
  readonly business: string;
  /**
   * Delivery cost first, then cost: 3 and 20 give " 3JD | 20JD". A missing amount leaves the bare
   * "JD".
   */
  readonly money: string;
  readonly date: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" in local time from the server's UTC text; empty when there is none. */
export function getOrderCreateDate(createDate: unknown): string {
  if (typeof createDate !== 'string' || !createDate) return '';
  // A text ending in "05 21:30:00" becomes "05T21:30:00Z". The added Z makes it read as UTC;
  // without it the time would be taken as local already.
  const ms = Date.parse(`${createDate.replace(' ', 'T')}Z`);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1. All getters are local, so at UTC+3 a server time of
  // 21:30 shows as 00:30 on the following day.
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The first five orders; the fixed "JD" follows each amount, as the panel always shows it. */
export function summaryOrders(orders: readonly SummaryOrder[] | null | undefined): SummaryOrderView[] {
  return (orders ?? []).slice(0, 5).map((order) => ({
    id: order.id,
    sequence: shown(order.sequence),
    business: refName(order.assign_to_business),
    money: ` ${shown(order.delivery_cost)}JD | ${shown(order.cost)}JD`,
    date: getOrderCreateDate(order.create_date),
  }));
}
