/*
 * Shows what the user sees when the company server is down, loses an answer or is slow. Each group
 * starts a server of its own, because stopping the shared one would break other tests. The first
 * group stops and restarts its server in mid-test and checks that lists, typed text and dialogs
 * survive, with the reason given and no spinner left. The second delays the answers and checks
 * that progress shows while the screen still reacts. Both run serially, as their tests share one
 * server.
 */
import { expect, test, type Page } from './support/guards';
import { demoUser, loginField, openApp, session, signInAs, typeCredentials, type Language } from './support/app';
import { OwnServer } from './support/own-server';

/**
 * The exact texts expected in toasts and alerts whenever the server cannot be reached.
 */
const OFFLINE: Record<'en' | 'ar', string> = {
  en: 'Could not reach the server. Check your connection and try again',
  ar: 'تعذر الاتصال بالخادم، تحقق من الشبكة وحاول مرة أخرى',
};

const cards = (page: Page) => page.locator('app-order-item');

/**
 * Opens the app from `server` (not the run's shared one). The spinner's code is fetched on its first
 * showing, from the server the tests stop; a phone has it on board, so it is fetched here first.
 */
async function open(page: Page, server: OwnServer, language: Language): Promise<void> {
  await openApp(page, language, `${server.url}/`);
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await page.evaluate(async () => {
    // The component starts loading when its element is attached to the document; componentOnReady
    // waits until that is done, and the element is then taken out again.
    const spinner = document.createElement('ion-spinner');
    document.body.append(spinner);
    await spinner.componentOnReady();
    spinner.remove();
  });
}

/** No spinner of any kind is left turning: loading overlay, global spinner, list, refresher, endless list. */
async function nothingSpinning(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.getByTestId('global-spinner')).toHaveCount(0);
  await expect(page.locator('.loading-spinner, .polling-spinner')).toHaveCount(0);
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(page.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
}

/** A real pull on the list with the finger, far enough to refresh; pulled again if the list did not take it. */
async function pullToRefresh(page: Page): Promise<void> {
  const refresher = page.locator('ion-refresher').last();
  await refresher.evaluate((el) => {
    // The count is kept on the element itself and reset for each pull. The listener fires once, so
    // the count goes from 0 to 1 and no further.
    (el as HTMLElement & { pulls?: number }).pulls = 0;
    el.addEventListener('ionRefresh', () => ((el as HTMLElement & { pulls: number }).pulls += 1), { once: true });
  });
  const content = page.locator('ion-content').last();
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  // Touch events go through the browser's debugging protocol, which exists in Chromium only; they
  // act as a real finger and not as scripted events.
  const cdp = await page.context().newCDPSession(page);
  // One try drags 12 steps of 25 pixels, 300 in all, with 16 ms between steps so the gesture is
  // followed. If no refresh is seen within a second the drag is repeated, until 6 seconds have
  // passed.
  await expect(async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top + step * 25 }] });
      await page.waitForTimeout(16);
    }
    // An empty list of points means the finger has been lifted, which is when the refresher
    // decides.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(() => refresher.evaluate((el) => (el as HTMLElement & { pulls: number }).pulls), { timeout: 1000 })
      .toBe(1);
  }).toPass({ timeout: 6000 });
  await cdp.detach();
}

/** Scrolls the list (its own scroll host, or the page content) to its top or its end. */
async function scrollList(page: Page, to: 'top' | 'end'): Promise<void> {
  await page
    .locator('ion-content')
    .last()
    .evaluate(async (content: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }, where) => {
      // A list with its own scroll host scrolls inside it; otherwise the scroll element within
      // ion-content is used.
      const scroller =
        content.querySelector<HTMLElement>('.ion-content-scroll-host') ?? (await content.getScrollElement!());
      // Setting the full height is more than can be scrolled; the browser stops at the end.
      scroller.scrollTop = where === 'end' ? scroller.scrollHeight : 0;
      // Sent by hand so that listeners run even if the position did not change, as when the list
      // was already at that end.
      scroller.dispatchEvent(new Event('scroll'));
    }, to);
}

async function toastSays(page: Page, text: string, step: string): Promise<void> {
  // Several toasts may carry the same text, so the first is enough. The step names the failing
  // stage in the report.
  await expect(page.locator('ion-toast').filter({ hasText: text }).first(), step).toBeVisible();
}

