import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { OrderViewDetailComponent } from '../../order-view/order-view/order-view-detail.component';
import { OrderViewOpener } from '../../order-view/order-view/order-view-opener';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { TranslateService } from '@ngx-translate/core';
import { normalizeOrder } from '../orders/order';
import { OrderCardActions } from '../orders/order-card.actions';
import { OrdersApiActions } from '../orders/orders.actions';
import { ServerClient } from '../server/server-client';
import { OrderViewActions, OrderViewApiActions } from './order-view.actions';
import { OrderViewEffects } from './order-view.effects';
import { orderViewFeature } from './order-view.feature';

const ORDER = normalizeOrder({
  id: 7,
  sequence: 'ORD-7',
  state: 'waiting',
  description_tags: [2, 1, 99],
  service: false,
});

interface Answers {
  search?: (model: string, query: { domain?: unknown }) => Observable<unknown>;
  read?: (model: string, ids: readonly number[]) => Observable<unknown>;
  call?: (method: string) => Observable<unknown>;
}

function effects(answers: Answers, state: { companions?: unknown; settings?: unknown } = {}) {
  const actions = new Subject<Action>();
  const calls: unknown[][] = [];
  const opener = { fromOrderCard: vi.fn(async () => ({})) };
  TestBed.configureTestingModule({
    providers: [
      OrderViewEffects,
      provideMockActions(() => actions),
      provideMockStore({
        initialState: {
          orders: { companions: 'companions' in state ? state.companions : { clientConfigurations: {}, statuses: [] } },
          orderView: { entries: {}, settings: state.settings ?? null },
        },
      }),
      { provide: OrderViewOpener, useValue: opener },
      {
        provide: ServerClient,
        useValue: {
          search: (model: string, query: { domain?: unknown }) => (
            calls.push(['search', model, query.domain]),
            answers.search?.(model, query) ?? of({ records: [], total: 0 })
          ),
          read: (model: string, ids: readonly number[]) => (
            calls.push(['read', model, ids]),
            answers.read?.(model, ids) ?? of({ records: [] })
          ),
          call: (method: string) => (calls.push(['call', method]), answers.call?.(method) ?? of({})),
        },
      },
    ],
  });
  const effect = TestBed.inject(OrderViewEffects);
  const out: Action[] = [];
  effect.load.subscribe((action) => out.push(action));
  effect.settings.subscribe((action) => out.push(action));
  effect.openFromCard.subscribe();
  return { actions, calls, out, opener };
}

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

afterEach(() => TestBed.resetTestingModule());

