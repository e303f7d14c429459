/*
 * Walks the app's screens in English and Arabic, taking a screenshot of each and running the
 * accessibility check on it. Every stop goes through `check`, which waits for the screen to settle
 * first. Dialogs are opened by tapping or through the hooks the app puts on `window.tarvoTest`,
 * and each is closed and seen to be gone before the next, because the newest modal is found by
 * position. Where a screen needs particular data, the test asks the server for a suitable order or
 * answers the page's request itself.
 */
import { checkA11y, expect, test, type Locator, type Page } from './support/guards';
import { demoUser, openApp, signInAs, type Language } from './support/app';
import { signInOnServer } from './support/server';

// Every screen the browser tests walk, in both directions of text: axe's serious and critical
// findings fail the walk (each screen is checked, and all findings are listed at the end).

type Hooks = Record<string, (...args: unknown[]) => Promise<void>>;

/**
 * `evaluate` takes a single argument, so the name and the arguments travel together as one pair.
 * They are serialised on the way, so only plain data can be passed, not functions. The hook's
 * promise is awaited before this returns.
 */
const hook = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([hookName, rest]) => (window as unknown as { tarvoTest: Hooks }).tarvoTest[hookName as string](...rest),
    [name, args] as const,
  );

/** Overlays slide and fade in: axe measures colours once they have settled. */
async function settled(page: Page, overlay?: Locator): Promise<void> {
  if (overlay) await expect(overlay).toBeVisible();
  // A fixed pause, since a visible overlay may still be fading, and half-transparent text would be
  // measured with the wrong contrast.
  await page.waitForTimeout(500);
}

/**
 * The screenshot comes before the check, so a picture exists even when the check throws. For
 * `login` in English the file is a11y-login-en.png and the label is "login (en)".
 */
async function check(page: Page, language: Language, screen: string, overlay?: Locator): Promise<void> {
  await settled(page, overlay);
  await page.screenshot({ path: `test-results/a11y-${screen}-${language}.png` });
  await checkA11y(page, `${screen} (${language})`);
}

const lastModal = (page: Page) => page.locator('ion-modal').last();

/**
 * Waits for zero matches, so a stacked dialog left open by mistake fails here and is not picked up
 * by the next step.
 */
async function closed(page: Page, selector = 'ion-modal'): Promise<void> {
  await expect(page.locator(selector)).toHaveCount(0);
}

