/*
 * Follows one database file through three starts of the app, and separately starts an app in
 * memory without seed data. The first start creates and seeds the file, the second must keep what
 * was added, and the third finds an older schema version and must rebuild it. Each app or raw
 * handle is closed before the next one opens the same file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { buildApp } from '../src/app.ts';
import { DEMO_AREAS } from '../seed/demo.ts';
import { SCHEMA_VERSION } from '../src/database.ts';
import { ROLES, assertError, login, ok, post, search, signIn } from './helpers.ts';

describe('database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('is created and seeded on first start, kept between starts, and rebuilt when older', async () => {
    const file = join(dir, 'tarvo.sqlite');
    const first = await buildApp({ database: file });
    assert.deepEqual(first.databaseInfo, { created: true, rebuiltFrom: null, demoDatabase: 'tarvo' });
    const token = await signIn(first, ROLES.superManager);
    // This area is not part of the seed, so it shows later whether the data was kept or replaced.
    await ok(post(first, '/api/model/area/create', token, { values: { name: 'Kept area' } }));
    await first.close();

    const second = await buildApp({ database: file });
    assert.equal(second.databaseInfo.created, false);
    const kept = await search(second, await signIn(second, ROLES.superManager), 'area', {
      domain: [['name', '=', 'Kept area']],
    });
    assert.equal(kept.total, 1);
    // Sessions live in the file too.
    await ok(post(second, '/api/call/company_info', token));
    await second.close();

    const raw = new BetterSqlite3(file);
    // Lowering the stored version by one makes the file look older. The extra table belongs to no
    // schema and must be gone after the rebuild.
    raw.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
    raw.exec('CREATE TABLE leftover (x)');
    raw.close();

    const third = await buildApp({ database: file });
    assert.deepEqual(third.databaseInfo, { created: true, rebuiltFrom: SCHEMA_VERSION - 1, demoDatabase: 'tarvo' });
    // A new sign-in is needed, since the rebuild also removed the sessions; the old token is
    // checked for that below.
    const fresh = await signIn(third, ROLES.superManager);
    assert.equal((await search(third, fresh, 'area', { domain: [['name', '=', 'Kept area']] })).total, 0);
    // The count is back at exactly the seeded areas, so the rebuild neither kept nor doubled rows.
    assert.equal((await search(third, fresh, 'area')).total, DEMO_AREAS.length);
    assertError(await post(third, '/api/call/company_info', token), 401, 'unauthorized');
    await third.close();

    const check = new BetterSqlite3(file, { readonly: true });
    assert.equal(check.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'leftover'`).get(), undefined);
    assert.equal(check.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    check.close();
  });
});

describe('empty database', () => {
  it('has the tables but no company and no users', async () => {
    const app = await buildApp({ database: ':memory:', seed: 'none' });
    assert.equal(app.databaseInfo.demoDatabase, null);
    // Without users, a sign-in fails with the ordinary wrong-credentials error and not with a
    // server error.
    assertError(await login(app, { login: '0500000001', password: 'super123' }), 401, 'invalid_credentials');
    assertError(await post(app, '/api/call/company_public', null), 404, 'not_found');
    await app.close();
  });
});
