/*
 * Drives the shared dialogs on their own: the user picker, the route dialog and the scan-result
 * list. Each is opened by a hook that the test build puts on window.tarvoTest, worked by taps, and
 * judged by the result the hook leaves in dialogResult. Expected data is read from the server
 * through the page's own session, so a user must be signed in before any search. Results are read
 * after the dialog has gone, except where a test shows that it stayed open.
 */
import { expect, test, type Page } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';

/**
 * What a dialog closed with: role says how (done or cancel), and data carries the choice, which a
 * cancelled dialog lacks.
 */
interface DialogResult {
  data?: unknown;
  role?: string;
}

/**
 * The hooks share one object with the last result, so the type joins a record of functions with
 * that one field.
 */
type Hooks = Record<string, (...args: unknown[]) => Promise<void>> & { dialogResult?: DialogResult };

const DRIVER_ROLE = 'vx_delivery.role_driver';
/**
 * The conditions the tests expect the picker to apply itself; it is given only the role name.
 */
const ACTIVE_DRIVERS = [
  ['role_name', '=', DRIVER_ROLE],
  ['state', '=', 'active'],
];

/**
 * satisfies checks the keys against the known languages but keeps the exact shape, so
 * TEXTS[language].added stays typed as a string.
 */
const TEXTS = {
  en: {
    notAllowed: 'You are not allowed to do this',
    added: 'The orders were added to the route',
    notFound: 'Not found',
  },
  ar: { notAllowed: 'ليست لديك صلاحية لهذا الإجراء', added: 'تمت إضافة الطلبات إلى خط السير', notFound: 'غير موجود' },
} satisfies Partial<Record<Language, unknown>>;

/** Opens a shared dialog through the test build's hooks, as its screen would, and waits for it. */
async function openDialog(page: Page, hook: string, ...args: unknown[]) {
  // The function runs in the page and cannot see the test's variables, so name and arguments
  // travel as one serialized value. Only plain data can be passed to a hook.
  await page.evaluate(
    ([name, rest]) => (window as unknown as { tarvoTest: Hooks }).tarvoTest[name as string](...(rest as unknown[])),
    [hook, args] as const,
  );
  // Dialogs stack, and the last one is on top. A locator is looked up again at each use: while a
  // second dialog is open over this one, the returned locator points at the second.
  const dialog = page.locator('ion-modal').last();
  await expect(dialog).toBeVisible();
  return dialog;
}

/** How the last dialog opened through the hooks closed; undefined while it is open. */
function dialogResult(page: Page): Promise<DialogResult | undefined> {
  return page.evaluate(() => (window as unknown as { tarvoTest: Hooks }).tarvoTest.dialogResult);
}

async function serverSearch(page: Page, model: string, query: object): Promise<{ records: Record<string, unknown>[] }> {
  return page.evaluate(
    async ([name, body]) => {
      // Read from the app's own storage, so the search runs with the rights of whoever is signed
      // in.
      const token = sessionStorage.getItem('tarvo.secure.session-token');
      const answer = await fetch(`/api/model/${name}/search`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      return answer.json();
    },
    [model, query] as const,
  );
}

async function signedIn(page: Page, language: Language, role = 'Manager'): Promise<void> {
  await openApp(page, language);
  await signInAs(page, role);
}

test.describe('the user picker', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`lists the active drivers, searches them and returns the tapped one (${language})`, async ({ page }) => {
      await signedIn(page, language);
      const drivers = (await serverSearch(page, 'user', { domain: ACTIVE_DRIVERS, order: 'username' })).records;
      // With one driver, the search further down could not show that it narrows the list.
      expect(drivers.length).toBeGreaterThan(1);
      const picker = await openDialog(page, 'openUserPicker', DRIVER_ROLE, null);
      const rows = picker.getByTestId('user-row');
      // An array makes the check cover the number and the order of rows too. The name shown is
      // commercial_name, or username where that is empty.
      await expect(rows.locator('.name')).toHaveText(
        drivers.map((driver) => (driver['commercial_name'] || driver['username']) as string),
      );
      await expect(picker.getByTestId('user-mark')).toHaveCount(0);
      await page.screenshot({ path: `test-results/user-picker-${language}.png` });

      await picker.getByTestId('user-search').locator('input').fill('nasser');
      // The typed Latin text matches the username, while the row shows the Arabic commercial name,
      // so the search must look beyond what is displayed.
      await expect(rows.locator('.name')).toHaveText(['أحمد ناصر']);
      await rows.first().tap();
      await expect(picker.getByTestId('user-mark')).toHaveCount(1);
      await page.screenshot({ path: `test-results/user-picker-picked-${language}.png` });
      await picker.getByTestId('user-done').tap();
      // The result is read only once the dialog has left the document; before that it may still be
      // undefined.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      const result = await dialogResult(page);
      expect(result).toEqual({
        role: 'done',
        data: expect.objectContaining({ username: 'Ahmad Nasser', role_name: DRIVER_ROLE, state: 'active' }),
      });
    });
  }

  test('marks the current choice, and CANCEL returns nothing', async ({ page }) => {
    await signedIn(page, 'en');
    const [driver] = (await serverSearch(page, 'user', { domain: [['username', '=', 'محمود سعيد']] })).records;
    // The current choice goes in as a pair of id and name, unlike the null that stands for no
    // choice.
    const picker = await openDialog(page, 'openUserPicker', DRIVER_ROLE, [driver['id'], 'محمود سعيد']);
    // Keeps only rows that contain a mark; the text check then needs exactly one such row, so a
    // second mark would fail it.
    await expect(picker.getByTestId('user-row').filter({ has: page.getByTestId('user-mark') })).toHaveText(
      'محمود سعيد',
    );
    await picker.getByTestId('user-cancel').tap();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // toEqual ignores keys whose value is undefined, so this accepts data that is absent or
    // undefined, but no chosen user.
    expect(await dialogResult(page)).toEqual({ role: 'cancel' });
  });

  test('a driver may not list users: a translated failure with a retry', async ({ page }) => {
    await signedIn(page, 'ar', '0500000011');
    const picker = await openDialog(page, 'openUserPicker', DRIVER_ROLE, null);
    await expect(picker.getByTestId('user-failure')).toContainText(TEXTS.ar.notAllowed);
    await page.screenshot({ path: 'test-results/user-picker-refused-ar.png' });
    // The wait is set up before the tap; a request sent at once could otherwise be missed.
    const again = page.waitForRequest('**/api/model/user/search');
    await picker.getByTestId('user-retry').tap();
    await again;
    await expect(picker.getByTestId('user-failure')).toBeVisible();
  });
});

