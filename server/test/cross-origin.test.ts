/*
 * Checks which cross-origin headers the app gives to which origin, and how the text of the allowed
 * origins option is read. Requests are injected into one shared app whose list holds a sample web
 * origin plus the defaults, so no network port is needed. Listed origins must get full preflight
 * answers and readable replies, while others get no permission header at all. The second half
 * feeds option texts to the parser and expects either a list, undefined or a thrown error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_ALLOWED_ORIGINS } from '../src/app.ts';
import { allowedOrigins } from '../src/dev-options.ts';
import { assertError, demoApp, signIn, ROLES } from './helpers.ts';

const APP = 'https://app.tarvo.example';

describe('calls from a page of another origin', () => {
  let app: FastifyInstance;
  before(async () => {
    // The defaults are spread in next to the sample origin because the preflight test also uses
    // the phone app's origins.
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
      // The reply names the one origin that asked and not a wildcard or the whole list, so each of
      // the three must get its own value back.
      assert.equal(response.headers['access-control-allow-origin'], origin);
      assert.match(String(response.headers['access-control-allow-methods']), /POST/);
      assert.match(String(response.headers['access-control-allow-headers']), /Authorization/i);
      assert.match(String(response.headers['access-control-allow-headers']), /Content-Type/i);
      assert.equal(response.headers['access-control-max-age'], '600');
      // The token travels in the Authorization header and not in a cookie, so the credentials
      // permission must stay absent.
      assert.equal(response.headers['access-control-allow-credentials'], undefined);
    }
  });

  it('lets a page of another origin read answers and refusals, and no page of an origin not listed', async () => {
    const token = await signIn(app, ROLES.manager);
    // Each case is origin, token and expected status. The unlisted origin still gets 200 with a
    // valid token: it is the browser that withholds the answer from the page, and it does so
    // because the allow-origin header is missing.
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
      // A script of another origin can read Retry-After only when the reply exposes it by name.
      // The 401 case passes through here too, so refusals must carry the header as well.
      if (allowed) assert.match(String(response.headers['access-control-expose-headers']), /Retry-After/i);
    }
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/call/currency',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
  });

  it('tells an origin not listed, or none, nothing of what it would allow', async () => {
    // The second case extends a listed origin, which a comparison by prefix would let through;
    // only an exact match turns it down. The text null is what browsers send for an opaque origin,
    // and it must not be taken for a missing one.
    const cases: [string, Record<string, string>][] = [
      ['another origin', { origin: 'https://evil.example', 'access-control-request-method': 'POST' }],
      [
        'a listed origin with more after it',
        { origin: `${APP}.evil.example`, 'access-control-request-method': 'POST' },
      ],
      ['the opaque origin', { origin: 'null', 'access-control-request-method': 'POST' }],
      ['no origin', { 'access-control-request-method': 'POST' }],
    ];
    for (const [name, headers] of cases) {
      const response = await app.inject({ method: 'OPTIONS', url: '/api/auth/login', headers });
      assertError(response, 404, 'not_found');
      // Looks at the header names by prefix, so a leaked method list or max-age fails the test
      // just as an allowed origin would.
      const told = Object.keys(response.headers).filter((header) => header.startsWith('access-control-'));
      assert.deepEqual(told, [], name);
    }
    // A listed origin's OPTIONS is a preflight even without the method it asks for: no refusal outside the error shape.
    const bare = await app.inject({ method: 'OPTIONS', url: '/api/auth/login', headers: { origin: APP } });
    assert.equal(bare.statusCode, 204);
    assert.equal(bare.headers['access-control-allow-origin'], APP);
  });
});

describe('the allowed origins option', () => {
  // Each case is a name, the option text and the outcome, where a pattern means that parsing must
  // throw. Undefined and an empty list differ: the first leaves the default in force, the second
  // allows nobody. Blanks around the commas are dropped, empty pieces are skipped and the order is
  // kept.
  const cases: [string, string | undefined, string[] | undefined | RegExp][] = [
    ['unset: the default holds', undefined, undefined],
    ['empty: none', ' , ', []],
    [
      'web, phone and local origins',
      ' https://app.tarvo.example,capacitor://localhost , http://localhost:8100,http://[::1]:4200',
      ['https://app.tarvo.example', 'capacitor://localhost', 'http://localhost:8100', 'http://[::1]:4200'],
    ],
    ['any origin', '*', /allowed origin/],
    ['a trailing slash', 'https://app.tarvo.example/', /allowed origin/],
    ['a path', 'https://app.tarvo.example/app', /allowed origin/],
    ['no scheme', 'app.tarvo.example', /allowed origin/],
    ['upper case, which no browser sends', 'https://App.tarvo.example', /allowed origin/],
    ['the opaque origin', 'null', /allowed origin/],
    ['a port out of range', 'http://localhost:70000', /allowed origin/],
    ['a user name in it', 'https://user@app.tarvo.example', /allowed origin/],
  ];
  for (const [name, text, expected] of cases) {
    it(name, () => {
      // The parser is called inside the arrow function so that assert can catch what it throws.
      if (expected instanceof RegExp) assert.throws(() => allowedOrigins(text), expected);
      else assert.deepEqual(allowedOrigins(text), expected);
    });
  }

  it('buildApp refuses an origin that would never match', async () => {
    // A browser's Origin header has no path or closing slash, so this entry could never equal one.
    // The refusal has to come while the app is being built, before a request is served.
    await assert.rejects(demoApp({ allowedOrigins: ['https://app.tarvo.example/'] }), /allowed origin/);
  });
});
