// The table of figures, ratios and targets, the details under it, and the results file.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { CPU_SLOWDOWN, HEAP_VISITS, LOADS, SEED_ORDERS, SEED_RECORDS, TAPS, elapsed, root } from './config.mjs';
import { LISTS } from './lists.mjs';
import { median } from './probe.mjs';

/**
 * Binary units, so 1536 bytes print as "1.5 KiB"; the 300 KiB limit on the gzip row uses the same
 * 1024.
 */
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
/**
 * A zero or missing divisor gives "-" rather than "Infinityx" or "NaNx".
 */
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}x` : '-');
const verdict = (ok) => (ok ? 'met' : 'MISSED');
/**
 * Takes a share, not a percentage: 0.2 prints "+20.0%". A negative share brings its own minus
 * sign, so only the plus is added here.
 */
const percent = (share) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)}%`;

/**
 * Pairs of tap key and row label. The keys must match the `name` of each kind passed to timeTaps
 * in taps.mjs, since rows() looks results up by them; the order here is the order in the table.
 */
export const TAP_ROWS = [
  ['flip', 'tap flip card -> paint'],
  ['statusDialog', 'tap next state -> dialog paint'],
  ['orderView', 'tap MORE -> order view paint'],
  ['orderForm', 'tap EDIT -> order form paint (manager)'],
  ['notificationChat', 'tap chat notification -> chat paint'],
];

/**
 * `key` picks the same byte count from both apps, while `ok` is worked out by the caller from
 * unrounded bytes. A blank of 100000 and an app of 130400 therefore print "1.30x" and still miss
 * the 1.3x target.
 */
function initialRows({ tarvo, blank }) {
  const row = (figure, key, target, ok) => ({
    figure,
    tarvo: kib(tarvo[key]),
    blank: kib(blank[key]),
    ratio: ratio(tarvo[key], blank[key]),
    target,
    result: verdict(ok),
  });
  return [
    row('initial JS+CSS, raw', 'raw', '<= 1.3x blank', tarvo.raw <= 1.3 * blank.raw),
    row(
      'initial JS+CSS, gzip',
      'gzip',
      '<= 1.3x blank, < 300 KiB',
      tarvo.gzip <= 1.3 * blank.gzip && tarvo.gzip < 300 * 1024,
    ),
    row('initial JS+CSS, as served (brotli)', 'brotli', '<= 1.3x blank', tarvo.brotli <= 1.3 * blank.brotli),
  ];
}

function loadRows(loads) {
  // Each figure gets its own median over the loads, so two medians of one app may come from
  // different loads.
  const med = (app, key) => median(loads[app].map((l) => l[key]));
  // `login` is compared with this app's own `fields`, not with the blank app, which has no
  // dashboard figure. With fields at 1000 ms and login at 1400 ms the row reads "1.40x of login"
  // and meets the 1.5x target.
  const t = { fields: med('tarvo', 'fields'), fcp: med('tarvo', 'fcp'), login: med('tarvo', 'loginToDashboard') };
  const b = { fields: med('blank', 'fields'), fcp: med('blank', 'fcp') };
  return [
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
      tarvo: ms(t.login),
      ratio: `${ratio(t.login, t.fields)} of login`,
      target: '<= 1.5x login figure',
      result: verdict(t.login <= 1.5 * t.fields),
    },
  ];
}

function listRows(name, list) {
  const label = LISTS[name]?.label ?? name;
  // A failed list has no loading or scroll figures to read, so it becomes a single row. That row
  // carries no result, and table() prints "-" there.
  if (list.error) return [{ figure: `${label}: endless loading and scrolling`, tarvo: 'failed (see log)' }];
  // A single long task is enough to miss either target. When scrolling got less than 99% of the
  // way, the label says how far: a `reached` of 0.5 adds "(50% in time)".
  const rows = [
    {
      figure: `long tasks, endless loading to ${list.throttledRecords} ${label}`,
      tarvo: `${list.loading.count}, longest ${ms(list.loading.longest)}`,
      target: 'none',
      result: verdict(list.loading.count === 0),
    },
    {
      figure: `long tasks, scrolling ${list.loaded} ${label}${list.scroll.reached < 0.99 ? ` (${Math.round(list.scroll.reached * 100)}% in time)` : ''}`,
      tarvo: `${list.scroll.count}, longest ${ms(list.scroll.longest)}`,
      target: 'none',
      result: verdict(list.scroll.count === 0),
    },
  ];
  // `list.card` is read for the orders list alone; its row is informative and has no verdict.
  if (name === 'orders')
    rows.push({
      figure: `one card entering the list (${CPU_SLOWDOWN}x), main thread`,
      tarvo: `${list.card.ms} ms`,
      ratio: `script ${list.card.scriptMs}, style ${list.card.styleMs}, layout ${list.card.layoutMs}`,
      target: '(info)',
    });
  return rows;
}

