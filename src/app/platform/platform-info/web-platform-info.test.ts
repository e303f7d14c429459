/*
 * Checks which platform name comes out of a browser's user agent, platform and touch point count,
 * one test per table row. The rows cover each result, the hints that contradict each other and the
 * case with no hints at all.
 */
import { platformOfBrowser } from './web-platform-info';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD_OLD = 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * Shared by the iPad and Mac rows, whose hints differ only in maxTouchPoints: 5 gives ios, 0 gives
 * web.
 */
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
/**
 * Ten touch points do not make this ios, because touch counts only once the agent or platform
 * looks like a Mac.
 */
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

describe('platform of a browser', () => {
  const cases = [
    { name: 'iPhone', hints: { userAgent: IPHONE, platform: 'iPhone', maxTouchPoints: 5 }, expected: 'ios' },
    {
      name: 'iPad that names itself',
      hints: { userAgent: IPAD_OLD, platform: 'iPad', maxTouchPoints: 5 },
      expected: 'ios',
    },
    {
      name: 'iPad that calls itself a Mac',
      hints: { userAgent: MAC, platform: 'MacIntel', maxTouchPoints: 5 },
      expected: 'ios',
    },
    {
      name: 'a Mac without touch',
      hints: { userAgent: MAC, platform: 'MacIntel', maxTouchPoints: 0 },
      expected: 'web',
    },
    {
      name: 'Android phone',
      hints: { userAgent: ANDROID, platform: 'Linux armv8l', maxTouchPoints: 5 },
      expected: 'android',
    },
    {
      name: 'desktop browser with a touch screen',
      hints: { userAgent: WINDOWS, platform: 'Win32', maxTouchPoints: 10 },
      expected: 'web',
    },
    { name: 'no navigator', hints: undefined, expected: 'web' },
  ] as const;
  // Undefined hints fall through each check and end at web.
  for (const { name, hints, expected } of cases) {
    it(name, () => expect(platformOfBrowser(hints)).toBe(expected));
  }
});
