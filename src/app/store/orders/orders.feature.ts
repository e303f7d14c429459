import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { Order } from './order';
import {
  OrderCompanions,
  OrderGroup,
  OrderSearchType,
  OrdersApiActions,
  OrdersFilterCode,
  OrdersPageActions,
} from './orders.actions';

export const ORDERS_PAGE_SIZE = 20;

export interface OrdersQuery {
  readonly code: OrdersFilterCode | null;
  readonly segment: string;
  readonly text: string;
  readonly searchType: OrderSearchType;
  readonly codes: readonly string[];
  readonly groupField: string | null;
  readonly openedGroup: OrderGroup | null;
}

export interface OrdersState extends EntityState<Order> {
  readonly query: OrdersQuery;
  readonly groupLabel: string | null;
  /** The query the rows belong to; an answer for another query is stale. */
  readonly key: string;
  readonly total: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly complete: boolean;
  readonly groups: readonly OrderGroup[] | null;
  readonly companions: OrderCompanions | null;
}

// No sort: the rows keep the server's order.
const adapter = createEntityAdapter<Order>();

const initialQuery: OrdersQuery = {
  code: null,
  segment: 'all',
  text: '',
  searchType: 'ALL',
  codes: [],
  groupField: null,
  openedGroup: null,
};

export function queryKey(query: OrdersQuery): string {
  return JSON.stringify(query);
}

const initialState: OrdersState = adapter.getInitialState({
  query: initialQuery,
  groupLabel: null,
  key: queryKey(initialQuery),
  total: 0,
  loading: false,
  loadingMore: false,
  complete: false,
  groups: null,
  companions: null,
});

/** A changed query: the old rows stay on screen until the new ones arrive. */
function requery(state: OrdersState, query: OrdersQuery): OrdersState {
  return { ...state, query, key: queryKey(query), loading: true, loadingMore: false, complete: false };
}

/** The segment that an entry code opens on. */
export function segmentForCode(code: OrdersFilterCode | null): string {
  return code === 'tasks' || code === 'today_orders' ? code : 'all';
}

export const ordersFeature = createFeature({
  name: 'orders',
  reducer: createReducer(
    initialState,
    on(OrdersPageActions.opened, (state, { code }) =>
      requery(
        { ...adapter.removeAll(state), groups: null, groupLabel: null },
        {
          ...initialQuery,
          code,
          segment: segmentForCode(code),
        },
      ),
    ),
    on(OrdersPageActions.segmentChanged, (state, { segment }) =>
      requery(state, { ...state.query, segment, openedGroup: null }),
    ),
    on(OrdersPageActions.searchChanged, (state, { text, searchType }) =>
      requery(state, { ...state.query, text, searchType, codes: [] }),
    ),
    on(OrdersPageActions.codesScanned, (state, { codes }) =>
      requery(state, { ...state.query, text: '', codes: [...codes] }),
    ),
    on(OrdersPageActions.refreshed, (state) => requery(state, state.query)),
    on(OrdersPageActions.groupByChosen, (state, { field, label }) => ({
      ...requery(state, { ...state.query, groupField: field, openedGroup: null }),
      groupLabel: label,
      groups: null,
    })),
    on(OrdersPageActions.groupOpened, (state, { group }) => requery(state, { ...state.query, openedGroup: group })),
    on(OrdersPageActions.groupClosed, (state) => requery(state, { ...state.query, openedGroup: null })),
    on(OrdersPageActions.nextPageRequested, (state) =>
      state.complete || state.loading || state.loadingMore ? state : { ...state, loadingMore: true },
    ),
    on(OrdersApiActions.companionsLoaded, (state, { companions }) => ({ ...state, companions })),
    on(OrdersApiActions.pageLoaded, (state, { key, offset, orders, total }) => {
      if (key !== state.key) return state;
      const next = offset === 0 ? adapter.setAll(orders, state) : adapter.addMany(orders, state);
      const count = next.ids.length;
      return {
        ...next,
        total,
        loading: false,
        loadingMore: false,
        complete: orders.length < ORDERS_PAGE_SIZE || count >= total,
      };
    }),
    on(OrdersApiActions.pageFailed, (state, { key }) =>
      key !== state.key ? state : { ...state, loading: false, loadingMore: false },
    ),
    on(OrdersApiActions.groupsLoaded, (state, { key, groups }) =>
      key !== state.key ? state : { ...state, groups, loading: false },
    ),
    // A changed order replaces the card's record, so no card keeps a stale state or button.
    on(OrdersApiActions.ordersReplaced, OrdersApiActions.ordersAssigned, (state, { orders }) =>
      adapter.upsertMany(orders, state),
    ),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
  extraSelectors: ({ selectOrdersState, selectQuery, selectLoading, selectGroups }) => {
    const { selectAll } = adapter.getSelectors(selectOrdersState);
    const selectGrouped = createSelector(selectQuery, (query) => query.groupField !== null && !query.openedGroup);
    return {
      selectAll,
      selectGrouped,
      selectIsEmpty: createSelector(
        selectAll,
        selectLoading,
        selectGrouped,
        selectGroups,
        (orders, loading, grouped, groups) =>
          grouped ? !loading && groups !== null && groups.length === 0 : !loading && orders.length === 0,
      ),
    };
  },
});
