import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { ReplaySubject, Subject, of, throwError } from 'rxjs';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { StatusChangeOpenEffects } from '../../order-view/status-action/status-change-opener';
import { OrderCardActions } from '../orders/order-card.actions';
import { OrdersApiActions } from '../orders/orders.actions';
import { ordersFeature } from '../orders/orders.feature';
import { ServerClient } from '../server/server-client';
import { StatusChangeActions, StatusChangeApiActions } from './status-change.actions';
import { StatusChangeEffects } from './status-change.effects';
import { statusChangeFeature } from './status-change.feature';

const BODY = { to_status: 'delivered', request_id: 'r-1', order_id: 3 };

function setup(call: ReturnType<typeof vi.fn>, open = vi.fn(async () => ({ role: 'cancel' }))) {
  const actions = new ReplaySubject<Action>();
  TestBed.configureTestingModule({
    providers: [
      StatusChangeEffects,
      StatusChangeOpenEffects,
      provideMockActions(() => actions),
      provideMockStore({ initialState: { [statusChangeFeature.name]: { states: [] }, [ordersFeature.name]: {} } }),
      { provide: ServerClient, useValue: { call, search: vi.fn(() => of({ records: [] })) } },
      { provide: ModalRoundTrip, useValue: { open } },
    ],
  });
  const out: Action[] = [];
  TestBed.inject(StatusChangeEffects).submit.subscribe((action) => out.push(action));
  TestBed.inject(StatusChangeOpenEffects).fromOrderCard.subscribe((action) => out.push(action));
  return { actions, out, call, open };
}

describe('status change effects', () => {
  it('sends the body to change_state and upserts the changed order', () => {
    const t = setup(vi.fn(() => of({ order: { id: 3, state: 'delivered', customer_name: false } })));
    t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: BODY }));
    expect(t.call).toHaveBeenCalledWith('change_state', BODY);
    expect(t.out.map((action) => action.type)).toEqual([
      OrdersApiActions.ordersReplaced.type,
      StatusChangeApiActions.succeeded.type,
    ]);
    const replaced = t.out[0] as ReturnType<typeof OrdersApiActions.ordersReplaced>;
    expect(replaced.orders[0]).toEqual(expect.objectContaining({ id: 3, state: 'delivered' }));
  });

  it('drops a second submit while the first is on its way', () => {
    const answer = new Subject<object>();
    const t = setup(vi.fn(() => answer));
    t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: BODY }));
    t.actions.next(StatusChangeActions.submitted({ kind: 'order', body: BODY }));
    answer.next({ order: { id: 3 } });
    answer.complete();
    expect(t.call).toHaveBeenCalledTimes(1);
  });

  it('reports a refusal with its status and replaces no order', () => {
    const refusal = new HttpErrorResponse({ status: 409, error: { error: { code: 'conflict' } } });
    const t = setup(vi.fn(() => throwError(() => refusal)));
    t.actions.next(StatusChangeActions.submitted({ kind: 'collection', body: { ...BODY, order_id: undefined } }));
    expect(t.out).toEqual([
      StatusChangeApiActions.failed({
        request_id: 'r-1',
        problem: { code: 'conflict', messageKey: 'SOMETHING_WENT_WRONG', status: 409 },
      }),
    ]);
  });

  it.each([
    ['confirmed', async () => ({ data: { changed: true }, role: 'done' })],
    ['cancelled', async () => ({ role: 'cancel' })],
    ['failed to open', async () => Promise.reject(new Error('no modal'))],
  ])('unlocks the card when the dialog %s', async (_, open) => {
    const t = setup(vi.fn(), vi.fn(open));
    t.actions.next(
      OrderCardActions.statusChangeRequested({
        order_id: 3,
        to_status: 'rejected',
        action: { name: 'rejected', title: false },
        rejectReasons: [],
      }),
    );
    // The dialog's code loads on first use.
    await vi.waitFor(() => expect(t.out).toHaveLength(1));
    expect(t.open).toHaveBeenCalledWith(
      expect.anything(),
      { order_id: 3, to_status: 'rejected', rejectReasons: undefined },
      expect.anything(),
    );
    expect(t.out).toEqual([OrderCardActions.statusChangeClosed({ order_id: 3 })]);
  });
});
