import { refId, textOf } from '../../shared/models/reference';
import { RouteEntry } from '../../store/route/route.actions';
import { locationText } from '../record-helpers';

/** What one route entry's card shows; null parts stand for the translated "NULL". */
export interface RouteEntryView {
  readonly id: number;
  /** The order's id, or null for an entry without one. */
  readonly orderId: number | null;
  /** Looked up as a translation key (a text that is no key shows unchanged). */
  readonly sequenceKey: string;
  /** The state code as it comes; null when empty. */
  readonly state: string | null;
  readonly customerKey: string;
  /** The place line, part by part. */
  readonly place: readonly (string | null)[];
}

export function routeEntryView(entry: RouteEntry): RouteEntryView {
  const location = locationText(entry.customer_area, entry.customer_address);
  const orderId = Number(refId(entry.order_id));
  return {
    id: entry.id,
    orderId: Number.isInteger(orderId) && orderId > 0 ? orderId : null,
    sequenceKey: textOf(entry.sequence_related) || 'NULL',
    state: textOf(entry.state) || null,
    customerKey: textOf(entry.customer_name) || 'NULL',
    place: location.area
      ? location.comma
        ? [location.area, ' , ', location.address]
        : [location.area, ' ', null]
      : [location.address || null],
  };
}

/** A copy of `list` with the element at `from` moved to `to`; the list itself is never changed. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length || to < 0 || to >= copy.length) return copy;
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item as T);
  return copy;
}

/** A calendar day 'YYYY-MM-DD' that exists, else null. */
export function calendarDay(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? value : null;
}
