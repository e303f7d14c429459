/*
 * Checks the money, parcel and location parts of the order form as a manager sees them, the
 * new-order cases in English and Arabic. The company's settings are altered on their way to the
 * page before the app opens, so that the rows under test are switched on whatever the server has
 * stored. The new-order tests type into the form and compare its figures with worked sums, polling
 * where a price has to come back from the server. The last test reads a priced order from the
 * server first and expects the edit form to repeat those figures.
 */
import { checkA11y, expect, test, type Page } from './support/guards';
import { demoUser, openApp, signInAs, type Language } from './support/app';
import { signInOnServer } from './support/server';

type Hooks = Record<string, () => Promise<void>>;

const TEXTS = {
  en: { badLocation: 'Enter a web address starting with http:// or https://' },
  ar: { badLocation: 'أدخل عنوانًا يبدأ بـ http أو https' },
} satisfies Partial<Record<Language, unknown>>;

/** The demo company with VAT shown and international orders on, as the app reads its settings. */
async function withSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  // The real answer is fetched and the given settings are spread over it last, so they win while
  // every other key stays as the server sent it. The route must be set before the app asks for its
  // settings.
  await page.route('**/api/call/client_configuration', async (route) => {
    const answer = await route.fetch();
    route.fulfill({ response: answer, json: { ...(await answer.json()), ...settings } });
  });
}

async function newOrderForm(page: Page, language: Language): Promise<void> {
  await openApp(page, language);
  await signInAs(page, 'Manager');
  await page.evaluate(() => (window as unknown as { tarvoTest: Hooks }).tarvoTest['openOrderForm']());
  await expect(page.getByTestId('financial-section')).toBeVisible();
}

// Ionic clones a focused input while it scrolls it into view; the clone is no field.
const input = (page: Page, id: string) => page.getByTestId(id).locator('input:not(.cloned-input)');
/**
 * Empty text reads as 0 and text with letters in it as NaN, so an element must hold the bare
 * number.
 */
const figure = async (page: Page, id: string) => Number(await page.getByTestId(id).textContent());
/** The number after "COLLECTION :" in the form's footer. */
const collection = async (page: Page) =>
  Number(((await page.getByTestId('order-form-collection').textContent()) ?? '').split(':').pop());

