/*
 * Exercises sign-up from the outside: what a registration creates, what it refuses and with which
 * status, code and field marks, and what an anonymous visitor may read to fill in the form. Most
 * tests start from the valid `VALUES` and change one thing, so a refusal can be traced to that
 * change. The main suite shares one app, in which successful registrations stay, so each test
 * takes its own mobile numbers. Tests that change settings, count attempts per address or read the
 * database file start an app of their own and close it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { DEMO_AREAS } from '../seed/demo.ts';
import { ROLES, assertError, call, demoApp, login, ok, post, search, signIn } from './helpers.ts';

/** A complete, valid registration; area 1 owns sub-areas 1..3, sub-area 4 belongs to area 2. */
const VALUES = {
  username: 'Maha Qasem',
  commercial_name: 'حلويات مها',
  mobile_number: '0598000001',
  area_id: 1,
  sub_area: 2,
  email: 'maha@sweets.example',
  address: 'Main Street 3, Ramallah',
  password: 'sweet-123',
  confirm_password: 'sweet-123',
  payment_type: 1,
  latitude: 31.9,
  longitude: 35.2,
};

/**
 * Works on a copy, so the shared `VALUES` stays whole. It lets a test leave a key out entirely,
 * which is a different input from sending it as `false` or an empty string.
 */
function without(values: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...values };
  delete copy[key];
  return copy;
}

