import { normaliseDigits } from '../../shared/validation/validation-messages';
import { SearchFilter, SearchTriple } from '../server/wire-types';
import { OrderSearchType } from './orders.actions';
import { OrdersQuery } from './orders-query';

/** The longest search text the company server takes. */
export const SEARCH_TEXT_MAX = 1000;

/** The scanned codes as the search bar shows them, within the server's length. */
export function scannedSearchText(codes: readonly string[]): string {
  return codes.join(' ').slice(0, SEARCH_TEXT_MAX);
}

const FIELD_BY_TYPE: Record<Exclude<OrderSearchType, 'ALL'>, string> = {
  SEQUENCE_NUMBER: 'sequence',
  REFERENCE_ID: 'reference_id',
  CUSTOMER_NAME: 'customer_name',
  CUSTOMER_MOBILE_NUMBER: 'customer_mobile',
};

/** The search text as triples: one field for a chosen type, any of the four for "ALL". */
export function textFilter(text: string, searchType: OrderSearchType): SearchFilter {
  const value = text.trim();
  if (!value) return [];
  if (searchType !== 'ALL') {
    const field = FIELD_BY_TYPE[searchType];
    return [[field, 'ilike', field === 'customer_mobile' ? normaliseDigits(value) : value]];
  }
  return [
    '|',
    '|',
    '|',
    ['sequence', 'ilike', value],
    ['reference_id', 'ilike', value],
    ['customer_name', 'ilike', value],
    ['customer_mobile', 'ilike', normaliseDigits(value) || value],
  ];
}

/**
 * The orders the page lists: the segment's filter, the search text (or the scanned codes it shows),
 * and the opened group, all combined with AND. Who may see which order the server decides on its own.
 */
export function ordersDomain(query: OrdersQuery, segmentFilter: SearchFilter): SearchFilter {
  const group: SearchTriple[] =
    query.groupField && query.openedGroup ? [[query.groupField, '=', query.openedGroup.value]] : [];
  const scanned: SearchFilter = query.codes.length
    ? ['|', ['sequence', 'in', [...query.codes]], ['reference_id', 'in', [...query.codes]]]
    : [];
  const searched = query.codes.length ? scanned : textFilter(query.text, query.searchType);
  return [...segmentFilter, ...searched, ...group];
}
