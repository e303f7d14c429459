/*
 * Drives the settings page in a browser as users of several roles, in English and Arabic, and
 * checks that what the app says matches what the company server holds. Each test opens the app,
 * signs in through the login page and moves to settings inside the running app, so the state built
 * at sign-in is still there. The first group runs at the default address, and its one deactivation
 * is cut off before it reaches a server. The second group starts its own server, because it
 * changes a password, stores positions and switches accounts off. Its tests run in order, and each
 * meets what the earlier ones left behind.
 */
import { checkA11y, expect, test, type Page } from './support/guards';
import {
  demoUser,
  loginField,
  openApp,
  session,
  signInAs,
  typeCredentials,
  whoAmI,
  type Language,
} from './support/app';
import { stubOutsideSites } from './support/company';
import { OwnServer } from './support/own-server';

/**
 * `satisfies` with Partial lets Hebrew be absent while `TEXTS[language]` keeps its exact type for
 * 'en' and 'ar', so no lookup needs a check for undefined.
 */
const TEXTS = {
  en: {
    title: 'Settings',
    arabic: 'Arabic',
    disabled: 'Your account has been deactivated',
    failed: 'The action could not be done. Please try again',
    located: 'Your location was saved',
  },
  ar: {
    title: 'الإعدادات',
    arabic: 'العربية',
    disabled: 'تم تعطيل حسابك بنجاح',
    failed: 'تعذر تنفيذ الإجراء، يرجى المحاولة مرة أخرى',
    located: 'تم حفظ موقعك',
  },
} satisfies Partial<Record<Language, unknown>>;

/** Goes to the settings page inside the app, as the dashboard's button will: no reload, the store as it is. */
async function openSettings(page: Page): Promise<void> {
  // The callback runs in the browser, where the app puts `tarvoTest` on the window. evaluate also
  // waits for the promise navigate returns, so the checks below start after the navigation has
  // settled.
  await page.evaluate(() =>
    (window as unknown as { tarvoTest: { navigate(url: string): Promise<boolean> } }).tarvoTest.navigate('/settings'),
  );
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('settings-logout')).toBeVisible();
}

/**
 * Gives the rows in page order with the first 'settings-' cut off:
 * 'settings-collections/statements' becomes 'collections/statements'. evaluateAll does not wait
 * for rows and gives an empty list when there are none yet, so callers poll it.
 */
const rowIds = (page: Page) =>
  page
    .locator('app-admin-settings ion-item[data-testid^="settings-"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')!.replace('settings-', '')));

/**
 * allTextContents takes whatever cards exist at that moment, so a caller first waits for a card to
 * be visible.
 */
const sequences = (page: Page) => page.locator('app-order-item').getByTestId('card-sequence').allTextContents();

