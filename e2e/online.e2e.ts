/*
 * Works the dashboard's on-duty switch in a browser and compares what it shows with what the
 * server has stored. The tests run one after another on a server started for them, and the
 * driver's tests begin by expecting the online state, so a test that goes offline has to come back
 * before it ends. Calls that change the availability are intercepted, once to hold them back and
 * once to break them, while the stored value is read through a different call that stays
 * untouched.
 */
import { expect, test, type Page } from './support/guards';
import { openApp, signInAs, whoAmI, type Language } from './support/app';
import { OwnServer } from './support/own-server';

const TEXTS = {
  en: { online: 'Online', offline: 'Offline', failed: 'Your availability was not changed.' },
  ar: { online: 'متصل', offline: 'غير متصل', failed: 'لم تتغير حالة توفّرك.' },
} satisfies Partial<Record<Language, unknown>>;

const toggle = (page: Page) => page.getByTestId('dashboard-online');

/** What the server keeps for the signed-in user, asked with the app's own token. */
async function storedOnline(page: Page, server: OwnServer): Promise<boolean> {
  const { token } = await whoAmI(page);
  // The function runs inside the browser, where this module's variables do not exist, so the
  // address and token are handed over as arguments.
  return page.evaluate(
    async ({ url, token }) => {
      const answer = await fetch(`${url}/api/call/my_availability`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await answer.json()) as { online: boolean }).online;
    },
    { url: server.url, token },
  );
}

async function expectState(page: Page, language: Language, online: boolean): Promise<void> {
  await expect(toggle(page)).toHaveAttribute('aria-checked', String(online));
  await expect(page.getByTestId('dashboard-online-state')).toHaveText(TEXTS[language][online ? 'online' : 'offline']);
}

test.describe('the on-duty switch on the dashboard', () => {
  // All the tests share the driver's stored state, so they may neither overlap nor carry on after
  // one has failed half way.
  test.describe.configure({ mode: 'serial' });
  let server: OwnServer;
  test.beforeAll(async () => {
    server = await OwnServer.start();
  });
  test.afterAll(async () => {
    // If the start failed there is no server to dispose of, and this hook still runs.
    await server?.dispose();
  });

  for (const language of ['en', 'ar'] as const) {
    test(`a driver goes offline and back, kept by the server across a reload (${language})`, async ({ page }) => {
      await openApp(page, language, `${server.url}/`);
      await signInAs(page, 'Driver', 'dashboard');
      await expectState(page, language, true);
      await page.waitForTimeout(400); // the page transition settles for the picture
      await page.screenshot({ path: `test-results/online-dashboard-${language}.png` });

      // While the server has not answered, the switch waits and still shows the stored state.
      let answer!: () => void;
      // A promise runs its function at once, so `answer` is already set when the handler below
      // starts to wait.
      const held = new Promise<void>((resolve) => (answer = resolve));
      await page.route('**/api/call/set_my_availability', async (route) => {
        await held;
        await route.continue();
      });
      await toggle(page).tap();
      await expect(toggle(page)).toHaveAttribute('aria-busy', 'true');
      await expect(toggle(page)).toBeDisabled();
      await expectState(page, language, true);
      answer();
      await expectState(page, language, false);
      await expect(toggle(page)).toHaveAttribute('aria-busy', 'false');
      await page.unroute('**/api/call/set_my_availability');
      expect(await storedOnline(page, server)).toBe(false);
      await page.screenshot({ path: `test-results/online-dashboard-offline-${language}.png` });

      await page.reload();
      await expectState(page, language, false);

      // Going back online also restores the state that the next test expects at its start.
      await toggle(page).tap();
      await expectState(page, language, true);
      expect(await storedOnline(page, server)).toBe(true);
    });
  }

  test('a failing server rolls the switch back and says so', async ({ page }) => {
    await openApp(page, 'en', `${server.url}/`);
    await signInAs(page, 'Driver', 'dashboard');
    await expectState(page, 'en', true);
    // The aborted call never reaches the server, so the stored value read at the end must still be
    // true.
    await page.route('**/api/call/set_my_availability', (route) => route.abort('connectionreset'));
    await toggle(page).tap();
    await expect(page.locator('ion-toast.availability-failed-toast')).toContainText(TEXTS.en.failed);
    await expectState(page, 'en', true);
    await expect(toggle(page)).toBeEnabled();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/online-dashboard-failed-en.png' });
    await page.unroute('**/api/call/set_my_availability');
    expect(await storedOnline(page, server)).toBe(true);
  });

  test('a business has no switch', async ({ page }) => {
    await openApp(page, 'en', `${server.url}/`);
    await signInAs(page, 'Business', 'dashboard');
    await expect(page.getByTestId('dashboard-username')).toBeVisible();
    await expect(page.getByTestId('dashboard-order-count')).toBeVisible();
    // The two checks above wait for the dashboard to be drawn; on an empty page a count of 0 would
    // pass at once.
    await expect(toggle(page)).toHaveCount(0);
  });
});
