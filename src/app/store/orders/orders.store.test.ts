/*
 * Checks the orders list from three sides: the reducer, the pure functions that build filters and
 * segments, and the effects that talk to the server. Reducer tests fold actions over a fresh state
 * and answer with the key that state holds, since an answer under another key is dropped. Selector
 * tests call projectors with plain values, so they need no store. Effect tests run the real
 * effects against a fake server client and a mock store whose state the real reducer computes.
 * There, an action an effect emits reaches the reducer only when the test sends it back itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { SearchQuery } from '../server/wire-types';
import { normalizeOrder } from './order';
import { ordersDomain, textFilter } from './orders-domain';
import { OrdersApiActions, OrdersPageActions } from './orders.actions';
import { OrdersEffects } from './orders.effects';
import { ORDERS_PAGE_SIZE, OrdersState, ordersFeature } from './orders.feature';
import { queryKey } from './orders-query';
import { fixedSegments, segmentForCode } from './orders-view';
import { SEARCH_TEXT_MAX, scannedSearchText } from './orders-domain';
import { referenceFeature } from '../reference/reference.feature';
import { SessionApiActions } from '../session/session.actions';

const order = (id: number, state = 'waiting') => normalizeOrder({ id, sequence: `ORD-${id}`, state });
/**
 * An action type the reducer doesn't know, with no state given, yields the initial state. The
 * reducer copies instead of changing in place, so this one constant can serve as the start of many
 * tests.
 */
const base = ordersFeature.reducer(undefined, { type: 'init' });
/**
 * Applies the actions from left to right, each to the state the one before it left.
 */
const reduce = (state: OrdersState, ...actions: Action[]) => actions.reduce(ordersFeature.reducer, state);
const referenceBase = referenceFeature.reducer(undefined, { type: 'init' });
/**
 * Opening raises the request count from 0 to 1, so the key of the returned state starts with "1:".
 */
const opened = (code: Parameters<typeof OrdersPageActions.opened>[0]['code'] = null) =>
  reduce(base, OrdersPageActions.opened({ code }));
/**
 * Answers with the state's own key, so the page is taken as current. Offset 0 replaces the rows
 * and resets the ticks; a higher offset appends the rows and keeps the ticks.
 */
const loaded = (state: OrdersState, orders: ReturnType<typeof order>[], total = orders.length, offset = 0) =>
  reduce(state, OrdersApiActions.pageLoaded({ key: state.key, offset, orders, total, domain: [] }));
/**
 * This message key is the general one that selectFailureNotice swaps for ACTION_FAILED.
 */
const PROBLEM = { code: 'bad_request', messageKey: 'SOMETHING_WENT_WRONG', status: 400 } as const;

