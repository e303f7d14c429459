import { expect, test } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';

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
    await card.getByTestId('card-business-fab').locator('ion-fab-button').first().tap();
    await expect(card.getByTestId('card-business-sms')).toBeVisible();
    const call = await card
      .getByTestId('card-business-call')
      .evaluate((el) => (el as HTMLElement & { href?: string }).href ?? '');
    expect(call).toMatch(/^tel:\+?[0-9]+$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/order-card-business-${language}.png` });
    await card.getByTestId('card-business-fab').locator('ion-fab-button').first().tap();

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
