// npm run bench:load: the company server under load, on loopback only, bounded in users and time.
// Starts its own server on a new database file with 100,000 orders, signs the users in (four at a time,
// timed on their own: the app keeps a session for 30 days and opens with it), lets simulated drivers,
// managers and businesses use it as the app does (scripts/bench/load-scenario.mjs), then kills the server,
// starts it again on the same file and checks that every write it answered is there
// (scripts/bench/load-checks.mjs). Prints a table of the calls (count, errors, median, p95, max)
// and writes the figures to bench/results/load-latest.json.
// LOAD_USERS (default 100, at most 500), LOAD_SECONDS (300, at most 3600), LOAD_ORDERS (100000),
// LOAD_PORT (a free one by default), LOAD_PROFILE=<dir> (the server writes a CPU profile of the run there and
// is stopped rather than killed), LOAD_PACE (1: the users' pauses as they are; 0.1 makes them ten times
// shorter), LOAD_OUT (where the figures go instead of bench/results/load-latest.json).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { DEMO_DATABASE, DEMO_USERS } from '../../server/seed/demo.ts';
import { hashPassword } from '../../server/src/passwords.ts';
import { checkWrites } from './load-checks.mjs';
import { report } from './load-report.mjs';
import { SIGNATURE, business, driver, manager, signIn } from './load-scenario.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function bounded(name, fallback, min, max) {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}
const USERS = bounded('LOAD_USERS', 100, 3, 500);
const SECONDS = bounded('LOAD_SECONDS', 300, 2, 3600);
const ORDERS = bounded('LOAD_ORDERS', 100_000, 1000, 999_999);
const PORT = bounded('LOAD_PORT', 0, 0, 65535);
const PACE = Number(process.env.LOAD_PACE ?? 1);
if (!(PACE >= 0.01 && PACE <= 10)) throw new Error('LOAD_PACE must be a number from 0.01 to 10');
const OUT = resolve(process.env.LOAD_OUT ?? join(root, 'bench', 'results', 'load-latest.json'));
const PROFILE_DIR = process.env.LOAD_PROFILE ? resolve(process.env.LOAD_PROFILE) : null;
const CALL_TIMEOUT_MS = 30_000;
// Users open the app over the first seconds rather than all in one instant.
const RAMP_MS = Math.min(10_000, (SECONDS * 1000) / 4);

const started = Date.now();
const log = (line) => console.error(`[load ${((Date.now() - started) / 1000).toFixed(0).padStart(4)}s] ${line}`);

// ---------------------------------------------------------------- the server

/** Starts the company server on the file; resolves with its address once it listens. */
function startServer(file, profile = false) {
  const profiling = profile && PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`] : [];
  const child = spawn(process.execPath, [...profiling, '--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      // None of the caller's server settings (an answer delay, say) leak into the figures.
      ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('TARVO_'))),
      TARVO_PORT: String(PORT),
      TARVO_DB: file,
      TARVO_SEED_ORDERS: String(ORDERS),
    },
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-20_000)));
  return new Promise((resolvePromise, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolvePromise({ child, url: match[1], errors: () => errors });
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}) before listening\n${errors}`)));
  });
}

function kill(child, signal = 'SIGKILL') {
  return new Promise((resolvePromise) => {
    if (child.exitCode !== null) return resolvePromise();
    child.once('exit', () => resolvePromise());
    child.kill(signal);
  });
}

/** CPU seconds the process has used so far (user + system), from /proc. */
function cpuSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

// ---------------------------------------------------------------- calls and figures

const runCalls = new Map(); // kind -> { times: number[], errors: number }
// The sign-ins before the run: the app keeps its session 30 days, so the users open it already signed in.
const setupCalls = new Map();
let calls = setupCalls;
const errorAnswers = new Map(); // "kind status code" -> { count, message }
const timeline = []; // [start, ms, kind] of every call of the run, start in ms since the process started

