// Company server figures, in process: list calls over a large seed, timed through app.inject.
// Prints one JSON object on the last line of standard output.
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { DEMO_DATABASE, DEMO_SIGN_INS } from '../server/seed/demo.ts';
import { ROLES, type Role } from '../server/src/roles.ts';

const ORDERS = Number(process.env['BENCH_ORDERS'] ?? 100_000);
const WARM_UP = 5;
const RUNS = Number(process.env['BENCH_SERVER_RUNS'] ?? 40);

// The list's own shape of call: three conditions, all fields, newest first, a page further down.
const searchFor = (text: string) => ({
  domain: [
    ['state', '!=', 'delivered'],
    ['cost', '>=', 10],
    ['customer_name', 'ilike', text],
  ],
  order: 'id desc',
  offset: 200,
  limit: 20,
});
// The search bar's own call on the "ALL" search type: the text in any of the four fields, the first page.
const anyFieldFor = (text: string) => ({
  domain: [
    '|',
    '|',
    '|',
    ...['sequence', 'reference_id', 'customer_name', 'customer_mobile'].map((f) => [f, 'ilike', text]),
  ],
  order: 'id desc',
  offset: 0,
  limit: 20,
});
const CALLS: { name: string; url: string; body: Record<string, unknown>; targetMs?: number }[] = [
  // A name as people type it: the text index finds the candidates.
  { name: 'search', url: '/api/model/delivery_order/search', body: searchFor('nass') },
  // One letter and two: no text index narrows them; a covering index of the searched columns is read.
  { name: 'search, one letter', url: '/api/model/delivery_order/search', body: searchFor('a') },
  { name: 'search, two letters', url: '/api/model/delivery_order/search', body: searchFor('ab') },
  { name: 'search bar, one letter', url: '/api/model/delivery_order/search', body: anyFieldFor('a') },
  { name: 'search bar, two letters', url: '/api/model/delivery_order/search', body: anyFieldFor('ab') },
  { name: 'count', url: '/api/model/delivery_order/count', body: { domain: [['state', '!=', 'delivered']] } },
  { name: 'group', url: '/api/model/delivery_order/read_group', body: { field: 'state' } },
];
// Each dashboard's figures, for the roles whose dashboards differ.
const DASHBOARD = { name: 'dashboard counters', url: '/api/call/dashboard_counters', body: {}, targetMs: 20 };

const USERS: { label: string; role: Role; calls: typeof CALLS }[] = [
  { label: 'super manager', role: ROLES.superManager, calls: [...CALLS, DASHBOARD] },
  { label: 'manager', role: ROLES.manager, calls: [DASHBOARD] },
  { label: 'driver', role: ROLES.driver, calls: [DASHBOARD] },
  { label: 'business', role: ROLES.business, calls: [...CALLS, DASHBOARD] },
];

function quantile(sorted: number[], q: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index]!;
}

async function signIn(app: FastifyInstance, role: Role): Promise<string> {
  const user = DEMO_SIGN_INS.find((s) => s.role_name === role)!;
  const answer = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { db: DEMO_DATABASE, login: user.login, password: user.password },
  });
  if (answer.statusCode !== 200) throw new Error(`sign-in as ${role}: ${answer.statusCode} ${answer.body}`);
  return answer.json().token as string;
}

async function time(app: FastifyInstance, token: string, url: string, body: object): Promise<number> {
  const started = performance.now();
  const answer = await app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });
  const ms = performance.now() - started;
  if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
  return ms;
}

async function main(): Promise<void> {
  const seedStarted = performance.now();
  const app = await buildApp({ database: ':memory:', seed: 'demo', seedOrders: ORDERS });
  const seedMs = performance.now() - seedStarted;
  const figures: Record<
    string,
    { user: string; call: string; median: number; p95: number; runs: number; targetMs?: number }
  > = {};
  try {
    for (const user of USERS) {
      const token = await signIn(app, user.role);
      for (const call of user.calls) {
        for (let i = 0; i < WARM_UP; i++) await time(app, token, call.url, call.body);
        const runs: number[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await time(app, token, call.url, call.body));
        runs.sort((a, b) => a - b);
        figures[`${call.name} (${user.label})`] = {
          user: user.label,
          call: call.name,
          median: quantile(runs, 0.5),
          p95: quantile(runs, 0.95),
          runs: RUNS,
          ...(call.targetMs ? { targetMs: call.targetMs } : {}),
        };
      }
    }
  } finally {
    await app.close();
  }
  console.log(JSON.stringify({ orders: ORDERS, seedMs, calls: CALLS, figures }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
