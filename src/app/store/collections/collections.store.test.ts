/*
 * Runs the real reducer, effects and selectors of the collection lists against a stubbed server,
 * and checks the search filter builder directly. Each store test dispatches page or card actions,
 * answers the recorded searches by hand and then reads the list through its selectors. Everything
 * happens synchronously, so a test can assert right after a dispatch or an answer. The order in
 * which searches were asked matters, as tests pick them by index.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { ServerClient } from '../server/server-client';
import { CollectionCardActions, CollectionsPageActions } from './collections.actions';
import { CollectionsEffects } from './collections.effects';
import { collectionList, collectionsFeature } from './collections.feature';
import { CollectionType, FIRST_QUERY, collectionDomain, normaliseStatement } from './collections.models';

/**
 * A statement as the server sends it, with false for empty fields and an id and name pair for a
 * reference. Later values override the defaults, so a test names only what it is about.
 */
const raw = (id: number, values: Record<string, unknown> = {}) => ({
  id,
  sequence: `COL-${id}`,
  collection_type: 'agent_collection',
  state: 'draft',
  driver_id: false,
  agent_id: [5, 'Amal'],
  business_id: false,
  area_id: false,
  address: false,
  order_ids: [1, 2],
  no_of_orders: 2,
  total_cost: 0,
  total_delivery_cost: 0,
  total_money_collection_cost: 30.3,
  total_required_from_business: 0,
  payment_type: false,
  create_date: false,
  write_date: false,
  ...values,
});

/**
 * One search the effects sent: its filter, and the subject through which the test decides when and
 * with what it is answered.
 */
interface Asked {
  domain: readonly unknown[];
  answer: Subject<{ records: unknown[]; total: number }>;
}

/**
 * The call argument stands in for server calls such as assigning a collector. The default answer
 * has no collection in it, so a test that picks a collector has to pass its own reply.
 */
function setup(call: (method: string, args: unknown) => Observable<unknown> = () => of({})) {
  const asked: Asked[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [collectionsFeature.name]: collectionsFeature.reducer }),
      provideEffects(CollectionsEffects),
      {
        provide: ServerClient,
        useValue: {
          // Recording happens when the effect asks, not when the answer comes, so asked counts
          // requests that are still open or were cancelled.
          search: (_model: string, query: { domain: readonly unknown[] }) => {
            const answer = new Subject<{ records: unknown[]; total: number }>();
            asked.push({ domain: query.domain, answer });
            return answer;
          },
          call,
          read: () => of({ records: [] }),
        },
      },
    ],
  });
  const store = TestBed.inject(Store);
  // Returns a signal, so it has to be called once more to read the value: list(type)() gives the
  // list as it is at that moment.
  const list = (type: CollectionType) => store.selectSignal(collectionList(type).selectList);
  return { store, asked, list };
}

/**
 * Emits one page and completes, as an HTTP call does. Without a total the page counts as the whole
 * list; a larger total, such as 130 for one record, stands for further matches.
 */
const answer = (asked: Asked, records: unknown[], total = records.length) => {
  asked.answer.next({ records, total });
  asked.answer.complete();
};

