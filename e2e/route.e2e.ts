/*
 * Exercises a driver's route page from both ends: what the screen shows and what the server holds.
 * Entry ids link the two, read from data-entry attributes by shownIds and from the API by
 * routeIds. The first tests drag the last entry to the top and expect the same order on the page,
 * on the server and after a reload. The last one swipes an entry to change its order's state, then
 * visits another day and returns. Tests of one worker share a server, so changes made by one
 * remain for those that follow.
 */
import { checkA11y, expect, test as base, type APIRequestContext, type Page } from './support/guards';
import { demoUser, openApp, signInAs, type Language } from './support/app';
import { OwnServer } from './support/own-server';
import { signInOnServer } from './support/server';

// The tests reorder routes and move orders on: on a company server of their own (one a worker), so the
// orders other files pick by state stay where those files expect them. Pages and requests go to it.
const test = base.extend<object, { ownServer: OwnServer }>({
  ownServer: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that uses no other fixture
    async ({}, use) => {
      // The code before use runs once for the worker and the code after it once its tests are
      // done, so the server outlives single tests and their changes add up.
      const server = await OwnServer.start();
      await use(server);
      await server.dispose();
    },
    { scope: 'worker' },
  ],
  // Relative addresses in page.goto and in requests resolve against this, which sends both to the
  // worker's server.
  baseURL: async ({ ownServer }, use) => use(ownServer.url),
});

type Row = Record<string, unknown>;

/**
 * Fails on any status but 200, with the path and the answer's text in the message, before the body
 * is parsed. Callers cast the result to the shape they expect; nothing checks that shape at run
 * time.
 */
