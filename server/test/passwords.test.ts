/*
 * Exercises the password routes end to end: asking for a temporary password, signing in with it,
 * and choosing a new one. The texts are read back through the development outbox, which needs a
 * secret header and is itself tested here. In the first group most tests share one app and run in
 * order, so a password changed or a text sent by one test matters to later ones. Tests that need
 * their own clock, limits or secret build a separate app and close it themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  TEMPORARY_PASSWORD_ALPHABET,
  TEMPORARY_PASSWORD_LENGTH,
  TEMPORARY_PASSWORD_LIFETIME_MS,
} from '../src/routes/access.ts';
import { DEV_SECRET_HEADER } from '../src/routes/dev.ts';
import { ROLES, assertError, call, demoApp, demoSignIn, login, me, ok, post, search, signIn } from './helpers.ts';

type Outbox = { messages: { to: string; body: string; create_date: string }[] };

/**
 * Matches a run of exactly the configured length: the lookarounds reject it when another letter or
 * digit touches it, so a piece of a longer word is not taken for a password. The alphabet goes
 * into a character class unescaped, so it must not contain characters with a special meaning
 * there. Without the global flag, exec keeps no position between calls and the pattern can be
 * shared.
 */
const TEMPORARY = new RegExp(
  `(?<![A-Za-z0-9])[${TEMPORARY_PASSWORD_ALPHABET}]{${TEMPORARY_PASSWORD_LENGTH}}(?![A-Za-z0-9])`,
);

/**
 * Has to pass the start-up check tested further down, or demoApp rejects and the tests that use it
 * cannot begin.
 */
const DEV_SECRET = 'test-secret-0123456789';

/**
 * Leaving out the number sends no filter at all. A null secret sends no header, while leaving the
 * argument out sends the right secret. The number goes into the address unencoded.
 */
function outbox(app: FastifyInstance, to?: string, secret: string | null = DEV_SECRET) {
  return app.inject({
    method: 'GET',
    url: `/api/dev/sms-outbox${to === undefined ? '' : `?to=${to}`}`,
    headers: secret === null ? {} : { [DEV_SECRET_HEADER]: secret },
  });
}

/**
 * Reads the first message, which is the newest, so it must be called after the reset whose
 * password is wanted. Older texts stay in the outbox and are ignored.
 */
async function temporaryPasswordOf(app: FastifyInstance, to: string): Promise<string> {
  const { messages } = (await ok(outbox(app, to))) as unknown as Outbox;
  const found = TEMPORARY.exec(messages[0]?.body ?? '');
  assert.ok(found, `a temporary password was sent to ${to}`);
  return found[0];
}

