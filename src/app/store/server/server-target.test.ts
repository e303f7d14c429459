/*
 * Runs the real ServerClient, ServerTarget and SessionToken together, with fakes only for the two
 * stores and the HTTP backend, and checks where requests go and what they carry. A test seeds or
 * switches the company, makes a client call, then looks for the resulting address, body and
 * headers in the testing controller. The address follows ServerTarget's current company except for
 * directory calls, and the token is added by the client. Each test calls setup for its own set of
 * services.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '../../platform/preferences/preferences';
import { SecureStore } from '../../platform/secure-store/secure-store';
import { FakePreferences, FakeSecureStore } from '../../platform/testing/fake-stores';
import { ServerClient } from './server-client';
import { CompanyServer, ServerTarget } from './server-target';
import { SessionToken } from './session-token';

/**
 * The trailing slash is deliberate input: the client strips it before joining the route, so the
 * addresses expected below have a single slash there.
 */
const KEPT: CompanyServer = { name: 'Elsewhere', db: 'elsewhere', url: 'https://api.elsewhere.example/api/' };

/**
 * Seeds the fake preferences before any service is created, so a later `restore()` finds the
 * value. Without an argument the key stays absent.
 */
function setup(kept?: string) {
  const preferences = new FakePreferences();
  if (kept !== undefined) preferences.values.set('company', kept);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Preferences, useValue: preferences },
      { provide: SecureStore, useValue: new FakeSecureStore() },
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    client: TestBed.inject(ServerClient),
    target: TestBed.inject(ServerTarget),
    token: TestBed.inject(SessionToken),
    preferences,
  };
}

describe('company server in use', () => {
  it("sends to the build's own server while no company code chose another", () => {
    const { http, client } = setup();
    // HttpClient sends nothing until its observable is subscribed to, so each call here needs its
    // `subscribe()`.
    client.signIn('0500000001', 'secret').subscribe();
    expect(http.expectOne('/api/auth/login').request.body).toEqual({
      db: 'tarvo',
      login: '0500000001',
      password: 'secret',
    });
  });

  it('holds requests made at start until the kept company is read, then sends them there', async () => {
    const { http, client, target, token } = setup(JSON.stringify(KEPT));
    await token.keep('kept-token');
    // Not awaited yet: `restore()` marks the target as unsettled at once, so the `whoAmI` call
    // that follows sees a pending promise and waits.
    const restoring = target.restore();
    client.whoAmI().subscribe();
    // The predicate matches every request, so this proves that nothing at all has been sent, to
    // either server.
    http.expectNone(() => true);
    // The client subscribed to this same promise first, so its request is already built when the
    // test goes on.
    await restoring;
    const request = http.expectOne('https://api.elsewhere.example/api/auth/me');
    expect(request.request.headers.get('Authorization')).toBe('Bearer kept-token');
    client.signIn('0500000001', 'secret').subscribe();
    expect(http.expectOne('https://api.elsewhere.example/api/auth/login').request.body.db).toBe('elsewhere');
  });

  // The first value is well-formed but uses http, `[]` parses to an object without the needed
  // fields, and `not json` makes the parser throw, which `read()` catches. Each ends as null,
  // leaving the build's own address in force.
  const ignored = ['{"name":"x","db":"x","url":"http://api.elsewhere.example/api"}', '[]', 'not json', ''];
  for (const kept of ignored) {
    it(`ignores the kept value ${JSON.stringify(kept)}`, async () => {
      const { http, client, target } = setup(kept);
      expect(await target.restore()).toBeNull();
      client.call('company_public').subscribe();
      http.expectOne('/api/call/company_public');
    });
  }

  it('ignores a kept company that this build reaches through its own server', async () => {
    const { http, client, target } = setup(JSON.stringify(KEPT));
    // The kept record is valid in itself, so this answer alone makes `read()` drop it. Mocking it
    // keeps the test independent of the environment's list of local addresses.
    vi.spyOn(target, 'isLocal').mockImplementation((company) => company.url === KEPT.url);
    expect(await target.restore()).toBeNull();
    client.call('company_public').subscribe();
    http.expectOne('/api/call/company_public');
  });

  it("looks company codes up in the build's own directory, without the session token, whichever company is in use", async () => {
    const { http, client, target, token, preferences } = setup();
    await token.keep('company-token');
    await target.use(KEPT);
    expect(JSON.parse(preferences.values.get('company') ?? '')).toEqual(KEPT);
    client.call('resolve_company_code', { code: 'TARVO' }, { directory: true }).subscribe();
    const lookUp = http.expectOne('/api/call/resolve_company_code');
    expect(lookUp.request.body).toEqual({ code: 'TARVO' });
    expect(lookUp.request.headers.has('Authorization')).toBe(false);
    // The same client without the directory option goes to the company's server again, token
    // included: the choice is made per call.
    client.call('company_public').subscribe();
    expect(
      http.expectOne('https://api.elsewhere.example/api/call/company_public').request.headers.get('Authorization'),
    ).toBe('Bearer company-token');
  });

  it('names the language in force on every request, signed in or not, so names come in it', async () => {
    const { http, client, token } = setup();
    const root = document.documentElement;
    // The document outlives this test, so its language is put back in `finally` even when an
    // expectation fails.
    const before = root.lang;
    try {
      root.lang = 'he';
      client.signIn('0500000001', 'secret').subscribe();
      expect(http.expectOne('/api/auth/login').request.headers.get('Accept-Language')).toBe('he');
      await token.keep('a-token');
      // Changed between calls to show that the language is read anew for each request, not once
      // when the client is created.
      root.lang = 'ar';
      client.search('order_state').subscribe();
      const search = http.expectOne('/api/model/order_state/search').request.headers;
      expect([search.get('Accept-Language'), search.get('Authorization')]).toEqual(['ar', 'Bearer a-token']);
      client.call('resolve_company_code', { code: 'TARVO' }, { directory: true }).subscribe();
      const lookUp = http.expectOne('/api/call/resolve_company_code').request.headers;
      expect([lookUp.get('Accept-Language'), lookUp.has('Authorization')]).toEqual(['ar', false]);
    } finally {
      root.lang = before;
    }
  });

  // Each row gives the preferences method that must fail, the switch to try and the address
  // expected to remain.
  it.each([
    ['another company', 'set', (target: ServerTarget) => target.use(KEPT), '/api'],
    ["the build's own server", 'remove', (target: ServerTarget) => target.useBuiltIn(), KEPT.url],
  ] as const)('stays on the server in use when keeping the switch to %s fails', async (_, step, sw, before) => {
    const { target, preferences } = setup();
    // Leaving a company needs one in use first, and this must come before the spy is set.
    if (step === 'remove') await target.use(KEPT);
    vi.spyOn(preferences, step).mockRejectedValue(new Error('storage full'));
    await expect(sw(target)).rejects.toThrow('storage full');
    // The target changes its current server only after the preference is written, so a rejected
    // write leaves the old address.
    expect(target.url).toBe(before);
  });

  it('refuses to use a server that is not https', async () => {
    const { target, preferences } = setup();
    await expect(target.use({ ...KEPT, url: 'http://api.elsewhere.example/api' })).rejects.toThrow();
    // This parses as a URL, so it is the protocol check that refuses it, not a parsing error.
    await expect(target.use({ ...KEPT, url: 'javascript:alert(1)' })).rejects.toThrow();
    expect(target.url).toBe('/api');
    // The check runs before the write, so a refused company leaves no record for the next start.
    expect(preferences.values.has('company')).toBe(false);
  });
});
