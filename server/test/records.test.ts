/*
 * Tests the general record operations over HTTP: what an answer may contain, how empty values and
 * references look, which values are refused, and that a failing write changes no row. Most tests
 * share one demo app, its tokens and a map of user ids. The last two start an app of their own,
 * because they end a driver's session, move a driver to another role or need a clock they can
 * turn.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MODELS } from '../src/models.ts';
import type { Role } from '../src/roles.ts';
import { ROLES, assertError, demoApp, demoSignIn, login, ok, post, search, signIn, signInAll } from './helpers.ts';

const DATETIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Works on the raw response text, so a leak is found at any depth and under any key.
 */
function assertNoSecret(text: string, where: string): void {
  assert.doesNotMatch(text, /scrypt\$/, `${where} leaks a password hash`);
  // The opening quote belongs to the pattern, so the permitted key must_change_password does not
  // match.
  assert.doesNotMatch(text, /"password(_hash)?"/, `${where} has a password key`);
  assert.doesNotMatch(text, /"db_name"/, `${where} has a hidden column`);
}

describe('records', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  let userIds: Map<string, number>;
  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    const users = await search(app, tokens[ROLES.superManager], 'user', { limit: 500, fields: ['mobile_number'] });
    userIds = new Map(users.records.map((r) => [r['mobile_number'] as string, r['id'] as number]));
  });
  after(() => app.close());
  // The demo login is the mobile number, which is the key of the map. It holds ids of the shared
  // app, so tests with their own app look theirs up again.
  const idOf = (role: Role) => userIds.get(demoSignIn(role).login)!;

  it('never contains a password hash, in any model, answer or projection', async () => {
    const superManager = tokens[ROLES.superManager];
    // A new user with a password ensures that there is a hash that create, write, read and login
    // could give away.
    const created = await post(app, '/api/model/user/create', superManager, {
      values: { username: 'Hash check', mobile_number: '0562000001', password: 'secret99' },
    });
    assertNoSecret(created.body, 'create');
    const id = (created.json() as { id: number }).id;
    assertNoSecret(
      (await post(app, '/api/model/user/write', superManager, { ids: [id], values: { password: 'secret100' } })).body,
      'write',
    );
    assertNoSecret((await post(app, '/api/model/user/read', superManager, { ids: [id] })).body, 'read');
    assertNoSecret((await login(app, { login: '0562000001', password: 'secret100' })).body, 'login');
    assertNoSecret(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${superManager}` } }))
        .body,
      'me',
    );
    for (const model of MODELS.keys()) {
      const response = await post(app, `/api/model/${model}/search`, superManager, { limit: 500 });
      assert.equal(response.statusCode, 200);
      assertNoSecret(response.body, `${model} search`);
    }
    for (const method of ['company_info', 'client_configuration', 'company_public']) {
      assertNoSecret((await post(app, `/api/call/${method}`, superManager)).body, method);
    }
  });

  it('returns the server shape: pairs for references, false for empty text and references, 0 for empty numbers', async () => {
    const { record } = await ok<{ record: Record<string, unknown> }>(
      post(app, '/api/model/user/create', tokens[ROLES.manager], {
        values: { username: 'Minimal', mobile_number: '0562000002' },
      }),
    );
    // Compares the whole record, so an extra or missing key fails too. The id is copied from the
    // answer because it is not known beforehand. No role was sent, so the group and role show the
    // defaults.
    assert.deepEqual(record, {
      id: record['id'],
      username: 'Minimal',
      commercial_name: false,
      mobile_number: '0562000002',
      email: false,
      address: false,
      area_id: false,
      sub_area: false,
      group_id: [6, 'Business Role'],
      state: 'pending',
      role_name: ROLES.business,
      inclusive_delivery: false,
      payment_type: false,
      latitude: 0,
      longitude: 0,
      must_change_password: false,
      // A new account is on duty until its user says otherwise.
      is_online: true,
    });
    // Fills three empty fields first, so that the next write has something to clear.
    const cleared = await ok<{ records: Record<string, unknown>[] }>(
      post(app, '/api/model/user/write', tokens[ROLES.manager], {
        ids: [record['id']],
        values: { commercial_name: 'Shop', area_id: 1, latitude: 31.5 },
      }),
    );
    // The reference was written as the plain id 1 and comes back as a pair with the name.
    assert.deepEqual(cleared.records[0]!['area_id'], [1, 'رام الله']);
    // Empty text and false both clear a field, but the answer depends on its type: false for text
    // and references, 0 for the number.
    const emptied = await ok<{ records: Record<string, unknown>[] }>(
      post(app, '/api/model/user/write', tokens[ROLES.manager], {
        ids: [record['id']],
        values: { commercial_name: '', area_id: false, latitude: false },
      }),
    );
    assert.deepEqual(
      [emptied.records[0]!['commercial_name'], emptied.records[0]!['area_id'], emptied.records[0]!['latitude']],
      [false, false, 0],
    );

    const orders = await search(app, tokens[ROLES.superManager], 'delivery_order', { limit: 500 });
    for (const order of orders.records) {
      assert.match(order['create_date'] as string, DATETIME);
      assert.match(order['write_date'] as string, DATETIME);
      const agent = order['assign_to_agent'];
      assert.ok(
        agent === false || (Array.isArray(agent) && typeof agent[0] === 'number' && typeof agent[1] === 'string'),
      );
    }
    // Makes sure that the 'false' side of the check above was met by at least one order.
    assert.ok(
      orders.records.some((o) => o['assign_to_agent'] === false),
      'drafts have no driver',
    );
    const [config] = (await search(app, tokens[ROLES.driver], 'client_configuration')).records;
    // The comparisons are strict, so a number field has to answer 0 and not false, and the two
    // switches have to be real booleans.
    assert.equal(config!['disabled_sub_area'], 0);
    assert.equal(config!['show_vat'], false);
    assert.equal(config!['show_order_type'], true);
  });

  it('checks create and write values', async () => {
    const manager = tokens[ROLES.manager];
    const superManager = tokens[ROLES.superManager];
    const driverId = idOf(ROLES.driver);
    // Each entry holds a label, the model, the caller's token, the values and the expected error
    // code. Some values are wrong only in context: group 6 is the Business Role, which contradicts
    // the driver role, and latitude 91 is past the limit of 90 degrees.
    const cases: [string, string, string, unknown, string][] = [
      [
        'unknown field',
        'user',
        manager,
        { username: 'x', mobile_number: '0563000001', nickname: 'x' },
        'unknown_field',
      ],
      [
        'hash column',
        'user',
        manager,
        { username: 'x', mobile_number: '0563000001', password_hash: 'scrypt$1' },
        'unknown_field',
      ],
      ['id', 'area', manager, { id: 77, name: 'x' }, 'invalid_value'],
      ['read-only field', 'delivery_order', superManager, { sequence: 'ORD-999999' }, 'invalid_value'],
      ['read-only date', 'delivery_order', superManager, { create_date: '2020-01-01 00:00:00' }, 'invalid_value'],
      ['missing required field', 'user', manager, { username: 'x' }, 'invalid_value'],
      ['required field set to false', 'area', manager, { name: false }, 'invalid_value'],
      ['number for text', 'area', manager, { name: 12 }, 'invalid_value'],
      ['text for boolean', 'area', manager, { name: 'x', has_sub_area: 'yes' }, 'invalid_value'],
      ['reference to a missing record', 'sub_area', manager, { name: 'x', area_id: 999 }, 'invalid_value'],
      ['reference as a pair', 'sub_area', manager, { name: 'x', area_id: [1, 'رام الله'] }, 'invalid_value'],
      [
        'Arabic-Indic digits in a mobile number',
        'user',
        manager,
        { username: 'x', mobile_number: '٠٥٦٣٠٠٠٠٠١' },
        'invalid_value',
      ],
      ['mobile number already used', 'user', manager, { username: 'x', mobile_number: '0500000001' }, 'invalid_value'],
      [
        'unknown state',
        'user',
        manager,
        { username: 'x', mobile_number: '0563000001', state: 'banned' },
        'invalid_value',
      ],
      [
        'role and group disagree',
        'user',
        manager,
        { username: 'x', mobile_number: '0563000001', role_name: ROLES.driver, group_id: 6 },
        'invalid_value',
      ],
      [
        'latitude out of range',
        'user',
        manager,
        { username: 'x', mobile_number: '0563000001', latitude: 91 },
        'invalid_value',
      ],
      [
        'short password',
        'user',
        manager,
        { username: 'x', mobile_number: '0563000001', password: '123' },
        'invalid_value',
      ],
      ['unknown order state', 'delivery_order', superManager, { state: 'lost' }, 'invalid_value'],
      [
        'business as the driver',
        'delivery_order',
        superManager,
        { assign_to_agent: idOf(ROLES.business) },
        'invalid_value',
      ],
      ['driver as the business', 'delivery_order', superManager, { assign_to_business: driverId }, 'invalid_value'],
      [
        'colour that is not #RRGGBB',
        'order_state',
        superManager,
        { code: 'lost', name: 'Lost', color: 'red' },
        'invalid_value',
      ],
    ];
    // One record is enough to fetch, because the later comparison uses the total. It covers users,
    // the model most of the cases try to create.
    const before = await search(app, superManager, 'user', { limit: 1 });
    for (const [name, model, token, values, code] of cases) {
      const response = await post(app, `/api/model/${model}/create`, token, { values });
      // Checked ahead of assertError so that a failure names the case and shows the answer.
      assert.equal(response.statusCode, 400, `${name}: ${response.body}`);
      assertError(response, 400, code);
    }
    assert.equal((await search(app, superManager, 'user', { limit: 1 })).total, before.total, 'nothing was created');
  });

  it('leaves nothing written when a write fails half-way', async () => {
    const manager = tokens[ROLES.manager];
    const superManager = tokens[ROLES.superManager];
    const driver = idOf(ROLES.driver);
    const dataEntry = idOf(ROLES.dataEntry);
    // Reads the rows again on each call, so it shows what is stored and not what the write
    // answered.
    const snapshot = async () =>
      (
        await ok<{ records: unknown[] }>(
          post(app, '/api/model/user/read', superManager, { ids: [driver, dataEntry, idOf(ROLES.manager)] }),
        )
      ).records;
    const start = await snapshot();
    // In each case the driver's row comes first and would be accepted alone, so a write that saved
    // row by row would already have changed it when the second row failed. In the first case the
    // driver takes the new number, and data entry then collides with it.
    const cases: [string, string, Record<string, unknown>, number, string][] = [
      [
        'the second row breaks a unique rule',
        manager,
        { ids: [driver, dataEntry], values: { mobile_number: '0569999999', address: 'x' } },
        400,
        'invalid_value',
      ],
      ['the second row does not exist', manager, { ids: [driver, 999999], values: { address: 'x' } }, 404, 'not_found'],
      [
        'the second row is not the caller’s to change',
        tokens[ROLES.sales],
        { ids: [driver, idOf(ROLES.manager)], values: { address: 'x' } },
        403,
        'forbidden',
      ],
    ];
    for (const [name, token, body, status, code] of cases) {
      const response = await post(app, '/api/model/user/write', token, body);
      assertError(response, status, code);
      // Always compared with the state before the first case, so a change left by any case shows
      // up.
      assert.deepEqual(await snapshot(), start, name);
    }
  });

  it('sets a new password, asks for a change and ends the old sessions', async () => {
    // A separate app, because the new password ends the driver's sessions and would make the
    // shared driver token useless.
    const app2 = await demoApp();
    const driver = demoSignIn(ROLES.driver);
    const manager = await signIn(app2, ROLES.manager);
    const old = await signIn(app2, ROLES.driver);
    const id = (await search(app2, manager, 'user', { domain: [['mobile_number', '=', driver.login]] })).records[0]![
      'id'
    ];
    await ok(post(app2, '/api/model/user/write', manager, { ids: [id], values: { password: 'fresh-pass' } }));
    // The token issued before the change stops working at once, and the old password is refused as
    // well.
    assertError(await post(app2, '/api/call/company_info', old), 401, 'unauthorized');
    assertError(await login(app2, { login: driver.login, password: driver.password }), 401, 'invalid_credentials');
    const signedIn = await ok<{ must_change_password: boolean }>(
      login(app2, { login: driver.login, password: 'fresh-pass' }),
    );
    // The manager chose this password, so the driver is told to set another.
    assert.equal(signedIn.must_change_password, true);
    // Only the driver's sessions end; the manager who made the change stays signed in.
    await ok(post(app2, '/api/call/company_info', manager));
    await app2.close();
  });

  it('stamps write_date on writes and keeps role_name and group_id together', async () => {
    // The clock function reads this variable on each call, so changing it moves the server's time.
    // Months count from 0, so 5 is June.
    let now = Date.UTC(2030, 5, 1, 12, 0, 0);
    const app2 = await demoApp({ clock: () => now });
    const superManager = await signIn(app2, ROLES.superManager);
    // One minute passes between sign-in and the write, so write_date must read 12:01:00 in UTC,
    // not 12:00:00.
    now += 60_000;
    const written = await ok<{ records: Record<string, unknown>[] }>(
      post(app2, '/api/model/delivery_order/write', superManager, { ids: [1], values: { note: 'Ring twice' } }),
    );
    assert.equal(written.records[0]!['write_date'], '2030-06-01 12:01:00');
    assert.equal(written.records[0]!['note'], 'Ring twice');
    // The group is found through its role, so the test does not depend on a fixed group id.
    const groups = await search(app2, superManager, 'role_group', { domain: [['role_name', '=', ROLES.sales]] });
    const driverId = (
      await search(app2, superManager, 'user', { domain: [['role_name', '=', ROLES.driver]], limit: 1 })
    ).records[0]!['id'];
    // Only group_id is sent. The role_name in the answer must follow it, or the user would hold a
    // role that disagrees with the group.
    const moved = await ok<{ records: Record<string, unknown>[] }>(
      post(app2, '/api/model/user/write', superManager, {
        ids: [driverId],
        values: { group_id: groups.records[0]!['id'] },
      }),
    );
    assert.equal(moved.records[0]!['role_name'], ROLES.sales);
    await app2.close();
  });
});