describe('forgot password', () => {
  const driver = demoSignIn(ROLES.driver);
  const logLines: string[] = [];
  let app: FastifyInstance;
  let oldSession: string;
  before(async () => {
    // The log is captured so that it can be searched for passwords. The limits are raised because
    // the tests of this group share the app and ask for many resets; the limits have a test of
    // their own with a separate app.
    app = await demoApp({
      devSecret: DEV_SECRET,
      logger: true,
      logStream: { write: (line) => void logLines.push(line) },
      limits: { forgotPerNumber: 100, forgotPerAddress: 100 },
    });
    // Opened before any reset, to show later that a reset alone does not end it and that a
    // password change does.
    oldSession = await signIn(app, ROLES.driver);
  });
  after(() => app.close());
  const forgot = (mobile_number: string, db = 'tarvo') => call(app, 'forgot_password', { db, mobile_number });

  it('answers the same for known, unknown, inactive and wrong-database numbers, and texts only the known one', async () => {
    const answers = [
      await forgot('0599999999'),
      await forgot(driver.login, 'other'),
      await forgot('0500000009'), // pending account
      await forgot(driver.login),
    ];
    for (const answer of answers) {
      assert.equal(answer.statusCode, 200);
      assert.deepEqual(answer.json(), { ok: true });
    }
    // Identical bodies keep the answer from telling which numbers have an account.
    assert.equal(new Set(answers.map((a) => a.body)).size, 1);

    for (const number of ['0599999999', '0500000009']) {
      assert.deepEqual(await ok(outbox(app, number)), { messages: [] }, number);
    }
    const { messages } = (await ok(outbox(app, driver.login))) as unknown as Outbox;
    // Two of the four requests named this number, but the one for the other database must not send
    // a text.
    assert.equal(messages.length, 1, 'one text for one reset in the right database');
    assert.equal(messages[0]!.to, driver.login);
    assert.match(messages[0]!.create_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const temporary = await temporaryPasswordOf(app, driver.login);
    for (const answer of answers) assert.ok(!answer.body.includes(temporary), 'the answer has no password');
    // Without this, an empty log would pass the next two checks without proving anything.
    assert.ok(logLines.length > 0, 'the log was captured');
    assert.ok(!logLines.join('').includes(temporary), 'the log has no password');
    assert.doesNotMatch(logLines.join(''), /scrypt\$/);
  });

  it('keeps the old password and sessions until the temporary one is used and a new one is set', async () => {
    // Uses the text sent by the previous test, so this test depends on that one having run first.
    const temporary = await temporaryPasswordOf(app, driver.login);
    // Anyone may ask a reset for a known number: the account goes on as before.
    await ok(post(app, '/api/call/company_info', oldSession));
    const ownPassword = await ok<{ token: string; must_change_password: boolean }>(
      login(app, { login: driver.login, password: driver.password }),
    );
    // Signing in with the own password neither asks for a change nor uses up the temporary
    // password, which is still accepted just below.
    assert.equal(ownPassword.must_change_password, false);

    const reset = await ok<{ token: string; must_change_password: boolean }>(
      login(app, { login: driver.login, password: temporary }),
    );
    assert.equal(reset.must_change_password, true);
    assert.equal((await me(app, reset.token)).must_change_password, true);
    // The temporary password works for one sign-in; a second attempt fails even though no new
    // password has been set yet.
    assertError(await login(app, { login: driver.login, password: temporary }), 401, 'invalid_credentials');
    // Using the temporary password does not end the other sessions. They end with the change
    // below.
    await ok(post(app, '/api/call/company_info', ownPassword.token));

    await ok(
      call(
        app,
        'change_password',
        { password: 'driver-new1', confirm_password: 'driver-new1' },
        { token: reset.token },
      ),
    );
    // The session that made the change continues with the same token, while the two opened earlier
    // are refused.
    assert.equal((await me(app, reset.token)).must_change_password, false);
    for (const token of [oldSession, ownPassword.token]) {
      assertError(await post(app, '/api/call/company_info', token), 401, 'unauthorized');
    }
    // From here on the driver's demo password no longer works on this shared app, so the next test
    // gets in through a fresh reset.
    assertError(await login(app, { login: driver.login, password: driver.password }), 401, 'invalid_credentials');
    await ok(login(app, { login: driver.login, password: 'driver-new1' }));
  });

  it('lets a session on a temporary password do nothing but set a new one', async () => {
    await ok(forgot(driver.login));
    const temporary = await temporaryPasswordOf(app, driver.login);
    const { token } = await ok<{ token: string }>(login(app, { login: driver.login, password: temporary }));
    // An ordinary search and an ordinary call are both refused with a code of their own, while the
    // session can still read its own account, where the flag tells that a change is due.
    assertError(await post(app, '/api/model/delivery_order/search', token, {}), 403, 'password_change_required');
    assertError(await post(app, '/api/call/company_info', token), 403, 'password_change_required');
    assert.equal((await me(app, token)).must_change_password, true);
    await ok(call(app, 'change_password', { password: 'driver-new2', confirm_password: 'driver-new2' }, { token }));
    // The same token works again at once after the change, without a new sign-in.
    assert.ok((await search(app, token, 'delivery_order')).total > 0);
    assert.equal((await me(app, token)).must_change_password, false);
  });

  it('lets a temporary password sign in only within its lifetime, and not after a change', async () => {
    // The app reads this variable through the clock function, so adding to it moves the server's
    // time without waiting.
    let now = Date.UTC(2031, 0, 1, 8, 0, 0);
    const clocked = await demoApp({ devSecret: DEV_SECRET, clock: () => now });
    const business = demoSignIn(ROLES.business);
    const ask = async () => {
      await ok(call(clocked, 'forgot_password', { db: 'tarvo', mobile_number: business.login }));
      return temporaryPasswordOf(clocked, business.login);
    };
    const tryIt = (password: string) => login(clocked, { login: business.login, password });

    const expiring = await ask();
    // The limit is exclusive: at exactly the full lifetime the password is refused, and one
    // millisecond earlier, as tried next, it still works.
    now += TEMPORARY_PASSWORD_LIFETIME_MS;
    assertError(await tryIt(expiring), 401, 'invalid_credentials');
    const justInTime = await ask();
    now += TEMPORARY_PASSWORD_LIFETIME_MS - 1;
    await ok(tryIt(justInTime));

    // A change made with the own password leaves no temporary one behind.
    const unused = await ask();
    // The own password is still valid, because the sign-in with the temporary one above was not
    // followed by a change.
    const own = await ok<{ token: string }>(tryIt(business.password));
    await ok(
      call(clocked, 'change_password', { password: 'chosen-33', confirm_password: 'chosen-33' }, { token: own.token }),
    );
    // The clock has not moved since this password was sent, so the refusal comes from the change
    // and not from expiry.
    assertError(await tryIt(unused), 401, 'invalid_credentials');
    await clocked.close();
  });

  it('lets two sign-ins racing with one temporary password open only one session', async () => {
    const business = demoSignIn(ROLES.sales);
    await ok(forgot(business.login));
    const temporary = await temporaryPasswordOf(app, business.login);
    // The requests are started together, before any answer is awaited, so that they overlap.
    // Checking the password and marking it used must act as one step, or more than one request
    // could get a session.
    const answers = await Promise.all([1, 2, 3].map(() => login(app, { login: business.login, password: temporary })));
    // Sorted because it does not matter which request wins, only that a single one does.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 401, 401]);
  });

  it('sends a fresh password each time, newest first in the outbox', async () => {
    let now = Date.UTC(2031, 0, 1, 8, 0, 0);
    const clocked = await demoApp({ devSecret: DEV_SECRET, clock: () => now });
    const business = demoSignIn(ROLES.business);
    await ok(call(clocked, 'forgot_password', { db: 'tarvo', mobile_number: business.login }));
    // One minute, so the two texts carry different times and their order can be checked: 08:00:00
    // and then 08:01:00.
    now += 60_000;
    await ok(call(clocked, 'forgot_password', { db: 'tarvo', mobile_number: business.login }));
    // A text to another number, which the filtered read below must leave out.
    await ok(call(clocked, 'forgot_password', { db: 'tarvo', mobile_number: driver.login }));
    const { messages } = (await ok(outbox(clocked, business.login))) as unknown as Outbox;
    assert.deepEqual(
      messages.map((m) => m.create_date),
      ['2031-01-01 08:01:00', '2031-01-01 08:00:00'],
    );
    const [newest, oldest] = messages.map((m) => TEMPORARY.exec(m.body)![0]);
    assert.notEqual(newest, oldest);
    // A newer reset replaces the earlier temporary password: the older one is refused before the
    // newest has even been used.
    assertError(await login(clocked, { login: business.login, password: oldest! }), 401, 'invalid_credentials');
    await ok(login(clocked, { login: business.login, password: newest! }));
    // Two texts to the business and one to the driver.
    assert.equal(((await ok(outbox(clocked))) as unknown as Outbox).messages.length, 3, 'no filter: every text');
    await clocked.close();
  });

  it('rejects malformed bodies', async () => {
    // The number must be a string of plain digits 0 to 9: a JSON number, Arabic-Indic digits and a
    // dash are all refused rather than converted. An extra key is refused too, even beside valid
    // fields.
    for (const payload of [
      { db: 'tarvo' },
      { mobile_number: driver.login },
      { db: 'tarvo', mobile_number: 500000005 },
      { db: 'tarvo', mobile_number: '٠٥٠٠٠٠٠٠٠٥' },
      { db: 'tarvo', mobile_number: '0500-000005' },
      { db: 'tarvo', mobile_number: '' },
      { db: 'tarvo', mobile_number: driver.login, user_id: 1 },
    ]) {
      assertError(await call(app, 'forgot_password', payload), 400, 'bad_request');
    }
  });

  it('limits resets per number from any address, and per address, for known and unknown numbers alike', async () => {
    // Small limits that can be told apart: the fourth request for one number is blocked, and so is
    // the sixth from one address.
    const limited = await demoApp({ limits: { forgotPerNumber: 3, forgotPerAddress: 5 } });
    const ask = (mobile_number: string, remoteAddress: string) =>
      call(limited, 'forgot_password', { db: 'tarvo', mobile_number }, { remoteAddress });
    // Each number is asked for from three addresses and then from a fourth, so the block follows
    // the number and not the sender. Across both rounds no address sends more than two requests,
    // well under its limit of five.
    for (const number of [driver.login, '0599999999']) {
      for (const address of ['10.4.0.1', '10.4.0.2', '10.4.0.3']) await ok(ask(number, address));
      const blocked = await ask(number, '10.4.0.4');
      assertError(blocked, 429, 'too_many_requests');
      assert.ok(Number(blocked.headers['retry-after']) >= 1);
    }
    // A number not asked for before still gets through, so the blocked numbers do not hold up
    // others.
    await ok(ask('0599999998', '10.4.0.5'));
    // Five different numbers, 0598888880 to 0598888884, use up the address limit without touching
    // any number's limit. The next request, for yet another new number, is refused because of its
    // address.
    for (let i = 0; i < 5; i++) await ok(ask(`059888888${i}`, '10.4.0.6'));
    assertError(await ask('0599999997', '10.4.0.6'), 429, 'too_many_requests');
    await limited.close();
  });
});

describe('development outbox', () => {
  it('exists only when the server is built with development routes', async () => {
    const plain = await demoApp();
    // The helper sends the secret header here as well, but an app built without a development
    // secret answers as if the route did not exist.
    assertError(await outbox(plain), 404, 'not_found');
    assertError(await outbox(plain, '0500000005'), 404, 'not_found');
    await plain.close();
    const dev = await demoApp({ devSecret: DEV_SECRET });
    assert.deepEqual(await ok(outbox(dev)), { messages: [] });
    // The addresses are written by hand because the helper cannot send a key other than to. The
    // third one decodes to a number with a space in it, and the last uses an unknown key.
    for (const query of ['?to=abc', '?to=', '?to=05%2000', '?from=0500000005']) {
      const response = await dev.inject({
        method: 'GET',
        url: `/api/dev/sms-outbox${query}`,
        headers: { [DEV_SECRET_HEADER]: DEV_SECRET },
      });
      assertError(response, 400, 'bad_request');
    }
    await dev.close();
  });

  it('answers only whoever sends the secret, before reading any text', async () => {
    const dev = await demoApp({ devSecret: DEV_SECRET, limits: { forgotPerNumber: 100, forgotPerAddress: 100 } });
    // Puts one text in the outbox first, so that a wrongly accepted secret would have something to
    // reveal.
    await ok(call(dev, 'forgot_password', { db: 'tarvo', mobile_number: demoSignIn(ROLES.superManager).login }));
    // Near misses: the secret without its last character, with one character added, and in
    // capitals. The comparison must be exact in length and case.
    for (const secret of [null, '', 'test-secret-012345678', `${DEV_SECRET}x`, DEV_SECRET.toUpperCase()]) {
      const answer = await outbox(dev, undefined, secret);
      assertError(answer, 401, 'unauthorized');
      assert.doesNotMatch(answer.body, /password is/);
    }
    // This filter is malformed and gives 400 when the secret is right. Answering 401 shows that
    // the secret is checked before the query.
    assertError(await outbox(dev, 'abc', null), 401, 'unauthorized');
    assert.equal(((await ok(outbox(dev))) as unknown as Outbox).messages.length, 1);
    await dev.close();
  });

  it('refuses to start with a secret that could be guessed', async () => {
    // Length is limited at both ends, 129 characters being too many, and spaces are refused.
    // Building the app itself rejects, so there is nothing to close.
    for (const devSecret of ['', 'short', 'spaces are not allowed here', 'x'.repeat(129)]) {
      await assert.rejects(demoApp({ devSecret }), /development secret/);
    }
  });
});

describe('change password', () => {
  const dataEntry = demoSignIn(ROLES.dataEntry);
  let app: FastifyInstance;
  before(async () => {
    app = await demoApp();
  });
  after(() => app.close());
  const change = (token: string | null, payload: unknown) => call(app, 'change_password', payload, { token });

  it('needs a token, whatever the body', async () => {
    // Some of these bodies are malformed, yet the answer stays 401: the token is checked before
    // the body.
    for (const payload of [{ password: 'new-pass-1', confirm_password: 'new-pass-1' }, { user_id: 1 }, undefined]) {
      assertError(await change(null, payload), 401, 'unauthorized');
    }
  });

  it('refuses a mismatch, a short password and any other key', async () => {
    const token = await signIn(app, ROLES.dataEntry);
    // Wrong content and wrong shape have different codes. Five characters or 129 give
    // invalid_value, while a missing confirmation, a number instead of a string or an extra key
    // gives bad_request.
    const cases: [unknown, string][] = [
      [{ password: 'new-pass-1', confirm_password: 'new-pass-2' }, 'password_mismatch'],
      [{ password: 'abc12', confirm_password: 'abc12' }, 'invalid_value'],
      [{ password: '', confirm_password: '' }, 'invalid_value'],
      [{ password: 'x'.repeat(129), confirm_password: 'x'.repeat(129) }, 'invalid_value'],
      [{ password: 'new-pass-1', confirm_password: 'new-pass-1', user_id: 1 }, 'bad_request'],
      [{ password: 'new-pass-1' }, 'bad_request'],
      [{ password: 123456, confirm_password: 123456 }, 'bad_request'],
    ];
    for (const [payload, code] of cases) assertError(await change(token, payload), 400, code);
    // The demo password still signs in, so none of the refused requests changed it.
    await ok(login(app, { login: dataEntry.login, password: dataEntry.password }));
  });

  it("changes the caller's own password, clears the request to change it and ends the other sessions", async () => {
    const manager = await signIn(app, ROLES.manager);
    const [user] = (await search(app, manager, 'user', { domain: [['mobile_number', '=', dataEntry.login]] })).records;
    // A password set by a manager through the generic write marks the account for a change, as the
    // sign-in below shows.
    await ok(post(app, '/api/model/user/write', manager, { ids: [user!['id']], values: { password: 'given-1' } }));

    const current = await ok<{ token: string; must_change_password: boolean }>(
      login(app, { login: dataEntry.login, password: 'given-1' }),
    );
    assert.equal(current.must_change_password, true);
    // Unlike a temporary password from a reset, one given by a manager can open a second session.
    // That session is there to be ended by the change.
    const other = (await ok<{ token: string }>(login(app, { login: dataEntry.login, password: 'given-1' }))).token;

    assert.deepEqual(await ok(change(current.token, { password: 'chosen-22', confirm_password: 'chosen-22' })), {
      ok: true,
    });
    assert.equal((await me(app, current.token)).must_change_password, false, 'this session goes on');
    assertError(await post(app, '/api/call/company_info', other), 401, 'unauthorized');
    assertError(await login(app, { login: dataEntry.login, password: 'given-1' }), 401, 'invalid_credentials');
    const again = await ok<{ must_change_password: boolean }>(
      login(app, { login: dataEntry.login, password: 'chosen-22' }),
    );
    assert.equal(again.must_change_password, false);
    // The manager's session and password still work, so the change touched only the caller's
    // account.
    await ok(post(app, '/api/call/company_info', manager));
    await ok(login(app, { login: demoSignIn(ROLES.manager).login, password: demoSignIn(ROLES.manager).password }));
  });
});
