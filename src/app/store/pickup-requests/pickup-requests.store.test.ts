/*
 * Checks the pickup request list in two halves: the reducer and helper functions as plain function
 * calls, and the effects against a mocked server client. In the reducer half, each state is built
 * by running actions from the initial state, and answers carry a query key that decides whether
 * they still count. In the effects half, an action goes in through a subject and the action that
 * comes out is compared. Both halves share the same record builders, so expected records have
 * passed through the same normalising function as the stored ones.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import type { ModelRecord } from '../../../../protocol';
import { ServerClient } from '../server/server-client';
import { StatusChangeApiActions } from '../status-change/status-change.actions';
import { normalizePickupRequest, pickupDomain, FIRST_QUERY } from './pickup-request';
import {
  PickupRequestCardActions,
  PickupRequestFormActions,
  PickupRequestsApiActions,
  PickupRequestsPageActions,
} from './pickup-requests.actions';
import { PickupRequestsEffects } from './pickup-requests.effects';
import { PICKUP_PAGE_SIZE, PickupRequestsState, pickupRequestsFeature } from './pickup-requests.feature';

/**
 * Builds a record in the server's own shape, where an empty field is false rather than null. The
 * given fields are spread last, so they replace the defaults.
 */
function raw(id: number, fields: Partial<ModelRecord<'pickup_request'>> = {}): ModelRecord<'pickup_request'> {
  return {
    id,
    sequence: `PR-${id}`,
    reference_id: false,
    assign_to_business: [3, 'Shop'],
    driver_id: false,
    area_id: false,
    address: false,
    state: 'new',
    note: false,
    expected_no_orders: 2,
    actual_no_orders: 0,
    order_ids: [],
    total_money_collection_cost: 0,
    total_delivery_cost: 0,
    total_required_from_business: 0,
    create_date: '2031-03-10 09:00:00',
    write_date: false,
    ...fields,
  };
}
/**
 * The same record after normalising, which is the shape the list holds and the effects emit.
 */
const request = (id: number, fields: Partial<ModelRecord<'pickup_request'>> = {}) =>
  normalizePickupRequest(raw(id, fields));
/**
 * An action type that no handler knows, with undefined as state, makes the reducer return its
 * initial state.
 */
const base = pickupRequestsFeature.reducer(undefined, { type: 'init' });
/**
 * Applies the actions from left to right, each to the state that the one before it left.
 */
const reduce = (state: PickupRequestsState, ...actions: Action[]) =>
  actions.reduce(pickupRequestsFeature.reducer, state);
const opened = () => reduce(base, PickupRequestsPageActions.opened());
/**
 * Answers with the key of the state it is given, so the answer belongs to the current query. A
 * test of a late answer has to build the action itself with an older key.
 */
const loaded = (state: PickupRequestsState, records: ReturnType<typeof request>[], total: number, offset = 0) =>
  reduce(state, PickupRequestsApiActions.pageLoaded({ key: state.key, offset, records, total, domain: [] }));
const PROBLEM = { code: 'unprocessable', messageKey: 'SOMETHING_WENT_WRONG', status: 422 } as const;