describe('orders list state', () => {
  it('keeps the rows of an older query out of a newer one', () => {
    const opened = reduce(base, OrdersPageActions.opened({ code: null }));
    // Taken before the search, this key starts with "1:", while the search moves the state on to
    // "2:". The number alone would tell them apart, even with equal queries.
    const oldKey = opened.key;
    const searched = reduce(opened, OrdersPageActions.searchChanged({ text: 'ORD-1', searchType: 'ALL' }));
    const stale = reduce(
      searched,
      OrdersApiActions.pageLoaded({ key: oldKey, offset: 0, orders: [order(9)], total: 1, domain: [] }),
    );
    expect(stale.ids).toEqual([]);
    const fresh = reduce(
      searched,
      OrdersApiActions.pageLoaded({ key: searched.key, offset: 0, orders: [order(1)], total: 1, domain: [] }),
    );
    expect(fresh.ids).toEqual([1]);
    // One row is less than a full page of 20, so no further page can follow.
    expect(fresh.complete).toBe(true);
  });

  it('appends further pages in the server order and knows the last one', () => {
    const opened = reduce(base, OrdersPageActions.opened({ code: null }));
    // Ids 100 down to 81 make a full page, and 20 rows are fewer than the total of 25. The list
    // therefore isn't complete, and the request for a next page is accepted.
    const first = Array.from({ length: ORDERS_PAGE_SIZE }, (_, i) => order(100 - i));
    const listed = reduce(
      opened,
      OrdersApiActions.pageLoaded({ key: opened.key, offset: 0, orders: first, total: 25, domain: [] }),
      OrdersPageActions.nextPageRequested(),
    );
    expect(listed.loadingMore).toBe(true);
    const more = reduce(
      listed,
      OrdersApiActions.pageLoaded({ key: listed.key, offset: 20, orders: [order(3), order(2)], total: 25, domain: [] }),
    );
    expect(more.ids.slice(-3)).toEqual([81, 3, 2]);
    // The short page decides this: 2 rows are fewer than 20, although the 22 rows now held are
    // still below the total of 25.
    expect(more.complete).toBe(true);
  });

  it('replaces a changed order in place, so its card shows the new state', () => {
    const opened = reduce(base, OrdersPageActions.opened({ code: null }));
    const listed = reduce(
      opened,
      OrdersApiActions.pageLoaded({ key: opened.key, offset: 0, orders: [order(1), order(2)], total: 2, domain: [] }),
    );
    // The update goes to the entity under its id and leaves the id order alone, so the card stays
    // at its position.
    const changed = reduce(listed, OrdersApiActions.ordersReplaced({ orders: [order(2, 'delivered')] }));
    expect(changed.ids).toEqual([1, 2]);
    expect(changed.entities[2]?.state).toBe('delivered');
    // An order changed elsewhere (a linked order opened by id) adds no card to the list.
    const elsewhere = reduce(
      changed,
      OrdersApiActions.ordersReplaced({ orders: [order(9, 'delivered'), order(1, 'in_branch')] }),
    );
    expect(elsewhere.ids).toEqual([1, 2]);
    expect(elsewhere.entities[1]?.state).toBe('in_branch');
  });

  it('takes no late further page of a list asked for again', () => {
    const first = Array.from({ length: ORDERS_PAGE_SIZE }, (_, i) => order(100 - i));
    const more = reduce(loaded(opened(), first, 40), OrdersPageActions.nextPageRequested());
    // A refresh repeats the same query, yet its request number goes from 1 to 2. Asking for a next
    // page doesn't change the key, so the page still on its way carries the old "1:" key.
    const refreshed = reduce(more, OrdersPageActions.refreshed());
    const late = reduce(
      refreshed,
      OrdersApiActions.pageLoaded({ key: more.key, offset: 20, orders: [order(3)], total: 40, domain: [] }),
      OrdersApiActions.pageFailed({ key: more.key, offset: 20, problem: PROBLEM }),
    );
    // Neither late answer touches the state: the refresh is still awaited, so loading stays true,
    // and a failure of the abandoned page is not reported.
    expect(late).toEqual(expect.objectContaining({ loading: true, failure: null }));
    expect(late.ids).toHaveLength(ORDERS_PAGE_SIZE);
  });

  it('shows the empty text when grouped without groups', () => {
    const grouped = reduce(
      base,
      OrdersPageActions.opened({ code: null }),
      OrdersPageActions.groupByChosen({ field: 'state', label: 'STATE' }),
    );
    const answered = reduce(grouped, OrdersApiActions.groupsLoaded({ key: grouped.key, groups: [], domain: [] }));
    // The groups must be an empty array here. While they are null, no answer has come yet and the
    // list doesn't count as empty.
    expect(ordersFeature.selectIsEmpty.projector([], answered.loading, true, answered.groups)).toBe(true);
  });

  it('opens on the segment of its entry code', () => {
    expect(['tasks', 'today_orders', 'delivered', null].map((code) => segmentForCode(code as never))).toEqual([
      'tasks',
      'today_orders',
      'delivered',
      'all',
    ]);
  });
});

