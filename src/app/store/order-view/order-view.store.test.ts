/*
 * Checks the order view in two halves. The loading suite runs the real effect against a fake
 * server client: a test pushes an opening into a Subject, then compares the logged server calls or
 * the emitted actions. The fake answers are synchronous observables, so everything has arrived
 * when next() returns and no test has to wait. The reducer suite folds actions by hand, and takes
 * the state for the settings selector from the reference feature's own reducer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { anOrder, orderRecord } from '../../../testing/order-builder';
import { OrdersApiActions } from '../orders/orders.actions';
import { ServerClient } from '../server/server-client';
import { ReferenceApiActions } from '../reference/reference.actions';
import { referenceFeature } from '../reference/reference.feature';
import { OrderViewActions, OrderViewApiActions } from './order-view.actions';
import { OrderViewEffects } from './order-view.effects';
import { orderViewFeature } from './order-view.feature';

/**
 * Has to equal what the effect makes of the raw record in the first test, where service is null
 * and becomes false. Tag 2 stands before 1, and 99 has no record in TAGS, so both the ordering and
 * the unknown id are exercised.
 */
const ORDER = anOrder({ sequence: 'ORD-7', description_tags: [2, 1, 99], service: false });

/**
 * A test gives just the answers it cares about; effects() fills in an empty success for the
 * others.
 */
interface Answers {
  search?: (model: string, query: { domain?: unknown }) => Observable<unknown>;
  read?: (model: string, ids: readonly number[]) => Observable<unknown>;
  call?: (method: string) => Observable<unknown>;
}

/**
 * Builds the effect on fakes and hands back the action source, the log of server calls and the
 * list of emitted actions. The two arrays keep filling after the return, so tests read them once
 * their actions are sent.
 */
function effects(answers: Answers) {
  const actions = new Subject<Action>();
  const calls: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      OrderViewEffects,
      provideMockActions(() => actions),
      provideMockStore({
        initialState: { orderView: { entries: {} } },
      }),
      {
        provide: ServerClient,
        useValue: {
          // The comma expression logs the call before it answers, so a search that fails is logged
          // too. Of the query just the domain is kept, not the limit.
          search: (model: string, query: { domain?: unknown }) => (
            calls.push(['search', model, query.domain]),
            answers.search?.(model, query) ?? of({ records: [], total: 0 })
          ),
          // The ids are logged as passed, which lets a test see that they go out in the record's
          // order.
          read: (model: string, ids: readonly number[]) => (
            calls.push(['read', model, ids]),
            answers.read?.(model, ids) ?? of({ records: [] })
          ),
          // Logged like the others, so an unexpected call would show up in a comparison of
          // `calls`.
          call: (method: string) => (calls.push(['call', method]), answers.call?.(method) ?? of({})),
        },
      },
    ],
  });
  const effect = TestBed.inject(OrderViewEffects);
  const out: Action[] = [];
  // Nothing else subscribes to the effect in this setup. It has to happen before a test sends an
  // action, because a Subject does not replay earlier ones.
  effect.load.subscribe((action) => out.push(action));
  return { actions, calls, out };
}

/**
 * Gives 1 before 2, the reverse of the order's own tag ids, so names left in the server's order
 * would fail the test. Other models get no records.
 */
const TAGS = (model: string) =>
  of({
    records:
      model === 'description_tag'
        ? [
            { id: 1, name: 'Fragile' },
            { id: 2, name: 'Glass' },
          ]
        : [],
  });

// Drops the injector of the finished test, so the next effects() can configure its own fakes.
afterEach(() => TestBed.resetTestingModule());

