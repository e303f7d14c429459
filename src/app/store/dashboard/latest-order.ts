/** What a latest-order row of the dashboard reads of an order. */
export interface LatestOrder {
  readonly id: number;
  readonly state: string | false;
  readonly sequence_related: string | false;
  readonly commercial_name: string | false;
  readonly business_name: string | false;
  readonly delivery_cost: number | false;
  readonly required_from_business: number | false;
  readonly create_date: string | false;
}

/**
 * Sent as the `fields` of the dashboard's order search; a member added to `LatestOrder` needs its
 * name here too, or the search does not ask for it.
 */
export const LATEST_ORDER_FIELDS = [
  'state',
  'sequence_related',
  'commercial_name',
  'business_name',
  'delivery_cost',
  'required_from_business',
  'create_date',
] as const;

export const LATEST_ORDERS_LIMIT = 10;
