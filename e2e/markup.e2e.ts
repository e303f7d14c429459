/*
 * Proves that markup in the server's texts stays text, by walking through lists, cards, dialogs
 * and alerts under several roles. LITERAL shows that a payload reached the screen as written, and
 * clean then shows that it neither ran nor became an element. The two checks belong together,
 * since clean alone would also pass on a page that had received no payload. The tests run in order
 * against one server that is started before the first and disposed after the last, so what one
 * test changes there is still changed for the next.
 */
import { expect, test, type Page, type PolicyViolation } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';
import { openPolicy, stubOutsideSites } from './support/company';
import { OwnServer } from './support/own-server';
import { MARKUP_FLAG, MARKUP_PAYLOADS } from '../server/seed/markup.ts';

// A company server whose every text carries markup payloads; each sets the flag if it ever runs.
let server: OwnServer;

// The tests share one server and some of them change it, by sending a chat message or rejecting an
// offer, so they must not run side by side. In serial mode a failure also skips the tests after
// it.
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  // The start is awaited because open reads server.url, which exists only once this has finished.
  server = await OwnServer.start({ TARVO_SEED_MARKUP: '1' });
});
test.afterAll(async () => {
  // This hook also runs when the start failed. The server is then unset, and the optional call
  // keeps a second error from hiding the first.
  await server?.dispose();
});

/** Opens the app from this file's server (the run's own server is another). */
async function open(page: Page, language: Language, path = '/'): Promise<void> {
  await openApp(page, language, server.url + path);
  // Only the root path is expected to show the login button. For another path, such as /register,
  // the caller waits for its own content.
  if (path === '/') await expect(page.getByTestId('login-submit')).toBeVisible();
}

