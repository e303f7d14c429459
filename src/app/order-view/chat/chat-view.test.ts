/*
 * Checks how a server time and a message text become what the chat shows, with the clock held at
 * 18:00 local time on 7 March 2026 so that today is fixed.
 */
import { messageTime, textLanguage } from './chat-view';

describe('chat message texts', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 7, 18, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { at: new Date(2026, 2, 7, 9, 5), shown: '09:05' },
    { at: new Date(2026, 2, 6, 23, 59), shown: '06/03 23:59' },
  ])('shows a time sent by the server in UTC as local $shown', ({ at, shown }) => {
    // Builds the server's form from a local time, so the expected text holds in whatever time zone
    // the test runs.
    const utc = at.toISOString().slice(0, 19).replace('T', ' ');
    expect(messageTime(utc)).toBe(shown);
  });

  it.each([false, '', 'yesterday'] as const)('shows no time for %j', (value) => {
    expect(messageTime(value)).toBe('');
  });

  it.each([
    ['  12 - Hello', 'en'],
    ['٣ مرحبا', 'ar'],
    ['שלום', 'he'],
    ['123 ...', ''],
  ])('takes the language of %j from its first letter: %j', (text, language) => {
    expect(textLanguage(text)).toBe(language);
  });
});
