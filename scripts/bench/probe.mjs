// The browser side: a fresh phone-sized page with the probe that the measurements read.
import { devices } from '@playwright/test';
import { CPU_SLOWDOWN, FIELD } from './config.mjs';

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
  /** The element that scrolls a list page: a windowed list's own host, else ion-content's. */
  bench.scroller = async (pageSelector = 'app-orders') => {
    const page = document.querySelector(pageSelector);
    const host = page?.querySelector('.ion-content-scroll-host');
    if (host) return host;
    const content = page?.querySelector('ion-content');
    if (!content) throw new Error(`no ${pageSelector} page`);
    return content.getScrollElement();
  };
  bench.watch(field, 'fields');
}

export async function openPage(browser, { throttle = true } = {}) {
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

/**
 * Waits until `fn` (run in the page) is truthy. The handle of its value is let go at once: a kept handle
 * of an element holds its whole page alive, and the heap figure would count the bench's own leak.
 */
export async function waitFor(page, fn, arg, timeout = 60_000) {
  const handle = await page.waitForFunction(fn, arg, { timeout, polling: 50 });
  await handle.dispose();
}

/** Router navigation without a link (runs in the page): the router follows a history entry it is told about. */
export function go(path) {
  history.pushState(null, '', path);
  dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
