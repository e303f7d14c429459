import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { RequestFailure, RequestOutcome, finishRequest, outcomeOf, startRequest } from '../request-outcome';
import { sessionFeature } from '../session/session.feature';
import { RouteApiActions, RouteEntry, RoutePageActions, RouteSearchType } from './route.actions';

export const ROUTE_PAGE_SIZE = 20;
/** The most records one search answers: reordering takes the whole day in one page. */
export const WHOLE_DAY_LIMIT = 500;
const DRIVER = 'vx_delivery.role_driver';

export interface RouteState {
  /** The day shown, 'YYYY-MM-DD'; null until the page opens. */
  readonly day: string | null;
  readonly searchText: string;
  readonly searchType: RouteSearchType;
  /** Names the current query; answers of another key are dropped. */
  readonly key: number;
  /** The size of the page asked for. */
  readonly limit: number;
  readonly entries: readonly RouteEntry[];
  /** The count of the day's entries under the search; null until known. */
  readonly total: number | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** Every entry of the query is in. */
  readonly complete: boolean;
  readonly problem: RequestFailure | null;
  readonly reorder: RequestOutcome | null;
  /** The order before a pending reorder, put back if the server refuses it. */
  readonly beforeReorder: readonly RouteEntry[] | null;
}

const initialState: RouteState = {
  day: null,
  searchText: '',
  searchType: 'ALL',
  key: 0,
  limit: ROUTE_PAGE_SIZE,
  entries: [],
  total: null,
  loading: false,
  loadingMore: false,
  complete: false,
  problem: null,
  reorder: null,
  beforeReorder: null,
};

/** A new query: its first page is asked for and every older answer is stale. */
function firstPage(state: RouteState, changes: Partial<RouteState> = {}, limit = ROUTE_PAGE_SIZE): RouteState {
  return { ...state, ...changes, key: state.key + 1, limit, loading: true, loadingMore: false, problem: null };
}

export const routeFeature = createFeature({
  name: 'route',
  reducer: createReducer(
    initialState,
    on(RoutePageActions.opened, RouteApiActions.entryDayRead, (state, { route_date }) =>
      firstPage(state, { day: route_date, searchText: '', searchType: 'ALL', entries: [], total: null }),
    ),
    on(RoutePageActions.dayChosen, (state, { route_date }) =>
      firstPage(state, { day: route_date, entries: [], total: null }),
    ),
    on(RoutePageActions.searchChanged, (state, { text, searchType }) =>
      firstPage(state, { searchText: text.trim(), searchType }),
    ),
    on(RoutePageActions.refreshed, RouteApiActions.entryRereadFailed, (state) => firstPage(state)),
    on(RoutePageActions.wholeDayRequested, (state) => firstPage(state, {}, WHOLE_DAY_LIMIT)),
    on(RoutePageActions.nextPageRequested, (state) =>
      state.loading || state.loadingMore || state.complete || state.day === null
        ? state
        : { ...state, loadingMore: true, limit: ROUTE_PAGE_SIZE, problem: null },
    ),
    on(RouteApiActions.pageLoaded, (state, { key, offset, records, total }) => {
      if (key !== state.key || (offset > 0 && offset !== state.entries.length)) return state;
      const entries = offset === 0 ? records : [...state.entries, ...records];
      return {
        ...state,
        entries,
        total,
        loading: false,
        loadingMore: false,
        complete: entries.length >= total || records.length < state.limit,
      };
    }),
    on(RouteApiActions.pageFailed, (state, { key, problem }) =>
      key !== state.key ? state : { ...state, loading: false, loadingMore: false, problem },
    ),
    on(RoutePageActions.reorderRequested, (state, { requestId, ordered_ids }) => {
      const reorder = startRequest(state.reorder, requestId);
      if (reorder.requestId !== requestId) return state;
      const byId = new Map(state.entries.map((entry) => [entry.id, entry]));
      const entries = ordered_ids.map((id) => byId.get(id)).filter((entry): entry is RouteEntry => !!entry);
      return { ...state, reorder, beforeReorder: state.entries, entries };
    }),
    on(RouteApiActions.reorderSaved, (state, { requestId, route_date, entries }) => {
      if (state.reorder?.requestId !== requestId) return state;
      const current = state.day === route_date && entries.length === state.entries.length;
      return {
        ...state,
        reorder: finishRequest(state.reorder, null),
        beforeReorder: null,
        entries: current ? entries : state.entries,
      };
    }),
    on(RouteApiActions.reorderFailed, (state, { requestId, problem }) => {
      if (state.reorder?.requestId !== requestId) return state;
      return {
        ...state,
        reorder: finishRequest(state.reorder, problem),
        entries: state.beforeReorder ?? state.entries,
        beforeReorder: null,
      };
    }),
    on(RouteApiActions.entryReread, (state, { entry_id, entry }) => {
      if (!state.entries.some((e) => e.id === entry_id)) return state;
      const stays = entry && entry.route_date === state.day;
      return {
        ...state,
        entries: stays
          ? state.entries.map((e) => (e.id === entry_id ? entry : e))
          : state.entries.filter((e) => e.id !== entry_id),
        total: stays || state.total === null ? state.total : Math.max(0, state.total - 1),
      };
    }),
  ),
  extraSelectors: ({ selectEntries, selectTotal, selectLoading, selectComplete, selectSearchText, selectReorder }) => ({
    selectRouteEmpty: createSelector(
      selectEntries,
      selectLoading,
      (entries, loading) => !loading && entries.length === 0,
    ),
    /** The first page of a day not shown yet: the bar under the header. */
    selectFirstLoad: createSelector(selectEntries, selectLoading, (entries, loading) => loading && !entries.length),
    /** A reload under entries already shown: the small indicator at the top. */
    selectPolling: createSelector(selectEntries, selectLoading, (entries, loading) => loading && entries.length > 0),
    selectRouteNumber: createSelector(selectTotal, (total) => total ?? 0),
    /** Only a driver reorders, its own whole day, never a searched list. */
    selectReorderOffered: createSelector(
      sessionFeature.selectUser,
      selectSearchText,
      selectEntries,
      (user, text, entries) => user?.role_name === DRIVER && text === '' && entries.length > 1,
    ),
    /** Every entry of the unsearched day is in: a reorder may be sent. */
    selectWholeDay: createSelector(selectSearchText, selectComplete, (text, complete) => text === '' && complete),
    selectReorderSaving: createSelector(selectReorder, (outcome) => outcome?.status === 'pending'),
    selectReorderOutcome: (requestId: string) => outcomeOf(selectReorder, requestId),
  }),
});
