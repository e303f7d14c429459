/*
 * Checks the four collection pages against a server started just for this file: confirming a
 * statement, changing its collector, what a driver may see, grouping, and the look and
 * accessibility of the pages in two languages. The tests share that server and its statements, so
 * they run serially and a change made by one is there for those after it. Each signs in at the
 * server's address first and then opens a page by its path, reaching a statement through its
 * sequence number.
 */
import { checkA11y, expect, test, type Page } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';
import { OwnServer } from './support/own-server';

// The collection pages change statements: a company server of their own keeps the other files' data apart.
let server: OwnServer;
test.beforeAll(async () => {
  server = await OwnServer.start();
});
test.afterAll(async () => {
  // The optional call covers a server that failed to start: the variable is then still unset, and
  // the cleanup must not add an error of its own.
  await server?.dispose();
});

const PAGES = ['agent-money', 'statements', 'agent-returned', 'returned-money'] as const;

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400); // icons are fetched once
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Loads the page afresh, so signIn has to come first. Both use server.url, which keeps the page on
 * the origin where the session was made. The visible count tells that the list has arrived.
 */
async function openPage(page: Page, path: (typeof PAGES)[number]) {
  await page.goto(`${server.url}/collections/${path}`);
  await expect(page.getByTestId('list-count')).toBeVisible();
}

/**
 * Finds the card by its data attribute and not by its text or place in the list. The lookup is
 * repeated at each use, so the same locator still works after the list is read again or the state
 * changes.
 */
function card(page: Page, sequence: string) {
  return page.locator(`[data-testid="statement-card"][data-statement="${sequence}"]`);
}

async function signIn(page: Page, role: string, language: Language) {
  await openApp(page, language, `${server.url}/`);
  await signInAs(page, role);
}

// The tests change shared statements: the first moves COL-000001 out of Draft and the second gives
// COL-000002 another collector. Running them in parallel could start a separate server for each
// worker and would lose the order. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

test('a manager confirms a driver agent collection through the status dialog', async ({ page }) => {
  await signIn(page, 'Manager', 'en');
  await openPage(page, 'agent-money');
  const statement = card(page, 'COL-000001');
  await expect(statement.getByTestId('statement-collector')).toHaveText(/Ahmad Nasser/);
  await expect(statement.getByTestId('statement-state')).toHaveText('Draft');
  // The button is picked by the state it leads to, so a card offering several next states would
  // still give the right one.
  await statement.locator('[data-testid="statement-next-state"][data-state="money_with_company"]').tap();
  const dialog = page.locator('app-status-action');
  await expect(dialog.getByTestId('status-done')).toBeVisible();
  await dialog.getByTestId('status-done').tap();
  await expect(dialog).toHaveCount(0);
  // The list is read again: the statement is still active, in its new state, with nothing left to offer.
  await expect(statement.getByTestId('statement-state')).not.toHaveText('Draft');
  await expect(statement.getByTestId('statement-next-state')).toHaveCount(0);
  // A positive match shows that the card is still listed. The count of zero above would also hold
  // if the statement had disappeared.
  await expect(statement.getByTestId('statement-collector')).toHaveText(/Ahmad Nasser/);
});

test('a manager reassigns the collector of an agent return and sees the new name', async ({ page }) => {
  await signIn(page, 'Manager', 'en');
  await openPage(page, 'agent-returned');
  const statement = card(page, 'COL-000002');
  await expect(statement.getByTestId('statement-collector')).toHaveText(/Ahmad Nasser/);
  await statement.getByTestId('statement-collector').tap();
  const picker = page.locator('app-user-picker');
  // The rows are filtered by name and the first match is taken, so several users of that name
  // would not stop the test. Nothing is applied until the picker's done button is tapped.
  await picker.getByTestId('user-row').filter({ hasText: 'محمود سعيد' }).first().tap();
  await picker.getByTestId('user-done').tap();
  await expect(statement.getByTestId('statement-collector')).toHaveText(/محمود سعيد/);
  // The server holds it in the field the page shows, and says so after a reload.
  await page.reload();
  await expect(card(page, 'COL-000002').getByTestId('statement-collector')).toHaveText(/محمود سعيد/);
});

test('a driver sees the statements he collects, cannot reassign them, and zeros read 0', async ({ page }) => {
  await signIn(page, 'Driver', 'en');
  await openPage(page, 'returned-money');
  const statement = card(page, 'COL-000005');
  await expect(statement.getByTestId('statement-orders')).toHaveText(/: 0/);
  // An empty field must not reach the card as the printed word "false".
  await expect(statement).not.toContainText('false');
  // Managers tap the collector to change it. For a driver the same element may be shown, but it
  // must not be a button.
  await expect(statement.locator('button[data-testid="statement-collector"]')).toHaveCount(0);
  await expect(page.getByTestId('list-count')).toContainText('1');
});

test('a manager groups the statements by state, opens a group and ends the grouping', async ({ page }) => {
  await signIn(page, 'Manager', 'en');
  await openPage(page, 'statements');
  await page.locator('[data-testid="list-segment"][data-value="money_paid"]').tap();
  await expect(page.getByTestId('list-count')).toContainText('1');
  await page.getByTestId('list-group-menu').tap();
  // Exact matching matters: by default the search takes any part of a text in any case, so "State"
  // would also match "Statement".
  await page.locator('ion-action-sheet').getByText('State', { exact: true }).tap();
  await expect(page.getByTestId('list-group-banner')).toContainText('State');
  const row = page.getByTestId('group-row');
  // The segment chosen above leaves one statement, so grouping by state gives one row with a count
  // of 1.
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('group-count')).toHaveText('1');
  await row.tap();
  await expect(card(page, 'COL-000004')).toBeVisible();
  await page.getByTestId('list-group-close').tap();
  await expect(page.getByTestId('list-group-banner')).toHaveCount(0);
  // The statement was visible inside the group, and must be so again in the plain list once the
  // banner has gone.
  await expect(card(page, 'COL-000004')).toBeVisible();
});

for (const language of ['en', 'ar'] as Language[]) {
  test(`the collection pages, a statement card and its orders in ${language}`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'Manager', language);
    for (const path of PAGES) {
      await openPage(page, path);
      // A page may have no statements for this user, so either the list or the empty notice will
      // do. Having both at once would fail, because the visibility check accepts a single element
      // only.
      await expect(page.getByTestId('statements').or(page.getByTestId('list-empty'))).toBeVisible();
      await shot(page, `collections-${path}-${language}`);
      await checkA11y(page, `collections-${path}-${language}`);
    }
    // The loop ended on the last of the pages, so the test goes back to the one that lists
    // COL-000001. Its state may have been changed by the first test, and nothing below depends on
    // it.
    await openPage(page, 'agent-money');
    const statement = card(page, 'COL-000001');
    await expect(statement).toBeVisible();
    await expect(statement.getByTestId('total-money-collection')).toBeVisible();
    await statement.getByTestId('statement-orders').tap();
    const orders = page.locator('app-collection-orders');
    await expect(orders.getByTestId('statement-order-card').first()).toBeVisible();
    await shot(page, `collections-statement-orders-${language}`);
    await checkA11y(page, `collections-statement-orders-${language}`);
    // From the statement's orders the test goes one level deeper, into a single order's details.
    await orders.getByTestId('statement-order-detail').first().tap();
    await expect(page.locator('app-order-view-detail')).toBeVisible();
    await shot(page, `collections-statement-order-view-${language}`);
  });
}
