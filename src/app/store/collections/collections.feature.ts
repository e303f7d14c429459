/*
 * Keeps one independent list per collection type and answers the screens' questions about it
 * through selectors. A page action stores the new query, raises requestKey and sets a loading
 * flag; the effects read that state to send the request, and the answer is accepted only while its
 * key is still the current one. Card requests run beside this under their own request_id, so a
 * card can be reloaded without touching the list's loading flags. Signing out or the end of the
 * session puts every list back to its start.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { GroupEntry } from '../../shared/list-frame/list-frame.models';
import { RequestFailure, RequestOutcome, finishRequest, pendingRequest } from '../request-outcome';
import { ServerProblem } from '../server/server-problem';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { CollectionCardActions, CollectionsApiActions, CollectionsPageActions } from './collections.actions';
import {
  COLLECTION_TYPES,
  CollectionQuery,
  CollectionStatement,
  CollectionType,
  FIRST_QUERY,
} from './collections.models';

/** One collection type's list: its query, what the server answered for it, and its card requests. */
export interface CollectionListState {
  readonly query: CollectionQuery;
  /**
   * Left alone when groups arrive, so while the groups are showing this may still hold statements
   * from before the grouping.
   */
  readonly records: readonly CollectionStatement[];
  /**
   * The server's count of matching statements, or the sum of the group counts when groups were
   * loaded.
   */
  readonly total: number;
  /** The groups of the grouping in force; null while not grouped or not yet counted. */
  readonly groups: readonly GroupEntry[] | null;
  /**
   * A first page or the groups are awaited. The load effect sends a request only if this or
   * loadingMore is set.
   */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /**
   * No further page to ask for; a next page request is then ignored. Loaded groups set it too, as
   * they come in one answer.
   */
  readonly complete: boolean;
  readonly problem: ServerProblem | null;
  /** Grows with each request; an answer for an older key is dropped. */
  readonly requestKey: number;
  /** The latest card request (a collector change or a reload), by its id. */
  readonly cardRequest: RequestOutcome | null;
  /** The statement that request is about, so that only its card shows a spinner. */
  readonly cardRequestOf: number | null;
}

export type CollectionsState = Readonly<Record<CollectionType, CollectionListState>>;

const emptyList: CollectionListState = {
  query: FIRST_QUERY,
  records: [],
  total: 0,
  groups: null,
  loading: false,
  loadingMore: false,
  complete: false,
  problem: null,
  requestKey: 0,
  cardRequest: null,
  cardRequestOf: null,
};

/**
 * All types can start from the same emptyList object because the reducer copies a list before
 * changing it. The cast is needed since Object.fromEntries types its keys as plain strings.
 */
const initialState = Object.fromEntries(COLLECTION_TYPES.map((type) => [type, emptyList])) as CollectionsState;

/** A new first page for a changed query; the records stay on screen until its answer. */
function firstPage(list: CollectionListState, query: CollectionQuery = list.query): CollectionListState {
  // Old groups stay only while the groups are what is shown, so a refresh does not blank them;
  // opening a group or dropping the grouping clears them. Raising requestKey here is what makes
  // answers to the previous query stale, and clearing loadingMore abandons a next page that was
  // under way.
  return {
    ...list,
    query,
    groups: query.group && !query.openedGroup ? list.groups : null,
    loading: true,
    loadingMore: false,
    complete: false,
    problem: null,
    requestKey: list.requestKey + 1,
  };
}

const failure = (problem: ServerProblem): RequestFailure => ({ messageKey: problem.messageKey, code: problem.code });

/**
 * Replaces one type's list and keeps the other lists' references, so their selectors do not emit.
 * A change that returns the same list leaves that type's selectors quiet as well.
 */
function withType(
  state: CollectionsState,
  type: CollectionType,
  change: (list: CollectionListState) => CollectionListState,
): CollectionsState {
  return { ...state, [type]: change(state[type]) };
}

/**
 * The name also gives the generated selectCollectionsState its name. Choosing a grouping passes
 * groups as null into firstPage, since groups counted by business must not appear under a driver
 * heading, and closes the opened group, whose value belongs to the old field. Opening a group
 * keeps the grouping, so the query holds both and statements are listed. A next page is keyed only
 * when nothing is loading and more remains.
 */
