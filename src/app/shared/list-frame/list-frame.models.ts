import { refName, textOf } from '../models/reference';

/** A segment given at run time: its value is `name`, its label `title` when set, else `name`. */
export interface SegmentButton {
  readonly name: string | number;
  readonly title?: string | false | null;
}

/** A segment as the strip shows it; `label` goes through the translation look-up. */
export interface SegmentOption {
  readonly value: string;
  readonly label: string;
}

/** One group of a grouped list, as the server counts it. */
export interface GroupEntry {
  /** The group's key: a reference pair, a text, or false for the records without one. */
  readonly value: unknown;
  readonly label?: string | false | null;
  readonly count?: number | false | null;
}

/** The funnel turns red as soon as the search type is anything but the page's neutral one. */
export function funnelClass(typeName: unknown, neutralType: string): 'black-color' | 'red-color' {
  return typeName === neutralType ? 'black-color' : 'red-color';
}

/** Fixed segments first, then the run-time ones in list order; a value already taken is skipped. */
export function segmentOptions(
  fixed: readonly SegmentOption[] | null | undefined,
  buttons: readonly SegmentButton[] | null | undefined,
): SegmentOption[] {
  const options: SegmentOption[] = [];
  const taken = new Set<string>();
  const add = (option: SegmentOption) => {
    if (option.value !== '' && !taken.has(option.value)) {
      taken.add(option.value);
      options.push(option);
    }
  };
  (fixed ?? []).forEach(add);
  for (const button of buttons ?? []) {
    const value = textOf(button.name);
    add({ value, label: textOf(button.title) || value });
  }
  return options;
}

/** A grouped list holds groups unless it is empty or the server's "[0]" marker for none. */
export function hasGroups(groups: readonly unknown[] | null | undefined): groups is readonly GroupEntry[] {
  return Array.isArray(groups) && groups.length > 0 && !(groups.length === 1 && groups[0] === 0);
}

/**
 * The empty text shows for an empty list, and for a grouping that found no groups
 * (an empty list or the "[0]" marker; a missing list is still loading).
 */
export function showsEmptyText(
  isEmpty: boolean | null | undefined,
  groupby: boolean | null | undefined,
  groups: readonly unknown[] | null | undefined,
): boolean {
  return !!isEmpty || (!!groupby && Array.isArray(groups) && !hasGroups(groups));
}

/** The text a group row shows (a translation key or a server name); "NULL" for records without a key. */
export function groupLabel(entry: GroupEntry | null | undefined): string {
  if (!entry) return 'NULL';
  const label = textOf(entry.label);
  if (label) return label;
  const value = entry.value;
  const name = Array.isArray(value) ? refName(value) : textOf(value);
  return name || 'NULL';
}

/** A group's count, or null when the server gave none (0 is a count). */
export function groupCount(entry: GroupEntry | null | undefined): number | null {
  const count = entry?.count;
  return typeof count === 'number' ? count : null;
}
