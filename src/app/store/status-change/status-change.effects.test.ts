/*
 * Runs the submit effect against a stubbed server and records every action it emits, in order. The
 * cases follow one change through its possible ends: success, refusal, a conflict that reads the
 * order again, and no answer at all. Others send overlapping submits to show that request_id
 * decides what is dropped. Most stubs answer synchronously, so the recorded actions can be checked
 * right after a submit.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { NEVER, Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { OrdersApiActions } from '../orders/orders.actions';
import { ServerClient } from '../server/server-client';
import { StatusChangeActions, StatusChangeApiActions } from './status-change.actions';
import { STATE_CHANGE_TIMEOUT_MS, StatusChangeEffects } from './status-change.effects';

/**
 * Cases that need a second change override request_id, because a repeat of 'r-1' would be dropped
 * while the first is on its way.
 */
const BODY = { to_status: 'delivered', request_id: 'r-1', order_id: 3, from_state: 'in_progress' };

/**
 * By default search finds no records, so a re-read that a case didn't plan for would add no
 * ordersReplaced to the output.
 */
function setup(call: ReturnType<typeof vi.fn>, search: ReturnType<typeof vi.fn> = vi.fn(() => of({ records: [] }))) {
  const actions = new ReplaySubject<Action>();
  TestBed.configureTestingModule({
    providers: [
      StatusChangeEffects,
      provideMockActions(() => actions),
      { provide: ServerClient, useValue: { call, search } },
    ],
  });
  const effects = TestBed.inject(StatusChangeEffects);
  const out: Action[] = [];
  // The effect does nothing until subscribed, and the subscription stays open so that later
  // submits in the same test share one inFlight set.
  effects.submit.subscribe((action) => out.push(action));
  return { actions, out, call, search };
}

describe('status change effects', () => {
  it('sends the body to change_state and upserts the changed order', () => {
    const t = setup(vi.fn(() => of({ order: { id: 3, state: 'delivered', customer_name: false } })));
    t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: BODY }));
    expect(t.call).toHaveBeenCalledWith('change_state', BODY);
    // The order is replaced before the success is told, so whoever reacts to the success finds the
    // changed order already in the store.
    expect(t.out.map((action) => action.type)).toEqual([
      OrdersApiActions.ordersReplaced.type,
      StatusChangeApiActions.succeeded.type,
    ]);
    const replaced = t.out[0] as ReturnType<typeof OrdersApiActions.ordersReplaced>;
    expect(replaced.orders[0]).toEqual(expect.objectContaining({ id: 3, state: 'delivered' }));
  });

  it('drops a second submit of the same request while the first is on its way', () => {
    // A Subject holds the answer back, which keeps 'r-1' in flight while the second submit
    // arrives.
    const answer = new Subject<object>();
    const t = setup(vi.fn(() => answer));
    t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: BODY }));
    t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: BODY }));
    answer.next({ order: { id: 3 } });
    answer.complete();
    expect(t.call).toHaveBeenCalledTimes(1);
  });

  it('never swallows another change while one is still on its way, and answers each by its own id', () => {
    // Keeps one open answer per request_id, so the test can settle the calls in an order of its
    // own.
    const answers = new Map<string, Subject<object>>();
    const t = setup(
      vi.fn((_: string, body: { request_id: string }) => {
        const answer = new Subject<object>();
        answers.set(body.request_id, answer);
        return answer;
      }),
    );
    t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: BODY }));
    t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: { ...BODY, request_id: 'r-2', order_id: 4 } }));
    expect(t.call).toHaveBeenCalledTimes(2);
    // The later request is answered first, and the earlier one then fails. Each result must carry
    // its own id, whatever the order of the answers.
    answers.get('r-2')!.next({ order: { id: 4 } });
    answers.get('r-1')!.error(new HttpErrorResponse({ status: 0 }));
    const ids = t.out
      .filter((action) => action.type !== OrdersApiActions.ordersReplaced.type)
      .map((action) => [action.type, (action as { request_id?: string }).request_id]);
    expect(ids).toEqual([
      [StatusChangeApiActions.succeeded.type, 'r-2'],
      [StatusChangeApiActions.failed.type, 'r-1'],
    ]);
    // Once answered, the same request may go again (a retry after a failure).
    t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: BODY }));
    // The error ended r-1, and finalize took its id out of inFlight. Two calls before and this
    // retry make three.
    expect(t.call).toHaveBeenCalledTimes(3);
  });

  it('reports a refusal with its status and replaces no order', () => {
    const refusal = new HttpErrorResponse({ status: 422, error: { error: { code: 'unprocessable' } } });
    const t = setup(vi.fn(() => throwError(() => refusal)));
    // A collection has no order to read again, so the refusal must come out as a single action.
    t.actions.next(StatusChangeActions.submitted({ kind: 'collection', body: { ...BODY, order_id: undefined } }));
    expect(t.out).toEqual([
      StatusChangeApiActions.failed({
        request_id: 'r-1',
        problem: { code: 'unprocessable', messageKey: 'SOMETHING_WENT_WRONG', status: 422 },
      }),
    ]);
  });

  it('reads an order again when it was moved meanwhile, before telling the dialog', () => {
    // Only status 409 on an order with an order_id leads to a re-read; the 422 above goes straight
    // to the failure.
    const conflict = new HttpErrorResponse({ status: 409, error: { error: { code: 'conflict' } } });
    const search = vi.fn(() => of({ records: [{ id: 3, state: 'stuck' }] }));
    const t = setup(
      vi.fn(() => throwError(() => conflict)),
      search,
    );
    t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: BODY }));
    expect(search).toHaveBeenCalledWith('delivery_order', { domain: [['id', '=', 3]], limit: 1 });
    // concat finishes the re-read before it emits the failure, so the card already shows 'stuck'
    // when the dialog hears of the conflict.
    expect(t.out.map((action) => action.type)).toEqual([
      OrdersApiActions.ordersReplaced.type,
      StatusChangeApiActions.failed.type,
    ]);
    expect((t.out[0] as ReturnType<typeof OrdersApiActions.ordersReplaced>).orders[0]).toEqual(
      expect.objectContaining({ id: 3, state: 'stuck' }),
    );
  });

  // The error of the re-read is swallowed and yields no action; the failure that follows is still
  // about the original 409, not the network.
  it('a failed re-read still tells the dialog', () => {
    const conflict = new HttpErrorResponse({ status: 409, error: { error: { code: 'conflict' } } });
    const t = setup(
      vi.fn(() => throwError(() => conflict)),
      vi.fn(() => throwError(() => new HttpErrorResponse({ status: 0 }))),
    );
    t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: BODY }));
    expect(t.out.map((action) => action.type)).toEqual([StatusChangeApiActions.failed.type]);
  });

  it('a change with no answer ends as a failure the user can retry', () => {
    // Fake timers must be in place before the submit, because the timeout starts its timer when
    // the call is subscribed.
    vi.useFakeTimers();
    try {
      const t = setup(vi.fn((): Observable<never> => NEVER));
      t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: BODY }));
      // One millisecond past the limit of 60,000, so the timeout has surely fired.
      vi.advanceTimersByTime(STATE_CHANGE_TIMEOUT_MS + 1);
      expect(t.out).toEqual([
        StatusChangeApiActions.failed({
          request_id: 'r-1',
          problem: { code: 'timeout', messageKey: 'STATE_CHANGE_NO_ANSWER', status: -1 },
        }),
      ]);
    } finally {
      // Runs even when an expectation fails, so that later tests don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