/**
 * `sizes` holds one heap size per measured point in visit order, in bytes; the first and last are
 * shown as MiB (1048576 bytes). `growth` arrives as a share, so the limit of 0.2 is the 20% in the
 * target.
 */
function heapRows(heap) {
  return [
    {
      figure: `heap after ${HEAP_VISITS} orders visits vs 1`,
      tarvo: `${(heap.sizes.at(-1) / 1048576).toFixed(1)} / ${(heap.sizes[0] / 1048576).toFixed(1)} MiB`,
      ratio: percent(heap.growth),
      target: '< +20%',
      result: verdict(heap.growth < 0.2),
    },
    {
      figure: '  the same without compiled code',
      tarvo: `code +${kib(heap.codeGrowth)}`,
      ratio: percent(heap.growthWithoutCode),
      target: '(info)',
    },
  ];
}

function lighthouseRows(lighthouse) {
  const { tarvo, blank } = lighthouse;
  // A run that is absent and one that ended in an error count alike. The verdicts below test this
  // before reading a figure, so a failed app run reports MISSED instead of throwing.
  const failed = (r) => !r || r.error;
  // Builds the three value cells of a row: `pick` takes the number from a run and `fmt` prints it.
  // The ratio uses the unformatted numbers and needs both runs; a blank figure of 0 also leaves
  // "-".
  const both = (pick, fmt) => ({
    tarvo: failed(tarvo) ? 'failed (see log)' : fmt(pick(tarvo)),
    blank: failed(blank) ? 'failed (see log)' : fmt(pick(blank)),
    ratio: failed(tarvo) || failed(blank) ? '-' : ratio(pick(tarvo), pick(blank)),
  });
  return [
    {
      figure: 'Lighthouse login page: performance score',
      ...both(
        (r) => r.score,
        (v) => String(Math.round(v)),
      ),
      target: '>= 90',
      result: verdict(!failed(tarvo) && tarvo.score >= 90),
    },
    {
      figure: 'Lighthouse login page: largest contentful paint',
      ...both(
        (r) => r.lcp,
        (v) => `${(v / 1000).toFixed(1)} s`,
      ),
      target: '(info)',
    },
    {
      figure: 'Lighthouse login page: total blocking time',
      ...both((r) => r.tbt, ms),
      target: '< 200 ms',
      result: verdict(!failed(tarvo) && tarvo.tbt < 200),
    },
  ];
}

/** bench/server.ts's figures; one with `targetMs` is held to a median under it, a search to 20 ms. */
function serverRows(server) {
  return Object.entries(server.figures).map(([name, f]) => {
    // An explicit `targetMs` wins over the search default, even for a search call. A figure with
    // neither gets null, which turns both its target and its result into "-". The p95 is printed
    // but never judged.
    const limit = f.targetMs ?? (f.call.startsWith('search') ? 20 : null);
    return {
      figure: `server ${name}, median / p95`,
      tarvo: `${f.median.toFixed(1)} / ${f.p95.toFixed(1)} ms`,
      target: limit === null ? '-' : `< ${limit} ms median`,
      result: limit === null ? '-' : verdict(f.median < limit),
    };
  });
}

/** The table's rows, from whichever parts were measured. */
export function rows(figures) {
  // Sections are added in a fixed order and an absent one is skipped, so a partial run yields a
  // shorter table rather than an error.
  const out = [];
  if (figures.initial) out.push(...initialRows(figures.initial));
  if (figures.loads) out.push(...loadRows(figures.loads));
  for (const [name, list] of Object.entries(figures.lists ?? {})) out.push(...listRows(name, list));
  // Walks TAP_ROWS rather than the measured taps, so a tap without an entry there gets no row.
  for (const [key, figure] of TAP_ROWS) {
    const tap = figures.taps?.[key];
    if (!tap) continue;
    // Unlike a failed list, a failed tap is given a verdict, and it is MISSED.
    out.push({
      figure,
      tarvo: tap.error ? 'failed (see log)' : ms(tap.median),
      target: '< 100 ms',
      result: verdict(!tap.error && tap.median < 100),
    });
  }
  if (figures.heap) out.push(...heapRows(figures.heap));
  if (figures.lighthouse) out.push(...lighthouseRows(figures.lighthouse));
  if (figures.server) out.push(...serverRows(figures.server));
  return out;
}

