/*
 * Checks what ServerClient puts on the wire and what its failures become, using Angular's HTTP
 * testing backend in place of a network. Each test subscribes to an answer first, then claims the
 * request with expectOne, then flushes a reply or an error into it. The session token is kept
 * through SessionToken, over fake stores, and seen again in the Authorization header. Failures
 * pass through toServerProblem, and the tests compare the resulting code, message key and status.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Preferences } from '../../platform/preferences/preferences';
import { SecureStore } from '../../platform/secure-store/secure-store';
import { FakePreferences, FakeSecureStore } from '../../platform/testing/fake-stores';
import { ServerClient } from './server-client';
import { ServerProblem, toServerProblem } from './server-problem';
import { SessionToken } from './session-token';

/**
 * The testing provider comes after provideHttpClient because it replaces the backend that one
 * registers.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Preferences, useValue: new FakePreferences() },
      { provide: SecureStore, useValue: new FakeSecureStore() },
    ],
  });
  // All three come from one injector, so a token kept here is the one the client reads.
  return {
    http: TestBed.inject(HttpTestingController),
    client: TestBed.inject(ServerClient),
    token: TestBed.inject(SessionToken),
  };
}

/** The problem an answer turns into, as the store keeps it. */
function problemOf(answer: Observable<unknown>): { problem: ServerProblem | null } {
  // An object is returned because the error arrives later: the caller reads problem after
  // flushing, and it stays null if no error came.
  const seen: { problem: ServerProblem | null } = { problem: null };
  answer.subscribe({ error: (error: unknown) => (seen.problem = toServerProblem(error)) });
  return seen;
}

