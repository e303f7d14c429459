// Taps timed from the pointerdown to the first paint of what they open, median of TAPS.
import { join } from 'node:path';
import { MANAGER, TAPS, log, root } from './config.mjs';
import { framesSummary } from './frames.mjs';
import { go, median, openPage, waitFor } from './probe.mjs';
import { dashboardToOrders, openSignedIn } from './session.mjs';

/** Scrolls the orders list down until `selector` is in it: the newest orders may not have it. */
async function scrollToFirst(page, selector) {
  const found = await page.evaluate(async (selector) => {
    const el = await window.__bench.scroller();
    for (let i = 0; i < 200 && !document.querySelector(selector); i++) {
      el.scrollTop += el.clientHeight / 2;
      await new Promise((r) => setTimeout(r, 100));
    }
    document.querySelector(selector)?.scrollIntoView({ block: 'center' });
    return !!document.querySelector(selector);
  }, selector);
  if (!found) throw new Error(`no ${selector} in the list`);
  await page.waitForTimeout(500);
}

async function dismissModal(page) {
  await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

/**
 * Each kind: `tap()` the locator to tap, `target` the selector whose paint ends the timing, `undo()`
 * back to where the next tap starts, `prepare()` once before. One warm-up tap, then TAPS measured.
 */
async function timeTaps(page, kinds) {
  const result = {};
  for (const kind of kinds) {
    const times = [];
    const windows = [];
    try {
      await kind.prepare?.();
      for (let i = 0; i <= TAPS; i++) {
        await page.evaluate((target) => window.__bench.armTap(target), kind.target);
        await kind.tap().tap({ timeout: 10_000 });
        await waitFor(page, () => window.__bench.tap.end !== null, undefined, 30_000);
        const { start, end } = await page.evaluate(() => window.__bench.tap);
        if (start === null) throw new Error('the tap brought no pointerdown');
        const ms = end - start;
        if (i > 0) {
          times.push(ms);
          const frames = await page.evaluate(
            ([from, to]) => window.__bench.frames.filter((f) => f.start + f.duration > from && f.start < to),
            [start, end],
          );
          windows.push(...frames);
        }
        await page.waitForTimeout(300);
        await kind.undo();
        await page.waitForTimeout(300);
      }
    } catch (error) {
      log(`${kind.name}: ${error.message.split('\n')[0]}`);
      result[kind.name] = { error: error.message.split('\n')[0] };
      await page.screenshot({ path: join(root, 'test-results', `bench-${kind.name}-failed.png`) }).catch(() => {});
      continue;
    }
    result[kind.name] = { median: median(times), all: times.map(Math.round), frames: framesSummary(windows) };
  }
  return result;
}

/** All the taps: the order card's as the super manager, the form's and the chat's as a manager. */
export async function taps(browser, url) {
  return { ...(await cardTaps(browser, url)), ...(await managerTaps(browser, url)) };
}

/** The order card's taps, as the super manager on the orders page. */
async function cardTaps(browser, url) {
  const { context, page } = await openPage(browser);
  try {
    await openSignedIn(page, url);
    await dashboardToOrders(page);
    await page.waitForTimeout(1000);
    const dismiss = () => dismissModal(page);
    return await timeTaps(page, [
      {
        name: 'flip',
        tap: () => page.getByTestId('card-flip').first(),
        target: '[data-testid=card-back]',
        undo: async () => {
          await page.getByTestId('card-flip-back').first().tap();
          await page.getByTestId('card-back').waitFor({ state: 'detached' });
        },
      },
      {
        name: 'statusDialog',
        prepare: () => scrollToFirst(page, '[data-testid=card-next-state]'),
        tap: () => page.getByTestId('card-next-state').first(),
        target: 'ion-modal app-status-action',
        undo: dismiss,
      },
      {
        name: 'orderView',
        tap: () => page.getByTestId('contact-more').first(),
        target: 'ion-modal app-order-view-detail',
        undo: dismiss,
      },
    ]);
  } finally {
    await context.close();
  }
}

/** As a manager: EDIT on a draft or waiting order's card, then a chat notification of the notification center. */
async function managerTaps(browser, url) {
  const { context, page } = await openPage(browser);
  try {
    await openSignedIn(page, url, MANAGER);
    await dashboardToOrders(page);
    await page.waitForTimeout(1000);
    const dismiss = () => dismissModal(page);
    const chatRow = '[data-testid=notification-list][data-segment=messages] [data-testid=notification-open-chat]';
    return await timeTaps(page, [
      {
        name: 'orderForm',
        prepare: () => scrollToFirst(page, '[data-testid=front-edit]'),
        tap: () => page.getByTestId('front-edit').first(),
        target: 'ion-modal app-order-detail',
        undo: dismiss,
      },
      {
        name: 'notificationChat',
        prepare: async () => {
          await page.evaluate(go, '/notifications');
          await page.getByTestId('notification-item').first().waitFor();
          await page.locator('[data-testid=list-segment][data-value=messages]').tap();
          await page.locator(chatRow).first().waitFor();
          await page.waitForTimeout(1000);
        },
        tap: () => page.locator(chatRow).first(),
        target: 'ion-modal app-order-chat',
        undo: dismiss,
      },
    ]);
  } finally {
    await context.close();
  }
}
