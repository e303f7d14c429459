/*
 * Checks, over HTTP-style calls to one demo app, what a signed-in user can change on its own
 * account: place fields through the general user update, and availability through its own pair of
 * calls. The before hook signs in the roles once, and the tests reuse those tokens and ids. After
 * a change or a refusal the tests read state back, mostly as a super manager, so a wrong write
 * shows even when the answer looks right. The app is shared, so data written by one test is still
 * there for the next; expected records are therefore built from fresh snapshots.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Role } from '../src/roles.ts';
import { ROLES, assertError, call, demoApp, me, ok, post, search, signInAll } from './helpers.ts';

type Rec = Record<string, unknown>;

describe('one’s own account: address and place, and being on duty', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  // Starts empty behind a cast and is filled in the before hook, so a read in the body of describe
  // would give undefined although the type promises a number.
  const ids = {} as Record<Role, number>;
  // Looks up app and tokens when it is called, not when it is defined, which is why it can stand
  // above the hook that assigns them.
  const byCall = (role: Role, method: string, args?: unknown) => call(app, method, args, { token: tokens[role] });
  /** The whole stored record, as a super manager reads it. */
  const stored = async (id: number) =>
    (await ok<{ user: Rec }>(byCall(ROLES.superManager, 'read_user', { user_id: id }))).user;

  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    // Needs the tokens from the line above. Taking the ids from the server's answer avoids fixing
    // demo ids in the tests.
    for (const role of Object.values(ROLES)) ids[role] = (await me(app, tokens[role])).user['id'] as number;
  });
  after(() => app.close());

  it('lets every role read its own record and change its address, area, sub-area and position', async () => {
    // Area 4 has sub-area 6 (the demo's first business shop lives there).
    const place = { address: 'Main street 5, shop 2', area_id: 4, sub_area: 6, latitude: 31.7, longitude: 35.2 };
    for (const role of [ROLES.business, ROLES.driver, ROLES.sales, ROLES.dataEntry]) {
      const own = await ok<{ user: Rec }>(byCall(role, 'read_user', { user_id: ids[role] }));
      assert.equal(own.user['id'], ids[role], role);
      assert.ok(!('password' in own.user), `${role}: no password`);
      // Must be read before the update: the expected record below is this snapshot with the new
      // place laid over it.
      const before = await stored(ids[role]);
      const answer = await ok<{ user: Rec }>(byCall(role, 'update_user', { user_id: ids[role], values: place }));
      // Any field outside the place that changed would break this comparison. The two area fields
      // are copied from the answer because they come back as arrays, not as the plain numbers that
      // were sent; the next assertion checks the ids in them.
      assert.deepEqual(
        { ...answer.user },
        { ...before, ...place, area_id: answer.user['area_id'], sub_area: answer.user['sub_area'] },
        `${role}: only the place changed`,
      );
      assert.deepEqual([(answer.user['area_id'] as unknown[])[0], (answer.user['sub_area'] as unknown[])[0]], [4, 6]);
      assert.deepEqual(await stored(ids[role]), answer.user, `${role}: stored as answered`);
    }
    // A new area without a sub-area drops the old one's sub-area.
    const moved = await ok<{ user: Rec }>(
      byCall(ROLES.business, 'update_user', { user_id: ids[ROLES.business], values: { area_id: 2 } }),
    );
    // The loop above left this business in area 4, sub-area 6. Sending area 2 alone clears the
    // sub-area, and an empty one reads as false, not null.
    assert.equal(moved.user['sub_area'], false);
  });

  it('refuses a business its role, state, prices, login and name, and every other account', async () => {
    const business = ids[ROLES.business];
    const [other] = (
      await search(app, tokens[ROLES.superManager], 'user', { domain: [['mobile_number', '=', '0500000014']] })
    ).records;
    // Throws at once if the demo data lacks this number, so the rows about another account cannot
    // run against an undefined id.
    const otherId = other!['id'] as number;
    const driverGroup = (
      await search(app, tokens[ROLES.superManager], 'role_group', { domain: [['role_name', '=', ROLES.driver]] })
    ).records[0]!['id'];
    // Each row holds a label, the target user, the values, and the expected status and code. The
    // row with address and username mixes an allowed field with a forbidden one: the whole update
    // must fail, address included. The last row pairs area 4 with sub-area 15 and gets
    // invalid_value, whereas 4 with 6 was accepted in the test before.
    const refused: [string, number, Rec, number, string][] = [
      ['its role group', business, { group_id: driverGroup }, 403, 'forbidden'],
      ['prices inclusive of delivery', business, { inclusive_delivery: true }, 403, 'forbidden'],
      ['its name', business, { username: 'Renamed' }, 403, 'forbidden'],
      ['its commercial name', business, { commercial_name: 'Renamed' }, 403, 'forbidden'],
      ['its login number', business, { mobile_number: '0599999999' }, 403, 'forbidden'],
      ['the place with the name', business, { address: 'x', username: 'Renamed' }, 403, 'forbidden'],
      ['its state', business, { state: 'active' }, 400, 'bad_request'],
      ['its role', business, { role_name: ROLES.manager }, 400, 'bad_request'],
      ['its payment type', business, { payment_type: 1 }, 400, 'bad_request'],
      ['another business’s address', otherId, { address: 'Mine now' }, 403, 'forbidden'],
      ['a sub-area of another area', business, { area_id: 4, sub_area: 15 }, 400, 'invalid_value'],
    ];
    const before = await stored(business);
    const otherBefore = await stored(otherId);
    for (const [label, userId, values, status, code] of refused) {
      assertError(await byCall(ROLES.business, 'update_user', { user_id: userId, values }), status, code);
      // Compared after each row, so a stray write is reported under the label of the row that
      // caused it.
      assert.deepEqual(await stored(business), before, `${label}: nothing written`);
    }
    assert.deepEqual(await stored(otherId), otherBefore, 'the other business is untouched');
    // Nor through the other doors: reading another account, the plain record write, state moves.
    assertError(await byCall(ROLES.business, 'read_user', { user_id: otherId }), 403, 'forbidden');
    assertError(await byCall(ROLES.driver, 'read_user', { user_id: business }), 403, 'forbidden');
    const write = await post(app, '/api/model/user/write', tokens[ROLES.business], {
      ids: [business],
      values: { address: 'x' },
    });
    assert.equal(write.statusCode, 403, write.body);
    assertError(
      await byCall(ROLES.business, 'set_user_state', { user_id: otherId, status: 'active' }),
      403,
      'forbidden',
    );
    // No token is passed here, so the answer is 401 rather than 403, although the same address
    // change is allowed to the signed-in owner.
    assertError(await call(app, 'update_user', { user_id: business, values: { address: 'x' } }), 401, 'unauthorized');
  });

  it('keeps each user’s own availability: on duty until switched off, only by that user', async () => {
    // The business role is left out because these calls refuse it, as the table below shows. The
    // defaults can be seen only while nothing on this app has set an availability yet.
    for (const role of [ROLES.driver, ROLES.manager, ROLES.sales, ROLES.dataEntry, ROLES.superManager]) {
      assert.deepEqual(await ok(byCall(role, 'my_availability')), { online: true }, `${role}: on duty by default`);
    }
    assert.deepEqual(await ok(byCall(ROLES.driver, 'set_my_availability', { online: false })), { online: false });
    assert.deepEqual(await ok(byCall(ROLES.driver, 'my_availability')), { online: false });
    // Nobody else changed: the manager is still on duty, and the record shows it.
    assert.deepEqual(await ok(byCall(ROLES.manager, 'my_availability')), { online: true });
    assert.equal((await stored(ids[ROLES.driver]))['is_online'], false);
    assert.equal((await stored(ids[ROLES.manager]))['is_online'], true);
    assert.deepEqual(await ok(byCall(ROLES.driver, 'set_my_availability', { online: true })), { online: true });
    // Switching on twice is accepted and gives the same answer. It also leaves the driver on duty,
    // which the last checks of this test rely on.
    assert.deepEqual(await ok(byCall(ROLES.driver, 'set_my_availability', { online: true })), { online: true });

    // A null role means a call without a token. Naming a user is refused even for a manager, and
    // the text 'false' is not converted: as a non-empty string it would count as true in a loose
    // check.
    const refused: [string, Role | null, string, unknown, number, string][] = [
      ['a business', ROLES.business, 'set_my_availability', { online: false }, 403, 'forbidden'],
      ['a business reading', ROLES.business, 'my_availability', undefined, 403, 'forbidden'],
      ['anonymous', null, 'set_my_availability', { online: false }, 401, 'unauthorized'],
      [
        'another user named',
        ROLES.manager,
        'set_my_availability',
        { online: false, user_id: ids[ROLES.driver] },
        400,
        'bad_request',
      ],
      ['a text', ROLES.driver, 'set_my_availability', { online: 'false' }, 400, 'bad_request'],
      ['nothing', ROLES.driver, 'set_my_availability', {}, 400, 'bad_request'],
    ];
    for (const [label, role, method, body, status, code] of refused) {
      const response = role ? await byCall(role, method, body) : await call(app, method, body);
      // Checked first with the label, because assertError is not given one and its failure would
      // not tell which row broke.
      assert.equal(response.statusCode, status, label);
      assertError(response, status, code);
    }
    // The generic write cannot set it either, not even for a manager.
    const write = await post(app, '/api/model/user/write', tokens[ROLES.manager], {
      ids: [ids[ROLES.driver]],
      values: { is_online: false },
    });
    assert.equal(write.statusCode, 400, write.body);
    // Both were on duty before the refused calls, so a value of false here would mean that one of
    // them had been written after all.
    assert.deepEqual(await ok(byCall(ROLES.driver, 'my_availability')), { online: true });
    assert.deepEqual(await ok(byCall(ROLES.manager, 'my_availability')), { online: true });
  });
});
