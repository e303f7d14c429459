/*
 * Checks that the names a driver sees in Arabic and Hebrew come in the script of the chosen
 * language. An order in progress is looked up over the API first, then found in the list by its
 * sequence, and its card leads to the rejection dialog. Labels are matched against a pattern of
 * foreign letters, with a few exact words as anchors.
 */
import { expect, test } from './support/guards';
import { demoUser, openApp, signInAs } from './support/app';
import { signInOnServer } from './support/server';

/** Letters of another script, or a raw code such as "picked_up", in a label of a right-to-left screen. */
const FOREIGN = { ar: /[A-Za-z_\u0590-\u05FF]/, he: /[A-Za-z_\u0600-\u06FF]/ } as const;
const PICKED_UP = { ar: 'تم الاستلام', he: 'נאספו' } as const;
const REJECTED = { ar: 'مرفوض', he: 'סירוב' } as const;

test.describe('names the company server gives', () => {
  for (const language of ['ar', 'he'] as const) {
    test(`segments, states, next states and reasons of a driver in ${language}`, async ({ page, request }) => {
      // A driver without a task offer waiting, whose panel would cover the list; an order of theirs on the road.
      const driver = demoUser('0500000011');
      const token = await signInOnServer(request, driver.login, driver.password);
      const found = await request.post('/api/model/delivery_order/search', {
        headers: { Authorization: `Bearer ${token}` },
        data: { domain: [['state', '=', 'in_progress']], fields: ['sequence'], order: 'id desc', limit: 1 },
      });
      const { records } = (await found.json()) as { records: { sequence: string }[] };
      // Stops the test here with a TypeError if the driver has no order in progress, since
      // everything after the list depends on this sequence.
      const sequence = records[0]!.sequence;
      await openApp(page, language);
      await signInAs(page, driver.login);
      const cards = page.locator('app-order-item');
      await expect(cards.first()).toBeVisible();

      const segments = page.getByTestId('list-segment');
      // Retries until the label is there; allInnerTexts in the next line reads once without
      // waiting, so it relies on this check.
      await expect(segments.and(page.locator('[data-value="picked_up"]'))).toHaveText(PICKED_UP[language]);
      for (const label of await segments.allInnerTexts()) expect(label).not.toMatch(FOREIGN[language]);

      await page.getByTestId('list-search').locator('input').fill(sequence);
      const card = cards.filter({ hasText: sequence });
      // Waits until the search has narrowed the list to the one order before its labels are read.
      await expect(card).toHaveCount(1);
      for (const label of await card.first().getByTestId('card-next-state').allInnerTexts()) {
        expect(label).not.toMatch(FOREIGN[language]);
      }
      expect(await card.first().getByTestId('card-state').innerText()).not.toMatch(FOREIGN[language]);
      await page.screenshot({ path: `test-results/reference-names-orders-${language}.png` });

      // Picks the button by its translated text, so a wrong name for the rejected state also fails
      // here.
      await card.first().getByTestId('card-next-state').filter({ hasText: REJECTED[language] }).tap();
      const dialog = page.locator('app-status-action');
      const reasons = dialog.getByTestId('reject-reason');
      await expect(reasons.first()).toBeVisible();
      // At least five reasons must be listed, so the loop below has real labels to test.
      expect(await reasons.count()).toBeGreaterThan(4);
      for (const reason of await reasons.allInnerTexts()) expect(reason).not.toMatch(FOREIGN[language]);
      await page.waitForTimeout(400); // the dialog's opening animation
      await page.screenshot({ path: `test-results/reference-names-reasons-${language}.png` });
      await dialog.getByTestId('status-cancel').tap();
      await expect(dialog).toHaveCount(0);
    });
  }
});