export function table(list) {
  const head = ['figure', 'Tarvo', 'blank', 'ratio', 'target', 'result'];
  // Rows may leave out cells that don't apply; each gap becomes "-" here, so the row builders
  // needn't fill them.
  const cells = list.map((r) => [r.figure, r.tarvo, r.blank ?? '-', r.ratio ?? '-', r.target ?? '-', r.result ?? '-']);
  // A column is as wide as its longest cell or its heading, whichever is longer; an empty list
  // leaves the heading widths.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) => `| ${c.map((v, i) => String(v).padEnd(widths[i])).join(' | ')} |`;
  // The rule needs two more dashes than the column width because `line` puts a space on either
  // side of a cell: a width of 6 takes 8 dashes.
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}

/** What the table leaves out: the largest files, each load, the longest tasks, where long frames went. */
export function details(figures) {
  const lines = [];
  const { initial, loads, lists, taps, heap } = figures;
  if (initial) {
    lines.push(`\nInitial files of Tarvo (largest first): ${initial.tarvo.files.length}`);
    // Nothing is sorted here: the files must arrive largest first for the heading and this cut to
    // 12 to hold. The count in the heading covers all of them.
    for (const file of initial.tarvo.files.slice(0, 12))
      lines.push(`  ${file.name.padEnd(28)} ${kib(file.raw).padStart(11)} ${kib(file.gzip).padStart(10)} gzip`);
  }
  if (loads) {
    const fields = (app) => loads[app].map((l) => Math.round(l.fields)).join(' ');
    lines.push(`Loads (ms): Tarvo fields ${fields('tarvo')}; blank fields ${fields('blank')}`);
  }
  for (const [name, list] of Object.entries(lists ?? {})) {
    // A failed list has only its error, and reading `loading.top` from it would throw.
    if (list.error) continue;
    lines.push(
      `Longest tasks of ${name} (ms): loading ${list.loading.top.join(' ') || '-'}; scrolling ${list.scroll.top.join(' ') || '-'} (${list.scroll.steps} steps of ${Math.round(list.scroll.step)} px)`,
    );
    const f = list.scroll.frames;
    lines.push(
      `  long frames while scrolling: ${f.count}, ${f.ms} ms: scripts ${f.scriptMs} ms (forced layout ${f.forcedLayoutMs}), style and layout ${f.styleAndLayoutMs} ms; busiest: ${f.topScripts.map((s) => `${s.name} ${s.ms} ms`).join('; ')}`,
    );
  }
  for (const [name, tap] of Object.entries(taps ?? {})) {
    // timeTaps stores just `error` for a failed tap, so a missing `frames` marks it.
    if (!tap.frames) continue;
    const f = tap.frames;
    lines.push(
      `Tap ${name}: ${tap.all.join(' ')} ms; long frames in the ${TAPS} taps: ${f.ms} ms, scripts ${f.scriptMs} ms, style and layout ${f.styleAndLayoutMs} ms; busiest: ${f.topScripts
        .slice(0, 3)
        .map((s) => `${s.name} ${s.ms} ms`)
        .join('; ')}`,
    );
  }
  // The first visit is not a return, hence one fewer than the visits.
  if (heap) lines.push(`Orders page re-created on ${heap.recreated} of ${HEAP_VISITS - 1} returns`);
  return lines.join('\n');
}

/** Writes bench/results/<time>.json and latest.json. */
export function record(figures, tableRows) {
  // Taken once, so the `date` in the report and the file name agree.
  const stamp = new Date().toISOString();
  // `figures` is spread last, so a section named like one of the keys above it, such as `rows` or
  // `method`, would replace that key.
  const report = {
    date: stamp,
    seconds: Math.round(elapsed()),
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
    rows: tableRows,
    ...figures,
  };
  const dir = join(root, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  const json = `${JSON.stringify(report, null, 2)}\n`;
  // Colons are not allowed in Windows file names, so a time of 03:04:05.678Z becomes
  // 03-04-05-678Z.
  writeFileSync(join(dir, `${stamp.replace(/[:.]/g, '-')}.json`), json);
  // The same text under a fixed name, overwritten by each run, while the stamped files pile up.
  writeFileSync(join(dir, 'latest.json'), json);
}
