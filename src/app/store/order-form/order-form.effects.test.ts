/*
 * Runs the order form effects against a mocked server and checks both the calls they make and the
 * actions they emit. `setup` subscribes to the five effects and gathers their output, in order of
 * arrival, in one `out` list. Answers built with `of` or `throwError` arrive synchronously, so
 * expectations can follow the action directly; a `Subject` holds an answer back where timing
 * matters. The mock store runs no reducer, so a test that needs the form to know something already
 * has to put it there itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { NEVER, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { OrdersApiActions } from '../orders/orders.actions';
import { ServerClient } from '../server/server-client';
import { OrderFormActions, OrderFormApiActions } from './order-form.actions';
import { ORDER_SAVE_TIMEOUT_MS, OrderFormEffects } from './order-form.effects';
import { orderFormFeature } from './order-form.feature';

/**
 * The figures agree with each other (31.37 + 5.33 = 36.7, and 100 + 36.7 = 136.7), but the effect
 * calculates nothing: it must pass them on unchanged.
 */
const PRICES = {
  delivery_cost: 36.7,
  weight_cost: 4,
  service_cost: 12.7,
  vat_value: 5.33,
  delivery_fee_without_vat: 31.37,
  copy_total_cost: 136.7,
  money_collection_cost: 136.7,
  required_from_business: 100,
  inclusive_delivery: false,
};
/**
 * A measure as the form sends it, without an id; a stored one read back from the server has an id
 * as well.
 */
const MEASURE = { length_dimention: 30, width_dimention: 20, height_dimention: 10, user_weight: 1, quantity: 2 };

/**
 * A server method the test does not pass becomes a bare mock that returns undefined, so a test
 * must supply each method its actions reach.
 */
function setup(server: {
  call?: ReturnType<typeof vi.fn>;
  search?: ReturnType<typeof vi.fn>;
  read?: ReturnType<typeof vi.fn>;
}) {
  // Replays earlier actions to an effect that subscribes later, so the order of subscribing and
  // emitting does not matter here.
  const actions = new ReplaySubject<Action>();
  // The reducer's answer to an unknown action is its initial state; stored under the feature's
  // name, it is where the real selectors look.
  TestBed.configureTestingModule({
    providers: [
      OrderFormEffects,
      provideMockActions(() => actions),
      provideMockStore({
        initialState: { [orderFormFeature.name]: orderFormFeature.reducer(undefined, { type: 'init' }) },
      }),
      {
        provide: ServerClient,
        useValue: { call: server.call ?? vi.fn(), search: server.search ?? vi.fn(), read: server.read ?? vi.fn() },
      },
    ],
  });
  const effects = TestBed.inject(OrderFormEffects);
  // Shared by all five effects, so an unexpected action from any of them shows up in the exact
  // comparisons below.
  const out: Action[] = [];
  effects.save.subscribe((action) => out.push(action));
  effects.preview.subscribe((action) => out.push(action));
  effects.lookups.subscribe((action) => out.push(action));
  effects.areaChecked.subscribe((action) => out.push(action));
  effects.measuresNeeded.subscribe((action) => out.push(action));
  return { actions, out, store: TestBed.inject(MockStore) };
}

