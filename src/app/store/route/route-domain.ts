import type { DomainList } from '../../../../protocol';
import { RouteSearchType } from './route.actions';

const FIELD_BY_TYPE: Record<Exclude<RouteSearchType, 'ALL'>, string> = {
  SEQUENCE_NUMBER: 'sequence_related',
  CUSTOMER_NAME: 'customer_name',
};

/** One day's entries, narrowed by the search text; the text goes only as a value. */
export function routeDomain(day: string, text: string, searchType: RouteSearchType): DomainList {
  const dayTerm = ['route_date', '=', day] as const;
  const value = text.trim();
  if (!value) return [dayTerm];
  if (searchType !== 'ALL') return [dayTerm, [FIELD_BY_TYPE[searchType], 'ilike', value]];
  return [dayTerm, '|', ['sequence_related', 'ilike', value], ['customer_name', 'ilike', value]];
}
