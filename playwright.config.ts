import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { CAMERA_FEED } from './e2e/support/camera';
// Flags for headless runs on a closed network, shared with the bench.
import CHROMIUM_ARGS from './scripts/chromium-args.json';

const port = Number(process.env['TARVO_E2E_PORT'] ?? 8791);

// The company servers of a run ask for it on their development routes; the workers inherit it from the runner.
const devSecret = (process.env['TARVO_DEV_SECRET'] ??= randomBytes(24).toString('base64url'));

function chromiumPath(): string | undefined {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/output',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions,
  },
  projects: [
    {
      name: 'phone',
      testIgnore: /(company-code|orders-scan|pickup-requests)\.e2e\.ts/,
      use: { browserName: 'chromium' },
    },
    // Chromium plays a file as its camera; the tests change what it shows, so they run in order.
    {
      name: 'camera',
      testMatch: /(company-code|orders-scan|pickup-requests)\.e2e\.ts/,
      fullyParallel: false,
      use: {
        browserName: 'chromium',
        launchOptions: {
          ...launchOptions,
          args: [
            ...launchOptions.args,
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${CAMERA_FEED}`,
          ],
        },
      },
    },
  ],
  // A freshly seeded company server in memory, serving the browser-test build.
  webServer: {
    command: `"${process.execPath}" --import tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      TARVO_PORT: String(port),
      TARVO_DB: ':memory:',
      TARVO_STATIC: process.env['TARVO_E2E_STATIC'] ?? 'dist/tarvo-e2e/browser',
      TARVO_QUIET: '1',
      TARVO_DEV_SECRET: devSecret,
    },
  },
});
