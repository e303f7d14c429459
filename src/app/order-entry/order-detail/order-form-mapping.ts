import { Ref, refName } from '../../shared/models/reference';
import { normaliseDigits, parseAmount, toAsciiDigits } from '../../shared/validation/validation-messages';
import { Order } from '../../store/orders/order';

/** How a field of the order travels between the server record and its form control. */
export type FieldKind = 'text' | 'phone' | 'amount' | 'count' | 'ref' | 'ids' | 'bool' | 'window';

/** Every field the order form writes, by kind; the controls bear these names. */
export const ORDER_FORM_FIELDS = {
  assign_to_business: 'ref',
  assign_to_agent: 'ref',
  order_type_id: 'ref',
  show_follower_info: 'bool',
  follower_store_name: 'text',
  follower_mobile_number: 'phone',
  follower_second_mobile_number: 'phone',
  follower_area: 'text',
  follower_address: 'text',
  follower_ref_id: 'text',
  customer_name: 'text',
  customer_mobile: 'phone',
  second_mobile_number: 'phone',
  cus_whatsapp_mobile: 'phone',
  cus_second_whatsapp_mobile: 'phone',
  customer_area: 'ref',
  customer_sub_area: 'ref',
  customer_country: 'ref',
  customer_address: 'text',
  customer_village: 'text',
  customer_neighbour: 'text',
  customer_building_number: 'text',
  cost: 'amount',
  delivery_cost_on_sender: 'bool',
  reference_id: 'text',
  waiting_time: 'amount',
  order_weight: 'amount',
  picking_from_time: 'window',
  picking_to_time: 'window',
  delivery_from_time: 'window',
  delivery_to_time: 'window',
  replacement_order: 'bool',
  product_note: 'text',
  description_tags: 'ids',
  service: 'ids',
  no_of_items: 'count',
  no_of_orders: 'count',
  customer_location: 'text',
  note: 'text',
  delivery_company_id: 'ref',
} as const satisfies Record<string, FieldKind>;

export type OrderFormField = keyof typeof ORDER_FORM_FIELDS;
type KindOf<F extends OrderFormField> = (typeof ORDER_FORM_FIELDS)[F];

type ControlValueOf<K extends FieldKind> = K extends 'ref'
  ? number | null
  : K extends 'ids'
    ? number[]
    : K extends 'bool'
      ? boolean
      : string;
type RecordValueOf<K extends FieldKind> = K extends 'ref'
  ? number | false
  : K extends 'ids'
    ? number[]
    : K extends 'bool'
      ? boolean
      : K extends 'amount' | 'count'
        ? number
        : string | false;

/** The form's controls, flat: what every section's group holds together. */
export type OrderFormValues = { [F in OrderFormField]: ControlValueOf<KindOf<F>> };
/** What the form sends to the server: a reference as its id, an empty text as `false`, an empty number as 0. */
export type OrderWriteValues = { [F in OrderFormField]?: RecordValueOf<KindOf<F>> };

/** The order fields the mapping reads; the delivery company may be missing from older records. */
export type OrderFormSource = Partial<Omit<Order, 'delivery_company_id'>> & { readonly delivery_company_id?: Ref };

const FIELDS = Object.keys(ORDER_FORM_FIELDS) as OrderFormField[];

function refToControl(value: unknown): number | null {
  const id = Array.isArray(value) ? Number(value[0]) : typeof value === 'number' ? value : NaN;
  return Number.isInteger(id) && id > 0 ? id : null;
}

function idsToControl(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number).filter((id) => Number.isInteger(id) && id > 0) : [];
}

function textToControl(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function numberToControl(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number !== 0 ? String(number) : '';
}

/** A wall-clock time as the time-window dialog holds it, "YYYY-MM-DDTHH:mm:00"; a zone mark is dropped. */
function windowToControl(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})/.exec(value) : null;
  return match ? `${match[1]}T${match[2]}:00` : '';
}

