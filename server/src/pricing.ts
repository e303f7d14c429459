import type { Database } from 'better-sqlite3';
import type { SqlValue, Values } from './fields.ts';
import type { PartyRow } from './parties.ts';

export interface Pricing {
  vat_percentage: number;
  same_area_delivery_fee: number;
  other_area_delivery_fee: number;
  international_delivery_fee: number;
  free_weight: number;
  weight_cost_per_kg: number;
}

export function loadPricing(db: Database): Pricing {
  const row = db
    .prepare(
      `SELECT vat_percentage, same_area_delivery_fee, other_area_delivery_fee, international_delivery_fee, free_weight,
       weight_cost_per_kg FROM "client_configuration" ORDER BY id LIMIT 1`,
    )
    .get() as Record<keyof Pricing, number | null> | undefined;
  const value = (key: keyof Pricing) => row?.[key] ?? 0;
  return {
    vat_percentage: value('vat_percentage'),
    same_area_delivery_fee: value('same_area_delivery_fee'),
    other_area_delivery_fee: value('other_area_delivery_fee'),
    international_delivery_fee: value('international_delivery_fee'),
    free_weight: value('free_weight'),
    weight_cost_per_kg: value('weight_cost_per_kg'),
  };
}

export interface PriceInput {
  cost: number;
  order_weight: number;
  customer_area: number | null;
  customer_country: number | null;
  business_area: number | null;
  delivery_cost_on_sender: boolean;
  inclusive_delivery: boolean;
  replacement_order: boolean;
  /** Prices of the chosen service tags. */
  service_prices?: readonly number[];
}

/** The money fields of an order, in the order's own units: every figure has at most 2 decimals. */
export interface OrderPrices {
  weight_cost: number;
  service_cost: number;
  delivery_cost: number;
  vat_value: number;
  delivery_fee_without_vat: number;
  copy_total_cost: number;
  money_collection_cost: number;
  required_from_business: number;
}

/**
 * An amount in minor units (cents), half up. The product is first cut to 12 significant digits, so
 * 1.005 (stored as 1.00499999…) becomes 101 and not 100.
 */
export function toMinor(amount: number): number {
  return Math.round(Number((amount * 100).toPrecision(12)));
}

const fromMinor = (minor: number) => minor / 100;

/**
 * The one pricing rule, on whole minor units so that no sum such as 10.200000000000001 comes out:
 * delivery = fee by destination + weight cost + services (a replacement carries no fee and no weight cost);
 * the delivery cost includes VAT; the receiver pays cost + delivery unless the sender pays delivery or the
 * business prices inclusive of it; the business is due what is collected minus the delivery cost.
 */
export function priceOrder(input: PriceInput, pricing: Pricing): OrderPrices {
  const extraKg = Math.max(0, Math.ceil((input.order_weight - pricing.free_weight) / 1000));
  let fee: number;
  if (input.customer_area === null && input.customer_country !== null) fee = pricing.international_delivery_fee;
  else if (input.customer_area !== null && input.customer_area === input.business_area)
    fee = pricing.same_area_delivery_fee;
  else fee = pricing.other_area_delivery_fee;
  const weight = input.replacement_order ? 0 : extraKg * toMinor(pricing.weight_cost_per_kg);
  const services = (input.service_prices ?? []).reduce((sum, price) => sum + toMinor(price), 0);
  const delivery = (input.replacement_order ? 0 : toMinor(fee)) + weight + services;
  const withoutVat = Math.round(Number(((delivery * 100) / (100 + pricing.vat_percentage)).toPrecision(12)));
  const cost = toMinor(input.cost);
  const receiverPays = !input.delivery_cost_on_sender && !input.inclusive_delivery;
  const collection = receiverPays ? cost + delivery : cost;
  return {
    weight_cost: fromMinor(weight),
    service_cost: fromMinor(services),
    delivery_cost: fromMinor(delivery),
    vat_value: fromMinor(delivery - withoutVat),
    delivery_fee_without_vat: fromMinor(withoutVat),
    copy_total_cost: fromMinor(input.inclusive_delivery ? cost : cost + delivery),
    money_collection_cost: fromMinor(collection),
    required_from_business: fromMinor(collection - delivery),
  };
}

/** Order fields the price depends on: a write of any of them prices the order again. */
export const PRICE_INPUTS = [
  'cost',
  'order_weight',
  'customer_area',
  'customer_sub_area',
  'customer_country',
  'assign_to_business',
  'order_type_id',
  'service',
  'delivery_cost_on_sender',
  'replacement_order',
] as const;

/** The prices of the service tags a stored id list names (unknown ids are priced at nothing). */
function servicePrices(db: Database, stored: SqlValue | undefined): number[] {
  if (typeof stored !== 'string' || stored === '') return [];
  const ids = JSON.parse(stored) as number[];
  if (ids.length === 0) return [];
  const rows = db
    .prepare(`SELECT price FROM "service_tag" WHERE id IN (${ids.map(() => '?').join(', ')})`)
    .all(...ids) as { price: number | null }[];
  return rows.map((row) => row.price ?? 0);
}

/** Prices stored-shape order values (booleans 0/1, lists as JSON) for the order's business. */
export function priceFromValues(db: Database, values: Values, business: PartyRow | undefined): OrderPrices {
  const number = (key: string) => Number(values[key] ?? 0);
  const id = (key: string) => (values[key] === null || values[key] === undefined ? null : Number(values[key]));
  return priceOrder(
    {
      cost: number('cost'),
      order_weight: number('order_weight'),
      customer_area: id('customer_area'),
      customer_country: id('customer_country'),
      business_area: business?.area_id ?? null,
      delivery_cost_on_sender: values['delivery_cost_on_sender'] === 1,
      inclusive_delivery: business?.inclusive_delivery === 1,
      replacement_order: values['replacement_order'] === 1,
      service_prices: servicePrices(db, values['service']),
    },
    loadPricing(db),
  );
}
