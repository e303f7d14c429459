import { Order, normalizeOrder } from '../app/store/orders/order';

/** An order's fields as the company server sends them: a waiting order of a business, with amounts. */
export function orderRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    sequence: 'ORD-1001',
    state: 'waiting',
    customer_name: 'Rami Saleh',
    customer_mobile: '0591234501',
    second_mobile_number: '0591234599',
    business_mobile_number: '0500000006',
    commercial_name: 'Acme Trading',
    customer_area: [1, 'Downtown'],
    customer_sub_area: [2, 'North'],
    customer_address: '12 Main St',
    money_collection_cost: 25,
    delivery_cost: 3,
    cost: 22,
    required_from_business: 1.5,
    ...fields,
  };
}

/** The same order as the store holds it: every empty field false or 0. */
export function anOrder(fields: Record<string, unknown> = {}): Order {
  return normalizeOrder(orderRecord(fields));
}

/** An order whose fields skip the normaliser, for screens that must cope with a record as it came. */
export function rawOrder(fields: Record<string, unknown>): Order {
  return { ...anOrder(), ...fields } as Order;
}