// Registers the whole set once per language; the language in the group's title keeps the test
// names distinct.
for (const language of ['en', 'ar'] as Language[]) {
  test.describe(`accessibility in ${language}`, () => {
    // Each walk goes through many screens, and waits for each to settle.
    test.describe.configure({ timeout: 120_000 });

    test('the screens before signing in', async ({ page }) => {
      await openApp(page, language);
      await check(page, language, 'login');
      // Submitting empty fields brings the error state on screen, which is checked as a screen of
      // its own.
      await page.getByTestId('login-submit').tap();
      await check(page, language, 'login-errors');

      await page.getByTestId('language-globe').tap();
      await check(page, language, 'language-sheet', page.locator('ion-action-sheet'));
      // Picks the language already in use, so the sheet closes and the rest of the walk stays in
      // the same language.
      await page.getByTestId(`language-${language}`).tap();
      await closed(page, 'ion-action-sheet');

      await page.locator('.forgot').tap();
      await check(page, language, 'forgot-password', lastModal(page).getByTestId('forgot-mobile'));
      await page.getByTestId('forgot-close').tap();
      await closed(page);

      await page.goto('/pelorinCode');
      // `check` gets no overlay for a full page and would only pause, so the page's own content is
      // awaited first.
      await expect(page.getByTestId('company-code-input')).toBeVisible();
      await check(page, language, 'company-code');

      await page.goto('/register');
      await expect(page.getByTestId('register-submit')).toBeVisible();
      await check(page, language, 'register');
      await page.getByTestId('register-submit').tap();
      await check(page, language, 'register-errors');
      await page.getByTestId('register-area').tap();
      await check(page, language, 'area-picker', lastModal(page).getByTestId('region-row').first());
      await page.getByTestId('region-cancel').tap();
      await closed(page);
    });

    test("a manager's screens", async ({ page }) => {
      await openApp(page, language);
      await signInAs(page, 'Manager');
      const card = page.locator('app-order-item').first();
      await expect(card.getByTestId('card-front')).toBeVisible();
      await check(page, language, 'orders-manager');

      await card.getByTestId('card-business-fab').tap();
      await check(page, language, 'order-card-business', card.getByTestId('card-business-sms'));
      // The business button is tapped a second time before the walk moves on to the card's other
      // controls.
      await card.getByTestId('card-business-fab').tap();
      await card.getByTestId('contact-history').tap();
      await check(page, language, 'order-history', page.locator('ion-alert.order-history-alert'));
      await page.locator('ion-alert.order-history-alert button.alert-button').tap();
      await closed(page, 'ion-alert');

      await card.getByTestId('card-flip').tap();
      await expect(card.getByTestId('card-back')).toBeVisible();
      await check(page, language, 'order-card-back');
      await card.getByTestId('card-flip-back').tap();

      await hook(page, 'openContactOptions', {
        type: 'mobile_number',
        customerMobileNumber: '079 123 4567',
        customerSecondMobileNumber: '0599111222',
        orderId: 1,
      });
      await check(page, language, 'contact-options', page.getByTestId('contact-options'));
      // Closes the dialog through the modal element's own `dismiss` method, so no button in it has
      // to be tapped.
      await lastModal(page).evaluate((modal) => (modal as unknown as { dismiss: () => Promise<boolean> }).dismiss());
      await closed(page);

      await hook(page, 'openUserPicker', 'vx_delivery.role_driver', null);
      await check(page, language, 'user-picker', lastModal(page).getByTestId('user-row').first());
      await page.getByTestId('user-cancel').tap();
      await closed(page);

      await hook(page, 'openRouteDetail', {
        orderRouteList: [1, 2],
        user_role_name: 'vx_delivery.role_manager',
        current_user_id: 2,
      });
      await check(page, language, 'route-detail', lastModal(page).getByTestId('route-save'));
      await page.getByTestId('route-cancel').tap();
      await closed(page);

      await hook(page, 'openScanResults');
      await check(page, language, 'scan-results', lastModal(page).getByTestId('scan-button'));
      await page.getByTestId('scan-button').tap();
      await check(page, language, 'scanner-typed', page.getByTestId('scanner-dialog'));
      // The scanner lies on top of the scan results, so it is cancelled first; `closed` then
      // requires both to be gone.
      await page.getByTestId('scanner-cancel').tap();
      await page.getByTestId('scan-cancel').tap();
      await closed(page);

      await hook(page, 'openPolicy');
      await check(page, language, 'policy', lastModal(page).getByTestId('policy-text'));
      await page.getByTestId('policy-close').tap();
      await closed(page);

      // The name is Arabic in both runs, so the English one also shows right-to-left text inside a
      // left-to-right dialog.
      await hook(page, 'openChangePassword', 'ليلى منصور');
      await check(page, language, 'change-password', lastModal(page).getByTestId('change-password'));
      await page.getByTestId('change-close').tap();
      await closed(page);

      await page.goto('/company-info');
      await expect(page.getByTestId('company-name')).toBeVisible();
      await check(page, language, 'company-info');
    });

    test('an order: its view, its chat and its state changes', async ({ page, request }) => {
      await openApp(page, language);
      await signInAs(page, 'Manager');
      const search = page.getByTestId('list-search').locator('input');
      await search.fill('ORD-000005');
      const card = page.locator('app-order-item');
      // `card` has no first(), so the search must leave a single order before anything in the card
      // can be tapped.
      await expect(card).toHaveCount(1);

      await card.getByTestId('contact-more').tap();
      const view = page.locator('app-order-view-detail');
      await check(page, language, 'order-view', view.getByTestId('customer-card'));
      await view.getByTestId('view-close').tap();
      await closed(page);

      await card.getByTestId('contact-chat').tap();
      const chat = page.locator('ion-modal app-order-chat');
      // The messages have to be loaded first, otherwise the waiting state would be checked in
      // place of the chat.
      await expect(chat.getByTestId('chat-wait')).toHaveCount(0);
      await check(page, language, 'chat', chat.getByTestId('chat-message').first());
      await chat.getByTestId('chat-close').tap();
      await closed(page);

      // Each state change an order in progress offers, opened and left: nothing is sent. The order
      // is the newest in progress, which the state-change tests (oldest first) leave alone.
      const manager = demoUser('Manager');
      const token = await signInOnServer(request, manager.login, manager.password);
      const found = await request.post('/api/model/delivery_order/search', {
        headers: { Authorization: `Bearer ${token}` },
        data: { domain: [['state', '=', 'in_progress']], fields: ['sequence'], order: 'id desc', limit: 1 },
      });
      const [{ sequence }] = (await found.json()).records as { sequence: string }[];
      await search.fill(sequence);
      await expect(card).toHaveCount(1);
      // The count alone can still be satisfied by the card of the previous search; the sequence
      // shows that the new result has arrived.
      await expect(card).toContainText(sequence);
      const next = card.getByTestId('card-next-state');
      const steps = await next.count();
      // Guards the loop: with no buttons found it would run zero times and the test would pass
      // without checking a dialog.
      expect(steps).toBeGreaterThan(1);
      const dialog = page.locator('app-status-action');
      for (let step = 0; step < steps; step++) {
        // Each dialog is cancelled, so the order keeps its state and its buttons, and the index
        // goes on pointing at the next one. Two buttons give status-change-1 and status-change-2.
        await next.nth(step).tap();
        await expect(dialog.getByTestId('status-busy')).toHaveCount(0);
        await check(page, language, `status-change-${step + 1}`, dialog.getByTestId('status-done'));
        await dialog.getByTestId('status-cancel').tap();
        await expect(dialog).toHaveCount(0);
      }
    });

    test("a driver's orders and the new-task alert", async ({ page, request }) => {
      // The offer is the page's own: the server's offers to the demo driver belong to other tests.
      const manager = demoUser('Manager');
      const token = await signInOnServer(request, manager.login, manager.password);
      const found = await request.post('/api/model/delivery_order/search', {
        headers: { Authorization: `Bearer ${token}` },
        data: { domain: [['assign_to_agent', '=', false]], limit: 1 },
      });
      // An order without a driver, as the server returned it, fills the made-up offer below with
      // realistic data.
      const [order] = (await found.json()).records as Record<string, unknown>[];
      // The driver's orders page asks for offers itself: none until its own check is done.
      await page.route('**/api/call/my_task_offer', (route) => route.fulfill({ json: { offer: false } }));
      // The offer's id is invented, so an answer to it is cut off before it can reach the server.
      await page.route('**/api/call/answer_task_offer', (route) => route.abort());

      await openApp(page, language);
      await signInAs(page, 'Driver');
      await expect(page.locator('app-order-item').first()).toBeVisible();
      await check(page, language, 'orders-driver');

      // The handler registered last is asked first, so this one replaces the empty answer above.
      // Its 300 seconds leave ample time for the alert to settle and be checked before the offer
      // runs out.
      await page.route('**/api/call/my_task_offer', (route) =>
        route.fulfill({
          json: {
            offer: { id: 990001, state: 'open', seconds_left: 300, notification_sound: false, order },
          },
        }),
      );
      // Coming back to the orders page (a reload restores the session) looks for offers at once.
      await page.reload();
      await check(page, language, 'timer-alert', page.getByTestId('timer-alert'));
    });
  });
}
