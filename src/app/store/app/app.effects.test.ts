import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ROOT_EFFECTS_INIT } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Preferences } from '../../platform/preferences/preferences';
import { FakePreferences } from '../../platform/testing/fake-stores';
import { CompanyActions } from '../company/company.actions';
import { ServerClient } from '../server/server-client';
import { CompanyServer, ServerTarget } from '../server/server-target';
import { AppActions, AppApiActions } from './app.actions';
import { AppEffects } from './app.effects';
import { appFeature } from './app.feature';

const TARVO: CompanyServer = { name: 'Tarvo Express', db: 'tarvo', url: 'https://api.tarvo.example/api' };

const httpError = (status: number, code?: string) =>
  new HttpErrorResponse({ status, error: code ? { error: { code, message: code } } : null });

/** The effects with a scripted server: each call answers with the next of `answers`. */
function setup(...answers: Observable<unknown>[]) {
  const actions = new Subject<Action>();
  const preferences = new FakePreferences();
  const calls: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideMockActions(() => actions),
      { provide: Preferences, useValue: preferences },
      {
        provide: ServerClient,
        useValue: {
          call: (...args: unknown[]) => {
            calls.push(args);
            return answers.shift() ?? throwError(() => new Error('no answer scripted'));
          },
        },
      },
      AppEffects,
    ],
  });
  const effects = TestBed.inject(AppEffects);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  // Whatever the build in which the tests run stands in for.
  vi.spyOn(TestBed.inject(ServerTarget), 'isLocal').mockReturnValue(false);
  // As in the store: what an effect emits comes back as an action.
  const out: Action[] = [];
  const emit = (action: Action) => {
    out.push(action);
    actions.next(action);
  };
  effects.resolveCompanyCode.subscribe(emit);
  effects.backToLogin.subscribe(emit);
  effects.useBuiltIn.subscribe(emit);
  return {
    actions,
    effects,
    preferences,
    calls,
    out,
    navigate,
    target: TestBed.inject(ServerTarget),
    submit: (pelorinCode: string) => actions.next(AppActions.companyCodeSubmitted({ pelorinCode, requestId: 'r' })),
    failures: () => out.filter((a) => a.type === AppApiActions.companyCodeFailed.type),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('company code look-up', () => {
  it('asks the directory once for a double tap, with the trimmed code as a JSON value', async () => {
    const answer = new Subject<unknown>();
    const { submit, calls, out } = setup(answer);
    submit(' TARVO ');
    submit('TARVO');
    answer.next(TARVO);
    answer.complete();
    await settle();
    expect(calls).toEqual([['resolve_company_code', { code: 'TARVO' }, { directory: true }]]);
    // The spinner is held once and released once, so the dropped tap leaves none behind.
    const state = out.reduce(appFeature.reducer, appFeature.reducer(undefined, { type: 'init' }));
    expect(appFeature.selectSpinnerOnOff.projector(state.busy)).toBe(false);
    expect(state.company).toEqual(TARVO);
  });

  it('uses the resolved company from then on, keeps it for the next start, and goes to the login page', async () => {
    const { submit, target, preferences, out, navigate } = setup(of({ ...TARVO, extra: 'dropped' }));
    submit('TARVO');
    await settle();
    expect(out).toEqual([
      AppApiActions.companyCodeLookupStarted(),
      AppApiActions.companyCodeResolved({ company: TARVO }),
      CompanyActions.publicRecordRequested(),
    ]);
    expect({ url: target.url, db: target.db }).toEqual({ url: TARVO.url, db: TARVO.db });
    expect(JSON.parse(preferences.values.get('company') ?? 'null')).toEqual(TARVO);
    expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  const refused = [
    { name: 'an unknown code', answer: throwError(() => httpError(404, 'not_found')), key: 'UNKNOWN_COMPANY_CODE' },
    {
      name: 'an http server',
      answer: of({ ...TARVO, url: 'http://api.tarvo.example/api' }),
      key: 'UNKNOWN_COMPANY_CODE',
    },
    {
      name: 'a server address with a password in it',
      answer: of({ ...TARVO, url: 'https://me:secret@api.tarvo.example/api' }),
      key: 'UNKNOWN_COMPANY_CODE',
    },
    { name: 'an answer without a db', answer: of({ name: 'Tarvo', url: TARVO.url }), key: 'UNKNOWN_COMPANY_CODE' },
    { name: 'no network', answer: throwError(() => httpError(0)), key: 'NETWORK_ERROR' },
    {
      name: 'too many look-ups',
      answer: throwError(() => httpError(429, 'too_many_requests')),
      key: 'TOO_MANY_ATTEMPTS',
    },
  ];
  for (const { name, answer, key } of refused) {
    it(`refuses ${name} with "${key}", and keeps the server it had`, async () => {
      const { submit, target, preferences, failures, navigate } = setup(answer);
      submit('TARVO');
      await settle();
      expect(failures()).toEqual([AppApiActions.companyCodeFailed({ messageKey: key })]);
      expect({ url: target.url, db: target.db }).toEqual({ url: '/api', db: 'tarvo' });
      expect(preferences.values.has('company')).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    });
  }

  for (const code of ['', '   ', 'x'.repeat(26)]) {
    it(`asks nothing for a code of ${code.length} characters`, async () => {
      const { submit, calls, failures } = setup();
      submit(code);
      await settle();
      expect(calls).toEqual([]);
      expect(failures()).toEqual([AppApiActions.companyCodeFailed({ messageKey: 'UNKNOWN_COMPANY_CODE' })]);
    });
  }

  it('answers the next tap after a failure', async () => {
    const { submit, calls, out } = setup(
      throwError(() => httpError(404, 'not_found')),
      of(TARVO),
    );
    submit('NOPE');
    await settle();
    submit('TARVO');
    await settle();
    expect(calls.length).toBe(2);
    expect(out).toContainEqual(AppApiActions.companyCodeResolved({ company: TARVO }));
  });
});

describe('the company a development build stands in for', () => {
  it('keeps the development server and forgets a kept company when a code names the demo host', async () => {
    const { submit, target, preferences, out, navigate } = setup(of(TARVO));
    preferences.values.set('company', JSON.stringify({ ...TARVO, url: 'https://other.example/api' }));
    vi.spyOn(target, 'isLocal').mockImplementation((company) => company.url === TARVO.url);
    submit('TARVO');
    await settle();
    expect(out).toContainEqual(AppApiActions.companyCodeResolved({ company: null }));
    expect({ url: target.url, db: target.db }).toEqual({ url: '/api', db: 'tarvo' });
    expect(preferences.values.has('company')).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  it('goes back to the built-in company on request, now and after a restart', async () => {
    const { actions, submit, target, preferences, out } = setup(of(TARVO));
    submit('TARVO');
    await settle();
    expect(target.url).toBe(TARVO.url);
    actions.next(AppActions.builtInCompanyChosen());
    await settle();
    expect(out).toContainEqual(AppApiActions.builtInCompanyInUse());
    expect(target.url).toBe('/api');
    expect(preferences.values.has('company')).toBe(false);
    const state = out.reduce(appFeature.reducer, appFeature.reducer(undefined, { type: 'init' }));
    expect(state.company).toBeNull();
  });
});

describe('company kept from an earlier run', () => {
  const kept = [
    { name: 'a kept https company', value: JSON.stringify(TARVO), restored: TARVO },
    {
      name: 'a kept http company',
      value: JSON.stringify({ ...TARVO, url: 'http://api.tarvo.example/api' }),
      restored: null,
    },
    { name: 'unreadable text', value: '{not json', restored: null },
  ];
  for (const { name, value, restored } of kept) {
    it(`starts with ${name} ${restored ? 'in use' : 'ignored'}`, async () => {
      const { actions, effects, preferences, target } = setup();
      preferences.values.set('company', value);
      const out: Action[] = [];
      effects.restoreCompany.subscribe((action) => out.push(action));
      actions.next({ type: ROOT_EFFECTS_INIT });
      await settle();
      expect(out).toEqual(restored ? [AppApiActions.companyRestored({ company: restored })] : []);
      expect(target.url).toBe(restored?.url ?? '/api');
    });
  }
});
