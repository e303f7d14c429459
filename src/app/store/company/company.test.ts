/*
 * Checks the company slice in three parts: the reducer and policy selector as plain functions, the
 * signed-in load effect against a mocked store and server, and the logo conversion by a table of
 * inputs. The reducer tests chain states by hand, feeding a result into the next action. The
 * effect tests run no reducer, so the state given to `run` stays fixed however many actions pass.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable, firstValueFrom, map, of, throwError, timer, toArray } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { CompanyActions, CompanyApiActions } from './company.actions';
import { companyInfo, companyState } from './company-info.fixture';
import { companyLogoSource } from './company-info';
import { CompanyEffects } from './company.effects';
import { companyFeature } from './company.feature';

const problem = { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 };

describe('company slice', () => {
  const reduce = (state: ReturnType<typeof companyState>, action: Action) => companyFeature.reducer(state, action);

  it('loads the record, then keeps it on later requests', () => {
    const asked = reduce(companyState(), CompanyActions.infoRequested());
    expect(asked).toEqual(companyState({ infoLoading: true }));
    const loaded = reduce(asked, CompanyApiActions.infoLoaded({ info: companyInfo() }));
    expect(loaded).toEqual(companyState({ info: companyInfo() }));
    // `toBe` asks for the same object: a request with a record held must not produce a new state,
    // which would make selectors run again for nothing.
    expect(reduce(loaded, CompanyActions.infoRequested())).toBe(loaded);
  });

  it('keeps the failure until the next request', () => {
    const failed = reduce(companyState({ infoLoading: true }), CompanyApiActions.infoFailed({ problem }));
    expect(failed).toEqual(companyState({ infoProblem: problem }));
    // The old problem is gone as soon as the retry starts, not when it is answered.
    expect(reduce(failed, CompanyActions.infoRequested())).toEqual(companyState({ infoLoading: true }));
  });

  for (const action of [SessionApiActions.signedOut(), SessionActions.sessionEnded()]) {
    it(`forgets the signed-in record on "${action.type}" and keeps the public one`, () => {
      const publicRecord = { name: 'Tarvo Express', company_logo: false as const };
      const state = companyState({ publicRecord, info: companyInfo() });
      expect(reduce(state, action)).toEqual(companyState({ publicRecord }));
    });
  }

  const policies: [unknown, string][] = [
    ['<p>Terms</p>', '<p>Terms</p>'],
    [false, ''],
    ['', ''],
  ];
  for (const [policy, text] of policies) {
    it(`reads the policy ${JSON.stringify(policy)} as ${JSON.stringify(text)}`, () => {
      const info = companyInfo({ policy_text: policy as string | false });
      // `projector` runs the selector's last function on a record directly, without building a
      // store state.
      expect(companyFeature.selectPolicyText.projector(info)).toBe(text);
    });
  }
  it('reads no policy while the record is not loaded', () => {
    expect(companyFeature.selectPolicyText.projector(null)).toBe('');
  });
});

describe('CompanyEffects.loadInfo', () => {
  function run(answer: () => Observable<unknown>, state = companyState(), actions = [CompanyActions.infoRequested()]) {
    const call = vi.fn((_method: string) => answer());
    TestBed.configureTestingModule({
      providers: [
        CompanyEffects,
        provideMockActions(() => of(...actions)),
        provideMockStore({ initialState: { company: state } }),
        { provide: ServerClient, useValue: { call } },
      ],
    });
    // The mocked actions arrive synchronously and then complete, so `toArray` can close the list
    // once the running call ends; an effect that emits nothing gives `[]`.
    const result = firstValueFrom(TestBed.inject(CompanyEffects).loadInfo.pipe(toArray()));
    return { call, result };
  }

  it('asks the server for company_info and hands the record over', async () => {
    const { call, result } = run(() => of(companyInfo()));
    expect(await result).toEqual([CompanyApiActions.infoLoaded({ info: companyInfo() })]);
    expect(call).toHaveBeenCalledWith('company_info');
  });

  const failures = [
    { name: 'no network', error: new HttpErrorResponse({ status: 0 }), key: 'NETWORK_ERROR' },
    {
      name: 'an ended session',
      error: new HttpErrorResponse({ status: 401, error: { error: { code: 'unauthorized' } } }),
      key: 'SESSION_EXPIRED',
    },
    {
      name: 'a server fault',
      error: new HttpErrorResponse({
        status: 500,
        error: { error: { code: 'internal', message: 'Internal server error' } },
      }),
      key: 'SOMETHING_WENT_WRONG',
    },
  ];
  for (const { name, error, key } of failures) {
    it(`turns ${name} into a failure with the key ${key}`, async () => {
      // The effect's inner catch makes this a normal emission: `result` resolves with the failure
      // action rather than rejecting.
      const { result } = run(() => throwError(() => error));
      const [action] = await result;
      // `objectContaining` pins the key and status alone; other members of the problem may vary.
      expect(action).toEqual(
        CompanyApiActions.infoFailed({ problem: expect.objectContaining({ messageKey: key, status: error.status }) }),
      );
    });
  }

  it('does not ask again once the record is held', async () => {
    const { call, result } = run(() => of(companyInfo()), companyState({ info: companyInfo() }));
    expect(await result).toEqual([]);
    expect(call).not.toHaveBeenCalled();
  });

  it('runs one request for requests that come while it is running', async () => {
    // `timer(0)` keeps the first call open while the second request arrives. With a synchronous
    // `of` it would already be finished, and as the mocked state still has no record, the second
    // request would call the server again.
    const { call, result } = run(() => timer(0).pipe(map(() => companyInfo())), companyState(), [
      CompanyActions.infoRequested(),
      CompanyActions.infoRequested(),
    ]);
    expect(await result).toHaveLength(1);
    expect(call).toHaveBeenCalledTimes(1);
  });
});

describe('company logo source', () => {
  // Pairs of server value and expected source. The bare base64 loses its inner space before the
  // prefix is added. The SVG address matches none of the accepted image types, and its ':' and ';'
  // also keep it from passing as bare base64, as ':' does for the last two.
  const cases: [unknown, string | false][] = [
    [false, false],
    ['', false],
    ['  ', false],
    [null, false],
    ['iVBOR w0K', 'data:image/png;base64,iVBORw0K'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:image/svg+xml;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['https://tarvo.example/logo.png', false],
  ];
  for (const [logo, source] of cases) {
    it(`takes ${JSON.stringify(logo)} as ${JSON.stringify(source)}`, () =>
      expect(companyLogoSource(logo)).toBe(source));
  }
});