describe('what the count row says', () => {
  it('shows no count until the first answer, then what the list shows', () => {
    const start = opened();
    expect(start.total).toBeNull();
    // The total is the server's count of 29, not the single row that was loaded.
    expect(loaded(start, [order(1)], 29).total).toBe(29);
  });

  it('while grouped counts the orders of the groups shown, and none after a search that finds none', () => {
    const listed = loaded(opened(), [order(1)], 400);
    // Choosing a grouping clears the groups but not the total, so 400 stays until the groups
    // arrive and their counts are summed: 20 + 9 = 29.
    const grouped = reduce(listed, OrdersPageActions.groupByChosen({ field: 'state', label: 'STATE' }));
    const groups = [
      { value: 'waiting', label: 'Waiting', count: 20 },
      { value: 'delivered', label: 'Delivered', count: 9 },
    ];
    const answered = reduce(grouped, OrdersApiActions.groupsLoaded({ key: grouped.key, groups, domain: [] }));
    expect(answered.total).toBe(29);
    // The search keeps the chosen group field, so its answer is again a list of groups, and an
    // empty one sums to 0.
    const searched = reduce(answered, OrdersPageActions.searchChanged({ text: 'nothing', searchType: 'ALL' }));
    expect(reduce(searched, OrdersApiActions.groupsLoaded({ key: searched.key, groups: [], domain: [] })).total).toBe(
      0,
    );
  });

  it('keeps no rows of an older search when the new one fails, but keeps them when a refresh fails; tells each failure', () => {
    const listed = loaded(opened(), [order(1), order(2)]);
    const searched = reduce(listed, OrdersPageActions.searchChanged({ text: 'x', searchType: 'ALL' }));
    // The rows on screen were asked for with an empty text and the failed first page with "x".
    // Since shownKey differs from the current query's key, rows and total are cleared.
    const failed = reduce(searched, OrdersApiActions.pageFailed({ key: searched.key, offset: 0, problem: PROBLEM }));
    expect(failed.ids).toEqual([]);
    expect(failed.total).toBeNull();
    expect(ordersFeature.selectFailureNotice.projector(failed)).toEqual({ seq: 1, messageKey: 'ACTION_FAILED' });
    // A failed further page keeps the rows already shown.
    const more = reduce(loaded(opened(), [order(1)], 30), OrdersPageActions.nextPageRequested());
    // Offset 1 marks this as a further page, so the rows are never judged stale, whatever query
    // they belong to.
    const second = reduce(more, OrdersApiActions.pageFailed({ key: more.key, offset: 1, problem: PROBLEM }));
    expect(second.ids).toEqual([1]);
    expect(second.failure?.seq).toBe(1);
    // A failed refresh of the same search keeps its rows and count.
    const refreshed = reduce(listed, OrdersPageActions.refreshed());
    // The request key is new, but the query behind it equals the one shownKey was taken from, so
    // the rows still belong to the search on screen.
    const kept = reduce(refreshed, OrdersApiActions.pageFailed({ key: refreshed.key, offset: 0, problem: PROBLEM }));
    expect(kept.ids).toEqual([1, 2]);
    expect(kept.total).toBe(2);
  });
});

