/**
 * Entry codes of the orders page (`/orders?code=…`), each standing for a search.
 * Plain values, no schema code: the app imports this file directly.
 */
export const FILTER_CODES = [
  'delivered',
  'business_collection',
  'cash_with_company',
  'all',
  'tasks',
  'today_orders',
  'waiting',
  'in_branch',
  'in_progress',
  'plankton',
] as const;
export type FilterCode = (typeof FILTER_CODES)[number];
