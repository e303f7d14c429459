/*
 * Drives the order chat in a browser through three flows: writing to a busy order, opening the
 * chat of an order without messages, and downloading a file the app does not display. Each test
 * signs in as a manager and goes through openOrderChat, which finds the order by its number and
 * hands back the open dialog as the root for further lookups. The busy and quiet orders are kept
 * apart because the first flow really sends a message, while the second relies on an empty chat.
 * The download flow adds its message by intercepting replies in its own page, so the quiet order
 * stays empty on the server.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';

const CHAT_ORDER = 'ORD-000005';
/** An order whose chat no test writes to. */
const QUIET_ORDER = 'ORD-000008';

/**
 * Expected wording comes from the app's own translation file, so a reworded text needs no change
 * here. The path is relative and resolves against the directory the test run was started in.
 */
const dictionary = (language: Language) =>
  JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')) as Record<string, string>;

/**
 * Needs a signed-in page with the order list showing. It returns a locator, not a snapshot, so
 * lookups made through it follow the dialog as its content changes.
 */
async function openOrderChat(page: Page, sequence = CHAT_ORDER) {
  const search = page.getByTestId('list-search').locator('input');
  await search.fill(sequence);
  const card = page.locator('app-order-item');
  // The search must narrow the list to one card before the tap. The text check after it rules out
  // a single card left from an earlier list.
  await expect(card).toHaveCount(1);
  await expect(card.first()).toContainText(sequence);
  await card.first().getByTestId('contact-chat').tap();
  const chat = page.locator('ion-modal app-order-chat');
  await expect(chat.getByTestId('chat-title')).toContainText(sequence);
  // Returning while the chat still loads would let a check for zero messages pass too early.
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
    // Twenty is what the chat holds on opening, not its whole history: scrolling up later has to
    // bring the count above 21.
    await expect(messages).toHaveCount(20);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/chat-open-${language}.png` });

    // The send button waits for text; the message goes out as the signed-in user.
    const send = chat.getByTestId('chat-send');
    await expect(send).toHaveJSProperty('disabled', true);
    // The tags are part of the test: they must appear as typed. Were they rendered as markup, the
    // text read back would have lost them and the comparison below would fail. The language tells
    // the messages of the two runs apart.
    const text = `On my way (${language}) <b>5 min</b>`;
    await chat.getByTestId('chat-editor').locator('textarea').fill(text);
    await expect(send).toHaveJSProperty('disabled', false);
    await send.tap();
    const mine = messages.last();
    await expect(mine.getByTestId('chat-body')).toHaveText(text);
    await expect(mine).toHaveAttribute('data-own', 'true');
    // The user's own message shows no sender name, unlike those of others checked below.
    await expect(mine.getByTestId('chat-sender')).toHaveCount(0);
    await expect(chat.getByTestId('chat-editor').locator('textarea')).toHaveValue('');
    // The 20 loaded on opening plus the one just sent.
    await expect(messages).toHaveCount(21);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/chat-sent-${language}.png` });

    // Others' messages carry their sender's name.
    await expect(chat.locator('[data-own="false"]').first().getByTestId('chat-sender')).not.toBeEmpty();

    // Older messages come in at the top when the reader scrolls up to them; other tests may add messages too.
    const pictureMessage = messages.filter({ hasText: 'parcel-photo.png' });
    const scrollToTop = () =>
      chat.getByTestId('chat-content').evaluate(async (el) => {
        // The element that scrolls is not the content component itself, so it has to be asked for
        // through the component's asynchronous method.
        const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTop = 0;
        // Setting scrollTop to 0 when it is already 0 fires no scroll event, so one is sent by
        // hand to make a repeated attempt count.
        scroller.dispatchEvent(new Event('scroll'));
      });
    // One scroll may not reach far enough back, so the whole block is repeated until the picture's
    // message is loaded. The inner wait is cut to one second so that a failed attempt soon returns
    // to scrolling. Once the message is there, the list is not scrolled again.
    await expect(async () => {
      if (!(await pictureMessage.count())) await scrollToTop();
      expect(await messages.count()).toBeGreaterThan(21);
      await expect(pictureMessage).toHaveCount(1, { timeout: 1_000 });
    }).toPass();
    // Older messages must go in above: the message sent earlier is still the last one.
    await expect(messages.last().getByTestId('chat-body')).toHaveText(text);

    // The seeded picture: downloaded on request, then shown inline from an object URL.
    await expect(pictureMessage.getByTestId('chat-time')).toHaveCount(0);
    await pictureMessage.getByTestId('chat-download').tap();
    const picture = pictureMessage.getByTestId('chat-image');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('src', /^blob:/);
    // A broken image can be visible and have a blob address too. Its natural width rises above 0
    // only when the data has been decoded, which happens some time after the address is set, hence
    // the polling.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(pictureMessage.getByTestId('chat-open')).toBeVisible();
    await picture.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/chat-picture-${language}.png` });

    await chat.getByTestId('chat-close').tap();
    await expect(page.locator('ion-modal app-order-chat')).toHaveCount(0);
  });
}

for (const language of ['en', 'ar', 'he'] as Language[]) {
  test(`a chat without messages says so, and its arrow closes it, in ${language}`, async ({ page }) => {
    await openApp(page, language);
    await signInAs(page, 'Manager');
    const chat = await openOrderChat(page, QUIET_ORDER);
    await expect(chat.getByTestId('chat-empty')).toHaveText(dictionary(language)['NO_MESSAGES_YET']);
    await expect(chat.getByTestId('chat-message')).toHaveCount(0);
    // Arabic and Hebrew both read right to left: the same arrow, pointing to the start.
    const arrow = language === 'en' ? 'arrow-back-outline' : 'arrow-forward-outline';
    await expect(chat.getByTestId('chat-close').locator('ion-icon')).toHaveJSProperty('name', arrow);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/chat-empty-${language}.png` });
    await chat.getByTestId('chat-close').tap();
    await expect(page.locator('ion-modal app-order-chat')).toHaveCount(0);
  });
}

