import { textOf } from './reference';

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