describe('order form effects', () => {
  it('creates under the request id, with the measures, and upserts the answered order', () => {
    const call = vi.fn(() => of({ order: { id: 41, sequence: 'ORD-000041', state: 'draft', customer_name: 'Lina' } }));
    const t = setup({ call });
    const values = { customer_name: 'Lina', cost: 12.5 };
    t.actions.next(OrderFormActions.createOrder({ requestId: 'send-1', values, dimensionalWeights: [MEASURE] }));
    expect(call).toHaveBeenCalledWith('create_order', {
      request_id: 'send-1',
      values,
      dimensional_weights: [MEASURE],
    });
    // The order reaches the orders store before the form hears of its success, so whoever reacts
    // to the success finds the order already saved there.
    expect(t.out.map((a) => a.type)).toEqual([
      OrdersApiActions.orderSaved.type,
      OrderFormApiActions.saveSucceeded.type,
    ]);
    const saved = t.out[1] as ReturnType<typeof OrderFormApiActions.saveSucceeded>;
    expect(saved.requestId).toBe('send-1');
    // Matched in part only, because the answer passes through `normalizeOrder` before it is put in
    // the action.
    expect(saved.order).toEqual(expect.objectContaining({ id: 41, sequence: 'ORD-000041' }));
  });

  it('sends an edit as the changes alone, and no measures unless they changed', () => {
    const call = vi.fn(() => of({ order: { id: 7, note: 'ring twice' } }));
    const t = setup({ call });
    t.actions.next(OrderFormActions.updateOrder({ requestId: 'u-1', orderId: 7, changes: { note: 'ring twice' } }));
    // The request id is not sent with an update; it serves here to drop repeats and to match the
    // outcome to its form.
    expect(call).toHaveBeenCalledWith('update_order', { order_id: 7, values: { note: 'ring twice' } });
    expect(t.out.at(-1)).toEqual(
      OrderFormApiActions.saveSucceeded({ requestId: 'u-1', order: expect.objectContaining({ id: 7 }) }),
    );
  });

  it('sends a second tap of the same request once, while other requests still go out', () => {
    // Both calls share this subject, so a single answer ends the create and the update together.
    const answer = new Subject<object>();
    const call = vi.fn(() => answer);
    const t = setup({ call });
    const send = OrderFormActions.createOrder({ requestId: 'send-2', values: {} });
    t.actions.next(send);
    t.actions.next(send);
    t.actions.next(OrderFormActions.updateOrder({ requestId: 'u-2', orderId: 3, changes: { note: 'x' } }));
    // Three actions make two calls: the second create finds its id in flight, while the update has
    // an id of its own.
    expect(call).toHaveBeenCalledTimes(2);
    answer.next({ order: { id: 9 } });
    // Completion is what frees the id; after `next` alone the call would still count as in flight
    // and the retry would be dropped.
    answer.complete();
    // Once answered, the same id may go out again (a retry the server answers with the same order).
    t.actions.next(send);
    expect(call).toHaveBeenCalledTimes(3);
  });

  it('reports a refusal, a lost connection and no answer as failures of that request', () => {
    // The fake clock has to be in place before the saves start, or their timeouts would be
    // scheduled on the real one.
    vi.useFakeTimers();
    try {
      const refusal = new HttpErrorResponse({
        status: 409,
        error: { error: { code: 'conflict', message: 'no longer editable' } },
      });
      // One outcome per request, in call order: `a` is refused, `b` has no connection, and `c`
      // never answers, so that only the timeout can end it.
      const call = vi
        .fn()
        .mockReturnValueOnce(throwError(() => refusal))
        .mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })))
        .mockReturnValueOnce(NEVER);
      const t = setup({ call });
      for (const requestId of ['a', 'b', 'c']) {
        t.actions.next(OrderFormActions.createOrder({ requestId, values: {} }));
      }
      // `a` and `b` have failed already; moving the clock by the full limit makes `c` fail as
      // well.
      vi.advanceTimersByTime(ORDER_SAVE_TIMEOUT_MS);
      const failures = t.out as ReturnType<typeof OrderFormApiActions.saveFailed>[];
      // A lost connection and a timeout share a message key and differ only in the code, so code
      // that must tell them apart has to read `code`.
      expect(failures.map((f) => [f.type, f.requestId, f.problem.code, f.problem.messageKey])).toEqual([
        [OrderFormApiActions.saveFailed.type, 'a', 'conflict', 'SOMETHING_WENT_WRONG'],
        [OrderFormApiActions.saveFailed.type, 'b', 'offline', 'NETWORK_ERROR'],
        [OrderFormApiActions.saveFailed.type, 'c', 'timeout', 'NETWORK_ERROR'],
      ]);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('previews the latest draft only, over the stored order when editing', () => {
    // Each call gets its own subject, so the first can be answered after the second has started.
    const answers: Subject<object>[] = [];
    const call = vi.fn(() => {
      const answer = new Subject<object>();
      answers.push(answer);
      return answer;
    });
    const t = setup({ call });
    t.actions.next(OrderFormActions.previewPrices({ draft: { cost: 10 } }));
    t.actions.next(OrderFormActions.previewPrices({ orderId: 5, draft: { cost: 100 } }));
    // Both requests went out, and `order_id` is sent only for the draft that has an order.
    expect(call.mock.calls).toEqual([
      ['price_order', { values: { cost: 10 } }],
      ['price_order', { order_id: 5, values: { cost: 100 } }],
    ]);
    // Nobody listens any more: the second draft unsubscribed the first call, so a delivery cost of
    // 1 never shows up.
    answers[0]!.next({ ...PRICES, delivery_cost: 1 });
    answers[1]!.next(PRICES);
    expect(t.out).toEqual([OrderFormApiActions.pricesPreviewed({ prices: PRICES })]);
  });

  it('loads the lists once, the service tags with their prices', () => {
    // Keyed by model name, so the answers do not depend on the order in which the four searches
    // are made.
    const lists: Record<string, object[]> = {
      order_type: [{ id: 1, name: 'Normal' }],
      description_tag: [{ id: 2, name: 'Clothes' }],
      service_tag: [
        { id: 3, name: 'Same day', price: 10 },
        { id: 4, name: 'Wrap', price: 0 },
      ],
      delivery_company: [{ id: 5, name: 'Tarvo Air' }],
    };
    const search = vi.fn((model: string) => of({ records: lists[model], total: lists[model]!.length }));
    const t = setup({ search });
    t.actions.next(OrderFormActions.loadLookups());
    expect(search).toHaveBeenCalledWith('service_tag', { fields: ['name', 'price'], limit: 500 });
    expect(t.out).toEqual([
      OrderFormApiActions.lookupsLoaded({
        lookups: {
          orderTypes: [{ id: 1, name: 'Normal' }],
          descriptionTags: [{ id: 2, name: 'Clothes' }],
          serviceTags: [
            { id: 3, name: 'Same day', price: 10 },
            { id: 4, name: 'Wrap', price: 0 },
          ],
          deliveryCompanies: [{ id: 5, name: 'Tarvo Air' }],
        },
      }),
    ]);
    // Four empty lists still count as loaded, since the effect loads only while the store holds
    // null.
    t.store.overrideSelector(orderFormFeature.selectLookups, {
      orderTypes: [],
      descriptionTags: [],
      serviceTags: [],
      deliveryCompanies: [],
    });
    t.store.refreshState();
    t.actions.next(OrderFormActions.loadLookups());
    // One call for each of the four lists, all from the first load; the second added none.
    expect(search).toHaveBeenCalledTimes(4);
  });

  it('asks once whether an area has sub-areas', () => {
    const read = vi.fn(() => of({ records: [{ id: 4, has_sub_area: true }] }));
    const t = setup({ read });
    t.actions.next(OrderFormActions.areaChecked({ areaId: 4 }));
    expect(read).toHaveBeenCalledWith('area', [4], ['has_sub_area']);
    expect(t.out).toEqual([OrderFormApiActions.areaKnown({ areaId: 4, hasSubArea: true })]);
    // Does by hand what the store would do: the reducer turns the answer into a state where area 4
    // is known.
    t.store.setState({ [orderFormFeature.name]: orderFormFeature.reducer(undefined, t.out[0]!) });
    t.actions.next(OrderFormActions.areaChecked({ areaId: 4 }));
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("loads an edited order's measures as entries, and leaves them unknown when the server fails", () => {
    // The first answer holds `order_id` and a height of 0: the expected measure loses the first
    // and keeps the 0 as a real value.
    const search = vi
      .fn()
      .mockReturnValueOnce(
        of({ records: [{ id: 8, order_id: [3, 'ORD-3'], ...MEASURE, height_dimention: 0 }], total: 1 }),
      )
      .mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    const t = setup({ search });
    t.actions.next(OrderFormActions.measuresNeeded({ orderId: 3 }));
    t.actions.next(OrderFormActions.measuresNeeded({ orderId: 4 }));
    expect(search).toHaveBeenCalledWith('dimensional_weight', { domain: [['order_id', '=', 3]], limit: 200 });
    // Order 4 leaves no trace, neither measures nor a failure, so the form can tell "unknown" from
    // "has none".
    expect(t.out).toEqual([
      OrderFormApiActions.measuresLoaded({ orderId: 3, measures: [{ id: 8, ...MEASURE, height_dimention: 0 }] }),
    ]);
  });
});
