/*
 * Exercises the orders page as a manager and as a business user, and compares what it shows with
 * what the server holds. showOrders signs a role in and waits for the first card, which is where
 * most tests begin. Because the list renders only the cards near the screen, totals are read from
 * its data-loaded attribute and from the count row. Some tests hold back or record the page's
 * search requests to check loading states and unwanted calls, and others ask the server directly
 * with a token of their own. The numbers 400 and 20 are the manager's orders and the page size the
 * tests expect.
 */
import { expect, test, type Page } from './support/guards';
import { demoUser, openApp, signInAs } from './support/app';
import { signInOnServer } from './support/server';

const cards = (page: Page) => page.locator('app-order-item');
// Only the cards near the screen are rendered; the list tells how many orders it holds.
const list = (page: Page) => page.getByTestId('orders-list');
// The element inside the list that scrolls.
const scroller = (page: Page) => list(page).locator('.ion-content-scroll-host');
/**
 * Reads the attribute at this moment; a missing attribute counts as 0. Where the number is still
 * changing, the caller has to poll.
 */
const loaded = async (page: Page) => Number(await list(page).getAttribute('data-loaded'));

/**
 * Relies on sign-in itself leading to the orders page, as no navigation follows it. The role must
 * have at least one order, or the wait for the first card fails.
 */
async function showOrders(page: Page, role: string, language: 'en' | 'ar' = 'en') {
  await openApp(page, language);
  await signInAs(page, role);
  await expect(page).toHaveURL(/\/orders/);
  await expect(cards(page).first()).toBeVisible();
}

