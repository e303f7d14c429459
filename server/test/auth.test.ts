/*
 * Exercises sign-in, the limits on failed attempts, and the life of a session token. Nearly every
 * test builds its own app, so failure counts and sessions do not leak from one test into the next.
 * Tests about time pass a `clock` that reads a local `now`, and move that variable instead of
 * waiting. Tests about one limit set the other high enough to stay out of the way, and the address
 * given to `login` decides which counter an attempt falls under.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_SIGN_INS } from '../seed/demo.ts';
import { SESSION_LIFETIME_MS } from '../src/sessions.ts';
import { ROLES, assertError, demoApp, demoSignIn, login, ok, post, search, signIn } from './helpers.ts';

describe('sign-in', () => {
  it('signs in each demo user, and /auth/me answers with its role', async () => {
    const app = await demoApp();
    for (const demo of DEMO_SIGN_INS) {
      const body = await ok<{ token: string; user: Record<string, unknown>; must_change_password: boolean }>(
        login(app, { login: demo.login, password: demo.password }),
      );
      // The same shape that `authenticate` demands before it looks a token up.
      assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(body.user['role_name'], demo.role_name);
      assert.equal(body.user['mobile_number'], demo.login);
      assert.equal(body.must_change_password, false);
      const me = await ok<{ user: Record<string, unknown>; must_change_password: boolean }>(
        app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${body.token}` } }),
      );
      assert.equal(me.user['role_name'], demo.role_name);
      assert.equal(me.user['id'], body.user['id']);
      // The exact key list also shows that the answer does not repeat the token.
      assert.deepEqual(Object.keys(me).sort(), ['must_change_password', 'user']);
    }
    await app.close();
  });

  it('gives one identical 401 for a wrong password, unknown login, wrong database or inactive user', async () => {
    const app = await demoApp();
    const driver = demoSignIn(ROLES.driver);
    // Each entry has one thing wrong. The fourth shows that the database name is compared with
    // case, and the last that a pending account stays hidden behind a wrong password. No login
    // fails more than three times here, so no lockout gets mixed in.
    const cases = [
      { db: 'tarvo', login: driver.login, password: 'wrong-password' },
      { db: 'tarvo', login: '0599999999', password: driver.password },
      { db: 'other', login: driver.login, password: driver.password },
      { db: 'TARVO', login: driver.login, password: driver.password },
      { db: 'tarvo', login: '0500000009', password: 'wrong-password' }, // pending account, wrong password
    ];
    const bodies = [];
    for (const body of cases) {
      const response = await login(app, body);
      assertError(response, 401, 'invalid_credentials');
      bodies.push(response.body);
    }
    // The bodies must match to the letter, since any difference would tell the caller which part
    // was wrong.
    assert.equal(new Set(bodies).size, 1, bodies.join('\n'));
    await app.close();
  });

  it('tells a pending account that it awaits approval only when its password is right', async () => {
    const app = await demoApp();
    // The two passwords differ in the last character only, so the pending answer depends on the
    // full match.
    assertError(await login(app, { login: '0500000009', password: 'pending123' }), 403, 'account_pending');
    assertError(await login(app, { login: '0500000009', password: 'pending124' }), 401, 'invalid_credentials');
    await app.close();
  });

  it('rejects malformed sign-in bodies with 400', async () => {
    const app = await demoApp();
    // In turn: no database, an unknown extra field, a number instead of a string, digits that are
    // not ASCII, and an empty login.
    for (const payload of [
      { login: '0500000001', password: 'super123' },
      { db: 'tarvo', login: '0500000001', password: 'super123', role_name: ROLES.superManager },
      { db: 'tarvo', login: 500000001, password: 'super123' },
      { db: 'tarvo', login: '٠٥٠٠٠٠٠٠٠١', password: 'super123' },
      { db: 'tarvo', login: '', password: 'super123' },
    ]) {
      // Posted directly, because `login` is called without `db` in other tests and still signs in,
      // so it could not show the first case.
      assertError(await app.inject({ method: 'POST', url: '/api/auth/login', payload }), 400, 'bad_request');
    }
    await app.close();
  });

  it('limits failures per login, from any address, until the window passes', async () => {
    let now = Date.UTC(2025, 0, 1);
    // With 100 failures allowed per address, only the limit of 3 per login can trigger here.
    const app = await demoApp({ clock: () => now, limits: { loginFailuresPerLogin: 3, loginFailuresPerAddress: 100 } });
    const driver = demoSignIn(ROLES.driver);
    for (let i = 0; i < 3; i++) {
      assertError(await login(app, { login: driver.login, password: 'nope' }, '10.0.0.1'), 401, 'invalid_credentials');
    }
    // The right password from a fresh address is still refused, so the count belongs to the login
    // and is checked whatever the password.
    const blocked = await login(app, { login: driver.login, password: driver.password }, '10.0.0.2');
    assertError(blocked, 429, 'too_many_requests');
    assert.ok(Number(blocked.headers['retry-after']) > 0, 'Retry-After is set');
    // Another login from the first address is unaffected.
    const business = demoSignIn(ROLES.business);
    await ok(login(app, { login: business.login, password: business.password }, '10.0.0.1'));

    // No `loginWindowMs` is given, so the default window applies; one millisecond past 15 minutes
    // must be outside it.
    now += 15 * 60_000 + 1;
    await ok(login(app, { login: driver.login, password: driver.password }, '10.0.0.2'));
    await app.close();
  });

  it('limits failures per address, whatever login they name', async () => {
    const app = await demoApp({ limits: { loginFailuresPerLogin: 100, loginFailuresPerAddress: 3 } });
    // Three different logins fail once each, so no login comes near its own limit and only the
    // address adds up to 3.
    for (const phone of ['0511111111', '0522222222', '0533333333']) {
      assertError(await login(app, { login: phone, password: 'nope' }, '10.0.0.7'), 401, 'invalid_credentials');
    }
    const sales = demoSignIn(ROLES.sales);
    assertError(
      await login(app, { login: sales.login, password: sales.password }, '10.0.0.7'),
      429,
      'too_many_requests',
    );
    // The same login works from another address, which shows that the block above was on the
    // address.
    await ok(login(app, { login: sales.login, password: sales.password }, '10.0.0.8'));
    await app.close();
  });

  it("stops a stranger's guesses at their address long before the account is locked", async () => {
    const app = await demoApp();
    const driver = demoSignIn(ROLES.driver);
    // The default limits apply in this test. They allow five failures for this login from one
    // address and refuse the sixth attempt.
    const guess = (address: string) => login(app, { login: driver.login, password: 'guess-1' }, address);
    for (let i = 0; i < 5; i++) assertError(await guess('10.6.0.1'), 401, 'invalid_credentials');
    assertError(await guess('10.6.0.1'), 429, 'too_many_requests');
    assertError(
      await login(app, { login: driver.login, password: driver.password }, '10.6.0.1'),
      429,
      'too_many_requests',
    );
    // The driver, from their own phone, signs in; so does anyone else from the stranger's address, for now.
    await ok(login(app, { login: driver.login, password: driver.password }, '10.6.0.2'));
    const business = demoSignIn(ROLES.business);
    // Another login still works from the blocked address, so the count of five belongs to the pair
    // of address and login.
    await ok(login(app, { login: business.login, password: business.password }, '10.6.0.1'));
    // Spread over many addresses, guesses lock the account only in the end.
    for (let a = 0; a < 20; a++) {
      // 20 addresses with 5 guesses each make 100 failures. Each address stays at its own five, so
      // all 100 must answer 401 and not 429.
      for (let i = 0; i < 5; i++) assertError(await guess(`10.7.0.${a}`), 401, 'invalid_credentials');
    }
    // This address signed in a moment ago and has no failures of its own, so the refusal can only
    // come from the login's total.
    assertError(
      await login(app, { login: driver.login, password: driver.password }, '10.6.0.2'),
      429,
      'too_many_requests',
    );
    await app.close();
  });

  it('keeps the failed sign-ins across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-limits-'));
    const database = join(dir, 'company.sqlite');
    const driver = demoSignIn(ROLES.driver);
    try {
      const first = await demoApp({ database, seedOrders: 21, limits: { loginFailuresPerLogin: 3 } });
      // Each failure comes from a different address, so the login's count is the one that reaches
      // 3.
      for (let i = 0; i < 3; i++) {
        assertError(
          await login(first, { login: driver.login, password: 'nope' }, `10.8.0.${i}`),
          401,
          'invalid_credentials',
        );
      }
      await first.close();
      // A new app on the same file has nothing in memory from the first, so the refusal below must
      // rest on stored failures.
      const second = await demoApp({ database, seedOrders: 21, limits: { loginFailuresPerLogin: 3 } });
      assertError(await login(second, { login: driver.login, password: driver.password }), 429, 'too_many_requests');
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Two failures, a success, then two more stay below the limit of 3 only if the success sets the
  // count back to 0. Without that the third failure would reach the limit and the last sign-in
  // would get 429.
  it('clears the failures of a login when it signs in', async () => {
    const app = await demoApp({ limits: { loginFailuresPerLogin: 3 } });
    const manager = demoSignIn(ROLES.manager);
    const fail = () => login(app, { login: manager.login, password: 'nope' });
    await fail();
    await fail();
    await ok(login(app, { login: manager.login, password: manager.password }));
    await fail();
    await fail();
    await ok(login(app, { login: manager.login, password: manager.password }));
    await app.close();
  });

  it('logout ends only that session', async () => {
    const app = await demoApp();
    const first = await signIn(app, ROLES.dataEntry);
    const second = await signIn(app, ROLES.dataEntry);
    assert.deepEqual(await ok(post(app, '/api/auth/logout', first)), { ok: true });
    assertError(await post(app, '/api/model/area/search', first, {}), 401, 'unauthorized');
    // The session row is gone after the first logout, so a second one with the same token fails
    // like any other request.
    assertError(await post(app, '/api/auth/logout', first), 401, 'unauthorized');
    // The other session belongs to the same user, so deletion must go by token and not by user.
    await search(app, second, 'area');
    await app.close();
  });
});

describe('tokens', () => {
  it('answers 401 without a valid token on every signed-in route', async () => {
    let now = Date.UTC(2025, 0, 1);
    const app = await demoApp({ clock: () => now });
    const real = await signIn(app, ROLES.superManager);
    // 32 bytes give 43 characters, so this token has the right shape and is turned down only
    // because no session has its hash.
    const forged = Buffer.alloc(32, 7).toString('base64url');
    // Between them these reach each way to fail: no header, a wrong scheme, a wrong shape and an
    // unknown hash. The last one swaps the final character for A, or for B if it already is A, so
    // it always differs from the real token.
    const headers: [string, Record<string, string>][] = [
      ['none', {}],
      ['forged', { authorization: `Bearer ${forged}` }],
      ['malformed', { authorization: 'Bearer abc' }],
      ['other scheme', { authorization: `Basic ${real}` }],
      [
        'token with a changed letter',
        { authorization: `Bearer ${real.slice(0, -1)}${real.endsWith('A') ? 'B' : 'A'}` },
      ],
    ];
    const routes: [string, string][] = [
      ['POST', '/api/model/user/search'],
      ['POST', '/api/model/delivery_order/read'],
      ['POST', '/api/model/area/create'],
      ['POST', '/api/model/area/write'],
      ['POST', '/api/call/company_info'],
      ['POST', '/api/call/client_configuration'],
      ['GET', '/api/auth/me'],
      ['POST', '/api/auth/logout'],
    ];
    for (const [label, h] of headers) {
      for (const [method, url] of routes) {
        // The body is wrong on purpose. The token has to be checked first, or a caller who is not
        // signed in would get a 400 about the body instead of a 401.
        const response = await app.inject({
          method: method as 'GET' | 'POST',
          url,
          headers: h,
          payload: method === 'POST' ? { bad: 'body' } : undefined,
        });
        assert.equal(response.statusCode, 401, `${label} ${url}: ${response.body}`);
        assertError(response, 401, 'unauthorized');
      }
    }
    // The real token still works, so the refusals above came from the headers and not from a dead
    // session.
    await search(app, real, 'user');
    // One millisecond past the lifetime, `expires_at > now` no longer holds.
    now += SESSION_LIFETIME_MS + 1;
    assertError(await post(app, '/api/model/user/search', real, {}), 401, 'unauthorized');
    await app.close();
  });

  it('stops the sessions of a deactivated user at once', async () => {
    const app = await demoApp();
    const manager = await signIn(app, ROLES.manager);
    const driver = await signIn(app, ROLES.driver);
    const me = await ok<{ user: { id: number } }>(
      app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${driver}` } }),
    );
    await ok(post(app, '/api/model/user/write', manager, { ids: [me.user.id], values: { state: 'deactivate' } }));
    // The driver never signed out; `authenticate` reads the user's state on each request and
    // accepts only `active`.
    assertError(await post(app, '/api/model/delivery_order/search', driver, {}), 401, 'unauthorized');
    const { login: phone, password } = demoSignIn(ROLES.driver);
    // A deactivated account gets the same answer as a wrong password, unlike a pending one.
    assertError(await login(app, { login: phone, password }), 401, 'invalid_credentials');
    await app.close();
  });
});

describe('sign-in lockout', () => {
  // Each `fail` below must cause exactly this many counted failures: one fewer would not lock the
  // login, and one more would meet 429 where 401 is expected.
  const LIMIT = 3;
  const WINDOW_MS = 10 * 60_000;
  const driver = demoSignIn(ROLES.driver);
  const others = DEMO_SIGN_INS.filter((s) => s.login !== driver.login);

  /** Each case fails sign-in for the driver's login `LIMIT` times in its own way. */
  const cases: { name: string; fail: (app: FastifyInstance) => Promise<void> }[] = [
    {
      name: 'wrong passwords from one address',
      async fail(app) {
        for (let i = 0; i < LIMIT; i++) {
          assertError(await login(app, { login: driver.login, password: `guess-${i}` }), 401, 'invalid_credentials');
        }
      },
    },
    {
      name: 'wrong passwords spread over addresses',
      async fail(app) {
        for (let i = 0; i < LIMIT; i++) {
          const r = await login(app, { login: driver.login, password: 'nope' }, `10.1.0.${i + 1}`);
          assertError(r, 401, 'invalid_credentials');
        }
      },
    },
    {
      name: 'the right password with the wrong database',
      async fail(app) {
        for (let i = 0; i < LIMIT; i++) {
          // The password is correct, yet the attempt must count, or guesses could go on under
          // another database name.
          const r = await login(app, { db: 'other', login: driver.login, password: driver.password });
          assertError(r, 401, 'invalid_credentials');
        }
      },
    },
    {
      name: 'many guesses at once',
      async fail(app) {
        // All ten are started before any is awaited, so they can overlap inside the server. An
        // attempt that passed the check before earlier ones were counted would show up as an extra
        // 401.
        const answers = await Promise.all(
          Array.from({ length: 10 }, (_, i) => login(app, { login: driver.login, password: `parallel-${i}` })),
        );
        const statuses = answers.map((r) => r.statusCode).sort();
        // Sorting puts the 401s first: with a limit of 3, three of them and then seven 429s.
        assert.deepEqual(statuses, [...Array(LIMIT).fill(401), ...Array(10 - LIMIT).fill(429)]);
      },
    },
  ];

  for (const c of cases) {
    it(`locks a login after ${c.name}, tells how long, and lets others in`, async () => {
      let now = Date.UTC(2025, 0, 1);
      const app = await demoApp({
        clock: () => now,
        limits: { loginFailuresPerLogin: LIMIT, loginFailuresPerAddress: 100, loginWindowMs: WINDOW_MS },
      });
      // Bodies the server cannot read are not counted as failures.
      for (let i = 0; i < LIMIT + 2; i++) {
        // Five such bodies are sent, more than the limit of 3. If they counted, the login would be
        // locked already and `c.fail` would not see its 401s.
        const payload = { db: 'tarvo', login: driver.login, password: '' };
        assertError(await app.inject({ method: 'POST', url: '/api/auth/login', payload }), 400, 'bad_request');
      }
      await c.fail(app);

      // The lock must hold at the usual address and at one that has not been used before.
      for (const address of ['127.0.0.1', '10.9.9.9']) {
        const refused = await login(app, { login: driver.login, password: driver.password }, address);
        assertError(refused, 429, 'too_many_requests');
        const seconds = Number(refused.headers['retry-after']);
        // The header is in whole seconds, here from 1 to 600 for the ten-minute window.
        assert.ok(Number.isInteger(seconds) && seconds > 0 && seconds <= WINDOW_MS / 1000, `Retry-After ${seconds}`);
        // The message must name the same number as the header; the clock stands still here, so the
        // two cannot drift apart.
        assert.match(
          refused.json().error.message,
          new RegExp(`^Too many failed sign-ins; try again in ${seconds} seconds$`),
        );
      }
      // These come from the same default address as some of the failures, so the lock must not
      // spread to the address.
      for (const other of others) await ok(login(app, { login: other.login, password: other.password }));

      // Refused attempts do not stretch the lockout; it ends when Retry-After says.
      now += 60_000;
      // A minute on, the wait is read afresh, because the next step moves the clock by exactly
      // this value.
      const later = await login(app, { login: driver.login, password: driver.password });
      assertError(later, 429, 'too_many_requests');
      // Seconds become milliseconds. Waiting just that long must suffice, so the value may not be
      // rounded down, and the three refused attempts before it may not have restarted the window.
      now += Number(later.headers['retry-after']) * 1000;
      await ok(login(app, { login: driver.login, password: driver.password }));
      await app.close();
    });
  }

  it('locks an unknown login just like a real one', async () => {
    const app = await demoApp({ limits: { loginFailuresPerLogin: LIMIT, loginFailuresPerAddress: 100 } });
    const bodies: string[] = [];
    // One login exists and the other does not. Both get the same number of failures, so the fourth
    // attempt must be refused for both.
    for (const phone of [driver.login, '0599990000']) {
      for (let i = 0; i < LIMIT; i++) await login(app, { login: phone, password: 'nope' });
      const refused = await login(app, { login: phone, password: 'nope' });
      assertError(refused, 429, 'too_many_requests');
      bodies.push(refused.body);
    }
    // If only real logins could be locked, or the texts differed, the lockout would reveal which
    // accounts exist.
    assert.equal(new Set(bodies).size, 1, bodies.join('\n'));
    await app.close();
  });
});