describe('collection lists in the store', () => {
  it('drops a late answer for a segment the user already left', () => {
    const { store, asked, list } = setup();
    const collectionType = 'agent_collection';
    store.dispatch(CollectionsPageActions.opened({ collectionType }));
    // Opening raises the key from 0 to 1 and this raises it to 2. The effect's switchMap also
    // unsubscribes from the first search, so the answer sent to it below reaches nobody.
    store.dispatch(CollectionsPageActions.segmentChanged({ collectionType, segment: 'money_paid' }));
    expect(asked).toHaveLength(2);
    // The first request was cancelled; even if its answer came, the key no longer matches.
    answer(asked[0]!, [raw(1)], 130);
    answer(asked[1]!, [raw(2, { state: 'money_paid' })], 1);
    expect(list(collectionType)().records.map((r) => r.id)).toEqual([2]);
    expect(list(collectionType)().total).toBe(1);
  });

  it('keeps each type its own list: one page loading never cancels another', () => {
    const { store, asked, list } = setup();
    store.dispatch(CollectionsPageActions.opened({ collectionType: 'agent_collection' }));
    store.dispatch(CollectionsPageActions.opened({ collectionType: 'business_collection' }));
    // The first search is answered after the second type was opened. If the types shared one
    // switchMap, this answer would be lost and the agent list would stay empty.
    answer(asked[0]!, [raw(1)], 1);
    answer(asked[1]!, [raw(7, { collection_type: 'business_collection' })], 40);
    expect(list('agent_collection')().records.map((r) => r.id)).toEqual([1]);
    expect(list('business_collection')().records.map((r) => r.id)).toEqual([7]);
    expect(list('business_collection')().total).toBe(40);
    expect(asked[1]!.domain[0]).toEqual(['collection_type', '=', 'business_collection']);
  });

  it('reads empty amounts and order lists as 0 and []', () => {
    // The cast to never lets the fixture through the parameter type, since its loosely typed
    // values do not match the record type.
    const statement = normaliseStatement(
      raw(1, { order_ids: false, total_money_collection_cost: false, total_delivery_cost: null }) as never,
    );
    expect([statement.order_ids, statement.total_money_collection_cost, statement.total_delivery_cost]).toEqual([
      [],
      0,
      0,
    ]);
  });

  it.each([
    [
      'a new collector replaces the card from the server answer',
      () => of({ collection: raw(1, { agent_id: [9, 'Nour'] }) }),
      'done',
      'Nour',
    ],
    [
      'a refusal keeps the old name and says why',
      () =>
        throwError(
          () => new HttpErrorResponse({ status: 403, error: { error: { code: 'forbidden', message: 'no' } } }),
        ),
      'failed',
      'Amal',
    ],
  ] as const)('%s', (_, reply, status, name) => {
    const { store, asked, list } = setup(reply);
    const collectionType = 'agent_collection';
    store.dispatch(CollectionsPageActions.opened({ collectionType }));
    // The statement must be in the list first, because an answer for a card replaces an existing
    // row and does not add one.
    answer(asked[0]!, [raw(1)]);
    store.dispatch(
      CollectionCardActions.collectorPicked({ collectionType, collection_id: 1, user_id: 9, request_id: 'r1' }),
    );
    // Both replies arrive during the dispatch, so the request is already finished here. On success
    // the row is the server's record with its new name; on refusal only cardRequest changes and
    // the row keeps the old one.
    const state = list(collectionType)();
    expect(state.cardRequest?.status).toBe(status);
    expect((state.records[0]!.agent_id as readonly [number, string])[1]).toBe(name);
  });

  it('reads the list again after a state change, since the statement may leave the segment', () => {
    const { store, asked } = setup();
    const collectionType = 'agent_collection';
    store.dispatch(CollectionsPageActions.opened({ collectionType }));
    answer(asked[0]!, [raw(1)]);
    store.dispatch(CollectionCardActions.stateChanged({ collectionType, collection_id: 1 }));
    // One search for opening and one for the state change. The first was answered before, so the
    // second comes from the state change itself and not from a page still loading.
    expect(asked).toHaveLength(2);
  });
});

describe('collectionDomain', () => {
  it.each([
    [
      'active excludes settled states',
      FIRST_QUERY,
      [
        ['collection_type', '=', 'agent_collection'],
        ['state', 'not in', ['money_paid', 'cancelled']],
      ],
    ],
    [
      'search text only as a value, on the type collector field',
      { ...FIRST_QUERY, segment: 'draft', searchType: 'DRIVER' as const, text: " x' OR 1=1 " },
      [
        ['collection_type', '=', 'agent_collection'],
        ['state', '=', 'draft'],
        ['agent_id', 'ilike', "x' OR 1=1"],
      ],
    ],
    [
      'an opened group adds its value',
      { ...FIRST_QUERY, group: 'BUSINESS' as const, openedGroup: { value: [7, 'Shop'], count: 2 } },
      [
        ['collection_type', '=', 'agent_collection'],
        ['state', 'not in', ['money_paid', 'cancelled']],
        ['business_id', '=', 7],
      ],
    ],
  ])('%s', (_, query, domain) => {
    // The order of the conditions is compared too: type, segment, search, group. The search case
    // shows that outer spaces are trimmed while the quote stays in the value, and the group case
    // that [7, 'Shop'] is reduced to its id 7.
    expect(collectionDomain('agent_collection', query)).toEqual(domain);
  });
});
