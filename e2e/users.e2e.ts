/*
 * Drives the users page in a phone-sized browser against the seeded company server, as a manager
 * and as a sales user. Each test enters through `openUsers`, finds people with `rowOf` and watches
 * the page's outgoing requests where the exact body matters. What one test writes stays in the
 * server's memory for the run, so the first test uses up its pending user and the second creates a
 * business under a fresh number. Screenshots are saved along the way but not compared with
 * anything.
 */
import { checkA11y, expect, test, type Page } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';

// The config runs tests fully parallel; serial mode keeps these in one worker, in this order, and
// skips the rest once one fails.
test.describe.configure({ mode: 'serial' });

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/users-${name}.png`, animations: 'disabled' });

/**
 * Signing in has to come before the jump to the users page. The wait for the first segment keeps
 * callers from acting on a page that has not rendered yet.
 */
async function openUsers(page: Page, language: Language, role: string): Promise<void> {
  await openApp(page, language);
  await signInAs(page, role);
  await page.goto('/admin-users');
  await expect(page.getByTestId('list-segment').first()).toBeVisible();
}

/**
 * Locators are looked up afresh at each use, so a row held in a variable follows the list as it
 * changes. The name matches as a substring, ignoring case.
 */
const rowOf = (page: Page, name: string) =>
  page.getByTestId('user-row').filter({ has: page.getByTestId('user-name').getByText(name) });

/**
 * Picks the row at `index`, counted from 0, and returns its label. The label is read before the
 * click because the picker is gone once the choice is confirmed; waiting for that also frees the
 * dialog beneath for the next click.
 */
async function pickArea(page: Page, index = 0): Promise<string> {
  const picker = page.locator('app-region-selection');
  await expect(picker.getByTestId('region-row').nth(index)).toBeVisible();
  const name = (await picker.getByTestId('region-row').nth(index).innerText()).trim();
  await picker.getByTestId('region-row').nth(index).click();
  await picker.getByTestId('region-done').click();
  await expect(picker).toHaveCount(0);
  return name;
}

test('a manager edits a user, writing only the changed field, and confirms a pending user', async ({ page }) => {
  await openUsers(page, 'en', 'Manager');
  const segments = page.getByTestId('list-segment');
  await expect(segments).toHaveText(['Pending', 'Confirmed', 'All', 'Drivers', 'Businesses']);
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveAttribute('data-value', 'pending');
  const pending = rowOf(page, 'فلافل كرم');
  await expect(pending).toBeVisible();
  await expect(pending.getByTestId('user-state')).toContainText('Pending');
  // An array here checks the number of buttons as well as their texts: a pending account may go to
  // active or deactivate.
  await expect(pending.getByTestId('user-move')).toHaveText(['Confirm', 'Deactivate']);
  await shoot(page, 'manager-en');
  await checkA11y(page, 'users page (en)');

  // Edit: the dialog loads the whole stored account before UPDATE is offered.
  const writes: unknown[] = [];
  // Listening starts before the dialog opens, so no update can slip past the list.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/call/update_user')) writes.push(r.postDataJSON());
  });
  await pending.getByTestId('user-edit').click();
  const dialog = page.locator('app-add-user');
  await expect(dialog.getByTestId('add-user-title')).toHaveText('Update user');
  await expect(dialog.getByTestId('add-user-username').locator('input')).toHaveValue('Karam Falafel');
  await expect(dialog.getByTestId('add-user-role')).toContainText('Business');
  await expect(dialog.getByTestId('add-user-inclusive')).toBeVisible();
  await shoot(page, 'dialog-update-en');
  await dialog.getByTestId('add-user-address').locator('input').fill('Market Street 7');
  // The stored account has no area, which the form requires.
  await dialog.getByTestId('add-user-submit').click();
  // The refusal is read from the first error element after the area field, so an error on another
  // field would not satisfy it.
  await expect(dialog.getByTestId('add-user-area').locator('xpath=following-sibling::app-field-errors[1]')).toHaveText(
    /required/,
  );
  await dialog.getByTestId('add-user-area').click();
  const area = await pickArea(page);
  await dialog.getByTestId('add-user-submit').click();
  await expect(dialog).toHaveCount(0);
  // One entry in all proves that the refused submit sent nothing. Only the address and the area
  // were touched, so the loaded username must be absent from the values.
  expect(writes).toEqual([
    { user_id: expect.any(Number), values: { area_id: expect.any(Number), address: 'Market Street 7' } },
  ]);
  await expect(pending.getByTestId('user-area')).toContainText(area);
  await expect(pending.getByTestId('user-address')).toContainText('Market Street 7');

  // CONFIRM moves the user out of PENDING and into CONFIRMED.
  await pending.getByTestId('user-move').filter({ hasText: 'Confirm' }).click();
  await expect(rowOf(page, 'فلافل كرم')).toHaveCount(0);
  await segments.filter({ hasText: 'Confirmed' }).click();
  // The row shows the Arabic name, while the search goes by the stored username, "Karam Falafel".
  await page.getByTestId('list-search').locator('input').fill('Karam');
  await expect(rowOf(page, 'فلافل كرم').getByTestId('user-state')).toContainText('Confirmed');
  // An active account has a single move left, which is why the next click on the button needs no
  // text filter.
  await expect(rowOf(page, 'فلافل كرم').getByTestId('user-move')).toHaveText(['Deactivate']);

  // DEACTIVATE asks first.
  await rowOf(page, 'فلافل كرم').getByTestId('user-move').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await expect(rowOf(page, 'فلافل كرم')).toHaveCount(0);
  await segments.filter({ hasText: 'All' }).click();
  await expect(rowOf(page, 'فلافل كرم').getByTestId('user-state')).toContainText('Deactivated');
});

test('a sales user adds a business: no role row, one user for a double tap, listed under businesses', async ({
  page,
}) => {
  await openUsers(page, 'ar', 'Sales');
  const segments = page.getByTestId('list-segment');
  await expect(segments).toHaveCount(2);
  await shoot(page, 'sales-ar');
  await checkA11y(page, 'users page (ar)');

  const creates: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/call/create_user')) creates.push(r.postDataJSON());
  });
  await page.getByTestId('users-add').click();
  const dialog = page.locator('app-add-user');
  await expect(dialog.getByTestId('add-user-title')).toHaveText('إضافة مستخدم');
  await expect(dialog.getByTestId('add-user-role')).toHaveCount(0);
  await expect(dialog.getByTestId('add-user-inclusive')).toHaveCount(0);
  // Ten digits, within the 6 to 15 allowed, and new on each run: a clock of 1700000123456 gives
  // 0560123456 and the name "Shop 3456".
  const mobile = `056${String(Date.now()).slice(-7)}`;
  const name = `Shop ${mobile.slice(-4)}`;
  await dialog.getByTestId('add-user-username').locator('input').fill(name);
  // Three digits are below the minimum of 6, and the area is still empty, so the form has to
  // refuse.
  await dialog.getByTestId('add-user-mobile').locator('input').fill('+962');
  await dialog.getByTestId('add-user-submit').click();
  // Blank error elements are filtered out. Waiting for a filled one shows the submit was handled
  // before the request list is checked for being empty.
  await expect(dialog.locator('app-field-errors').filter({ hasText: /\S/ }).first()).toBeVisible();
  await shoot(page, 'dialog-add-errors-ar');
  expect(creates).toEqual([]);

  await dialog.getByTestId('add-user-mobile').locator('input').fill(mobile);
  await dialog.getByTestId('add-user-area').click();
  await pickArea(page);
  // Two quick taps may send one request or two. Both are fine as long as they share one request
  // id, by which the server answers a repeat with the user already created.
  await dialog.getByTestId('add-user-submit').dblclick();
  await expect(dialog).toHaveCount(0);
  expect(creates.length).toBeGreaterThanOrEqual(1);
  const ids = new Set(creates.map((c) => (c as { request_id: string }).request_id));
  expect(ids.size).toBe(1);
  // The dialog offered no role or inclusive delivery, so neither may be sent; the business role
  // seen later in the row is set by the server.
  expect((creates[0] as { values: Record<string, unknown> }).values).not.toHaveProperty('group_id');
  expect((creates[0] as { values: Record<string, unknown> }).values).not.toHaveProperty('inclusive_delivery');

  await segments.nth(1).click();
  await page.getByTestId('list-search').locator('input').fill(mobile);
  // Searching by the new number counts every row that has it, so a second user from the double tap
  // would show here.
  await expect(page.getByTestId('user-row')).toHaveCount(1);
  await expect(rowOf(page, name)).toHaveCount(1);
  await expect(rowOf(page, name).getByTestId('user-role')).toContainText('Business Role');
  await expect(rowOf(page, name).getByTestId('user-state')).toContainText('قيد الانتظار');
  await shoot(page, 'sales-added-ar');
});

test('a business row opens a new order for that business', async ({ page }) => {
  await openUsers(page, 'en', 'Manager');
  await page.getByTestId('list-segment').filter({ hasText: 'Businesses' }).click();
  const shop = rowOf(page, 'Bait Al Halawa Sweets');
  await expect(shop.getByTestId('user-order')).toBeVisible();
  await shoot(page, 'businesses-en');
  await checkA11y(page, 'users page, businesses (en)');
  await shop.getByTestId('user-order').click();
  const form = page.locator('app-order-detail');
  // The order form must open with the row's business already chosen; nothing is picked by hand.
  await expect(form.getByTestId('pick-business')).toContainText('Bait Al Halawa Sweets');
  await shoot(page, 'order-for-business-en');
});
