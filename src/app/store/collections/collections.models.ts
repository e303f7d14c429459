import type { RecordOf } from '../../../../protocol';
import {
  AGENT_COLLECTION_TYPES,
  COLLECTION_TYPES,
  CollectionType,
  collectorField,
} from '../../../../protocol/collections';
import { idList } from '../../shared/models/reference';
import { GroupEntry } from '../../shared/list-frame/list-frame.models';
import { SearchFilter } from '../server/wire-types';

export { AGENT_COLLECTION_TYPES, COLLECTION_TYPES, collectorField, type CollectionType };

/** A statement as the screens hold it: amounts and counts as numbers, the order list as a list. */
export type CollectionStatement = Omit<
  RecordOf<'collection_statement'>,
  'order_ids' | 'total_money_collection_cost' | 'total_delivery_cost' | 'total_required_from_business'
> & {
  readonly order_ids: readonly number[];
  readonly total_money_collection_cost: number;
  readonly total_delivery_cost: number;
  readonly total_required_from_business: number;
};

const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Empty amounts (false, null) become 0 and an empty order list [], whatever a server sends. */
export function normaliseStatement(record: RecordOf<'collection_statement'>): CollectionStatement {
  return {
    ...record,
    order_ids: idList(record.order_ids),
    total_money_collection_cost: amount(record.total_money_collection_cost),
    total_delivery_cost: amount(record.total_delivery_cost),
    total_required_from_business: amount(record.total_required_from_business),
  };
}

export function isCollectionType(value: unknown): value is CollectionType {
  return typeof value === 'string' && (COLLECTION_TYPES as readonly string[]).includes(value);
}

export const ACTIVE_SEGMENT = 'active';
/** The states a statement ends in; "active" is any other. */
const SETTLED_STATES = ['money_paid', 'cancelled'];
/** The segments after "active": a statement's states, in their order. */
export const COLLECTION_SEGMENT_STATES = ['draft', 'in_branch', 'money_with_company', 'money_paid', 'cancelled'];

export const COLLECTION_SEARCH_TYPES = ['SEQUENCE_NUMBER', 'BUSINESS', 'DRIVER', 'AREA'] as const;
export type CollectionSearchType = (typeof COLLECTION_SEARCH_TYPES)[number];

export interface CollectionGroup {
  readonly key: 'BUSINESS' | 'DRIVER' | 'STATE' | 'AREA';
  readonly label: string;
}
export const COLLECTION_GROUPS: readonly CollectionGroup[] = [
  { key: 'BUSINESS', label: 'BUSINESS' },
  { key: 'DRIVER', label: 'DRIVER' },
  { key: 'STATE', label: 'STATE' },
  { key: 'AREA', label: 'AREA' },
];

/** The field a search type or grouping reads; the driver is the statement type's collector. */
export function collectionField(key: CollectionSearchType | CollectionGroup['key'], type: CollectionType): string {
  switch (key) {
    case 'SEQUENCE_NUMBER':
      return 'sequence';
    case 'BUSINESS':
      return 'business_id';
    case 'DRIVER':
      return collectorField(type);
    case 'AREA':
      return 'area_id';
    case 'STATE':
      return 'state';
  }
}

export interface CollectionQuery {
  readonly segment: string;
  readonly text: string;
  readonly searchType: CollectionSearchType;
  /** The grouping in force, as its key; null while the list is not grouped. */
  readonly group: CollectionGroup['key'] | null;
  /** The group row opened: its records are listed under the grouping. */
  readonly openedGroup: GroupEntry | null;
}

export const FIRST_QUERY: CollectionQuery = {
  segment: ACTIVE_SEGMENT,
  text: '',
  searchType: 'SEQUENCE_NUMBER',
  group: null,
  openedGroup: null,
};

/**
 * The statements a page lists: its type, the segment, the search text and the opened group, ANDed.
 * The text is only ever a value; who may see which statement the server decides on its own.
 */
export function collectionDomain(type: CollectionType, query: CollectionQuery): SearchFilter {
  const segment: SearchFilter =
    query.segment === ACTIVE_SEGMENT ? [['state', 'not in', SETTLED_STATES]] : [['state', '=', query.segment]];
  const text = query.text.trim();
  const search: SearchFilter = text ? [[collectionField(query.searchType, type), 'ilike', text]] : [];
  const group: SearchFilter =
    query.group && query.openedGroup
      ? [[collectionField(query.group, type), '=', groupValue(query.openedGroup.value)]]
      : [];
  return [['collection_type', '=', type], ...segment, ...search, ...group];
}

/** A reference group's id, false for the records without one, a text as it is. */
function groupValue(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}
