// Endless loading of a list to LIST_RECORDS records, then a quick scroll through them, with long tasks.
import { CARD, CPU_SLOWDOWN, LIST_RECORDS, log } from './config.mjs';
import { cardCost, framesSummary, metrics, summarise } from './frames.mjs';
import { go, openPage, waitFor } from './probe.mjs';
import { dashboardToOrders, openSignedIn } from './session.mjs';

/**
 * The lists the super manager opens, by their BENCH_ONLY name: the page element, a row, the search
 * whose answers are counted, and how the page is reached from the dashboard.
 */
export const LISTS = {
  orders: {
    label: 'orders',
    page: 'app-orders',
    row: CARD,
    api: '/api/model/delivery_order/search',
    open: dashboardToOrders,
  },
  statements: {
    label: 'collection statements',
    page: 'app-kashef-el-tahseel',
    row: 'app-kashef-el-tahseel-item',
    api: '/api/model/collection_statement/search',
    path: '/collections/statements',
  },
  pickups: {
    label: 'pickup requests',
    page: 'app-pickup-request',
    row: 'app-pickup-request-item',
    api: '/api/model/pickup_request/search',
    path: '/pickup-requests',
  },
  notifications: {
    label: 'notifications',
    page: 'app-notification-center',
    row: 'app-notification-center-item',
    api: '/api/model/notification/search',
    path: '/notifications',
  },
  users: {
    label: 'users',
    page: 'app-admin-users',
    row: 'app-user-item',
    api: '/api/call/search_users',
    path: '/admin-users',
  },
};

/** Records the list has been sent, counted from the server's answers rather than from the DOM. */
function countLoaded(page, api) {
  const counter = { loaded: 0 };
  page.on('response', async (response) => {
    if (!response.url().endsWith(api)) return;
    try {
      const offset = Number(JSON.parse(response.request().postData() ?? '{}').offset ?? 0);
      const { records } = await response.json();
      counter.loaded = Math.max(counter.loaded, offset + records.length);
    } catch {
      // a failed or aborted page: the next scroll asks again
    }
  });
  return counter;
}

async function openList(page, list) {
  if (list.open) return list.open(page);
  await page.evaluate(go, list.path);
  await waitFor(page, (row) => !!document.querySelector(row), list.row);
}

export async function measureList(browser, url, list) {
  const { context, page, cdp } = await openPage(browser);
  try {
    const counter = countLoaded(page, list.api);
    await openSignedIn(page, url);
    await openList(page, list);
    const loadStart = await page.evaluate(() => performance.now());
    // A slow list would take minutes to reach its count at full slowdown: past a minute the rest
    // loads unthrottled, and the loading figures cover the throttled part only.
    const throttledUntil = Date.now() + 60_000;
    let throttled = { records: null, end: null };
    const deadline = Date.now() + 180_000;
    let stalls = 0;
    while (counter.loaded < LIST_RECORDS && Date.now() < deadline) {
      if (throttled.end === null && Date.now() > throttledUntil) {
        throttled = { records: counter.loaded, end: await page.evaluate(() => performance.now()) };
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        log(`${counter.loaded} ${list.label} loaded in a minute at ${CPU_SLOWDOWN}x; loading the rest unthrottled`);
      }
      const before = counter.loaded;
      await page.evaluate(
        async ([pageSelector, nudge]) => {
          const el = await window.__bench.scroller(pageSelector);
          if (nudge) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
          await new Promise(requestAnimationFrame);
          el.scrollTop = el.scrollHeight;
        },
        [list.page, stalls > 0],
      );
      const waitUntil = Date.now() + 5000;
      while (counter.loaded === before && Date.now() < waitUntil) await page.waitForTimeout(50);
      stalls = counter.loaded === before ? stalls + 1 : 0;
      if (stalls > 6) throw new Error(`endless loading stopped at ${counter.loaded} ${list.label}`);
      // Let the new page render before asking for the next one.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    if (counter.loaded < LIST_RECORDS) throw new Error(`only ${counter.loaded} ${list.label} loaded in time`);
    await page.waitForTimeout(1500);
    const loadEnd = await page.evaluate(() => performance.now());
    const loaded = counter.loaded;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    log(`${counter.loaded} ${list.label} loaded; scrolling through them`);

    // Back to the top, settle, then down through the list half a screen per frame (a quick
    // fling), stopping short of the end so that no further page is asked for; at most 90 s.
    await page.evaluate(async (pageSelector) => {
      const el = await window.__bench.scroller(pageSelector);
      el.scrollTop = 0;
    }, list.page);
    await page.waitForTimeout(1500);
    await cdp.send('Performance.enable');
    const before = metrics(await cdp.send('Performance.getMetrics'));
    const scroll = await page.evaluate(
      async ([pageSelector, rowSelector]) => {
        const el = await window.__bench.scroller(pageSelector);
        const frame = () => new Promise(requestAnimationFrame);
        const end = el.scrollHeight - 3 * el.clientHeight;
        const step = el.clientHeight / 2;
        const start = performance.now();
        // The rows that entered the list: by their key where they have one, else by element.
        const seen = new Set();
        let steps = 0;
        while (el.scrollTop < end && performance.now() - start < 90_000) {
          el.scrollTop = Math.min(end, el.scrollTop + step);
          steps++;
          await frame();
          const keyed = document.querySelectorAll('[data-row-key]');
          for (const row of keyed.length ? keyed : document.querySelectorAll(rowSelector)) {
            seen.add(row.getAttribute('data-row-key') ?? row);
          }
        }
        await frame();
        await frame();
        return {
          start,
          end: performance.now(),
          steps,
          step,
          height: el.scrollHeight,
          reached: end > 0 ? el.scrollTop / end : 1,
          cards: seen.size,
        };
      },
      [list.page, list.row],
    );
    const after = metrics(await cdp.send('Performance.getMetrics'));
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    const frames = await page.evaluate(() => window.__bench.frames);
    const within = (from, to) => tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration);
    return {
      loaded,
      loading: summarise(within(loadStart, throttled.end ?? loadEnd)),
      loadingMs: loadEnd - loadStart,
      throttledRecords: throttled.records ?? loaded,
      loadedWhileScrolling: counter.loaded - loaded,
      card: cardCost(before, after, scroll.cards),
      scroll: {
        ...summarise(within(scroll.start, scroll.end + 500)),
        ...scroll,
        frames: framesSummary(frames.filter((f) => f.start >= scroll.start && f.start < scroll.end + 500)),
      },
    };
  } finally {
    await context.close();
  }
}
