import { Ref } from '../../shared/models/reference';

/** An order's state code; the server defines them. */
export type OrderStateCode = string;
/** The states in which an order may still be edited. */
export const EDITABLE_STATES: readonly OrderStateCode[] = ['draft', 'waiting'];

/** A delivery order as the company server holds it. Empty texts, references, dates and lists are false; empty amounts 0. */
export interface Order {
  readonly id: number;
  readonly sequence: string | false;
  readonly sequence_related: string | false;
  readonly state: OrderStateCode | false;
  readonly reference_id: string | false;
  readonly create_date: string | false;
  readonly write_date: string | false;
  readonly order_type_id: Ref;

  readonly customer_name: string | false;
  readonly customer_mobile: string | false;
  readonly cus_whatsapp_mobile: string | false;
  readonly second_mobile_number: string | false;
  readonly cus_second_whatsapp_mobile: string | false;
  readonly customer_area: Ref;
  readonly customer_sub_area: Ref;
  readonly customer_country: Ref;
  readonly customer_address: string | false;
  readonly customer_village: string | false;
  readonly customer_neighbour: string | false;
  readonly customer_building_number: string | false;
  readonly customer_location: string | false;

  readonly assign_to_business: Ref;
  readonly commercial_name: string | false;
  readonly business_name: string | false;
  readonly business_mobile_number: string | false;
  readonly second_business_mobile_number: string | false;
  readonly commercial_number: string | false;
  readonly sender_mobile: string | false;
  readonly business_area: string | false;
  readonly business_sub_area: string | false;
  readonly business_address: string | false;
  readonly business_latitude: number;
  readonly business_longitude: number;
  readonly business_location: unknown;

  readonly show_follower_info: boolean;
  readonly follower_store_name: string | false;
  readonly follower_ref_id: string | false;
  readonly follower_mobile_number: string | false;
  readonly follower_second_mobile_number: string | false;
  readonly follower_area: string | false;
  readonly follower_address: string | false;

  readonly assign_to_agent: Ref;
  readonly agent_commercial_number: string | false;

  readonly order_weight: number;
  readonly weight_cost: number;
  readonly product_note: string | false;
  readonly description_tags: readonly number[] | false;
  readonly service: readonly number[] | false;
  readonly no_of_items: number;
  readonly no_of_orders: number;
  readonly waiting_time: number;
  readonly replacement_order: boolean;
  readonly picking_from_time: string | false;
  readonly picking_to_time: string | false;
  readonly delivery_from_time: string | false;
  readonly delivery_to_time: string | false;
  readonly dimensional_weight_ids: readonly number[] | false;

  readonly cost: number;
  readonly copy_total_cost: number;
  readonly inclusive_delivery: boolean;
  readonly delivery_cost: number;
  readonly vat_value: number;
  readonly delivery_fee_without_vat: number;
  readonly required_from_business: number;
  readonly money_collection_cost: number;
  readonly delivery_cost_on_sender: boolean;

  readonly note: string | false;
  readonly stuck_comment: string | false;
  readonly reject_reason: Ref;
  readonly reschedule_date: string | false;

  readonly clone_reference: Ref;
  readonly replacement_reference: Ref;
  readonly cloner_order_id: Ref;
  readonly cloned_order_ids: readonly number[] | false;
  readonly route_id: Ref;
  readonly pickup_request_id: Ref;
}

/** A next state offered as a button: `name` is the target state's code, labelled by `title` when set. */
export interface StatusAction {
  readonly name: string;
  readonly title: string | false;
}

/** The server's definition of a state, matched on `code`. */
export interface StateDefinition {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly color: string | false;
}

export interface Currency {
  readonly symbol: string | false;
}

export interface RejectReason {
  readonly id: number;
  readonly name: string;
}

export function statusActionLabel(action: StatusAction): string {
  return action.title || action.name;
}

const TEXT_FIELDS = [
  'sequence',
  'sequence_related',
  'state',
  'reference_id',
  'create_date',
  'write_date',
  'customer_name',
  'customer_mobile',
  'cus_whatsapp_mobile',
  'second_mobile_number',
  'cus_second_whatsapp_mobile',
  'customer_address',
  'customer_village',
  'customer_neighbour',
  'customer_building_number',
  'customer_location',
  'commercial_name',
  'business_name',
  'business_mobile_number',
  'second_business_mobile_number',
  'commercial_number',
  'sender_mobile',
  'business_area',
  'business_sub_area',
  'business_address',
  'follower_store_name',
  'follower_ref_id',
  'follower_mobile_number',
  'follower_second_mobile_number',
  'follower_area',
  'follower_address',
  'agent_commercial_number',
  'product_note',
  'picking_from_time',
  'picking_to_time',
  'delivery_from_time',
  'delivery_to_time',
  'note',
  'stuck_comment',
  'reschedule_date',
] as const;

const REF_FIELDS = [
  'order_type_id',
  'customer_area',
  'customer_sub_area',
  'customer_country',
  'assign_to_business',
  'assign_to_agent',
  'reject_reason',
  'clone_reference',
  'replacement_reference',
  'cloner_order_id',
  'route_id',
  'pickup_request_id',
] as const;

const NUMBER_FIELDS = [
  'business_latitude',
  'business_longitude',
  'order_weight',
  'weight_cost',
  'no_of_items',
  'no_of_orders',
  'waiting_time',
  'cost',
  'copy_total_cost',
  'delivery_cost',
  'vat_value',
  'delivery_fee_without_vat',
  'required_from_business',
  'money_collection_cost',
] as const;

const BOOLEAN_FIELDS = [
  'show_follower_info',
  'replacement_order',
  'inclusive_delivery',
  'delivery_cost_on_sender',
] as const;

const LIST_FIELDS = ['description_tags', 'service', 'cloned_order_ids', 'dimensional_weight_ids'] as const;

function text(value: unknown): string | false {
  if (typeof value === 'string') return value === '' ? false : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return false;
}

function ref(value: unknown): Ref {
  if (!Array.isArray(value) || value.length < 2) return false;
  const id = Number(value[0]);
  if (!Number.isFinite(id) || id <= 0) return false;
  return [id, typeof value[1] === 'string' ? value[1] : String(value[1] ?? '')];
}

function amount(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

function ids(value: unknown): readonly number[] | false {
  if (!Array.isArray(value)) return false;
  const list = value.map(Number).filter((id) => Number.isInteger(id) && id > 0);
  return list.length ? list : false;
}

/**
 * Every order passes through here on arrival, so no screen ever meets a null:
 * texts, references, dates and lists become false when empty, amounts and counts 0.
 */
export function normalizeOrder(raw: Record<string, unknown>): Order {
  const order: Record<string, unknown> = { ...raw, id: amount(raw['id']) };
  for (const field of TEXT_FIELDS) order[field] = text(raw[field]);
  for (const field of REF_FIELDS) order[field] = ref(raw[field]);
  for (const field of NUMBER_FIELDS) order[field] = amount(raw[field]);
  for (const field of BOOLEAN_FIELDS) order[field] = raw[field] === true || raw[field] === 1;
  for (const field of LIST_FIELDS) order[field] = ids(raw[field]);
  order['business_location'] = raw['business_location'] ?? false;
  return order as unknown as Order;
}
