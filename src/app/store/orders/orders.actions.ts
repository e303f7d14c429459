import { createActionGroup, emptyProps, props } from '@ngrx/store';
import type { FilterCode, GroupCount } from '../../../../protocol';
import { FILTER_CODES } from '../../../../protocol/filter-codes';
import { ServerProblem } from '../server/server-problem';
import { SearchFilter } from '../server/wire-types';
import { Order } from './order';

export type { MessageTemplate, SegmentButton } from '../reference/reference.actions';

/** The entry codes with which the dashboard opens the orders page. */
export type OrdersFilterCode = FilterCode;

export const ORDERS_FILTER_CODES: readonly OrdersFilterCode[] = FILTER_CODES;

export function isOrdersFilterCode(value: string): value is OrdersFilterCode {
  return ORDERS_FILTER_CODES.some((code) => code === value);
}

/** The fixed segments of the orders page. */
export type OrdersSegment = 'tasks' | 'today_orders' | 'all';
export const FIXED_SEGMENTS: readonly string[] = ['tasks', 'today_orders', 'all'];

/** A group of the grouped list, as the server counts it. */
export type OrderGroup = Readonly<GroupCount>;

/** Where an assignment was asked: the page's multi-select or one card. */
export type AssignmentSource = 'selection' | 'card';

export interface AssignDriverPayload {
  readonly order_ids: readonly number[];
  readonly driver_id: number;
  readonly source: AssignmentSource;
}

/** The search types of the orders page's search bar, as translation keys. */
export const ORDER_SEARCH_TYPES = [
  'ALL',
  'SEQUENCE_NUMBER',
  'REFERENCE_ID',
  'CUSTOMER_NAME',
  'CUSTOMER_MOBILE_NUMBER',
] as const;
export type OrderSearchType = (typeof ORDER_SEARCH_TYPES)[number];

export const OrdersPageActions = createActionGroup({
  source: 'Orders Page',
  events: {
    Opened: props<{ code: OrdersFilterCode | null }>(),
    'Segment Changed': props<{ segment: string }>(),
    'Search Changed': props<{ text: string; searchType: OrderSearchType }>(),
    /** Scanned parcel codes: the orders whose number or reference is one of them. */
    'Codes Scanned': props<{ codes: readonly string[] }>(),
    Refreshed: emptyProps(),
    'Next Page Requested': emptyProps(),
    'Group By Chosen': props<{ field: string | null; label: string | null }>(),
    'Group Opened': props<{ group: OrderGroup }>(),
    'Group Closed': emptyProps(),
    'Assign Orders To Driver': props<AssignDriverPayload>(),
    'Select Mode Toggled': emptyProps(),
    'Order Ticked': props<{ order_id: number; ticked: boolean }>(),
    /** The route dialog closed: multi-select mode ends however it closed. */
    'Selection Ended': emptyProps(),
  },
});

export const OrdersApiActions = createActionGroup({
  source: 'Orders API',
  events: {
    /** `domain` is the filter the rows were asked with, handed on to the group items. */
    'Page Loaded': props<{ key: string; offset: number; orders: Order[]; total: number; domain: SearchFilter }>(),
    'Page Failed': props<{ key: string; offset: number; problem: ServerProblem }>(),
    'Groups Loaded': props<{ key: string; groups: OrderGroup[]; domain: SearchFilter }>(),
    'Orders Replaced': props<{ orders: Order[] }>(),
    /** The order form created or edited this order: a new one comes first in the list held. */
    'Order Saved': props<{ order: Order }>(),
    'Orders Assigned': props<{ source: AssignmentSource; orders: Order[] }>(),
    'Assignment Failed': props<{ source: AssignmentSource; problem: ServerProblem }>(),
  },
});
