// The bench's settings, read once from the environment, and what every part shares.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_BUILD_ENV } from '../app-build.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const LOADS = Math.max(5, Number(process.env.BENCH_LOADS ?? 7));
export const TAPS = Math.max(5, Number(process.env.BENCH_TAPS ?? 5));
export const PORT = Number(process.env.BENCH_PORT ?? 8811);
export const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';
/** BENCH_ONLY=a,b: those parts alone, printed and not recorded. */
export const ONLY = process.env.BENCH_ONLY
  ? process.env.BENCH_ONLY.split(',')
      .map((name) => name.trim())
      .filter(Boolean)
  : null;

export const SEED_ORDERS = 100_000;
// Statements, pickup requests, notifications and accounts the super manager's lists hold (TARVO_SEED_RECORDS).
export const SEED_RECORDS = 1000;
export const LIST_RECORDS = 1000;
export const HEAP_VISITS = 10;
export const CPU_SLOWDOWN = 4;

/** The app is built as every production-like build of it is; the blank app as generated, with nothing set. */
export const APPS = {
  tarvo: {
    label: 'Tarvo',
    build: ['tarvo', '--configuration', 'bench'],
    env: APP_BUILD_ENV,
    dist: 'dist/tarvo-bench',
    port: PORT,
  },
  blank: { label: 'blank', build: ['blank'], env: {}, dist: 'dist/bench-blank', port: PORT + 1 },
};
export const SUPER_MANAGER = { login: '0500000001', password: 'super123' };
export const MANAGER = { login: '0500000002', password: 'manager123' };

export const FIELD = '[data-testid=login-phone] input';
export const CARD = 'app-order-item [data-testid=card-front]';
/** The landing page's first content with its figures: the dashboard's order count, once the counters came. */
export const DASHBOARD = '[data-testid=dashboard-order-count] [data-testid=figure-value]';

const started = Date.now();
export const elapsed = () => (Date.now() - started) / 1000;
export const log = (line) => console.error(`[bench ${elapsed().toFixed(0).padStart(3)}s] ${line}`);