describe('the search', () => {
  it('shows scanned codes as its text; a new text, an empty one too, leaves them', () => {
    // The codes are kept twice in the query: as a list, which the filter uses, and joined by a
    // space as the text to show.
    const scanned = reduce(opened(), OrdersPageActions.codesScanned({ codes: ['A1', 'B2'] }));
    expect(scanned.query).toEqual(expect.objectContaining({ text: 'A1 B2', codes: ['A1', 'B2'] }));
    expect(scannedSearchText(['A1', 'B2'])).toBe('A1 B2');
    // The segments keep the search, as they keep a typed one.
    const all = reduce(scanned, OrdersPageActions.segmentChanged({ segment: 'today_orders' }));
    expect(all.query.codes).toEqual(['A1', 'B2']);
    const cleared = reduce(all, OrdersPageActions.searchChanged({ text: '', searchType: 'ALL' }));
    // An empty text is still a change from "A1 B2", so it asks again and drops the codes with it.
    expect(cleared.query).toEqual(expect.objectContaining({ text: '', codes: [] }));
  });

  it('asks again for a text only when it changes the list: the same text is ignored, but not over scanned codes', () => {
    const typed = reduce(opened(), OrdersPageActions.searchChanged({ text: 'A', searchType: 'ALL' }));
    // toBe compares identity: the reducer hands back the very same state object, so neither the
    // key nor the request count moves.
    expect(reduce(typed, OrdersPageActions.searchChanged({ text: 'A', searchType: 'ALL' }))).toBe(typed);
    expect(reduce(typed, OrdersPageActions.searchChanged({ text: 'A', searchType: 'REFERENCE_ID' })).key).not.toBe(
      typed.key,
    );
    const scanned = reduce(opened(), OrdersPageActions.codesScanned({ codes: ['A'] }));
    // With codes in the query, the shortcut for an unchanged text doesn't apply. Filtering by
    // typed text differs from filtering by codes, even where both look the same in the search box.
    const typedOver = reduce(scanned, OrdersPageActions.searchChanged({ text: 'A', searchType: 'ALL' }));
    expect(typedOver.query.codes).toEqual([]);
    expect(typedOver.key).not.toBe(scanned.key);
    // A new session's first request is not mistaken for one of the session before.
    const later = reduce(typed, SessionApiActions.signedOut(), OrdersPageActions.opened({ code: null }));
    // Both keys stand for the same opening query, so the number alone separates them. Opening and
    // searching used 1 and 2, signing out keeps the count, and the next opening gets 3, against 1
    // for a fresh list.
    expect(later.key).not.toBe(opened().key);
  });

  it('is cut where the server cuts it', () => {
    const long = 'x'.repeat(SEARCH_TEXT_MAX + 500);
    expect(
      reduce(opened(), OrdersPageActions.searchChanged({ text: long, searchType: 'ALL' })).query.text,
    ).toHaveLength(SEARCH_TEXT_MAX);
    // Joined by spaces, these codes would run to 3,489 characters: 3,090 for the codes and 399 for
    // the gaps.
    const codes = Array.from({ length: 400 }, (_, i) => `CODE-${i}`);
    // The reducer cuts typed text itself but not scanned text, so here the limit has to be kept by
    // scannedSearchText. The check is an upper bound, not an exact length.
    expect(reduce(opened(), OrdersPageActions.codesScanned({ codes })).query.text.length).toBeLessThanOrEqual(
      SEARCH_TEXT_MAX,
    );
  });

  it('asks for no further page while groups are listed', () => {
    const grouped = reduce(
      loaded(opened(), [order(1)], 30),
      OrdersPageActions.groupByChosen({ field: 'state', label: 'STATE' }),
    );
    const answered = reduce(grouped, OrdersApiActions.groupsLoaded({ key: grouped.key, groups: [], domain: [] }));
    // By now complete, loading and loadingMore are all false, because choosing the grouping reset
    // them and the answer ended the loading. The grouped query is the one condition left that
    // turns the request down.
    expect(reduce(answered, OrdersPageActions.nextPageRequested()).loadingMore).toBe(false);
  });
});

describe('ticked orders', () => {
  it('are kept by id, dropped by a new first page but not by a further one, and end with the assignment', () => {
    const listed = loaded(opened(), [order(1), order(2), order(3)], 30);
    // The ticks go [1], [1, 2], [1, 2] again for the repeated tick, [1, 2, 3], and finally [1, 3].
    // They keep the order of ticking and hold no id twice.
    const ticked = reduce(
      listed,
      OrdersPageActions.selectModeToggled(),
      OrdersPageActions.orderTicked({ order_id: 1, ticked: true }),
      OrdersPageActions.orderTicked({ order_id: 2, ticked: true }),
      OrdersPageActions.orderTicked({ order_id: 2, ticked: true }),
      OrdersPageActions.orderTicked({ order_id: 3, ticked: true }),
      OrdersPageActions.orderTicked({ order_id: 2, ticked: false }),
    );
    expect(ticked).toEqual(expect.objectContaining({ selecting: true, ticked: [1, 3] }));
    expect(loaded(ticked, [order(4)], 30, 3).ticked).toEqual([1, 3]);
    const refreshed = reduce(ticked, OrdersPageActions.refreshed());
    // Order 1 was ticked and comes back in the new list, yet its tick is gone: a first page resets
    // them all. Select mode itself stays on.
    expect(loaded(refreshed, [order(1)], 1)).toEqual(expect.objectContaining({ selecting: true, ticked: [] }));

    const failed = reduce(ticked, OrdersApiActions.assignmentFailed({ source: 'selection', problem: PROBLEM }));
    expect(failed).toEqual(expect.objectContaining({ selecting: true, ticked: [1, 3], assigning: false }));
    // An answer without any records still ends the selection; the source decides that, not the
    // orders returned.
    const assigned = reduce(ticked, OrdersApiActions.ordersAssigned({ source: 'selection', orders: [] }));
    expect(assigned).toEqual(expect.objectContaining({ selecting: false, ticked: [] }));
    // One card's driver changed meanwhile leaves the selection and its assignment still out.
    const out = reduce(
      ticked,
      OrdersPageActions.assignOrdersToDriver({ order_ids: [1, 3], driver_id: 9, source: 'selection' }),
    );
    // Both outcomes of a card's assignment must leave assigning true, because the selection's own
    // request hasn't been answered yet.
    for (const outcome of [
      OrdersApiActions.ordersAssigned({ source: 'card', orders: [order(2, 'in_progress')] }),
      OrdersApiActions.assignmentFailed({ source: 'card', problem: PROBLEM }),
    ]) {
      // The action type is paired with the state so that a failing comparison shows which outcome
      // it was.
      expect([outcome.type, reduce(out, outcome)]).toEqual([
        outcome.type,
        expect.objectContaining({ selecting: true, ticked: [1, 3], assigning: true }),
      ]);
    }
    expect(reduce(ticked, OrdersPageActions.selectionEnded())).toEqual(
      expect.objectContaining({ selecting: false, ticked: [] }),
    );
  });
});

