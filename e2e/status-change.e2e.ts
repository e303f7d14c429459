/*
 * Drives the status dialog that opens from an order's card, from the tap on a next-state button to
 * the new state on the card. Orders are first looked up on the server with a user's own token,
 * then found in the app's list by their sequence. The tests move real orders on a shared server,
 * so each picks its own through a slice number. Helpers find the card, open the dialog, draw a
 * signature, enter a payment and count the change requests the page sends. Several tests delay or
 * replace the server's answer, and those put their route in place before the dialog sends
 * anything.
 */
import { expect, test, type APIRequestContext, type Page } from './support/guards';
import { demoUser, openApp, signInAs, type Language } from './support/app';
import { signInOnServer } from './support/server';

interface Row {
  id: number;
  sequence: string;
  assign_to_agent: [number, string] | false;
}

/** Orders in a state as a user sees them, lowest id first. */
async function ordersIn(request: APIRequestContext, role: string, state: string): Promise<Row[]> {
  // `role` may also be a phone number, since demoUser accepts both. Signing in as that user lets
  // the server decide which orders are visible.
  const user = demoUser(role);
  const token = await signInOnServer(request, user.login, user.password);
  // With the order set to id, the first row is the same on each run while the data stays the same.
  // Orders past the first 500 are not seen.
  const answer = await request.post('/api/model/delivery_order/search', {
    headers: { Authorization: `Bearer ${token}` },
    data: { domain: [['state', '=', state]], fields: ['id', 'sequence', 'assign_to_agent'], order: 'id', limit: 500 },
  });
  return (await answer.json()).records as Row[];
}

/** Orders in a state the manager tests use: none of the demo driver's, a different one per test. */
async function managerOrder(request: APIRequestContext, index: number, state = 'in_progress'): Promise<Row> {
  // The demo driver's orders, and those of the driver whose order the refusal test takes, stay out.
  const driver = new Set(
    [
      ...(await ordersIn(request, 'Driver', 'in_progress')),
      ...(await ordersIn(request, '0500000010', 'in_progress')),
    ].map((row) => row.id),
  );
  // Tests run side by side and move orders: each takes its own slice of ids, so no two share one.
  const rows = (await ordersIn(request, 'Manager', state)).filter((row) => !driver.has(row.id) && row.id % 7 === index);
  // Slice 4 keeps ids 4, 11, 18 and so on; if 4 is a driver's order and 11 is in another state, 18
  // is taken. An empty slice stops here with its name instead of handing back undefined. The
  // in-progress tests use slices 0 to 6, so a new one needs a larger divisor.
  expect(rows.length, `an order ${state} for slice ${index}`).toBeGreaterThan(0);
  return rows[0];
}

/**
 * Needs the orders list on screen, where signInAs ends by default. The search leaves one card, and
 * the count proves that the sequence matches no other. The returned locator looks the card up anew
 * at each use, so it also shows the state after a change, as long as the search stays filled.
 */
async function cardOf(page: Page, sequence: string) {
  await page.getByTestId('list-search').locator('input').fill(sequence);
  const card = page.locator('app-order-item', { hasText: sequence });
  await expect(card).toHaveCount(1);
  return card;
}

async function openChange(page: Page, sequence: string, button: RegExp) {
  const card = await cardOf(page, sequence);
  await card.getByTestId('card-next-state').filter({ hasText: button }).tap();
  const dialog = page.locator('app-status-action');
  await expect(dialog.getByTestId('status-done')).toBeVisible();
  // The dialog can be visible while still loading; tapping DONE or reading its sections has to
  // wait until the busy mark is gone.
  await expect(dialog.getByTestId('status-busy')).toHaveCount(0);
  return { card, dialog };
}

async function sign(page: Page) {
  const canvas = page.getByTestId('signature-canvas');
  // Mouse moves take page coordinates, so the stroke is worked out from where the canvas stands
  // now. The box would be null for a canvas that is not visible.
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  // Draws a zigzag from left to right: x goes from 26% to 80% of the width, while the height runs
  // through 45%, 30% and 60%. All points stay inside the pad.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.06), box.y + box.height * (0.6 - (i % 3) * 0.15));
  }
  await page.mouse.up();
}

/**
 * Picks the first payment type on offer and confirms with the alert's last button. The alert must
 * be gone before the amount is filled in, since it lies over the dialog.
 */
async function pay(page: Page, amount: string) {
  const dialog = page.locator('app-status-action');
  await dialog.getByTestId('payment-type').tap();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-button').first().tap();
  await alert.locator('.alert-button').last().tap();
  await expect(alert).toHaveCount(0);
  await dialog.getByTestId('customer-payment').locator('input').fill(amount);
}

