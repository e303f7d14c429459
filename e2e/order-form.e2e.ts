/*
 * Fills, sends and edits orders through the form in a browser, then reads them back over the
 * server's API to compare what was stored with what was shown. Helpers that take the page or a
 * locator work the form's rows and dialogs, while those that take a request and a token ask the
 * server directly. The tests share one server and find the orders they create by receiver name, so
 * a new test needs a name of its own. Changed settings and contacts are put in place before the
 * app is opened.
 */
import { readFileSync } from 'node:fs';
import { checkA11y, expect, test, type APIRequestContext, type Locator, type Page } from './support/guards';
import { demoUser, openApp, signInAs, type Language } from './support/app';
import { withFakeContacts } from './support/contacts';
import { OwnServer } from './support/own-server';

type ServerRecord = Record<string, unknown>;

// The tests make and change orders: on a company server of their own, so that no other test's
// counts move; it is stopped once on purpose.
let server: OwnServer;
test.beforeAll(async () => {
  server = await OwnServer.start();
});
test.afterAll(async () => {
  // The server is undefined when its start failed, and this hook runs even then.
  await server?.dispose();
});
test.afterEach(async () => {
  // A test that fails between its stop and its restart would otherwise leave the server down for
  // whatever uses it next.
  if (!server.running) await server.restart();
});

/** Opens the app from the test's own server. */
const openOwnApp = (page: Page, language: Language) => openApp(page, language, `${server.url}/`);

/**
 * Expected words come from the app's own language files, so a changed translation needs no change
 * here. The path is relative, so the tests have to be run from the project's folder.
 */
const dictionary = (language: Language) =>
  JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')) as Record<string, string>;

const LINA = { name: ['Lina Haddad'], tel: ['+962 79-555-0101'] };
/** The money fields of a saved order, as the form's preview, the card and the order view show them. */
const MONEY = ['delivery_cost', 'money_collection_cost', 'required_from_business'] as const;

/** The form as a page's new-order entry opens it. */
async function openNewOrder(page: Page): Promise<Locator> {
  await page.evaluate(() => (window as unknown as { tarvoTest: { openOrderForm(): void } }).tarvoTest.openOrderForm());
  const form = page.locator('app-order-detail');
  await expect(form.getByTestId('section-receiver')).toBeVisible();
  return form;
}

/** The company's settings as the app reads them, with some switched. */
async function withSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  // Only the settings passed in are replaced; the others keep the server's values. Call it before
  // the app is opened, or the app may already have read the real ones.
  await page.route('**/api/call/client_configuration', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), ...settings } });
  });
}

/**
 * A row may hold a single-line or a multi-line field. The first match is taken because Playwright
 * refuses to act on a locator that finds several.
 */
const input = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input, textarea').first();

/** Picks the entry named `name` (searched for) or the first one, in the area picker `row` opens. */
async function pickRegion(page: Page, row: Locator, name?: string): Promise<string> {
  // Without a name the first entry is taken, whatever it is, so callers use the returned text to
  // know what was picked. With one, the search narrows the list and the filter keeps a stale first
  // row from being tapped.
  await row.tap();
  const dialog = page.locator('app-region-selection');
  if (name) await dialog.getByTestId('region-search').locator('input').fill(name);
  const entry = name
    ? dialog.getByTestId('region-row').filter({ hasText: name }).first()
    : dialog.getByTestId('region-row').first();
  await expect(entry).toBeVisible();
  // Read before the dialog closes, since the entry goes with it.
  const picked = ((await entry.textContent()) ?? '').trim();
  await entry.tap();
  await dialog.getByTestId('region-done').tap();
  await expect(dialog).toHaveCount(0);
  return picked;
}

/** Ticks the entries of an alert chooser and confirms. */
async function tick(page: Page, labels: string[]): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // A label matches as part of a button's text, so one that is contained in another entry's label
  // finds two buttons and fails.
  for (const label of labels) await alert.locator('button.alert-tappable', { hasText: label }).tap();
  // The confirming button is taken to be the last of the group, so a button added after it would
  // break this.
  await alert.locator('.alert-button-group button').last().tap();
  await expect(alert).toHaveCount(0);
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Signs in on the test's own company server, as a back office would. */
async function tokenOf(request: APIRequestContext, role: string): Promise<string> {
  const user = demoUser(role);
  // The full address is needed: a bare path would go to the server in the test configuration and
  // not to the one started here.
  const answer = await request.post(`${server.url}/api/auth/login`, {
    data: { db: 'tarvo', login: user.login, password: user.password },
  });
  expect(answer.status(), `sign-in of ${user.login}`).toBe(200);
  return (await answer.json()).token as string;
}

