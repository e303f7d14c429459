// npm run bench: builds the app and a blank Ionic app, serves both from the company server on
// 127.0.0.1, measures them side by side in headless chromium and prints a table of figures and
// ratios. Figures go to bench/results/<time>.json and bench/results/latest.json.
// Only ratios taken in one run mean anything: these machines are noisy.
// BENCH_LOADS (default 7), BENCH_TAPS (5), BENCH_PORT (8811 and the next), BENCH_SKIP_BUILD=1 (measure the last
// builds), BENCH_ONLY=a,b (those parts alone, printed and not recorded): initial, loads, lists (all five lists) or
// one of orders (also: list), statements, pickups, notifications, users; taps, heap, lighthouse, server.
// BENCH_LIGHTHOUSE_RUNS (3): Lighthouse runs of each app.
import { chromium } from '@playwright/test';
import { ensureChromium } from '../chromium.mjs';
// Flags for headless runs on a closed network, shared with the browser tests.
import CHROMIUM_ARGS from '../chromium-args.json' with { type: 'json' };
import { APPS, HEAP_VISITS, LIST_RECORDS, LOADS, ONLY, SEED_ORDERS, SKIP_BUILD, elapsed, log } from './config.mjs';
import { heap } from './heap.mjs';
import { initialFiles } from './initial.mjs';
import { LIGHTHOUSE_RUNS, lighthouseBoth } from './lighthouse.mjs';
import { LISTS, measureList } from './lists.mjs';
import { details, record, rows, table } from './report.mjs';
import { build, quiet, startServer } from './serve.mjs';
import { load } from './session.mjs';
import { taps } from './taps.mjs';

const PARTS = ['initial', 'loads', ...Object.keys(LISTS), 'taps', 'heap', 'lighthouse', 'server'];
const ALIASES = { list: ['orders'], lists: Object.keys(LISTS) };

/** The parts this run measures: all, or those BENCH_ONLY names. */
function wanted() {
  if (!ONLY) return new Set(PARTS);
  const names = ONLY.flatMap((name) => ALIASES[name] ?? [name]);
  const unknown = names.filter((name) => !PARTS.includes(name));
  if (unknown.length) throw new Error(`BENCH_ONLY: no part ${unknown.join(', ')}; the parts: ${PARTS.join(', ')}`);
  return new Set(names);
}

async function loads(browser, servers) {
  log(`loads: 1 warm-up and ${LOADS} measured, each app in turn, fresh context each`);
  const result = { tarvo: [], blank: [] };
  for (let i = 0; i <= LOADS; i++) {
    const tarvo = await load(browser, servers.tarvo.url, true);
    const blank = await load(browser, servers.blank.url, false);
    if (i > 0) {
      result.tarvo.push(tarvo);
      result.blank.push(blank);
    }
  }
  return result;
}

async function browserParts(parts, figures) {
  const needsBlank = parts.has('loads') || parts.has('lighthouse');
  log(`starting the servers (the app's with ${SEED_ORDERS} orders)`);
  const [tarvo, blank] = await Promise.all([
    startServer(APPS.tarvo, SEED_ORDERS),
    needsBlank ? startServer(APPS.blank, undefined) : null,
  ]);
  const servers = { tarvo, blank };
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error('the bench needs chromium: apt-get install chromium (or set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    if (parts.has('loads')) figures.loads = await loads(browser, servers);
    for (const [name, list] of Object.entries(LISTS)) {
      if (!parts.has(name)) continue;
      log(`${list.label}: endless loading to ${LIST_RECORDS}, then scrolling`);
      figures.lists ??= {};
      try {
        figures.lists[name] = await measureList(browser, tarvo.url, list);
      } catch (error) {
        log(`${list.label}: ${error.message.split('\n')[0]}`);
        figures.lists[name] = { error: error.message.split('\n')[0] };
      }
    }
    if (parts.has('taps')) {
      log('taps');
      figures.taps = await taps(browser, tarvo.url);
    }
    if (parts.has('heap')) {
      log(`heap over ${HEAP_VISITS} visits of the orders page`);
      figures.heap = await heap(browser, tarvo.url);
    }
    if (parts.has('lighthouse')) {
      log(`lighthouse: ${LIGHTHOUSE_RUNS} runs of each app's login page`);
      figures.lighthouse = await lighthouseBoth({ tarvo: tarvo.url, blank: blank.url }, executablePath);
    }
  } finally {
    await browser.close();
    await Promise.all([tarvo.stop(), blank?.stop()]);
  }
}

async function main() {
  const parts = wanted();
  if (!SKIP_BUILD) {
    log('building the app (bench configuration) and the blank app');
    await build(APPS.tarvo);
    await build(APPS.blank);
  }
  const figures = {};
  if (parts.has('initial'))
    figures.initial = { tarvo: initialFiles(APPS.tarvo.dist), blank: initialFiles(APPS.blank.dist) };
  if ([...parts].some((part) => part !== 'initial' && part !== 'server')) await browserParts(parts, figures);
  if (parts.has('server')) {
    log('company server, in process');
    const out = await quiet(process.execPath, ['--import', 'tsx', 'bench/server.ts'], {
      env: { ...process.env, BENCH_ORDERS: String(SEED_ORDERS) },
    });
    figures.server = JSON.parse(out.trim().split('\n').at(-1));
  }

  const tableRows = rows(figures);
  if (ONLY) {
    // One part alone while working on it: printed, not written to the results.
    for (const [name, value] of Object.entries(figures)) console.log(name, JSON.stringify(value, null, 1));
  } else {
    record(figures, tableRows);
  }
  console.log(table(tableRows));
  console.log(details(figures));
  console.log(
    `${ONLY ? 'Not recorded (BENCH_ONLY)' : 'Results: bench/results/latest.json'} (${elapsed().toFixed(0)} s)`,
  );
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
