// Dates are built and read in UTC, so the device's zone never shifts a day.
const ZONE = 'Etc/UTC';

/** Days in a month of a year; `month` is 1-12. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function iso(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * A picked day and month as "YYYY-MM-DD", never before `today`: this year, or the next when the
 * day has gone by. A day past the month's end becomes its last day (31 Apr → 30 Apr).
 */
export function resolveRescheduleDate(day: number, month: number, today: Date): string | null {
  if (!Number.isInteger(day) || !Number.isInteger(month) || day < 1 || day > 31 || month < 1 || month > 12) {
    return null;
  }
  const year = today.getFullYear();
  const thisYear = iso(year, month, Math.min(day, daysInMonth(year, month)));
  if (thisYear >= iso(year, today.getMonth() + 1, today.getDate())) {
    return thisYear;
  }
  return iso(year + 1, month, Math.min(day, daysInMonth(year + 1, month)));
}

/** "DD MMM" in the given language, read from the date's own parts: no time zone can shift it. */
export function formatDayMonth(value: string | null | undefined, language: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  if (!match) {
    return '';
  }
  const [, year, month, day] = match.map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const monthName = new Intl.DateTimeFormat(language || 'en', { month: 'short', timeZone: ZONE }).format(date);
  return `${String(day).padStart(2, '0')} ${monthName}`;
}

/** The short month names of a language, January first. */
export function monthNames(language: string): string[] {
  const format = new Intl.DateTimeFormat(language || 'en', { month: 'short', timeZone: ZONE });
  return Array.from({ length: 12 }, (_, index) => format.format(new Date(Date.UTC(2000, index, 1))));
}
