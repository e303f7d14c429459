/*
 * Runs the real store, reducers and route effects against a fake ServerClient. Searches and calls
 * are recorded with a subject each, so a test decides when and in what order the answers come;
 * reads answer at once from a replaceable function. Dispatching runs reducer and effects
 * synchronously, which is why the tests can check state right after an action or an answer without
 * waiting.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { ServerClient } from '../server/server-client';
import { SessionApiActions } from '../session/session.actions';
import { sessionFeature } from '../session/session.feature';
import { routeDomain } from './route-domain';
import { RouteEntry, RoutePageActions } from './route.actions';
import { RouteEffects } from './route.effects';
import { ROUTE_PAGE_SIZE, WHOLE_DAY_LIMIT, routeFeature } from './route.feature';

/**
 * Also the default route_date of the built entries: a reread entry stays on the list only when its
 * date equals the day shown.
 */
const DAY = '2031-05-01';
/**
 * Position follows the id unless given: entry(3, 1) is id 3 in first place, with order_id [30,
 * 'ORD-3']. Frozen, so a reducer that changed an entry in place would throw.
 */
const entry = (id: number, position = id, values: Partial<RouteEntry> = {}) =>
  Object.freeze({
    id,
    position,
    route_date: DAY,
    order_id: [id * 10, `ORD-${id}`],
    state: 'planned',
    ...values,
  }) as RouteEntry;

interface Search {
  readonly model: string;
  readonly query: { domain?: unknown; offset?: number; limit?: number; order?: string };
  readonly answer: Subject<{ records: RouteEntry[]; total: number }>;
}

/**
 * Builds a fresh store per call and signs a user in. The driver role is the default because
 * reordering is offered to no other role.
 */
function setup(role = 'vx_delivery.role_driver') {
  const searches: Search[] = [];
  const calls: { method: string; args: unknown; answer: Subject<unknown> }[] = [];
  const reads: { model: string; ids: readonly number[] }[] = [];
  // Looked up again at each read, so a test can change the answer between two dispatches.
  let readAnswer: () => Observable<{ records: unknown[] }> = () => of({ records: [] });
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [routeFeature.name]: routeFeature.reducer, [sessionFeature.name]: sessionFeature.reducer }),
      provideEffects(RouteEffects),
      {
        provide: ServerClient,
        useValue: {
          // A plain subject replays nothing: the effect must have subscribed before the test
          // answers, and an answer after switchMap has moved on reaches nobody.
          search: (model: string, query: Search['query']) => {
            const answer = new Subject<{ records: RouteEntry[]; total: number }>();
            searches.push({ model, query, answer });
            return answer;
          },
          call: (method: string, args: unknown) => {
            const answer = new Subject<unknown>();
            calls.push({ method, args, answer });
            return answer;
          },
          // The requested field list is not recorded, so these tests check only the model and the
          // ids of a read.
          read: (model: string, ids: readonly number[]) => {
            reads.push({ model, ids });
            return readAnswer();
          },
        },
      },
    ],
  });
  const store = TestBed.inject(Store);
  // Puts the role where selectReorderOffered looks for it. The cast lets the user carry just the
  // few values needed here.
  store.dispatch(
    SessionApiActions.signInSucceeded({
      user: { id: 5, role_name: role, group_id: false } as never,
      mustChangePassword: false,
    }),
  );
  const state = () => store.selectSignal(routeFeature.selectRouteState)();
  const ids = () => state().entries.map((e) => e.id);
  // Without an explicit total the answer counts as the whole result, so the slice marks the query
  // complete. Completing matches a real HTTP answer, which emits once and ends.
  const answer = (search: Search | undefined, records: RouteEntry[], total = records.length) => {
    search?.answer.next({ records, total });
    search?.answer.complete();
  };
  return {
    store,
    searches,
    calls,
    reads,
    state,
    ids,
    answer,
    select: <T>(selector: (s: object) => T) => store.selectSignal(selector)(),
    readWith: (fn: typeof readAnswer) => (readAnswer = fn),
  };
}