describe('registration', () => {
  let app: FastifyInstance;
  let manager: string;
  before(async () => {
    // The tests of this suite send dozens of registrations to one app, so the limit is raised to
    // keep a 429 from hiding the answer under test. The limit has a test with its own app below.
    app = await demoApp({ limits: { registerPerAddress: 1000 } });
    manager = await signIn(app, ROLES.manager);
  });
  after(() => app.close());

  const register = (values: unknown, db = 'tarvo') => call(app, 'register', { db, values });
  const byMobile = async (mobile: string) =>
    (await search(app, manager, 'user', { domain: [['mobile_number', '=', mobile]] })).records;

  it('creates a pending business that can sign in only once a manager activates it', async () => {
    const response = await register(VALUES);
    const answer = await ok(response);
    // The answer carries the new id and nothing else; the record itself is read back with the
    // manager's token.
    assert.deepEqual(Object.keys(answer), ['id']);
    assert.equal(typeof answer['id'], 'number');
    // Looks at the raw body text, so the password would be found under any key.
    assert.doesNotMatch(response.body, /sweet-123/);

    const [user] = await byMobile(VALUES.mobile_number);
    // Compares the whole record, so an additional field in the answer, such as a password hash,
    // would fail as much as a wrong value. Role, group and state were not in the payload: the
    // server sets them.
    assert.deepEqual(user, {
      id: answer['id'],
      username: VALUES.username,
      commercial_name: VALUES.commercial_name,
      mobile_number: VALUES.mobile_number,
      email: VALUES.email,
      address: VALUES.address,
      area_id: [1, 'رام الله'],
      sub_area: [2, 'الماصيون'],
      group_id: [6, 'Business Role'],
      state: 'pending',
      role_name: ROLES.business,
      inclusive_delivery: false,
      payment_type: [1, 'Cash'],
      latitude: 31.9,
      longitude: 35.2,
      must_change_password: false,
      is_online: true,
    });

    // A function, because the same sign-in is tried twice: refused with 403 while the account is
    // pending, accepted after the manager's write sets it to active.
    const signInAsNew = () => login(app, { login: VALUES.mobile_number, password: VALUES.password });
    assertError(await signInAsNew(), 403, 'account_pending');
    await ok(post(app, '/api/model/user/write', manager, { ids: [answer['id']], values: { state: 'active' } }));
    const signedIn = await ok<{ user: Record<string, unknown>; must_change_password: boolean }>(signInAsNew());
    assert.equal(signedIn.user['role_name'], ROLES.business);
    assert.equal(signedIn.must_change_password, false);
  });

  it('accepts false for the optional sub-area, payment type and location', async () => {
    // One half of the location is sent as `false` and the other is left out; both are read back as
    // 0. The sub-area sent as `false` stays `false`.
    const values = { ...VALUES, mobile_number: '0598000002', area_id: 3, sub_area: false, latitude: false };
    const { id } = await ok<{ id: number }>(register(without(values, 'longitude')));
    // The counterpart of the first account: the payment type is `false` and reads back as `false`,
    // so no default is put in, while sub-area and location keep the values sent.
    const { id: second } = await ok<{ id: number }>(
      register({ ...without(VALUES, 'payment_type'), mobile_number: '0598000005', payment_type: false }),
    );
    const users = await search(app, manager, 'user', { domain: [['id', 'in', [id, second]]], order: 'id' });
    assert.deepEqual(
      users.records.map((u) => [u['id'], u['sub_area'], u['latitude'], u['longitude'], u['payment_type']]),
      [
        [id, false, 0, 0, [1, 'Cash']],
        [second, [2, 'الماصيون'], 31.9, 35.2, false],
      ],
    );
  });

  it('never lets the payload choose the role, group, state or delivery terms', async () => {
    // Each extra key is added alone to an otherwise valid payload. Even the business role, which a
    // registration receives anyway, is refused, so it is the presence of the key that counts and
    // not its value.
    const attempts: Record<string, unknown>[] = [
      { role_name: ROLES.superManager },
      { role_name: ROLES.business },
      { group_id: 1 },
      { state: 'active' },
      { inclusive_delivery: true },
      { must_change_password: true },
      { id: 1 },
      { password_hash: 'scrypt$1$1$1$a$b' },
    ];
    for (const extra of attempts) {
      const response = await register({ ...VALUES, mobile_number: '0598000003', ...extra });
      assertError(response, 400, 'bad_request');
    }
    // All attempts used the same number, so one lookup covers the whole loop.
    assert.deepEqual(await byMobile('0598000003'), [], 'no account was made');
    // Here the extra key sits beside `values` instead of inside it; the outer body is held to its
    // known keys as well.
    assertError(
      await call(app, 'register', { db: 'tarvo', values: { ...VALUES, mobile_number: '0598000003' }, state: 'active' }),
      400,
      'bad_request',
    );
  });

  it('refuses bad registrations with a 4xx and writes nothing', async () => {
    // Valid by itself and with a free number, so every case below fails for the fault it adds. The
    // cases can share the number because none of them may create an account.
    const BAD = { ...VALUES, mobile_number: '0598000004' };
    // Columns are name, values, status, error code and, optionally, the field the message must
    // mention. A wrong type, such as an area id sent as text, gives `bad_request`; a well-typed
    // value that breaks a rule gives `invalid_value`.
    const cases: [string, unknown, number, string, string?][] = [
      ['passwords differ', { ...BAD, confirm_password: 'sweet-124' }, 400, 'password_mismatch', 'confirm_password'],
      ['mobile number taken', { ...BAD, mobile_number: '0500000006' }, 409, 'mobile_taken'],
      ['sub-area of another area', { ...BAD, sub_area: 4 }, 400, 'invalid_value', 'sub_area'],
      ['unknown sub-area', { ...BAD, sub_area: 999 }, 400, 'invalid_value', 'sub_area'],
      ['unknown area', { ...BAD, area_id: 999, sub_area: false }, 400, 'invalid_value', 'area_id'],
      ['unknown payment type', { ...BAD, payment_type: 999 }, 400, 'invalid_value', 'payment_type'],
      ['no username', without(BAD, 'username'), 400, 'invalid_value', 'username'],
      ['empty username', { ...BAD, username: '' }, 400, 'invalid_value', 'username'],
      ['no commercial name', { ...BAD, commercial_name: false }, 400, 'invalid_value', 'commercial_name'],
      ['no mobile number', without(BAD, 'mobile_number'), 400, 'invalid_value', 'mobile_number'],
      ['letters in the mobile number', { ...BAD, mobile_number: '05980000x4' }, 400, 'invalid_value'],
      ['Arabic-Indic digits', { ...BAD, mobile_number: '٠٥٩٨٠٠٠٠٠٤' }, 400, 'invalid_value'],
      ['no e-mail', without(BAD, 'email'), 400, 'invalid_value', 'email'],
      ['malformed e-mail', { ...BAD, email: 'maha at sweets' }, 400, 'invalid_value', 'email'],
      ['no address', { ...BAD, address: '' }, 400, 'invalid_value', 'address'],
      ['no area', { ...BAD, area_id: false, sub_area: false }, 400, 'invalid_value', 'area_id'],
      ['no password', without(BAD, 'password'), 400, 'invalid_value', 'password'],
      ['no confirmation', without(BAD, 'confirm_password'), 400, 'invalid_value', 'confirm_password'],
      ['short password', { ...BAD, password: 'abc12', confirm_password: 'abc12' }, 400, 'invalid_value'],
      ['a 300-character name', { ...BAD, username: 'n'.repeat(300) }, 400, 'invalid_value', 'username'],
      ['a 300-character password', { ...BAD, password: 'p'.repeat(300) }, 400, 'invalid_value', 'password'],
      ['latitude out of range', { ...BAD, latitude: 91 }, 400, 'invalid_value', 'latitude'],
      ['area id as text', { ...BAD, area_id: '1' }, 400, 'bad_request'],
      ['location as text', { ...BAD, longitude: '35.2' }, 400, 'bad_request'],
      ['values that are a list', [BAD], 400, 'bad_request'],
    ];
    // `total` counts all matching users whatever the page size, so a limit of 1 is enough to
    // compare the count before and after.
    const before = (await search(app, manager, 'user', { limit: 1 })).total;
    for (const [name, values, status, code, field] of cases) {
      const response = await register(values);
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assertError(response, status, code);
      // The field name has to appear in double quotes, so a message that merely contains the word
      // does not pass.
      if (field) assert.match(response.json().error.message, new RegExp(`"${field}"`), name);
    }
    // Complete values sent with another database name are answered like a failed sign-in, with
    // 401; leaving `db` out altogether is a malformed request, with 400.
    assertError(await register(VALUES, 'other'), 401, 'invalid_credentials');
    assertError(await call(app, 'register', { values: VALUES }), 400, 'bad_request');
    assert.equal((await search(app, manager, 'user', { limit: 1 })).total, before, 'nothing was written');
  });

  it('names every refused field at once with the check it failed, so the form can mark each', async () => {
    const FREE = { ...VALUES, mobile_number: '0598000009' };
    // The last column maps each refused field to the check it failed. A taken number alone gives
    // 409, but together with a malformed e-mail the status is 400 and both fields are still
    // reported.
    const cases: [string, Record<string, unknown>, number, Record<string, string>][] = [
      [
        'several fields',
        { ...FREE, mobile_number: '059', email: 'a@b', username: 'n'.repeat(300), address: '' },
        400,
        { mobile_number: 'pattern', email: 'pattern', username: 'maxlength', address: 'required' },
      ],
      ['a registered mobile', { ...VALUES, mobile_number: '0500000006' }, 409, { mobile_number: 'taken' }],
      [
        'a registered mobile and a bad e-mail',
        { ...VALUES, mobile_number: '0500000006', email: 'x' },
        400,
        {
          mobile_number: 'taken',
          email: 'pattern',
        },
      ],
      ["another area's sub-area", { ...FREE, sub_area: 4 }, 400, { sub_area: 'unknown' }],
      ['passwords that differ', { ...FREE, confirm_password: 'other-123' }, 400, { confirm_password: 'mismatch' }],
    ];
    for (const [name, values, status, fields] of cases) {
      const response = await register(values);
      assert.equal(response.statusCode, status, name);
      // An exact comparison: a valid field that is marked by mistake fails the test just like a
      // missing mark.
      assert.deepEqual(response.json().error.fields, fields, name);
    }
  });

  it('limits registrations per address', async () => {
    // A separate app with a limit of 2, so the registrations of the other tests do not count
    // towards it.
    const limited = await demoApp({ limits: { registerPerAddress: 2 } });
    const attempt = (mobile: string, remoteAddress: string) =>
      call(limited, 'register', { db: 'tarvo', values: { ...VALUES, mobile_number: mobile } }, { remoteAddress });
    await ok(attempt('0598100001', '10.3.0.1'));
    // A refused registration uses up the limit too: one success and this 409 make two, so the
    // third attempt from the same address is blocked.
    assertError(await attempt('0500000001', '10.3.0.1'), 409, 'mobile_taken');
    const blocked = await attempt('0598100002', '10.3.0.1');
    assertError(blocked, 429, 'too_many_requests');
    assert.ok(Number(blocked.headers['retry-after']) >= 1);
    // The blocked number goes through from another address, which shows that attempts are counted
    // for each address and that the blocked one had created no account.
    await ok(attempt('0598100002', '10.3.0.2'));
    await limited.close();
  });

  it('stores only an scrypt hash of the password', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-register-'));
    try {
      const file = join(dir, 'tarvo.sqlite');
      // The database is put in a file so that the stored row can be read directly, past the API,
      // which does not return the hash.
      const fileApp = await demoApp({ database: file });
      const { id } = await ok<{ id: number }>(call(fileApp, 'register', { db: 'tarvo', values: VALUES }));
      // The app is closed before the file is opened a second time, so the read happens when the
      // registration is finished and the app no longer holds the database.
      await fileApp.close();
      const raw = new BetterSqlite3(file, { readonly: true });
      const row = raw.prepare('SELECT * FROM "user" WHERE id = ?').get(id) as Record<string, unknown>;
      raw.close();
      assert.match(String(row['password_hash']), /^scrypt\$/);
      // Goes through every column of the row, so a copy of the password would be noticed whatever
      // the column is called.
      assert.ok(!Object.values(row).includes(VALUES.password), 'the password is not kept in the clear');
    } finally {
      // In `finally`, so the temporary directory is removed even when an assertion above fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('registration settings', () => {
  it('tells anyone whether to ask for a sub-area and a location', async () => {
    // This test rewrites the client configuration, so it does not share its app with others.
    const app = await demoApp();
    // Called without a token, and here without a body; the later call sends an empty object, and
    // both forms are accepted. An unknown key, as in the last call, is refused with 400.
    assert.deepEqual(await ok(call(app, 'registration_settings')), {
      showCustomerSubArea: true,
      businessLocation: true,
      disabledSubArea: 0,
    });
    const superManager = await signIn(app, ROLES.superManager);
    await ok(
      post(app, '/api/model/client_configuration/write', superManager, {
        ids: [1],
        values: { show_customer_sub_area: false, business_location: false, disabled_sub_area: 3 },
      }),
    );
    // The same call now shows the written values under its own key names, so a change of the
    // configuration takes effect without a restart.
    assert.deepEqual(await ok(call(app, 'registration_settings', {})), {
      showCustomerSubArea: false,
      businessLocation: false,
      disabledSubArea: 3,
    });
    assertError(await call(app, 'registration_settings', { all: true }), 400, 'bad_request');
    await app.close();
  });
});

describe('anonymous reads for registration', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await demoApp();
  });
  after(() => app.close());
  // The null token makes every search through this helper anonymous.
  const anonymous = (model: string, body: unknown = {}) => post(app, `/api/model/${model}/search`, null, body);
  type Page = { records: Record<string, unknown>[]; total: number };

  it('pages through every area by name', async () => {
    // The page checks below need between 21 and 40 demo areas: the second page asks for 20 and
    // must hold all that remain.
    assert.ok(DEMO_AREAS.length > 20, 'more than one page of areas');
    const first = await ok<Page>(anonymous('area', { order: 'name', limit: 20 }));
    const second = await ok<Page>(anonymous('area', { order: 'name', offset: 20, limit: 20 }));
    assert.equal(first.total, DEMO_AREAS.length);
    assert.equal(first.records.length, 20);
    assert.equal(second.records.length, DEMO_AREAS.length - 20);
    const names = [...first.records, ...second.records].map((r) => r['name'] as string);
    // `sort()` without a comparator orders by UTF-16 code units, so the names must come in plain
    // code order and not in the order of some locale. Joining the two pages also shows that no
    // area is repeated or lost between them.
    assert.deepEqual(names, DEMO_AREAS.map(([name]) => name).sort());
    // An anonymous search without `fields` returns exactly these three keys, in this order.
    assert.deepEqual(Object.keys(first.records[0]!), ['id', 'name', 'has_sub_area']);
    // 500 is the largest limit accepted; the last test of this suite sends 501 and gets 400.
    const all = await ok<Page>(anonymous('area', { order: 'name', limit: 500 }));
    assert.deepEqual(all.records, [...first.records, ...second.records]);
  });

  it('finds areas with ilike, and the sub-areas of one area', async () => {
    // Upper-case search text finds the mixed-case name, so matching ignores case.
    const found = await ok<Page>(anonymous('area', { domain: [['name', 'ilike', 'BEIT']], order: 'name' }));
    assert.deepEqual(
      found.records.map((r) => r['name']),
      ['Beit Fajjar'],
    );
    const hebrew = await ok<Page>(anonymous('area', { domain: [['name', 'ilike', 'חיפ']] }));
    assert.deepEqual(
      hebrew.records.map((r) => [r['name'], r['has_sub_area']]),
      [['חיפה', true]],
    );
    const subs = await ok<Page>(anonymous('sub_area', { domain: [['area_id', '=', 1]], order: 'name' }));
    // The third element of a demo area holds its sub-area names. They are copied before sorting
    // because `sort` works in place and would reorder the seed data for later users.
    assert.deepEqual(
      subs.records.map((r) => r['name']),
      [...DEMO_AREAS[0]![2]].sort(),
    );
    assert.ok(subs.records.every((r) => (r['area_id'] as [number, string])[0] === 1));
    assert.deepEqual(Object.keys(subs.records[0]!), ['id', 'name', 'area_id']);
    for (const model of ['country', 'payment_type']) {
      assert.ok((await ok<Page>(anonymous(model))).total >= 3, model);
    }
  });

  it('keeps everything else behind a token', async () => {
    for (const model of ['user', 'delivery_order', 'company', 'role_group', 'client_configuration', 'order_state']) {
      assertError(await anonymous(model), 401, 'unauthorized');
    }
    // An unknown model gets the same 401 as an existing protected one, so an anonymous caller
    // cannot tell from the answer which models exist.
    assertError(await anonymous('no_such_model'), 401, 'unauthorized');
    // Only the search of `area` is open. Reading by id, creating and writing on the same model
    // need a token.
    assertError(await post(app, '/api/model/area/read', null, { ids: [1] }), 401, 'unauthorized');
    assertError(await post(app, '/api/model/area/create', null, { values: { name: 'x' } }), 401, 'unauthorized');
    assertError(
      await post(app, '/api/model/area/write', null, { ids: [1], values: { name: 'x' } }),
      401,
      'unauthorized',
    );
    // A token that is sent is always checked.
    const forged = Buffer.alloc(32, 7).toString('base64url');
    assertError(await post(app, '/api/model/area/search', forged, {}), 401, 'unauthorized');
    // An anonymous search is still validated: a domain on a field the model does not offer is
    // refused by name instead of matching nothing.
    assertError(await anonymous('area', { domain: [['password', '=', 'x']] }), 400, 'unknown_field');
    assertError(await anonymous('area', { limit: 501 }), 400, 'bad_request');
  });
});
