import { refId } from '../../shared/models/reference';
import { userDisplayName } from '../../shared/models/user';
import { MessageTemplate, NextStateAction, ReferenceLists } from '../reference/reference.actions';
import { SignedInUser } from '../server/wire-types';
import { ORDERS_FILTER_CODES, OrderGroup, OrdersFilterCode } from './orders.actions';

/** A fixed segment: its value and the translation key of its label. */
export interface FixedSegment {
  readonly value: string;
  readonly label: string;
}

const DRIVER_ROLE = 'vx_delivery.role_driver';
const MANAGERS: readonly string[] = ['vx_delivery.role_super_manager', 'vx_delivery.role_manager'];
const NO_SELECT_MODE: readonly string[] = [
  'vx_delivery.role_business',
  'vx_delivery.role_sales',
  'vx_delivery.role_data_entry',
];

/** The fields the orders can be grouped by, with their labels. */
export const ORDER_GROUPS: readonly { field: string; label: string }[] = [
  { field: 'state', label: 'STATE' },
  { field: 'customer_area', label: 'AREA' },
  { field: 'assign_to_agent', label: 'DRIVER' },
  { field: 'assign_to_business', label: 'BUSINESS' },
];

/** The label of each entry code, as the dashboard's figure that opens it is labelled. */
export const CODE_LABELS: Readonly<Record<OrdersFilterCode, string>> = {
  delivered: 'DELIVERED',
  business_collection: 'BUSINESS_COLLECTION',
  cash_with_company: 'CASH_WITH_COMPANY',
  all: 'ALL',
  tasks: 'TASKS',
  today_orders: 'TODAY_ORDERS',
  waiting: 'WAITING',
  in_branch: 'IN_BRANCH',
  in_progress: 'IN_PROGRESS',
  plankton: 'PLANKTON',
};

/** The entry code of the page's address; anything else is none. */
export function entryCode(text: string | null): OrdersFilterCode | null {
  return ORDERS_FILTER_CODES.find((code) => code === text) ?? null;
}

/** The segment that an entry code opens on: the code's own one, "all" without a code. */
export function segmentForCode(code: OrdersFilterCode | null): string {
  return code ?? 'all';
}

/**
 * The fixed segments: a driver finds the tasks first, other roles after ALL, nobody without the
 * setting. An entry code that is no such segment comes first under its figure's label, so the
 * filter it sets is always shown as the chosen segment and ALL leaves it.
 */
export function fixedSegments(role: string, tasksVisible: boolean, code: OrdersFilterCode | null): FixedSegment[] {
  const tasks = tasksVisible ? [{ value: 'tasks', label: 'TASKS' }] : [];
  const common = [
    { value: 'today_orders', label: 'TODAY_ORDERS' },
    { value: 'all', label: 'ALL' },
  ];
  const segments = role === DRIVER_ROLE ? [...tasks, ...common] : [...common, ...tasks];
  return code && !segments.some((segment) => segment.value === code)
    ? [{ value: code, label: CODE_LABELS[code] }, ...segments]
    : segments;
}

/** Multi-select mode is for the roles that route or assign orders, and only with orders listed. */
export function offersSelectMode(role: string, count: number | null): boolean {
  return !NO_SELECT_MODE.includes(role) && !!count;
}

export function assignsDrivers(role: string): boolean {
  return MANAGERS.includes(role);
}

/** The opened group's heading: its label, else the name of its key, else "NULL". */
export function openedGroupLabel(group: OrderGroup | null): string {
  if (!group) return '';
  if (typeof group.label === 'string' && group.label) return group.label;
  return (Array.isArray(group.value) && String(group.value[1] ?? '')) || 'NULL';
}

/** What the count row counts: the groups' orders while grouped, so the figure matches the list below. */
export function groupsTotal(groups: readonly OrderGroup[]): number {
  return groups.reduce((sum, group) => sum + (Number(group.count) || 0), 0);
}

/** What every card is handed besides its order: the signed-in user and the company's lists. */
export function cardContext(
  user: SignedInUser | null,
  lists: ReferenceLists | null,
  statusActions: readonly NextStateAction[],
  whatsappMessages: readonly MessageTemplate[],
  smsMessages: readonly MessageTemplate[],
  businessWhatsappMessages: readonly MessageTemplate[],
  businessSmsMessages: readonly MessageTemplate[],
) {
  const config = lists?.clientConfigurations ?? {};
  return {
    user_role_name: user?.role_name ?? '',
    user_role_id: refId(user?.group_id ?? false) || 0,
    user_name: userDisplayName(user),
    current_user_id: user?.id ?? 0,
    user_id: user?.id ?? 0,
    inclusive_delivery: user?.inclusive_delivery === true,
    statuses: lists?.states ?? [],
    statusActions,
    clientConfigurations: config,
    currency: { symbol: config.currency_symbol ?? false },
    rejectReasons: lists?.rejectReasons ?? [],
    whatsappMessages,
    smsMessages,
    businessWhatsappMessages,
    businessSmsMessages,
  };
}