async function search(request: APIRequestContext, token: string, model: string, domain: unknown[]) {
  // Records come newest first, at most 50, so a caller that takes only the first element gets the
  // latest match.
  const answer = await request.post(`${server.url}/api/model/${model}/search`, {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' },
    data: { domain, limit: 50, order: 'id desc' },
  });
  expect(answer.status(), `search of ${model}`).toBe(200);
  return (await answer.json()).records as ServerRecord[];
}

/**
 * Drops everything but ASCII digits, dots and minus signs, so "1,250.50 JD" gives 1250.5. Text
 * without digits gives 0, and Arabic-Indic digits are dropped too, so use it on figures written in
 * Western digits.
 */
const figure = async (locator: Locator) => Number(((await locator.textContent()) ?? '').replace(/[^0-9.-]/g, ''));

/** Waits until the footer shows the server's preview (COD and collection no longer both 0). */
async function previewed(form: Locator) {
  // The two amounts are added because either of them may rightly be 0 by itself. An order whose
  // amounts both stay 0 would wait here until the time runs out.
  await expect
    .poll(
      async () =>
        (await figure(form.getByTestId('order-form-collection'))) + (await figure(form.getByTestId('order-form-cod'))),
    )
    .not.toBe(0);
  // The keys are the server's field names, so that the result can be compared with a saved record
  // by looping over `MONEY`.
  return {
    delivery_cost: await figure(form.getByTestId('delivery-cost')),
    money_collection_cost: await figure(form.getByTestId('order-form-collection')),
    required_from_business: await figure(form.getByTestId('order-form-cod')),
  };
}

/** Fills the three required receiver fields. */
async function fillReceiver(form: Locator, name: string) {
  await input(form, 'customer-name').fill(name);
  await input(form, 'customer-mobile').fill('0791234567');
  await input(form, 'customer-address').fill('5 Olive Road');
}

/** Searches the list for one sequence and waits for its card alone. */
async function showOnly(page: Page, sequence: string) {
  await page.getByTestId('list-search').locator('input').fill(sequence);
  const card = page.locator('app-order-item');
  // The count waits for the search to narrow the list; the sequence check then makes sure the one
  // card left is the wanted order.
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('card-sequence')).toHaveText(sequence);
  return card;
}

