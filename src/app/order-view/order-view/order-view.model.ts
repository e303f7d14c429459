import { Ref, isEmptyValue, refId, refName, textOf } from '../../shared/models/reference';
import { OrderDisplayFlags, showsVat } from '../../store/orders/display-flags';
import { Order, StateDefinition } from '../../store/orders/order';

/** The route entry a view was opened from; only its id and order are read. */
export interface OrderViewRoute {
  readonly id: number | false;
  readonly order_id?: Ref;
}

/** What an opener hands the order view; any of them may be missing. */
export interface OrderViewProps {
  readonly order?: Order | null;
  readonly order_id?: number | false;
  readonly user_role_name?: string;
  readonly user_role_id?: number | false;
  readonly stateName?: string;
  readonly stateId?: number | false;
  readonly route?: OrderViewRoute | null;
}

/**
 * One slot of a place line: `text` null shows the "NULL" placeholder; `copy` is what a tap copies
 * (the placeholder copies nothing); `after` follows the text inside the same tap target.
 */
export interface PlaceSlot {
  readonly text: string | null;
  readonly after: string;
  readonly copy: string | null;
}

const AREA_SEPARATOR = '  , ';

const shown = (text: string, after = ''): PlaceSlot => ({ text, after, copy: text });
const placeholder: PlaceSlot = { text: null, after: '', copy: null };

/** Area, sub-area and address of the customer, each slot under its own condition. */
export function customerPlace(order: Partial<Order>): PlaceSlot[] {
  const area = refName(order.customer_area);
  const subArea = refName(order.customer_sub_area);
  const address = textOf(order.customer_address);
  const slots: PlaceSlot[] = [];
  if (refId(order.customer_area) && area) slots.push(shown(area, address || subArea ? AREA_SEPARATOR : ''));
  if (!refId(order.customer_area)) slots.push(placeholder);
  if (refId(order.customer_sub_area) && subArea) slots.push(shown(subArea, ','));
  slots.push(address ? shown(address) : placeholder);
  return slots;
}

/** The business's area and address, which are plain texts. */
export function businessPlace(order: Partial<Order>): PlaceSlot[] {
  const area = textOf(order.business_area);
  const address = textOf(order.business_address);
  return [area ? shown(area, address ? AREA_SEPARATOR : '') : placeholder, address ? shown(address) : placeholder];
}

/** The state's display name: the opener's, else the state definitions', else the code itself. */
export function viewStateName(
  given: string | null | undefined,
  state: string | false | undefined,
  statuses: readonly StateDefinition[] | null | undefined,
): string {
  if (given) return given;
  const definition = (statuses ?? []).find((candidate) => candidate.code === state);
  return definition?.name || textOf(state);
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;
const two = (n: number) => String(n).padStart(2, '0');

/** A server stamp ("YYYY-MM-DD HH:MM:SS", UTC) in local time as "DD/MM/YYYY HH:mm"; empty when unreadable. */
export function stampText(stamp: unknown): string {
  const parts = typeof stamp === 'string' ? STAMP.exec(stamp) : null;
  if (!parts) return '';
  const [, y, mo, d, h, mi, s] = parts;
  const date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +(s ?? 0)));
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(
    date.getMinutes(),
  )}`;
}

/** One amount line of the money card: `zero` shows the translation of "0" instead of the value. */
export interface MoneyLine {
  readonly id: string;
  readonly label: string;
  readonly value: number | string;
  readonly zero: boolean;
}

const emptyAmount = (value: unknown) => isEmptyValue(value) || !Number.isFinite(Number(value)) || Number(value) === 0;

function line(id: string, label: string, value: unknown): MoneyLine {
  return emptyAmount(value) ? { id, label, value: 0, zero: true } : { id, label, value: value as number, zero: false };
}

/** The money card's amount lines above the sender checkbox and the amount to collect. */
export function moneyLines(
  order: Partial<Order>,
  flags: Pick<OrderDisplayFlags, 'deliveryCostShowForDriver' | 'showVat' | 'showWeightCalculation'>,
): MoneyLine[] {
  const lines: MoneyLine[] = [];
  const forDriver = flags.deliveryCostShowForDriver;
  if (forDriver) {
    const inclusive = order.inclusive_delivery === true;
    const chosen = inclusive ? order.copy_total_cost : order.cost;
    const bothEmpty = emptyAmount(order.cost) && emptyAmount(order.copy_total_cost);
    // The chosen amount prints as it is, but a false or missing one prints as the digit 0.
    lines.push({
      id: 'money-price',
      label: inclusive ? 'AMOUNT_TOTAL_DELIVERY' : 'COST',
      value: bothEmpty || emptyAmount(chosen) ? 0 : (chosen as number),
      zero: bothEmpty,
    });
    lines.push(line('money-delivery', 'DELIVERY_COST', order.delivery_cost));
    if (showsVat(flags, order.vat_value ?? 0)) {
      lines.push(line('money-vat', 'VAT', order.vat_value));
      lines.push(line('money-fee', 'DELIVERY_FEE_WITHOUT_VAT', order.delivery_fee_without_vat));
    }
  }
  if (flags.showWeightCalculation) lines.push(line('money-weight', 'WEIGHT_COST', order.weight_cost));
  if (forDriver) lines.push(line('money-required', 'REQYUIRED_FROM_BUSINESS', order.required_from_business));
  return lines;
}

/** The money to collect, or null for the zero placeholder. */
export function collectAmount(order: Partial<Order>): number | null {
  return emptyAmount(order.money_collection_cost) ? null : (order.money_collection_cost as number);
}
