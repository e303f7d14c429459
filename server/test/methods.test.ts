/*
 * Calls the named methods and the company's write route on one demo app and checks both the
 * answers and the refusals. The tests share that app's data, and the last one stores a company
 * logo, so those expecting `company_logo` to be false must run before it. The look-up limit is
 * tried on a second app with its own clock, leaving the shared one unaffected.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ROLES, assertError, demoApp, ok, post, search, signIn } from './helpers.ts';

describe('methods', () => {
  let app: FastifyInstance;
  before(async () => {
    // The tracking test sends 13 look-ups from one address, so the limit is set well above that to
    // keep 429 answers out of it.
    app = await demoApp({ limits: { trackPerAddress: 1000 } });
  });
  after(() => app.close());

  it('tells anyone the company name and logo, and nothing more', async () => {
    // A missing body and an empty object must give the same answer, while the unknown key below is
    // refused rather than ignored.
    for (const payload of [undefined, {}]) {
      assert.deepEqual(await ok(post(app, '/api/call/company_public', null, payload)), {
        name: 'Tarvo Express',
        company_logo: false,
      });
    }
    assertError(await post(app, '/api/call/company_public', null, { all: true }), 400, 'bad_request');
  });

  it('tracks an order by its exact number, without customer data', async () => {
    // The signed-in search supplies the state and write date that the anonymous answer has to
    // repeat.
    const token = await signIn(app, ROLES.superManager);
    const order = (await search(app, token, 'delivery_order', { domain: [['sequence', '=', 'ORD-000006']] }))
      .records[0]!;
    const tracked = await ok(post(app, '/api/call/track_order', null, { sequence: 'ORD-000006' }));
    // `deepEqual` also fails on additional keys, so a customer field slipping into the answer
    // would show here.
    assert.deepEqual(tracked, {
      sequence: 'ORD-000006',
      state: order['state'],
      state_name: 'Delivered',
      write_date: order['write_date'],
    });

    // These are well-formed strings that name no order, hence 404 rather than 400. They cover a
    // prefix, a longer number, other letter case, a leading space, the LIKE wildcards and a quote
    // that would end an SQL string.
    for (const sequence of [
      'ORD-00000',
      'ORD-0000066',
      'ord-000006',
      ' ORD-000006',
      'ORD-00000%',
      'ORD-00000_',
      "ORD-000006' OR '1'='1",
    ]) {
      assertError(await post(app, '/api/call/track_order', null, { sequence }), 404, 'not_found');
    }
    // Here the body itself is wrong: missing, empty, too long, not text, or with an unknown key.
    for (const body of [
      {},
      { sequence: '' },
      { sequence: 'x'.repeat(41) },
      { sequence: 6 },
      { sequence: 'ORD-000006', customer: true },
    ]) {
      assertError(await post(app, '/api/call/track_order', null, body), 400, 'bad_request');
    }
  });

  it('limits order look-ups per address', async () => {
    // The app reads this variable through the closure, so adding to `now` moves its time without
    // waiting.
    let now = Date.UTC(2025, 0, 1);
    const limited = await demoApp({ clock: () => now, limits: { trackPerAddress: 3 } });
    const track = (sequence: string, remoteAddress: string) =>
      post(limited, '/api/call/track_order', null, { sequence }, { remoteAddress });
    // Three look-ups use up the allowance of 3, and the one that finds nothing counts too, so the
    // fourth gets 429. The calls are awaited one by one to fix that order.
    await ok(track('ORD-000001', '10.1.0.1'));
    assertError(await track('ORD-404404', '10.1.0.1'), 404, 'not_found');
    await ok(track('ORD-000002', '10.1.0.1'));
    const blocked = await track('ORD-000001', '10.1.0.1');
    assertError(blocked, 429, 'too_many_requests');
    assert.ok(Number(blocked.headers['retry-after']) >= 1);
    // The count belongs to an address, so a second one is still served while the first is blocked.
    await ok(track('ORD-000001', '10.1.0.2'));
    // Just over a minute later the first address is served again.
    now += 60_001;
    await ok(track('ORD-000001', '10.1.0.1'));
    await limited.close();
  });

  it('gives signed-in users the company and the client configuration', async () => {
    for (const method of ['company_info', 'client_configuration']) {
      assertError(await post(app, `/api/call/${method}`, null), 401, 'unauthorized');
    }
    const driver = await signIn(app, ROLES.driver);
    const company = await ok(post(app, '/api/call/company_info', driver));
    // The keys are sorted because only the set of fields matters, not the order in which they are
    // sent.
    assert.deepEqual(Object.keys(company).sort(), [
      'address',
      'company_logo',
      'email',
      'id',
      'name',
      'phone',
      'policies_and_terms_link',
      'policy_text',
      'price_list_link',
      'regulation_services_link',
    ]);
    assert.equal(company['company_logo'], false);
    assert.match(company['price_list_link'] as string, /^https:\/\//);
    const config = await ok(post(app, '/api/call/client_configuration', driver, {}));
    assert.equal(config['currency_symbol'], '₪');
    assert.equal(typeof config['show_customer_sub_area'], 'boolean');
    assertError(await post(app, '/api/call/client_configuration', driver, { id: 1 }), 400, 'bad_request');
  });

  it('lets the super manager alone change the company', async () => {
    const superManager = await signIn(app, ROLES.superManager);
    const manager = await signIn(app, ROLES.manager);
    const logo = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // The logo sent here is the one accepted at the end, so the refusal comes from the role and
    // not from the value.
    assertError(
      await post(app, '/api/model/company/write', manager, { ids: [1], values: { company_logo: logo } }),
      403,
      'forbidden',
    );
    // The super manager may write the company, so this refusal and the next come from the values:
    // text that is no image, and a link without https.
    assertError(
      await post(app, '/api/model/company/write', superManager, { ids: [1], values: { company_logo: 'not a png' } }),
      400,
      'invalid_value',
    );
    assertError(
      await post(app, '/api/model/company/write', superManager, {
        ids: [1],
        values: { price_list_link: 'http://x.example' },
      }),
      400,
      'invalid_value',
    );
    // Even the role that may change the company cannot add a second one.
    assertError(
      await post(app, '/api/model/company/create', superManager, { values: { name: 'Second' } }),
      403,
      'forbidden',
    );
    await ok(post(app, '/api/model/company/write', superManager, { ids: [1], values: { company_logo: logo } }));
    assert.equal((await ok(post(app, '/api/call/company_public', null)))['company_logo'], logo);
  });
});