test.describe("the manager's orders page", () => {
  for (const language of ['en', 'ar'] as const) {
    test(`lands on the orders page with cards in both faces (${language})`, async ({ page }) => {
      await showOrders(page, 'Manager', language);
      // These screenshots do not switch animations off, so the page gets a moment to settle first.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/orders-${language}.png` });
      const card = cards(page).first();
      await card.getByTestId('card-flip').tap();
      await expect(card.getByTestId('card-back')).toBeVisible();
      await page.screenshot({ path: `test-results/order-card-back-${language}.png` });
      await card.getByTestId('card-flip-back').tap();
      await expect(card.getByTestId('card-front')).toBeVisible();
    });
  }

  test('a card keeps its face when it scrolls out of the list and back', async ({ page }) => {
    await showOrders(page, 'Manager');
    const first = cards(page).first();
    // Read from the front before the flip, because the card is looked up by this sequence
    // afterwards.
    const sequence = ((await first.getByTestId('card-sequence').textContent()) ?? '').trim();
    await first.getByTestId('card-flip').tap();
    await expect(first.getByTestId('card-back')).toBeVisible();
    // Finds the card by its order and not by its position, so it stays the same card when others
    // are rendered around it.
    const card = cards(page).filter({ has: page.getByTestId('back-sequence').getByText(sequence, { exact: true }) });
    await scroller(page).evaluate((element) => element.scrollTo({ top: 8000 }));
    // Proves that the card really left the page. Without this, the back seen later could belong to
    // an element that was never removed.
    await expect(card).toHaveCount(0);
    await scroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(card.getByTestId('card-back')).toBeVisible();
    // The neighbour was not flipped and must show its front: the face belongs to one order, not to
    // whichever element is reused for it.
    await expect(cards(page).nth(1).getByTestId('card-front')).toBeVisible();
  });

  test('searches by sequence, switches segments, loads more and refreshes', async ({ page }) => {
    await showOrders(page, 'Manager');
    await expect(page.getByTestId('list-count')).toContainText('400');
    await expect(list(page)).toHaveAttribute('data-loaded', '20');

    // Endless loading: scrolling to the end brings the next page (or more, if the end is reached again).
    await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // One more page makes 20 + 20 = 40; reaching the end again while loading can add further
    // pages, hence no exact number.
    await expect.poll(() => loaded(page)).toBeGreaterThanOrEqual(40);
    // Orders arrive in whole pages, so 40, 60 or 80 pass and 50 would not.
    expect((await loaded(page)) % 20).toBe(0);
    // At least 40 orders are loaded by now, yet fewer than 20 cards may be in the page.
    expect(await cards(page).count()).toBeLessThan(20);

    const search = page.getByTestId('list-search').locator('input');
    await search.fill('ORD-000006');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('ORD-000006');
    await search.fill('');
    // Clearing the search starts the list over at its first page, not at the 40 or more loaded
    // before.
    await expect(list(page)).toHaveAttribute('data-loaded', '20');

    await page.locator('[data-testid="list-segment"][data-value="today_orders"]').tap();
    await expect(page.getByTestId('list-count')).toContainText("Today's orders");

    // Pull to refresh reads the list again.
    const reread = page.waitForRequest((request) => request.url().includes('/api/model/delivery_order/search'));
    // The event is sent without playing the pull gesture. Ionic passes listeners a complete
    // function to call when the refresh is over, so the detail carries one that does nothing. The
    // wait for the request was set up before this, so a quick request is not missed.
    await page
      .locator('ion-refresher')
      .last()
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    await reread;
  });

  test('groups the orders by state and opens a group', async ({ page }) => {
    await showOrders(page, 'Manager');
    await page.getByTestId('orders-group').tap();
    await page.locator('ion-action-sheet button', { hasText: 'State' }).tap();
    const groups = page.getByTestId('group-row');
    await expect(groups.first()).toBeVisible();
    await page.screenshot({ path: 'test-results/orders-grouped-en.png' });
    await groups.filter({ hasText: 'Delivered' }).first().tap();
    await expect(page.getByTestId('orders-opened-group')).toContainText('Delivered');
    // Looks at an order inside the group, so a right heading over unfiltered orders would still
    // fail.
    await expect(cards(page).first().getByTestId('card-state')).toContainText('Delivered');
  });

  test('assigns three orders to a driver and builds a route', async ({ page, request }) => {
    await showOrders(page, 'Manager');
    await page.getByTestId('orders-select-mode').tap();
    const boxes = page.getByTestId('order-checkbox');
    const sequences: string[] = [];
    for (const index of [0, 1, 2]) {
      await boxes.nth(index).tap();
      // The sequence comes from the checkbox that was tapped and is the key for asking the server
      // about the same orders later.
      sequences.push((await boxes.nth(index).getAttribute('data-order')) ?? '');
    }
    await expect(page.getByTestId('orders-action-row')).toContainText('3');
    await page.getByTestId('orders-action').tap();
    await page.locator('ion-select-popover').getByText('Select a driver').tap();
    const picker = page.locator('app-user-picker');
    // Listed under the commercial name; the server's reference pairs carry the user name.
    await picker.getByTestId('user-row').filter({ hasText: 'أحمد ناصر' }).first().tap();
    await picker.getByTestId('user-done').tap();
    // The row goes away when the action is finished; the server is asked only after that.
    await expect(page.getByTestId('orders-action-row')).toHaveCount(0);

    const manager = demoUser('Manager');
    // A separate sign-in, so that the assignment is confirmed by the server and not by what the
    // page believes.
    const token = await signInOnServer(request, manager.login, manager.password);
    const answer = await request.post('/api/model/delivery_order/search', {
      headers: { Authorization: `Bearer ${token}` },
      data: { domain: [['sequence', 'in', sequences]], fields: ['sequence', 'assign_to_agent'] },
    });
    // A reference is a pair of id and name, or false where none is set.
    const { records } = (await answer.json()) as { records: { assign_to_agent: [number, string] | false }[] };
    // Needed before the loop, which would pass without checking anything if no record came back.
    expect(records).toHaveLength(3);
    // For an order without a driver the expression stays false, which does not equal the name, so
    // the test fails instead of throwing.
    for (const record of records) expect(record.assign_to_agent && record.assign_to_agent[1]).toBe('Ahmad Nasser');

    // A route for one of them.
    await page.getByTestId('orders-select-mode').tap();
    // The locator is resolved anew at each use, so it finds the checkboxes of this second
    // selection.
    await boxes.first().tap();
    await page.getByTestId('orders-action').tap();
    await page.locator('ion-select-popover').getByText('Add to route').tap();
    const route = page.locator('app-route-detail');
    await route.getByTestId('route-driver').tap();
    await page.locator('app-user-picker').getByTestId('user-row').first().tap();
    await page.locator('app-user-picker').getByTestId('user-done').tap();
    await route.getByTestId('route-save').tap();
    await expect(route).toHaveCount(0);
    await expect(page.getByTestId('orders-action-row')).toHaveCount(0);
  });
});

