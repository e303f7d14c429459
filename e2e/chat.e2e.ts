import { expect, test, type Page } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';

const CHAT_ORDER = 'ORD-000005';

async function openOrderChat(page: Page) {
  const search = page.getByTestId('list-search').locator('input');
  await search.fill(CHAT_ORDER);
  const card = page.locator('app-order-item');
  await expect(card).toHaveCount(1);
  await expect(card.first()).toContainText(CHAT_ORDER);
  await card.first().getByTestId('contact-chat').tap();
  const chat = page.locator('ion-modal app-order-chat');
  await expect(chat.getByTestId('chat-title')).toContainText(CHAT_ORDER);
  await expect(chat.getByTestId('chat-wait')).toHaveCount(0);
  return chat;
}

for (const language of ['en', 'ar'] as Language[]) {
  test(`a manager chats about an order and sees its pictures in ${language}`, async ({ page }) => {
    await openApp(page, language);
    await signInAs(page, 'Manager');
    await expect(page).toHaveURL(/\/orders/);
    const chat = await openOrderChat(page);
    const messages = chat.getByTestId('chat-message');
    await expect(messages).toHaveCount(20);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/chat-open-${language}.png` });

    // The send button waits for text; the message goes out as the signed-in user.
    const send = chat.getByTestId('chat-send');
    await expect(send).toHaveJSProperty('disabled', true);
    const text = `On my way (${language}) <b>5 min</b>`;
    await chat.getByTestId('chat-editor').locator('textarea').fill(text);
    await expect(send).toHaveJSProperty('disabled', false);
    await send.tap();
    const mine = messages.last();
    await expect(mine.getByTestId('chat-body')).toHaveText(text);
    await expect(mine).toHaveAttribute('data-own', 'true');
    await expect(mine.getByTestId('chat-sender')).toHaveCount(0);
    await expect(chat.getByTestId('chat-editor').locator('textarea')).toHaveValue('');
    await expect(messages).toHaveCount(21);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/chat-sent-${language}.png` });

    // Others' messages carry their sender's name.
    await expect(chat.locator('[data-own="false"]').first().getByTestId('chat-sender')).not.toBeEmpty();

    // Older messages come in at the top when the reader scrolls up to them; other tests may add messages too.
    const pictureMessage = messages.filter({ hasText: 'parcel-photo.png' });
    const scrollToTop = () =>
      chat.getByTestId('chat-content').evaluate(async (el) => {
        const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTop = 0;
        scroller.dispatchEvent(new Event('scroll'));
      });
    await expect(async () => {
      if (!(await pictureMessage.count())) await scrollToTop();
      expect(await messages.count()).toBeGreaterThan(21);
      await expect(pictureMessage).toHaveCount(1, { timeout: 1_000 });
    }).toPass();
    await expect(messages.last().getByTestId('chat-body')).toHaveText(text);

    // The seeded picture: downloaded on request, then shown inline from an object URL.
    await expect(pictureMessage.getByTestId('chat-time')).toHaveCount(0);
    await pictureMessage.getByTestId('chat-download').tap();
    const picture = pictureMessage.getByTestId('chat-image');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(pictureMessage.getByTestId('chat-open')).toBeVisible();
    await picture.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/chat-picture-${language}.png` });

    await chat.getByTestId('chat-close').tap();
    await expect(page.locator('ion-modal app-order-chat')).toHaveCount(0);
  });
}