describe('route slice: the day’s entries', () => {
  it('asks for the day in route order, drops the answers of a replaced query and pages on', () => {
    const t = setup();
    t.store.dispatch(RoutePageActions.opened({ route_date: DAY }));
    expect(t.searches[0]?.query).toEqual({
      domain: [['route_date', '=', DAY]],
      offset: 0,
      limit: ROUTE_PAGE_SIZE,
      order: 'position asc, id asc',
    });
    // Raises the key from 1 to 2 and makes switchMap drop the first search, so its late answer has
    // no listener left.
    t.store.dispatch(RoutePageActions.dayChosen({ route_date: '2031-05-02' }));
    // The first day's answer comes late: it is not shown over the second day.
    t.answer(t.searches[0], [entry(1)]);
    expect(t.ids()).toEqual([]);
    // A full page of 20 out of 25: the entries fall short of the total and the page is not short
    // of its limit, so complete stays false. The route number shows the total, not the count
    // loaded.
    const page = Array.from({ length: ROUTE_PAGE_SIZE }, (_, i) => entry(i + 1));
    t.answer(t.searches[1], page, 25);
    expect([t.ids().length, t.state().complete, t.select(routeFeature.selectRouteNumber)]).toEqual([20, false, 25]);
    t.store.dispatch(RoutePageActions.nextPageRequested());
    expect(t.searches[2]?.query).toMatchObject({ offset: 20, limit: ROUTE_PAGE_SIZE });
    // Offset 20 equals the number of entries held, so the two records are appended rather than
    // replacing the list.
    t.answer(t.searches[2], [entry(21), entry(22)], 25);
    expect(t.ids().slice(-2)).toEqual([21, 22]);
  });

  it('sends the search text only as a value, one field or either of two', () => {
    // Only the outer spaces are trimmed; the percent sign inside the text is passed on as typed.
    expect(routeDomain(DAY, ' x%y ', 'CUSTOMER_NAME')).toEqual([
      ['route_date', '=', DAY],
      ['customer_name', 'ilike', 'x%y'],
    ]);
    // The '|' stands before the two terms it joins, so the day term still applies to both.
    expect(routeDomain(DAY, 'ORD', 'ALL')).toEqual([
      ['route_date', '=', DAY],
      '|',
      ['sequence_related', 'ilike', 'ORD'],
      ['customer_name', 'ilike', 'ORD'],
    ]);
    // Blank text leaves the day alone, whichever search type is chosen.
    expect(routeDomain(DAY, '  ', 'SEQUENCE_NUMBER')).toEqual([['route_date', '=', DAY]]);
  });

  it('opens on the day of an entry, and on the fallback day when it cannot be read', () => {
    const t = setup();
    t.readWith(() => of({ records: [{ id: 9, route_date: '2031-06-07' }] }));
    t.store.dispatch(RoutePageActions.openedForEntry({ entry_id: 9, fallback_date: DAY }));
    expect(t.reads[0]).toEqual({ model: 'route_entry', ids: [9] });
    expect(t.state().day).toBe('2031-06-07');
    // The state still holds 2031-06-07 from the first opening, so the check below passes only if
    // the fallback day really was applied.
    t.readWith(() => throwError(() => new HttpErrorResponse({ status: 404 })));
    t.store.dispatch(RoutePageActions.openedForEntry({ entry_id: 10, fallback_date: DAY }));
    expect(t.state().day).toBe(DAY);
  });
});

