/*
 * Defines the order as the store holds it and turns a raw server record into that shape.
 * normalizeOrder sends each declared field through a small converter chosen by its kind: text,
 * reference, amount, flag or id list. The converters don't throw on null, missing or mistyped JSON
 * values but fall back to false or 0, so one bad field doesn't cost the whole page. The effects
 * map server records through it before dispatching them. The remaining types describe the states,
 * currency and reasons used beside an order.
 */
import { Ref } from '../../shared/models/reference';

/** An order's state code; the server defines them. */
export type OrderStateCode = string;
/** The states in which an order may still be edited. */
export const EDITABLE_STATES: readonly OrderStateCode[] = ['draft', 'waiting'];

/** A delivery order as the company server holds it. Empty texts, references, dates and lists are false; empty amounts 0. */
export interface Order {
  /**
   * Falls back to 0 when the record has no usable id, as any amount does.
   */
  readonly id: number;
  readonly sequence: string | false;
  readonly sequence_related: string | false;
  readonly state: OrderStateCode | false;
  readonly reference_id: string | false;
  readonly create_date: string | false;
  readonly write_date: string | false;
  /**
   * Either an [id, name] pair with a positive id, or false; test for false before taking the pair
   * apart.
   */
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
  /**
   * Plain text, unlike customer_area: an [id, name] pair arriving here would come out as false.
   */
  readonly business_area: string | false;
  readonly business_sub_area: string | false;
  readonly business_address: string | false;
  /**
   * A missing coordinate also reads 0, so 0 can't be told apart from "not set".
   */
  readonly business_latitude: number;
  readonly business_longitude: number;
  /**
   * Handed on unconverted, apart from null and undefined, which become false; check its type
   * before use.
   */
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
  /**
   * Never an empty list: no ids means false, so a plain truth test tells whether there are any.
   */
  readonly description_tags: readonly number[] | false;
  readonly service: readonly number[] | false;
  readonly no_of_items: number;
  readonly no_of_orders: number;
  readonly waiting_time: number;
  readonly replacement_order: boolean;
  /**
   * Times and dates stay the server's text; nothing here parses them or checks their format.
   */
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

/**
 * cardContext builds this shape from the company's settings, with false where no symbol is set.
 */
export interface Currency {
  readonly symbol: string | false;
}

export interface RejectReason {
  readonly id: number;
  readonly name: string;
}

/**
 * Uses || and not ??, because a missing title may be false or empty text, and both must fall back
 * to the code.
 */
export function statusActionLabel(action: StatusAction): string {
  return action.title || action.name;
}

function text(value: unknown): string | false {
  // Only truly empty text becomes false; a text of spaces is kept as it is.
  if (typeof value === 'string') return value === '' ? false : value;
  // A number sent for a text field is kept as text, so 0 becomes "0" and not false.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return false;
}

/**
 * Accepts a pair such as [3, 'Route 3'] and gives false for everything else, so callers have a
 * single empty case to handle.
 */
function ref(value: unknown): Ref {
  if (!Array.isArray(value) || value.length < 2) return false;
  const id = Number(value[0]);
  // Number(false) and Number(null) are both 0, so [false, false] ends here; an id that isn't a
  // number gives NaN and is refused too.
  if (!Number.isFinite(id) || id <= 0) return false;
  // A null or missing name becomes empty text while the id is kept: [5, null] gives [5, ''].
  return [id, typeof value[1] === 'string' ? value[1] : String(value[1] ?? '')];
}

function amount(value: unknown): number {
  // Only numbers and text are converted: '0.5' gives 0.5, while 'abc', null and true end as NaN
  // and so as 0. Negative amounts pass unchanged.
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/**
 * Strict on purpose of the type: true and 1 count as set, but texts such as 'true' or '1' and
 * other numbers do not.
 */
function flag(value: unknown): boolean {
  return value === true || value === 1;
}

function ids(value: unknown): readonly number[] | false {
  if (!Array.isArray(value)) return false;
  // Converting comes before filtering: [4, null, 5] becomes [4, 0, 5] and then [4, 5]. Order and
  // duplicates are kept.
  const list = value.map(Number).filter((id) => Number.isInteger(id) && id > 0);
  // A list whose entries were all dropped counts as empty, just like one that arrived empty.
  return list.length ? list : false;
}

/**
 * Every order passes through here on arrival, so no screen ever meets a null:
 * texts, references, dates and lists become false when empty, amounts and counts 0.
 */
export function normalizeOrder(raw: Readonly<Record<string, unknown>>): Order {
  // The raw record is spread first so that the converted fields below replace its values; put
  // last, it would bring the nulls back. Keys not named below keep their raw value. A new field in
  // Order therefore needs its own line here with the converter matching its type. Missing keys
  // read as undefined and get the same fallback as null.
  return {
    ...raw,
    id: amount(raw['id']),
    sequence: text(raw['sequence']),
    sequence_related: text(raw['sequence_related']),
    state: text(raw['state']),
    reference_id: text(raw['reference_id']),
    create_date: text(raw['create_date']),
    write_date: text(raw['write_date']),
    order_type_id: ref(raw['order_type_id']),
    customer_name: text(raw['customer_name']),
    customer_mobile: text(raw['customer_mobile']),
    cus_whatsapp_mobile: text(raw['cus_whatsapp_mobile']),
    second_mobile_number: text(raw['second_mobile_number']),
    cus_second_whatsapp_mobile: text(raw['cus_second_whatsapp_mobile']),
    customer_area: ref(raw['customer_area']),
    customer_sub_area: ref(raw['customer_sub_area']),
    customer_country: ref(raw['customer_country']),
    customer_address: text(raw['customer_address']),
    customer_village: text(raw['customer_village']),
    customer_neighbour: text(raw['customer_neighbour']),
    customer_building_number: text(raw['customer_building_number']),
    customer_location: text(raw['customer_location']),
    assign_to_business: ref(raw['assign_to_business']),
    commercial_name: text(raw['commercial_name']),
    business_name: text(raw['business_name']),
    business_mobile_number: text(raw['business_mobile_number']),
    second_business_mobile_number: text(raw['second_business_mobile_number']),
    commercial_number: text(raw['commercial_number']),
    sender_mobile: text(raw['sender_mobile']),
    business_area: text(raw['business_area']),
    business_sub_area: text(raw['business_sub_area']),
    business_address: text(raw['business_address']),
    business_latitude: amount(raw['business_latitude']),
    business_longitude: amount(raw['business_longitude']),
    business_location: raw['business_location'] ?? false,
    show_follower_info: flag(raw['show_follower_info']),
    follower_store_name: text(raw['follower_store_name']),
    follower_ref_id: text(raw['follower_ref_id']),
    follower_mobile_number: text(raw['follower_mobile_number']),
    follower_second_mobile_number: text(raw['follower_second_mobile_number']),
    follower_area: text(raw['follower_area']),
    follower_address: text(raw['follower_address']),
    assign_to_agent: ref(raw['assign_to_agent']),
    agent_commercial_number: text(raw['agent_commercial_number']),
    order_weight: amount(raw['order_weight']),
    weight_cost: amount(raw['weight_cost']),
    product_note: text(raw['product_note']),
    description_tags: ids(raw['description_tags']),
    service: ids(raw['service']),
    no_of_items: amount(raw['no_of_items']),
    no_of_orders: amount(raw['no_of_orders']),
    waiting_time: amount(raw['waiting_time']),
    replacement_order: flag(raw['replacement_order']),
    picking_from_time: text(raw['picking_from_time']),
    picking_to_time: text(raw['picking_to_time']),
    delivery_from_time: text(raw['delivery_from_time']),
    delivery_to_time: text(raw['delivery_to_time']),
    dimensional_weight_ids: ids(raw['dimensional_weight_ids']),
    cost: amount(raw['cost']),
    copy_total_cost: amount(raw['copy_total_cost']),
    inclusive_delivery: flag(raw['inclusive_delivery']),
    delivery_cost: amount(raw['delivery_cost']),
    vat_value: amount(raw['vat_value']),
    delivery_fee_without_vat: amount(raw['delivery_fee_without_vat']),
    required_from_business: amount(raw['required_from_business']),
    money_collection_cost: amount(raw['money_collection_cost']),
    delivery_cost_on_sender: flag(raw['delivery_cost_on_sender']),
    note: text(raw['note']),
    stuck_comment: text(raw['stuck_comment']),
    reject_reason: ref(raw['reject_reason']),
    reschedule_date: text(raw['reschedule_date']),
    clone_reference: ref(raw['clone_reference']),
    replacement_reference: ref(raw['replacement_reference']),
    cloner_order_id: ref(raw['cloner_order_id']),
    cloned_order_ids: ids(raw['cloned_order_ids']),
    route_id: ref(raw['route_id']),
    pickup_request_id: ref(raw['pickup_request_id']),
  };
}
