/*
 * Runs the real server as a child process on a temporary database file, fires a burst of order
 * creations at it, kills it with SIGKILL partway and then checks what reached the disk. The
 * workers share a counter, a killed flag and the list of answered ids, and that list is the
 * yardstick for everything after the kill. The file is first opened directly with SQLite, then
 * served by a second child that must still read the old orders and accept a new one. The order
 * matters: the first child must have exited before the file is opened, and the raw handle is
 * closed before the second start.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { DEMO_DATABASE } from '../seed/demo.ts';
import { ROLES, demoSignIn } from './helpers.ts';

/**
 * Listening on port 0 lets the operating system pick an unused port. The probe is closed before
 * the promise resolves, because the child has to bind that same number itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

interface Child {
  process: ChildProcess;
  base: string;
  exited: Promise<void>;
}

/**
 * Resolves once the child gives an HTTP answer of whatever status, since fetch rejects on network
 * failures and timeouts but not on error codes. A refused connection is tried again after 100 ms
 * until 20 seconds have passed; then the child is killed and its stderr goes into the error.
 */
async function startServer(file: string): Promise<Child> {
  const port = await freePort();
  // The script path is relative and the child inherits the working directory, so the tests must be
  // started from the folder that holds server/.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, TARVO_PORT: String(port), TARVO_DB: file, TARVO_QUIET: '1', TARVO_SEED_ORDERS: '21' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Registered right after the spawn, so awaiting it later still resolves when the child has long
  // since ended.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server stopped: ${stderr}`);
    try {
      await fetch(`${base}/api/call/company_public`, { method: 'POST', signal: AbortSignal.timeout(1000) });
      return { process: child, base, exited };
    } catch {
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        throw new Error(`the server did not answer in time: ${stderr}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Rejects when the connection breaks, when 10 seconds pass or when the body is not JSON. The
 * workers of the burst rely on this to tell an unanswered write from an answered one.
 */
async function postJson(base: string, path: string, token: string | null, body: unknown) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function managerToken(base: string): Promise<string> {
  const { login, password } = demoSignIn(ROLES.manager);
  const answer = await postJson(base, '/api/auth/login', null, { db: DEMO_DATABASE, login, password });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body['token'] as string;
}

describe('a server killed while writing', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-crash-'));
  const children: Child[] = [];
  after(async () => {
    // exitCode stays null for a child ended by a signal, so the first server gets a second kill
    // here, which does nothing to a process already gone. Waiting for the exits comes before the
    // folder is removed.
    for (const child of children) if (child.process.exitCode === null) child.process.kill('SIGKILL');
    await Promise.all(children.map((child) => child.exited));
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every answered write and no half-written one, in a sound file', { timeout: 50_000 }, async () => {
    const file = join(dir, 'tarvo.sqlite');
    const first = await startServer(file);
    children.push(first);
    const token = await managerToken(first.base);

    const TOTAL = 200;
    const IN_FLIGHT = 8;
    const KILL_AFTER = 80;
    const answered: number[] = [];
    let next = 0;
    let killed = false;
    const worker = async () => {
      // No await stands between this test and the increment below, so each number goes to one
      // worker only and no order name is used twice.
      while (next < TOTAL && !killed) {
        const n = next++;
        try {
          const answer = await postJson(first.base, '/api/model/delivery_order/create', token, {
            values: {
              customer_name: `Crash ${n}`,
              customer_mobile: '0597000000',
              customer_address: 'Main street 4',
              cost: n,
              note: 'x'.repeat(1500),
            },
          });
          // An id counts as answered only after the whole reply has arrived and been parsed, so
          // the list never claims a write the client was not told about.
          if (answer.status === 200) answered.push(answer.body['id'] as number);
        } catch {
          // Requests in flight at the kill get no answer.
        }
        if (answered.length >= KILL_AFTER && !killed) {
          // Set before the signal goes out so that the other workers stop taking numbers and the
          // kill is sent once. Answers that had already arrived may still push the list a little
          // past 80.
          killed = true;
          first.process.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    await first.exited;
    assert.ok(killed, 'the server was killed mid-burst');
    // Fewer than 200 answers proves that the kill landed inside the burst and not after its end.
    assert.ok(answered.length >= KILL_AFTER && answered.length < TOTAL, `${answered.length} answered`);

    const raw = new BetterSqlite3(file);
    try {
      assert.equal(raw.pragma('integrity_check', { simple: true }), 'ok');
      assert.equal(raw.pragma('journal_mode', { simple: true }), 'wal');
      // Looks for orders with a missing generated value, a cut note or no draft history row. The
      // note length is compared only for the burst's own orders, as seeded ones have other notes.
      const broken = raw
        .prepare(
          `SELECT id FROM "delivery_order" o WHERE sequence IS NULL OR state IS NULL OR create_date IS NULL
           OR sequence_related IS NULL
           OR (customer_name LIKE 'Crash %' AND (note IS NULL OR length(note) != 1500))
           OR NOT EXISTS (SELECT 1 FROM "order_history" h WHERE h.order_id = o.id AND h.new_state = 'draft')`,
        )
        .all();
      assert.deepEqual(broken, [], 'every order is whole, with its history row');
      // The opposite direction: a history row whose order is absent would mean that only half of a
      // creation was stored.
      const stray = raw
        .prepare(
          'SELECT id FROM "order_history" h WHERE NOT EXISTS (SELECT 1 FROM "delivery_order" o WHERE o.id = h.order_id)',
        )
        .all();
      assert.deepEqual(stray, []);
      const present = new Set(
        (
          raw.prepare(`SELECT id FROM "delivery_order" WHERE customer_name LIKE 'Crash %'`).all() as { id: number }[]
        ).map((r) => r.id),
      );
      assert.deepEqual(
        answered.filter((id) => !present.has(id)),
        [],
        'every answered write is kept',
      );
      // At most the writes in flight at the kill went through unanswered.
      assert.ok(present.size - answered.length <= IN_FLIGHT, `${present.size} kept, ${answered.length} answered`);
    } finally {
      raw.close();
    }

    const second = await startServer(file);
    children.push(second);
    const again = await managerToken(second.base);
    const found = await postJson(second.base, '/api/model/delivery_order/read', again, {
      ids: answered,
      fields: ['id'],
    });
    assert.equal(found.status, 200);
    // Asking for the answered ids through the API shows that the restarted server sees the same
    // rows as the raw check did.
    assert.equal((found.body['records'] as unknown[]).length, answered.length);
    const more = await postJson(second.base, '/api/model/delivery_order/create', again, {
      values: { customer_name: 'After restart', customer_mobile: '0597000000', customer_address: 'Main street 4' },
    });
    assert.equal(more.status, 200, JSON.stringify(more.body));
    second.process.kill('SIGTERM');
    await second.exited;
  });
});
