/** A many-to-one field as the server sends it: [id, display name], or false when empty. */
export type Ref = readonly [number, string] | false;

/** Server empties: false, empty text, 0, and the missing value. */
export function isEmptyValue(value: unknown): boolean {
  return value === false || value === null || value === undefined || value === '' || value === 0;
}

export function refId(ref: Ref | null | undefined): number | false {
  return Array.isArray(ref) && ref.length > 0 && !isEmptyValue(ref[0]) ? ref[0] : false;
}

/** The display name of a reference pair; the empty text for anything else the server may send. */
export function refName(ref: unknown): string {
  return Array.isArray(ref) && typeof ref[1] === 'string' ? ref[1] : '';
}

/** Ids from the server or an opener compared by value: 5 and "5" match; empties never do. */
export function sameId(a: unknown, b: unknown): boolean {
  if (isEmptyValue(a) || isEmptyValue(b)) {
    return false;
  }
  return String(a) === String(b);
}

/** A flag the server may send as 1, "1" or true. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** Text of a server value for display: empties become the empty text. */
export function textOf(value: unknown): string {
  if (isEmptyValue(value) || typeof value === 'object') {
    return '';
  }
  return String(value);
}

/** An id list from the server: anything but an array of ids reads as none. */
export function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number' && id > 0) : [];
}