describe('what the page shows, by role and entry', () => {
  // The tasks flag adds the tasks segment at the end for a manager, while a driver gets it first.
  // An entry code that isn't among the segments goes to the front, as plankton does; one that is
  // already there, such as all, is neither moved nor repeated.
  const segmentCases = [
    { role: 'vx_delivery.role_driver', tasks: true, code: null, order: ['tasks', 'today_orders', 'all'] },
    { role: 'vx_delivery.role_manager', tasks: true, code: null, order: ['today_orders', 'all', 'tasks'] },
    { role: 'vx_delivery.role_manager', tasks: false, code: null, order: ['today_orders', 'all'] },
    { role: 'vx_delivery.role_manager', tasks: false, code: 'all', order: ['today_orders', 'all'] },
    {
      role: 'vx_delivery.role_manager',
      tasks: true,
      code: 'plankton',
      order: ['plankton', 'today_orders', 'all', 'tasks'],
    },
    { role: 'vx_delivery.role_driver', tasks: false, code: 'tasks', order: ['tasks', 'today_orders', 'all'] },
  ] as const;
  for (const { role, tasks, code, order: expected } of segmentCases) {
    it(`orders the fixed segments for ${role}, tasks ${tasks}, entry ${code}`, () => {
      expect(fixedSegments(role, tasks, code).map((segment) => segment.value)).toEqual(expected);
    });
  }

  it("labels an entry code's segment as the figure that opens it", () => {
    expect(fixedSegments('vx_delivery.role_manager', false, 'cash_with_company')[0]).toEqual({
      value: 'cash_with_company',
      label: 'CASH_WITH_COMPANY',
    });
    const fixed = fixedSegments('vx_delivery.role_manager', false, 'plankton');
    const query = opened('plankton').query;
    // With no runtime segments, the label comes from the fixed list.
    expect(ordersFeature.selectSegmentLabel.projector(query, fixed, [])).toBe('PLANKTON');
    // A runtime segment of the same name wins over the fixed ones. Its title is false here, so its
    // name is shown as it is, without the upper case that an unknown segment would get.
    expect(
      ordersFeature.selectSegmentLabel.projector({ ...query, segment: 'stuck' }, fixed, [
        { name: 'stuck', title: false },
      ]),
    ).toBe('stuck');
  });

  it('offers select mode, grouping and driver assignment by role and list', () => {
    const query = opened().query;
    // The super manager's row has a total of 0 to show the difference: select mode needs orders in
    // the list, whereas driver assignment depends on the role alone.
    const cases = [
      { role: 'vx_delivery.role_driver', total: 3, select: true, assign: false },
      { role: 'vx_delivery.role_manager', total: 3, select: true, assign: true },
      { role: 'vx_delivery.role_super_manager', total: 0, select: false, assign: true },
      { role: 'vx_delivery.role_business', total: 3, select: false, assign: false },
      { role: 'vx_delivery.role_sales', total: 3, select: false, assign: false },
      { role: 'vx_delivery.role_data_entry', total: 3, select: false, assign: false },
    ];
    for (const { role, total, select, assign } of cases) {
      expect([role, ordersFeature.selectShowSelectControl.projector(role, total)]).toEqual([role, select]);
      expect([role, ordersFeature.selectShowDriverAction.projector(role)]).toEqual([role, assign]);
    }
    expect(ordersFeature.selectShowGroupControl.projector(3, query)).toBe(true);
    // A null total means no answer has come yet, and it hides the control just as 0 would.
    expect(ordersFeature.selectShowGroupControl.projector(null, query)).toBe(false);
    expect(ordersFeature.selectShowGroupControl.projector(3, { ...query, segment: 'plankton' })).toBe(false);
  });
});

