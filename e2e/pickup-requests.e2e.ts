/*
 * Follows one pickup request from creation to pickup on a server started for these tests. A
 * business creates it in the form, a manager's API call gives it to a driver, the driver scans its
 * three orders and completes it, and data entry staff then see those orders and the groups. The
 * tests share the server, REFERENCE and the codes array, so they must run in this order, each
 * relying on what earlier ones left behind. The user's steps go through the page, while asUser
 * signs in to the API to prepare data and confirm results. The last test creates a second request
 * as a manager, with the driver chosen in the form.
 */
import { checkA11y, expect, test as base, type APIRequestContext, type Locator, type Page } from './support/guards';
import { resolve } from 'node:path';
import { demoUser, openApp, signInAs, type Language } from './support/app';
import { CAMERA_SIZE, showToCamera, showPictureToCamera } from './support/camera';
import { code128Picture, code128Symbols, code128Widths } from './support/code128';
import { OwnServer } from './support/own-server';

// A camera file of this file's own, as the other camera tests keep theirs.
const FEED = resolve('test-results/camera/pickup-requests.y4m');
const FAKE_CAPTURE = '--use-file-for-fake-video-capture=';

const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The feed is set up before use hands the options on, so it is ready when the browser
      // starts.
      showToCamera('nothing', FEED);
      const args = (launchOptions.args ?? []).filter((arg) => !arg.startsWith(FAKE_CAPTURE));
      // The feed's argument is added after any earlier one has been filtered out, so the browser
      // gets a single camera file.
      await use({ ...launchOptions, args: [...args, FAKE_CAPTURE + FEED] });
    },
    { scope: 'worker' },
  ],
});
test.use({ permissions: ['camera'] });
// Serial mode keeps the tests in one worker, where they share the variables below, and skips the
// rest after a failure, since those would miss the data they build on.
test.describe.configure({ mode: 'serial' });

// The tests make pickup requests and pick orders up: on a company server of their own, so that no
// other test's orders or counts move.
let server: OwnServer;
test.beforeAll(async () => {
  server = await OwnServer.start();
});
test.afterAll(async () => {
  // If the start failed there is no server, and the optional call keeps the cleanup from adding an
  // error of its own.
  await server?.dispose();
});
/**
 * A function, because the address is known only after beforeAll has run, not when the module
 * loads.
 */
const api = (path: string) => `${server.url}${path}`;

/**
 * Set once when the module loads, so the tests look for the same request; the time in base 36
 * makes a short text that differs between runs.
 */