describe('order view store: loading', () => {
  it('with only an id reads the order, then its parcels and its tag names in the order of the record', () => {
    const { actions, calls, out } = effects({
      search: (model) =>
        model === 'delivery_order'
          ? of({
              records: [orderRecord({ sequence: 'ORD-7', description_tags: [2, 1, 99], service: null })],
            })
          : of({
              records: [
                {
                  id: 3,
                  order_id: [7, 'ORD-7'],
                  length_dimention: 50,
                  width_dimention: 40,
                  height_dimention: 30,
                  user_weight: 5,
                  quantity: 2,
                },
              ],
            }),
      read: TAGS,
    });
    actions.next(OrderViewActions.opened({ order_id: 7, order: null }));
    // The parcel search is logged before the tag read because the effect builds it first, and the
    // fake logs when a method is called. service_tag is missing because the order has no service
    // ids and needs no request.
    expect(calls).toEqual([
      ['search', 'delivery_order', [['id', '=', 7]]],
      ['search', 'dimensional_weight', [['order_id', '=', 7]]],
      ['read', 'description_tag', [2, 1, 99]],
    ]);
    // The order is announced before its extras. The measures no longer carry the record's order_id
    // pair, and tag 99 has dropped out of the names.
    expect(out).toEqual([
      OrderViewApiActions.orderLoaded({ order_id: 7, order: ORDER }),
      OrderViewApiActions.extrasLoaded({
        order_id: 7,
        extras: {
          measures: [
            { id: 3, length_dimention: 50, width_dimention: 40, height_dimention: 30, user_weight: 5, quantity: 2 },
          ],
          descriptionTags: ['Glass', 'Fragile'],
          services: [],
        },
      }),
    ]);
  });

  it('with the order in hand reads only what goes beside it', () => {
    const { actions, calls, out } = effects({ read: TAGS });
    actions.next(OrderViewActions.opened({ order_id: 7, order: ORDER }));
    // call[1] is the model name. delivery_order is not searched, and no orderLoaded follows, since
    // the opening action already carried the order.
    expect(calls.map((call) => call[1])).toEqual(['dimensional_weight', 'description_tag']);
    expect(out.map((action) => action.type)).toEqual([OrderViewApiActions.extrasLoaded.type]);
  });

  it('an order the server does not give is not found; a refused read keeps its problem', () => {
    // Refuses order 8 and gives an empty list for the rest. The domains are compared as JSON text
    // because they are separate arrays.
    const { actions, out } = effects({
      search: (_model, query) =>
        JSON.stringify(query.domain) === JSON.stringify([['id', '=', 8]])
          ? throwError(() => new HttpErrorResponse({ status: 403, error: { error: { code: 'forbidden' } } }))
          : of({ records: [] }),
    });
    actions.next(OrderViewActions.opened({ order_id: 7, order: null }));
    actions.next(OrderViewActions.opened({ order_id: 8, order: null }));
    // The empty answer gets the effect's own 404 problem, while the refused read keeps the
    // server's code 'forbidden'. Both openings run through one subscription, so the first failure
    // did not end the effect.
    expect(out).toEqual([
      OrderViewApiActions.orderFailed({
        order_id: 7,
        problem: { code: 'not_found', messageKey: 'NOT_FOUND', status: 404 },
      }),
      OrderViewApiActions.orderFailed({
        order_id: 8,
        problem: { code: 'forbidden', messageKey: 'NOT_ALLOWED', status: 403 },
      }),
    ]);
  });

  it('parcels or tags that cannot be read are marked unreadable, never empty lists, and never a failed view', () => {
    const { actions, out } = effects({
      // The order is passed in below, so this search serves the parcels alone and its failure
      // cannot hit a read of the order.
      search: () => throwError(() => new HttpErrorResponse({ status: 500 })),
      read: () => throwError(() => new HttpErrorResponse({ status: 500 })),
    });
    actions.next(OrderViewActions.opened({ order_id: 7, order: ORDER }));
    // The order has no service tags, so there is nothing to read and its list is known to be empty.
    expect(out).toEqual([
      OrderViewApiActions.extrasLoaded({
        order_id: 7,
        extras: { measures: null, descriptionTags: null, services: [] },
      }),
    ]);
  });
});

describe('order view store: reducer', () => {
  // Starts from the initial state at each call, so a list of actions has to tell the whole story,
  // the opening included.
  const reduce = (actions: Action[]) =>
    actions.reduce(
      (state, action) => orderViewFeature.reducer(state, action),
      orderViewFeature.reducer(undefined, { type: 'init' }),
    );

  it('is loading from an id-only opening until the order or its problem arrives, and follows a re-read order', () => {
    const opened = reduce([OrderViewActions.opened({ order_id: 7, order: null })]);
    // An opening without an order is what sets loading; with an order in hand it would start as
    // false.
    expect(opened.entries[7]).toMatchObject({ loading: true, order: null });
    const loaded = reduce([
      OrderViewActions.opened({ order_id: 7, order: null }),
      OrderViewApiActions.orderLoaded({ order_id: 7, order: ORDER }),
    ]);
    expect(loaded.entries[7]).toMatchObject({ loading: false, order: ORDER });
    // anOrder gives id 7 here as it does for ORDER, so the change meets the held entry. It is
    // taken over only because entry 7 already has an order; an entry without one is left alone.
    const changed = anOrder({ state: 'delivered' });
    expect(
      orderViewFeature.reducer(loaded, OrdersApiActions.ordersReplaced({ orders: [changed] })).entries[7].order,
    ).toBe(changed);
    const failed = reduce([
      OrderViewActions.opened({ order_id: 7, order: null }),
      OrderViewApiActions.orderFailed({
        order_id: 7,
        problem: { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 },
      }),
    ]);
    // A problem ends the loading just as an order does, so the view does not wait for ever.
    expect(failed.entries[7]).toMatchObject({ loading: false, problem: { messageKey: 'NETWORK_ERROR' } });
  });

  it('a failed read of the settings is told, so the view stops waiting for them; the next opening waits again', () => {
    // The settings belong to the reference feature, so its real reducer makes the states here and
    // the order view adds just the selector.
    const reference = (state: ReturnType<typeof referenceFeature.reducer>, action: Action) =>
      referenceFeature.reducer(state, action);
    const failedOf = (state: ReturnType<typeof referenceFeature.reducer>) =>
      orderViewFeature.selectSettingsFailed.projector(state);
    // The undefined state makes the reducer start from its initial one, and `as never` gets it
    // past the parameter type. Opening an order view is enough to set loading, even with the order
    // in hand.
    const asked = reference(undefined as never, OrderViewActions.opened({ order_id: 7, order: ORDER }));
    expect(asked.loading).toBe(true);
    const failed = reference(
      asked,
      ReferenceApiActions.failed({ problem: { code: 'server', messageKey: 'SOMETHING_WENT_WRONG', status: 500 } }),
    );
    // Both halves of the condition hold: no lists have arrived and a problem is set.
    expect(failedOf(failed)).toBe(true);
    const again = reference(failed, OrderViewActions.opened({ order_id: 8, order: ORDER }));
    expect(again.loading).toBe(true);
    // Still no lists have arrived, so the selector can turn false only because the new opening
    // cleared the problem.
    expect(failedOf(again)).toBe(false);
  });
});
