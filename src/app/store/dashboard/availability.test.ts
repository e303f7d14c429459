/*
 * Exercises the on-duty switch through the real effects and the real dashboard reducer, joined by
 * a small hand-made dispatch loop. An action goes through the reducer and then the effects; what
 * the effects emit is recorded and reduced in turn. Apart from the timeout case everything is
 * synchronous, so a test can read the state right after a dispatch or an answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { AvailabilityActions, AvailabilityApiActions } from './availability.actions';
import { AVAILABILITY_TIMEOUT_MS, AvailabilityEffects } from './availability.effects';
import { DashboardState, dashboardFeature } from './dashboard.feature';

type Answer = (method: string, args?: unknown) => Observable<unknown>;

/**
 * `answer` plays the server: it gets the method name and arguments, and the observable it returns
 * decides when and how the call ends.
 */
function setUp(answer: Answer) {
  const actions = new Subject<Action>();
  const call = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: [AvailabilityEffects, provideMockActions(() => actions), { provide: ServerClient, useValue: { call } }],
  });
  const effects = TestBed.inject(AvailabilityEffects);
  // An action no reducer handles, with `undefined` as the state, yields the slice's initial state.
  let state: DashboardState = dashboardFeature.reducer(undefined, { type: 'init' });
  const out: Action[] = [];
  const apply = (action: Action) => {
    state = dashboardFeature.reducer(state, action);
  };
  // Emitted actions go to the reducer but not back into `actions`, so an effect's output cannot
  // trigger another effect here.
  const take = (action: Action) => {
    out.push(action);
    apply(action);
  };
  effects.load.subscribe(take);
  effects.change.subscribe(take);
  /** Dispatches like the store: the reducer first, then the effects. */
  const dispatch = (action: Action) => {
    apply(action);
    actions.next(action);
  };
  // `state` is a function because the variable is reassigned; a plain property would keep the
  // initial state.
  return { dispatch, call, out, state: () => state };
}

const change = (online: boolean, requestId = 'availability-1') =>
  AvailabilityActions.changeRequested({ online, requestId });
const refused = new HttpErrorResponse({ status: 403, error: { error: { code: 'forbidden', message: 'no' } } });

describe('the on-duty switch in the store', () => {
  it('reads the stored state, and shows a new one only with the server’s answer', () => {
    // A subject holds the write open until the test answers it, which leaves room to check the
    // pending state.
    const answers = new Subject<unknown>();
    const t = setUp((method) => (method === 'my_availability' ? of({ online: true }) : answers));
    expect(t.state().online).toBeNull();
    t.dispatch(AvailabilityActions.needed());
    expect(t.state().online).toBe(true);

    t.dispatch(change(false));
    expect(t.call.mock.calls.at(-1)).toEqual(['set_my_availability', { online: false }]);
    expect(t.state()).toMatchObject({ online: true, availabilityChange: { status: 'pending' } });
    // A second tap while the first is on its way sends nothing.
    t.dispatch(change(true, 'availability-2'));
    expect(t.call.mock.calls.filter(([m]) => m === 'set_my_availability')).toHaveLength(1);
    // A load answered meanwhile does not overrule the write.
    t.dispatch(AvailabilityApiActions.loaded({ online: true }));
    expect(t.state().online).toBe(true);

    answers.next({ online: false });
    // The outcome bears the first id although a second request passed through the reducer: a
    // running change is not replaced.
    expect(t.state()).toMatchObject({
      online: false,
      availabilityChange: { requestId: 'availability-1', status: 'done' },
    });
  });

  it('keeps the stored state and tells the refusal when the server says no', () => {
    const t = setUp((method) => (method === 'my_availability' ? of({ online: false }) : throwError(() => refused)));
    t.dispatch(AvailabilityActions.needed());
    t.dispatch(change(true));
    expect(t.state().online).toBe(false);
    expect(t.state().availabilityChange).toMatchObject({ status: 'failed', problem: { code: 'forbidden' } });
    expect(t.out.at(-1)?.type).toBe(AvailabilityApiActions.changeFailed.type);
    // And a later tap tries again.
    t.dispatch(change(true, 'availability-2'));
    // The failure ended the first call, so `exhaustMap` accepts the second tap and two writes are
    // counted.
    expect(t.call.mock.calls.filter(([m]) => m === 'set_my_availability')).toHaveLength(2);
  });

  it('gives up on a server that never answers, keeping the stored state', () => {
    // Set before the dispatch, so the effect's timeout is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const t = setUp((method) => (method === 'my_availability' ? of({ online: true }) : NEVER));
      t.dispatch(AvailabilityActions.needed());
      t.dispatch(change(false));
      // At 14,999 ms the write is still pending; the next millisecond reaches the limit of 15,000.
      vi.advanceTimersByTime(AVAILABILITY_TIMEOUT_MS - 1);
      expect(t.state().availabilityChange?.status).toBe('pending');
      vi.advanceTimersByTime(1);
      expect(t.state()).toMatchObject({ online: true, availabilityChange: { status: 'failed' } });
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no switch while the state could not be read', () => {
    const t = setUp(() => throwError(() => new HttpErrorResponse({ status: 0 })));
    t.dispatch(AvailabilityActions.needed());
    expect(t.out).toEqual([AvailabilityApiActions.loadFailed()]);
    expect(t.state().online).toBeNull();
  });
});