describe('pickup request list state', () => {
  it('drops the answer to a query the user has left, and counts what the server counts', () => {
    // Kept for its key: the search below moves the state to another key, and an answer carrying
    // this one then counts as late.
    const first = opened();
    const searched = reduce(
      first,
      PickupRequestsPageActions.searchChanged({ text: 'PR-1', searchType: 'SEQUENCE_NUMBER' }),
    );
    const stale = reduce(
      searched,
      PickupRequestsApiActions.pageLoaded({ key: first.key, offset: 0, records: [request(9)], total: 130, domain: [] }),
    );
    // Neither the record nor the total of 130 gets in, and loading stays true because the answer
    // to the new query is still due.
    expect([stale.records, stale.total, stale.loading]).toEqual([[], null, true]);
    // A pull to refresh of the same query is a new load too: the older answer is no longer its.
    const refreshed = reduce(searched, PickupRequestsPageActions.refreshed());
    // A late failure is held to the same key check: it must not end the loading of the refresh
    // that replaced it.
    expect(
      reduce(refreshed, PickupRequestsApiActions.pageFailed({ key: searched.key, offset: 0, problem: PROBLEM }))
        .loading,
    ).toBe(true);
    // A full page with ids 100 down to 81. With 20 of 130 records held, the list isn't complete.
    const page = Array.from({ length: PICKUP_PAGE_SIZE }, (_, i) => request(100 - i));
    const fresh = loaded(refreshed, page, 130);
    expect([fresh.records.length, fresh.total, fresh.complete]).toEqual([20, 130, false]);
  });

  it('appends further pages once each and stops after the last one', () => {
    const page = Array.from({ length: PICKUP_PAGE_SIZE }, (_, i) => request(100 - i));
    const more = reduce(loaded(opened(), page, 22), PickupRequestsPageActions.nextPageRequested());
    expect(more.loadingMore).toBe(true);
    // The second page starts at offset 20 and repeats id 81, as happens when records shift between
    // two reads. The repeat is dropped, so 20 + 3 - 1 gives 22 records, which equals the total and
    // completes the list.
    const all = loaded(more, [request(81), request(80), request(79)], 22, 20);
    expect(all.records.map((r) => r.id).slice(-3)).toEqual([81, 80, 79]);
    expect(all.records).toHaveLength(22);
    expect(all.complete).toBe(true);
    // On a complete list, asking for a further page changes nothing, so no load is left waiting
    // for an answer.
    expect(reduce(all, PickupRequestsPageActions.nextPageRequested()).loadingMore).toBe(false);
  });

  it('shows a changed request as the server answered, and leaves other kinds of change alone', () => {
    const listed = loaded(opened(), [request(1), request(2)], 2);
    // The change carries the raw server record, so the reducer has to normalise it before it
    // replaces the entry with id 2. Entry 1 and the order of the list stay as they were.
    const moved = reduce(
      listed,
      StatusChangeApiActions.succeeded({
        request_id: 'r1',
        kind: 'pickup_request',
        order: null,
        record: raw(2, { state: 'picked_up', actual_no_orders: 3, order_ids: [5, 6, 7] }),
      }),
    );
    expect(moved.records.map((r) => [r.id, r.state, r.actual_no_orders, r.order_ids.length])).toEqual([
      [1, 'new', 0, 0],
      [2, 'picked_up', 3, 3],
    ]);
    // Ids are unique only within one kind of record, so a collection with id 2 must not touch
    // pickup request 2. Comparing with toBe shows that the very same array is kept.
    const other = reduce(
      listed,
      StatusChangeApiActions.succeeded({
        request_id: 'r2',
        kind: 'collection',
        order: null,
        record: raw(2, { state: 'cancelled' }),
      }),
    );
    expect(other.records).toBe(listed.records);
    // Read again and no longer the user's: it leaves the list and the count.
    const gone = reduce(listed, PickupRequestsApiActions.requestRead({ id: 1, record: null }));
    // A null record removes entry 1 and lowers the total from 2 to 1, which keeps the count in
    // step with the list.
    expect([gone.records.map((r) => r.id), gone.total]).toEqual([[2], 1]);
  });

  it('keeps the outcome of the form that sent it, and reloads the list once the request is made', () => {
    const listed = loaded(opened(), [request(1)], 1);
    // The create slot holds one send at a time and is matched by request id, so an outcome reaches
    // only the form that sent it.
    const sent = reduce(listed, PickupRequestFormActions.sent({ requestId: 'a', values: { expected_no_orders: 1 } }));
    expect(sent.create).toEqual({ requestId: 'a', status: 'pending' });
    // A second send while one is on its way keeps the first one's slot.
    expect(
      reduce(sent, PickupRequestFormActions.sent({ requestId: 'b', values: { expected_no_orders: 1 } })).create
        ?.requestId,
    ).toBe('a');
    // An outcome for b is ignored while the slot belongs to a, and the slot stays pending.
    expect(reduce(sent, PickupRequestsApiActions.created({ requestId: 'b', record: request(2) })).create?.status).toBe(
      'pending',
    );
    const made = reduce(sent, PickupRequestsApiActions.created({ requestId: 'a', record: request(2) }));
    // Success starts a new load under a new key, so an answer to a list read begun before the
    // creation would no longer match.
    expect([made.create?.status, made.loading, made.key === listed.key]).toEqual(['done', true, false]);
    const failed = reduce(
      sent,
      PickupRequestsApiActions.createFailed({
        requestId: 'a',
        problem: { ...PROBLEM, fields: { order_barcodes: 'invalid' } },
      }),
    );
    // The slot keeps the message key, the code and the field errors, but not the HTTP status 422.
    expect(failed.create).toEqual({
      requestId: 'a',
      status: 'failed',
      problem: { messageKey: 'SOMETHING_WENT_WRONG', code: 'unprocessable', fields: { order_barcodes: 'invalid' } },
    });
    // Closing the form with the matching id empties the slot.
    expect(reduce(failed, PickupRequestFormActions.closed({ requestId: 'a' })).create).toBeNull();
  });

  it('never lets an empty count, amount or order list reach a card as false', () => {
    // The casts are needed because the declared types don't allow false or null for these numbers,
    // though normalising must cope with them: both become 0, and a false order list becomes an
    // empty array.
    const bare = normalizePickupRequest({
      ...raw(1),
      expected_no_orders: false as unknown as number,
      total_delivery_cost: null as unknown as number,
      order_ids: false,
    });
    expect([bare.expected_no_orders, bare.total_delivery_cost, bare.order_ids]).toEqual([0, 0, []]);
  });

  // Each row gives a title, the fields that differ from the first query, and the expected filter.
  // The typed text is trimmed and stays one value in its condition, quote included. An opened
  // group filters by the id in its value, so [9, 'Sami'] gives 9, while a group value of false is
  // compared as false itself.
  it.each([
    ['no text, no group', {}, []],
    [
      'text only as the value of its field',
      { text: " x' OR 1=1 ", searchType: 'REFERENCE_ID' },
      [['reference_id', 'ilike', "x' OR 1=1"]],
    ],
    [
      'an opened group by its id',
      { groupField: 'driver_id', openedGroup: { value: [9, 'Sami'], label: 'Sami', count: 2 } },
      [['driver_id', '=', 9]],
    ],
    [
      'the group of records without one',
      { groupField: 'area_id', openedGroup: { value: false, label: false, count: 1 } },
      [['area_id', '=', false]],
    ],
  ] as const)('filter: %s', (_, query, domain) => {
    expect(pickupDomain({ ...FIRST_QUERY, ...query })).toEqual(domain);
  });
});

