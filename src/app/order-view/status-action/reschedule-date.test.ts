/*
 * Checks that a picked day and month resolve to the nearest date not before today, and that a
 * date's text does not depend on the zone.
 */
import { formatDayMonth, monthNames, resolveRescheduleDate } from './reschedule-date';

describe('reschedule date', () => {
  // `today` is year, month 1-12 and day. In the leap-year row 2027-02-28 lies before 2027-06-01,
  // so the year moves to 2028 and the picked 29 is clamped afresh, which gives 29 and not 28.
  const cases: { name: string; today: [number, number, number]; day: number; month: number; sent: string | null }[] = [
    { name: 'later this year', today: [2026, 3, 10], day: 2, month: 5, sent: '2026-05-02' },
    { name: 'today itself', today: [2026, 3, 10], day: 10, month: 3, sent: '2026-03-10' },
    {
      name: 'a day and month without a year that has gone by: next year',
      today: [2026, 12, 30],
      day: 2,
      month: 1,
      sent: '2027-01-02',
    },
    { name: 'yesterday: next year', today: [2026, 3, 10], day: 9, month: 3, sent: '2027-03-09' },
    { name: 'day past the month end', today: [2026, 1, 5], day: 31, month: 4, sent: '2026-04-30' },
    { name: '29 Feb in a common year', today: [2026, 1, 5], day: 29, month: 2, sent: '2026-02-28' },
    { name: '29 Feb landing in a leap year', today: [2027, 6, 1], day: 29, month: 2, sent: '2028-02-29' },
    { name: 'no month', today: [2026, 1, 5], day: 3, month: 0, sent: null },
    { name: 'no day', today: [2026, 1, 5], day: 0, month: 3, sent: null },
  ];
  it.each(cases)('$name', ({ today: [y, m, d], day, month, sent }) => {
    // At 23:30 local time the UTC date is already tomorrow in zones an hour or more behind UTC, so
    // reading `today` in UTC would break the "today itself" row there.
    expect(resolveRescheduleDate(day, month, new Date(y, m - 1, d, 23, 30))).toBe(sent);
  });

  it('shows "DD MMM" from the date parts, in the language, whatever the zone', () => {
    expect(formatDayMonth('2027-01-02', 'en')).toBe('02 Jan');
    expect(formatDayMonth('2026-12-31', 'en')).toBe('31 Dec');
    expect(formatDayMonth('', 'en')).toBe('');
    // The Arabic month name comes from the runtime's locale data, so just the day is matched.
    expect(formatDayMonth('2026-12-31', 'ar')).toMatch(/^31 /);
    expect(monthNames('en')).toHaveLength(12);
  });
});