test.describe('what the orders page says', () => {
  const count = (page: Page) => page.getByTestId('list-count');
  const search = (page: Page) => page.getByTestId('list-search').locator('input');
  // Adds up the numbers on the group rows: 4, 3 and 3 give 10, and no rows give 0. It does not
  // wait, so the groups must already be visible.
  const groupCounts = async (page: Page) =>
    (await page.getByTestId('group-count').allTextContents()).reduce((sum, text) => sum + Number(text), 0);

  test('while grouped the count is that of the groups shown, and no page of orders is asked for', async ({ page }) => {
    await showOrders(page, 'Manager');
    // Only the beginning of a sequence: ORD-000010 to ORD-000019 all fit it, so the search can
    // leave several orders to group.
    await search(page).fill('ORD-00001');
    await expect(count(page)).toHaveText(/All : \d+$/);
    // Waits until the search has reached the cards, so that grouping starts from the narrowed
    // list.
    await expect(cards(page).first()).toContainText('ORD-00001');
    await page.getByTestId('orders-group').tap();
    await page.locator('ion-action-sheet button', { hasText: 'State' }).tap();
    await expect(page.getByTestId('group-row').first()).toBeVisible();
    const shown = await groupCounts(page);
    expect(shown).toBeGreaterThan(0);
    // The expected number is the sum just read from the rows, so the test holds whatever the
    // number of matching orders.
    await expect(count(page)).toHaveText(new RegExp(`All : ${shown}$`));

    const pages: string[] = [];
    // Attached only now, when the groups are in, so that the requests that led here are not
    // counted.
    page.on('request', (sent) => {
      if (sent.url().includes('/api/model/delivery_order/search')) pages.push(sent.postData() ?? '');
    });
    await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // An absent request cannot be awaited, so the scroll gets half a second to cause one.
    await page.waitForTimeout(500);
    expect(pages).toEqual([]);

    // A search that finds nothing: no groups, and the count says so.
    await search(page).fill('no-such-order-anywhere');
    await expect(page.getByTestId('list-empty')).toBeVisible();
    await expect(count(page)).toHaveText(/All : 0$/);
    await expect(page.getByTestId('group-row')).toHaveCount(0);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`an entry code shows its filter as the chosen segment, and ALL shows all (${language})`, async ({ page }) => {
      await showOrders(page, 'Manager', language);
      // The first page is held back: until it is in, the count row shows no count.
      let release = () => {};
      // The promise's function runs at once, so release is the real resolver before any request
      // arrives. Requests that match wait on this one promise; after release, later ones go
      // straight through.
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/api/model/delivery_order/search', async (route) => {
        await held;
        await route.continue();
      });
      // Comes after the route is in place, so the first search of the newly loaded page is already
      // held.
      await page.goto('/orders?code=plankton');
      const stuck = page.locator('[data-testid="list-segment"][data-value="plankton"]');
      await expect(stuck).toHaveClass(/segment-button-checked/);
      await expect(page.locator('.loading-spinner')).toBeVisible();
      // The colon comes with the number, so its absence shows that no count is given yet.
      await expect(count(page)).not.toContainText(':');
      release();
      const label = language === 'en' ? 'Stuck' : 'عالقة';
      await expect(count(page)).toHaveText(new RegExp(`${label} : \\d+$`));
      // Takes what follows the colon: "Stuck : 7" gives " 7", which becomes 7.
      const stuckCount = Number((await count(page).textContent())!.split(':')[1]);
      expect(stuckCount).toBeLessThan(400);
      // Grouping is not offered on the stuck orders.
      await expect(page.getByTestId('orders-group')).toHaveCount(0);
      await page.screenshot({ path: `test-results/orders-entry-code-${language}.png` });

      await page.locator('[data-testid="list-segment"][data-value="all"]').tap();
      await expect(count(page)).toHaveText(new RegExp(`${language === 'en' ? 'All' : 'الكل'} : 400$`));
      await stuck.tap();
      // Coming back by a tap must give the same count as arriving by the entry code, so both use
      // the same filter.
      await expect(count(page)).toHaveText(new RegExp(`${label} : ${stuckCount}$`));
    });
  }

  for (const language of ['en', 'ar'] as const) {
    test(`opens with the first segment whole, the spinner and the empty text where they belong (${language})`, async ({
      page,
    }) => {
      await openApp(page, language);
      // The first page waits until the spinner has been measured.
      let release = () => {};
      // The hold is set up before sign-in, because signing in already leads to the orders page and
      // its first search.
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/api/model/delivery_order/search', async (route) => {
        await held;
        await route.continue();
      });
      // showOrders cannot be used here: it waits for a card, and none comes while the request is
      // held.
      await signInAs(page, 'Manager');
      const spinner = page.locator('.loading-spinner ion-spinner');
      await expect(spinner).toBeVisible();
      const viewport = page.viewportSize()!;
      // Read again until the page's entering slide has settled: a busy machine slows the animation.
      await expect
        .poll(async () => {
          const box = (await spinner.boundingBox())!;
          // The spinner's middle should be 22% down the screen, give or take 1%: on a height of
          // 800 that is 176, within 8 pixels.
          return Math.abs((box.y + box.height / 2) / viewport.height - 0.22);
        })
        .toBeLessThan(0.01);
      release();

      await expect(cards(page).first()).toBeVisible();
      await page.waitForTimeout(400);
      const strip = (await page.getByTestId('list-segments').boundingBox())!;
      const first = (await page.getByTestId('list-segment').first().boundingBox())!;
      // Both edges are checked because the first segment can be cut on either side, depending on
      // the writing direction. One pixel is allowed for rounding.
      expect(first.x).toBeGreaterThanOrEqual(strip.x - 1);
      expect(first.x + first.width).toBeLessThanOrEqual(strip.x + strip.width + 1);

      await search(page).fill('no-such-order-anywhere');
      const empty = page.getByTestId('list-empty');
      await expect(empty).toBeVisible();
      const area = (await list(page).boundingBox())!;
      const text = (await empty.boundingBox())!;
      // The text should start 40% down the list area. For an area of 600 pixels starting at 100
      // that is 340, within 30 pixels.
      expect(Math.abs((text.y - area.y) / area.height - 0.4)).toBeLessThan(0.05);
      await page.screenshot({ path: `test-results/orders-empty-${language}.png` });
    });
  }

  test('a pasted search longer than the server takes is cut there, and the list always matches the bar', async ({
    page,
  }) => {
    await showOrders(page, 'Manager');
    const refused: number[] = [];
    page.on('response', (answer) => {
      // Collects only failed answers, so the searches that succeed leave the array empty.
      if (answer.url().includes('/api/model/delivery_order/search') && answer.status() >= 400)
        refused.push(answer.status());
    });
    await search(page).focus();
    // Enters the 1510 characters in one go without key presses, much as a paste does.
    await page.keyboard.insertText('ORD-000006' + 'x'.repeat(1500));
    // Polled, because the bar may hold the full text for a moment before it is cut to 1000.
    await expect.poll(async () => (await search(page).inputValue()).length).toBe(1000);
    await expect(page.getByTestId('list-empty')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    expect(refused).toEqual([]);
  });
});

test.describe("a business user's orders", () => {
  test('sees only its own orders, no bulk actions, and the server refuses an assignment', async ({ page, request }) => {
    await showOrders(page, 'Business');
    await expect(page.getByTestId('orders-select-mode')).toHaveCount(0);
    const business = demoUser('Business');
    const token = await signInOnServer(request, business.login, business.password);
    const headers = { Authorization: `Bearer ${token}` };
    // The limit is above the 400 orders a manager sees, so one answer holds all of this user's
    // orders and the loop below checks each of them.
    const own = await request.post('/api/model/delivery_order/search', { headers, data: { limit: 500 } });
    const { records, total } = (await own.json()) as {
      records: { assign_to_business: [number, string] }[];
      total: number;
    };
    await expect(page.getByTestId('list-count')).toContainText(String(total));
    const me = await (await request.get('/api/auth/me', { headers })).json();
    for (const record of records) expect(record.assign_to_business[0]).toBe(me.user.id);
    // Sent with the user's own token and not through the page: a missing button alone would not
    // show that the server refuses.
    const refused = await request.post('/api/call/assign_to_driver', {
      headers,
      data: { order_ids: [1], driver_id: 5 },
    });
    expect(refused.status()).toBe(403);
  });
});
