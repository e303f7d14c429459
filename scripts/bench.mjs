// npm run bench: builds the app and a blank Ionic app, serves both from the company server on
// 127.0.0.1, measures them side by side in headless chromium and prints a table of figures and
// ratios. Figures go to bench/results/<time>.json and bench/results/latest.json.
// Only ratios taken in one run mean anything: these machines are noisy.
// BENCH_LOADS (default 7), BENCH_TAPS (5), BENCH_PORT (8811 and the next), BENCH_SKIP_BUILD=1 (measure the last
// builds), BENCH_ONLY=list,taps,heap (those parts alone, printed and not recorded).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { compressDirectory } from './compress.mjs';
// Flags for headless runs on a closed network, shared with the browser tests.
import CHROMIUM_ARGS from './chromium-args.json' with { type: 'json' };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const LOADS = Math.max(5, Number(process.env.BENCH_LOADS ?? 7));
const TAPS = Math.max(5, Number(process.env.BENCH_TAPS ?? 5));
const PORT = Number(process.env.BENCH_PORT ?? 8811);
const SEED_ORDERS = 100_000;
// Statements, pickup requests, notifications and accounts the super manager's lists hold (TARVO_SEED_RECORDS).
const SEED_RECORDS = 1000;
const LIST_ORDERS = 1000;
const HEAP_VISITS = 10;
const CPU_SLOWDOWN = 4;
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';

const APPS = {
  tarvo: { label: 'Tarvo', build: ['tarvo', '--configuration', 'bench'], dist: 'dist/tarvo-bench', port: PORT },
  blank: { label: 'blank', build: ['blank'], dist: 'dist/bench-blank', port: PORT + 1 },
};
const SUPER_MANAGER = { login: '0500000001', password: 'super123' };

const FIELD = '[data-testid=login-phone] input';
const CARD = 'app-order-item [data-testid=card-front]';
/** The landing page's first content with its figures: the dashboard's order count, once the counters came. */
const DASHBOARD = '[data-testid=dashboard-order-count] [data-testid=figure-value]';

const started = Date.now();
const children = new Set();
const log = (line) => console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)}s] ${line}`);

// ---------------------------------------------------------------- building and serving

/** Runs a command quietly; its output is shown only when it fails. */
function quiet(command, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolvePromise(output) : reject(new Error(`${[command, ...args].join(' ')}\n${output}`)),
    );
  });
}

async function build(app) {
  const ng = require.resolve('@angular/cli/bin/ng.js');
  await quiet(process.execPath, [ng, 'build', ...app.build], { env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  compressDirectory(join(app.dist, 'browser'));
}

async function startServer(app, seedOrders) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      // None of the caller's server settings (an answer delay, say) leak into the figures.
      ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('TARVO_'))),
      TARVO_PORT: String(app.port),
      TARVO_DB: ':memory:',
      TARVO_STATIC: join(app.dist, 'browser'),
      TARVO_QUIET: '1',
      ...(seedOrders ? { TARVO_SEED_ORDERS: String(seedOrders), TARVO_SEED_RECORDS: String(SEED_RECORDS) } : {}),
    },
  });
  children.add(child);
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  let exited = false;
  child.on('exit', () => {
    exited = true;
    children.delete(child);
  });
  const url = `http://127.0.0.1:${app.port}/`;
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`the server for ${app.label} stopped:\n${errors}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return { url, stop: () => stop(child) };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the server for ${app.label} did not answer at ${url}:\n${errors}`);
}

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((r) => {
    child.once('exit', r);
    child.kill('SIGTERM');
  });
}

function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

// ---------------------------------------------------------------- initial download

