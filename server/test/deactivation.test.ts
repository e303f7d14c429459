/*
 * Tests that users can deactivate their own account and nobody else's, and only while the company
 * setting permits it. Each test builds its own demo app, because a deactivated driver or a changed
 * setting would spoil the next one. The driver makes the calls, while a manager's separate session
 * reads the stored states, as the driver's sessions may have ended by then. After a refusal the
 * tests check that both accounts and the driver's session are unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ROLES, assertError, call, demoApp, demoSignIn, login, me, ok, post, signIn } from './helpers.ts';

async function ownId(app: FastifyInstance, token: string): Promise<number> {
  return (await me(app, token)).user['id'] as number;
}

/**
 * Reads through the manager's token, so it still works after the driver's sessions are gone. Gives
 * undefined when no record comes back for the id.
 */
async function stateOf(app: FastifyInstance, manager: string, id: number): Promise<unknown> {
  const { records } = await ok<{ records: Record<string, unknown>[] }>(
    post(app, '/api/model/user/read', manager, { ids: [id], fields: ['state'] }),
  );
  return records[0]?.['state'];
}

/**
 * Signs in as super manager by itself and writes the setting to the configuration record with id
 * 1. The demo data already permits self-deactivation, as the first test succeeds without calling
 * this.
 */
async function allowSelfDeactivation(app: FastifyInstance, allowed: boolean): Promise<void> {
  const manager = await signIn(app, ROLES.superManager);
  await ok(
    post(app, '/api/model/client_configuration/write', manager, {
      ids: [1],
      values: { allow_self_deactivation: allowed },
    }),
  );
}

describe('deactivating one’s own account', () => {
  it('deactivates the caller, ends every session of theirs and refuses the next sign-in', async (t) => {
    const app = await demoApp();
    t.after(() => app.close());
    const driver = demoSignIn(ROLES.driver);
    const phone = await signIn(app, ROLES.driver);
    // A second session of the same driver. The call is made with the first one, so this token
    // shows that the other sessions end too.
    const tablet = await signIn(app, ROLES.driver);
    const manager = await signIn(app, ROLES.manager);
    const id = await ownId(app, phone);

    assert.deepEqual(await ok(call(app, 'deactivate_my_account', { user_id: id }, { token: phone })), { ok: true });
    assert.equal(await stateOf(app, manager, id), 'deactivate');
    for (const token of [phone, tablet]) {
      assertError(await post(app, '/api/call/company_info', token), 401, 'unauthorized');
    }
    // The password is right, yet the answer is the same as for a wrong one, so it does not reveal
    // that the account exists but is switched off.
    assertError(await login(app, { login: driver.login, password: driver.password }), 401, 'invalid_credentials');
    // Nobody else lost a session.
    await ok(post(app, '/api/call/company_info', manager));
  });

  const refusals: { name: string; target: 'other' | 'missing'; allowed: boolean; status: number; code: string }[] = [
    { name: "another user's id", target: 'other', allowed: true, status: 403, code: 'forbidden' },
    { name: 'an id of nobody', target: 'missing', allowed: true, status: 403, code: 'forbidden' },
    {
      name: 'its own id while the company does not allow it',
      target: 'missing',
      allowed: false,
      status: 403,
      code: 'forbidden',
    },
  ];
  for (const refusal of refusals) {
    it(`refuses ${refusal.name} and changes nobody`, async (t) => {
      const app = await demoApp();
      t.after(() => app.close());
      await allowSelfDeactivation(app, refusal.allowed);
      const driver = await signIn(app, ROLES.driver);
      const manager = await signIn(app, ROLES.manager);
      const driverId = await ownId(app, driver);
      const managerId = await ownId(app, manager);
      // The target counts only when the setting is on: other gives the manager's id and missing
      // gives 999999. With the setting off, the driver's own id is used whatever the target says,
      // so the setting is the only reason left for the refusal.
      const userId = refusal.allowed ? (refusal.target === 'other' ? managerId : 999_999) : driverId;

      assertError(
        await call(app, 'deactivate_my_account', { user_id: userId }, { token: driver }),
        refusal.status,
        refusal.code,
      );
      assert.equal(await stateOf(app, manager, driverId), 'active');
      assert.equal(await stateOf(app, manager, managerId), 'active');
      // The driver's token must keep working; a refusal that had already ended the session would
      // fail here.
      await ok(post(app, '/api/call/company_info', driver));
    });
  }

  it('needs a signed-in caller and a user id', async (t) => {
    const app = await demoApp();
    t.after(() => app.close());
    // No token is sent, so the call must stop at 401 before the id matters.
    assertError(await call(app, 'deactivate_my_account', { user_id: 1 }), 401, 'unauthorized');
    const driver = await signIn(app, ROLES.driver);
    assertError(await call(app, 'deactivate_my_account', {}, { token: driver }), 400, 'bad_request');
    // The id is valid and the caller's own, so the extra status field alone causes the 400:
    // unknown fields are refused and not ignored.
    assertError(
      await call(
        app,
        'deactivate_my_account',
        { user_id: await ownId(app, driver), status: 'active' },
        { token: driver },
      ),
      400,
      'bad_request',
    );
  });
});