describe('orders filters', () => {
  it('searches any of the four fields for "ALL", one field otherwise, with digits normalised', () => {
    // The text is trimmed and its Arabic-Indic digits become ASCII ones, so a number typed on an
    // Arabic keyboard matches numbers stored as 059.
    expect(textFilter(' ٠٥٩ ', 'CUSTOMER_MOBILE_NUMBER')).toEqual([['customer_mobile', 'ilike', '059']]);
    // Operators stand before their operands and each joins two, so four conditions need three "|"
    // in front.
    expect(textFilter('x', 'ALL')).toEqual([
      '|',
      '|',
      '|',
      ['sequence', 'ilike', 'x'],
      ['reference_id', 'ilike', 'x'],
      ['customer_name', 'ilike', 'x'],
      ['customer_mobile', 'ilike', 'x'],
    ]);
    // A blank text must yield no condition at all, so that it adds nothing to the combined filter.
    expect(textFilter('  ', 'ALL')).toEqual([]);
  });

  it('combines the segment, the text and the opened group', () => {
    const query = {
      code: 'delivered' as const,
      segment: 'all',
      text: 'ORD',
      searchType: 'SEQUENCE_NUMBER' as const,
      codes: [],
      groupField: 'state',
      openedGroup: { value: 'delivered', label: 'Delivered', count: 3 },
    };
    // Conditions without an operator all have to hold. The state condition appears twice because
    // the segment's filter and the opened group both ask for delivered; equal conditions aren't
    // merged.
    expect(ordersDomain(query, [['state', '=', 'delivered']])).toEqual([
      ['state', '=', 'delivered'],
      ['sequence', 'ilike', 'ORD'],
      ['state', '=', 'delivered'],
    ]);
    // The reducer compares these keys to tell whether the rows belong to the current query, so a
    // change of one letter has to show in the key.
    expect(queryKey(query)).not.toBe(queryKey({ ...query, text: 'ORE' }));
  });

  it('filters by the scanned codes, not by the text that shows them', () => {
    const query = {
      code: null,
      segment: 'all',
      text: 'A1 B2',
      searchType: 'ALL' as const,
      codes: ['A1', 'B2'],
      groupField: null,
      openedGroup: null,
    };
    // Two fields are matched exactly against the list, joined by a single "|". The shown text "A1
    // B2" doesn't appear, since no order has to contain it as a whole.
    expect(ordersDomain(query, [])).toEqual([
      '|',
      ['sequence', 'in', ['A1', 'B2']],
      ['reference_id', 'in', ['A1', 'B2']],
    ]);
  });
});

