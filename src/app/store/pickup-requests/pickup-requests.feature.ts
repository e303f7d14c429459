/*
 * Holds the pickup request list, its query, its groups and the outcome of the create form. An
 * action that changes or repeats the query goes through one helper, which issues a new key; the
 * effects then fetch under that key, and an answer is taken only while its key is still current.
 * Records changed elsewhere are swapped in place, without a new load. The selectors decide whether
 * the page shows groups or records, and sign-out or the end of the session resets everything.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { refId } from '../../shared/models/reference';
import { referenceFeature } from '../reference/reference.feature';
import { RequestOutcome, finishRequest, outcomeOf, startRequest } from '../request-outcome';
import { ServerProblem } from '../server/server-problem';
import { SearchFilter } from '../server/wire-types';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { sessionFeature } from '../session/session.feature';
import { StatusChangeApiActions } from '../status-change/status-change.actions';
import {
  PickupRequestFormActions,
  PickupRequestsApiActions,
  PickupRequestsPageActions,
} from './pickup-requests.actions';
import {
  FIRST_QUERY,
  PickupGroup,
  PickupQuery,
  PickupRequest,
  isPickupRecord,
  normalizePickupRequest,
  pickupQueryKey,
} from './pickup-request';

/**
 * Both the limit sent to the server and the measure of a short last page, so the two must stay
 * equal.
 */
export const PICKUP_PAGE_SIZE = 20;

export interface PickupRequestsState {
  readonly query: PickupQuery;
  /** The query and its load, as text: a page or group answer under another key is stale and dropped. */
  readonly key: string;
  /**
   * Raised by each load and kept on reopening. Refreshing an unchanged query turns a key ending in
   * #1 into one ending in #2, so the late answer to the first is still recognised as stale.
   */
  readonly loads: number;
  readonly records: readonly PickupRequest[];
  /** The server's count for the query; null until the first answer. */
  readonly total: number | null;
  /**
   * The filter behind the last accepted answer, not the current query: while a new load runs it
   * keeps its earlier value.
   */
  readonly domain: SearchFilter;
  /**
   * Null until an answer comes, and again on opening or choosing a grouping. Opening a group keeps
   * the list.
   */
  readonly groups: readonly PickupGroup[] | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /**
   * Also true once groups have arrived, which stops requests for a next page while they are shown.
   */
  readonly complete: boolean;
  readonly problem: ServerProblem | null;
  /**
   * The form's latest send; loading the list does not touch it.
   */
  readonly create: RequestOutcome | null;
}

const initialState: PickupRequestsState = {
  query: FIRST_QUERY,
  key: '',
  loads: 0,
  records: [],
  total: null,
  domain: [],
  groups: null,
  loading: false,
  loadingMore: false,
  complete: false,
  problem: null,
  create: null,
};

/** A new first page (or the groups) of `query`; the records on screen stay until it comes. */
function load(state: PickupRequestsState, query: PickupQuery): PickupRequestsState {
  // Counts on from the given state, so callers that clear records or groups must spread the old
  // state rather than start from the initial one.
  const loads = state.loads + 1;
  return {
    ...state,
    query,
    loads,
    key: `${pickupQueryKey(query)}#${loads}`,
    loading: true,
    loadingMore: false,
    complete: false,
    problem: null,
  };
}

/**
 * A record that is not in the list is ignored, not added, and the total stays as it is. The array
 * is copied because store state must not be changed in place and selectors notice only a new
 * reference.
 */
function replaced(state: PickupRequestsState, record: PickupRequest): PickupRequestsState {
  const at = state.records.findIndex((r) => r.id === record.id);
  if (at < 0) return state;
  const records = state.records.slice();
  records[at] = record;
  return { ...state, records };
}

/**
 * Leaves the fields key out altogether when the problem names none, instead of setting it to
 * undefined.
 */
function failureOf(problem: ServerProblem) {
  return { messageKey: problem.messageKey, code: problem.code, ...(problem.fields ? { fields: problem.fields } : {}) };
}

/**
 * Created is registered twice and NgRx runs both handlers in order: one answer first reloads the
 * list, then settles the form's outcome. Form outcomes change only when the requestId matches, and
 * closing leaves a pending one in place.
 */
