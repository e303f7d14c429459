// Lighthouse (12.2.3, the last that runs on Node 20) on the login page of both apps, as their company
// servers serve them (brotli or gzip, as the browser asks): its mobile preset, simulated slow 4G and 4x CPU.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import CHROMIUM_ARGS from '../chromium-args.json' with { type: 'json' };
import { log } from './config.mjs';
import { median } from './probe.mjs';

export const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));

/** Lighthouse's own mobile throttling, written out so the method is plain: slow 4G, 4x CPU, simulated. */
const SETTINGS = {
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
  throttling: { rttMs: 150, throughputKbps: 1638.4, cpuSlowdownMultiplier: 4 },
  logLevel: 'error',
  output: 'json',
};

async function once(url, chromePath) {
  // Playwright adds --no-sandbox to the same chromium for the browser tests; chrome-launcher does not.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, ...SETTINGS });
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id].numericValue;
    return {
      score: lhr.categories.performance.score * 100,
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      fcp: audit('first-contentful-paint'),
      speedIndex: audit('speed-index'),
      // What the page moved over the wire: the encoded (compressed) bytes.
      transferKiB: Math.round(audit('total-byte-weight') / 1024),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * LIGHTHOUSE_RUNS of each app in turn; the medians of each figure. A failed run (Lighthouse's own
 * NO_NAVSTART, say) is made up for by one more round, two at most.
 */
export async function lighthouseBoth(urls, chromePath) {
  const runs = { tarvo: [], blank: [] };
  const failures = { tarvo: 0, blank: 0 };
  for (let round = 0; round < LIGHTHOUSE_RUNS + 2; round++) {
    for (const app of ['tarvo', 'blank']) {
      if (runs[app].length >= LIGHTHOUSE_RUNS) continue;
      try {
        runs[app].push(await once(urls[app], chromePath));
      } catch (error) {
        failures[app]++;
        log(`lighthouse ${app}: ${error.message.split('\n')[0]}`);
      }
    }
  }
  const summary = (app) => {
    const list = runs[app];
    if (!list.length) return { error: 'every run failed' };
    const med = (key) => median(list.map((run) => run[key]));
    return {
      score: med('score'),
      lcp: med('lcp'),
      tbt: med('tbt'),
      fcp: med('fcp'),
      speedIndex: med('speedIndex'),
      transferKiB: med('transferKiB'),
      runs: list,
      failed: failures[app],
    };
  };
  return { tarvo: summary('tarvo'), blank: summary('blank') };
}
