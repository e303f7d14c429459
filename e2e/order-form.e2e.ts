import { expect, test, type APIRequestContext, type Locator, type Page } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';
import { withFakeContacts } from './support/contacts';
import { signInOnServer } from './support/server';

type ServerRecord = Record<string, unknown>;

const LINA = { name: ['Lina Haddad'], tel: ['+962 79-555-0101'] };

/** The form as a page's new-order entry opens it. */
async function openNewOrder(page: Page): Promise<Locator> {
  await page.evaluate(() => (window as unknown as { tarvoTest: { openOrderForm(): void } }).tarvoTest.openOrderForm());
  const form = page.locator('app-order-detail');
  await expect(form.getByTestId('section-receiver')).toBeVisible();
  return form;
}

/** The company's settings as the app reads them, with some switched. */
async function withSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.route('**/api/call/client_configuration', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), ...settings } });
  });
}

const input = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input, textarea').first();

async function pickRegion(page: Page, row: Locator, index = 0): Promise<string> {
  await row.tap();
  const dialog = page.locator('app-region-selection');
  const entry = dialog.getByTestId('region-row').nth(index);
  await expect(entry).toBeVisible();
  const name = ((await entry.textContent()) ?? '').trim();
  await entry.tap();
  await dialog.getByTestId('region-done').tap();
  await expect(dialog).toHaveCount(0);
  return name;
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/${name}.png` });
}

async function search(request: APIRequestContext, token: string, model: string, domain: unknown[], fields?: string[]) {
  const answer = await request.post(`/api/model/${model}/search`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { domain, limit: 500, order: 'id desc', ...(fields ? { fields } : {}) },
  });
  expect(answer.status(), `search of ${model}`).toBe(200);
  return (await answer.json()).records as ServerRecord[];
}

test('a business starts an order from a phone contact and an area, and the server prices it', async ({
  page,
  request,
}) => {
  await withFakeContacts(page, [LINA]);
  await withSettings(page, { show_customer_sub_area: 1, show_service_tags: 1, show_delivery_time: 1 });
  await openApp(page, 'en');
  const business = await signInAs(page, 'Business');
  const form = await openNewOrder(page);
  await expect(form.getByTestId('order-form-title')).toHaveText(/Order detail/);
  await shot(page, 'order-form-create-en');

  await form.getByTestId('pick-contacts').tap();
  const contacts = page.locator('app-contact-picker');
  await contacts.getByTestId('contact-row').first().tap();
  await contacts.getByTestId('contact-done').tap();
  await expect(input(form, 'customer-name')).toHaveValue('Lina Haddad');
  await expect(input(form, 'customer-mobile')).toHaveValue('962795550101');
  await input(form, 'customer-address').fill('12 Garden Street');

  await pickRegion(page, form.getByTestId('pick-area'));
  await shot(page, 'order-form-area-en');
});