function record(kind, ms, failure, startedAt) {
  let entry = calls.get(kind);
  if (!entry) calls.set(kind, (entry = { times: [], errors: 0 }));
  entry.times.push(ms);
  if (calls === runCalls) timeline.push([startedAt, ms, kind]);
  if (failure) {
    entry.errors++;
    const key = `${kind} | ${failure.status} ${failure.code}`;
    const seen = errorAnswers.get(key) ?? { count: 0, message: failure.message };
    seen.count++;
    errorAnswers.set(key, seen);
  }
}

/** One call as the app makes it; answers the parsed body, or null after an error answer (recorded). */
async function call(base, user, kind, path, body) {
  const headers = { 'content-type': 'application/json', 'accept-language': 'en' };
  if (user.token) headers.authorization = `Bearer ${user.token}`;
  const startedAt = performance.now();
  let failure = null;
  let answer = null;
  try {
    const response = await fetch(base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
    const text = await response.text();
    answer = text ? JSON.parse(text) : null;
    if (!response.ok) {
      failure = { status: response.status, code: answer?.error?.code ?? '?', message: answer?.error?.message ?? text };
    }
  } catch (error) {
    failure = { status: 0, code: error.name === 'TimeoutError' ? 'timeout' : 'network', message: String(error) };
  }
  record(kind, performance.now() - startedAt, failure, startedAt);
  return failure ? null : answer;
}

// ---------------------------------------------------------------- the users

/** The demo accounts each kind of user signs in with; many simulated users share one. */
function accountsOf(role) {
  return DEMO_USERS.filter((u) => u.role_name === role && u.state === 'active').map((u) => ({
    login: u.mobile_number,
    password: u.password,
  }));
}
const KINDS = [
  { name: 'driver', share: 0.6, run: driver, accounts: accountsOf('vx_delivery.role_driver') },
  {
    name: 'manager',
    share: 0.15,
    run: manager,
    accounts: [...accountsOf('vx_delivery.role_super_manager'), ...accountsOf('vx_delivery.role_manager')],
  },
  { name: 'business', share: 0.25, run: business, accounts: accountsOf('vx_delivery.role_business') },
];

/** Who is who: each user has an account and a share of the orders no other user of its kind touches. */
function makeUsers(base) {
  const counts = KINDS.map((kind) => Math.max(1, Math.round(USERS * kind.share)));
  counts[0] = USERS - counts[1] - counts[2];
  const users = [];
  KINDS.forEach((kind, k) => {
    const count = counts[k];
    for (let i = 0; i < count; i++) {
      const account = kind.accounts[i % kind.accounts.length];
      // Drivers of one account split its orders; managers split the waiting orders among all of them.
      const onAccount = Math.ceil((count - (i % kind.accounts.length)) / kind.accounts.length);
      const user = {
        kind: kind.name,
        index: users.length,
        // Each kind's users open the app spread over the whole ramp, mixed with the other kinds.
        startsAfter: (RAMP_MS * (i + 0.5)) / count,
        db: DEMO_DATABASE,
        account,
        share: kind.name === 'driver' ? onAccount : count,
        slot: kind.name === 'driver' ? Math.floor(i / kind.accounts.length) : i,
        token: null,
        id: null,
        until: Infinity,
        running: () => Date.now() < user.until,
        left: () => Math.max(0, user.until - Date.now()),
        pace: PACE,
        run: kind.run,
      };
      // Past the end of the run a user makes no more calls; the step it was in stops there.
      user.call = async (callKind, path, body) => (user.running() ? call(base, user, callKind, path, body) : null);
      users.push(user);
    }
  });
  return users;
}

// ---------------------------------------------------------------- the run

const stamp = (ms) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

async function main() {
  const dir = mkdtempSync(join(os.tmpdir(), 'tarvo-load-'));
  const file = join(dir, 'load.sqlite');
  let server = null;
  try {
    log(`seeding ${ORDERS} orders into ${file}`);
    server = await startServer(file, true);
    log(`server at ${server.url}`);
    const superManager = DEMO_USERS.find((u) => u.role_name === 'vx_delivery.role_super_manager');
    const admin = async (base) => {
      const login = await fetch(`${base}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ db: DEMO_DATABASE, login: superManager.mobile_number, password: superManager.password }),
      }).then((r) => r.json());
      // Without a body: a GET answered with its bytes.
      return async (path, body) => {
        const response = await fetch(base + path, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${login.token}` },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (body === undefined && response.ok) return Buffer.from(await response.arrayBuffer());
        const answer = await response.json();
        if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(answer)}`);
        return answer;
      };
    };
    const before = await admin(server.url);
    const ordersBefore = (await before('/api/model/delivery_order/search', { fields: ['id'], limit: 1 })).total;

    const runLog = {
      runId: `LD${Date.now().toString(36)}`,
      created: [],
      changes: [],
      assignments: new Map(),
      oddities: [],
    };
    const users = makeUsers(server.url);
    log(`${users.length} sign-ins, four at a time`);
    const queue = [...users];
    await Promise.all(
      [1, 2, 3, 4].map(async () => {
        for (let user = queue.shift(); user; user = queue.shift()) await signIn(user);
      }),
    );
    calls = runCalls;

    const since = stamp(Date.now());
    const loopDelay = monitorEventLoopDelay({ resolution: 10 });
    loopDelay.enable();
    const cpuBefore = cpuSeconds(server.child.pid);
    const runStarted = Date.now();
    const runStartedAt = performance.now();
    for (const user of users) user.until = runStarted + SECONDS * 1000;
    log(
      `${users.length} users (${KINDS.map((k) => `${users.filter((u) => u.kind === k.name).length} ${k.name === 'business' ? 'businesses' : `${k.name}s`}`).join(', ')}) for ${SECONDS} s`,
    );
    const progress = setInterval(() => {
      const count = [...calls.values()].reduce((n, c) => n + c.times.length, 0);
      const errors = [...calls.values()].reduce((n, c) => n + c.errors, 0);
      log(`${count} calls, ${errors} errors`);
    }, 30_000);
    await Promise.all(
      users.map(async (user) => {
        await new Promise((r) => setTimeout(r, user.startsAfter));
        await user.run(user, runLog);
      }),
    );
    clearInterval(progress);
    const runSeconds = (Date.now() - runStarted) / 1000;
    const serverCpu = cpuSeconds(server.child.pid) - cpuBefore;
    loopDelay.disable();
    // A sign-in is at least one password hash: its time on this machine, now, one after another.
    const hashTimes = [];
    for (let i = 0; i < 20; i++) {
      const at = performance.now();
      await hashPassword('load-test');
      hashTimes.push(performance.now() - at);
    }

    log(`${PROFILE_DIR ? 'stopping' : 'killing'} the server and starting it again on the same file`);
    await kill(server.child, PROFILE_DIR ? 'SIGTERM' : 'SIGKILL');
    const serverErrors = server.errors();
    server = await startServer(file);
    log('checking every answered write');
    const checks = await checkWrites(await admin(server.url), runLog, {
      since,
      ordersBefore,
      signature: Buffer.from(SIGNATURE.split(',')[1], 'base64'),
    });

    const { met, figures } = report({
      runCalls,
      setupCalls,
      errorAnswers,
      timeline,
      runStartedAt,
      seconds: SECONDS,
      runSeconds,
      users: {
        total: users.length,
        ...Object.fromEntries(KINDS.map((k) => [k.name, users.filter((u) => u.kind === k.name).length])),
      },
      orders: ordersBefore,
      serverCpu,
      loopDelayP99Ms: loopDelay.percentile(99) / 1e6,
      passwordHashTimes: hashTimes,
      checks,
      serverErrors,
    });
    mkdirSync(dirname(OUT), { recursive: true });
    const head = { date: new Date(started).toISOString(), node: process.version, cpus: os.cpus().length, pace: PACE };
    writeFileSync(OUT, `${JSON.stringify({ ...head, ...figures }, null, 2)}\n`);
    log(`figures written to ${OUT}`);
    process.exitCode = met ? 0 : 1;
  } finally {
    if (server) await kill(server.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
