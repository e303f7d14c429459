import { isEmptyValue, refName, textOf } from '../shared/models/reference';
import { StatusAction } from '../store/orders/order';

/**
 * Pure helpers shared by the collection, pickup request and route screens: the texts their cards show
 * from server records, and the next states a record offers.
 */
export { refName };

/** False, null, undefined, the empty text and 0 count as not set. */
export function isSet(value: unknown): boolean {
  return !isEmptyValue(value);
}

/** A place as the cards show it; an empty part stands for the translated "NULL". */
export interface LocationText {
  readonly area: string;
  /** " , " between the area and the address: only when both are there. */
  readonly comma: boolean;
  readonly address: string;
}

/** The area of a reference pair (or a plain text) and an address text, read safely from server values. */
export function locationText(area: unknown, address: unknown): LocationText {
  const areaName = Array.isArray(area) ? refName(area) : textOf(area);
  const addressText = textOf(address);
  return { area: areaName, comma: areaName !== '' && addressText !== '', address: addressText };
}

/** The location as one line, with `nullText` (the translated "NULL") for each empty part. */
export function locationLine(location: LocationText, nullText: string): string {
  return `${location.area || nullText}${location.comma ? ' , ' : ' '}${location.address || nullText}`;
}

/** A next state as the server lists it, with where it applies and for whom. */
export interface RecordStateAction extends StatusAction {
  readonly from_state?: string | false;
  readonly role_names?: readonly string[] | false;
  /** Set on the actions of collection statements and pickup requests. */
  readonly record_type?: 'collection' | 'pickup_request' | string | false;
  /** Set when an action serves one statement type only. */
  readonly collection_type?: string | false;
}

export type RecordKind = 'order' | 'collection' | 'pickup_request';

export interface NextStateLists {
  /** The order next states. */
  readonly statusActions?: readonly RecordStateAction[] | null;
  /** The next states of collection statements and pickup requests. */
  readonly recordStatusActions?: readonly RecordStateAction[] | null;
  /** A statement's type; actions of another type are left out. */
  readonly collectionType?: string | false | null;
}

/**
 * The next states a record in `state` offers to `role`, in list order, one per target state.
 * The server checks every change again; this only decides which buttons show.
 */
export function nextStates(
  kind: RecordKind,
  state: unknown,
  role: string | null | undefined,
  lists: NextStateLists,
): StatusAction[] {
  const from = textOf(state);
  if (!from) return [];
  const source = kind === 'order' ? lists.statusActions : lists.recordStatusActions;
  const seen = new Set<string>();
  const offered: StatusAction[] = [];
  for (const action of source ?? []) {
    if (kind !== 'order' && action.record_type !== kind) continue;
    if (action.from_state && action.from_state !== from) continue;
    if (kind === 'collection' && action.collection_type && action.collection_type !== lists.collectionType) continue;
    const roles = action.role_names;
    if (Array.isArray(roles) && roles.length > 0 && !roles.includes(role ?? '')) continue;
    if (!action.name || action.name === from || seen.has(action.name)) continue;
    seen.add(action.name);
    offered.push({ name: action.name, title: action.title || false });
  }
  return offered;
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The server's "YYYY-MM-DD HH:MM:SS", which is UTC, as a Date; null for any other value. */
export function parseServerDateTime(value: unknown): Date | null {
  const match = SERVER_TIME.exec(textOf(value).trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const time = new Date(Date.UTC(y, mo - 1, d, h, mi, s || 0));
  // Date.UTC rolls 2024-02-31 over into March; such a text is no time.
  return time.getUTCMonth() === mo - 1 && time.getUTCDate() === d && h < 24 && mi < 60 && (s || 0) < 60 ? time : null;
}

/** A server time in the phone's own zone, written for `lang`; any other value as its text. */
export function serverDateTimeText(value: unknown, lang: string, timeZone?: string): string {
  const time = parseServerDateTime(value);
  if (!time) return textOf(value);
  return dateTimeFormat(lang || 'en', timeZone).format(time);
}

// Building a formatter costs far more than using one, and every card of a list asks for the same one.
const formats = new Map<string, Intl.DateTimeFormat>();

function dateTimeFormat(lang: string, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${lang}|${timeZone ?? ''}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(lang, {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      ...(timeZone ? { timeZone } : {}),
    });
    formats.set(key, format);
  }
  return format;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 'YYYY-MM-DD' of the local calendar day (never the UTC day of `toISOString()`). */
export function localYmd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * An amount exactly as the record gives it, an empty one as 0, then the currency symbol with no space.
 * `false`, null and NaN never reach the screen.
 */
export function amountText(value: unknown, currency?: { readonly symbol?: unknown } | null | false): string {
  const shown =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : '0'
      : typeof value === 'string' && value.trim()
        ? value.trim()
        : '0';
  const symbol = currency ? textOf(currency.symbol) : '';
  return `${shown}${symbol}`;
}

/** An id list from the server: anything but an array of ids reads as none. */
export function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number' && id > 0) : [];
}