/** A payload shown as the literal text it is. */
const LITERAL = new RegExp(MARKUP_PAYLOADS.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'));

/**
 * Nothing ran and nothing was built from the markup: the flag is unset and no element in the page
 * (shadow roots included) carries a handler attribute, a javascript: address, an inline script or a frame.
 */
async function clean(page: Page, step: string, violations?: PolicyViolation[]): Promise<void> {
  // A broken image fires its error event a moment after it is inserted.
  await page.waitForTimeout(300);
  // The function runs inside the browser and cannot see this module's constants, so the flag's
  // name is handed over as an argument.
  const found = await page.evaluate((flag) => {
    const built: string[] = [];
    // querySelectorAll does not look into shadow roots, and Ionic's components keep much of their
    // content there, so visit calls itself for each open root it meets.
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const attributes = [...element.attributes];
        // Judged by name alone: an attribute such as onerror counts even if its handler has not
        // fired. The value test below accepts leading spaces before javascript: because browsers
        // ignore them in an address.
        const handler = attributes.some((a) => /^on/i.test(a.name));
        const script = attributes.some((a) => /^\s*javascript:/i.test(a.value));
        // A script with a src is left out, since the app's own bundles are loaded that way; one
        // without a src counts as inline.
        const inline = element.tagName === 'SCRIPT' && !(element as HTMLScriptElement).src;
        // The first 120 characters are enough to recognise the element in the failure message
        // without printing a whole subtree.
        if (handler || script || inline || element.tagName === 'IFRAME') built.push(element.outerHTML.slice(0, 120));
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    // Only plain data can be passed back from the browser, hence the strings collected in place of
    // elements.
    return { ran: (window as unknown as Record<string, unknown>)[flag], built };
  }, MARKUP_FLAG);
  // Compared with undefined and not with one value, so it fails whatever a payload stores in the
  // flag, including the 2 used by the chat message below.
  expect(found.ran, `markup ran at: ${step}`).toBeUndefined();
  expect(found.built, `markup built into the page at: ${step}`).toEqual([]);
  if (violations) expect(violations, `refused by the content security policy at: ${step}`).toEqual([]);
}

async function shot(page: Page, name: string): Promise<void> {
  // Gives a transition time to settle, so that the picture does not catch a dialog halfway.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/markup-${name}.png` });
}

/**
 * Narrows the orders list to one order and returns its card. The search text stays in the field,
 * so later steps work on the filtered list. The result is a locator, looked up anew at each use,
 * and so still works after the card is redrawn.
 */
async function cardOf(page: Page, sequence: string) {
  await page.getByTestId('list-search').locator('input').fill(sequence);
  const card = page.locator('app-order-item', { hasText: sequence });
  await expect(card).toHaveCount(1);
  // The wanted card may be on screen before the filter has taken effect. Only when no other card
  // is left has the list settled.
  await expect(page.locator('app-order-item')).toHaveCount(1);
  return card;
}

test.describe('markup in the server texts is shown as text and never runs', () => {
  // English and Arabic cover both text directions, and the same walk runs twice against the same
  // server, so it must leave the order as it found it.
  for (const language of ['en', 'ar'] as Language[]) {
    test(`a manager walks the list, a card's faces, the order view, history and messages (${language})`, async ({
      page,
    }) => {
      await open(page, language);
      // The public tracking answer shows the order's state name in an alert.
      await page.getByTestId('tracking-search').locator('input').fill('ORD-000004');
      await page.getByTestId('tracking-search').locator('input').press('Enter');
      const tracked = page.locator('ion-alert');
      await expect(tracked).toContainText(LITERAL);
      await clean(page, 'tracking alert');
      await tracked.locator('button.alert-button').tap();
      // The alert must be gone before the sign-in, as it would otherwise still lie over the login
      // fields.
      await expect(tracked).toHaveCount(0);

      await signInAs(page, 'Manager');
      const cards = page.locator('app-order-item');
      await expect(cards.first().getByTestId('card-front')).toBeVisible();
      await expect(cards.first()).toContainText(LITERAL);
      await clean(page, 'orders list');
      await shot(page, `list-${language}`);

      // ORD-000004 is in progress: customer, business, follower, note and next states on its front.
      const card = await cardOf(page, 'ORD-000004');
      await expect(card.getByTestId('card-receiver')).toContainText(LITERAL);
      await expect(card.getByTestId('card-business-name')).toContainText(LITERAL);
      await expect(card.getByTestId('card-follower-name')).toContainText(LITERAL);
      await expect(card.getByTestId('card-box-note')).toContainText(LITERAL);
      await expect(card.getByTestId('card-next-state').first()).toContainText(LITERAL);
      // Tapped before the check and again after the picture, so that what it opens is covered too
      // and is put back for the next step.
      await card.getByTestId('card-business-fab').tap();
      await clean(page, 'card front');
      await shot(page, `card-front-${language}`);
      await card.getByTestId('card-business-fab').tap();

      // The history names states and users.
      await card.getByTestId('contact-history').tap();
      const history = page.locator('ion-alert.order-history-alert');
      await expect(history).toContainText(LITERAL);
      await clean(page, 'order history');
      await history.locator('button.alert-button').tap();
      await expect(history).toHaveCount(0);

      await card.getByTestId('card-flip').tap();
      await expect(card.getByTestId('card-back')).toBeVisible();
      await expect(card.getByTestId('card-back')).toContainText(LITERAL);
      await clean(page, 'card back');
      await shot(page, `card-back-${language}`);
      // The card is turned back because the following steps use the contact buttons with the front
      // showing.
      await card.getByTestId('card-flip-back').tap();
      await expect(card.getByTestId('card-front')).toBeVisible();

      // A message template: its name in the sheet, its body in the text-message link.
      await card.getByTestId('contact-sms').tap();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toContainText(LITERAL);
      await clean(page, 'message templates');
      // The first button of the sheet is a template; choosing it leads on to the contact options
      // in a modal.
      await sheet.locator('button.action-sheet-button').first().tap();
      const panel = page.locator('ion-modal').getByTestId('contact-options');
      await expect(panel).toBeVisible();
      await clean(page, 'contact options');
      await shot(page, `contact-options-${language}`);
      // A tap normally lands in the middle of an element, where the panel can lie over the
      // backdrop. The corner position reaches the backdrop itself.
      await page.locator('ion-modal ion-backdrop').tap({ position: { x: 8, y: 8 } });
      // The order view below is found by the same ion-modal locator, so a modal still closing
      // would make that locator ambiguous.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // The full view of the order.
      await card.getByTestId('contact-more').tap();
      const view = page.locator('ion-modal');
      await expect(view.getByTestId('customer-name')).toContainText(LITERAL);
      await expect(view.getByTestId('note')).toContainText(LITERAL);
      await clean(page, 'order view');
      await shot(page, `order-view-${language}`);
      await view.getByTestId('view-close').tap();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // The status-change dialog lists the reject reasons by name.
      await card
        .getByTestId('card-next-state')
        .filter({ hasText: /Rejected|مرفوض/ })
        .tap();
      // Found by its own element name and not as a modal. The state button that opens it was
      // picked by its English or Arabic label, since the walk runs in both languages.
      const dialog = page.locator('app-status-action');
      await expect(dialog.getByTestId('reject-reason').first()).toContainText(LITERAL);
      await clean(page, 'status change');
      await shot(page, `status-change-${language}`);
      // Cancelling keeps ORD-000004 in its state, which the run in the other language relies on.
      await dialog.getByTestId('status-cancel').tap();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test('the chat of an order shows markup messages and names as text', async ({ page }) => {
    await open(page, 'en');
    await signInAs(page, 'Manager');
    const card = await cardOf(page, 'ORD-000005');
    await card.getByTestId('contact-chat').tap();
    const chat = page.locator('ion-modal app-order-chat');
    // A count of zero also holds before the chat has opened, so the visible message awaited below
    // is what proves that the messages have loaded.
    await expect(chat.getByTestId('chat-wait')).toHaveCount(0);
    const bodies = chat.getByTestId('chat-body');
    await expect(bodies.first()).toBeVisible();
    await expect(bodies.filter({ hasText: LITERAL }).first()).toBeVisible();
    await expect(chat.getByTestId('chat-sender').first()).toContainText(LITERAL);
    // What the user sends is shown as text too.
    const mine = `<img src=x onerror="window.${MARKUP_FLAG}=2"> sent`;
    await chat.getByTestId('chat-editor').locator('textarea').fill(mine);
    await chat.getByTestId('chat-send').tap();
    // A string given to toHaveText has to equal the whole text. Had the tag been parsed, only
    // "sent" would be left in the body. The new message is expected at the end of the list.
    await expect(bodies.last()).toHaveText(mine);
    await clean(page, 'chat');
    await shot(page, 'chat-en');
  });

  test('notifications show markup titles and messages as text, in both segments', async ({ page }) => {
    await open(page, 'ar');
    await signInAs(page, 'Sales');
    // Loads the page by its address on this file's server; the session kept by the sign-in carries
    // over.
    await page.goto(server.url + '/notifications');
    const items = page.getByTestId('notification-item');
    await expect(items.filter({ hasText: LITERAL }).first()).toBeVisible();
    await clean(page, 'notifications');
    await page.locator('[data-testid="list-segment"][data-value="messages"]').tap();
    // Waits for the list to change segment first. Without this, the next check could be met by the
    // items of the previous segment.
    await expect(page.getByTestId('notification-list')).toHaveAttribute('data-segment', 'messages');
    await expect(items.filter({ hasText: LITERAL }).first()).toBeVisible();
    await clean(page, 'chat notifications');
    await shot(page, 'notifications-ar');
  });

  test.describe('the policy', () => {
    // Sits in a describe block of its own so that the option applies to this test only, which
    // inspects the collected violations itself.
    test.use({ policyViolationsExpected: true });

    test('the policy keeps its formatting; handlers, scripts and javascript: links are stripped', async ({
      page,
      context,
      policyViolations,
    }) => {
      // The stubs are set before the app opens so that they cover its first requests as well.
      await stubOutsideSites(context);
      await open(page, 'en');
      await signInAs(page, 'Business');
      const dialog = await openPolicy(page);
      const body = dialog.getByTestId('policy-text');
      // Unlike the other texts, the policy is rendered as HTML: its heading has to be a real
      // heading, while the forbidden elements and attributes below have to be gone.
      await expect(body.getByRole('heading', { name: 'Delivery policy' })).toBeVisible();
      await expect(body.locator('script, [onerror], [onbegin], form[action]')).toHaveCount(0);
      await clean(page, 'policy');
      // Chromium reports the handler attributes that the sanitiser's inert parse meets, though none runs there;
      // no script element, javascript: address or other kind of refusal may turn up.
      const kinds = policyViolations.map((v) => (v.source === 'event' ? v.text.split(' ')[0] : 'console'));
      // Comparing sets ignores repeats but is strict both ways: another directive fails, and so
      // does the absence of script-src-attr.
      expect(new Set(kinds.filter((k) => k !== 'console'))).toEqual(new Set(['script-src-attr']));
      expect(policyViolations.filter((v) => v.source === 'console' && !/inline event handler/.test(v.text))).toEqual(
        [],
      );
      await shot(page, 'policy-en');
      // Remembered before the taps, because a link that led somewhere would change the address.
      // One that ran script without navigating is left for clean to detect.
      const appUrl = page.url();
      for (const trap of ['Trap link', 'Encoded trap']) {
        await body.getByText(trap).tap();
        await clean(page, `policy ${trap}`);
        expect(page.url()).toBe(appUrl);
      }
      await expect(dialog).toBeVisible();
      await dialog.getByTestId('policy-close').tap();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // Company information: names as text, and a link that is no web address is not offered.
      await page.goto(`${server.url}/company-info`);
      await expect(page.getByTestId('company-name')).toContainText(LITERAL);
      await expect(page.getByTestId('company-email')).toContainText('"><img');
      // Waiting for the two links first shows that the list has rendered, so the zero count that
      // follows is not simply an early reading.
      await expect(page.getByTestId('company-links').locator('ion-item')).toHaveCount(2);
      await expect(page.getByTestId('company-link-price_list_link')).toHaveCount(0);
      await clean(page, 'company info');
      await shot(page, 'company-info-en');
    });
  });

  test('the area picker of the registration shows area names as text', async ({ page }) => {
    // Registration needs no sign-in, so the page is opened directly at its own path.
    await open(page, 'ar', '/register');
    await page.getByTestId('register-area').tap();
    const picker = page.locator('ion-modal');
    await expect(picker.getByTestId('region-row').first()).toContainText(LITERAL);
    await clean(page, 'area picker');
    await shot(page, 'area-picker-ar');
    await picker.getByTestId('region-row').first().tap();
    await picker.getByTestId('region-done').tap();
    // The chosen name is shown a second time, now by the form and not the picker, so it is checked
    // again there.
    await expect(page.getByTestId('register-area')).toContainText(LITERAL);
    await clean(page, 'registration');
  });

  test('a driver sees the offered task and the list with nothing run', async ({ page }) => {
    await open(page, 'en');
    await signInAs(page, 'Driver');
    const offer = page.getByTestId('timer-alert');
    await expect(offer).toBeVisible();
    await expect(offer.getByTestId('alert-customer')).toContainText(LITERAL);
    await clean(page, 'task offer');
    await shot(page, 'task-offer-en');
    // The offer lies in front of the list, so it is rejected before the list is checked. The
    // rejection stays on the shared server.
    await page.getByTestId('alert-reject').tap();
    await expect(offer).toHaveCount(0);
    await expect(page.locator('app-order-item').first()).toContainText(LITERAL);
    await clean(page, 'driver list');
  });

  test('a business sees its list with nothing run', async ({ page }) => {
    await open(page, 'en');
    await signInAs(page, 'Business');
    // One card is enough to show that payloads reached this role's list; clean then inspects the
    // entire page.
    await expect(page.locator('app-order-item').first()).toContainText(LITERAL);
    await clean(page, 'business list');
    await shot(page, 'business-list-en');
  });
});