test('a business creates an order from a contact, with area, sub-area, services and a window; card and view agree', async ({
  page,
  request,
}) => {
  await withFakeContacts(page, [LINA]);
  await withSettings(page, { show_customer_sub_area: true, show_service_tags: true, show_delivery_time: true });
  await openOwnApp(page, 'en');
  await signInAs(page, 'Business');
  const token = await tokenOf(request, 'Business');
  // An area with sub-areas is asked for, since the second picker would have nothing to offer
  // otherwise.
  const [area] = await search(request, token, 'area', [['has_sub_area', '=', true]]);
  // A free service would add no fee, so only one with a price is used for the fee row checked
  // further down.
  const [service] = (await search(request, token, 'service_tag', [])).filter((tag) => Number(tag['price']) > 0);

  const form = await openNewOrder(page);
  await expect(form.getByTestId('order-form-title')).toHaveText(/Order detail/);
  await form.getByTestId('pick-contacts').tap();
  const contacts = page.locator('app-contact-picker');
  await contacts.getByTestId('contact-row').first().tap();
  await contacts.getByTestId('contact-done').tap();
  await expect(input(form, 'customer-name')).toHaveValue('Lina Haddad');
  // The contact's "+962 79-555-0101" loses its plus sign, space and hyphens on the way into the
  // field.
  await expect(input(form, 'customer-mobile')).toHaveValue('962795550101');
  await input(form, 'customer-address').fill('12 Garden Street');

  await pickRegion(page, form.getByTestId('pick-area'), String(area['name']));
  const subArea = await pickRegion(page, form.getByTestId('pick-sub-area'));
  await expect(form.getByTestId('pick-sub-area')).toContainText(subArea);

  // The cost typed on an Arabic keypad: ١٢٠٫٥ is 120.5 once the field is left.
  await input(form, 'cost').fill('١٢٠٫٥');
  await input(form, 'customer-address').focus();
  await expect(input(form, 'cost')).toHaveValue('120.5');

  await form.getByTestId('service-tags-row').tap();
  await tick(page, [String(service['name'])]);
  await expect(form.getByTestId('service-tag')).toContainText(String(service['name']));

  await form.getByTestId('delivery-time-row').tap();
  await page.getByTestId('time-window-save').tap();
  await expect(form.getByTestId('delivery-time')).toHaveText(/\d{1,2}:\d{2} [AP]M - \d{1,2}:\d{2} [AP]M/);

  // The figures are kept now, because the form is gone after sending and they are compared with
  // the record, the card and the order view.
  const shown = await previewed(form);
  await expect(form.getByTestId('services-fee-row')).toBeVisible();
  await shot(page, 'order-form-create-filled-en');

  await form.getByTestId('order-form-send').tap();
  await expect(page.locator('app-order-detail')).toHaveCount(0);
  const [saved] = await search(request, token, 'delivery_order', [['customer_name', '=', 'Lina Haddad']]);
  expect(saved['cost']).toBe(120.5);
  expect(saved['customer_mobile']).toBe('962795550101');
  // A link to one record arrives as a pair of id and name, so index 1 is the name; the services
  // arrive as a plain list of ids.
  expect((saved['customer_sub_area'] as [number, string])[1]).toBe(subArea);
  expect(saved['service']).toEqual([service['id']]);
  expect(saved['delivery_from_time']).toBeTruthy();
  for (const field of MONEY) expect(saved[field], field).toBe(shown[field]);

  // The card and the order view show the figures the form showed.
  const card = await showOnly(page, String(saved['sequence']));
  expect(await figure(card.getByTestId('amount-delivery-cost'))).toBe(shown.delivery_cost);
  expect(await figure(card.getByTestId('amount-money-collection'))).toBe(shown.money_collection_cost);
  expect(await figure(card.getByTestId('amount-required-from-business'))).toBe(shown.required_from_business);
  await card.getByTestId('contact-more').tap();
  await expect(page.getByTestId('view-sequence')).toHaveText(String(saved['sequence']));
  expect(await figure(page.getByTestId('money-delivery'))).toBe(shown.delivery_cost);
  expect(await figure(page.getByTestId('money-collect'))).toBe(shown.money_collection_cost);
  expect(await figure(page.getByTestId('money-required'))).toBe(shown.required_from_business);
});

test('a business measures two parcels of an international order; the order view shows the same totals', async ({
  page,
  request,
}) => {
  await withSettings(page, { international_orders: true, show_dimensional_weight: true });
  await openOwnApp(page, 'en');
  await signInAs(page, 'Business');
  const form = await openNewOrder(page);
  await fillReceiver(form, 'Parcel Abroad');
  // With international orders on, this form asks for a country and offers no area. The receiver
  // fields filled above prove that it is drawn, so the count of 0 means something.
  await expect(form.getByTestId('pick-area')).toHaveCount(0);
  await pickRegion(page, form.getByTestId('pick-country'));
  for (const [length, width, height, weight, quantity] of [
    ['30', '20', '10', '1', '2'],
    ['50', '50', '50', '10', '1'],
  ]) {
    await form.getByTestId('add-dimensional-weight').tap();
    const dialog = page.locator('app-dimensional-weight-form');
    await input(dialog, 'dimension-length_dimention').fill(length);
    await input(dialog, 'dimension-width_dimention').fill(width);
    await input(dialog, 'dimension-height_dimention').fill(height);
    await input(dialog, 'dimension-user_weight').fill(weight);
    await input(dialog, 'dimension-quantity').fill(quantity);
    await dialog.getByTestId('dimension-save').tap();
    // The old dialog must be gone before the next round, or the locator could find two of them.
    await expect(dialog).toHaveCount(0);
  }
  // 30×20×10 / 5000 = 1.2 twice, 50×50×50 / 5000 = 25: 27.4 by volume, 2.4 + 25 final, 3 parcels.
  await expect(form.getByTestId('total-dimensional-weight')).toHaveText('27.4');
  // The final weight takes the larger of measured and typed weight for each parcel: 1.2 against 1
  // and 25 against 10. Volume wins both times, which is why the two totals agree.
  await expect(form.getByTestId('total-final-weight')).toHaveText('27.4');
  await expect(form.getByTestId('total-quantity')).toHaveText('3');
  await shot(page, 'order-form-international-en');
  await form.getByTestId('order-form-send').tap();
  await expect(page.locator('app-order-detail')).toHaveCount(0);

  const token = await tokenOf(request, 'Business');
  const [saved] = await search(request, token, 'delivery_order', [['customer_name', '=', 'Parcel Abroad']]);
  // Two entries are stored though there are three parcels, because the first entry has a quantity
  // of 2.
  expect((saved['dimensional_weight_ids'] as number[]).length).toBe(2);
  const card = await showOnly(page, String(saved['sequence']));
  await card.getByTestId('contact-more').tap();
  await expect(page.getByTestId('total-dimensional')).toContainText('27.4');
});

