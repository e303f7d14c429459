import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { buildApp } from '../src/app.ts';
import { ROLES, demoSignIn, login } from './helpers.ts';

// Every write outside a transaction is a commit of its own, and on a file database each commit waits
// for the disk while no other request is served. Counts them while `counting` is on: a write statement
// run outside a transaction, and a transaction (its BEGIN, run the same way).
let counting = false;
let commits = 0;
const probe = new BetterSqlite3(':memory:');
const statement = Object.getPrototypeOf(probe.prepare('SELECT 1')) as {
  run(this: { database: BetterSqlite3.Database; reader: boolean }, ...params: unknown[]): unknown;
};
probe.close();
const run = statement.run;
statement.run = function (...params) {
  if (counting && !this.reader && !this.database.inTransaction) commits++;
  return run.apply(this, params);
};

describe('sign-in on a file database', () => {
  it('writes its counts and its session in one commit each, whether it succeeds or fails', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-sign-in-'));
    const app = await buildApp({ database: join(dir, 'tarvo.sqlite'), seedOrders: 21 });
    try {
      const driver = demoSignIn(ROLES.driver);
      const cases: [string, string, number, number][] = [
        // what, password, status, commits at most: the failure counts, then the clears with the session
        ['right password', driver.password, 200, 2],
        ['wrong password', 'wrong-password', 401, 1],
        ['right password after a failure', driver.password, 200, 2],
      ];
      for (const [what, password, status, most] of cases) {
        commits = 0;
        counting = true;
        const answer = await login(app, { login: driver.login, password });
        counting = false;
        assert.equal(answer.statusCode, status, what);
        assert.ok(commits <= most, `${what}: ${commits} commits`);
      }
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
