import { expect, test, checkA11y, type Page } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';

const CHAT_ORDER = 'ORD-000005';

async function openNotifications(page: Page, language: Language, who: string) {
  await openApp(page, language);
  await signInAs(page, who);
  await page.goto('/notifications');
  await expect(page.getByTestId('notifications-title')).toBeVisible();
}

const segment = (page: Page, value: 'notifications' | 'messages') =>
  page.locator(`[data-testid="list-segment"][data-value="${value}"]`);
const items = (page: Page) => page.getByTestId('notification-item');

async function expectSegment(page: Page, value: 'notifications' | 'messages') {
  const layout = value === 'messages' ? 'chat' : 'general';
  await expect(segment(page, value)).toHaveClass(/segment-button-checked/);
  await expect(page.getByTestId('notification-list')).toHaveAttribute('data-segment', value);
  await expect(items(page).first()).toBeVisible();
  await expect(items(page).and(page.locator(`:not([data-layout="${layout}"])`))).toHaveCount(0);
}

// One user per language: opening a chat notification marks it seen for good. Staff see every order,
// whichever driver or business other tests give the chat's order to.
for (const [language, who] of [
  ['en', 'Super manager'],
  ['ar', 'Data entry'],
] as [Language, string][]) {
  test(`a chat notification opens the order chat and is then seen, in ${language}`, async ({ page }) => {
    await openNotifications(page, language, who);
    await expectSegment(page, 'notifications');
    // The row made without a chat flag is listed with the other ordinary notifications.
    await expect(items(page).filter({ hasText: /Price list/ })).toHaveCount(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/notifications-${language}.png` });
    await checkA11y(page, `notifications ${language}`);

    await segment(page, 'messages').tap();
    await expectSegment(page, 'messages');
    const unseen = items(page).and(page.locator('.unseen')).first();
    const id = await unseen.getAttribute('data-id');
    await expect(unseen.getByTestId('notification-title')).not.toBeEmpty();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/notifications-chats-${language}.png` });
    await checkA11y(page, `notification chats ${language}`);

    // The message row opens nothing; the top row opens the order's chat.
    await unseen.getByTestId('notification-message').tap();
    await expect(page.locator('ion-modal app-order-chat')).toHaveCount(0);
    await unseen.getByTestId('notification-open-chat').tap();
    const chat = page.locator('ion-modal app-order-chat');
    await expect(chat.getByTestId('chat-title')).toContainText(CHAT_ORDER);
    await expect(chat.getByTestId('chat-wait')).toHaveCount(0);
    await expect(chat.getByTestId('chat-message').first()).toBeVisible();
    // Own messages (the super manager has some) carry no sender name: the chat knows who the user is.
    if (who === 'Super manager') {
      await expect(chat.locator('[data-own="true"]').first()).toBeAttached();
      await expect(chat.locator('[data-own="true"]').first().getByTestId('chat-sender')).toHaveCount(0);
    }
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/notifications-chat-open-${language}.png` });
    await chat.getByTestId('chat-close').tap();
    await expect(chat).toHaveCount(0);

    const opened = page.locator(`[data-testid="notification-item"][data-id="${id}"]`);
    await expect(opened).not.toHaveClass(/unseen/);
    // Seen on the server too: a reload lists it as seen.
    await page.reload();
    await segment(page, 'messages').tap();
    await expect(page.locator(`[data-testid="notification-item"][data-id="${id}"]`)).not.toHaveClass(/unseen/);
  });
}

test('the segment bar shows the segment whose list is shown, however fast it is switched', async ({ page }) => {
  await openNotifications(page, 'en', 'Manager');
  await expectSegment(page, 'notifications');
  // The manager's ordinary list pages: more comes at its end.
  // The list holds the first page (only the items near the screen are drawn); scrolled to its end, it holds more.
  const list = page.getByTestId('notification-list');
  await expect(list).toHaveAttribute('data-loaded', '20');
  await list.locator('.ion-content-scroll-host').evaluate((host) => host.scrollTo(0, host.scrollHeight));
  await expect.poll(async () => Number(await list.getAttribute('data-loaded'))).toBeGreaterThan(20);

  for (let round = 0; round < 3; round++) {
    await segment(page, 'messages').tap();
    await segment(page, 'notifications').tap();
  }
  await expectSegment(page, 'notifications');
  await segment(page, 'notifications').tap();
  await segment(page, 'messages').tap();
  await expectSegment(page, 'messages');

  // The search bar replaces the title; its cancel button brings the title back.
  await page.getByTestId('notifications-open-search').tap();
  await expect(page.getByTestId('notifications-title')).toHaveCount(0);
  await expect(page.getByTestId('list-search').locator('input')).toHaveAttribute('placeholder', '');
  await page.getByTestId('list-search').locator('input').fill('zz-nothing-like-this');
  await expect(page.getByTestId('list-empty')).toBeVisible();
  await expectSegmentBar(page, 'messages');
  await page.getByTestId('list-search').locator('.searchbar-cancel-button').tap();
  await expect(page.getByTestId('notifications-title')).toBeVisible();
  await expectSegment(page, 'messages');
});

async function expectSegmentBar(page: Page, value: 'notifications' | 'messages') {
  await expect(segment(page, value)).toHaveClass(/segment-button-checked/);
}

test('a user with no notifications sees the empty text, in Arabic', async ({ page }) => {
  // A driver no other test signs in with a changed password, and who has no notifications.
  await openNotifications(page, 'ar', '0500000011');
  await expect(page.getByTestId('list-empty')).toBeVisible();
  await expect(items(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/notifications-empty-ar.png` });
});
