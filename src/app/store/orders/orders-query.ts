import { OrderGroup, OrderSearchType, OrdersFilterCode } from './orders.actions';

export interface OrdersQuery {
  readonly code: OrdersFilterCode | null;
  readonly segment: string;
  readonly text: string;
  readonly searchType: OrderSearchType;
  /** Scanned parcel codes; while set, the search text shows them and they filter the list. */
  readonly codes: readonly string[];
  readonly groupField: string | null;
  readonly openedGroup: OrderGroup | null;
}

/** The query as text, the same for the same query. */
export function queryKey(query: OrdersQuery): string {
  return JSON.stringify(query);
}
