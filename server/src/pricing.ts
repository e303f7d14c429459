import type { Database } from 'better-sqlite3';
import type { Values } from './fields.ts';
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
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** The server-set money fields of an order. */
export function priceOrder(input: PriceInput, pricing: Pricing): Values {
  const extraKg = Math.max(0, Math.ceil((input.order_weight - pricing.free_weight) / 1000));
  const weightCost = cents(extraKg * pricing.weight_cost_per_kg);
  let fee: number;
  if (input.customer_area === null && input.customer_country !== null) fee = pricing.international_delivery_fee;
  else if (input.customer_area !== null && input.customer_area === input.business_area)
    fee = pricing.same_area_delivery_fee;
  else fee = pricing.other_area_delivery_fee;
  // A replacement travels free.
  const delivery = input.replacement_order ? 0 : cents(fee + weightCost);
  const vat = cents((delivery * pricing.vat_percentage) / (100 + pricing.vat_percentage));
  const cost = cents(input.cost);
  const receiverPays = !input.delivery_cost_on_sender && !input.inclusive_delivery;
  return {
    weight_cost: weightCost,
    delivery_cost: delivery,
    vat_value: vat,
    delivery_fee_without_vat: cents(delivery - vat),
    copy_total_cost: input.inclusive_delivery ? cost : cents(cost + delivery),
    money_collection_cost: receiverPays ? cents(cost + delivery) : cost,
    required_from_business: input.delivery_cost_on_sender ? delivery : 0,
  };
}

export const PRICE_INPUTS = [
  'cost',
  'order_weight',
  'customer_area',
  'customer_country',
  'assign_to_business',
  'delivery_cost_on_sender',
  'replacement_order',
];

export function priceFromValues(db: Database, values: Values, business: PartyRow | undefined): Values {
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
    },
    loadPricing(db),
  );
}