describe('pickup request effects', () => {
  // The mock store holds the given state and runs no reducer, so a test sees just what the effect
  // emits.
  function setup(server: Partial<ServerClient>, state: PickupRequestsState) {
    const actions = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        PickupRequestsEffects,
        provideMockActions(() => actions),
        provideMockStore({ initialState: { [pickupRequestsFeature.name]: state } }),
        { provide: ServerClient, useValue: server },
      ],
    });
    return { actions, effects: TestBed.inject(PickupRequestsEffects) };
  }

  it('sends the form values with its request id, and turns a refusal into the form outcome', async () => {
    // The two prepared answers are used in order: the first call succeeds, the second fails with a
    // 403.
    const call = vi.fn().mockReturnValueOnce(of({ pickup_request: raw(5, { order_ids: false }) }));
    call.mockReturnValueOnce(
      throwError(() => new HttpErrorResponse({ status: 403, error: { error: { code: 'forbidden', message: 'no' } } })),
    );
    const { actions, effects } = setup({ call }, base);
    // Subscribing has to come before the action is sent, because a plain Subject doesn't replay.
    // The other way round, the promise would never resolve.
    const first = firstValueFrom(effects.create);
    actions.next(PickupRequestFormActions.sent({ requestId: 'a', values: { expected_no_orders: 3, driver_id: 9 } }));
    // The server's false order list arrives as an empty array, which is why the result equals
    // request(5).
    expect(await first).toEqual(PickupRequestsApiActions.created({ requestId: 'a', record: request(5) }));
    // The request id travels beside the form values under the server's field name, request_id.
    expect(call).toHaveBeenCalledWith('create_pickup_request', {
      expected_no_orders: 3,
      driver_id: 9,
      request_id: 'a',
    });
    // firstValueFrom unsubscribes after one value, so the second send needs a subscription of its
    // own.
    const second = firstValueFrom(effects.create);
    actions.next(PickupRequestFormActions.sent({ requestId: 'b', values: { expected_no_orders: 1 } }));
    // A partial match is enough here: the refusal becomes an action for form b with the message
    // key that a forbidden answer maps to.
    expect(await second).toMatchObject({
      type: PickupRequestsApiActions.createFailed.type,
      requestId: 'b',
      problem: { messageKey: 'NOT_ALLOWED' },
    });
  });

  it('reads a request again once its card reports a change', async () => {
    const read = vi.fn().mockReturnValue(of({ records: [raw(4, { state: 'picked_up' })] }));
    const { actions, effects } = setup({ read }, base);
    const next = firstValueFrom(effects.reread);
    actions.next(PickupRequestCardActions.changeReported({ id: 4 }));
    // The effect takes the record out of the returned list and normalises it before passing it on.
    expect(await next).toEqual(
      PickupRequestsApiActions.requestRead({ id: 4, record: request(4, { state: 'picked_up' }) }),
    );
    expect(read).toHaveBeenCalledWith('pickup_request', [4]);
  });
});
