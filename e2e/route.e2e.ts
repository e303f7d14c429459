import { expect, test, type APIRequestContext, type Page } from './support/guards';
import { demoUser, openApp, signInAs, type Language } from './support/app';
import { signInOnServer } from './support/server';

type Row = Record<string, unknown>;

async function serverCall(request: APIRequestContext, token: string, path: string, data: object): Promise<Row> {
  const answer = await request.post(`/api/${path}`, { data, headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status(), `${path}: ${await answer.text()}`).toBe(200);
  return (await answer.json()) as Row;
}

/** The driver's entries of a day, in route order, as the server holds them. */
async function routeIds(request: APIRequestContext, token: string, day: string): Promise<number[]> {
  const { records } = (await serverCall(request, token, 'model/route_entry/search', {
    domain: [['route_date', '=', day]],
    order: 'position asc, id asc',
    fields: ['id'],
    limit: 500,
  })) as { records: Row[] };
  return records.map((r) => r['id'] as number);
}

const shownIds = (page: Page) =>
  page
    .locator('app-route')
    .getByTestId('route-list')
    .locator('ion-item-sliding')
    .evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-entry'))));

const localDay = () => {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
};

/** Drags an entry by its handle onto the place of another. */
async function drag(page: Page, fromIndex: number, toIndex: number): Promise<void> {
  const handles = page.getByTestId('route-reorder-handle');
  const from = (await handles.nth(fromIndex).boundingBox())!;
  const to = (await handles.nth(toIndex).boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(150);
  const targetY = to.y + (toIndex < fromIndex ? 2 : to.height - 2);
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
    await mark.tap();
    await expect(page).toHaveURL(/\/routes\?entry=\d+/);
    const shownDay = today.split('-').reverse().join('/');
    await expect(page.getByTestId('route-date')).toContainText(shownDay);
    await expect(page.locator('app-route').getByTestId('list-count')).toContainText(`${route.length}`);
    await expect.poll(() => shownIds(page)).toEqual(route);
    await expect(page.getByTestId('route-reorder-handle')).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/route-${language}.png` });

    // The switch turns reordering on: every entry gets a handle.
    await page.getByTestId('route-reorder-toggle').tap();
    await expect(page.getByTestId('route-reorder-handle')).toHaveCount(route.length);
    await page.screenshot({ path: `test-results/route-reorder-${language}.png` });

    const saved = page.waitForResponse((r) => r.url().includes('/api/call/reorder_route'));
    await drag(page, route.length - 1, 0);
    expect((await saved).status()).toBe(200);
    const expected = [route[route.length - 1]!, ...route.slice(0, -1)];
    await expect.poll(() => shownIds(page)).toEqual(expected);
    expect(await routeIds(request, token, today)).toEqual(expected);

    await page.reload();
    await expect.poll(() => shownIds(page)).toEqual(expected);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/route-reordered-${language}.png` });
  });
}
