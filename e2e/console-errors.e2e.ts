/*
 * Tests the console guard itself. Each listed fault is produced in a page and the test is marked
 * as expected to fail, so it counts as passed only when something fails it. A last test covers the
 * two cases that must not fail.
 */
import { acceptConsoleErrors, expect, test, type Page } from './support/guards';
import { openApp } from './support/app';

const FAULTS: { name: string; make: (page: Page) => Promise<unknown> }[] = [
  { name: 'an error written to the console', make: (page) => page.evaluate(() => console.error('broken')) },
  {
    name: 'an error thrown and never caught',
    make: (page) =>
      page.evaluate(() => {
        // Thrown from a timer, the error escapes the evaluate call and stays uncaught in the page.
        setTimeout(() => {
          throw new Error('thrown');
        });
      }),
  },
  {
    name: 'a promise rejected and never handled',
    // Without void, evaluate would wait for the promise and the rejection would surface in the
    // test instead.
    make: (page) => page.evaluate(() => void Promise.reject(new Error('rejected'))),
  },
  {
    name: 'an error on a second page the test opened itself',
    make: async (page) => {
      const second = await page.context().newPage();
      await openApp(second, 'en');
      await second.evaluate(() => console.error('broken elsewhere'));
    },
  },
];

test.describe('the console watch', () => {
  for (const fault of FAULTS) {
    test(`a test whose page makes ${fault.name} fails at its end`, async ({ page }) => {
      test.fail(true, 'the guard fails it: the page below reports an error');
      await openApp(page, 'en');
      await fault.make(page);
      // Let the report reach the runner before the test ends.
      await page.waitForTimeout(100);
    });
  }

  test('an error status from the server is the screen’s to show, and an error made on purpose may be accepted', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, 'en');
    const status = await page.evaluate(() => fetch('/api/no-such-route').then((response) => response.status));
    expect(status).toBeGreaterThanOrEqual(400);
    await page.evaluate(() => console.error('expected: on purpose'));
    // Exactly one entry: the failed request before it was not counted.
    await expect.poll(() => consoleErrors.length).toBe(1);
    expect(acceptConsoleErrors(consoleErrors, /^expected: on purpose/)).toHaveLength(1);
    // Accepting an error also takes it out of the list.
    expect(consoleErrors).toEqual([]);
  });
});
