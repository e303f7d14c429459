import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_ALLOWED_ORIGINS } from '../src/app.ts';
import { demoApp, signIn, ROLES } from './helpers.ts';

const APP = 'https://app.tarvo.example';

describe('calls from a page of another origin', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await demoApp({ allowedOrigins: [APP, ...DEFAULT_ALLOWED_ORIGINS] });
  });
  after(() => app.close());

  it('answers the preflight of an allowed origin with what the app sends', async () => {
    const origins = [APP, 'capacitor://localhost', 'https://localhost'];
    for (const origin of origins) {
      const response = await app.inject({
        method: 'OPTIONS',
        url: '/api/model/delivery_order/search',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      assert.equal(response.statusCode, 204, origin);
      assert.equal(response.headers['access-control-allow-origin'], origin);
      assert.match(String(response.headers['access-control-allow-methods']), /POST/);
      assert.match(String(response.headers['access-control-allow-headers']), /Authorization/i);
      assert.match(String(response.headers['access-control-allow-headers']), /Content-Type/i);
      assert.equal(response.headers['access-control-max-age'], '600');
      assert.equal(response.headers['access-control-allow-credentials'], undefined);
    }
  });

  it('lets a page of another origin read answers and refusals, and no page of an origin not listed', async () => {
    const token = await signIn(app, ROLES.manager);
    const cases: [string, string | null, number][] = [
      [APP, token, 200],
      [APP, null, 401],
      ['https://evil.example', token, 200],
    ];
    for (const [origin, bearer, status] of cases) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/call/currency',
        headers: { origin, ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
        payload: {},
      });
      assert.equal(response.statusCode, status, origin);
      const allowed = origin === APP ? origin : undefined;
      assert.equal(response.headers['access-control-allow-origin'], allowed, origin);
      if (allowed) assert.match(String(response.headers['access-control-expose-headers']), /Retry-After/i);
    }
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/call/currency',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
  });
});