const REFERENCE = `E2E-PR-${Date.now().toString(36)}`;
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/pickup-${name}.png`, animations: 'disabled' });

/**
 * Signs a demo user in over the API, apart from any session in the page, and returns the headers
 * for further calls together with the user's id, which searches and writes need.
 */
async function asUser(request: APIRequestContext, role: string) {
  const user = demoUser(role);
  const login = await request.post(api('/api/auth/login'), {
    data: { db: 'tarvo', login: user.login, password: user.password },
  });
  // Checked here with the login in the message, so a refused sign-in is not mistaken for a failure
  // of a later call.
  expect(login.status(), `sign-in of ${user.login}`).toBe(200);
  const headers = { Authorization: `Bearer ${(await login.json()).token as string}` };
  const me = await (await request.get(api('/api/auth/me'), { headers })).json();
  return { headers, id: me.user.id as number };
}

/** Three waiting orders of the demo business that no open pickup request holds yet. */
async function freeOrders(request: APIRequestContext): Promise<string[]> {
  // Only the id of the business is used; the search itself runs with the manager's rights.
  const business = await asUser(request, 'Business');
  const manager = await asUser(request, 'Manager');
  // The newest orders come first, and one already tied to a pickup request is left out by the
  // false condition.
  const answer = await request.post(api('/api/model/delivery_order/search'), {
    headers: manager.headers,
    data: {
      domain: [
        ['assign_to_business', '=', business.id],
        ['state', '=', 'waiting'],
        ['pickup_request_id', '=', false],
      ],
      fields: ['sequence'],
      order: 'id desc',
      limit: 3,
    },
  });
  const codes = ((await answer.json()).records as { sequence: string }[]).map((r) => r.sequence);
  // The later tests expect three scans and counts of 3, so too few free orders must stop the run
  // here.
  expect(codes).toHaveLength(3);
  return codes;
}

async function openPickupPage(page: Page, language: Language, role: string): Promise<void> {
  // The full address is needed here and in the goto below: a bare path would lead to the project's
  // base address and not to this server.
  await openApp(page, language, `${server.url}/`);
  await signInAs(page, role);
  await page.goto(`${server.url}/pickup-requests`);
  await expect(page.getByTestId('pickup-title')).toBeVisible();
  // Needs at least one request visible to the role, even before the tests have created theirs.
  await expect(page.getByTestId('pickup-card').first()).toBeVisible();
}

/**
 * The exact match matters: the last test's reference is this one with "-M" added, and a loose
 * match on REFERENCE would find both cards.
 */
const cardOf = (page: Page, reference: string): Locator =>
  page
    .getByTestId('pickup-card')
    .filter({ has: page.getByTestId('pickup-reference').getByText(reference, { exact: true }) });

/**
 * Filled by the first test and read by the driver's and the data entry tests.
 */
let codes: string[] = [];

test('a business asks for a pickup: the form refuses it empty, then the new request heads the list', async ({
  page,
  request,
}) => {
  codes = await freeOrders(request);
  await openPickupPage(page, 'en', 'Business');
  await shoot(page, 'page-en');
  await checkA11y(page, 'pickup page (en)');
  // Kept to show later that the count changed once the request was created.
  const before = await page.getByTestId('list-count').textContent();

  await page.getByTestId('pickup-create').tap();
  const form = page.locator('app-pickup-request-form');
  await expect(form.getByTestId('pickup-form-title')).toBeVisible();
  // A business asks for itself; the driver is not its to choose.
  await expect(form.getByTestId('pickup-form-business').locator('.value')).toHaveText(/\S/);
  await expect(form.getByTestId('pickup-form-driver')).toHaveCount(0);
  // No error may show before the first attempt to send; the empty form then gives exactly one.
  await expect(form.locator('.error-message')).toHaveCount(0);
  await form.getByTestId('pickup-form-send').tap();
  await expect(form.locator('.error-message')).toHaveCount(1);

  await form.getByTestId('pickup-form-reference').locator('input').fill(REFERENCE);
  // An Arabic-Indic three typed into the English form. The request sent below must carry it as the
  // plain number 3.
  await form.getByTestId('pickup-form-expected').locator('input').fill('٣');
  await expect(form.locator('.error-message')).toHaveCount(0);
  await shoot(page, 'form-en');
  await checkA11y(page, 'pickup form (en)');
  // The wait begins before the tap, so a request sent at once is not missed. The form's send
  // happens only on the next line.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/call/create_pickup_request'));
  await form.getByTestId('pickup-form-send').tap();
  // Compares only the two fields named here; others in the body are ignored.
  expect((await sent).postDataJSON()).toMatchObject({ reference_id: REFERENCE, expected_no_orders: 3 });
  await expect(form).toHaveCount(0);

  const card = cardOf(page, REFERENCE);
  await expect(card).toBeVisible();
  // The sequence is not typed in the form: the card must carry one made of PR- and six digits.
  await expect(page.getByTestId('pickup-card').first()).toHaveAttribute('data-sequence', /^PR-\d{6}$/);
  await expect(page.getByTestId('pickup-reference').first()).toHaveText(REFERENCE);
  await expect(card.getByTestId('pickup-driver')).toHaveText('None');
  await expect(card.getByTestId('pickup-expected')).toContainText(': 3');
  await expect(card.getByTestId('pickup-actual')).toContainText(': 0');
  await expect(card.getByTestId('pickup-orders')).toContainText(': 0');
  // Exactly three totals in this order, each ending in 0 because no order belongs to the request
  // yet.
  await expect(card.getByTestId('pickup-total')).toHaveText([
    /Total money collection\s*0$/,
    /Total delivery fee\s*0$/,
    /Total required from business\s*0$/,
  ]);
  await expect(page.getByTestId('list-count')).not.toHaveText(before ?? '');
  await card.scrollIntoViewIfNeeded();
  await shoot(page, 'card-en');
});

test('a driver given the request scans its three orders through the camera and completes it', async ({
  page,
  request,
}) => {
  // The company gives the request to its driver (the dispatch screen is the managers' own).
  const manager = await asUser(request, 'Manager');
  const driver = await asUser(request, 'Driver');
  // The test knows the request only by its reference, so its id is looked up first for the write
  // and for the final read.
  const found = await request.post(api('/api/model/pickup_request/search'), {
    headers: manager.headers,
    data: { domain: [['reference_id', '=', REFERENCE]], fields: ['id'] },
  });
  const [pickup] = (await found.json()).records as { id: number }[];
  // The driver is set before the driver's page is opened, so the request is already assigned when
  // that page loads.
  const written = await request.post(api('/api/model/pickup_request/write'), {
    headers: manager.headers,
    data: { ids: [pickup!.id], values: { driver_id: driver.id } },
  });
  expect(written.status()).toBe(200);

  await openPickupPage(page, 'ar', 'Driver');
  await shoot(page, 'page-ar');
  await checkA11y(page, 'pickup page (ar)');
  const card = cardOf(page, REFERENCE);
  await expect(card).toBeVisible();
  // The Arabic text is the word for none, which the card would show without a driver.
  await expect(card.getByTestId('pickup-driver')).not.toHaveText('لا يوجد');
  await card.scrollIntoViewIfNeeded();
  await shoot(page, 'card-ar');
  // The card names the request's state in the page's language, not by its code.
  await expect(card.getByTestId('pickup-state')).toHaveText('مسند إلى سائق');
  const stateBefore = await card.getByTestId('pickup-state').textContent();

  await card.getByTestId('pickup-next-state').first().tap();
  const dialog = page.locator('app-status-action');
  await expect(dialog.getByTestId('section-pickup')).toBeVisible();
  await expect(dialog.getByTestId('status-record')).toHaveText(/^PR-\d{6}$/);
  await expect(dialog.getByTestId('pickup-expected')).toHaveText('3');
  // Each round puts the next picture in place before tapping scan, then waits for 1, 2 and finally
  // 3 codes and for the scanner to close. Without the second wait the next picture could reach a
  // scanner that is still open.
  for (const [index, code] of codes.entries()) {
    showPictureToCamera(
      code128Picture(code128Widths(code128Symbols(code)), CAMERA_SIZE.width, CAMERA_SIZE.height),
      FEED,
    );
    await dialog.getByTestId('status-scan').tap();
    await expect(dialog.getByTestId('pickup-code')).toHaveCount(index + 1, { timeout: 10_000 });
    await expect(page.getByTestId('scanner-dialog')).toHaveCount(0, { timeout: 10_000 });
  }
  // The codes must appear in the order they were scanned, which is the order of the array.
  await expect(dialog.getByTestId('pickup-code')).toHaveText(codes);
  // Nobody typed this number; it has to follow from the three scans.
  await expect(dialog.getByTestId('pickup-actual')).toHaveText('3');
  await shoot(page, 'scan-ar');
  await checkA11y(page, 'pickup scan (ar)');

  // Waits for the answer and not just the request, because its status is checked.
  const changed = page.waitForResponse((r) => r.url().endsWith('/api/call/change_state'));
  await dialog.getByTestId('status-done').tap();
  expect((await changed).status()).toBe(200);
  await expect(dialog).toHaveCount(0);
  // Compared with the text read before the dialog opened, so an unchanged card fails here before
  // the exact state is checked.
  await expect(card.getByTestId('pickup-state')).not.toHaveText(stateBefore ?? '');
  await expect(card.getByTestId('pickup-state')).toHaveText('تم الاستلام من التاجر');
  await expect(card.getByTestId('pickup-actual')).toContainText(': 3');
  await expect(card.getByTestId('pickup-orders')).toContainText(': 3');
  // A picked-up request offers the driver no further step.
  await expect(card.getByTestId('pickup-next-state')).toHaveCount(0);

  // The server holds it so: picked up, with the three orders.
  const reread = await request.post(api('/api/model/pickup_request/read'), {
    headers: manager.headers,
    data: { ids: [pickup!.id], fields: ['state', 'actual_no_orders', 'order_ids'] },
  });
  const [record] = (await reread.json()).records;
  // Checks the stored record itself: its state, the actual number and the length of its order list
  // must agree with the three scans.
  expect([record.state, record.actual_no_orders, record.order_ids.length]).toEqual(['picked_up', 3, 3]);
});

test('the form in Arabic shows its error lines after a send attempt', async ({ page }) => {
  await openPickupPage(page, 'ar', 'Business');
  await page.getByTestId('pickup-create').tap();
  const form = page.locator('app-pickup-request-form');
  await form.getByTestId('pickup-form-send').tap();
  await expect(form.locator('.error-message')).toHaveCount(1);
  await form.getByTestId('pickup-form-actual').locator('input').fill('x1');
  // Leaving the field makes its error appear without another attempt to send. It adds to the one
  // from the empty form, giving two.
  await form.getByTestId('pickup-form-actual').locator('input').blur();
  await expect(form.locator('.error-message')).toHaveCount(2);
  await shoot(page, 'form-ar');
  await checkA11y(page, 'pickup form errors (ar)');
  // Cancelling leaves no new request behind, so the lists of the following tests are not affected.
  await form.getByTestId('pickup-form-cancel').tap();
  await expect(form).toHaveCount(0);
});

test('data entry staff see no create icon, and group the requests by driver', async ({ page }) => {
  await openPickupPage(page, 'en', 'Data entry');
  await expect(page.getByTestId('pickup-open-search')).toBeVisible();
  await expect(page.getByTestId('pickup-create')).toHaveCount(0);

  // Staff see the orders of the picked-up request in the statement orders dialog.
  const card = cardOf(page, REFERENCE);
  await card.getByTestId('pickup-orders').tap();
  const orders = page.getByTestId('statement-order-card');
  await expect(orders).toHaveCount(3);
  // Both sides are sorted, as the dialog's order is not what is tested. The copy matters: sort
  // changes an array in place and would reorder the shared codes.
  expect((await orders.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order')))).sort()).toEqual(
    [...codes].sort(),
  );
  await shoot(page, 'orders-en');
  await page.getByTestId('statement-orders-close').tap();
  await expect(orders).toHaveCount(0);

  // The number after the colon, read before grouping: "Count : 12" gives 12. It is the measure for
  // the groups and for the list after they are closed.
  const total = Number((await page.getByTestId('list-count').textContent())?.split(':')[1]);
  await page.getByTestId('list-group-menu').tap();
  await page.locator('ion-action-sheet button', { hasText: 'Driver' }).tap();
  await expect(page.getByTestId('list-group-banner')).toBeVisible();
  const groups = page.getByTestId('group-row');
  await expect(groups.first()).toBeVisible();
  await expect(page.getByTestId('pickup-card')).toHaveCount(0);
  const counts = (await groups.getByTestId('group-count').allTextContents()).map(Number);
  // The groups together must hold as many requests as the ungrouped list, so none is lost or
  // counted twice overall.
  expect(counts.reduce((a, b) => a + b, 0)).toBe(total);
  await shoot(page, 'grouped-en');
  await checkA11y(page, 'pickup groups (en)');
  // Label and count of the last group are read before it is opened, because they say what the
  // opened list has to show.
  const driver = (await groups.last().getByTestId('group-label').textContent())!.trim();
  await groups.last().tap();
  await expect(page.getByTestId('pickup-opened-group')).toContainText(driver);
  // Counts the rendered cards, so it holds as long as the whole group is on the page at once.
  await expect(page.getByTestId('pickup-card')).toHaveCount(counts[counts.length - 1]!);
  await expect(page.getByTestId('pickup-driver').first()).toHaveText(driver);
  await page.getByTestId('list-group-close').tap();
  // Closing the group must bring back the full count, not keep the opened group's filter.
  await expect(page.getByTestId('list-count')).toHaveText(`Count : ${total}`);

  await page.getByTestId('pickup-open-search').tap();
  await expect(page.getByTestId('pickup-title')).toHaveCount(0);
  await expect(page.getByTestId('list-search')).toBeVisible();
  await shoot(page, 'search-en');
  // Cancel brings the title row back.
  await page.getByTestId('list-search').getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByTestId('pickup-title')).toBeVisible();
});

test('a manager asks for a pickup for a business and gives it to a driver: the card shows that driver', async ({
  page,
  request,
}) => {
  await openPickupPage(page, 'en', 'Manager');
  await page.getByTestId('pickup-create').tap();
  const form = page.locator('app-pickup-request-form');
  const picker = page.locator('app-user-picker');

  await form.getByTestId('pickup-form-business').tap();
  await picker.getByTestId('user-row').first().tap();
  // The name is read while the chooser is still open, as its rows are gone after the tap on done.
  const business = (await picker.getByTestId('user-row').first().locator('.name').textContent())!.trim();
  await picker.getByTestId('user-done').tap();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('pickup-form-business').locator('.value')).toHaveText(business);

  // A driver chooser closed without a pick changes nothing.
  await form.getByTestId('pickup-form-driver').tap();
  await picker.getByTestId('user-cancel').tap();
  await expect(picker).toHaveCount(0);
  // The field must be empty after cancelling, which also shows that no driver was set beforehand.
  await expect(form.getByTestId('pickup-form-driver').locator('.value')).toHaveText('');
  await form.getByTestId('pickup-form-driver').tap();
  await picker.getByTestId('user-row').first().tap();
  const driver = (await picker.getByTestId('user-row').first().locator('.name').textContent())!.trim();
  await picker.getByTestId('user-done').tap();
  await expect(form.getByTestId('pickup-form-driver').locator('.value')).toHaveText(driver);

  // The suffix keeps this request apart from the first one, while the shared part still changes
  // with each run.
  const reference = `${REFERENCE}-M`;
  await form.getByTestId('pickup-form-reference').locator('input').fill(reference);
  await form.getByTestId('pickup-form-expected').locator('input').fill('2');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/call/create_pickup_request'));
  await form.getByTestId('pickup-form-send').tap();
  const body = (await sent).postDataJSON();
  // The form shows a name, but the request must carry the driver's id.
  expect(body.driver_id).toBeGreaterThan(0);
  // The driver must travel as driver_id alone; assign_to_agent is the field that holds the driver
  // on an order.
  expect(body).not.toHaveProperty('assign_to_agent');
  await expect(form).toHaveCount(0);

  // The card names the driver picked (the server's name of that user), read from the field the form wrote.
  const manager = await asUser(request, 'Manager');
  const found = await request.post(api('/api/model/pickup_request/search'), {
    headers: manager.headers,
    data: { domain: [['reference_id', '=', reference]], fields: ['driver_id', 'assign_to_business', 'state'] },
  });
  const [made] = (await found.json()).records as {
    driver_id: [number, string];
    assign_to_business: [number, string];
  }[];
  // The stored ids are compared with those the form sent, which shows that the server kept the
  // choice made in the chooser.
  expect(made!.driver_id[0]).toBe(body.driver_id);
  expect(made!.assign_to_business[0]).toBe(body.assign_to_business);
  const card = cardOf(page, reference);
  // The expected name comes from the server's pair of id and name, not from the chooser, where the
  // same user may be listed differently.
  await expect(card.getByTestId('pickup-driver')).toHaveText(made!.driver_id[1]);
  await expect(card.getByTestId('pickup-business')).toHaveText(made!.assign_to_business[1]);
  await expect(card.getByTestId('pickup-expected')).toContainText(': 2');
  // A driver given at creation makes the request assigned at once, without the separate write the
  // first request needed.
  await expect(card.getByTestId('pickup-state')).toHaveText('Assigned');
});
