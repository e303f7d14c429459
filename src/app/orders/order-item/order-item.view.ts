import { Ref, refId, refName, textOf } from '../../shared/models/reference';
import { formatTimeWindow } from '../../shared/models/time-window';
import { LanguageCode, isRightToLeft } from '../../shared/language-code';
import { Order, StatusAction, statusActionLabel } from '../../store/orders/order';

/** The receiver's place as the card shows it: each part its own label, commas decided here. */
export interface AddressLine {
  readonly area: string;
  readonly areaComma: boolean;
  readonly subArea: string;
  /** False means: the "NULL" label stands in its place. */
  readonly address: string | false;
}

export function addressLine(
  order: Pick<Order, 'customer_area' | 'customer_sub_area' | 'customer_address'>,
): AddressLine {
  const area = refName(order.customer_area);
  const subArea = refName(order.customer_sub_area);
  const address = textOf(order.customer_address) || false;
  return { area, areaComma: area !== '' && (address !== false || subArea !== ''), subArea, address };
}

/** An amount as it came, with an empty one (false, null, empty text) shown as 0. */
export function amountText(value: unknown): string {
  if (value === false || value === null || value === undefined || value === '') {
    return '0';
  }
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
}

const HEX_COLOUR = /^#[0-9a-fA-F]{3,8}$/;

/** A state colour from the server, kept only when it is a CSS colour and nothing more. */
export function cssColour(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const colour = value.trim();
  if (HEX_COLOUR.test(colour)) {
    return colour;
  }
  const css = globalThis.CSS;
  return colour && typeof css?.supports === 'function' && css.supports('color', colour) ? colour : null;
}

/** The next states offered for an order in `state`: entries tied to another state are left out. */
export function nextStates<T extends StatusAction & { from_state?: string | false }>(
  actions: readonly T[] | null | undefined,
  state: string | false,
): T[] {
  return (actions ?? []).filter((action) => !action.from_state || action.from_state === state);
}

export interface NextStateButton {
  readonly action: StatusAction;
  readonly label: string;
}

export function nextStateButtons(actions: readonly StatusAction[]): NextStateButton[] {
  return actions.map((action) => ({ action, label: statusActionLabel(action) }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the server sends times; null when the text is no such time. */
function serverTime(value: unknown): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(textOf(value));
  if (!match) {
    return null;
  }
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const time = new Date(Date.UTC(y, mo - 1, d, h, mi, s || 0));
  return Number.isNaN(time.getTime()) ? null : time;
}

const localDate = (t: Date) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
const localClock = (t: Date) => `${pad(t.getHours())}:${pad(t.getMinutes())}`;

/** A server time as local "YYYY-MM-DD HH:mm"; any other text as it is. */
export function localDateTime(value: unknown): string {
  const time = serverTime(value);
  return time ? `${localDate(time)} ${localClock(time)}` : textOf(value);
}

/** A time window as the order form shows it, by its wall-clock digits: no phone's zone moves it. */
export function timeWindowText(from: unknown, to: unknown): string {
  return formatTimeWindow({ from_time: textOf(from), to_time: textOf(to) });
}

/** True when a reference holds an id; never fails on an empty one. */
export function hasId(ref: Ref | null | undefined): boolean {
  return refId(ref) !== false;
}

/** Style classes that depend on the reading direction, for the three `LanguageLayout` bindings. */
export interface LanguageClasses {
  readonly rtl: boolean;
  readonly border: string;
  readonly align: string;
  readonly margin: string;
}

export function languageClasses(lang: LanguageCode | string | null | undefined): LanguageClasses {
  const rtl = isRightToLeft(lang === 'ar' || lang === 'he' || lang === 'en' ? lang : 'en');
  return rtl
    ? { rtl, border: 'card--border card--border-right', align: 'card__flip--left', margin: 'card__icon--margin-left' }
    : { rtl, border: 'card--border card--border-left', align: 'card__flip--right', margin: 'card__icon--margin-right' };
}

/** An order's history as plain text, states by their names: one block per change, a blank line between. */
export function historyText(
  entries: readonly {
    date: string | false;
    user: string | false;
    from_state: string | false;
    to_state: string | false;
  }[],
  statuses: readonly { code: string; name: string }[] | null,
  lang: LanguageCode | string,
): string {
  const stateName = (code: string | false) => (statuses ?? []).find((s) => s.code === code)?.name || textOf(code);
  // Right-to-left marks keep the arrow pointing from the old state to the new one when the names are Latin.
  const arrow = languageClasses(lang).rtl ? ' \u200f←\u200f ' : ' → ';
  return entries
    .map((entry) =>
      [
        [localDateTime(entry.date), textOf(entry.user)].filter(Boolean).join(' · '),
        [stateName(entry.from_state), stateName(entry.to_state)].filter(Boolean).join(arrow),
      ]
        .filter(Boolean)
        .join('\n'),
    )
    .join('\n\n');
}
