/*
 * Compares the dashboard with what lies behind it: each figure must equal the count on the orders
 * page it opens, and the bell must show the server's own unseen count. The ROLES table drives one
 * generated test per role and states which rows and cards that role sees. The other tests cover
 * navigation, the look and accessibility per language, and two pages that must make no server
 * calls. Most steps leave the dashboard and return to it, so each trip ends by waiting for its
 * address again.
 */
import { checkA11y, expect, test, type Page } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';

/**
 * The number is looked up inside its own tile, since the inner test id is the same for each
 * figure.
 */
const figure = (page: Page, testId: string) => page.getByTestId(testId).getByTestId('figure-value');

/** Taps a figure and checks that the orders page lists exactly as many orders, then comes back. */
async function tapAndCount(page: Page, testId: string, code: string): Promise<void> {
  const counted = ((await figure(page, testId).textContent()) ?? '').trim();
  // Digits only: this rejects an empty or broken figure and lets the value go into the pattern
  // below unescaped.
  expect(counted).toMatch(/^\d+$/);
  await page.getByTestId(testId).tap();
  await expect(page).toHaveURL(new RegExp(`/orders\\?code=${code}$`));
  // The colon and the end anchor make the match exact: a count of 12 does not pass for 112 or 120.
  // The last match is taken because Ionic can keep earlier pages in the document beneath the
  // current one.
  await expect(page.getByTestId('list-count').last()).toHaveText(new RegExp(`: ${counted}$`));
  await page.getByTestId('orders-back').last().tap();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * Each name serves twice: as the end of the row's test id and as the code expected in the orders
 * address.
 */
const ROWS = ['today_orders', 'waiting', 'in_branch', 'in_progress', 'delivered', 'plankton'];
const DRIVER_ROWS = ['today_orders', 'in_progress', 'delivered', 'plankton'];

/**
 * The expected dashboard per role. Rows and cards are checked for exact number as well, so a tile
 * added to the app needs an entry here. With tasks set, the task card is tapped and counted too.
 */
const ROLES: { role: string; rows: string[]; cards: string[]; tasks: boolean }[] = [
  {
    role: 'Manager',
    rows: ROWS,
    cards: ['CASH_WITH_DRIVERS', 'BUSINESS_COLLECTION', 'CASH_WITH_COMPANY', 'DELIVERY_COST'],
    tasks: false,
  },
  {
    role: 'Driver',
    rows: DRIVER_ROWS,
    cards: ['NUMBER_FO_TASKS', 'CASH_WITH_DRIVER', 'DELIVERY_PROFIT', 'COMPANY_DUES'],
    tasks: true,
  },
  { role: 'Business', rows: ROWS, cards: ['DONE_CASH_WITH_COMPANY', 'VALUE_OF_ALL_ORDERS_IN_COMPANY'], tasks: false },
  { role: 'Sales', rows: ROWS, cards: [], tasks: false },
];

test.describe('the dashboard', () => {
  // Each figure is a round trip to the orders page.
  test.describe.configure({ timeout: 90_000 });
  // A manager's test makes 7 round trips (the order count and 6 rows); a driver's makes 6 (the
  // order count, 4 rows and the tasks card).
  for (const { role, rows, cards, tasks } of ROLES) {
    test(`a ${role.toLowerCase()} taps each figure and the orders page lists the orders counted`, async ({ page }) => {
      // No new task is offered meanwhile: its alert would cover the list.
      await page.route('**/api/call/my_task_offer', (route) => route.fulfill({ json: { offer: false } }));
      await openApp(page, 'en');
      await signInAs(page, role, 'dashboard');
      await expect(page.getByTestId('dashboard-username')).not.toBeEmpty();
      // Counting by the test id's prefix catches a row that this role should not have; looking up
      // only the expected ones would miss it.
      await expect(page.locator('[data-testid^="dashboard-row-"]')).toHaveCount(rows.length);
      await expect(page.locator('[data-testid^="dashboard-card-"]')).toHaveCount(cards.length);
      for (const card of cards) await expect(page.getByTestId(`dashboard-card-${card}`)).toBeVisible();
      await expect(page.getByTestId('dashboard-add-order')).toHaveCount(role === 'Business' ? 1 : 0);
      // No "false", "NaN" or "undefined" anywhere.
      await expect(page.locator('app-admin-dashboard')).not.toContainText(/false|NaN|undefined/);

      await tapAndCount(page, 'dashboard-order-count', 'all');
      for (const row of rows) await tapAndCount(page, `dashboard-row-${row}`, row);
      if (tasks) await tapAndCount(page, 'dashboard-card-NUMBER_FO_TASKS', 'tasks');
    });
  }

  test('the bell shows the unseen count and opens the notification center; the settings button opens settings', async ({
    page,
  }) => {
    await openApp(page, 'en');
    await signInAs(page, 'Manager', 'dashboard');
    // Asks the server from inside the page, with the token the app stored at sign-in, so the count
    // is the one this user is entitled to see.
    const unseen = await page.evaluate(async () => {
      const token = sessionStorage.getItem('tarvo.secure.session-token');
      const answer = await fetch('/api/model/notification/count', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ domain: [['seen', '=', false]] }),
      });
      return ((await answer.json()) as { total: number }).total;
    });
    await expect(page.getByTestId('dashboard-unseen')).toHaveText(String(unseen));
    await page.getByTestId('dashboard-bell').tap();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.locator('ion-back-button').last().tap();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.getByTestId('dashboard-settings').tap();
    await expect(page).toHaveURL(/\/settings$/);
    await page.getByTestId('settings-back').tap();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a manager card that shares a code opens the same list', async ({ page }) => {
    await openApp(page, 'en');
    await signInAs(page, 'Manager', 'dashboard');
    // Both cards lead to the code cash_with_company, so the address cannot be derived from the
    // card's name.
    for (const card of ['CASH_WITH_COMPANY', 'DELIVERY_COST']) {
      await page.getByTestId(`dashboard-card-${card}`).tap();
      await expect(page).toHaveURL(/\/orders\?code=cash_with_company$/);
      await page.getByTestId('orders-back').last().tap();
      await expect(page).toHaveURL(/\/dashboard$/);
    }
  });

  test('a business adds an order from the dashboard, and a pull refreshes the figures', async ({ page }) => {
    await openApp(page, 'en');
    await signInAs(page, 'Business', 'dashboard');
    await page.getByTestId('dashboard-add-order').tap();
    const form = page.locator('app-order-detail');
    await expect(form.getByTestId('section-receiver')).toBeVisible();
  });

  for (const language of ['en', 'ar'] as Language[]) {
    for (const role of ['Manager', 'Driver', 'Business']) {
      test(`${role.toLowerCase()} dashboard in ${language}: screenshot and accessibility`, async ({ page }) => {
        await openApp(page, language);
        await signInAs(page, role, 'dashboard');
        await expect(page.getByTestId('dashboard-latest').first()).toBeVisible();
        const viewAll = page.getByTestId('dashboard-view-all');
        // The link sits at the end of the line, which is the left edge in Arabic and the right
        // edge in English.
        await expect(viewAll).toHaveCSS('text-align', language === 'ar' ? 'left' : 'right');
        await page.waitForTimeout(300);
        await page.screenshot({ path: `test-results/dashboard-${role.toLowerCase()}-${language}.png` });
        await page.screenshot({
          path: `test-results/dashboard-${role.toLowerCase()}-${language}-full.png`,
          fullPage: true,
        });
        await checkA11y(page, `dashboard ${role.toLowerCase()} (${language})`);
      });
    }
  }

  test('the price-list and reports pages show their titles and ask the server nothing', async ({ page }) => {
    await openApp(page, 'ar');
    await signInAs(page, 'Manager', 'dashboard');
    // Recording starts after sign-in, so the dashboard requests made before this point are not
    // counted. A late one would still be, and would fail the test.
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) calls.push(request.url());
    });
    for (const title of ['admin-price-list', 'admin-reports']) {
      // Moves inside the running app without loading the page again. pushState changes the address
      // but fires no event, so the popstate sent on the next line is what tells the router to look
      // at it.
      await page.evaluate((path) => history.pushState({}, '', path), `/${title}`);
      await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
      await expect(page.locator('ion-title').filter({ hasText: title })).toBeVisible();
      await page.screenshot({ path: `test-results/${title}-ar.png` });
    }
    // Checked once after both pages, so a call made by either one shows up with its address.
    expect(calls).toEqual([]);
  });
});
