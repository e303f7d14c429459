/*
 * Calls the users methods over HTTP as different roles and checks who may list, move, create and
 * change which accounts. One app and one set of tokens serve the whole suite, so accounts changed
 * in one test stay changed in the next. Rights are tried with the token of the role under test,
 * while ids and stored values are looked up as the super manager, so that the check does not
 * depend on the rights being tested. A refused call is followed by a lookup that shows nothing was
 * written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ROLES, assertError, call, demoApp, ok, search, signInAll } from './helpers.ts';
import type { Role } from '../src/roles.ts';

type Rec = Record<string, unknown>;

describe('the users methods', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  // Turns a mobile number into an id, so the tests do not fix the ids the seed hands out. A number
  // without an account throws here, before the call under test is made.
  const idOf = async (mobile: string) =>
    (await search(app, tokens[ROLES.superManager], 'user', { domain: [['mobile_number', '=', mobile]] })).records[0]![
      'id'
    ] as number;
  // Reads the account anew through the API instead of relying on what a write answered. It fails
  // for a missing user, since ok expects a success.
  const stored = async (id: number) =>
    (await ok<{ user: Rec }>(call(app, 'read_user', { user_id: id }, { token: tokens[ROLES.superManager] }))).user;
  // Returns the raw response, so a test can expect an error as well. The token is looked up at the
  // time of the call, so tokens replaced later in the suite take effect.
  const byCall = (role: Role, method: string, args: unknown) => call(app, method, args, { token: tokens[role] });

  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
  });
  after(() => app.close());

  it('lists each segment in the caller’s reach, rows without a password', async () => {
    // Serves as a marker too: it is compared by identity below, so a case that expects no rows
    // must use this very function.
    const none = () => false;
    // The columns are role, segment, search text and the rule that the rows must meet. Sales
    // asking for drivers gets an empty list, not an error, and a search for '%' finds nothing, so
    // it is taken as a plain character and not as a wildcard for everything.
    const cases: [Role, string, string | undefined, (row: Rec) => boolean][] = [
      [ROLES.manager, 'pending', undefined, (u) => u['state'] === 'pending'],
      [ROLES.manager, 'confirmed', undefined, (u) => u['state'] === 'active'],
      [ROLES.manager, 'driver', undefined, (u) => u['role_name'] === ROLES.driver],
      [ROLES.sales, 'all', undefined, (u) => u['role_name'] === ROLES.business],
      [ROLES.sales, 'driver', undefined, none],
      [ROLES.sales, 'pending', undefined, (u) => u['role_name'] === ROLES.business && u['state'] === 'pending'],
      [ROLES.manager, 'all', 'karam', (u) => String(u['username']).toLowerCase().includes('karam')],
      [ROLES.manager, 'all', '%', none],
    ];
    for (const [role, segment, text, rule] of cases) {
      const label = `${role} ${segment} ${text ?? ''}`;
      const answer = await ok<{ records: Rec[]; total: number }>(
        byCall(role, 'search_users', { segment, ...(text === undefined ? {} : { search: text }) }),
      );
      assert.ok(answer.records.every(rule), label);
      // The check above also passes on an empty list, so this one demands rows for every rule
      // except none, and no rows for that one.
      assert.equal(answer.records.length > 0, rule !== none, `${label}: rows found`);
      for (const row of answer.records) {
        // Compares the exact set of keys, so a password, or any other field added to the rows,
        // fails here.
        assert.deepEqual(Object.keys(row).sort(), [
          'address',
          'area_id',
          'commercial_name',
          'group_id',
          'id',
          'mobile_number',
          'role_name',
          'state',
          'username',
        ]);
      }
      const ids = answer.records.map((r) => r['id'] as number);
      // Sorts a copy, because sort works in place and would otherwise reorder both sides and hide
      // a wrong order. Newest means the highest id.
      assert.deepEqual(
        ids,
        [...ids].sort((a, b) => b - a),
        `${label}: newest first`,
      );
    }
    assert.ok(
      (await ok<{ records: Rec[] }>(byCall(ROLES.sales, 'search_users', { segment: 'pending' }))).records.some(
        (u) => u['username'] === 'Karam Falafel',
      ),
      'sales sees the pending registration',
    );
    // These roles are refused outright, unlike sales above, which gets an empty list for a segment
    // outside its reach.
    for (const role of [ROLES.dataEntry, ROLES.driver, ROLES.business]) {
      assertError(await byCall(role, 'search_users', { segment: 'all' }), 403, 'forbidden');
    }
  });

  it('moves a user only along the allowed moves, never one above the caller', async () => {
    const pendingBusiness = await idOf('0500000009');
    const driver = await idOf('0500000007');
    const deactivatedDriver = await idOf('0500000013');
    const superManager = await idOf('0500000001');
    const manager = await idOf('0500000002');
    // The rows build on each other and must keep their order. The pending business is confirmed in
    // the first row, which is what makes the way back to pending a conflict in the second; the
    // deactivated driver is made active and then deactivated again.
    const cases: [string, Role, number, string, number, string?][] = [
      ['sales confirms a pending business', ROLES.sales, pendingBusiness, 'active', 200],
      ['a confirmed user cannot go back to pending', ROLES.manager, pendingBusiness, 'pending', 409, 'conflict'],
      ['sales may not move a driver', ROLES.sales, driver, 'deactivate', 403, 'forbidden'],
      ['a manager may not move a super manager', ROLES.manager, superManager, 'deactivate', 403, 'forbidden'],
      ['nobody moves its own account here', ROLES.manager, manager, 'deactivate', 403, 'forbidden'],
      ['a deactivated driver is confirmed again', ROLES.manager, deactivatedDriver, 'active', 200],
      ['an active user is deactivated', ROLES.manager, deactivatedDriver, 'deactivate', 200],
      ['a missing user', ROLES.manager, 99999, 'active', 404, 'not_found'],
    ];
    for (const [label, role, id, status, code, error] of cases) {
      // The id 99999 has no account, so there is nothing to read before the call or to compare
      // after it.
      const before = id === 99999 ? null : await stored(id);
      const response = await byCall(role, 'set_user_state', { user_id: id, status });
      if (code === 200) {
        assert.equal(response.statusCode, 200, `${label}: ${response.body}`);
        assert.equal((response.json() as { user: Rec }).user['state'], status, label);
        // The answer alone could show a state that was never saved, so the account is read again.
        assert.equal((await stored(id))['state'], status, label);
      } else {
        assertError(response, code, error!);
        // The whole record is compared, not just the state, so a partial write would show as well.
        if (before) assert.deepEqual(await stored(id), before, `${label}: nothing written`);
      }
    }
  });

  it('ends the sessions of a deactivated account', async () => {
    const business = await idOf('0500000006');
    await ok(byCall(ROLES.manager, 'set_user_state', { user_id: business, status: 'deactivate' }));
    // The same call with this token was answered 403 in the first test. A 401 now shows that the
    // session itself is gone, and not merely that the role lacks the right.
    assertError(await byCall(ROLES.business, 'search_users', { segment: 'all' }), 401, 'unauthorized');
    await ok(byCall(ROLES.manager, 'set_user_state', { user_id: business, status: 'active' }));
    // The business token died with its session, so the tests after this one need new tokens. The
    // account has to be active again first, or signing in as the business would fail.
    tokens = await signInAll(app);
  });

  it('creates and writes accounts by the caller’s rights, all or nothing', async () => {
    const groups = (await search(app, tokens[ROLES.superManager], 'role_group', {})).records;
    const group = (role: string) => groups.find((g) => g['role_name'] === role)!['id'] as number;
    // Each case passes its own mobile number, so a search for that number tells whether this one
    // case created an account.
    const base = (mobile: string) => ({ username: 'Shop', mobile_number: mobile, area_id: 2 });
    // The columns are label, role, values, status, error code and the fields expected on success.
    // Leaving out the group gives sales a pending business, while naming even the business group
    // is refused. Sub-area 6 belongs to area 4, as the shop in the update test shows, so it does
    // not fit area 3.
    const cases: [string, Role, Rec, number, string?, Rec?][] = [
      [
        'sales adds a business without a group',
        ROLES.sales,
        base('0561100001'),
        200,
        undefined,
        { role_name: ROLES.business, state: 'pending', inclusive_delivery: false },
      ],
      [
        'sales may not choose a group',
        ROLES.sales,
        { ...base('0561100002'), group_id: group(ROLES.business) },
        403,
        'forbidden',
      ],
      [
        'sales may not set inclusive delivery',
        ROLES.sales,
        { ...base('0561100003'), inclusive_delivery: true },
        403,
        'forbidden',
      ],
      [
        'a manager may not make a manager',
        ROLES.manager,
        { ...base('0561100004'), group_id: group(ROLES.manager) },
        403,
        'forbidden',
      ],
      [
        'a super manager makes a manager',
        ROLES.superManager,
        { ...base('0561100005'), group_id: group(ROLES.manager) },
        200,
        undefined,
        { role_name: ROLES.manager },
      ],
      [
        'a manager makes an inclusive driver',
        ROLES.manager,
        { ...base('0561100006'), group_id: group(ROLES.driver), inclusive_delivery: true },
        200,
        undefined,
        { role_name: ROLES.driver, inclusive_delivery: true },
      ],
      [
        'a sub-area of another area',
        ROLES.manager,
        { ...base('0561100007'), area_id: 3, sub_area: 6 },
        400,
        'invalid_value',
      ],
      [
        'no password through the dialog',
        ROLES.manager,
        { ...base('0561100008'), password: 'secret12' },
        400,
        'bad_request',
      ],
    ];
    for (const [label, role, values, code, error, expected] of cases) {
      // The label doubles as the request id and differs in every row; a shared id would be
      // answered with the account of an earlier case.
      const response = await byCall(role, 'create_user', { request_id: label, values });
      if (code !== 200) {
        assertError(response, code, error!);
        const mobile = String(values['mobile_number']);
        // Searched as the super manager, so an account that was created but is hidden from the
        // caller would still be counted.
        assert.equal(
          (
            await search(app, tokens[ROLES.superManager], 'user', {
              domain: [['mobile_number', '=', mobile]],
            })
          ).total,
          0,
          `${label}: nothing created`,
        );
        continue;
      }
      assert.equal(response.statusCode, 200, `${label}: ${response.body}`);
      const user = (response.json() as { user: Rec }).user;
      // Checks just the listed fields, so values such as the id need not be known beforehand.
      for (const [field, value] of Object.entries(expected ?? {}))
        assert.equal(user[field], value, `${label}: ${field}`);
      assert.equal(user['password'], undefined);
    }
  });

  it('answers a repeated request id with the first account', async () => {
    const args = { request_id: 'double-tap', values: { username: 'Twice', mobile_number: '0561200001' } };
    const first = await ok<{ user: Rec }>(byCall(ROLES.sales, 'create_user', args));
    const second = await ok<{ user: Rec; repeated?: true }>(byCall(ROLES.sales, 'create_user', args));
    assert.equal(second.user['id'], first.user['id']);
    // The flag tells a client that this answer belongs to the earlier call. The count below shows
    // that no second account stands behind it.
    assert.equal(second.repeated, true);
    const found = await search(app, tokens[ROLES.superManager], 'user', { domain: [['username', '=', 'Twice']] });
    assert.equal(found.total, 1);
  });

  it('writes only the given fields, within the caller’s rights', async () => {
    const shop = await idOf('0500000014'); // area 4, sub-area 6, inclusive false
    const driver = await idOf('0500000007');
    const self = await idOf('0500000002');
    // The state before any change; the refused writes must leave it as it is, so it also serves as
    // the base for the address change further down.
    const start = await stored(shop);
    // The last row sends a sub-area without an area, so it has to be checked against the stored
    // area 4, to which sub-area 15 does not belong.
    const cases: [string, Role, number, Rec, number, string?][] = [
      ['sales may not set inclusive delivery', ROLES.sales, shop, { inclusive_delivery: true }, 403, 'forbidden'],
      ['sales may not change a driver', ROLES.sales, driver, { address: 'x' }, 403, 'forbidden'],
      ['own account: not the name', ROLES.manager, self, { username: 'Me' }, 403, 'forbidden'],
      ['a sub-area of another area', ROLES.manager, shop, { sub_area: 15 }, 400, 'invalid_value'],
    ];
    for (const [label, role, id, values, code, error] of cases) {
      const before = await stored(id);
      assertError(await byCall(role, 'update_user', { user_id: id, values }), code, error!);
      assert.deepEqual(await stored(id), before, `${label}: nothing written`);
    }
    const named = await ok<{ user: Rec }>(
      byCall(ROLES.sales, 'update_user', { user_id: shop, values: { address: 'New' } }),
    );
    // Puts the old address back into the answer and expects the starting record, so a change in
    // any other field would fail.
    assert.deepEqual({ ...named.user, address: start['address'] }, start, 'only the address changed');
    // A new area without a sub-area drops the sub-area of the old one.
    const moved = await ok<{ user: Rec }>(
      byCall(ROLES.manager, 'update_user', { user_id: shop, values: { area_id: 2 } }),
    );
    // An empty relation is read as false, not as null or as a missing key.
    assert.equal(moved.user['sub_area'], false);
    // The same account was refused a new name above, so the limit on one's own account depends on
    // the field.
    await ok(byCall(ROLES.manager, 'update_user', { user_id: self, values: { address: 'My office' } }));
  });
});
