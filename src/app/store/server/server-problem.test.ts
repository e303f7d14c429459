/*
 * Covers two separate things with plain calls and no Angular test bed: how a failure becomes
 * ServerProblem data, and what an action looks like once sanitizeAction has masked it. The first
 * part is table-driven: rows with hand-built errors go through toServerProblem for code and
 * message key, then a second table compares the form fields that survive filtering. The tests
 * share no changing state, so their order does not matter.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { sanitizeAction } from '../devtools-sanitizer';
import { LoginPageActions } from '../session/session.actions';
import { toServerProblem } from './server-problem';

describe('server problems', () => {
  // A code in the body wins over the status: a 500 naming `internal` keeps that code and gets
  // SOMETHING_WENT_WRONG. A 502 with an HTML page yields no code and is a gateway status, so it
  // becomes http_502 with NETWORK_ERROR; the 404 page is not one and gets the fallback key.
  const cases = [
    { name: 'no network', error: new HttpErrorResponse({ status: 0 }), code: 'offline', key: 'NETWORK_ERROR' },
    {
      name: 'wrong credentials',
      error: new HttpErrorResponse({ status: 401, error: { error: { code: 'invalid_credentials', message: 'x' } } }),
      code: 'invalid_credentials',
      key: 'LOGIN_FAILED',
    },
    {
      name: 'rate limited',
      error: new HttpErrorResponse({ status: 429, error: { error: { code: 'too_many_requests' } } }),
      code: 'too_many_requests',
      key: 'TOO_MANY_ATTEMPTS',
    },
    {
      name: 'a proxy page instead of JSON',
      error: new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>' }),
      code: 'http_502',
      key: 'NETWORK_ERROR',
    },
    // The development proxy answers an empty text 500 while the company server is stopped.
    {
      name: 'the proxy of a stopped server',
      error: new HttpErrorResponse({ status: 500, error: '' }),
      code: 'http_500',
      key: 'NETWORK_ERROR',
    },
    {
      name: 'a gateway time-out',
      error: new HttpErrorResponse({ status: 504, error: null }),
      code: 'http_504',
      key: 'NETWORK_ERROR',
    },
    {
      name: "the server's own internal error",
      error: new HttpErrorResponse({ status: 500, error: { error: { code: 'internal', message: 'x' } } }),
      code: 'internal',
      key: 'SOMETHING_WENT_WRONG',
    },
    {
      name: 'a page that is not JSON, with a client status',
      error: new HttpErrorResponse({ status: 404, error: '<html>Not found</html>' }),
      code: 'http_404',
      key: 'SOMETHING_WENT_WRONG',
    },
    { name: 'not an HTTP failure', error: new TypeError('boom'), code: 'unexpected', key: 'SOMETHING_WENT_WRONG' },
  ];
  for (const c of cases) {
    it(`turns ${c.name} into ${c.code}`, () => {
      // Leaves `status` and `fields` unchecked; the fields have their own table below.
      expect(toServerProblem(c.error)).toEqual(expect.objectContaining({ code: c.code, messageKey: c.key }));
    });
  }

  // Test name, `fields` as sent, `fields` as kept. In the second row `<b>` fails the name pattern,
  // 12 is no string and the space in `no such` fails the check pattern, so email alone remains.
  const refusals: [string, unknown, Record<string, string> | undefined][] = [
    [
      'the fields a form refusal names',
      { email: 'pattern', mobile_number: 'taken' },
      { email: 'pattern', mobile_number: 'taken' },
    ],
    [
      'only plain names and checks',
      { email: 'pattern', '<b>': 'x', address: 12, username: 'no such' },
      { email: 'pattern' },
    ],
    ['nothing from a list', ['email'], undefined],
  ];
  for (const [name, fields, kept] of refusals) {
    it(`keeps ${name}`, () => {
      const error = new HttpErrorResponse({ status: 400, error: { error: { code: 'invalid_value', fields } } });
      expect(toServerProblem(error).fields).toEqual(kept);
    });
  }

  it('tells a pending account that it awaits approval', () => {
    const error = new HttpErrorResponse({ status: 403, error: { error: { code: 'account_pending' } } });
    expect(toServerProblem(error).messageKey).toBe('ACCOUNT_PENDING');
  });
});

describe('devtools action log', () => {
  it('masks passwords and tokens, at any depth, and leaves the rest', () => {
    const logged = sanitizeAction({
      ...LoginPageActions.signInRequested({ phone: '0500000001', password: 'secret', requestId: 'r' }),
      nested: { values: [{ confirm_password: 'secret', token: 't' }] },
    } as never) as unknown as Record<string, unknown>;
    expect(JSON.stringify(logged)).not.toContain('secret');
    // Searched with its quotes, because a bare t also occurs in keys such as `token`.
    expect(JSON.stringify(logged)).not.toContain('"t"');
    expect(logged['phone']).toBe('0500000001');
  });
});