describe('order view store: loading', () => {
  it('with only an id reads the order, then its parcels and its tag names in the order of the record', () => {
    const { actions, calls, out } = effects({
      search: (model) =>
        model === 'delivery_order'
          ? of({
              records: [{ id: 7, sequence: 'ORD-7', state: 'waiting', description_tags: [2, 1, 99], service: null }],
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
    expect(calls).toEqual([
      ['search', 'delivery_order', [['id', '=', 7]]],
      ['search', 'dimensional_weight', [['order_id', '=', 7]]],
      ['read', 'description_tag', [2, 1, 99]],
    ]);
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
    expect(calls.map((call) => call[1])).toEqual(['dimensional_weight', 'description_tag']);
    expect(out.map((action) => action.type)).toEqual([OrderViewApiActions.extrasLoaded.type]);
  });

  it('an order the server does not give is not found; a refused read keeps its problem', () => {
    const { actions, out } = effects({
      search: (_model, query) =>
        JSON.stringify(query.domain) === JSON.stringify([['id', '=', 8]])
          ? throwError(() => new HttpErrorResponse({ status: 403, error: { error: { code: 'forbidden' } } }))
          : of({ records: [] }),
    });
    actions.next(OrderViewActions.opened({ order_id: 7, order: null }));
    actions.next(OrderViewActions.opened({ order_id: 8, order: null }));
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

  it('reads the settings and state names only when the orders page has not', () => {
    const loaded = effects({});
    loaded.actions.next(OrderViewActions.opened({ order_id: 7, order: ORDER }));
    expect(loaded.calls.filter((call) => call[0] === 'call')).toEqual([]);
    TestBed.resetTestingModule();

    const statuses = [{ id: 2, code: 'waiting', name: 'Waiting', color: false }];
    const bare = effects(
      {
        call: () => of({ show_vat: true }),
        search: (model) => of({ records: model === 'order_state' ? statuses : [] }),
      },
      { companions: null },
    );
    bare.actions.next(OrderViewActions.opened({ order_id: 7, order: ORDER }));
    expect(bare.out).toContainEqual(
      OrderViewApiActions.settingsLoaded({ settings: { clientConfigurations: { show_vat: true }, statuses } as never }),
    );
  });
});

describe('order view store: reducer', () => {
  const reduce = (actions: Action[]) =>
    actions.reduce(
      (state, action) => orderViewFeature.reducer(state, action),
      orderViewFeature.reducer(undefined, { type: 'init' }),
    );

  it('is loading from an id-only opening until the order or its problem arrives, and follows a re-read order', () => {
    const opened = reduce([OrderViewActions.opened({ order_id: 7, order: null })]);
    expect(opened.entries[7]).toMatchObject({ loading: true, order: null });
    const loaded = reduce([
      OrderViewActions.opened({ order_id: 7, order: null }),
      OrderViewApiActions.orderLoaded({ order_id: 7, order: ORDER }),
    ]);
    expect(loaded.entries[7]).toMatchObject({ loading: false, order: ORDER });
    const changed = normalizeOrder({ id: 7, state: 'delivered' });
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
    expect(failed.entries[7]).toMatchObject({ loading: false, problem: { messageKey: 'NETWORK_ERROR' } });
  });

  it('a failed read of the settings is told, so the view stops waiting for them; the next opening waits again', () => {
    const bare = effects(
      { call: () => throwError(() => new HttpErrorResponse({ status: 500 })) },
      { companions: null },
    );
    bare.actions.next(OrderViewActions.opened({ order_id: 7, order: ORDER }));
    expect(bare.out).toContainEqual(OrderViewApiActions.settingsFailed());
    const failed = reduce([
      OrderViewActions.opened({ order_id: 7, order: ORDER }),
      OrderViewApiActions.settingsFailed(),
    ]);
    expect(failed.settingsFailed).toBe(true);
    expect(
      orderViewFeature.reducer(failed, OrderViewActions.opened({ order_id: 8, order: ORDER })).settingsFailed,
    ).toBe(false);
  });
});

describe('order view opener', () => {
  it('the order card’s request opens the view with the card’s props and no route', async () => {
    const { actions, opener } = effects({});
    const props = {
      order: ORDER,
      user_role_name: 'vx_delivery.role_manager',
      user_role_id: 3,
      stateName: 'Waiting',
      stateId: 2,
    };
    actions.next(OrderCardActions.orderViewRequested(props));
    expect(opener.fromOrderCard).toHaveBeenCalledWith(props);
  });

  it('opens a new dialog each time, with the props by name for each of the three places', async () => {
    const dialogs = { open: vi.fn(async () => ({ role: 'cancel' })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalRoundTrip, useValue: dialogs },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    const opener = TestBed.inject(OrderViewOpener);
    await opener.fromOrderCard({
      order: ORDER,
      user_role_name: 'r',
      user_role_id: 3,
      stateName: 'Waiting',
      stateId: 2,
    });
    await opener.fromRouteEntry(7, { id: 31, order_id: [7, 'ORD-7'] });
    await opener.fromStatementCard(ORDER, 'r', 3);
    const calls = dialogs.open.mock.calls as unknown as [unknown, Record<string, unknown>][];
    expect(calls.map(([component]) => component)).toEqual([
      OrderViewDetailComponent,
      OrderViewDetailComponent,
      OrderViewDetailComponent,
    ]);
    expect(calls.map(([, props]) => props)).toEqual([
      { order: ORDER, user_role_name: 'r', user_role_id: 3, stateName: 'Waiting', stateId: 2, route: null },
      { order: null, order_id: 7, route: { id: 31, order_id: [7, 'ORD-7'] } },
      { order: ORDER, user_role_name: 'r', user_role_id: 3, route: null },
    ]);
  });
});
