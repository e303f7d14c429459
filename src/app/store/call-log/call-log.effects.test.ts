/*
 * Tests the call log effect against a stub server, without a store. Each case feeds taps through a
 * subject and compares the server calls and the emitted actions with what is expected. The cases
 * cover overlapping taps, a refusal followed by a success, and a tap without an order.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { CallLogActions, CallLogApiActions } from './call-log.actions';
import { CallLogEffects } from './call-log.effects';

/**
 * `answer` runs once per server call, so a case can decide each response separately. The subject
 * does not replay, so the effect is subscribed here, before a case sends its first tap.
 */
function setup(answer: (args: object) => Observable<unknown>) {
  const actions = new Subject<Action>();
  const calls: { method: string; args: object }[] = [];
  TestBed.configureTestingModule({
    providers: [
      CallLogEffects,
      provideMockActions(() => actions),
      {
        provide: ServerClient,
        useValue: {
          call: (method: string, args: object) => {
            calls.push({ method, args });
            return answer(args);
          },
        },
      },
    ],
  });
  const out: Action[] = [];
  TestBed.inject(CallLogEffects).log.subscribe((action) => out.push(action));
  return { actions, calls, out };
}

describe('call log', () => {
  it('records each tapped call on the server with its order, none cancelling another', () => {
    // Keyed by number, so each pending request can be answered on its own after both taps are
    // sent.
    const answers = new Map<string, Subject<unknown>>();
    const { actions, calls, out } = setup((args) => {
      const answer = new Subject<unknown>();
      answers.set((args as { number: string }).number, answer);
      return answer;
    });
    actions.next(CallLogActions.callTapped({ orderId: 42, number: '079 123 4567' }));
    actions.next(CallLogActions.callTapped({ orderId: 42, number: '0599000000' }));
    // Neither answer stream completes. Switching would lose the first answer, and queueing would
    // never send the second call, so both results appear only when the requests run side by side.
    answers.get('079 123 4567')?.next({ id: 1 });
    answers.get('0599000000')?.next({ id: 2 });
    expect(calls).toEqual([
      { method: 'log_call', args: { order_id: 42, number: '079 123 4567' } },
      { method: 'log_call', args: { order_id: 42, number: '0599000000' } },
    ]);
    expect(out).toEqual([
      CallLogApiActions.callLogged({ orderId: 42, number: '079 123 4567' }),
      CallLogApiActions.callLogged({ orderId: 42, number: '0599000000' }),
    ]);
  });

  it('turns a refusal into a failure action and keeps logging later taps', () => {
    // Read at each call: the first tap is refused with 403, the second succeeds. The second result
    // proves that the error did not end the effect's stream.
    let fail = true;
    const { actions, out } = setup(() =>
      fail ? throwError(() => new HttpErrorResponse({ status: 403, error: { error: { code: 'forbidden' } } })) : of({}),
    );
    actions.next(CallLogActions.callTapped({ orderId: 5, number: '1' }));
    fail = false;
    actions.next(CallLogActions.callTapped({ orderId: 7, number: '2' }));
    expect(out).toEqual([
      CallLogApiActions.callLogFailed({ problem: { code: 'forbidden', messageKey: 'NOT_ALLOWED', status: 403 } }),
      CallLogApiActions.callLogged({ orderId: 7, number: '2' }),
    ]);
  });

  it('sends nothing for a number opened without an order', () => {
    // The stub would answer at once, so an empty `out` shows the tap was stopped before the server
    // call.
    const { actions, calls, out } = setup(() => of({}));
    actions.next(CallLogActions.callTapped({ orderId: false, number: '0791234567' }));
    expect(calls).toEqual([]);
    expect(out).toEqual([]);
  });
});
