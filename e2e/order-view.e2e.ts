/*
 * Checks the full order view against the server's own records. The first tests pick an order from
 * the cards on screen, fetch it with its parcels and the state names through the search API, then
 * open its card and compare the view with them line by line. The last test runs the app on a
 * separate, delayed server and checks the loading marks before the figures. Both switch the parcel
 * section on by rewriting the configuration answer, which has to be arranged before the app opens.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/guards';
import { demoUser, openApp, signInAs, type Language } from './support/app';
import { OwnServer } from './support/own-server';
import { signInOnServer } from './support/server';

type ServerRecord = Record<string, unknown>;

/**
 * The path is relative to the directory the tests are started from.
 */
const dictionary = (language: Language) =>
  JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')) as Record<string, string>;

/** Records as the screen in `language` shows them: the server names states, areas and the like in it. */
async function search(request: APIRequestContext, token: string, model: string, domain: unknown[], language: string) {
  // The path resolves against the configured base address. Each condition in domain is a triple
  // such as ['sequence', 'in', [...]]; an empty list sets no condition, and at most 500 records
  // are asked for.
  const answer = await request.post(`/api/model/${model}/search`, {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': language },
    data: { domain, limit: 500 },
  });
  expect(answer.status(), `search of ${model}`).toBe(200);
  return (await answer.json()).records as ServerRecord[];
}

/**
 * Anything but a non-empty string, false included, becomes null, so callers can add the screen's
 * word for a missing value with ??.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
const refName = (value: unknown) =>
  Array.isArray(value) && typeof value[1] === 'string' && value[1] ? value[1] : null;
/**
 * Zero counts as missing: 0 gives null, 12.5 gives "12.5".
 */
const amount = (value: unknown) => (typeof value === 'number' && value !== 0 ? String(value) : null);

