import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { referenceFeature } from '../reference/reference.feature';
import { ServerProblem } from '../server/server-problem';
import { SearchFilter } from '../server/wire-types';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { sessionFeature } from '../session/session.feature';
import { Order } from './order';
import { SEARCH_TEXT_MAX, scannedSearchText } from './orders-domain';
import { OrdersQuery, queryKey } from './orders-query';

export type { OrdersQuery } from './orders-query';
import {
  assignsDrivers,
  cardContext,
  fixedSegments,
  groupsTotal,
  offersSelectMode,
  openedGroupLabel,
  segmentForCode,
} from './orders-view';
import { OrderGroup, OrdersApiActions, OrdersPageActions } from './orders.actions';

export const ORDERS_PAGE_SIZE = 20;

/** A failed request, numbered so that the same problem twice is told twice. */
export interface OrdersFailure {
  readonly seq: number;
  readonly problem: ServerProblem;
}

export interface OrdersState extends EntityState<Order> {
  readonly query: OrdersQuery;
  readonly groupLabel: string | null;
  /** The first-page request asked for last, numbered; an answer to any other request is stale. */
  readonly key: string;
  readonly requests: number;
  /** The query the rows or groups on screen belong to; null before the first answer. */
  readonly shownKey: string | null;
  /** The count of what the list shows; null until the first answer. */
  readonly total: number | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly complete: boolean;
  readonly groups: readonly OrderGroup[] | null;
  /** The filter the shown rows or groups were asked with. */
  readonly domain: SearchFilter;
  /** Multi-select mode and the ticked orders' ids. */
  readonly selecting: boolean;
  readonly ticked: readonly number[];
  readonly assigning: boolean;
  readonly failure: OrdersFailure | null;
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

const initialState: OrdersState = adapter.getInitialState({
  query: initialQuery,
  groupLabel: null,
  key: queryKey(initialQuery),
  requests: 0,
  shownKey: null,
  total: null,
  loading: false,
  loadingMore: false,
  complete: false,
  groups: null,
  domain: [],
  selecting: false,
  ticked: [],
  assigning: false,
  failure: null,
});

/** A changed query: the old rows stay on screen until the new ones arrive. */
function requery(state: OrdersState, query: OrdersQuery): OrdersState {
  const requests = state.requests + 1;
  return {
    ...state,
    query,
    requests,
    key: `${requests}:${queryKey(query)}`,
    loading: true,
    loadingMore: false,
    complete: false,
  };
}

function failed(state: OrdersState, problem: ServerProblem): OrdersState {
  return { ...state, failure: { seq: (state.failure?.seq ?? 0) + 1, problem } };
}

const isGrouped = (query: OrdersQuery) => query.groupField !== null && !query.openedGroup;

export const ordersFeature = createFeature({
  name: 'orders',
  reducer: createReducer(
    initialState,
    on(OrdersPageActions.opened, (state, { code }) =>
      requery(
        {
          ...adapter.removeAll(state),
          groups: null,
          groupLabel: null,
          total: null,
          shownKey: null,
          selecting: false,
          ticked: [],
        },
        { ...initialQuery, code, segment: segmentForCode(code) },
      ),
    ),
    on(OrdersPageActions.segmentChanged, (state, { segment }) =>
      requery(state, { ...state.query, segment, openedGroup: null }),
    ),
    // The server takes search texts of up to SEARCH_TEXT_MAX characters.
    // The same text again, with no scanned codes in it, asks for nothing.
    on(OrdersPageActions.searchChanged, (state, { text, searchType }) => {
      const cut = text.slice(0, SEARCH_TEXT_MAX);
      const { query } = state;
      return cut === query.text && searchType === query.searchType && !query.codes.length
        ? state
        : requery(state, { ...query, text: cut, searchType, codes: [] });
    }),
    on(OrdersPageActions.codesScanned, (state, { codes }) =>
      requery(state, { ...state.query, text: scannedSearchText(codes), codes: [...codes] }),
    ),
    on(OrdersPageActions.refreshed, (state) => requery(state, state.query)),
    on(OrdersPageActions.groupByChosen, (state, { field, label }) => ({
      ...requery(state, { ...state.query, groupField: field, openedGroup: null }),
      groupLabel: label,
      groups: null,
    })),
    on(OrdersPageActions.groupOpened, (state, { group }) => requery(state, { ...state.query, openedGroup: group })),
    on(OrdersPageActions.groupClosed, (state) => requery(state, { ...state.query, openedGroup: null })),
    // The group list has no further page.
    on(OrdersPageActions.nextPageRequested, (state) =>
      state.complete || state.loading || state.loadingMore || isGrouped(state.query)
        ? state
        : { ...state, loadingMore: true },
    ),
    on(OrdersPageActions.selectModeToggled, (state) => ({ ...state, selecting: !state.selecting, ticked: [] })),
    on(OrdersPageActions.orderTicked, (state, { order_id, ticked }) => ({
      ...state,
      ticked: ticked
        ? state.ticked.includes(order_id)
          ? state.ticked
          : [...state.ticked, order_id]
        : state.ticked.filter((id) => id !== order_id),
    })),
    on(OrdersPageActions.selectionEnded, (state) => ({ ...state, selecting: false, ticked: [] })),
    on(OrdersPageActions.assignOrdersToDriver, (state, { source }) =>
      source === 'selection' ? { ...state, assigning: true } : state,
    ),
    on(OrdersApiActions.pageLoaded, (state, { key, offset, orders, total, domain }) => {
      if (key !== state.key) return state;
      const next = offset === 0 ? adapter.setAll(orders, state) : adapter.addMany(orders, state);
      return {
        ...next,
        shownKey: queryKey(state.query),
        total,
        domain,
        loading: false,
        loadingMore: false,
        complete: orders.length < ORDERS_PAGE_SIZE || next.ids.length >= total,
        // A new list replaces the ticked orders' list: ticks on rows no longer shown are dropped.
        ticked: offset === 0 ? [] : state.ticked,
      };
    }),
    // A failed refresh keeps the rows it would have replaced; a failed new search leaves no rows of another query.
    on(OrdersApiActions.pageFailed, (state, { key, offset, problem }) => {
      if (key !== state.key) return state;
      const stopped = { ...state, loading: false, loadingMore: false };
      const stale = offset === 0 && state.shownKey !== queryKey(state.query);
      const cleared = { ...adapter.removeAll(stopped), groups: isGrouped(state.query) ? [] : null, total: null };
      return failed(stale ? { ...cleared, shownKey: null } : stopped, problem);
    }),
    on(OrdersApiActions.groupsLoaded, (state, { key, groups, domain }) =>
      key !== state.key
        ? state
        : { ...state, groups, domain, shownKey: queryKey(state.query), total: groupsTotal(groups), loading: false },
    ),
    // A changed order replaces the card's record, so no card keeps a stale state or button; it adds no card.
    on(OrdersApiActions.ordersReplaced, (state, { orders }) =>
      adapter.updateMany(
        orders.filter((order) => state.entities[order.id]).map((order) => ({ id: order.id, changes: order })),
        state,
      ),
    ),
    on(OrdersApiActions.orderSaved, (state, { order }) => {
      if (state.entities[order.id]) return adapter.updateOne({ id: order.id, changes: order }, state);
      // A new order is shown first, as the server lists the newest first.
      const orders = [order, ...state.ids.flatMap((id) => state.entities[id] ?? [])];
      return adapter.setAll(orders, state);
    }),
    // Only the selection's own assignment ends multi-select; a card's leaves the ticks.
    on(OrdersApiActions.ordersAssigned, (state, { source, orders }) => {
      const next = adapter.upsertMany(orders, state);
      return source === 'selection' ? { ...next, assigning: false, selecting: false, ticked: [] } : next;
    }),
    // The selection stays for another try.
    on(OrdersApiActions.assignmentFailed, (state, { source, problem }) =>
      failed(source === 'selection' ? { ...state, assigning: false } : state, problem),
    ),
    // The request count goes on, so that no request of the session before matches a new one.
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, (state) => ({
      ...initialState,
      requests: state.requests,
    })),
  ),
  extraSelectors: ({
    selectOrdersState,
    selectQuery,
    selectLoading,
    selectGroups,
    selectGroupLabel,
    selectTotal,
    selectTicked,
  }) => {
    const { selectAll } = adapter.getSelectors(selectOrdersState);
    const selectGrouped = createSelector(selectQuery, isGrouped);
    const selectRole = createSelector(sessionFeature.selectUser, (user) => user?.role_name ?? '');
    const selectIsEmpty = createSelector(
      selectAll,
      selectLoading,
      selectGrouped,
      selectGroups,
      (orders, loading, grouped, groups) =>
        grouped ? !loading && groups !== null && groups.length === 0 : !loading && orders.length === 0,
    );
    const selectListed = createSelector(selectAll, selectGrouped, selectIsEmpty, (orders, grouped, empty) =>
      grouped || empty ? [] : orders,
    );
    const selectFixedSegments = createSelector(
      selectRole,
      referenceFeature.selectClientConfigurations,
      selectQuery,
      (role, config, query) => fixedSegments(role, config?.order_segment_tasks_visibility === true, query.code),
    );
    return {
      selectAll,
      selectGrouped,
      selectIsEmpty,
      selectListed,
      selectFixedSegments,
      /** The label of the chosen segment, a translation key. */
      selectSegmentLabel: createSelector(
        selectQuery,
        selectFixedSegments,
        referenceFeature.selectSegments,
        (query, fixed, runtime) => {
          const own = runtime.find((segment) => segment.name === query.segment);
          if (own) return own.title || own.name;
          return fixed.find((segment) => segment.value === query.segment)?.label ?? query.segment.toUpperCase();
        },
      ),
      /** The first page's spinner, over an empty list. */
      selectFirstLoad: createSelector(selectOrdersState, (state) => state.loading && state.ids.length === 0),
      /** The polling spinner, over rows that are about to be replaced. */
      selectPolling: createSelector(selectOrdersState, (state) => state.loading && state.ids.length > 0),
      /** The endless list is off after the last page and while groups are listed. */
      selectEndlessDone: createSelector(
        selectOrdersState,
        selectGrouped,
        (state, grouped) => grouped || state.complete || state.total === null,
      ),
      selectShowSelectControl: createSelector(selectRole, selectTotal, offersSelectMode),
      /** Grouping is offered with orders listed, but not on the stuck orders. */
      selectShowGroupControl: createSelector(
        selectTotal,
        selectQuery,
        (total, query) => !!total && query.segment !== 'plankton',
      ),
      selectShowDriverAction: createSelector(selectRole, assignsDrivers),
      selectTickedCount: createSelector(selectTicked, (ticked) => ticked.length),
      selectTickedSet: createSelector(selectTicked, (ticked): ReadonlySet<number> => new Set(ticked)),
      selectGroupType: createSelector(selectGroupLabel, (label) => label ?? ''),
      selectOpenedGroupLabel: createSelector(selectQuery, (query) => openedGroupLabel(query.openedGroup)),
      /** Toasts name the failure; a failure without a message of its own says the action failed. */
      selectFailureNotice: createSelector(selectOrdersState, (state) =>
        state.failure
          ? {
              seq: state.failure.seq,
              messageKey:
                state.failure.problem.messageKey === 'SOMETHING_WENT_WRONG'
                  ? 'ACTION_FAILED'
                  : state.failure.problem.messageKey,
            }
          : null,
      ),
      /** What every card is handed besides its order: the signed-in user and the company's lists. */
      selectCardContext: createSelector(
        sessionFeature.selectUser,
        referenceFeature.selectLists,
        referenceFeature.selectStatusActionsForRole,
        referenceFeature.selectCustomerWhatsapp,
        referenceFeature.selectCustomerSms,
        referenceFeature.selectBusinessWhatsapp,
        referenceFeature.selectBusinessSms,
        cardContext,
      ),
    };
  },
});