test.describe('the settings page', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`shows a business its rows and opens the company's links outside the app (${language})`, async ({
      page,
      context,
    }) => {
      await stubOutsideSites(context);
      await openApp(page, language);
      await signInAs(page, 'Business');
      await openSettings(page);
      await expect(page.locator('app-admin-settings h1')).toHaveText(TEXTS[language].title);
      // Compares the whole list in order, so an extra, missing or moved row fails the test.
      await expect
        .poll(() => rowIds(page))
        .toEqual([
          'language',
          'location',
          'my-stores',
          'collections/statements',
          'collections/returned-money',
          'pickup-requests',
          'password',
          'policies_and_terms_link',
          'price_list_link',
          'regulation_services_link',
          'policy',
          'company-info',
          'version',
          'deactivate',
          'logout',
        ]);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await page.screenshot({ path: `test-results/settings-business-${language}.png`, fullPage: true });
      await checkA11y(page, `settings business (${language})`);

      // The wait starts before the tap: a popup that opened before anyone listened would be
      // missed.
      const popup = page.waitForEvent('popup');
      await page.getByTestId('settings-price_list_link').tap();
      expect((await popup).url()).toBe('https://tarvo.example/price-list');
      await expect(page).toHaveURL(/\/settings$/);
      // A link is a tap handled by the app, never a raw address in the page.
      await expect(page.locator('app-admin-settings [href]')).toHaveCount(0);

      await page.getByTestId('settings-policy').tap();
      await expect(page.getByTestId('policy-text')).toBeVisible();
      await page.getByTestId('policy-close').tap();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await page.getByTestId('settings-company-info').tap();
      await expect(page.getByTestId('company-name')).toBeVisible();
      await page.locator('app-company-info ion-back-button').tap();
      await expect(page).toHaveURL(/\/settings$/);
    });
  }

  test('changes the language: the page turns right to left and names the new language; USERS leads to the users page', async ({
    page,
  }) => {
    await openApp(page, 'en');
    await signInAs(page, 'Manager');
    await openSettings(page);
    await expect(page.getByTestId('settings-language').locator('p')).toHaveText('English');
    await page.getByTestId('settings-language').tap();
    await page.getByTestId('language-ar').tap();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('app-admin-settings h1')).toHaveText(TEXTS.ar.title);
    // The row now gives the language's name in that language, so the expected text comes from the
    // Arabic set.
    await expect(page.getByTestId('settings-language').locator('p')).toHaveText(TEXTS.ar.arabic);
    await page.screenshot({ path: 'test-results/settings-language-ar.png' });
    // A manager reaches the users page from here.
    await page.getByTestId('settings-users').tap();
    await expect(page).toHaveURL(/\/admin-users$/);
  });

  test('keeps the user signed in when the server cannot deactivate the account', async ({ page }) => {
    await openApp(page, 'en');
    await signInAs(page, 'Business');
    await openSettings(page);
    // The request is dropped in the browser, so the account stays active and other tests can still
    // sign in with it.
    await page.route('**/api/call/deactivate_my_account', (route) => route.abort('connectionreset'));
    await deactivate(page, 'confirm');
    await expect(page.locator('ion-toast')).toContainText(TEXTS.en.failed);
    // The checks below would pass at once on a page about to leave. The pause gives a wrong, late
    // sign-out time to happen.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/settings$/);
    expect((await session(page)).role).toBe('vx_delivery.role_business');
    // The session read above is the app's own view; this asks the server whether it still accepts
    // the token.
    expect((await whoAmI(page)).status).toBe(200);
    await page.screenshot({ path: 'test-results/settings-deactivate-failed-en.png' });
  });
});

/**
 * Walks through both alerts: the second button of the first one goes on, and the next one asks for
 * a typed word. The outcome is left to the caller, so the same steps serve a refused word, a
 * failing server and a success. The settings page must be open.
 */
async function deactivate(page: Page, word: string): Promise<void> {
  await page.getByTestId('settings-deactivate').tap();
  const sure = page.locator('ion-alert');
  await expect(sure.locator('.alert-message')).toBeVisible();
  await sure.locator('button.alert-button').nth(1).tap();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  const input = page.locator('ion-alert input');
  // The word is compared with its case, as the refused 'Confirm' further down shows, so a phone
  // keyboard must not put a capital first.
  await expect(input).toHaveAttribute('autocapitalize', 'off');
  await input.fill(word);
  // Playwright refuses to tap when several elements match, so this also holds the second alert to
  // a single button.
  await page.locator('ion-alert button.alert-button').tap();
}