test('a file that is neither a picture nor a video is saved by the browser, never opened in the app', async ({
  page,
}) => {
  const ATTACHMENT = 990001;
  // Starts like a PDF but carries a script that would set a flag on the window if the content were
  // run as a page of the app. The flag is read at the end of the test.
  const CONTENT = '%PDF-1.4\n<html><script>window.opened = true</script></html>\n';
  // A back-office message with a document, added to the quiet order's chat as the server would send it.
  await page.route('**/api/model/chat_message/search', async (route) => {
    // The real request still goes out and its reply is only extended, so the remaining fields keep
    // what the server sent. The route is in place before the app opens, so no chat search of this
    // page can miss it.
    const response = await route.fetch();
    const body = await response.json();
    const message = {
      id: 990001,
      create_uid: [1, 'Back office'],
      body: 'delivery-note.pdf',
      create_date: '2026-12-31 09:00:00',
      attachment_ids: [ATTACHMENT],
    };
    // The added record goes in front of the server's own.
    await route.fulfill({ response, json: { ...body, records: [message, ...body.records] } });
  });
  await page.route(`**/api/attachment/${ATTACHMENT}`, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/octet-stream' },
      body: CONTENT,
    }),
  );
  await openApp(page, 'en');
  await signInAs(page, 'Manager');
  const chat = await openOrderChat(page, QUIET_ORDER);
  const message = chat.getByTestId('chat-message').filter({ hasText: 'delivery-note.pdf' });
  await message.getByTestId('chat-download').tap();
  await expect(message.getByTestId('chat-open')).toBeVisible();
  // The sender's avatar is an image as well, so it is left out of the count. Anything else found
  // here would mean the file was being shown in the message.
  await expect(message.locator('img:not(.chat-line__avatar), video, iframe')).toHaveCount(0);

  const url = page.url();
  // Listening starts before the tap, since a download that began first would be missed.
  const saved = page.waitForEvent('download');
  await message.getByTestId('chat-open').tap();
  const download = await saved;
  // The name is built from the attachment's id, giving attachment-990001.bin, and not from the
  // message text, which says delivery-note.pdf.
  expect(download.suggestedFilename()).toBe(`attachment-${ATTACHMENT}.bin`);
  expect(readFileSync((await download.path())!, 'utf8')).toBe(CONTENT);
  // The app stays where it was, in one page, and nothing of the file ran.
  expect(page.url()).toBe(url);
  // A second page in the context would mean the file had been opened in a tab of its own.
  expect(page.context().pages()).toHaveLength(1);
  expect(await page.evaluate(() => (window as { opened?: boolean }).opened ?? false)).toBe(false);
  await expect(page.getByText('This file cannot be opened here')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-saved-file-en.png' });
});