async function serverCall(request: APIRequestContext, token: string, path: string, data: object): Promise<Row> {
  const answer = await request.post(`/api/${path}`, { data, headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status(), `${path}: ${await answer.text()}`).toBe(200);
  return (await answer.json()) as Row;
}

/** The driver's entries of a day, in route order, as the server holds them. */
async function routeIds(request: APIRequestContext, token: string, day: string): Promise<number[]> {
  // Ordering by id after position keeps the result stable when two entries share a position. At
  // most 500 entries come back.
  const { records } = (await serverCall(request, token, 'model/route_entry/search', {
    domain: [['route_date', '=', day]],
    order: 'position asc, id asc',
    fields: ['id'],
    limit: 500,
  })) as { records: Row[] };
  return records.map((r) => r['id'] as number);
}

/**
 * Reads the list once without waiting, and an unrendered list gives an empty array; callers
 * therefore poll it until the expected order appears.
 */
const shownIds = (page: Page) =>
  page
    .locator('app-route')
    .getByTestId('route-list')
    .locator('ion-item-sliding')
    .evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-entry'))));

/**
 * Uses the local calendar day of the test process, not the UTC day that toISOString would give,
 * which can differ around midnight. getMonth counts from 0, so March is 2 and becomes "03", and
 * day 7 becomes "07".
 */
const localDay = () => {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
};

/** Drags an entry by its handle onto the place of another. */
async function drag(page: Page, fromIndex: number, toIndex: number): Promise<void> {
  const handles = page.getByTestId('route-reorder-handle');
  // Both boxes are measured before the mouse goes down, because entries may shift during the drag.
  // The handles have to be visible, so reordering must be on already.
  const from = (await handles.nth(fromIndex).boundingBox())!;
  const to = (await handles.nth(toIndex).boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(150);
  // Aims just inside the far edge of the target handle, so that the pointer passes its middle. For
  // a handle with top 100 and height 40, a drag upwards ends at 102 and one downwards at 138.
  const targetY = to.y + (toIndex < fromIndex ? 2 : to.height - 2);
  // Twenty small moves instead of one jump, so the page gets a stream of pointer moves to follow,
  // as from a hand.
  await page.mouse.move(x, targetY, { steps: 20 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

// Drivers whose routes no other test changes, so that their day is the test's own.
const CASES: { language: Language; login: string }[] = [
  { language: 'en', login: '0500000010' },
  { language: 'ar', login: '0500000012' },
];

for (const { language, login } of CASES) {
  test(`a driver reorders the day's route and the order survives a reload (${language})`, async ({ page, request }) => {
    const driver = demoUser(login);
    const token = await signInOnServer(request, driver.login, driver.password);
    const today = localDay();
    let route = await routeIds(request, token, today);
    // Tops up a short route with as many as four orders that have no route. A route that is long
    // enough, for instance from an earlier run on this server, is left alone.
    if (route.length < 3) {
      const { records } = (await serverCall(request, token, 'model/delivery_order/search', {
        domain: [['route_id', '=', false]],
        fields: ['id'],
        limit: 4,
        order: 'id',
      })) as { records: Row[] };
      await serverCall(request, token, 'call/add_to_route', {
        order_ids: records.map((r) => r['id']),
        route_date: today,
      });
      route = await routeIds(request, token, today);
    }
    // With two entries, moving the last to the front and swapping the pair give the same result;
    // three tell them apart.
    expect(route.length).toBeGreaterThanOrEqual(3);

    await openApp(page, language);
    await signInAs(page, login);
    // The route mark of an order card opens the route page of that entry's day.
    const [first] = (
      (await serverCall(request, token, 'model/route_entry/read', {
        ids: [route[0]],
        fields: ['sequence_related'],
      })) as { records: Row[] }
    ).records;
    await page.getByTestId('list-search').locator('input').fill(String(first!['sequence_related']));
    const mark = page.locator('app-order-item').getByTestId('front-route').first();
    await expect(mark).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/route-card-mark-${language}.png` });
    // The mark "YYYY-MM-DD #n" reads left to right in either direction of the page: the date stands left of "#n".
    const [dateLeft, numberLeft] = await mark.locator('.btn__label').evaluate((label) => {
      const text = label.firstChild!;
      // Measures where a single character is drawn by putting a range around it, since its index
      // in the text says nothing about its side on the screen.
      const at = (offset: number) => {
        const range = document.createRange();
        range.setStart(text, offset);
        range.setEnd(text, offset + 1);
        return range.getBoundingClientRect().left;
      };
      // Compares the first digit of the year, at index 0, with the "#", which sits at index 11
      // after ten date characters and a space.
      return [at(0), at(text.textContent!.indexOf('#'))];
    });
    expect(dateLeft).toBeLessThan(numberLeft);
    await mark.tap();
    await expect(page).toHaveURL(/\/routes\?entry=\d+/);
    // Turns the year-month-day order into day/month/year, the form the page displays.
    const shownDay = today.split('-').reverse().join('/');
    await expect(page.getByTestId('route-date')).toContainText(shownDay);
    await expect(page.locator('app-route').getByTestId('list-count')).toContainText(`${route.length}`);
    await expect.poll(() => shownIds(page)).toEqual(route);
    // Handles must be absent until the switch is used, which makes the count after the tap
    // meaningful.
    await expect(page.getByTestId('route-reorder-handle')).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/route-${language}.png` });
    await checkA11y(page, `route-${language}`);

    // The switch turns reordering on: every entry gets a handle.
    await page.getByTestId('route-reorder-toggle').tap();
    await expect(page.getByTestId('route-reorder-handle')).toHaveCount(route.length);
    await page.screenshot({ path: `test-results/route-reorder-${language}.png` });
    await checkA11y(page, `route-reorder-${language}`);

    // Listening starts before the drag, so a fast answer is not missed. Once it has arrived, the
    // order can be read from the server with a single request.
    const saved = page.waitForResponse((r) => r.url().includes('/api/call/reorder_route'));
    await drag(page, route.length - 1, 0);
    expect((await saved).status()).toBe(200);
    // The last entry goes first and the others keep their order: [7, 8, 9] becomes [9, 7, 8].
    const expected = [route[route.length - 1]!, ...route.slice(0, -1)];
    await expect.poll(() => shownIds(page)).toEqual(expected);
    expect(await routeIds(request, token, today)).toEqual(expected);

    // Discards what the page holds in memory, so the order shown next has to come from a fresh
    // load.
    await page.reload();
    await expect.poll(() => shownIds(page)).toEqual(expected);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/route-reordered-${language}.png` });
  });
}

/** Drags an entry sideways by `dx` pixels (negative: towards the left) with a finger, as on a phone. */
async function slide(page: Page, entryId: number, dx: number): Promise<void> {
  const box = (await page.locator(`app-route ion-item-sliding[data-entry="${entryId}"]`).boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Starts 20 pixels inside the edge opposite to the direction of travel, which leaves the finger
  // the width of the entry to move across.
  const x = Math.round(dx < 0 ? box.x + box.width - 20 : box.x + 20);
  // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events through the
  // DevTools protocol, which needs a Chromium browser.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Fifteen equal steps from the starting point: for dx = -330 the finger moves 22 pixels at a
  // time and ends exactly 330 to the left.
  for (let step = 1; step <= 15; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.round(x + (dx * step) / 15), y }],
    });
  }
  // An empty list of touch points means that the finger has been lifted.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test("a full swipe offers the order's next states and the entry shows the change; a short drag does nothing", async ({
  page,
  request,
}) => {
  const driver = demoUser('0500000012');
  const token = await signInOnServer(request, driver.login, driver.password);
  const today = localDay();
  const { records } = (await serverCall(request, token, 'model/route_entry/search', {
    domain: [
      ['route_date', '=', today],
      ['order_state', '=', 'rescheduled'],
    ],
    fields: ['id'],
    limit: 1,
  })) as { records: Row[] };
  // Needs an entry of today whose order is rescheduled, because 'Back on the road' is expected
  // among its next states; without one the test stops here.
  const entryId = records[0]!['id'] as number;

  await openApp(page, 'en');
  await signInAs(page, driver.login);
  await page.goto('/routes');
  const sheet = page.locator('ion-action-sheet');
  await expect(page.locator(`app-route ion-item-sliding[data-entry="${entryId}"]`)).toBeVisible();

  // A tap opens the entry's order, read by its id, with the entry named.
  await page.locator(`app-route ion-item-sliding[data-entry="${entryId}"]`).getByTestId('route-entry').tap();
  const view = page.locator('app-order-view-detail');
  await expect(view.getByTestId('view-route')).toContainText(`#${entryId}`);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/route-order-view-en.png' });
  await view.getByTestId('view-close').tap();
  await expect(view).toHaveCount(0);

  await slide(page, entryId, -40);
  // Gives a sheet, dialog or order view time to open before their absence is asserted; checked at
  // once, the counts would be zero in any case.
  await page.waitForTimeout(500);
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('app-status-action')).toHaveCount(0);
  await expect(view).toHaveCount(0);

  await slide(page, entryId, -330);
  await expect(sheet).toBeVisible();
  const back = sheet.getByRole('button', { name: 'Back on the road' });
  await expect(back).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/route-next-states-en.png' });
  await back.tap();
  const dialog = page.locator('app-status-action');
  await expect(dialog.getByTestId('status-done')).toBeVisible();
  // Set up before the confirming tap. The entry is read again after the change, and the next swipe
  // must wait for that answer or it could still offer the old states.
  const reread = page.waitForResponse((r) => r.url().includes('/api/model/route_entry/read'));
  await dialog.getByTestId('status-done').tap();
  await expect(dialog).toHaveCount(0);
  expect((await reread).status()).toBe(200);

  // The entry now carries the new state: the next swipe offers what follows it.
  await slide(page, entryId, -330);
  await expect(sheet.getByRole('button', { name: /Delivered/ })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Back on the road' })).toHaveCount(0);
  const [entry] = (
    (await serverCall(request, token, 'model/route_entry/read', { ids: [entryId] })) as { records: Row[] }
  ).records;
  // Confirms on the server, and not just by the buttons offered, that the order is in progress.
  expect(entry!['order_state']).toBe('in_progress');
  await sheet.getByRole('button', { name: 'Cancel' }).tap();
  await expect(sheet).toHaveCount(0);

  // Another day: its own (empty) route, and a way back to today.
  await page.getByTestId('route-date').tap();
  const calendar = page.locator('ion-datetime#routeDate');
  await expect(calendar).toBeVisible();
  const [year, month, date] = today.split('-').map(Number) as [number, number, number];
  // Days 27 and 28 exist in every month, so the choice stays within the current one and is never
  // today: on the 28th it takes 27, otherwise 28.
  const day = date === 28 ? 27 : 28;
  // The month is part of the selector because the day number alone could match a neighbouring
  // month in the calendar.
  await calendar.locator(`button[data-day="${day}"][data-month="${month}"]`).tap();
  await calendar.getByRole('button', { name: 'Done' }).tap();
  const shown = `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
  await expect(page.getByTestId('route-date')).toContainText(shown);
  await expect(page.locator('app-route').getByTestId('list-empty')).toBeVisible();
  // The colon and space keep a count such as 10 from passing as 0.
  await expect(page.locator('app-route').getByTestId('list-count')).toContainText(': 0');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/route-other-day-en.png' });
  await page.getByTestId('route-today').tap();
  // The button is offered only away from today, so its disappearance shows that the page is back
  // on the current day.
  await expect(page.getByTestId('route-today')).toHaveCount(0);
  await expect(page.locator(`app-route ion-item-sliding[data-entry="${entryId}"]`)).toBeVisible();
});