test.describe('on a company server of its own: routes, password, sign-out and deactivation', () => {
  // The tests share one server and change it. Business and the extra user of the sign-out test are
  // switched off by the last tests, so running those earlier would break the sign-ins before them.
  test.describe.configure({ mode: 'serial' });
  let server: OwnServer;
  test.beforeAll(async () => {
    server = await OwnServer.start();
  });
  test.afterAll(async () => {
    // When the start fails, `server` is still unset and this hook runs all the same.
    await server?.dispose();
  });

  test('shows a driver ROUTES and leads there, and back leads to the first page', async ({ page }) => {
    // A full address is not equal to '/', so openApp waits for the first ion-content here and not
    // for the login button.
    await openApp(page, 'en', `${server.url}/`);
    await signInAs(page, '0500000007');
    await openSettings(page);
    await expect
      .poll(() => rowIds(page))
      .toEqual([
        'language',
        'location',
        'routes',
        'collections/agent-money',
        'collections/agent-returned',
        'pickup-requests',
        'password',
        'policy',
        'company-info',
        'version',
        'deactivate',
        'logout',
      ]);
    await page.screenshot({ path: 'test-results/settings-driver-en.png', fullPage: true });
    // Each page's own back button returns to the settings page it was opened from.
    for (const [path, back] of [
      ['routes', 'route-back'],
      ['collections/agent-money', 'collections-back'],
      ['collections/agent-returned', 'collections-back'],
      ['pickup-requests', 'pickup-back'],
    ]) {
      await page.getByTestId(`settings-${path}`).tap();
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      // The outlet can keep earlier pages in the document, hidden, and both collections pages use
      // the same back id. Leaving out hidden pages picks the button of the page on top.
      await page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="${back}"]`).tap();
      await expect(page).toHaveURL(/\/settings$/);
    }
    // signInAs ended on the orders list and settings was opened from there, so back returns to
    // orders.
    await page.getByTestId('settings-back').tap();
    await expect(page).toHaveURL(/\/orders/);
  });

  test('signs out: the server forgets the token, and the next user sees nothing of the previous one', async ({
    page,
  }) => {
    await openApp(page, 'en', `${server.url}/`);
    const first = await signInAs(page, 'Business');
    await expect(page.locator('app-order-item').first()).toBeVisible();
    const firstOrders = await sequences(page);
    expect(firstOrders.length).toBeGreaterThan(0);
    // Taken before signing out, because the app drops the token then and the test needs it to ask
    // the server about it.
    const { token } = await whoAmI(page);

    await openSettings(page);
    await page.getByTestId('settings-logout').tap();
    await expect(page).toHaveURL(/\/login$/);
    expect((await session(page)).role).toBeNull();
    expect((await whoAmI(page)).token).toBeNull();
    // The browser function cannot see the test's variables, so the token goes in as an argument.
    // The relative path reaches the server the page came from.
    const stale = await page.evaluate(
      async (kept) => (await fetch('/api/auth/me', { headers: { Authorization: `Bearer ${kept}` } })).status,
      token,
    );
    expect(stale).toBe(401);
    await expect(loginField(page, 'phone')).toHaveValue('');
    await expect(loginField(page, 'password')).toHaveValue('');

    // The test does not reload the page between the two users, so anything kept in memory from the
    // first could still show up.
    const second = demoUser('0500000008');
    await typeCredentials(page, second.login, second.password);
    await page.getByTestId('login-submit').tap();
    await expect(page).toHaveURL(/\/dashboard/);
    await page.getByTestId('dashboard-view-all').tap();
    await expect(page).toHaveURL(/\/orders/);
    // Both users have the same role, so a difference in their orders comes from the user and not
    // from the role.
    expect((await session(page)).role).toBe(first.role_name);
    await expect(page.locator('app-order-item').first()).toBeVisible();
    const secondOrders = await sequences(page);
    // An empty overlap means something only because both lists are known to hold at least one
    // order.
    expect(secondOrders.filter((sequence) => firstOrders.includes(sequence))).toEqual([]);
    await page.screenshot({ path: 'test-results/settings-next-user-en.png' });
  });
  test('changes the password from settings', async ({ page, request }) => {
    await openApp(page, 'en', `${server.url}/`);
    const driver = await signInAs(page, '0500000007');
    await openSettings(page);
    await page.getByTestId('settings-password').tap();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByTestId('change-user-name')).not.toBeEmpty();
    await expect(dialog.getByTestId('change-close')).toBeVisible();
    await dialog.getByTestId('change-password').locator('input').fill('driver-new1');
    await dialog.getByTestId('change-confirm').locator('input').fill('driver-new1');
    await page.screenshot({ path: 'test-results/settings-password-en.png' });
    await dialog.getByTestId('change-submit').tap();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings$/);
    // Signs in straight at the server, apart from the app's session. `driver.password` is still
    // the seeded one, so the two calls prove that the new password works and the old one has
    // stopped working.
    const signIn = (password: string) =>
      request.post(`${server.url}/api/auth/login`, { data: { db: 'tarvo', login: driver.login, password } });
    expect((await signIn('driver-new1')).status()).toBe(200);
    expect((await signIn(driver.password)).status()).toBe(401);
  });

  // Both runs store on the same user's record, so the positions differ: the second cannot pass on
  // what the first left. A negative latitude also shows a lost sign or swapped values.
  for (const [language, latitude, longitude] of [
    ['en', 31.771959, 35.217018],
    ['ar', -33.86882, 151.209296],
  ] as const) {
    test(`stores the phone's position on the user's own record and says so once the server did (${language})`, async ({
      page,
      context,
      request,
    }) => {
      // Granted before the app opens, so no permission prompt stands in the way of the tap.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude, longitude });
      await openApp(page, language, `${server.url}/`);
      await signInAs(page, 'Sales');
      await openSettings(page);
      const { token } = await whoAmI(page);
      const me = await request.get(`${server.url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
      // The record's id comes from the server's answer to the app's own token, so the check below
      // reads the record of the user signed in on the page.
      const id = ((await me.json()) as { user: { id: number } }).user.id;

      await page.getByTestId('settings-location').tap();
      // The toast is also the signal that saving is over; reading the record before it could find
      // the old position.
      await expect(page.locator('ion-toast')).toContainText(TEXTS[language].located);
      await page.waitForTimeout(600); // the page and toast animations settle for the picture
      await page.screenshot({ path: `test-results/settings-location-${language}.png` });

      const manager = demoUser('Manager');
      const signedIn = await request.post(`${server.url}/api/auth/login`, {
        data: { db: 'tarvo', login: manager.login, password: manager.password },
      });
      const managerToken = ((await signedIn.json()) as { token: string }).token;
      const read = await request.post(`${server.url}/api/model/user/read`, {
        headers: { Authorization: `Bearer ${managerToken}` },
        data: { ids: [id], fields: ['latitude', 'longitude'] },
      });
      // Exact equality: 31.771959 must come back with all its decimals, and no second record may
      // come with it.
      expect(((await read.json()) as { records: unknown[] }).records).toEqual([{ id, latitude, longitude }]);
    });
  }

  // Each run switches its account off for good on the shared server, so the second needs another
  // user.
  for (const [language, user] of [
    ['ar', 'Business'],
    ['en', '0500000008'],
  ] as const) {
    test(`says the account is off only once the server did it, then signs out (${language})`, async ({
      page,
      request,
    }) => {
      await openApp(page, language, `${server.url}/`);
      const business = await signInAs(page, user);
      await openSettings(page);
      // A word the keyboard would have capitalised is refused, and nothing is sent.
      await deactivate(page, 'Confirm');
      // Time for a wrong toast or sign-out to appear; without it the two checks below could pass
      // too early.
      await page.waitForTimeout(400);
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.locator('ion-toast')).toHaveCount(0);

      // The word to type follows the language of the screen.
      await deactivate(page, language === 'ar' ? 'تأكيد' : 'confirm');
      await expect(page.locator('ion-toast')).toContainText(TEXTS[language].disabled);
      await expect(page).toHaveURL(/\/login$/);
      await page.screenshot({ path: `test-results/settings-deactivated-${language}.png` });
      expect((await session(page)).role).toBeNull();
      const again = await request.post(`${server.url}/api/auth/login`, {
        data: { db: 'tarvo', login: business.login, password: business.password },
      });
      // The password is unchanged, so the refusal comes from the account being off and not merely
      // from the app having signed out.
      expect(again.status()).toBe(401);
    });
  }
});
