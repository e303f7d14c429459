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
const CALLS: { name: string; route: string; body: Record<string, unknown> }[] = [
  // A name as people type it: the text index finds the candidates.
  { name: 'search', route: 'search', body: searchFor('nass') },
  // One letter: no index narrows it, every row is read.
  { name: 'search, one letter', route: 'search', body: searchFor('a') },
  { name: 'count', route: 'count', body: { domain: [['state', '!=', 'delivered']] } },
  { name: 'group', route: 'read_group', body: { field: 'state' } },
];

const USERS: { label: string; role: Role }[] = [
  { label: 'super manager', role: ROLES.superManager },
  { label: 'business', role: ROLES.business },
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

async function time(app: FastifyInstance, token: string, route: string, body: object): Promise<number> {
  const started = performance.now();
  const answer = await app.inject({
    method: 'POST',
    url: `/api/model/delivery_order/${route}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });
  const ms = performance.now() - started;
  if (answer.statusCode !== 200) throw new Error(`${route}: ${answer.statusCode} ${answer.body}`);
  return ms;
}

async function main(): Promise<void> {
  const seedStarted = performance.now();
  const app = await buildApp({ database: ':memory:', seed: 'demo', seedOrders: ORDERS });
  const seedMs = performance.now() - seedStarted;
  const figures: Record<string, { user: string; call: string; median: number; p95: number; runs: number }> = {};
  try {
    for (const user of USERS) {
      const token = await signIn(app, user.role);
      for (const call of CALLS) {
        for (let i = 0; i < WARM_UP; i++) await time(app, token, call.route, call.body);
        const runs: number[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await time(app, token, call.route, call.body));
        runs.sort((a, b) => a - b);
        figures[`${call.name} (${user.label})`] = {
          user: user.label,
          call: call.name,
          median: quantile(runs, 0.5),
          p95: quantile(runs, 0.95),
          runs: RUNS,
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