describe('ServerClient', () => {
  // Fails a test that leaves a request unclaimed. One matched by expectOne counts as claimed even
  // if it is never flushed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends each record operation to its path under the base address, with the session token', async () => {
    const { http, client, token } = setup();
    // Awaited so that the token is in place before the first request is built.
    await token.keep('t-1');
    const cases: [Observable<unknown>, string, unknown][] = [
      [
        client.search('area', { domain: [['name', 'ilike', 'ra']], fields: ['name'], limit: 5 }),
        'search',
        { domain: [['name', 'ilike', 'ra']], fields: ['name'], limit: 5 },
      ],
      [client.read('delivery_order', [3, 5], ['sequence']), 'read', { ids: [3, 5], fields: ['sequence'] }],
      [client.read('delivery_order', [3]), 'read', { ids: [3] }],
      [client.create('area', { name: 'Jenin' }), 'create', { values: { name: 'Jenin' } }],
      [client.write('area', [2], { name: 'Nablus' }), 'write', { ids: [2], values: { name: 'Nablus' } }],
      [client.readGroup('delivery_order', [], 'state'), 'read_group', { domain: [], field: 'state' }],
    ];
    // Subscribed and matched one at a time, since expectOne fails on two open requests to the same
    // address and two rows share the read path.
    for (const [answer, operation, body] of cases) {
      answer.subscribe();
      // The model is worked out from the operation, not taken from the row, so a new row must keep
      // to this pairing or extend it.
      const model =
        operation === 'search' || operation === 'create' || operation === 'write' ? 'area' : 'delivery_order';
      const request = http.expectOne(`/api/model/${model}/${operation}`);
      expect(request.request.method).toBe('POST');
      // toEqual treats a key holding undefined as absent, so the read without fields passes
      // whether the key is left out or undefined.
      expect(request.request.body).toEqual(body);
      expect(request.request.headers.get('Authorization')).toBe('Bearer t-1');
      request.flush({});
    }
  });

  it('sends a named operation with its arguments, an argument-less one with an empty body', async () => {
    const { http, client, token } = setup();
    await token.keep('t-2');
    let answer: unknown;
    client.call('log_call', { order_id: 7, number: '0599' }).subscribe((a) => (answer = a));
    const logged = http.expectOne('/api/call/log_call');
    expect(logged.request.body).toEqual({ order_id: 7, number: '0599' });
    expect(logged.request.headers.get('Authorization')).toBe('Bearer t-2');
    // Flushing delivers the reply synchronously, so the answer can be checked on the next line.
    logged.flush({ id: 12 });
    expect(answer).toEqual({ id: 12 });
    client.call('currency').subscribe();
    // An empty object is expected, not a null body, when the operation takes no arguments.
    expect(http.expectOne('/api/call/currency').request.body).toEqual({});
  });

  it('sends no Authorization header without a session, and none to the directory with one', async () => {
    const { http, client, token } = setup();
    client.call('company_public').subscribe();
    expect(http.expectOne('/api/call/company_public').request.headers.has('Authorization')).toBe(false);
    await token.keep('t-3');
    // A token is held by now, so only the directory option can account for the absent header. The
    // sign-out below shows that the token is still there and still sent.
    client.call('resolve_company_code', { code: 'TARVO' }, { directory: true }).subscribe();
    expect(http.expectOne('/api/call/resolve_company_code').request.headers.has('Authorization')).toBe(false);
    client.signOut().subscribe();
    expect(http.expectOne('/api/auth/logout').request.headers.get('Authorization')).toBe('Bearer t-3');
  });

  it('reads an attachment as a blob with the session', async () => {
    const { http, client, token } = setup();
    await token.keep('t-4');
    let blob: Blob | undefined;
    client.download('attachment/7').subscribe((b) => (blob = b));
    const request = http.expectOne('/api/attachment/7');
    expect(request.request.responseType).toBe('blob');
    expect(request.request.headers.get('Authorization')).toBe('Bearer t-4');
    // A request of response type blob must be flushed with a Blob; its type has to reach the
    // subscriber unchanged.
    request.flush(new Blob(['png'], { type: 'image/png' }));
    expect(blob?.type).toBe('image/png');
  });

  // Each row gives a name, the body, the HTTP status and the part of the problem to check. A named
  // code is kept even when its text falls back to the general one, as with conflict. A body
  // without a code takes its code from the status, so the HTML 502 gives http_502 and counts as a
  // network error, while the 500 with a named code does not.
  const failures: [string, string | object, { status: number; statusText: string }, Partial<ServerProblem>][] = [
    [
      'a refusal the server names',
      { error: { code: 'forbidden', message: 'no' } },
      { status: 403, statusText: 'Forbidden' },
      { code: 'forbidden', messageKey: 'NOT_ALLOWED', status: 403 },
    ],
    [
      'an expired session',
      { error: { code: 'unauthorized', message: 'Sign in first' } },
      { status: 401, statusText: 'x' },
      { code: 'unauthorized', messageKey: 'SESSION_EXPIRED' },
    ],
    [
      'a code the app has no text for',
      { error: { code: 'conflict', message: 'moved' } },
      { status: 409, statusText: 'x' },
      { code: 'conflict', messageKey: 'SOMETHING_WENT_WRONG', status: 409 },
    ],
    [
      'a gateway without the server behind it',
      '<html>Bad gateway</html>',
      { status: 502, statusText: 'Bad Gateway' },
      { code: 'http_502', messageKey: 'NETWORK_ERROR' },
    ],
    [
      'a fault of the server itself',
      { error: { code: 'internal', message: 'x' } },
      { status: 500, statusText: 'x' },
      { code: 'internal', messageKey: 'SOMETHING_WENT_WRONG' },
    ],
  ];
  // One test per row, so a failing case is reported under its own name and starts from a fresh
  // setup.
  for (const [name, body, status, expected] of failures) {
    it(`turns ${name} into a problem the store can keep`, () => {
      const { http, client } = setup();
      const seen = problemOf(client.call('track_order', { sequence: 'ORD-000001' }));
      http.expectOne('/api/call/track_order').flush(body, status);
      expect(seen.problem).toMatchObject(expected);
    });
  }

  it('tells a request that never reached a server as offline', () => {
    const { http, client } = setup();
    const seen = problemOf(client.whoAmI());
    // A ProgressEvent error reaches the client with status 0, unlike a flushed failure, which
    // carries the server's status. The whole problem is compared here, not just part of it.
    http.expectOne('/api/auth/me').error(new ProgressEvent('error'));
    expect(seen.problem).toEqual({ code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 });
  });
});
