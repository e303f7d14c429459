/*
 * Checks that server texts are read as UTC and written in a requested zone, and that calendar days
 * come from the local clock.
 */
import { localYmd, parseServerDateTime, serverDateTimeText } from './server-time';

describe('server times and local days', () => {
  it.each([
    ['a server time is UTC', '2027-01-01 22:30:05', Date.UTC(2027, 0, 1, 22, 30, 5)],
    ['without seconds', '2027-01-01 22:30', Date.UTC(2027, 0, 1, 22, 30)],
    ['no such day', '2027-02-31 10:00:00', null],
    ['no such hour', '2027-02-01 25:00:00', null],
    ['false', false, null],
    ['other text', 'yesterday', null],
  ])('%s', (_, text, ms) => {
    // Unparsable input gives null, which the optional call turns into undefined; `?? null` brings
    // it back to the table's value.
    expect(parseServerDateTime(text)?.getTime() ?? null).toBe(ms);
  });

  it('writes the time in the zone and language asked for', () => {
    // Jerusalem is two hours ahead of UTC in January, so 22:30 becomes 00:30 on the next day.
    expect(serverDateTimeText('2027-01-01 22:30:00', 'en', 'Asia/Jerusalem')).toBe('01/02/2027, 00:30');
    expect(serverDateTimeText(false, 'en')).toBe('');
  });

  it('takes the local calendar day, not the UTC one', () => {
    // 01:00 on 2 January local time is still 1 January in UTC in any zone east of UTC.
    const early = new Date(2027, 0, 2, 1, 0, 0);
    expect(localYmd(early)).toBe('2027-01-02');
    expect(localYmd(new Date(2027, 11, 31, 23, 59))).toBe('2027-12-31');
  });
});