test.describe('the route dialog', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`a manager picks a day and a driver and adds the orders to the route (${language})`, async ({ page }) => {
      await signedIn(page, language);
      // Takes two orders that have no route yet. The test gives them one, so a later run against
      // the same data finds others.
      const { records } = await serverSearch(page, 'delivery_order', {
        domain: [['route_id', '=', false]],
        fields: ['id'],
        limit: 2,
        order: 'id',
      });
      const ids = records.map((record) => record['id'] as number);
      // Fails here, with a clear cause, if the data has run out of orders without a route.
      expect(ids).toHaveLength(2);
      const dialog = await openDialog(page, 'openRouteDetail', {
        orderRouteList: ids,
        user_role_name: 'vx_delivery.role_manager',
        current_user_id: 2,
      });
      await expect(dialog).toHaveClass(/route-detail-style/);
      await expect(dialog.getByTestId('route-count')).toContainText('2');
      const today = new Date();
      // Day and month are padded to two digits: 5 March gives 05/03, and the year is added in the
      // check below.
      const shown = [today.getDate(), today.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/');
      await expect(dialog.getByTestId('route-date').locator('.value')).toHaveText(`${shown}/${today.getFullYear()}`);
      // The manager has not chosen a driver yet, so there is nothing to save.
      await expect(dialog.getByTestId('route-save')).toHaveJSProperty('disabled', true);
      await page.screenshot({ path: `test-results/route-detail-${language}.png` });

      await dialog.getByTestId('route-date').locator('[role="button"]').tap();
      const calendar = page.getByTestId('route-datetime');
      await expect(calendar).toBeVisible();
      await page.screenshot({ path: `test-results/route-detail-calendar-${language}.png` });
      // Picks a day other than the preselected today, so the change can be seen: the 28th, or the
      // 27th if today is the 28th. Both exist in every month and have two digits, so the day needs
      // no padding.
      const day = today.getDate() === 28 ? 27 : 28;
      // The calendar's data-month is unpadded (3 for March), unlike the month shown and sent,
      // which is 03.
      await calendar.locator(`button[data-day="${day}"][data-month="${today.getMonth() + 1}"]`).tap();
      await expect(calendar).toHaveCount(0);
      const month = String(today.getMonth() + 1).padStart(2, '0');
      await expect(dialog.getByTestId('route-date').locator('.value')).toHaveText(
        `${day}/${month}/${today.getFullYear()}`,
      );

      await dialog.getByTestId('route-driver').locator('[role="button"]').tap();
      const picker = page.locator('ion-modal').last();
      await picker.getByTestId('user-row').filter({ hasText: 'محمود سعيد' }).tap();
      await picker.getByTestId('user-done').tap();
      // Waits until the picker is gone: dialog means the last modal, so only now does it point at
      // the route dialog again.
      await expect(page.locator('ion-modal')).toHaveCount(1);
      await expect(dialog.getByTestId('route-driver').locator('.value')).toHaveText('محمود سعيد');
      await page.screenshot({ path: `test-results/route-detail-ready-${language}.png` });

      // Listening starts before the tap, and the promise is awaited later, after the driver's id
      // has been looked up for the comparison.
      const sent = page.waitForRequest('**/api/call/add_to_route');
      await dialog.getByTestId('route-save').tap();
      const [driver] = (await serverSearch(page, 'user', { domain: [['username', '=', 'محمود سعيد']] })).records;
      // The screen shows day/month/year, but the server is sent year-month-day, for example
      // 2030-03-28.
      expect((await sent).postDataJSON()).toEqual({
        order_ids: ids,
        driver_id: driver['id'],
        route_date: `${today.getFullYear()}-${month}-${day}`,
      });
      await expect(page.locator('ion-toast')).toContainText(TEXTS[language].added);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(await dialogResult(page)).toEqual({ data: { added: true }, role: 'done' });
      // Reads the orders back, so the test rests on what the server stored and not only on the
      // dialog's answer.
      const after = await serverSearch(page, 'delivery_order', { domain: [['id', 'in', ids]], fields: ['route_id'] });
      expect(after.records.every((record) => record['route_id'] !== false)).toBe(true);
    });
  }

  test("a refused route keeps the dialog open with the server's reason; a driver's route is its own", async ({
    page,
  }) => {
    await signedIn(page, 'en', '0500000011');
    // Uses an order id the server does not find, so saving is refused. The driver's own id comes
    // from the session hook.
    const dialog = await openDialog(page, 'openRouteDetail', {
      orderRouteList: [999999],
      user_role_name: DRIVER_ROLE,
      current_user_id: (
        await page.evaluate(() =>
          (window as unknown as { tarvoTest: { session: () => { userId: number } } }).tarvoTest.session(),
        )
      ).userId,
    });
    // A driver gets no driver field, so saving is possible at once, without a choice.
    await expect(dialog.getByTestId('route-driver')).toHaveCount(0);
    await dialog.getByTestId('route-save').tap();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(TEXTS.en.notFound);
    await page.screenshot({ path: 'test-results/route-detail-refused-en.png' });
    await alert.locator('button').tap();
    await expect(dialog).toBeVisible();
    // After the refusal is dismissed the button must be usable again, so that the user can retry.
    await expect(dialog.getByTestId('route-save')).toHaveJSProperty('disabled', false);
    // No result yet proves the dialog did not close behind the alert.
    expect(await dialogResult(page)).toBeUndefined();
  });
});

