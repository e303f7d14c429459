import { TrackedOrder } from '../../store/server/wire-types';

/** The server's "YYYY-MM-DD HH:MM:SS" in UTC as a moment; null for anything else. */
export function serverUtcDate(value: unknown): Date | null {
  if (typeof value !== 'string') {
    return null;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim());
  if (!match) {
    return null;
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const date = new Date(Date.UTC(+y!, +mo! - 1, +d!, +h, +mi, +s));
  // No rolling over: 30 February is not 2 March.
  return date.getUTCMonth() === +mo! - 1 && date.getUTCDate() === +d! ? date : null;
}

/**
 * What the tracking alert shows for a found order: its number, its state, and when it last changed,
 * labelled and in the user's language and time zone.
 */
export function trackingAnswer(
  order: TrackedOrder,
  lang: string,
  translate: (key: string) => string,
  timeZone?: string,
): { header: string; subHeader: string; message: string } {
  const changed = serverUtcDate(order.write_date);
  const when = changed
    ? new Intl.DateTimeFormat(lang, { dateStyle: 'medium', timeStyle: 'short', timeZone }).format(changed)
    : translate('NULL');
  return {
    header: order.sequence,
    // State names are shown as the server gives them.
    subHeader: order.state_name || order.state,
    message: `${translate('LAST_UPDATED')}: ${when}`,
  };
}