describe('route slice: reordering', () => {
  // Three entries with a total of 3, so the day is complete and a reorder can start from a known
  // order.
  function listed(role?: string) {
    const t = setup(role);
    t.store.dispatch(RoutePageActions.opened({ route_date: DAY }));
    t.answer(t.searches[0], [entry(1), entry(2), entry(3)]);
    return t;
  }

  it('is offered to a driver over the whole unsearched day only', () => {
    const manager = listed('vx_delivery.role_manager');
    expect(manager.select(routeFeature.selectReorderOffered)).toBe(false);
    // TestBed cannot be configured again once something has been injected from it, so the second
    // setup needs a reset.
    TestBed.resetTestingModule();
    const t = setup();
    t.store.dispatch(RoutePageActions.opened({ route_date: DAY }));
    t.answer(
      t.searches[0],
      Array.from({ length: ROUTE_PAGE_SIZE }, (_, i) => entry(i + 1)),
      30,
    );
    expect(t.select(routeFeature.selectReorderOffered)).toBe(true);
    // Part of the day is in: the whole day is asked for in one page before a reorder may go.
    expect(t.select(routeFeature.selectWholeDay)).toBe(false);
    // Asks from offset 0 again under the larger limit instead of adding pages. The search is left
    // unanswered, as only the query matters here.
    t.store.dispatch(RoutePageActions.wholeDayRequested());
    expect(t.searches[1]?.query).toMatchObject({ offset: 0, limit: WHOLE_DAY_LIMIT });
    // The reducer stores the text as soon as it is dispatched, so both selectors turn false before
    // any answer.
    t.store.dispatch(RoutePageActions.searchChanged({ text: 'ORD-2', searchType: 'ALL' }));
    expect(t.select(routeFeature.selectReorderOffered)).toBe(false);
    expect(t.select(routeFeature.selectWholeDay)).toBe(false);
  });

  it('sends the full new order, takes the renumbered answer, and puts the old order back on a refusal', () => {
    const t = listed();
    t.store.dispatch(RoutePageActions.reorderRequested({ requestId: 'r1', ordered_ids: [3, 1, 2] }));
    expect(t.calls[0]).toMatchObject({ method: 'reorder_route', args: { route_date: DAY, ordered_ids: [3, 1, 2] } });
    // The new order shows before the server has answered; the old one waits in beforeReorder.
    expect(t.ids()).toEqual([3, 1, 2]);
    expect(t.select(routeFeature.selectReorderSaving)).toBe(true);
    // A second drop while the first is saved is not sent.
    t.store.dispatch(RoutePageActions.reorderRequested({ requestId: 'r2', ordered_ids: [1, 2, 3] }));
    // Both sides hold r2 back: the reducer keeps the pending r1 and its order, and exhaustMap
    // ignores the second request.
    expect(t.calls).toHaveLength(1);
    expect(t.ids()).toEqual([3, 1, 2]);
    t.calls[0]!.answer.next({ entries: [entry(3, 1), entry(1, 2), entry(2, 3)] });
    // Needed for the next part: exhaustMap accepts r3 only once the first call has completed.
    t.calls[0]!.answer.complete();
    expect(t.state().entries.map((e) => [e.id, e.position])).toEqual([
      [3, 1],
      [1, 2],
      [2, 3],
    ]);
    expect(t.select(routeFeature.selectReorderOutcome('r1'))?.status).toBe('done');

    // This reorder starts from [3, 1, 2], the order the server last confirmed, so that is what the
    // refusal must bring back.
    t.store.dispatch(RoutePageActions.reorderRequested({ requestId: 'r3', ordered_ids: [2, 3, 1] }));
    t.calls[1]!.answer.error(new HttpErrorResponse({ status: 400, error: { error: { code: 'invalid_value' } } }));
    expect(t.ids()).toEqual([3, 1, 2]);
    expect(t.select(routeFeature.selectReorderOutcome('r3'))?.status).toBe('failed');
  });

  it('keeps a late answer of another day off the list', () => {
    const t = listed();
    t.store.dispatch(RoutePageActions.reorderRequested({ requestId: 'r1', ordered_ids: [2, 1, 3] }));
    t.store.dispatch(RoutePageActions.dayChosen({ route_date: '2031-05-02' }));
    t.answer(t.searches[1], [entry(7, 1, { route_date: '2031-05-02' })]);
    // The answer belongs to the first day while the second is shown, so the reducer closes the
    // request but leaves the entries alone.
    t.calls[0]!.answer.next({ entries: [entry(2, 1), entry(1, 2), entry(3, 3)] });
    expect(t.ids()).toEqual([7]);
  });
});

describe('route slice: an entry after a state change', () => {
  it('is read again and replaced, or leaves the list when it is no longer on this day', () => {
    const t = setup();
    t.store.dispatch(RoutePageActions.opened({ route_date: DAY }));
    t.answer(t.searches[0], [entry(1), entry(2)]);
    t.readWith(() => of({ records: [entry(2, 2, { state: 'done', order_state: 'delivered' })] }));
    t.store.dispatch(RoutePageActions.entryChanged({ entry_id: 2 }));
    expect(t.state().entries[1]).toMatchObject({ id: 2, state: 'done', order_state: 'delivered' });
    // No record means the entry has left the route: it is removed and the total drops from 2 to 1.
    t.readWith(() => of({ records: [] }));
    t.store.dispatch(RoutePageActions.entryChanged({ entry_id: 1 }));
    expect([t.ids(), t.state().total]).toEqual([[2], 1]);
    // Unreadable: the whole day is read again.
    t.readWith(() => throwError(() => new HttpErrorResponse({ status: 0 })));
    t.store.dispatch(RoutePageActions.entryChanged({ entry_id: 2 }));
    // The failed reread goes through the page effect as a second search, left unanswered here, so
    // loading stays true.
    expect(t.searches).toHaveLength(2);
    expect(t.state().loading).toBe(true);
  });
});
