import { isEmptyValue, refName, textOf } from '../shared/models/reference';

/**
 * Pure helpers shared by the collection, pickup request and route screens: the texts their cards show
 * from server records.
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
