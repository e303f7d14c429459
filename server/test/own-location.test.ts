/*
 * Checks the call by which a signed-in user stores its own latitude and longitude. Each test
 * builds its own app, writes through that call with the user's token, and reads the result back
 * with a manager's token through the generic record read. The first test covers accepted
 * positions, the second refused ones. Because the call takes no user id, the tests also compare
 * other users' records to show that a write reached the right one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ROLES, assertError, call, demoApp, me, ok, post, signIn } from './helpers.ts';

async function positionOf(app: FastifyInstance, manager: string, id: number) {
  const { records } = await ok<{ records: Record<string, unknown>[] }>(
    post(app, '/api/model/user/read', manager, { ids: [id], fields: ['latitude', 'longitude'] }),
  );
  // A missing record gives two undefined values instead of throwing, so the caller's comparison
  // fails and shows what was expected.
  return { latitude: records[0]?.['latitude'], longitude: records[0]?.['longitude'] };
}

describe('updating one’s own location', () => {
  it('writes the position on the caller’s record only, for every role, edges included', async (t) => {
    const app = await demoApp();
    t.after(() => app.close());
    const manager = await signIn(app, ROLES.manager);
    // Includes both ends of each range, -90 and 90 for latitude, -180 and 180 for longitude. The
    // pair 0, 0 is there because zero is falsy in JavaScript: a check for a missing value by
    // truthiness would drop it.
    const cases = [
      { role: ROLES.driver, latitude: 31.95, longitude: 35.91 },
      { role: ROLES.business, latitude: -90, longitude: 180 },
      { role: ROLES.dataEntry, latitude: 90, longitude: -180 },
      { role: ROLES.sales, latitude: 0, longitude: 0 },
      { role: ROLES.superManager, latitude: 32.1, longitude: 34.8 },
    ];
    // Filled in the order of cases, so ids[i] belongs to cases[i] in the second loop.
    const ids: number[] = [];
    for (const { role, latitude, longitude } of cases) {
      const token = await signIn(app, role);
      ids.push((await me(app, token)).user['id'] as number);
      assert.deepEqual(await ok(call(app, 'update_my_location', { latitude, longitude }, { token })), { ok: true });
    }
    // Read after all writes: each record holds its own position, none was overwritten by another caller.
    for (const [i, { role, latitude, longitude }] of cases.entries()) {
      assert.deepEqual(await positionOf(app, manager, ids[i]!), { latitude, longitude }, role);
    }
  });

  it('refuses a position off the earth, a named user and an anonymous caller, changing nothing', async (t) => {
    const app = await demoApp();
    t.after(() => app.close());
    const manager = await signIn(app, ROLES.manager);
    const driver = await signIn(app, ROLES.driver);
    const driverId = (await me(app, driver)).user['id'] as number;
    const managerId = (await me(app, manager)).user['id'] as number;
    // Gives the driver a known position that differs from the values in the refused rows, so a
    // partly applied write would show: the row without a longitude sends the same latitude, 10,
    // but changes nothing if refused.
    await ok(call(app, 'update_my_location', { latitude: 10, longitude: 20 }, { token: driver }));
    const managerBefore = await positionOf(app, manager, managerId);
    // The range rows lie just or clearly outside the limits that the first test accepts, such as
    // 90.0001 against 90. The text '10' and null must not be converted to numbers. The row naming
    // the manager is why that record is read beforehand.
    const refused: [string, unknown, string | null, number, string][] = [
      ['latitude above 90', { latitude: 90.0001, longitude: 0 }, driver, 400, 'bad_request'],
      ['latitude below -90', { latitude: -91, longitude: 0 }, driver, 400, 'bad_request'],
      ['longitude above 180', { latitude: 0, longitude: 180.5 }, driver, 400, 'bad_request'],
      ['longitude below -180', { latitude: 0, longitude: -181 }, driver, 400, 'bad_request'],
      ['a text', { latitude: '10', longitude: 20 }, driver, 400, 'bad_request'],
      ['no longitude', { latitude: 10 }, driver, 400, 'bad_request'],
      ['null', { latitude: null, longitude: 20 }, driver, 400, 'bad_request'],
      ['another user named', { latitude: 1, longitude: 2, user_id: managerId }, driver, 400, 'bad_request'],
      ['anonymous', { latitude: 1, longitude: 2 }, null, 401, 'unauthorized'],
    ];
    for (const [label, body, token, status, code] of refused) {
      const response = await call(app, 'update_my_location', body, { token });
      assert.equal(response.statusCode, status, label);
      assertError(response, status, code);
    }
    // One check after the loop is enough, since no accepted write follows the one that stored 10
    // and 20.
    assert.deepEqual(await positionOf(app, manager, driverId), { latitude: 10, longitude: 20 });
    assert.deepEqual(await positionOf(app, manager, managerId), managerBefore);
  });
});
