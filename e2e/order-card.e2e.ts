import { expect, test, type APIRequestContext, type Page } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';
import { signInOnServer } from './support/server';

const BORDER_SIDE: Record<string, 'left' | 'right'> = { en: 'left', ar: 'right' };

for (const language of ['en', 'ar'] as Language[]) {
  test(`a manager turns an order card over and back in ${language}`, async ({ page }) => {
    await openApp(page, language);
    await signInAs(page, 'Manager');
    await expect(page).toHaveURL(/\/orders/);
    const card = page.locator('app-order-item').first();
    const front = card.getByTestId('card-front');
    await expect(front).toBeVisible();
    await expect(card.getByTestId('card-state')).not.toBeEmpty();

    // The state's colour runs down the side where the text starts.
    const side = BORDER_SIDE[language];
    const widths = await front.evaluate((el) => {
      const style = getComputedStyle(el);
      return { left: style.borderLeftWidth, right: style.borderRightWidth, colour: style.borderLeftColor };
    });
    expect(widths[side]).toBe('6px');
    expect(widths[side === 'left' ? 'right' : 'left']).toBe('0px');
    await page.waitForTimeout(400); // icons are fetched once
    await page.screenshot({ path: `test-results/order-card-front-${language}.png` });

    // The call row dials the numbers it shows.
    const shown = (await card.getByTestId('card-customer-call').textContent())?.trim() ?? '';
    await expect(card.getByTestId('card-customer-call')).toHaveAttribute('href', `tel:${shown}`);

    // The business button opens its four small buttons around it.
    await card.getByTestId('card-business-fab').tap();
    await expect(card.getByTestId('card-business-sms')).toBeVisible();
    const call = await card
      .getByTestId('card-business-call')
      .evaluate((el) => (el as HTMLElement & { href?: string }).href ?? '');
    expect(call).toMatch(/^tel:\+?[0-9]+$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/order-card-business-${language}.png` });
    await card.getByTestId('card-business-fab').tap();

    // The history comes from the server and shows in a text-only dialog.
    await card.getByTestId('contact-history').tap();
    const history = page.locator('ion-alert.order-history-alert');
    await expect(history).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/order-card-history-${language}.png` });
    await history.locator('button.alert-button').tap();
    await expect(history).toHaveCount(0);

    const sequence = (await card.getByTestId('card-sequence').textContent())?.trim();
    await card.getByTestId('card-flip').tap();
    await expect(card.getByTestId('card-back')).toBeVisible();
    await expect(front).toHaveCount(0);
    await expect(card.getByTestId('back-sequence')).toHaveText(sequence ?? '');
    await expect(card.getByTestId('back-business-row').getByRole('button')).toHaveCount(5);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/order-card-back-${language}.png` });

    await card.getByTestId('card-flip-back').tap();
    await expect(card.getByTestId('card-front')).toBeVisible();
    await expect(card.getByTestId('card-back')).toHaveCount(0);
  });
}

async function findOrders(request: APIRequestContext, token: string, domain: unknown[]) {
  const answer = await request.post('/api/model/delivery_order/search', {
    headers: { Authorization: `Bearer ${token}` },
    data: { domain, limit: 5, order: 'id desc' },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()).records as Record<string, unknown>[];
}

/** Searches the list for one sequence and waits for its card alone. */
async function showOnly(page: Page, sequence: string) {
  await page.getByTestId('list-search').locator('input').fill(sequence);
  const card = page.locator('app-order-item');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('card-sequence')).toHaveText(sequence);
  return card;
}

/** Taps a card's button and expects the order view of the order `sequence`, read from the server, then closes it. */
async function opensView(page: Page, tap: () => Promise<void>, sequence: string) {
  const read = page.waitForRequest(
    (req) => req.url().includes('/api/model/delivery_order/search') && (req.postData() ?? '').includes('"id"'),
  );
  await tap();
  await read;
  await expect(page.getByTestId('view-sequence')).toHaveText(sequence);
  await page.getByTestId('view-close').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('the linked-order buttons of a card open the linked order in the order view', async ({ page, request }) => {
  await openApp(page, 'en');
  const manager = await signInAs(page, 'Manager');
  const token = await signInOnServer(request, manager.login, manager.password);
  const [clone] = await findOrders(request, token, [['clone_reference', '!=', false]]);
  const original = clone['clone_reference'] as [number, string];
  const [source] = await findOrders(request, token, [['id', '=', original[0]]]);
  const replacement = source['replacement_reference'] as [number, string];
  const [replacing] = await findOrders(request, token, [['id', '=', replacement[0]]]);

  // The clone opens its original and its cloning order, on the front face and on the back.
  let card = await showOnly(page, String(clone['sequence']));
  await opensView(page, () => card.getByTestId('front-original').tap(), String(source['sequence']));
  await opensView(page, () => card.getByTestId('front-cloner').tap(), String(source['sequence']));
  await card.getByTestId('card-flip').tap();
  await opensView(page, () => card.getByTestId('back-original').tap(), String(source['sequence']));
  await card.getByTestId('card-flip-back').tap();

  // The original opens its replacement; its cloned orders open one at once, or one picked by id.
  card = await showOnly(page, String(source['sequence']));
  await opensView(page, () => card.getByTestId('front-replacement').tap(), String(replacing['sequence']));
  const cloned = source['cloned_order_ids'] as number[];
  await opensView(
    page,
    async () => {
      await card.getByTestId('front-cloned').tap();
      if (cloned.length > 1) {
        await page.locator('ion-action-sheet button', { hasText: `#${replacement[0]}` }).tap();
      }
    },
    String(replacing['sequence']),
  );
  // EDIT is offered on both faces while the order may still be edited, and not after.
  const editable = ['draft', 'waiting'].includes(String(source['state'])) ? 1 : 0;
  await expect(card.getByTestId('front-edit')).toHaveCount(editable);
  await card.getByTestId('card-flip').tap();
  await expect(card.getByTestId('back-edit')).toHaveCount(editable);
  await expect(card.getByTestId('back-go-route')).toHaveCount(0);
});