async function dismissToasts(page: Page): Promise<void> {
  // An old toast with the same text would satisfy the next toastSays, so they are closed through
  // their own method and waited out. With no toast open this does nothing.
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      Promise.all(toasts.map((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())),
    );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

async function cardOf(page: Page, sequence: string) {
  await page.getByTestId('list-search').locator('input').fill(sequence);
  const card = cards(page).filter({ hasText: sequence });
  // First the wanted card must be there, then it must be the only one, which shows that the search
  // has taken effect. The returned locator finds the card by its text at each use, so it survives
  // a redraw.
  await expect(card).toHaveCount(1);
  await expect(cards(page)).toHaveCount(1);
  return card;
}

test.describe('the company server stops and comes back', () => {
  test.describe.configure({ mode: 'serial' });
  let server: OwnServer;
  test.beforeAll(async () => {
    server = await OwnServer.start();
  });
  test.afterAll(async () => {
    await server?.dispose();
  });
  // A test that fails while the server is stopped would otherwise take the next ones down with it.
  test.afterEach(async () => {
    if (!server.running) await server.restart();
  });

  for (const language of ['en', 'ar'] as const) {
    test(`the open orders page keeps its list and says why a refresh failed (${language})`, async ({ page }) => {
      await open(page, server, language);
      await signInAs(page, 'Manager');
      await expect(cards(page).first()).toBeVisible();
      // Remembered while the server is up, to recognise the same list after the failed and the
      // successful refresh.
      const first = await cards(page).first().getByTestId('card-sequence').textContent();

      await server.stop();
      await pullToRefresh(page);
      await toastSays(page, OFFLINE[language], 'refresh');
      await nothingSpinning(page);
      await expect(cards(page).first().getByTestId('card-sequence')).toHaveText(first!);
      await page.screenshot({ path: `test-results/faults-refresh-${language}.png` });

      // The next page fails the same way, and endless loading stays on for another try.
      await dismissToasts(page);
      await scrollList(page, 'end');
      await toastSays(page, OFFLINE[language], 'next page');
      await nothingSpinning(page);
      // The pattern matches any value, so the attribute must be absent altogether: endless loading
      // was not switched off by the failure.
      await expect(page.locator('ion-infinite-scroll')).not.toHaveAttribute('disabled', /.*/);
      await expect(cards(page).first()).toBeVisible();
      // The total still stands after the failed page; an error must not replace it with a smaller
      // count.
      await expect(page.getByTestId('list-count')).toContainText('400');

      await server.restart();
      // Clears the failure messages, so the check for no toasts at the end speaks only of the
      // refresh that worked.
      await dismissToasts(page);
      // A pull refreshes only when the list is at its top, and the step before left it at the end.
      await scrollList(page, 'top');
      await pullToRefresh(page);
      await expect(cards(page).first().getByTestId('card-sequence')).toHaveText(first!);
      await expect(page.getByTestId('list-count')).toContainText('400');
      await nothingSpinning(page);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('sign-in while the server is down keeps what was typed and says why (ar)', async ({ page }) => {
    const manager = demoUser('Manager');
    await open(page, server, 'ar');
    // The page is loaded and filled in before the server stops, so the sign-in call is what fails.
    await typeCredentials(page, manager.login, manager.password);
    await server.stop();
    await page.getByTestId('login-submit').tap();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(OFFLINE.ar);
    await expect(page.getByTestId('global-spinner')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/faults-sign-in-ar.png' });
    await alert.locator('button.alert-button').tap();
    await expect(alert).toHaveCount(0);
    await expect(loginField(page, 'phone')).toHaveValue(manager.login);
    await expect(loginField(page, 'password')).toHaveValue(manager.password);
    // The failed attempt must not leave a half-open session behind.
    expect((await session(page)).role).toBeNull();
    await nothingSpinning(page);

    await server.restart();
    // Nothing is typed again: the kept values alone must be enough to sign in.
    await page.getByTestId('login-submit').tap();
    await expect.poll(async () => (await session(page)).role).toBe(manager.role_name);
    await expect(page).toHaveURL(/\/dashboard/);
    await expect(page.getByTestId('dashboard-latest').first()).toBeVisible();
  });

  test('a status change while the server is down keeps the dialog and its text; DONE again applies it once', async ({
    page,
    request,
  }) => {
    await open(page, server, 'en');
    await signInAs(page, 'Manager');
    // ORD-000004 is in progress; "Stuck" asks for a comment.
    const card = await cardOf(page, 'ORD-000004');
    // Anchored at both ends, so a button that merely contains the word is not tapped.
    await card
      .getByTestId('card-next-state')
      .filter({ hasText: /^\s*Stuck\s*$/ })
      .tap();
    const dialog = page.locator('app-status-action');
    // Waits until the dialog has finished its own work before typing into it.
    await expect(dialog.getByTestId('status-busy')).toHaveCount(0);
    const comment = 'Customer phone off, tried twice';
    await dialog.getByTestId('stuck-comment').locator('input').fill(comment);

    await server.stop();
    await dialog.getByTestId('status-done').tap();
    const alert = page.getByTestId('status-change-error');
    await expect(alert).toContainText(OFFLINE.en);
    await page.screenshot({ path: 'test-results/faults-status-change-en.png' });
    await alert.locator('button.alert-button').tap();
    await expect(alert).toHaveCount(0);
    await expect(dialog.getByTestId('stuck-comment').locator('input')).toHaveValue(comment);
    await expect(dialog.getByTestId('status-busy')).toHaveCount(0);
    // The card must not show the new state before the server has confirmed it.
    await expect(card.getByTestId('card-state')).not.toHaveText('Stuck');

    // The server comes back having taken the change, but its answer is lost on the way: DONE is tapped again.
    await server.restart();
    // Only the first request loses its answer; the flag is set before any waiting, so a later one
    // goes straight through.
    let lost = false;
    await page.route('**/api/call/change_state', async (route) => {
      if (lost) return route.continue();
      lost = true;
      // The request really reaches the server, and its answer is then thrown away by the abort.
      // The app sees a broken connection although the change was made.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await dialog.getByTestId('status-done').tap();
    await expect(page.getByTestId('status-change-error')).toContainText(OFFLINE.en);
    await page.getByTestId('status-change-error').locator('button.alert-button').tap();
    await dialog.getByTestId('status-done').tap();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(card.getByTestId('card-state')).toHaveText('Stuck');

    // Three taps, one change.
    const manager = demoUser('Manager');
    // A separate sign-in outside the page, with the full address, because this group's server is
    // not the run's shared one.
    const login = await request.post(`${server.url}/api/auth/login`, {
      data: { db: 'tarvo', login: manager.login, password: manager.password },
    });
    const { token } = (await login.json()) as { token: string };
    // Order id 4 is the record shown as ORD-000004; each entry into the state stuck would be one
    // row of its history.
    const history = await request.post(`${server.url}/api/model/order_history/search`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        domain: [
          ['order_id', '=', 4],
          ['new_state', '=', 'stuck'],
        ],
        fields: ['id'],
      },
    });
    // The first tap met a stopped server, the second was applied but its answer was lost, and the
    // third repeated it. One row shows that the repeat was not recorded as a second change.
    expect(((await history.json()) as { total: number }).total).toBe(1);
  });
});

test.describe('a slow company server', () => {
  test.describe.configure({ mode: 'serial' });
  // Long enough that a reaction within one second cannot have come from the server.
  const DELAY_MS = 1500;
  let server: OwnServer;
  test.beforeAll(async () => {
    server = await OwnServer.start({ TARVO_DELAY_MS: String(DELAY_MS) });
  });
  test.afterAll(async () => {
    await server?.dispose();
  });

  test('shows progress while it waits, and the screen still answers taps', async ({ page }) => {
    test.setTimeout(60_000);
    await open(page, server, 'en');
    const manager = demoUser('Manager');
    await typeCredentials(page, manager.login, manager.password);
    await page.getByTestId('login-submit').tap();
    // Has to be seen while the sign-in answer is still held back.
    await expect(page.getByTestId('login-spinner')).toBeVisible();
    await page.screenshot({ path: 'test-results/faults-slow-sign-in-en.png' });
    // Ten seconds leave room for six delayed answers in a row, at 1.5 seconds each.
    await expect(page).toHaveURL(/\/dashboard/, { timeout: 10_000 });
    await page.getByTestId('dashboard-view-all').tap();
    await expect(page).toHaveURL(/\/orders/);

    // The first page is on its way: a spinner shows, and the segment strip answers at once.
    await expect(page.locator('.loading-spinner')).toBeVisible();
    await expect(page.locator('app-login')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/faults-slow-orders-en.png' });
    const today = page.locator('[data-testid="list-segment"][data-value="today_orders"]');
    await today.tap();
    // The limit of 1000 ms is below the 1500 ms delay, so the segment and the title after it must
    // change on their own, without waiting for the server.
    await expect(today).toHaveClass(/segment-button-checked/, { timeout: 1000 });
    await expect(page.getByTestId('list-count')).toContainText("Today's orders", { timeout: 1000 });
    await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.loading-spinner')).toHaveCount(0);

    // A refresh keeps the list on screen with the refresher turning.
    await pullToRefresh(page);
    // pullToRefresh returns as soon as the refresh has begun, so the refresher should still be
    // turning while the answer is delayed.
    await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(1);
    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0, { timeout: 10_000 });
    await nothingSpinning(page);
  });
});
