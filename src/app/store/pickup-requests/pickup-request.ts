import type { DomainItem, GroupCount, ModelRecord } from '../../../../protocol';
import { SearchFilter } from '../server/wire-types';

/** A pickup request as the store keeps it: the server's record with counts at 0 and the order list never false. */
export type PickupRequest = Omit<ModelRecord<'pickup_request'>, 'order_ids'> & {
  readonly order_ids: readonly number[];
};

/** The search types of the page's search bar, as translation keys. */
export const PICKUP_SEARCH_TYPES = ['SEQUENCE_NUMBER', 'REFERENCE_ID', 'BUSINESS', 'DRIVER'] as const;
export type PickupSearchType = (typeof PICKUP_SEARCH_TYPES)[number];

const SEARCH_FIELDS: Record<PickupSearchType, string> = {
  SEQUENCE_NUMBER: 'sequence',
  REFERENCE_ID: 'reference_id',
  BUSINESS: 'assign_to_business',
  DRIVER: 'driver_id',
};

/** The groupings of the count row's menu: the field and its translation key. */
export const PICKUP_GROUPS = [
  { field: 'state', label: 'STATE' },
  { field: 'assign_to_business', label: 'BUSINESS' },
  { field: 'driver_id', label: 'DRIVER' },
  { field: 'area_id', label: 'AREA' },
] as const;

export type PickupGroup = Readonly<GroupCount>;

export interface PickupQuery {
  readonly text: string;
  readonly searchType: PickupSearchType;
  readonly groupField: string | null;
  readonly groupLabel: string | null;
  readonly openedGroup: PickupGroup | null;
}

export const FIRST_QUERY: PickupQuery = {
  text: '',
  searchType: 'SEQUENCE_NUMBER',
  groupField: null,
  groupLabel: null,
  openedGroup: null,
};

/** The longest search text sent; a longer paste is cut, never refused. */
export const PICKUP_SEARCH_MAX = 100;

/** The same text for the same query: answers to any other are stale. */
export function pickupQueryKey(query: PickupQuery): string {
  return JSON.stringify(query);
}

/** The group's key as a domain value: a reference's id, the value itself, or false for records without one. */
function groupValue(value: unknown): unknown {
  if (Array.isArray(value)) return value[0] ?? false;
  return value === null || value === undefined ? false : value;
}

/** The filter of a query: the search text (only ever a value) and the opened group. */
export function pickupDomain(query: PickupQuery): SearchFilter {
  const domain: DomainItem[] = [];
  const text = query.text.trim().slice(0, PICKUP_SEARCH_MAX);
  if (text) domain.push([SEARCH_FIELDS[query.searchType], 'ilike', text]);
  if (query.groupField && query.openedGroup) {
    domain.push([query.groupField, '=', groupValue(query.openedGroup.value)]);
  }
  return domain;
}

/** The server's record as the store keeps it; empties the card would print as "false" become 0 and []. */
export function normalizePickupRequest(record: ModelRecord<'pickup_request'>): PickupRequest {
  const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    ...record,
    expected_no_orders: count(record.expected_no_orders),
    actual_no_orders: count(record.actual_no_orders),
    total_money_collection_cost: count(record.total_money_collection_cost),
    total_delivery_cost: count(record.total_delivery_cost),
    total_required_from_business: count(record.total_required_from_business),
    order_ids: Array.isArray(record.order_ids) ? record.order_ids : [],
  };
}

/** A record a state change answered with, when it is a pickup request. */
export function isPickupRecord(record: unknown): record is ModelRecord<'pickup_request'> {
  return (
    typeof record === 'object' &&
    record !== null &&
    'id' in record &&
    typeof record.id === 'number' &&
    'expected_no_orders' in record
  );
}