/** The files index.html loads and every chunk they reach by static import, with their sizes. */
function initialFiles(dist) {
  const dir = join(root, dist, 'browser');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    if (!name.endsWith('.js')) continue;
    const code = readFileSync(join(dir, name), 'utf8');
    // Static imports and re-exports only: import("./x.js") is a lazy chunk.
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  const files = [...seen].map((name) => {
    const bytes = readFileSync(join(dir, name));
    // What the company server sends a browser that takes brotli: the file written at build time.
    const br = join(dir, `${name}.br`);
    const brotli = existsSync(br) ? statSync(br).size : bytes.length;
    return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, brotli };
  });
  files.sort((a, b) => b.gzip - a.gzip);
  const sum = (key) => files.reduce((total, file) => total + file[key], 0);
  return { files, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') };
}

// ---------------------------------------------------------------- the browser

/** Runs in every page before its own scripts: long tasks, and helpers the measurements call. */
function pageProbe(field) {
  localStorage.setItem('tarvo.language', 'en');
  const bench = { longTasks: [], visible: {}, tap: null };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // Long frames say where the time went: scripts (and which), or style and layout.
  bench.frames = [];
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        const end = frame.startTime + frame.duration;
        bench.frames.push({
          start: frame.startTime,
          duration: frame.duration,
          layout: frame.styleAndLayoutStart ? end - frame.styleAndLayoutStart : 0,
          scripts: frame.scripts.map((script) => ({
            name: `${script.invokerType} ${script.invoker}`.slice(0, 80),
            duration: script.duration,
            forced: script.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-frame timing in this browser
  }
  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.bottom > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  /** Records the frame time at which `selector` is first seen on screen (with some text, if `text`), under `key`. */
  bench.watch = (selector, key, text = false) => {
    const look = () => {
      const el = document.querySelector(selector);
      if (shown(el) && (!text || el.textContent.trim() !== '')) bench.visible[key] = performance.now();
      else requestAnimationFrame(look);
    };
    look();
  };
  /** Keeps the time of the next pointerdown. */
  bench.markTap = () => {
    const tap = { start: null, seen: null, end: null };
    bench.tap = tap;
    addEventListener('pointerdown', (event) => (tap.start ??= event.timeStamp), { capture: true, once: true });
    return tap;
  };
  /** From the next pointerdown to the paint after `selector` is in the document. */
  bench.armTap = (selector) => {
    if (document.querySelector(selector)) throw new Error(`${selector} is already there`);
    const tap = bench.markTap();
    const painted = () => {
      tap.seen = performance.now();
      // A rAF callback runs just before the frame is drawn; a message posted from it is handled after.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (tap.end = performance.now());
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        observer.disconnect();
        painted();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  /** The element that scrolls the orders list: a windowed list's own host, else ion-content's. */
  bench.scroller = async () => {
    const page = document.querySelector('app-orders');
    const host = page?.querySelector('.ion-content-scroll-host');
    if (host) return host;
    const content = page?.querySelector('ion-content');
    if (!content) throw new Error('no orders page');
    return content.getScrollElement();
  };
  bench.watch(field, 'fields');
}

async function openPage(browser, { throttle = true } = {}) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(pageProbe, FIELD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

const waitFor = (page, fn, arg, timeout = 60_000) => page.waitForFunction(fn, arg, { timeout, polling: 50 });

/** Opens the app in a fresh context; for the app, then signs in and times LOGIN to the dashboard's first content. */
async function load(browser, app, url, signIn) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitFor(page, () => window.__bench.visible.fields);
    await waitFor(page, () => performance.getEntriesByName('first-contentful-paint').length > 0);
    const figures = await page.evaluate(() => ({
      fields: window.__bench.visible.fields,
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    }));
    if (signIn) figures.loginToDashboard = await signInTimed(page);
    return figures;
  } finally {
    await context.close();
  }
}

async function signInTimed(page) {
  await page.locator('[data-testid=login-phone] input').fill(SUPER_MANAGER.login);
  await page.locator('[data-testid=login-password] input').fill(SUPER_MANAGER.password);
  await page.evaluate((dashboard) => {
    window.__bench.markTap();
    window.__bench.watch(dashboard, 'dashboard', true);
  }, DASHBOARD);
  await page.getByTestId('login-submit').tap();
  await waitFor(page, () => window.__bench.visible.dashboard);
  return page.evaluate(() => window.__bench.visible.dashboard - window.__bench.tap.start);
}

/** Signs in, then VIEW_ALL from the dashboard to the orders page's first card. */
async function signInToOrders(page) {
  await signInTimed(page);
  await page.getByTestId('dashboard-view-all').tap();
  await waitFor(page, (card) => document.querySelector(card), CARD);
}

/** Orders the list has been sent, counted from the server's answers rather than from the DOM. */
function countLoadedOrders(page) {
  const counter = { loaded: 0 };
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/model/delivery_order/search')) return;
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

async function longTasks(browser, url) {
  const { context, page, cdp } = await openPage(browser);
  try {
    const counter = countLoadedOrders(page);
    await page.goto(url);
    await waitFor(page, (field) => document.querySelector(field), FIELD);
    await signInToOrders(page);
    const loadStart = await page.evaluate(() => performance.now());
    // A slow list would take minutes to reach its count at full slowdown: past a minute the rest
    // loads unthrottled, and the loading figures cover the throttled part only.
    const throttledUntil = Date.now() + 60_000;
    let throttled = { orders: null, end: null };
    const deadline = Date.now() + 180_000;
    let stalls = 0;
    while (counter.loaded < LIST_ORDERS && Date.now() < deadline) {
      if (throttled.end === null && Date.now() > throttledUntil) {
        throttled = { orders: counter.loaded, end: await page.evaluate(() => performance.now()) };
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        log(`${counter.loaded} orders loaded in a minute at ${CPU_SLOWDOWN}x; loading the rest unthrottled`);
      }
      const before = counter.loaded;
      await page.evaluate(async (nudge) => {
        const el = await window.__bench.scroller();
        if (nudge) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
        await new Promise(requestAnimationFrame);
        el.scrollTop = el.scrollHeight;
      }, stalls > 0);
      const waitUntil = Date.now() + 5000;
      while (counter.loaded === before && Date.now() < waitUntil) await page.waitForTimeout(50);
      stalls = counter.loaded === before ? stalls + 1 : 0;
      if (stalls > 6) throw new Error(`endless loading stopped at ${counter.loaded} orders`);
      // Let the new page render before asking for the next one.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    if (counter.loaded < LIST_ORDERS) throw new Error(`only ${counter.loaded} orders loaded in time`);
    await page.waitForTimeout(1500);
    const loadEnd = await page.evaluate(() => performance.now());
    const loaded = counter.loaded;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    log(`${counter.loaded} orders loaded; scrolling through them`);

    // Back to the top, settle, then down through the list half a screen per frame (a quick
    // fling), stopping short of the end so that no further page is asked for; at most 90 s.
    await page.evaluate(async () => {
      const el = await window.__bench.scroller();
      el.scrollTop = 0;
    });
    await page.waitForTimeout(1500);
    await cdp.send('Performance.enable');
    const before = metrics(await cdp.send('Performance.getMetrics'));
    const scroll = await page.evaluate(async () => {
      const el = await window.__bench.scroller();
      const frame = () => new Promise(requestAnimationFrame);
      const end = el.scrollHeight - 3 * el.clientHeight;
      const step = el.clientHeight / 2;
      const start = performance.now();
      // The orders whose card entered the list, by the key of their row.
      const seen = new Set();
      let steps = 0;
      while (el.scrollTop < end && performance.now() - start < 90_000) {
        el.scrollTop = Math.min(end, el.scrollTop + step);
        steps++;
        await frame();
        for (const row of document.querySelectorAll('[data-row-key]')) seen.add(row.getAttribute('data-row-key'));
      }
      await frame();
      await frame();
      return {
        start,
        end: performance.now(),
        steps,
        step,
        height: el.scrollHeight,
        reached: el.scrollTop / end,
        cards: seen.size,
      };
    });
    const after = metrics(await cdp.send('Performance.getMetrics'));
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    const frames = await page.evaluate(() => window.__bench.frames);
    const within = (from, to) => tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration);
    return {
      loaded,
      loading: summarise(within(loadStart, throttled.end ?? loadEnd)),
      loadingMs: loadEnd - loadStart,
      throttledOrders: throttled.orders ?? loaded,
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

/** Chromium's running totals of main-thread time, in ms. */
function metrics({ metrics: list }) {
  const get = (name) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: get('TaskDuration'),
    script: get('ScriptDuration'),
    style: get('RecalcStyleDuration'),
    layout: get('LayoutDuration'),
  };
}

/** The main thread's time while scrolling, per card that entered the list: what one card costs, at the slowdown. */
function cardCost(before, after, cards) {
  const per = (key) => Math.round(((after[key] - before[key]) / Math.max(1, cards)) * 100) / 100;
  return { cards, ms: per('task'), scriptMs: per('script'), styleMs: per('style'), layoutMs: per('layout') };
}

/** Long animation frames: their time in scripts, in style and layout, and the busiest script entry points. */
function framesSummary(frames) {
  const total = (pick) => frames.reduce((sum, frame) => sum + pick(frame), 0);
  const byScript = new Map();
  for (const frame of frames)
    for (const script of frame.scripts) byScript.set(script.name, (byScript.get(script.name) ?? 0) + script.duration);
  return {
    count: frames.length,
    ms: Math.round(total((f) => f.duration)),
    scriptMs: Math.round(total((f) => f.scripts.reduce((sum, s) => sum + s.duration, 0))),
    forcedLayoutMs: Math.round(total((f) => f.scripts.reduce((sum, s) => sum + s.forced, 0))),
    styleAndLayoutMs: Math.round(total((f) => f.layout)),
    topScripts: [...byScript]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, ms]) => ({ name, ms: Math.round(ms) })),
  };
}

function summarise(durations) {
  const sorted = [...durations].sort((a, b) => b - a);
  return { count: sorted.length, longest: sorted[0] ?? 0, top: sorted.slice(0, 8).map(Math.round) };
}

async function taps(browser, url) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(url);
    await waitFor(page, (field) => document.querySelector(field), FIELD);
    await signInToOrders(page);
    await page.waitForTimeout(1000);
    const dismiss = async () => {
      await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    };
    const kinds = [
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
    ];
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
  } finally {
    await context.close();
  }
}

/** Scrolls the list down until `selector` is in it: the newest orders may have no next state. */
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

/** Router navigation without a link: the router follows a history entry it is told about. */
function go(path) {
  history.pushState(null, '', path);
  dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

/** Bytes of the JS heap by node type (object, code, string, ...), from a heap snapshot. */
async function heapByType(cdp) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const bytes = {};
  for (let i = 0; i < nodes.length; i += fields.length) {
    const name = types[nodes[i + type]];
    bytes[name] = (bytes[name] ?? 0) + nodes[i + size];
  }
  return bytes;
}

async function heap(browser, url) {
  const { context, page, cdp } = await openPage(browser, { throttle: false });
  try {
    await page.goto(url);
    await waitFor(page, (field) => document.querySelector(field), FIELD);
    await signInToOrders(page);
    const used = async () => {
      await page.waitForTimeout(500);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const sizes = [await used()];
    const first = await heapByType(cdp);
    let recreated = 0;
    for (let visit = 2; visit <= HEAP_VISITS; visit++) {
      await page.evaluate(() => (document.querySelector('app-orders').__benchSeen = true));
      await page.evaluate(go, '/company-info');
      await page.getByTestId('company-name').waitFor();
      await page.locator('app-orders').waitFor({ state: 'detached' });
      await page.evaluate(go, '/orders');
      await waitFor(page, (card) => document.querySelector(card), CARD);
      await page.locator('app-company-info').waitFor({ state: 'detached' });
      if (!(await page.evaluate(() => document.querySelector('app-orders').__benchSeen))) recreated++;
      sizes.push(await used());
    }
    // V8's compiled code grows as functions warm up; the rest is what the page holds on to.
    const last = await heapByType(cdp);
    // Blink's own objects (native) are not in the JS heap.
    const withoutCode = (bytes) =>
      Object.entries(bytes).reduce(
        (sum, [type, n]) => (['code', 'native', 'synthetic'].includes(type) ? sum : sum + n),
        0,
      );
    return {
      sizes,
      recreated,
      growth: sizes.at(-1) / sizes[0] - 1,
      byType: { first, last },
      codeGrowth: (last.code ?? 0) - (first.code ?? 0),
      growthWithoutCode: withoutCode(last) / withoutCode(first) - 1,
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ---------------------------------------------------------------- the table

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}x` : '-');
const verdict = (ok) => (ok ? 'met' : 'MISSED');

function table(rows) {
  const head = ['figure', 'Tarvo', 'blank', 'ratio', 'target', 'result'];
  const cells = rows.map((r) => [r.figure, r.tarvo, r.blank ?? '-', r.ratio ?? '-', r.target ?? '-', r.result ?? '-']);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) => `| ${c.map((v, i) => String(v).padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}

// ---------------------------------------------------------------- the run

async function main() {
  if (!SKIP_BUILD) {
    log('building the app (bench configuration) and the blank app');
    await build(APPS.tarvo);
    await build(APPS.blank);
  }
  const initial = { tarvo: initialFiles(APPS.tarvo.dist), blank: initialFiles(APPS.blank.dist) };

  log(`starting the servers (the app's with ${SEED_ORDERS} orders)`);
  const [tarvoServer, blankServer] = await Promise.all([
    startServer(APPS.tarvo, SEED_ORDERS),
    startServer(APPS.blank, undefined),
  ]);

  const executablePath = ensureChromium();
  if (!executablePath) throw new Error('the bench needs chromium: apt-get install chromium (or set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  if (process.env.BENCH_ONLY) {
    // One part alone while working on it: printed, not written to the results.
    const parts = { list: longTasks, taps, heap };
    try {
      for (const name of process.env.BENCH_ONLY.split(','))
        console.log(name, JSON.stringify(await parts[name](browser, tarvoServer.url), null, 1));
    } finally {
      await browser.close();
      await Promise.all([tarvoServer.stop(), blankServer.stop()]);
    }
    return;
  }
  const loads = { tarvo: [], blank: [] };
  let browserFigures;
  try {
    log(`loads: 1 warm-up and ${LOADS} measured, each app in turn, fresh context each`);
    for (let i = 0; i <= LOADS; i++) {
      const tarvo = await load(browser, APPS.tarvo, tarvoServer.url, true);
      const blank = await load(browser, APPS.blank, blankServer.url, false);
      if (i > 0) {
        loads.tarvo.push(tarvo);
        loads.blank.push(blank);
      }
    }
    log(`endless loading to ${LIST_ORDERS} orders`);
    const list = await longTasks(browser, tarvoServer.url);
    log('taps');
    const tapTimes = await taps(browser, tarvoServer.url);
    log(`heap over ${HEAP_VISITS} visits of the orders page`);
    const heapFigures = await heap(browser, tarvoServer.url);
    browserFigures = { list, taps: tapTimes, heap: heapFigures };
  } finally {
    await browser.close();
    await Promise.all([tarvoServer.stop(), blankServer.stop()]);
  }

  log('company server, in process');
  const serverOut = await quiet(process.execPath, ['--import', 'tsx', 'bench/server.ts'], {
    env: { ...process.env, BENCH_ORDERS: String(SEED_ORDERS) },
  });
  const server = JSON.parse(serverOut.trim().split('\n').at(-1));

  const med = (app, key) => median(loads[app].map((l) => l[key]));
  const t = {
    fields: med('tarvo', 'fields'),
    fcp: med('tarvo', 'fcp'),
    loginToDashboard: med('tarvo', 'loginToDashboard'),
  };
  const b = { fields: med('blank', 'fields'), fcp: med('blank', 'fcp') };
  const { list, taps: tapTimes, heap: heapFigures } = browserFigures;

  const rows = [
    {
      figure: 'initial JS+CSS, raw',
      tarvo: kib(initial.tarvo.raw),
      blank: kib(initial.blank.raw),
      ratio: ratio(initial.tarvo.raw, initial.blank.raw),
      target: '<= 1.3x blank',
      result: verdict(initial.tarvo.raw <= 1.3 * initial.blank.raw),
    },
    {
      figure: 'initial JS+CSS, gzip',
      tarvo: kib(initial.tarvo.gzip),
      blank: kib(initial.blank.gzip),
      ratio: ratio(initial.tarvo.gzip, initial.blank.gzip),
      target: '<= 1.3x blank, < 300 KiB',
      result: verdict(initial.tarvo.gzip <= 1.3 * initial.blank.gzip && initial.tarvo.gzip < 300 * 1024),
    },
    {
      figure: 'initial JS+CSS, as served (brotli)',
      tarvo: kib(initial.tarvo.brotli),
      blank: kib(initial.blank.brotli),
      ratio: ratio(initial.tarvo.brotli, initial.blank.brotli),
      target: '<= 1.3x blank',
      result: verdict(initial.tarvo.brotli <= 1.3 * initial.blank.brotli),
    },
    {
      figure: 'login fields visible',
      tarvo: ms(t.fields),
      blank: ms(b.fields),
      ratio: ratio(t.fields, b.fields),
      target: '<= 1.3x blank',
      result: verdict(t.fields <= 1.3 * b.fields),
    },
    {
      figure: 'first contentful paint (the boot splash)',
      tarvo: ms(t.fcp),
      blank: ms(b.fcp),
      ratio: ratio(t.fcp, b.fcp),
      target: '<= 1.3x blank',
      result: verdict(t.fcp <= 1.3 * b.fcp),
    },
    {
      figure: `LOGIN tap -> dashboard first content (${SEED_ORDERS / 1000}k orders)`,
      tarvo: ms(t.loginToDashboard),
      ratio: `${ratio(t.loginToDashboard, t.fields)} of login`,
      target: '<= 1.5x login figure',
      result: verdict(t.loginToDashboard <= 1.5 * t.fields),
    },
    {
      figure: `long tasks, endless loading to ${list.throttledOrders}`,
      tarvo: `${list.loading.count}, longest ${ms(list.loading.longest)}`,
      target: 'none',
      result: verdict(list.loading.count === 0),
    },
    {
      figure: `long tasks, scrolling ${list.loaded} orders${list.scroll.reached < 0.99 ? ` (${Math.round(list.scroll.reached * 100)}% in time)` : ''}`,
      tarvo: `${list.scroll.count}, longest ${ms(list.scroll.longest)}`,
      target: 'none',
      result: verdict(list.scroll.count === 0),
    },
    {
      figure: `one card entering the list (${CPU_SLOWDOWN}x), main thread`,
      tarvo: `${list.card.ms} ms`,
      ratio: `script ${list.card.scriptMs}, style ${list.card.styleMs}, layout ${list.card.layoutMs}`,
      target: '(info)',
    },
    ...[
      ['flip', 'tap flip card -> paint'],
      ['statusDialog', 'tap next state -> dialog paint'],
      ['orderView', 'tap MORE -> order view paint'],
    ].map(([key, figure]) => ({
      figure,
      tarvo: tapTimes[key].error ? 'failed (see log)' : ms(tapTimes[key].median),
      target: '< 100 ms',
      result: verdict(!tapTimes[key].error && tapTimes[key].median < 100),
    })),
    {
      figure: `heap after ${HEAP_VISITS} orders visits vs 1`,
      tarvo: `${(heapFigures.sizes.at(-1) / 1048576).toFixed(1)} / ${(heapFigures.sizes[0] / 1048576).toFixed(1)} MiB`,
      ratio: `${heapFigures.growth >= 0 ? '+' : ''}${(heapFigures.growth * 100).toFixed(1)}%`,
      target: '< +20%',
      result: verdict(heapFigures.growth < 0.2),
    },
    {
      figure: '  the same without compiled code',
      tarvo: `code +${kib(heapFigures.codeGrowth)}`,
      ratio: `${heapFigures.growthWithoutCode >= 0 ? '+' : ''}${(heapFigures.growthWithoutCode * 100).toFixed(1)}%`,
      target: '(info)',
    },
    ...Object.entries(server.figures).map(([name, f]) => ({
      figure: `server ${name}, median / p95`,
      tarvo: `${f.median.toFixed(1)} / ${f.p95.toFixed(1)} ms`,
      target: f.call.startsWith('search') ? '< 20 ms median' : '-',
      result: f.call.startsWith('search') ? verdict(f.median < 20) : '-',
    })),
  ];

  const stamp = new Date().toISOString();
  const report = {
    date: stamp,
    machine: {
      cpus: os.cpus().length,
      cpu: os.cpus()[0]?.model,
      memoryGiB: Math.round(os.totalmem() / 2 ** 30),
      node: process.version,
    },
    method: {
      loads: LOADS,
      warmUp: 1,
      taps: TAPS,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: '390x844, deviceScaleFactor 2, touch, mobile',
      seedOrders: SEED_ORDERS,
      seedRecords: SEED_RECORDS,
      gzipLevel: 9,
    },
    rows,
    initial,
    loads,
    list,
    taps: tapTimes,
    heap: heapFigures,
    server,
  };
  const dir = join(root, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  const json = `${JSON.stringify(report, null, 2)}\n`;
  writeFileSync(join(dir, `${stamp.replace(/[:.]/g, '-')}.json`), json);
  writeFileSync(join(dir, 'latest.json'), json);

  console.log(table(rows));
  console.log(`\nInitial files of Tarvo (largest first): ${initial.tarvo.files.length}`);
  for (const file of initial.tarvo.files.slice(0, 12))
    console.log(`  ${file.name.padEnd(28)} ${kib(file.raw).padStart(11)} ${kib(file.gzip).padStart(10)} gzip`);
  console.log(
    `Loads (ms): Tarvo fields ${loads.tarvo.map((l) => Math.round(l.fields)).join(' ')}; blank fields ${loads.blank.map((l) => Math.round(l.fields)).join(' ')}`,
  );
  console.log(
    `Longest tasks (ms): loading ${list.loading.top.join(' ') || '-'}; scrolling ${list.scroll.top.join(' ') || '-'} (${list.scroll.steps} steps of ${Math.round(list.scroll.step)} px)`,
  );
  const frames = list.scroll.frames;
  console.log(
    `Long frames while scrolling: ${frames.count}, ${frames.ms} ms: scripts ${frames.scriptMs} ms (forced layout ${frames.forcedLayoutMs}), style and layout ${frames.styleAndLayoutMs} ms; busiest: ${frames.topScripts.map((s) => `${s.name} ${s.ms} ms`).join('; ')}`,
  );
  for (const [name, tap] of Object.entries(tapTimes)) {
    if (!tap.frames) continue;
    const f = tap.frames;
    console.log(
      `Tap ${name}: ${tap.all.join(' ')} ms; long frames in the ${TAPS} taps: ${f.ms} ms, scripts ${f.scriptMs} ms, style and layout ${f.styleAndLayoutMs} ms; busiest: ${f.topScripts
        .slice(0, 3)
        .map((s) => `${s.name} ${s.ms} ms`)
        .join('; ')}`,
    );
  }
  console.log(`Orders page re-created on ${heapFigures.recreated} of ${HEAP_VISITS - 1} returns`);
  console.log(`Results: bench/results/latest.json (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
