import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { userDisplayName } from '../../shared/models/user';
import { ServerProblem } from '../server/server-problem';
import { SearchFilter } from '../server/wire-types';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { sessionFeature } from '../session/session.feature';
import { Notification, notificationsFilter, segmentOfFilter } from './notification';
import { NotificationCenterActions, NotificationsApiActions, applyNotificationFilter } from './notifications.actions';

export const NOTIFICATION_PAGE_SIZE = 20;

export interface NotificationsState {
  /** The filter last applied; null until the page applies one. */
  readonly filter: SearchFilter | null;
  readonly text: string;
  /** The filter, search and load as text: an answer under another key is stale and dropped. */
  readonly key: string;
  readonly loads: number;
  readonly records: readonly Notification[];
  readonly total: number | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly complete: boolean;
  readonly problem: ServerProblem | null;
  /** Not seen yet, as the server counted them less those marked since; null until counted. */
  readonly unseenCount: number | null;
  /** Marked seen on screen, not yet confirmed by the server. */
  readonly seenPending: readonly number[];
}

export const initialNotificationsState: NotificationsState = {
  filter: null,
  text: '',
  key: '',
  loads: 0,
  records: [],
  total: null,
  loading: false,
  loadingMore: false,
  complete: false,
  problem: null,
  unseenCount: null,
  seenPending: [],
};

const sameFilter = (a: SearchFilter | null, b: SearchFilter | null) => JSON.stringify(a) === JSON.stringify(b);

function load(state: NotificationsState, filter: SearchFilter, text: string): NotificationsState {
  const loads = state.loads + 1;
  // Another segment's list never stays on screen under the new one.
  const keep = sameFilter(state.filter, filter);
  return {
    ...state,
    filter,
    text,
    loads,
    key: `${JSON.stringify(filter)}|${text}#${loads}`,
    records: keep ? state.records : [],
    total: keep ? state.total : null,
    loading: true,
    loadingMore: false,
    complete: false,
    problem: null,
  };
}

function setSeen(records: readonly Notification[], ids: ReadonlySet<number>, seen: boolean): readonly Notification[] {
  return records.map((r) => (ids.has(r.id) && r.seen !== seen ? { ...r, seen } : r));
}

export const notificationsFeature = createFeature({
  name: 'notifications',
  reducer: createReducer(
    initialNotificationsState,
    on(applyNotificationFilter, (state, { filter }) => load(state, filter, state.text)),
    on(NotificationCenterActions.searchChanged, (state, { text }) =>
      load(state, state.filter ?? notificationsFilter(), text),
    ),
    on(NotificationCenterActions.refreshed, (state) => load(state, state.filter ?? notificationsFilter(), state.text)),
    on(NotificationCenterActions.nextPageRequested, (state) =>
      state.loading || state.loadingMore || state.complete || !state.key
        ? state
        : { ...state, loadingMore: true, problem: null },
    ),
    on(NotificationsApiActions.pageLoaded, (state, { key, offset, records, total }) => {
      if (key !== state.key) return state;
      const kept = offset === 0 ? [] : state.records;
      const ids = new Set(kept.map((r) => r.id));
      const pending = new Set(state.seenPending);
      // A page read before the server confirmed a mark still shows it seen.
      const fresh = setSeen(
        records.filter((r) => !ids.has(r.id)),
        pending,
        true,
      );
      const all = [...kept, ...fresh];
      return {
        ...state,
        records: all,
        total,
        loading: false,
        loadingMore: false,
        complete: records.length < NOTIFICATION_PAGE_SIZE || all.length >= total,
      };
    }),
    on(NotificationsApiActions.pageFailed, (state, { key, problem }) =>
      key !== state.key ? state : { ...state, loading: false, loadingMore: false, problem },
    ),
    on(NotificationCenterActions.seenRequested, (state, { ids }) => {
      const asked = new Set(ids);
      const newly = state.records.filter((r) => asked.has(r.id) && !r.seen && !state.seenPending.includes(r.id));
      if (newly.length === 0) return state;
      return {
        ...state,
        records: setSeen(state.records, new Set(newly.map((r) => r.id)), true),
        seenPending: [...state.seenPending, ...newly.map((r) => r.id)],
        unseenCount: state.unseenCount === null ? null : Math.max(0, state.unseenCount - newly.length),
      };
    }),
    on(NotificationsApiActions.seenMarked, (state, { ids }) => ({
      ...state,
      seenPending: state.seenPending.filter((id) => !ids.includes(id)),
    })),
    on(NotificationsApiActions.seenFailed, (state, { ids }) => {
      const back = state.seenPending.filter((id) => ids.includes(id));
      if (back.length === 0) return state;
      return {
        ...state,
        records: setSeen(state.records, new Set(back), false),
        seenPending: state.seenPending.filter((id) => !back.includes(id)),
        unseenCount: state.unseenCount === null ? null : state.unseenCount + back.length,
      };
    }),
    on(NotificationsApiActions.unseenCountLoaded, (state, { count }) => ({
      ...state,
      unseenCount: Math.max(0, count - state.seenPending.length),
    })),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialNotificationsState),
  ),
  extraSelectors: ({ selectRecords, selectLoading, selectKey, selectFilter, selectProblem }) => ({
    /** Nothing to show: only once an answer has come, so "NULL" does not flash before the first one. */
    selectIsEmpty: createSelector(
      selectRecords,
      selectLoading,
      selectKey,
      selectProblem,
      (records, loading, key, problem) => key !== '' && !loading && !problem && records.length === 0,
    ),
    /** The segment of the list in force: what the segment bar shows. */
    selectSegment: createSelector(selectFilter, (filter) => segmentOfFilter(filter ?? notificationsFilter())),
    /** The signed-in user's values every item is handed. */
    selectSessionInputs: createSelector(sessionFeature.selectUser, (user) => ({
      userRole: user?.role_name ?? '',
      userId: user?.id ?? 0,
      userName: userDisplayName(user),
      // The id the chat compares each message's sender with: the same number as `create_uid[0]`.
      user_id: user?.id ?? 0,
    })),
  }),
});