export const pickupRequestsFeature = createFeature({
  name: 'pickupRequests',
  reducer: createReducer(
    initialState,
    on(PickupRequestsPageActions.opened, (state) =>
      load({ ...state, records: [], total: null, groups: null }, FIRST_QUERY),
    ),
    on(PickupRequestsPageActions.searchChanged, (state, { text, searchType }) =>
      load(state, { ...state.query, text, searchType }),
    ),
    on(PickupRequestsPageActions.refreshed, PickupRequestsApiActions.created, (state) => load(state, state.query)),
    on(PickupRequestsPageActions.groupByChosen, (state, { field, label }) =>
      load({ ...state, groups: null }, { ...state.query, groupField: field, groupLabel: label, openedGroup: null }),
    ),
    on(PickupRequestsPageActions.groupOpened, (state, { group }) =>
      load(state, { ...state.query, openedGroup: group }),
    ),
    on(PickupRequestsPageActions.nextPageRequested, (state) =>
      state.loading || state.loadingMore || state.complete ? state : { ...state, loadingMore: true, problem: null },
    ),
    on(PickupRequestsApiActions.pageLoaded, (state, { key, offset, records, total, domain }) => {
      if (key !== state.key) return state;
      const kept = offset === 0 ? [] : state.records;
      // Pages can overlap when the server's list shifts between two requests. With 20 records held
      // and 20 arriving, one of them already listed, the result is 39 and not a doubled card.
      const ids = new Set(kept.map((r) => r.id));
      const all = [...kept, ...records.filter((r) => !ids.has(r.id))];
      // The short-page test uses the count received, before repeats are removed. In the case of 39
      // above, 20 were received, so the list ends only if the total is 39 or less.
      return {
        ...state,
        records: all,
        total,
        domain,
        loading: false,
        loadingMore: false,
        complete: records.length < PICKUP_PAGE_SIZE || all.length >= total,
      };
    }),
    on(PickupRequestsApiActions.groupsLoaded, (state, { key, groups, domain }) =>
      key !== state.key
        ? state
        : {
            ...state,
            groups,
            domain,
            total: groups.reduce((sum, g) => sum + (Number(g.count) || 0), 0),
            loading: false,
            complete: true,
          },
    ),
    on(PickupRequestsApiActions.pageFailed, (state, { key, problem }) =>
      key !== state.key ? state : { ...state, loading: false, loadingMore: false, problem },
    ),
    on(PickupRequestsApiActions.requestRead, (state, { id, record }) => {
      // A record that came back takes its old place; null means the server returned none for this
      // id.
      if (record) return replaced(state, record);
      // No longer one the user sees: it leaves the list and the count.
      const records = state.records.filter((r) => r.id !== id);
      // Zero when the request was not listed, and then the state object stays the same. Otherwise
      // a total of 25 becomes 24; a total not yet known stays null.
      const gone = state.records.length - records.length;
      return gone ? { ...state, records, total: state.total === null ? null : state.total - gone } : state;
    }),
    on(StatusChangeApiActions.succeeded, (state, { kind, record }) =>
      kind === 'pickup_request' && isPickupRecord(record) ? replaced(state, normalizePickupRequest(record)) : state,
    ),
    on(PickupRequestFormActions.sent, (state, { requestId }) => ({
      ...state,
      create: startRequest(state.create, requestId),
    })),
    on(PickupRequestsApiActions.created, (state, { requestId }) =>
      state.create?.requestId === requestId ? { ...state, create: finishRequest(state.create, null) } : state,
    ),
    on(PickupRequestsApiActions.createFailed, (state, { requestId, problem }) =>
      state.create?.requestId === requestId
        ? { ...state, create: finishRequest(state.create, failureOf(problem)) }
        : state,
    ),
    on(PickupRequestFormActions.closed, (state, { requestId }) =>
      state.create?.requestId === requestId && state.create.status !== 'pending' ? { ...state, create: null } : state,
    ),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
  extraSelectors: ({ selectQuery, selectRecords, selectLoading, selectGroups, selectCreate }) => {
    // The same condition by which the effects choose between loading groups and loading a page;
    // the two must agree.
    const selectGrouped = createSelector(selectQuery, (query) => !!query.groupField && !query.openedGroup);
    // One shared empty array, so the selector gives the same reference while grouped and its
    // readers see no change. The records themselves stay in the state behind the groups.
    const NONE: readonly PickupRequest[] = [];
    const selectListed = createSelector(selectRecords, selectGrouped, (records, grouped) => (grouped ? NONE : records));
    return {
      selectGrouped,
      selectListed,
      selectIsEmpty: createSelector(
        selectRecords,
        selectLoading,
        selectGrouped,
        (records, loading, grouped) => !grouped && !loading && records.length === 0,
      ),
      selectGroupList: createSelector(selectGroups, (groups) => groups ?? []),
      // Takes the id of the asking form, because the state holds just one outcome at a time.
      selectCreateOutcome: (requestId: string) => outcomeOf(selectCreate, requestId),
      /** What every card is handed besides its request. */
      selectCardContext: createSelector(sessionFeature.selectUser, referenceFeature.selectLists, (user, lists) => ({
        user_role_name: user?.role_name ?? '',
        user_role_id: refId(user?.group_id ?? false) || 0,
        current_user_id: user?.id ?? 0,
        statuses: lists?.states ?? [],
        clientConfigurations: lists?.clientConfigurations ?? {},
        recordStatusActions: lists?.recordStatusActions ?? [],
      })),
    };
  },
});