export const collectionsFeature = createFeature({
  name: 'collections',
  reducer: createReducer(
    initialState,
    on(CollectionsPageActions.opened, CollectionsPageActions.refreshed, (state, { collectionType }) =>
      withType(state, collectionType, (list) => firstPage(list)),
    ),
    on(CollectionCardActions.stateChanged, (state, { collectionType }) =>
      withType(state, collectionType, (list) => firstPage(list)),
    ),
    on(CollectionsPageActions.segmentChanged, (state, { collectionType, segment }) =>
      withType(state, collectionType, (list) => firstPage(list, { ...list.query, segment })),
    ),
    on(CollectionsPageActions.searchChanged, (state, { collectionType, text, searchType }) =>
      withType(state, collectionType, (list) => firstPage(list, { ...list.query, text, searchType })),
    ),
    on(CollectionsPageActions.groupByChosen, (state, { collectionType, group }) =>
      withType(state, collectionType, (list) =>
        firstPage({ ...list, groups: null }, { ...list.query, group, openedGroup: null }),
      ),
    ),
    on(CollectionsPageActions.groupOpened, (state, { collectionType, group }) =>
      withType(state, collectionType, (list) => firstPage(list, { ...list.query, openedGroup: group })),
    ),
    on(CollectionsPageActions.nextPageRequested, (state, { collectionType }) =>
      withType(state, collectionType, (list) =>
        list.loading || list.loadingMore || list.complete
          ? list
          : { ...list, loadingMore: true, problem: null, requestKey: list.requestKey + 1 },
      ),
    ),
    on(CollectionsApiActions.pageLoaded, (state, { collectionType, requestKey, offset, records, total, pageSize }) =>
      withType(state, collectionType, (list) => {
        if (requestKey !== list.requestKey) return list;
        // Offsets shift when statements are added between two pages. With 20 held and one new
        // statement on top, offset 20 begins with the last one already held, and the id check
        // keeps it from appearing twice.
        const all =
          offset === 0
            ? records
            : [...list.records, ...records.filter((r) => !list.records.some((o) => o.id === r.id))];
        // Either test ends the paging. With a total of 45 the third page brings 5 records, fewer
        // than 20. With a total of 40 the second page is full, but 40 held reaches the total and
        // saves an empty request.
        return {
          ...list,
          records: all,
          total,
          loading: false,
          loadingMore: false,
          complete: records.length < pageSize || all.length >= total,
        };
      }),
    ),
    on(CollectionsApiActions.groupsLoaded, (state, { collectionType, requestKey, groups, total }) =>
      withType(state, collectionType, (list) =>
        requestKey !== list.requestKey
          ? list
          : { ...list, groups, total, loading: false, loadingMore: false, complete: true },
      ),
    ),
    on(CollectionsApiActions.loadFailed, (state, { collectionType, requestKey, problem }) =>
      withType(state, collectionType, (list) =>
        requestKey !== list.requestKey ? list : { ...list, loading: false, loadingMore: false, problem },
      ),
    ),
    on(CollectionCardActions.collectorPicked, CollectionCardActions.reloadRequested, (state, action) =>
      withType(state, action.collectionType, (list) => ({
        ...list,
        cardRequest: pendingRequest(action.request_id),
        cardRequestOf: action.collection_id,
      })),
    ),
    on(CollectionsApiActions.statementRead, (state, { collectionType, request_id, record }) =>
      withType(state, collectionType, (list) => {
        // Only the latest card request counts, so picking on a second card makes the first card's
        // answer be dropped.
        if (list.cardRequest?.requestId !== request_id) return list;
        // A returned record replaces the row with its id and is not added if that row has gone. A
        // null record removes the row the request was about, known only from cardRequestOf.
        const records = record
          ? list.records.map((r) => (r.id === record.id ? record : r))
          : list.records.filter((r) => r.id !== list.cardRequestOf);
        return { ...list, records, cardRequest: finishRequest(list.cardRequest, null) };
      }),
    ),
    on(CollectionsApiActions.statementFailed, (state, { collectionType, request_id, problem }) =>
      withType(state, collectionType, (list) =>
        list.cardRequest?.requestId !== request_id
          ? list
          : { ...list, cardRequest: finishRequest(list.cardRequest, failure(problem)) },
      ),
    ),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
});

/**
 * Selectors remember their last result per instance. Sharing one set per type lets every caller
 * use the same memory and get the same references.
 */
const lists = new Map<CollectionType, ReturnType<typeof listSelectors>>();

function listSelectors(type: CollectionType) {
  // The other selectors build on this one, so they recompute only when this type's list is
  // replaced. That matters for selectCardRequest, which makes a new object on each run.
  const selectList = createSelector(collectionsFeature.selectCollectionsState, (state) => state[type]);
  return {
    selectList,
    selectRecords: createSelector(selectList, (list) => list.records),
    selectTotal: createSelector(selectList, (list) => list.total),
    selectQuery: createSelector(selectList, (list) => list.query),
    selectGroups: createSelector(selectList, (list) => list.groups),
    selectGrouped: createSelector(selectList, (list) => !!list.query.group && !list.query.openedGroup),
    /** Nothing to show: no statements once the first page is in (a grouped list shows its groups). */
    selectIsEmpty: createSelector(
      selectList,
      (list) => !list.loading && !(list.query.group && !list.query.openedGroup) && list.records.length === 0,
    ),
    selectFirstLoad: createSelector(selectList, (list) => list.loading && list.records.length === 0),
    selectCardRequest: createSelector(selectList, (list) => ({
      outcome: list.cardRequest,
      collectionId: list.cardRequestOf,
    })),
  };
}

/** The selectors of one collection type's list, made once per type. */
export function collectionList(type: CollectionType) {
  let selectors = lists.get(type);
  if (!selectors) {
    selectors = listSelectors(type);
    lists.set(type, selectors);
  }
  return selectors;
}