test.describe('the scan-result list', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`lists typed-in scans once each, removes one, and DONE returns them (${language})`, async ({ page }) => {
      await signedIn(page, language);
      const list = await openDialog(page, 'openScanResults');
      await expect(list.getByTestId('scan-row')).toHaveCount(0);
      await page.screenshot({ path: `test-results/scan-results-empty-${language}.png` });

      // Four entries, one of them repeated: ORD-000101 comes again in third place and must not add
      // a row, which leaves three.
      for (const code of ['ORD-000101', 'ORD-000102', 'ORD-000101', 'ORD-000103']) {
        await list.getByTestId('scan-button').tap();
        const scanner = page.getByTestId('scanner-dialog');
        await scanner.getByTestId('scanner-text').locator('input').fill(code);
        await scanner.getByTestId('scanner-done').tap();
        // The scanner must be gone before the next round, or the tap on the scan button would land
        // on it.
        await expect(scanner).toHaveCount(0);
      }
      await expect(list.getByTestId('scan-code')).toHaveText(['ORD-000101', 'ORD-000102', 'ORD-000103']);
      await expect(page.locator('ion-toast')).toBeVisible();
      await page.screenshot({ path: `test-results/scan-results-${language}.png` });

      await list.getByTestId('scan-row').filter({ hasText: 'ORD-000102' }).getByTestId('scan-remove').tap();
      await expect(list.getByTestId('scan-code')).toHaveText(['ORD-000101', 'ORD-000103']);

      // Leaving the scanner without a code must not change the list.
      await list.getByTestId('scan-button').tap();
      await page.getByTestId('scanner-cancel').tap();
      await expect(list.getByTestId('scan-code')).toHaveText(['ORD-000101', 'ORD-000103']);

      await list.getByTestId('scan-done').tap();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The codes come back in the order they were first scanned, without the removed one.
      expect(await dialogResult(page)).toEqual({ data: ['ORD-000101', 'ORD-000103'], role: 'done' });
    });
  }
});
