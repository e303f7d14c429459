/*
 * Runs the history effect of OrderCardEffects against a fake server and compares the actions it
 * emits. Each test hands effects() an answer function, pushes request actions into the returned
 * subject, then reads the recorded calls and the emitted actions. The fakes answer synchronously
 * through of and throwError, so the expectations can follow actions.next directly without waiting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { OrderCardActions, OrderCardApiActions } from './order-card.actions';
import { OrderCardEffects } from './order-card.effects';

function effects(answer: (args: object) => Observable<unknown>) {
  const actions = new Subject<Action>();
  const calls: [string, object][] = [];
  TestBed.configureTestingModule({
    providers: [
      OrderCardEffects,
      provideMockActions(() => actions),
      {
        provide: ServerClient,
        useValue: { call: (method: string, args: object) => (calls.push([method, args]), answer(args)) },
      },
    ],
  });
  // The subscription has to exist before a test pushes its first action: a plain Subject does not
  // replay, so an earlier request would be lost and out would stay empty.
  const out: Action[] = [];
  TestBed.inject(OrderCardEffects).history.subscribe((action) => out.push(action));
  return { actions, calls, out };
}

afterEach(() => TestBed.resetTestingModule());

describe('order history loads', () => {
  it('asks the server for one order and answers newest first, with empty values as false', () => {
    const { actions, calls, out } = effects(() =>
      of({
        history: [
          { date: '2024-05-01 09:00:00', user_id: [3, 'Manager'], old_state: false, new_state: 'waiting' },
          { date: '2024-05-01 10:00:00', user_id: null, old_state: 'waiting', new_state: 'in_progress' },
        ],
      }),
    );
    actions.next(OrderCardActions.historyRequested({ order_id: 7 }));
    expect(calls).toEqual([['order_history', { order_id: 7 }]]);
    expect(out).toEqual([
      OrderCardApiActions.historyLoaded({
        order_id: 7,
        entries: [
          { date: '2024-05-01 10:00:00', user: false, from_state: 'waiting', to_state: 'in_progress' },
          { date: '2024-05-01 09:00:00', user: 'Manager', from_state: false, to_state: 'waiting' },
        ],
      }),
    ]);
  });

  it('answers a refusal with the order it was for and a translated problem, and keeps working', () => {
    // Order 8 is refused and order 9 gets an object without history, which must come out as an
    // empty list. That 9 is answered at all shows the failure of 8 ended only its own call and not
    // the effect's stream.
    const { actions, out } = effects((args) =>
      (args as { order_id: number }).order_id === 8
        ? throwError(() => new HttpErrorResponse({ status: 403, error: { error: { code: 'forbidden' } } }))
        : of({}),
    );
    actions.next(OrderCardActions.historyRequested({ order_id: 8 }));
    actions.next(OrderCardActions.historyRequested({ order_id: 9 }));
    expect(out).toEqual([
      OrderCardApiActions.historyFailed({
        order_id: 8,
        problem: { code: 'forbidden', messageKey: 'NOT_ALLOWED', status: 403 },
      }),
      OrderCardApiActions.historyLoaded({ order_id: 9, entries: [] }),
    ]);
  });
});
