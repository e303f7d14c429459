// Unit, server and browser tests; ends with one line "N passed, N failed" over all three.
import { readdirSync } from 'node:fs';
import { APP_BUILD_ENV } from './app-build.mjs';
import { ensureChromium } from './chromium.mjs';
import { compressDirectory } from './compress.mjs';
import { freePort, run } from './run.mjs';

const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');
/**
 * Returns the first group of the last match as a number, or 0 without a match, so text holding "3
 * passed" and later "12 passed" gives 12. The pattern needs the g flag, or matchAll throws.
 */
const count = (text, pattern) => {
  const found = [...plain(text).matchAll(pattern)];
  return found.length ? Number(found[found.length - 1][1]) : 0;
};

const totals = { passed: 0, failed: 0 };
const stageFailed = [];

function tally(stage, { code, output }, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  // A stage that passed nothing has failed even with exit code 0, so a run that found no tests
  // cannot look green. Exit code 1 with 12 passed and 0 failed adds 12 and 1 to the totals.
  if (code !== 0 || passed === 0) {
    stageFailed.push(stage);
    // A stage that broke before reporting counts as one failure.
    if (failed === 0) totals.failed += 1;
  }
}

const ng = ['node_modules/@angular/cli/bin/ng.js'];

const unit = await run(process.execPath, [...ng, 'test', '--watch=false'], { env: { ...process.env, CI: '1' } });
/**
 * Keeps just the last line that starts with Tests, so that figures on other lines, such as a count
 * of test files, are not taken for test counts.
 */
const unitLine =
  plain(unit.output)
    .split('\n')
    .filter((line) => /^\s*Tests\s+/.test(line))
    .pop() ?? '';
tally('unit', unit, count(unitLine, /(\d+) passed/g), count(unitLine, /(\d+) failed/g));

const serverFiles = readdirSync('server/test', { recursive: true })
  .filter((name) => String(name).endsWith('.test.ts'))
  .map((name) => `server/test/${name}`);
const server = await run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...serverFiles]);
tally('server', server, count(server.output, /ℹ pass (\d+)/g), count(server.output, /ℹ fail (\d+)/g));

const chromium = ensureChromium();
if (!chromium) {
  console.error('Browser tests need chromium: apt-get install chromium (or set CHROMIUM_PATH)');
  // A missing browser is tallied as a failed stage rather than skipped, so the run ends with exit
  // code 1.
  tally('browser', { code: 1, output: '' }, 0, 0);
} else {
  // A given env replaces the inherited one, so process.env is spread in first and the build's own
  // values win.
  const options = { env: { ...process.env, ...APP_BUILD_ENV } };
  let build = await run(process.execPath, [...ng, 'build', '--configuration', 'e2e'], options);
  // The same build opened from another origin than its server, for the cross-origin test.
  if (build.code === 0) build = await run(process.execPath, [...ng, 'build', '--configuration', 'e2e-cross'], options);
  // By now build holds the result of the last build that ran, so this one check covers both.
  if (build.code === 0) {
    compressDirectory('dist/tarvo-e2e/browser');
    compressDirectory('dist/tarvo-e2e-cross/browser');
  }
  if (build.code !== 0) {
    tally('browser build', build, 0, 0);
  } else {
    const port = await freePort();
    const e2e = await run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', '--reporter=list'], {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        TARVO_E2E_PORT: String(port),
        PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
      },
    });
    tally('browser', e2e, count(e2e.output, /(\d+) passed/g), count(e2e.output, /(\d+) failed/g));
  }
}

if (stageFailed.length) {
  console.log(`\nStages with failures: ${stageFailed.join(', ')}`);
}
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