test('a manager edits only the cost of an order: nothing else changes', async ({ page, request }) => {
  await openOwnApp(page, 'en');
  await signInAs(page, 'Manager');
  const token = await tokenOf(request, 'Manager');
  // The order is chosen to have a reference and a sub-area, so that an edit which dropped either
  // would show up in the comparison at the end.
  const [before] = await search(request, token, 'delivery_order', [
    ['state', '=', 'waiting'],
    ['reference_id', '!=', false],
    ['customer_sub_area', '!=', false],
  ]);
  const card = await showOnly(page, String(before['sequence']));
  await card.getByTestId('front-edit').tap();
  const form = page.locator('app-order-detail');
  await expect(form.getByTestId('order-form-title')).toHaveText(new RegExp(`Edit order\\s+${before['sequence']}`));
  await expect(input(form, 'customer-name')).toHaveValue(String(before['customer_name']));
  await expect(form.getByTestId('pick-sub-area')).toContainText((before['customer_sub_area'] as [number, string])[1]);
  // Empty fields can come from the server as `false`, and that word must not turn up as text in
  // the form.
  await expect(form.locator('text=false')).toHaveCount(0);
  await shot(page, 'order-form-edit-en');
  const cost = Number(before['cost']) + 7;
  await input(form, 'cost').fill(String(cost));
  // Listening starts before the tap and is awaited after it; started later, it could miss the
  // request. The body must hold the cost alone, not the whole form.
  const written = page.waitForRequest((req) => req.url().includes('/api/call/update_order'));
  await form.getByTestId('order-form-update').tap();
  expect(JSON.parse((await written).postData() ?? '{}').values).toEqual({ cost });
  await expect(page.locator('app-order-detail')).toHaveCount(0);

  const [after] = await search(request, token, 'delivery_order', [['id', '=', before['id']]]);
  expect(after['cost']).toBe(cost);
  // The server prices again from the new cost; every other field keeps its value.
  const priced = new Set(['cost', 'write_date', 'money_collection_cost', 'required_from_business', 'copy_total_cost']);
  // Values are compared as JSON text because links and lists are arrays, which are never equal by
  // `!==` when they come from two answers.
  const changed = Object.keys(before).filter(
    (field) => !priced.has(field) && JSON.stringify(before[field]) !== JSON.stringify(after[field]),
  );
  expect(changed).toEqual([]);
});

test('a double tap on SEND gives one order', async ({ page, request }) => {
  await openOwnApp(page, 'en');
  await signInAs(page, 'Business');
  const token = await tokenOf(request, 'Business');
  const form = await openNewOrder(page);
  await fillReceiver(form, 'Double Tap');
  const send = form.getByTestId('order-form-send');
  // Both clicks run in one go inside the page, so no answer from the server and no redraw can come
  // between them, as could happen with two separate taps.
  await send.evaluate((button) => {
    button.click();
    button.click();
  });
  await expect(page.locator('app-order-detail')).toHaveCount(0);
  // Gives a second order, if one was sent, time to be stored before the orders are counted.
  await page.waitForTimeout(500);
  expect(await search(request, token, 'delivery_order', [['customer_name', '=', 'Double Tap']])).toHaveLength(1);
});

