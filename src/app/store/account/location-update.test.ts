import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DevicePosition, PositionProblem } from '../../platform/position/device-position';
import { FakeDevicePosition } from '../../platform/testing/fake-device-position';
import { ServerClient } from '../server/server-client';
import { AccountActions, AccountApiActions } from './account.actions';
import { AccountEffects, LOCATION_TIMEOUT_MS } from './account.effects';
import { accountFeature } from './account.feature';

function setUp(answer: () => Observable<unknown>) {
  const actions = new Subject<Action>();
  const position = new FakeDevicePosition();
  const call = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: [
      AccountEffects,
      provideMockActions(() => actions),
      { provide: DevicePosition, useValue: position },
      { provide: ServerClient, useValue: { call, db: 'demo' } },
    ],
  });
  const out: Action[] = [];
  TestBed.inject(AccountEffects).updateLocation.subscribe((action) => out.push(action));
  return { actions, position, call, out };
}

const requested = AccountActions.locationUpdateRequested({ requestId: 'location-1' });
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('updating the own location', () => {
  it('sends the phone’s position, and nothing naming a user, and reports the server’s confirmation', async () => {
    const t = setUp(() => of({ ok: true }));
    t.position.willAnswer({ latitude: -33.5, longitude: 151.25, accuracyMeters: 8, takenAt: '2027-01-01T10:00:00Z' });
    t.actions.next(requested);
    await settle();
    expect(t.position.requests).toEqual([LOCATION_TIMEOUT_MS]);
    expect(t.call.mock.calls).toEqual([['update_my_location', { latitude: -33.5, longitude: 151.25 }]]);
    expect(t.out).toEqual([AccountApiActions.locationUpdated()]);
  });

  const positionProblems: PositionProblem[] = ['denied', 'unavailable', 'timed-out'];
  for (const problem of positionProblems) {
    it(`fails without asking the server when the position is ${problem}`, async () => {
      const t = setUp(() => of({ ok: true }));
      t.position.willAnswer(problem);
      t.actions.next(requested);
      await settle();
      expect(t.call).not.toHaveBeenCalled();
      expect(t.out).toEqual([
        AccountApiActions.locationUpdateFailed({
          problem: { code: `position_${problem}`, messageKey: 'LOCATION_UNAVAILABLE' },
        }),
      ]);
    });
  }

  it('fails with the server’s reason when the server refuses, and a later tap tries again', async () => {
    let refuse = true;
    const t = setUp(() =>
      refuse ? throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' })) : of({ ok: true }),
    );
    t.actions.next(requested);
    await settle();
    expect(t.out).toEqual([
      AccountApiActions.locationUpdateFailed({ problem: expect.objectContaining({ messageKey: 'NETWORK_ERROR' }) }),
    ]);
    refuse = false;
    t.actions.next(AccountActions.locationUpdateRequested({ requestId: 'location-2' }));
    await settle();
    expect(t.out.at(-1)).toEqual(AccountApiActions.locationUpdated());
  });

  it('sends one request however often the row is tapped while it runs', async () => {
    const answer = new Subject<unknown>();
    const t = setUp(() => answer);
    t.actions.next(requested);
    await settle();
    t.actions.next(AccountActions.locationUpdateRequested({ requestId: 'location-2' }));
    await settle();
    answer.next({ ok: true });
    answer.complete();
    expect(t.call).toHaveBeenCalledTimes(1);
    expect(t.out).toEqual([AccountApiActions.locationUpdated()]);
  });
});

describe('the own location outcome in the account slice', () => {
  const reduce = (actions: Action[]) =>
    actions.reduce(accountFeature.reducer, accountFeature.reducer(undefined, { type: 'init' }));
  const cases: [string, Action[], unknown][] = [
    ['while it runs', [requested], { requestId: 'location-1', status: 'pending' }],
    [
      'once the server confirmed',
      [requested, AccountApiActions.locationUpdated()],
      { requestId: 'location-1', status: 'done' },
    ],
    [
      'after a failure',
      [requested, AccountApiActions.locationUpdateFailed({ problem: { messageKey: 'LOCATION_UNAVAILABLE' } })],
      { requestId: 'location-1', status: 'failed', problem: { messageKey: 'LOCATION_UNAVAILABLE' } },
    ],
    [
      'a second tap while one runs keeps the first',
      [requested, AccountActions.locationUpdateRequested({ requestId: 'location-2' })],
      { requestId: 'location-1', status: 'pending' },
    ],
  ];
  for (const [name, actions, expected] of cases) {
    it(name, () => expect(reduce(actions).locationUpdate).toEqual(expected));
  }
});