for (const language of ['en', 'ar'] as const) {
  test.describe(`order form money and details in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await withSettings(page, { show_vat: true, international_orders: true });
      await newOrderForm(page, language);
    });

    test('a cost typed in Arabic-Indic digits is priced by the server, whose figures the form shows as they came', async ({
      page,
    }) => {
      expect(await figure(page, 'delivery-cost')).toBe(0);
      const cost = input(page, 'cost');
      await cost.fill('١٢٫٥');
      await input(page, 'order-weight').fill('7000');
      // Moves the focus out of the weight field, so that both typed values have been left and can
      // be taken up.
      await input(page, 'product-note').focus();
      await expect(cost).toHaveValue('12.5');
      await expect.poll(() => figure(page, 'delivery-cost')).toBeGreaterThan(0);
      // Weight over the free 5 kg is charged; the server rounds, the form never does.
      await expect(input(page, 'weight-cost')).toHaveValue('4');
      const delivery = await figure(page, 'delivery-cost');
      const vat = await figure(page, 'vat');
      const fee = await figure(page, 'fee-without-vat');
      // Compared in whole hundredths, because a sum of decimals can be off by a hair: 0.1 + 0.2
      // gives 0.30000000000000004.
      expect(Math.round((vat + fee) * 100)).toBe(Math.round(delivery * 100));
      // Collection is the goods' cost plus delivery: with a delivery cost of 3, it would be 15.5.
      await expect.poll(() => collection(page)).toBe(Math.round((12.5 + delivery) * 100) / 100);

      // The sender pays: collection drops by the delivery cost on this very tap, not one tap later.
      await page.getByTestId('on-sender').tap();
      await expect.poll(() => collection(page)).toBe(12.5);
      // The second tap undoes the first, so the delivery cost has to come back into the
      // collection.
      await page.getByTestId('on-sender').tap();
      await expect.poll(() => collection(page)).toBe(Math.round((12.5 + delivery) * 100) / 100);

      await page
        .getByTestId('financial-section')
        .screenshot({ path: `test-results/order-form-financial-${language}.png` });
    });

    test('every row of the three sections passes the accessibility check', async ({ page }) => {
      await input(page, 'cost').fill('20');
      await input(page, 'product-note').focus();
      // Waits for the server's price, so that the check sees the money rows filled and not at
      // their starting zeros.
      await expect.poll(() => figure(page, 'vat')).toBeGreaterThan(0);
      await page.getByTestId('international-section').scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await checkA11y(page, `order form sections (${language})`);
    });

    test('a location that is not a web address is refused with its line, and the form stays open', async ({ page }) => {
      // The text parses as an address but has neither of the two accepted schemes. The refusal
      // comes on sending, so the section checked below shows that the form did not close.
      await input(page, 'customer-location').fill('javascript:alert(1)');
      await page.getByTestId('order-form-send').tap();
      await expect(page.getByText(TEXTS[language].badLocation)).toBeVisible();
      await expect(page.getByTestId('financial-section')).toBeVisible();
      const details = page.getByTestId('order-details-section');
      await details.scrollIntoViewIfNeeded();
      await details.screenshot({ path: `test-results/order-form-details-${language}.png` });
    });

    test('an international order adds a parcel and shows its totals at once, lists it, and takes a carrier', async ({
      page,
    }) => {
      const section = page.getByTestId('international-section');
      await section.scrollIntoViewIfNeeded();
      // The button that opens the parcel list is offered only once there is a parcel to list.
      await expect(page.getByTestId('show-dimensional-weights')).toHaveCount(0);
      await expect(page.getByTestId('total-quantity')).toHaveText('0');

      await page.getByTestId('add-dimensional-weight').tap();
      const measures = {
        height_dimention: '10',
        width_dimention: '20',
        length_dimention: '30',
        user_weight: '١',
        quantity: '2',
      };
      // The keys are the ends of the fields' test ids, so their spelling has to match the form's.
      // The weight is typed as an Arabic-Indic one and has to count as 1.
      for (const [field, value] of Object.entries(measures)) await input(page, `dimension-${field}`).fill(value);
      await page.getByTestId('dimension-save').tap();
      // 30 × 20 × 10 cm over 5000 is 1.2 kg a parcel, more than its 1 kg: 2.4 for the two.
      await expect(page.getByTestId('total-dimensional-weight')).toHaveText('2.4');
      await expect(page.getByTestId('total-final-weight')).toHaveText('2.4');
      await expect(page.getByTestId('total-quantity')).toHaveText('2');

      await page.getByTestId('delivery-company').tap();
      const carrier = page.locator('ion-popover ion-item').filter({ hasText: 'شحن الخليج' });
      await carrier.tap();
      // The chooser lies over the form until it has closed, so its going is awaited before the
      // picture.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page.getByTestId('delivery-company').locator('.select-text')).toHaveText('شحن الخليج');
      await section.screenshot({ path: `test-results/order-form-international-${language}.png` });

      await page.getByTestId('show-dimensional-weights').tap();
      await expect(page.getByTestId('dimension-entry')).toHaveCount(1);
      await expect(page.getByTestId('list-total-final')).toHaveText('2.4');
    });
  });
}

test('editing an order shows its stored figures until a price input changes, and no reference row', async ({
  page,
  request,
}) => {
  const manager = demoUser('Manager');
  // The same manager asks the server directly and later signs in on the page, so the order found
  // is one that this user may see.
  const token = await signInOnServer(request, manager.login, manager.password);
  const found = await request.post('/api/model/delivery_order/search', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      domain: [
        ['state', '=', 'waiting'],
        ['delivery_cost', '>', 0],
        ['vat_value', '>', 0],
      ],
      fields: ['sequence', 'delivery_cost', 'vat_value', 'delivery_fee_without_vat', 'cost'],
      limit: 1,
      order: 'id desc',
    },
  });
  const [order] = (await found.json()).records as Record<string, number | string>[];
  // With no match `order` is undefined; failing here names the missing data, where the lines below
  // would only throw.
  expect(order, 'a waiting demo order with a price').toBeTruthy();

  await withSettings(page, { show_vat: true });
  await openApp(page, 'en');
  await signInAs(page, 'Manager');
  await page.getByTestId('list-search').locator('input').fill(String(order['sequence']));
  const card = page.locator('app-order-item');
  await expect(card).toHaveCount(1);
  await card.getByTestId('front-edit').tap();
  await expect(page.getByTestId('financial-section')).toBeVisible();

  await expect(page.getByTestId('reference-row')).toHaveCount(0);
  // The texts are compared whole with the plain number: a stored 3.5 must show as "3.5", and
  // "3.50" would fail. No input has been touched, so nothing has asked for a new price.
  await expect(page.getByTestId('delivery-cost')).toHaveText(String(order['delivery_cost']));
  await expect(page.getByTestId('vat')).toHaveText(String(order['vat_value']));
  await expect(page.getByTestId('fee-without-vat')).toHaveText(String(order['delivery_fee_without_vat']));
});