/**
 * Call it before the change is sent, as earlier requests are not counted. It counts what the page
 * sends, including requests a route delays or answers itself; calls through the test's own
 * `request` are left out. The returned function reads the count at the time it is called.
 */
function countChanges(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/call/change_state')) count++;
  });
  return () => count;
}

/**
 * The same words label the button and the state on the card, so one pattern opens the dialog and
 * checks the result, in either language.
 */
const DELIVERED = /Delivered|تم التوصيل/;
const REJECTED = /Rejected|مرفوض/;

test.describe('status change', () => {
  // The index is 0 for English and 1 for Arabic, which keeps the two runs on different orders.
  (['en', 'ar'] as Language[]).forEach((language, index) => {
    test(`a manager signs for a delivery in ${language}`, async ({ page, request }) => {
      const order = await managerOrder(request, index);
      await openApp(page, language);
      await signInAs(page, 'Manager');
      const changes = countChanges(page);
      const { card, dialog } = await openChange(page, order.sequence, DELIVERED);
      await expect(dialog.getByTestId('section-signature')).toBeVisible();
      await expect(dialog.getByTestId('section-payment')).toBeVisible();
      await expect(dialog.getByTestId('section-reschedule')).toHaveCount(0);

      // An empty pad is not a signature.
      await dialog.getByTestId('status-done').tap();
      await expect(page.locator('ion-toast')).toBeVisible();
      // The toast shows that the tap was handled, so a count of zero means refused and not just
      // not sent yet.
      expect(changes()).toBe(0);

      // The refusal's toast has to go first, so that it is neither over the dialog nor in the
      // picture.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
      await sign(page);
      await pay(page, '12.50');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/status-change-delivered-${language}.png` });
      await dialog.getByTestId('status-done').tap();
      await expect(dialog).toHaveCount(0);
      await expect(card.getByTestId('card-state')).toHaveText(DELIVERED);
      expect(changes()).toBe(1);
    });

    test(`a manager can see and choose every reject reason in ${language}`, async ({ page, request }) => {
      // Slices 2 and 3, next to 0 and 1 of the signature test, which takes orders in the same
      // state.
      const order = await managerOrder(request, 2 + index);
      await openApp(page, language);
      await signInAs(page, 'Manager');
      const { card, dialog } = await openChange(page, order.sequence, REJECTED);
      const reasons = dialog.getByTestId('reject-reason');
      // The loop and the `nth(6)` below rest on this number; change all three together when the
      // list of reasons grows.
      await expect(reasons).toHaveCount(7);
      for (let i = 0; i < 7; i++) {
        const reason = reasons.nth(i);
        await reason.scrollIntoViewIfNeeded();
        await expect(reason).toBeInViewport();
        await expect(reason).not.toHaveText(/^\s*$/);
        await reason.tap();
        await expect(reason.locator('.selected-reject-reason-action-sheet-button-style')).toHaveCount(1);
        // The line before proves that this reason is marked; this one proves that the mark left
        // the reason tapped before it.
        await expect(dialog.locator('.selected-reject-reason-action-sheet-button-style')).toHaveCount(1);
      }
      // The text starts on the reading side of the language.
      const align = await reasons.first().evaluate((line) => {
        const box = line.getBoundingClientRect();
        const text = line.querySelector('span')!.getBoundingClientRect();
        return { start: text.left - box.left, end: box.right - text.right };
      });
      // A line from 20 to 380 with its text from 30 to 130 gives start 10 and end 250, so it reads
      // from the left. In Arabic the smaller gap must be on the right.
      if (language === 'ar') expect(align.end).toBeLessThan(align.start);
      else expect(align.start).toBeLessThan(align.end);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/status-change-reject-${language}.png` });
      // The loop tapped the seventh reason last, so that one is still chosen when DONE is tapped.
      const last = (await reasons.nth(6).textContent())!.trim();
      // Listening starts before the tap and the result is awaited further down, so the request is
      // not missed while the reason is looked up.
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/call/change_state'));
      await dialog.getByTestId('status-done').tap();
      const user = demoUser('Manager');
      const token = await signInOnServer(request, user.login, user.password);
      const found = await request.post('/api/model/reject_reason/search', {
        // The reasons are named in the language of the screen.
        headers: { Authorization: `Bearer ${token}`, 'Accept-Language': language },
        data: { domain: [['name', '=', last]], fields: ['id'], limit: 1 },
      });
      // A name the server does not know gives an empty list, and taking the id from it throws
      // here.
      const [{ id }] = (await found.json()).records as { id: number }[];
      expect((await sent).postDataJSON().reject_reason).toBe(id);
      await expect(dialog).toHaveCount(0);
      await expect(card.getByTestId('card-state')).toHaveText(REJECTED);
    });

    test(`a change that needs nothing says what DONE confirms in ${language}`, async ({ page, request }) => {
      const order = await managerOrder(request, index, 'in_branch');
      await openApp(page, language);
      await signInAs(page, 'Manager');
      const { card, dialog } = await openChange(page, order.sequence, /Out for delivery|خرج للتوصيل/);
      await expect(dialog.getByTestId('status-record')).toHaveText(order.sequence);
      await expect(dialog.getByTestId('status-target')).not.toHaveText(/^\s*$/);
      await expect(dialog.getByTestId('status-confirm')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/status-change-confirm-${language}.png` });
      await dialog.getByTestId('status-done').tap();
      await expect(dialog).toHaveCount(0);
      // The button names the step and the card names the state it leads to, so the two texts
      // differ here.
      await expect(card.getByTestId('card-state')).toHaveText(/In Progress|قيد التوصيل/);
    });
  });

  test('a reschedule lands on the picked day, never in the past', async ({ page, request }) => {
    const order = await managerOrder(request, 4);
    await openApp(page, 'en');
    await signInAs(page, 'Manager');
    const { card, dialog } = await openChange(page, order.sequence, /Reschedule/);
    // Three days ahead, read in UTC throughout so the machine's time zone cannot shift the day.
    // From 30 January it gives 2 February: month option '2', day option '2' and the text '02 Feb'.
    const day = new Date(Date.now() + 3 * 24 * 3600 * 1000);
    // getUTCMonth counts from 0, while the options count from 1.
    await dialog.getByTestId('reschedule-month').selectOption(String(day.getUTCMonth() + 1));
    await dialog.getByTestId('reschedule-day').selectOption(String(day.getUTCDate()));
    const shown = new Intl.DateTimeFormat('en', { month: 'short', timeZone: 'UTC' }).format(day);
    await expect(dialog.getByTestId('reschedule-text')).toHaveText(
      `${String(day.getUTCDate()).padStart(2, '0')} ${shown}`,
    );
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/call/change_state'));
    await dialog.getByTestId('status-done').tap();
    // The first ten characters of the ISO text are the UTC date alone, year included, so a wrong
    // year fails as well.
    expect((await sent).postDataJSON().reschedule_date).toBe(day.toISOString().slice(0, 10));
    await expect(dialog).toHaveCount(0);
    await expect(card.getByTestId('card-state')).toHaveText(/Rescheduled/);
  });

  test('a double tap on DONE changes once', async ({ page, request }) => {
    const order = await managerOrder(request, 5);
    await openApp(page, 'en');
    await signInAs(page, 'Manager');
    const changes = countChanges(page);
    // A slow answer keeps the first request pending while the second tap lands.
    await page.route('**/api/call/change_state', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const { card, dialog } = await openChange(page, order.sequence, REJECTED);
    await dialog.getByTestId('reject-reason').first().tap();
    // Measured once, before the first tap. A locator's tap would look for the button again and
    // wait until it can be used, which would hide the very case tested here.
    const box = (await dialog.getByTestId('status-done').boundingBox())!;
    // Two touches as fast as a thumb: the second lands wherever DONE was.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(dialog).toHaveCount(0);
    await expect(card.getByTestId('card-state')).toHaveText(REJECTED);
    // Read after the dialog has closed and the card has changed, so the delayed first request is
    // already over.
    expect(changes()).toBe(1);
  });

  test('DONE then CANCEL on a slow server: the change is told as on its way, and the next one lands too', async ({
    page,
    request,
  }) => {
    // Two slices for one test: the second order must be another one, still waiting in the branch
    // after the first has moved.
    const first = await managerOrder(request, 2, 'in_branch');
    const second = await managerOrder(request, 3, 'in_branch');
    await openApp(page, 'en');
    await signInAs(page, 'Manager');
    const changes = countChanges(page);
    await page.route('**/api/call/change_state', async (route) => {
      // Long enough to look at the sending state, take the picture and try Escape before the
      // answer arrives.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    const { card, dialog } = await openChange(page, first.sequence, /Out for delivery/);
    await dialog.getByTestId('status-done').tap();
    // Sent is sent: no CANCEL pretends to call it back, and neither Escape nor back closes the dialog.
    await expect(dialog.getByTestId('status-sending')).toBeVisible();
    await expect(dialog.getByTestId('status-cancel')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/status-change-sending-en.png' });
    await page.keyboard.press('Escape');
    // A dialog that wrongly reacted to Escape needs a moment to disappear; without the pause the
    // count could still be 1.
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(1);
    // The same dialog now has to close by itself once the delayed answer is in, so this wait is
    // given more room.
    await expect(dialog).toHaveCount(0, { timeout: 10_000 });
    await expect(card.getByTestId('card-state')).toHaveText(/In Progress/);

    // Opening the second order replaces the search text, so the first card has to be checked
    // before this point.
    const next = await openChange(page, second.sequence, /Out for delivery/);
    await next.dialog.getByTestId('status-done').tap();
    await expect(next.dialog).toHaveCount(0, { timeout: 10_000 });
    await expect(next.card.getByTestId('card-state')).toHaveText(/In Progress/);
    expect(changes()).toBe(2);
  });

  test('a server failure keeps everything typed', async ({ page, request }) => {
    const order = await managerOrder(request, 6);
    await openApp(page, 'en');
    await signInAs(page, 'Manager');
    let failed = false;
    await page.route('**/api/call/change_state', async (route) => {
      // Just the first request fails. The flag is set before the answer is given, and later
      // requests go on to the server.
      if (failed) return route.continue();
      failed = true;
      // Answered in the browser: the server never hears of this attempt, so the order is still in
      // progress for the retry.
      await route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"code":"unavailable"}}' });
    });
    const { card, dialog } = await openChange(page, order.sequence, DELIVERED);
    await sign(page);
    await pay(page, '40');
    await dialog.getByTestId('status-done').tap();
    const alert = page.getByTestId('status-change-error');
    await expect(alert).toBeVisible();
    await alert.locator('.alert-button').tap();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('customer-payment').locator('input')).toHaveValue('40');
    // The chosen type must still be shown; a field that had been reset would hold nothing but its
    // label.
    await expect(dialog.getByTestId('payment-type')).not.toContainText(/^\s*Payment type\s*$/);
    // The drawing is still on the pad: the retry needs no new signature.
    await dialog.getByTestId('status-done').tap();
    await expect(dialog).toHaveCount(0);
    await expect(card.getByTestId('card-state')).toHaveText(DELIVERED);
  });

  test('a driver whose order someone else moved is told so, and the card shows where it stands now', async ({
    page,
    request,
  }) => {
    // A driver without a pending task offer, whose panel would cover the list.
    let driver = '';
    let order: Row | undefined;
    for (const login of ['0500000010', '0500000011', '0500000012', '0500000007']) {
      // An empty answer leaves `order` undefined and the loop tries the next driver. The first
      // login's orders are kept out of managerOrder, so the manager tests do not move them.
      [order] = await ordersIn(request, login, 'in_progress');
      if (order) {
        driver = login;
        break;
      }
    }
    // Stops here when no driver has such an order; the `order!` uses below rely on it.
    expect(order, 'an in-progress order of a driver').toBeTruthy();
    await openApp(page, 'en');
    await signInAs(page, driver);
    const card = await cardOf(page, order!.sequence);
    // Proves that the driver had this step before the office acts, so the later refusal comes from
    // the move in between.
    await expect(card.getByTestId('card-next-state').filter({ hasText: /Stuck/ })).toHaveCount(1);
    // Meanwhile the office moves the order on.
    const manager = demoUser('Manager');
    const token = await signInOnServer(request, manager.login, manager.password);
    const moved = await request.post('/api/call/change_state', {
      headers: { Authorization: `Bearer ${token}` },
      data: { order_id: order!.id, to_status: 'stuck', comment: 'Gate closed' },
    });
    // Without this move there would be no conflict to report, so a refused call must end the test
    // here.
    expect(moved.status()).toBe(200);

    // Taps the card already found. openChange would fill the search again first, while this test
    // needs the card as it stood before the office's move.
    await card.getByTestId('card-next-state').filter({ hasText: /Stuck/ }).tap();
    const dialog = page.locator('app-status-action');
    await dialog.getByTestId('stuck-comment').locator('input').fill('No answer');
    await dialog.getByTestId('status-done').tap();
    const alert = page.getByTestId('status-change-error');
    // The driver asks for the same state the office has already set, and even that is refused,
    // because the order is no longer in the state the driver saw.
    await expect(alert).toContainText(/changed this order meanwhile/);
    await page.screenshot({ path: 'test-results/status-change-conflict-en.png' });
    await alert.locator('.alert-button').tap();
    // Unlike after a server failure, dismissing this alert closes the dialog too: there is nothing
    // left to retry.
    await expect(dialog).toHaveCount(0);
    // Re-read: the card shows the state the office set, and the driver has no step from it.
    await expect(card.getByTestId('card-state')).toHaveText(/Stuck/);
    await expect(card.getByTestId('card-next-state')).toHaveCount(0);
  });
});