describe('orders effects', () => {
  // Either answer may be left out: a search then finds no records, and a call returns an empty
  // filter. The defaults emit at once, so their results are there as soon as send returns.
  function setup(answers: {
    search?: () => Observable<unknown>;
    call?: (method: string, args: unknown) => Observable<unknown>;
  }) {
    const actions = new Subject<Action>();
    const searches: { model: string; query: SearchQuery }[] = [];
    TestBed.configureTestingModule({
      providers: [
        OrdersEffects,
        provideMockActions(() => actions),
        provideMockStore({ initialState: { [ordersFeature.name]: base, [referenceFeature.name]: referenceBase } }),
        {
          provide: ServerClient,
          useValue: {
            // The query is recorded before the answer is chosen, so searches also counts requests
            // that stay unanswered or are cut off.
            search: (model: string, query: SearchQuery) => {
              searches.push({ model, query });
              return answers.search?.() ?? of({ records: [], total: 0 });
            },
            call: (method: string, args: unknown) => answers.call?.(method, args) ?? of({ domain: [] }),
            readGroup: () => of({ groups: [] }),
          },
        },
      ],
    });
    const store = TestBed.inject(MockStore);
    const effects = TestBed.inject(OrdersEffects);
    const out: Action[] = [];
    // The effects have to be subscribed before the first send, because a plain Subject doesn't
    // replay actions to late subscribers.
    for (const effect of [
      effects.firstPage,
      effects.nextPage,
      effects.assign,
      effects.reloadAfterAssign,
      effects.forgetFilters,
    ])
      effect.subscribe((a) => out.push(a));
    let state = base;
    // Keeps the order of a real store: the reducer runs first, the new state is set, and only then
    // do the effects see the action. Emitting the action earlier would let them read the key and
    // query of the previous request.
    const send = (action: Action) => {
      state = ordersFeature.reducer(state, action);
      store.setState({ [ordersFeature.name]: state, [referenceFeature.name]: referenceBase });
      actions.next(action);
    };
    return { send, out, searches };
  }

  it('asks nothing for a search the list ignored, and again for a refresh', () => {
    const { send, searches } = setup({});
    send(OrdersPageActions.opened({ code: null }));
    send(OrdersPageActions.searchChanged({ text: 'A', searchType: 'ALL' }));
    send(OrdersPageActions.searchChanged({ text: 'A', searchType: 'ALL' }));
    send(OrdersPageActions.refreshed());
    // Opening, the first "A" and the refresh each ask once; the repeated "A" left the state as it
    // was.
    expect(searches).toHaveLength(3);
  });

  it('cuts a further page off when another list is asked for, so that list can page on', () => {
    const pending: Subject<unknown>[] = [];
    const { send, out, searches } = setup({
      search: () => {
        const answer = new Subject<unknown>();
        pending.push(answer);
        return answer;
      },
    });
    // A full page out of a total of 99 keeps the list incomplete, so that it can be paged further.
    const full = (from: number) => ({
      records: Array.from({ length: ORDERS_PAGE_SIZE }, (_, i) => ({ id: from - i, state: 'waiting' })),
      total: 99,
    });
    // The index counts searches in the order they were sent. The page action the effect just
    // emitted is then sent back by hand, as otherwise the rows would never reach the state.
    const answer = (index: number, from: number) => {
      pending[index].next(full(from));
      pending[index].complete();
      send(out[out.length - 1]);
    };
    send(OrdersPageActions.opened({ code: null }));
    answer(0, 100);
    send(OrdersPageActions.nextPageRequested());
    send(OrdersPageActions.searchChanged({ text: 'B', searchType: 'ALL' }));
    answer(2, 50);
    send(OrdersPageActions.nextPageRequested());
    // The second 0 is the new search starting over. The last offset equals one page again because
    // the new list holds its own 20 rows, not those of the old one.
    expect(searches.map(({ query }) => query.offset)).toEqual([0, ORDERS_PAGE_SIZE, 0, ORDERS_PAGE_SIZE]);
    // The answer to the page cut off never arrives; the new list's further page does.
    pending[1].next(full(80));
    answer(3, 30);
    // Searches 0, 2 and 3 were answered into the list. An action for the late answer to search 1
    // would have made it four.
    expect(out.filter((a) => a.type === OrdersApiActions.pageLoaded.type)).toHaveLength(3);
  });

  it("asks for an entry code's filter and sends it with the page", () => {
    // The fake returns the code it was asked for inside the filter, so the search's domain reveals
    // which code was looked up.
    const { send, searches, out } = setup({
      call: (_m, args) => of({ domain: [['state', '=', (args as { code: string }).code]] }),
    });
    send(OrdersPageActions.opened({ code: 'delivered' }));
    expect(searches[0].query.domain).toEqual([['state', '=', 'delivered']]);
    expect(searches[0].query).toEqual(expect.objectContaining({ offset: 0, limit: ORDERS_PAGE_SIZE }));
    expect(out).toContainEqual(
      OrdersApiActions.pageLoaded({
        key: expect.any(String) as never,
        offset: 0,
        orders: [],
        total: 0,
        domain: [['state', '=', 'delivered']],
      }),
    );
    // ALL leaves the entry code's filter.
    send(OrdersPageActions.segmentChanged({ segment: 'all' }));
    // The entry code is still delivered, but the chosen segment decides which filter is fetched.
    expect(searches[1].query.domain).toEqual([['state', '=', 'all']]);
  });

  it("asks again for a dated entry code's filter on a new day, and for every filter in a new session", () => {
    // Just Date is faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2027, 0, 1, 23, 50));
      const asked: string[] = [];
      const { send } = setup({
        call: (_m, args) => {
          asked.push((args as { code: string }).code);
          return of({ domain: [] });
        },
      });
      const open = (code: 'today_orders' | 'delivered') => send(OrdersPageActions.opened({ code }));
      open('today_orders');
      open('delivered');
      open('today_orders');
      open('delivered');
      // Four openings make two calls: the second opening of each code reuses the filter fetched
      // before.
      expect(asked).toEqual(['today_orders', 'delivered']);
      vi.setSystemTime(new Date(2027, 0, 2, 0, 10));
      open('today_orders');
      open('delivered');
      // Only 20 minutes have passed, but midnight lies between them. The dated filter is fetched
      // again, while delivered, which doesn't depend on the day, is still reused.
      expect(asked).toEqual(['today_orders', 'delivered', 'today_orders']);
      send(SessionApiActions.signedOut());
      open('delivered');
      // The day hasn't changed since the last opening, so it is the sign-out that makes delivered
      // be asked for again.
      expect(asked).toEqual(['today_orders', 'delivered', 'today_orders', 'delivered']);
    } finally {
      // Runs even when an expectation throws, so the faked date can't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('sends a copy of the ticked ids, then reads the list again after the server took them', () => {
    const ids = [4, 5, 6];
    const sent: unknown[] = [];
    const { send, out } = setup({
      call: (_method, args) => {
        sent.push(args);
        return of({ records: [{ id: 4, state: 'waiting' }] });
      },
    });
    send(OrdersPageActions.assignOrdersToDriver({ order_ids: ids, driver_id: 9, source: 'selection' }));
    // Emptying the array after the send shows whether the request shares it: had the effect passed
    // the same array on, the recorded arguments would now be empty too.
    ids.length = 0;
    expect(sent).toEqual([{ order_ids: [4, 5, 6], driver_id: 9 }]);
    expect(out).toContainEqual(
      OrdersApiActions.ordersAssigned({ source: 'selection', orders: [normalizeOrder({ id: 4, state: 'waiting' })] }),
    );
    // The reload listens for the success action, which the test has to send back because emitted
    // actions aren't dispatched here.
    send(out[0]);
    expect(out).toContainEqual(OrdersPageActions.refreshed());
  });

  it('reports a refused assignment with a translatable key', () => {
    const { send, out } = setup({ call: () => throwError(() => new Error('offline')) });
    send(OrdersPageActions.assignOrdersToDriver({ order_ids: [1], driver_id: 9, source: 'card' }));
    // The error becomes an ordinary action that carries the source along; the reducer needs it to
    // leave a running selection alone when a card's assignment fails.
    expect(out[0]).toEqual(expect.objectContaining({ type: OrdersApiActions.assignmentFailed.type, source: 'card' }));
  });

  it("sends a card's assignment while the selection's is out, but not the same one twice", () => {
    // These answers stay open until the test emits, which keeps both assignments under way at the
    // same time.
    const answers: Subject<unknown>[] = [];
    const sent: unknown[] = [];
    const { send, out } = setup({
      call: (_method, args) => {
        sent.push(args);
        const answer = new Subject<unknown>();
        answers.push(answer);
        return answer;
      },
    });
    const selection = OrdersPageActions.assignOrdersToDriver({ order_ids: [1, 3], driver_id: 9, source: 'selection' });
    send(selection);
    send(selection);
    send(OrdersPageActions.assignOrdersToDriver({ order_ids: [2], driver_id: 5, source: 'card' }));
    expect(sent).toEqual([
      { order_ids: [1, 3], driver_id: 9 },
      { order_ids: [2], driver_id: 5 },
    ]);
    // Index 1 is the card's request, since the repeated selection never reached the server. Its
    // answer comes through while the selection's is still pending, so neither waits for the other.
    answers[1].next({ records: [{ id: 2, state: 'waiting' }] });
    expect(out).toEqual([
      OrdersApiActions.ordersAssigned({ source: 'card', orders: [normalizeOrder({ id: 2, state: 'waiting' })] }),
    ]);
  });
});
