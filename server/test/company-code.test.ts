/*
 * Tests resolve_company_code, which turns a company code into a name, database and address without
 * a sign-in. Malformed codes answer 400, while well-formed ones that are unknown or point to a
 * refused address answer 404. Most tests share one app; those for allowed hosts and for the
 * look-up limit build and close their own, because they need other options.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { assertError, call, demoApp, ok } from './helpers.ts';

const TARVO = { name: 'Tarvo Express', db: 'tarvo', url: 'https://api.tarvo.example/api' };

describe('company-code directory', () => {
  let app: FastifyInstance;
  before(async () => {
    // The look-ups of the shared tests all count against one caller address, so the limit is
    // raised well above their number.
    app = await demoApp({ limits: { companyCodePerAddress: 1000 } });
  });
  after(() => app.close());
  const resolve = (payload: unknown) => call(app, 'resolve_company_code', payload);

  it('answers the name, database and address of a known code, ignoring case and outer spaces', async () => {
    for (const code of ['TARVO', 'tarvo', '  Tarvo\t']) {
      assert.deepEqual(await ok(resolve({ code })), TARVO, code);
    }
    assert.deepEqual(await ok(resolve({ code: 'PELORIN-DEMO' })), { ...TARVO, name: 'Tarvo Express (demo)' });
  });

  it('answers 404 for unknown codes and for codes whose address is not https on an allowed host', async () => {
    // The near misses check that the whole code must match, and % and _ that SQL wildcards are
    // taken literally.
    for (const code of ['NOPE', 'TARV', 'TARVOX', 'TARV%', 'TAR_O', 'TARVO-PLAIN', 'ELSEWHERE', "TARVO' OR '1'='1"]) {
      assertError(await resolve({ code }), 404, 'not_found');
    }
    const bodies = await Promise.all(['NOPE', 'TARVO-PLAIN', 'ELSEWHERE'].map((code) => resolve({ code })));
    // Whole bodies are compared, so even a different message text would give a refused code away.
    assert.equal(new Set(bodies.map((r) => r.body)).size, 1, 'refused and unknown codes look the same');
  });

  it('answers 400 to codes of the wrong length or type', async () => {
    // Length counts after trimming: '  TA  ' has six characters but only two remain. An unexpected
    // extra key is refused as well, even beside a valid code.
    for (const payload of [
      { code: 'TA' },
      { code: '  TA  ' },
      { code: '     ' },
      { code: 'A'.repeat(26) },
      { code: 123 },
      { code: null },
      { code: ['TARVO'] },
      {},
      { code: 'TARVO', db: 'tarvo' },
    ]) {
      assertError(await resolve(payload), 400, 'bad_request');
    }
    // 25 characters pass the length check, so this code reaches the look-up and is merely unknown.
    assertError(await resolve({ code: 'A'.repeat(25) }), 404, 'not_found');
  });

  it('answers for the hosts the server is set to allow, and only those', async () => {
    // The host is given in mixed case but still matches the lower-case address. The list replaces
    // the default, which is why TARVO is refused below.
    const other = await demoApp({ companyCodeHosts: ['API.Elsewhere.example'] });
    assert.deepEqual(await ok(call(other, 'resolve_company_code', { code: 'ELSEWHERE' })), {
      name: 'Elsewhere Couriers',
      db: 'elsewhere',
      url: 'https://api.elsewhere.example/api',
    });
    assertError(await call(other, 'resolve_company_code', { code: 'TARVO' }), 404, 'not_found');
    await other.close();
  });

  it('limits look-ups per address, found or not', async () => {
    // The clock reads this variable at each call, so the test moves time forward by changing it.
    let now = Date.UTC(2025, 0, 1);
    const limited = await demoApp({ clock: () => now, limits: { companyCodePerAddress: 3 } });
    const lookUp = (code: string, remoteAddress: string) =>
      call(limited, 'resolve_company_code', { code }, { remoteAddress });
    await ok(lookUp('TARVO', '10.2.0.1'));
    assertError(await lookUp('GUESS1', '10.2.0.1'), 404, 'not_found');
    assertError(await lookUp('GUESS2', '10.2.0.1'), 404, 'not_found');
    // One hit and two misses have used up the limit of 3, so the fourth look-up is blocked
    // although its code is valid.
    const blocked = await lookUp('TARVO', '10.2.0.1');
    assertError(blocked, 429, 'too_many_requests');
    assert.ok(Number(blocked.headers['retry-after']) >= 1);
    await ok(lookUp('TARVO', '10.2.0.2'));
    // Just over a minute later the same address may look up again.
    now += 60_001;
    await ok(lookUp('TARVO', '10.2.0.1'));
    await limited.close();
  });
});
