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
import { ORDERS_PAGE_SIZE, OrdersState, ordersFeature, queryKey, segmentForCode } from './orders.feature';

const order = (id: number, state = 'waiting') => normalizeOrder({ id, sequence: `ORD-${id}`, state });
const base = ordersFeature.reducer(undefined, { type: 'init' });
const reduce = (state: OrdersState, ...actions: Action[]) => actions.reduce(ordersFeature.reducer, state);

describe('orders list state', () => {
  it('keeps the rows of an older query out of a newer one', () => {
    const opened = reduce(base, OrdersPageActions.opened({ code: null }));
    const oldKey = opened.key;
    const searched = reduce(opened, OrdersPageActions.searchChanged({ text: 'ORD-1', searchType: 'ALL' }));
    const stale = reduce(
      searched,
      OrdersApiActions.pageLoaded({ key: oldKey, offset: 0, orders: [order(9)], total: 1 }),
    );
    expect(stale.ids).toEqual([]);
    const fresh = reduce(
      searched,
      OrdersApiActions.pageLoaded({ key: searched.key, offset: 0, orders: [order(1)], total: 1 }),
    );
    expect(fresh.ids).toEqual([1]);
    expect(fresh.complete).toBe(true);
  });

  it('appends further pages in the server order and knows the last one', () => {
    const opened = reduce(base, OrdersPageActions.opened({ code: null }));
    const first = Array.from({ length: ORDERS_PAGE_SIZE }, (_, i) => order(100 - i));
    const listed = reduce(
      opened,
      OrdersApiActions.pageLoaded({ key: opened.key, offset: 0, orders: first, total: 25 }),
      OrdersPageActions.nextPageRequested(),
    );
    expect(listed.loadingMore).toBe(true);
    const more = reduce(
      listed,
      OrdersApiActions.pageLoaded({ key: listed.key, offset: 20, orders: [order(3), order(2)], total: 25 }),
    );
    expect(more.ids.slice(-3)).toEqual([81, 3, 2]);
    expect(more.complete).toBe(true);
  });

  it('replaces a changed order in place, so its card shows the new state', () => {
    const opened = reduce(base, OrdersPageActions.opened({ code: null }));
    const listed = reduce(
      opened,
      OrdersApiActions.pageLoaded({ key: opened.key, offset: 0, orders: [order(1), order(2)], total: 2 }),
    );
    const changed = reduce(listed, OrdersApiActions.ordersReplaced({ orders: [order(2, 'delivered')] }));
    expect(changed.ids).toEqual([1, 2]);
    expect(changed.entities[2]?.state).toBe('delivered');
  });

  it('shows the empty text when grouped without groups', () => {
    const grouped = reduce(
      base,
      OrdersPageActions.opened({ code: null }),
      OrdersPageActions.groupByChosen({ field: 'state', label: 'STATE' }),
    );
    const answered = reduce(grouped, OrdersApiActions.groupsLoaded({ key: grouped.key, groups: [] }));
    expect(ordersFeature.selectIsEmpty.projector([], answered.loading, true, answered.groups)).toBe(true);
  });

  it('opens on the segment of its entry code', () => {
    expect(['tasks', 'today_orders', 'delivered', null].map((code) => segmentForCode(code as never))).toEqual([
      'tasks',
      'today_orders',
      'all',
      'all',
    ]);
  });
});

describe('orders filters', () => {
  it('searches any of the four fields for "ALL", one field otherwise, with digits normalised', () => {
    expect(textFilter(' ٠٥٩ ', 'CUSTOMER_MOBILE_NUMBER')).toEqual([['customer_mobile', 'ilike', '059']]);
    expect(textFilter('x', 'ALL')).toEqual([
      '|',
      '|',
      '|',
      ['sequence', 'ilike', 'x'],
      ['reference_id', 'ilike', 'x'],
      ['customer_name', 'ilike', 'x'],
      ['customer_mobile', 'ilike', 'x'],
    ]);
    expect(textFilter('  ', 'ALL')).toEqual([]);
  });

  it('combines the code, the segment, the text and the opened group', () => {
    const query = {
      code: 'delivered' as const,
      segment: 'all',
      text: 'ORD',
      searchType: 'SEQUENCE_NUMBER' as const,
      codes: [],
      groupField: 'state',
      openedGroup: { value: 'delivered', label: 'Delivered', count: 3 },
    };
    expect(ordersDomain(query, [['state', '=', 'delivered']], [])).toEqual([
      ['state', '=', 'delivered'],
      ['sequence', 'ilike', 'ORD'],
      ['state', '=', 'delivered'],
    ]);
    expect(queryKey(query)).not.toBe(queryKey({ ...query, text: 'ORE' }));
  });
});

describe('orders effects', () => {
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
        provideMockStore({ initialState: { [ordersFeature.name]: base } }),
        {
          provide: ServerClient,
          useValue: {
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
    for (const effect of [effects.firstPage, effects.assign, effects.reloadAfterAssign])
      effect.subscribe((a) => out.push(a));
    let state = base;
    const send = (action: Action) => {
      state = ordersFeature.reducer(state, action);
      store.setState({ [ordersFeature.name]: state });
      actions.next(action);
    };
    return { send, out, searches };
  }

  it("asks for an entry code's filter and sends it with the page", () => {
    const { send, searches } = setup({
      call: (_m, args) => of({ domain: [['state', '=', (args as { code: string }).code]] }),
    });
    send(OrdersPageActions.opened({ code: 'delivered' }));
    expect(searches[0].query.domain).toEqual([
      ['state', '=', 'delivered'],
      ['state', '=', 'all'],
    ]);
    expect(searches[0].query).toEqual(expect.objectContaining({ offset: 0, limit: ORDERS_PAGE_SIZE }));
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
    send(OrdersPageActions.assignOrdersToDriver({ order_ids: ids, driver_id: 9 }));
    ids.length = 0;
    expect(sent).toEqual([{ order_ids: [4, 5, 6], driver_id: 9 }]);
    expect(out).toContainEqual(
      OrdersApiActions.ordersAssigned({ orders: [normalizeOrder({ id: 4, state: 'waiting' })] }),
    );
    send(out[0]);
    expect(out).toContainEqual(OrdersPageActions.refreshed());
  });

  it('reports a refused assignment with a translatable key', () => {
    const { send, out } = setup({ call: () => throwError(() => new Error('offline')) });
    send(OrdersPageActions.assignOrdersToDriver({ order_ids: [1], driver_id: 9 }));
    expect(out[0].type).toBe(OrdersApiActions.assignmentFailed.type);
  });
});
