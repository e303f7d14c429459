/**
 * A picking or delivery window. Both ends are wall-clock texts "YYYY-MM-DDTHH:mm:00" with no time
 * zone: the clock time is the value, the same on every phone. The end is on the start's day, or on
 * the next day for a window that runs over midnight.
 */
export interface TimeWindow {
  readonly from_time: string;
  readonly to_time: string;
}

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface WallClock extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
}

export type TimeWindowProblem = 'no-start' | 'no-end' | 'end-is-start';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;
const CLOCK = /(?:^|[T ])(\d{2}):(\d{2})/;

const two = (value: number) => String(value).padStart(2, '0');

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The clock parts of a date-time text, read by their digits: any "Z" or offset after them is
 * dropped, never converted, so no phone's zone moves the time. Null for anything else.
 */
export function parseWallClock(value: unknown): WallClock | null {
  const match = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  if (!match) {
    return null;
  }
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59) {
    return null;
  }
  return { year, month, day, hour, minute };
}

/** The time of day of "HH:mm" or of a date-time text, zone marks ignored. */
export function parseClockTime(value: unknown): { hour: number; minute: number } | null {
  const match = typeof value === 'string' ? CLOCK.exec(value.trim()) : null;
  if (!match) {
    return null;
  }
  const [hour, minute] = match.slice(1).map(Number);
  return hour > 23 || minute > 59 ? null : { hour, minute };
}

export function wallClockText(clock: WallClock): string {
  return `${clock.year}-${two(clock.month)}-${two(clock.day)}T${two(clock.hour)}:${two(clock.minute)}:00`;
}

/** Calendar arithmetic on the parts alone (through UTC, which has no daylight saving). */
export function addMinutes(clock: WallClock, minutes: number): WallClock {
  const moved = new Date(Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute + minutes));
  return {
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
    hour: moved.getUTCHours(),
    minute: moved.getUTCMinutes(),
  };
}

const dayNumber = (day: CalendarDay) => day.year * 10_000 + day.month * 100 + day.day;
const minuteOfDay = (clock: { hour: number; minute: number }) => clock.hour * 60 + clock.minute;

/** The first date on or after `today` with this day and month (a 29 February waits for a leap year). */
export function nextDateOf(month: number, day: number, today: CalendarDay): CalendarDay {
  for (let year = today.year; year <= today.year + 8; year++) {
    const candidate = { year, month, day };
    if (day <= daysIn(year, month) && dayNumber(candidate) >= dayNumber(today)) {
      return candidate;
    }
  }
  return { year: today.year, month, day };
}

const dayText = (day: CalendarDay) => `${day.year}-${two(day.month)}-${two(day.day)}`;

/**
 * The days the start picker offers: from today (or the window's own day, if that lies before) for a
 * year, so its wheel, which shows no year, runs across the turn of the year.
 */
export function startPickerRange(today: CalendarDay, start: CalendarDay): { min: string; max: string } {
  const nextYear = today.year + 1;
  const yearOn = { year: nextYear, month: today.month, day: Math.min(today.day, daysIn(nextYear, today.month)) };
  return {
    min: dayText(dayNumber(start) < dayNumber(today) ? start : today),
    max: dayText(dayNumber(start) > dayNumber(yearOn) ? start : yearOn),
  };
}

/** The phone's own clock, as wall-clock parts. */
export function wallClockOf(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** What a dialog with no window starts with: the next full hour, for one hour. */
export function defaultTimeWindow(now: WallClock): TimeWindow {
  const start = addMinutes({ ...now, minute: 0 }, 60);
  return { from_time: wallClockText(start), to_time: wallClockText(addMinutes(start, 60)) };
}

/**
 * The window that SAVE hands back. The start picker shows a day and month but no year, so a start the
 * user moved to a day before today means that day next time it comes; a start left as it was keeps
 * its date. The end takes the start's day, or the next day when its time is earlier (overnight).
 */
export function resolveTimeWindow(
  from: unknown,
  to: unknown,
  today: CalendarDay,
  original: unknown = null,
): { window: TimeWindow } | { problem: TimeWindowProblem } {
  let start = parseWallClock(from);
  if (!start) {
    return { problem: 'no-start' };
  }
  const end = parseClockTime(to);
  if (!end) {
    return { problem: 'no-end' };
  }
  const before = parseWallClock(original);
  const unchanged = !!before && wallClockText(before) === wallClockText(start);
  if (!unchanged && dayNumber(start) < dayNumber(today)) {
    start = { ...start, ...nextDateOf(start.month, start.day, today) };
  }
  const minutes = minuteOfDay(end) - minuteOfDay(start);
  if (minutes === 0) {
    return { problem: 'end-is-start' };
  }
  const finish = addMinutes(start, minutes < 0 ? minutes + 24 * 60 : minutes);
  return { window: { from_time: wallClockText(start), to_time: wallClockText(finish) } };
}

/** Whether the window ends on a later day than it starts. */
export function isOvernight(window: Partial<TimeWindow> | null | undefined): boolean {
  const start = parseWallClock(window?.from_time);
  const endDate = parseWallClock(window?.to_time);
  if (start && endDate) {
    return dayNumber(endDate) > dayNumber(start);
  }
  return endsNextDay(window?.from_time, window?.to_time);
}

/** Whether an end time earlier than the start's time of day puts the end on the next day. */
export function endsNextDay(from: unknown, to: unknown): boolean {
  const start = parseClockTime(from);
  const end = parseClockTime(to);
  return !!start && !!end && parseWallClock(from) !== null && minuteOfDay(end) < minuteOfDay(start);
}

function clockText({ hour, minute }: { hour: number; minute: number }): string {
  return `${hour % 12 || 12}:${two(minute)} ${hour < 12 ? 'A' : 'P'}M`;
}

/**
 * A window as one line, "23 Jan 10:00 PM - 6:00 AM", with " (+1)" when it ends the next day;
 * the empty text when there is no window. Read by the digits, so every phone shows the same.
 */
export function formatTimeWindow(window: Partial<TimeWindow> | null | undefined): string {
  const start = parseWallClock(window?.from_time);
  if (!start) {
    return '';
  }
  const head = `${two(start.day)} ${MONTHS[start.month - 1]} ${clockText(start)}`;
  const end = parseClockTime(window?.to_time);
  if (!end) {
    return head;
  }
  return `${head} - ${clockText(end)}${isOvernight(window) ? ' (+1)' : ''}`;
}