/** The text nodes of a line, joined by single blanks. */
async function lineText(line: Locator): Promise<string> {
  return ((await line.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400); // icons are fetched once
  await page.screenshot({ path: `test-results/${name}.png` });
}

for (const language of ['en', 'ar'] as Language[]) {
  test(`a manager opens the full view of an order from its card in ${language}`, async ({ page, request }) => {
    // The demo company keeps the parcel section switched off; switched on here to walk it with real parcels.
    await page.route('**/api/call/client_configuration', async (route) => {
      const response = await route.fetch();
      // Keeps the real answer's status and headers and overrides one flag in its body.
      await route.fulfill({ response, json: { ...(await response.json()), show_dimensional_weight: true } });
    });
    await openApp(page, language);
    const manager = await signInAs(page, 'Manager');
    await expect(page).toHaveURL(/\/orders/);
    const cards = page.locator('app-order-item');
    // allTextContents does not wait and would return an empty list before the cards arrive, so the
    // first card has to have its sequence first.
    await expect(cards.first().getByTestId('card-sequence')).not.toBeEmpty();
    const sequences = (await cards.getByTestId('card-sequence').allTextContents()).map((s) => s.trim());

    // The records are read with the same account as the page uses, in a session of the test's own.
    const token = await signInOnServer(request, manager.login, manager.password);
    const listed = await search(request, token, 'delivery_order', [['sequence', 'in', sequences]], language);
    const measured = (order: ServerRecord) =>
      Array.isArray(order['dimensional_weight_ids']) && (order['dimensional_weight_ids'] as unknown[]).length > 0;
    // Prefers an order with parcels, so that the parcel list gets opened below, and otherwise
    // takes the one on the first card.
    const order = listed.find(measured) ?? listed.find((candidate) => candidate['sequence'] === sequences[0])!;
    const measures = await search(request, token, 'dimensional_weight', [['order_id', '=', order['id']]], language);
    const states = await search(request, token, 'order_state', [], language);

    // The exact match keeps a sequence such as 12 from also selecting the card of 123.
    const card = cards.filter({
      has: page.getByTestId('card-sequence').getByText(String(order['sequence']), { exact: true }),
    });
    await card.getByTestId('contact-more').tap();
    const view = page.locator('app-order-view-detail');
    await expect(view.getByTestId('customer-card')).toBeVisible();

    // Header: sequence and the state's display name.
    await expect(view.getByTestId('view-sequence')).toHaveText(String(order['sequence']));
    // The order holds only the state's code. The name comes from the states fetched in the
    // screen's language, and the code itself is expected when no state matches.
    const state = states.find((candidate) => candidate['code'] === order['state']);
    await expect(view.getByTestId('view-state')).toHaveText(String(state?.['name'] ?? order['state']));

    // Customer card, against the record.
    const words = dictionary(language);
    // The dictionary's word for a missing value, expected wherever text or amount gives null,
    // except for the money line.
    const nothing = words['NULL'];
    await expect(view.getByTestId('customer-name')).toContainText(text(order['customer_name']) ?? nothing);
    await expect(view.getByTestId('customer-place')).toContainText(text(order['customer_address']) ?? nothing);
    const mobile = text(order['customer_mobile']);
    if (mobile) {
      // The link shows the number as stored, while its address may hold only digits after an
      // optional plus, so blanks and dashes have to be stripped there.
      await expect(view.getByTestId('customer-mobile').getByTestId('phone-link')).toHaveText(mobile);
      await expect(view.getByTestId('customer-mobile').getByTestId('phone-link')).toHaveAttribute(
        'href',
        /^tel:\+?[0-9]+$/,
      );
    }
    await shot(page, `order-view-top-${language}`);

    await view.getByTestId('customer-more').tap();
    await expect(view.getByTestId('customer-second-phones')).toBeVisible();
    const barIcon = view.getByTestId('customer-more').locator('ion-icon');
    // A plain evaluate reads the icon's src just once; polling repeats the read until the icon has
    // switched.
    await expect
      .poll(() => barIcon.evaluate((icon) => (icon as HTMLElement & { src?: string }).src))
      .toMatch(/path-up\.svg$/);

    // Package card: reference, and the lower lines behind the bar.
    await expect(view.getByTestId('reference-id')).toContainText(text(order['reference_id']) ?? nothing);
    await view.getByTestId('package-more').tap();
    await expect(view.getByTestId('order-weight')).toContainText(amount(order['order_weight']) ?? nothing);
    await expect(view.getByTestId('product-note')).toContainText(text(order['product_note']) ?? nothing);

    // Money and notes.
    const collect = amount(order['money_collection_cost']);
    await expect(view.getByTestId('money-collect')).toContainText(collect ?? words['0']);
    // An unset field that arrives as false and is printed unchanged would show up here as a word.
    expect(await lineText(view.getByTestId('money-card'))).not.toContain('false');
    await expect(view.getByTestId('note')).toContainText(text(order['note']) ?? nothing);
    await view.getByTestId('dimension-strip').scrollIntoViewIfNeeded();
    await shot(page, `order-view-package-${language}`);

    // The parcel section and, when the order has parcels, their list.
    await expect(view.getByTestId('total-quantity')).toHaveText(
      String(measures.reduce((sum, entry) => sum + Number(entry['quantity'] ?? 0), 0)),
    );
    // The list needs one entry for each record, and its first entry is compared with measures[0],
    // so it has to keep the order of the search. Without parcels the button that opens the list
    // must be absent.
    if (measures.length) {
      await view.getByTestId('dimension-list-open').tap();
      const list = page.locator('app-dimensional-weight-list');
      await expect(list.getByTestId('dimension-entry')).toHaveCount(measures.length);
      await expect(list.getByTestId('entry-length').first()).toHaveText(String(measures[0]['length_dimention']));
      await shot(page, `order-view-parcels-${language}`);
      await list.getByTestId('dimension-list-close').tap();
      await expect(list).toHaveCount(0);
    } else {
      await expect(view.getByTestId('dimension-list-open')).toHaveCount(0);
    }

    // ion-content scrolls inside itself, so its own method is called; a duration of 0 jumps there
    // without animation, ready for the screenshot.
    await view
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await shot(page, `order-view-bottom-${language}`);
    await view.getByTestId('view-close').tap();
    await expect(view).toHaveCount(0);
  });
}

test.describe('the order view on a slow company server', () => {
  // Serial mode runs the group in one worker, in order, on the one server that beforeAll starts.
  test.describe.configure({ mode: 'serial' });
  // Sets both the server's delay and, further down, how long the loading marks may stay.
  const DELAY_MS = 2500;
  let server: OwnServer;
  test.beforeAll(async () => {
    server = await OwnServer.start({ TARVO_DELAY_MS: String(DELAY_MS) });
  });
  test.afterAll(async () => {
    // server is still unset when its start failed, hence the optional call.
    await server?.dispose();
  });

  test('marks what is still on its way and never shows it as None or 0', async ({ page, request }) => {
    // Sign-in, the list and the view all wait on the slowed server, so the test gets two minutes.
    test.setTimeout(120_000);
    await page.route('**/api/call/client_configuration', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), show_dimensional_weight: true } });
    });
    // An order with description tags and parcels, as the manager sees it.
    const manager = demoUser('Manager');
    // Uses the full address because the search helper's relative paths would go to the configured
    // base address rather than to this server.
    const signIn = await request.post(`${server.url}/api/auth/login`, {
      data: { db: 'tarvo', login: manager.login, password: manager.password },
    });
    const headers = { Authorization: `Bearer ${(await signIn.json()).token}` };
    const found = await request.post(`${server.url}/api/model/delivery_order/search`, {
      headers,
      data: { domain: [], fields: ['sequence', 'description_tags', 'dimensional_weight_ids'], limit: 200 },
    });
    const filled = (value: unknown) => Array.isArray(value) && value.length > 0;
    // Both fields must be filled, so that the tags and totals have real content to replace their
    // loading marks.
    const order = ((await found.json()).records as ServerRecord[]).find(
      (record) => filled(record['description_tags']) && filled(record['dimensional_weight_ids']),
    );
    expect(order, 'a seeded order with tags and parcels').toBeTruthy();
    const sequence = String(order!['sequence']);

    await openApp(page, 'en', `${server.url}/`);
    await signInAs(page, 'Manager');
    await page.getByTestId('list-search').locator('input').fill(sequence);
    const card = page.locator('app-order-item').filter({ hasText: sequence });
    await expect(card).toHaveCount(1, { timeout: 20_000 });
    // Waiting for a single card in total shows that the search has taken effect, so the tap does
    // not hit a list about to be redrawn.
    await expect(page.locator('app-order-item')).toHaveCount(1, { timeout: 20_000 });
    await card.getByTestId('contact-more').tap();

    const view = page.locator('app-order-view-detail');
    await expect(view.getByTestId('customer-card')).toBeVisible();
    await view.getByTestId('package-more').tap();
    const words = dictionary('en');
    const tags = view.getByTestId('description-tags');
    const totals = ['total-dimensional', 'total-final', 'total-quantity'].map((id) => view.getByTestId(id));
    // This check comes first because the negative ones after it would also pass on a blank view.
    // From here to the slow-loading screenshot, the steps have to fit into the time the reads are
    // pending.
    await expect(tags.getByTestId('part-loading')).toBeVisible();
    await expect(tags).not.toContainText(words['NULL']);
    // Each total carries its own mark, since a 0 shown early would read as a real figure.
    for (const total of totals) {
      await expect(total.getByTestId('part-loading')).toHaveCount(1);
      await expect(total).not.toHaveText('0');
    }
    // Until the parcels have arrived there is nothing to list, so the button stays away.
    await expect(view.getByTestId('dimension-list-open')).toHaveCount(0);
    await view.getByTestId('dimension-strip').scrollIntoViewIfNeeded();
    await shot(page, 'order-view-slow-loading-en');

    // Once the reads answer, the marks give way to the order's own tags and figures.
    await expect(view.getByTestId('part-loading')).toHaveCount(0, { timeout: DELAY_MS * 4 });
    await expect(tags.getByTestId('tag').first()).not.toBeEmpty();
    // Index 2 is total-quantity. A whole or decimal number such as 3 or 2.5 passes, with blanks
    // around it allowed; empty text does not.
    await expect(totals[2]).toHaveText(/^\s*\d+(\.\d+)?\s*$/);
    await expect(view.getByTestId('dimension-list-open')).toBeVisible();
    await shot(page, 'order-view-slow-loaded-en');
  });
});