/** The same time as the server keeps it, "YYYY-MM-DD HH:mm:00". */
function windowToRecord(value: unknown): string | false {
  const control = windowToControl(value);
  return control ? control.replace('T', ' ') : false;
}

/** One control's value as it comes from the record. */
function toControl(kind: FieldKind, value: unknown): OrderFormValues[OrderFormField] {
  switch (kind) {
    case 'ref':
      return refToControl(value);
    case 'ids':
      return idsToControl(value);
    case 'bool':
      return value === true;
    case 'amount':
    case 'count':
      return numberToControl(value);
    case 'window':
      return windowToControl(value);
    default:
      return textToControl(value);
  }
}

/** One control's value as it goes to the server. Numbers are checked by the form's validators first. */
function toRecord(kind: FieldKind, value: unknown): OrderWriteValues[OrderFormField] {
  switch (kind) {
    case 'ref':
      return refToControl(value) ?? false;
    case 'ids':
      return [...idsToControl(value)].sort((a, b) => a - b);
    case 'bool':
      return value === true;
    case 'amount':
      return parseAmount(value) ?? 0;
    case 'count': {
      const count = Number(normaliseDigits(value));
      return Number.isInteger(count) && count > 0 ? count : 0;
    }
    case 'window':
      return windowToRecord(value);
    case 'phone': {
      const digits = normaliseDigits(value);
      return digits === '' ? false : digits;
    }
    default: {
      const text = typeof value === 'string' ? value.trim() : '';
      return text === '' ? false : text;
    }
  }
}

/** The controls' values for an order, or for a new one. Reads the record only; never writes to it. */
export function toFormValues(order: OrderFormSource | null | undefined): OrderFormValues {
  const source: Record<string, unknown> = order ?? {};
  const values: Record<string, unknown> = {};
  for (const field of FIELDS) {
    values[field] = toControl(ORDER_FORM_FIELDS[field], source[field]);
  }
  return values as OrderFormValues;
}

/** The server's values of the given controls (only those present: a disabled section's are not). */
export function toRecordValues(values: Partial<Record<OrderFormField, unknown>>): OrderWriteValues {
  const record: Record<string, unknown> = {};
  for (const field of FIELDS) {
    if (field in values) {
      record[field] = toRecord(ORDER_FORM_FIELDS[field], values[field]);
    }
  }
  return record as OrderWriteValues;
}

function same(a: unknown, b: unknown): boolean {
  return Array.isArray(a) && Array.isArray(b) ? a.length === b.length && a.every((x, i) => x === b[i]) : a === b;
}

/** What an edit changed: the fields whose server value differs from the order's own. */
export function changedValues(
  order: OrderFormSource,
  values: Partial<Record<OrderFormField, unknown>>,
): OrderWriteValues {
  const before = toRecordValues(toFormValues(order));
  const after = toRecordValues(values);
  const changes: Record<string, unknown> = {};
  for (const field of Object.keys(after) as OrderFormField[]) {
    if (!same(before[field], after[field])) {
      changes[field] = after[field];
    }
  }
  return changes as OrderWriteValues;
}

/** The names the chooser rows show for an order's references, never the text "false". */
export interface ChosenNames {
  readonly tajerName: string;
  readonly driverName: string;
  readonly orderType: string;
  readonly areaName: string;
  readonly subAreaName: string;
  readonly countryName: string;
}

export function chosenNames(order: OrderFormSource | null | undefined): ChosenNames {
  return {
    tajerName: textToControl(order?.commercial_name) || refName(order?.assign_to_business),
    driverName: refName(order?.assign_to_agent),
    orderType: refName(order?.order_type_id),
    areaName: refName(order?.customer_area),
    subAreaName: refName(order?.customer_sub_area),
    countryName: refName(order?.customer_country),
  };
}

/** A number from a phone's contacts as the form keeps it: ASCII digits only ("+962 79-123" → "96279123"). */
export function contactNumber(value: string | null | undefined): string {
  return toAsciiDigits(value ?? '').replace(/[^0-9]/g, '');
}