test('the server stopped on SEND: the form stays with everything typed, and sends it once back', async ({
  page,
  request,
}) => {
  await openOwnApp(page, 'ar');
  await signInAs(page, 'Business');
  const form = await openNewOrder(page);
  await fillReceiver(form, 'Server Down');
  await input(form, 'cost').fill('٤٥');
  await input(form, 'customer-address').focus();
  await pickRegion(page, form.getByTestId('pick-area'));
  // The row's whole text is kept, to be compared with the same row after the failed sending.
  const area = ((await form.getByTestId('pick-area').textContent()) ?? '').trim();

  await server.stop();
  await form.getByTestId('order-form-send').tap();
  const alert = page.getByTestId('order-form-error');
  await expect(alert).toBeVisible();
  await shot(page, 'order-form-server-down-ar');
  await alert.locator('button').first().tap();
  // Closing the alert must leave the form open; the checks that follow go through what was typed,
  // with ٤٥ now standing as 45.
  await expect(page.locator('app-order-detail')).toHaveCount(1);
  await expect(input(form, 'customer-name')).toHaveValue('Server Down');
  await expect(input(form, 'customer-mobile')).toHaveValue('0791234567');
  await expect(input(form, 'customer-address')).toHaveValue('5 Olive Road');
  await expect(input(form, 'cost')).toHaveValue('45');
  await expect(form.getByTestId('pick-area')).toHaveText(area);

  await server.restart();
  // The same form is sent again with nothing retyped, so what it kept has to be enough for a
  // complete order.
  await form.getByTestId('order-form-send').tap();
  await expect(page.locator('app-order-detail')).toHaveCount(0);
  // This sign-in needs the server running, so it comes after the restart. One order in the list
  // shows that the failed attempt left none behind and that the retry was not doubled.
  const token = await tokenOf(request, 'Business');
  expect(await search(request, token, 'delivery_order', [['customer_name', '=', 'Server Down']])).toHaveLength(1);
});

/**
 * Test ids of the form's sections, in the order they are visited; each also becomes part of a
 * picture's name.
 */
const SECTIONS = [
  'section-administrative',
  'section-receiver',
  'financial-section',
  'order-details-section',
  'international-section',
];

for (const language of ['en', 'ar'] as Language[]) {
  test(`every section of the form, with every row switched on (${language})`, async ({ page }) => {
    // These rows depend on company settings, so they are switched on here to bring them into the
    // pictures and the accessibility check.
    await withSettings(page, {
      show_follower_info: true,
      show_vat: true,
      show_customer_village: true,
      show_customer_neighbour: true,
      show_customer_building_number: true,
      show_customer_sub_area: true,
      show_second_whatsapp_mobile: true,
      international_orders: true,
      show_dimensional_weight: true,
    });
    await openOwnApp(page, language);
    await signInAs(page, 'Manager');
    const form = await openNewOrder(page);
    const words = dictionary(language);
    await expect(form.getByTestId('order-form-title')).toContainText(words['ORDER_DETAIL']);
    // The three toggles unfold further rows, which would be left out of the pictures otherwise.
    await form.getByTestId('follower-toggle').tap();
    await form.getByTestId('second-number-toggle').tap();
    await form.getByTestId('extra-address-toggle').tap();
    // The receiver is still empty, so sending is refused; this is done on purpose, to have the
    // error lines on show as well.
    await form.getByTestId('order-form-send').tap();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(words['CHECK_FORM_FIELDS']);
    // The message would lie over the sections in the pictures, so it is closed through Ionic's own
    // method and its going is awaited.
    await toast.evaluate((element: HTMLElement & { dismiss(): Promise<boolean> }) => element.dismiss());
    await expect(toast).toHaveCount(0);
    for (const section of SECTIONS) {
      await form.getByTestId(section).scrollIntoViewIfNeeded();
      await shot(page, `order-form-${section}-${language}`);
    }
    // Makes sure the error lines are still there, so that the accessibility check covers them too.
    await expect(form.locator('.error-message').first()).toBeVisible();
    await checkA11y(page, `order form (${language})`);
  });
}
