/*
 * Keeps the user list, the moves between states, the dialog's accounts and the save outcomes in
 * one NgRx slice. A new query empties the list and raises the query number; a page is merged in
 * only while it carries that number. Moves are tracked by user id and saves by request id, so
 * several can be in flight at once. A finished move or save also patches the listed rows without a
 * new read. Signing out or the end of the session restores the initial state.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { RequestOutcome, finishRequest, startRequest } from '../request-outcome';
import { ServerProblem } from '../server/server-problem';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import {
  RoleGroup,
  UserDialogActions,
  UserRecord,
  UserRow,
  UserSegment,
  UsersApiActions,
  UsersPageActions,
} from './users.actions';

export interface UsersState {
  readonly segment: UserSegment;
  readonly search: string;
  /** Bumped by every new query, so that a page of an older one changes nothing. */
  readonly query: number;
  readonly users: readonly UserRow[];
  /**
   * True from a new query until its first page or its failure arrives; loadingMore covers the
   * later pages. While either is set, a next-page request changes nothing.
   */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly complete: boolean;
  /**
   * Failure of the last page read, cleared by a new query or an accepted next-page request.
   */
  readonly problem: ServerProblem | null;
  /** Users with a move on its way: their buttons wait. */
  readonly moving: readonly number[];
  /** The last failed move, for the page's toast; cleared by the next move. */
  readonly moveProblem: { readonly userId: number; readonly problem: ServerProblem } | null;
  /** Whole accounts for the dialog, by id; a failed read keeps its problem. */
  readonly records: Readonly<Record<number, UserRecord | { readonly problem: ServerProblem }>>;
  readonly groups: readonly RoleGroup[] | null;
  /**
   * Keyed by request id; an entry outlives its save until the dialog with that id closes.
   */
  readonly saves: Readonly<Record<string, RequestOutcome>>;
}

const initialState: UsersState = {
  segment: 'pending',
  search: '',
  query: 0,
  users: [],
  loading: false,
  loadingMore: false,
  complete: false,
  problem: null,
  moving: [],
  moveProblem: null,
  records: {},
  groups: null,
  saves: {},
};

/** Whether a row still belongs in the segment, after a move changed it. */
export function inSegment(user: UserRow, segment: UserSegment): boolean {
  // Two segments look at the state and two at the role, so a move that changes only the state
  // never takes a user out of 'driver' or 'business'.
  switch (segment) {
    case 'pending':
      return user.state === 'pending';
    case 'confirmed':
      return user.state === 'active';
    case 'driver':
      return user.role_name === 'vx_delivery.role_driver';
    case 'business':
      return user.role_name === 'vx_delivery.role_business';
    default:
      return true;
  }
}

function rowOf(user: UserRecord): UserRow {
  // Copies just the list's fields, so that the account's extra ones stay out of the rows. The cast
  // can hide a missing field: one added to UserRow has to be added here by hand.
  const { id, state, role_name, group_id, commercial_name, username, mobile_number, area_id, address } = user;
  return { id, state, role_name, group_id, commercial_name, username, mobile_number, area_id, address } as UserRow;
}

function withSave(state: UsersState, requestId: string, outcome: RequestOutcome | null): UsersState {
  // A null outcome returns the same state object, so selectors see no change.
  return outcome ? { ...state, saves: { ...state.saves, [requestId]: outcome } } : state;
}

export const usersFeature = createFeature({
  name: 'users',
  reducer: createReducer(
    initialState,
    on(UsersPageActions.queryChanged, (state, { segment, search }) => ({
      ...state,
      segment,
      search,
      query: state.query + 1,
      users: [],
      loading: true,
      loadingMore: false,
      complete: false,
      problem: null,
    })),
    on(UsersPageActions.nextPageRequested, (state) =>
      state.loading || state.loadingMore || state.complete ? state : { ...state, loadingMore: true, problem: null },
    ),
    on(UsersApiActions.pageLoaded, (state, { query, offset, users, total }) => {
      if (query !== state.query) return state;
      // Rows can shift on the server between two reads, so a user may come again in a later page;
      // the arriving copy wins.
      const known = new Set(users.map((u) => u.id));
      // Cutting at the offset makes a page that is read twice replace its rows instead of doubling
      // them. With ids 1, 2, 3 listed, a page [3, 4] at offset 3 keeps [1, 2] and gives [1, 2, 3,
      // 4].
      const kept = state.users.slice(0, offset).filter((u) => !known.has(u.id));
      const next = [...kept, ...users];
      // An empty page ends the list even when the total promises more, or scrolling would go on
      // asking for it.
      return {
        ...state,
        users: next,
        loading: false,
        loadingMore: false,
        complete: next.length >= total || users.length === 0,
      };
    }),
    on(UsersApiActions.pageFailed, (state, { query, problem }) =>
      query !== state.query ? state : { ...state, loading: false, loadingMore: false, problem },
    ),
    on(UsersPageActions.moveRequested, (state, { userId }) =>
      state.moving.includes(userId) ? state : { ...state, moving: [...state.moving, userId], moveProblem: null },
    ),
    // A user moved out of the segment leaves it; one still in it shows its new state.
    on(UsersApiActions.moved, (state, { user }) => ({
      ...state,
      moving: state.moving.filter((id) => id !== user.id),
      users: inSegment(user, state.segment)
        ? state.users.map((u) => (u.id === user.id ? user : u))
        : state.users.filter((u) => u.id !== user.id),
    })),
    on(UsersApiActions.moveFailed, (state, { userId, problem }) => ({
      ...state,
      moving: state.moving.filter((id) => id !== userId),
      moveProblem: { userId, problem },
    })),
    on(UsersApiActions.userLoaded, (state, { user }) => ({ ...state, records: { ...state.records, [user.id]: user } })),
    on(UsersApiActions.userLoadFailed, (state, { userId, problem }) => ({
      ...state,
      records: { ...state.records, [userId]: { problem } },
    })),
    on(UsersApiActions.groupsLoaded, (state, { groups }) => ({ ...state, groups })),
    on(UserDialogActions.saveRequested, (state, { requestId }) =>
      withSave(state, requestId, startRequest(state.saves[requestId] ?? null, requestId)),
    ),
    on(UsersApiActions.saved, (state, { requestId, user }) => {
      const next = withSave(state, requestId, finishRequest(state.saves[requestId] ?? null, null));
      // A listed user shows what was saved at once.
      const users = next.users.map((u) => (u.id === user.id ? rowOf(user) : u));
      // Spreads next, not state, or the finished outcome would be lost. A user who is not listed,
      // such as a new one, is stored in records only.
      return { ...next, users, records: { ...next.records, [user.id]: user } };
    }),
    on(UsersApiActions.saveFailed, (state, { requestId, problem }) =>
      withSave(state, requestId, finishRequest(state.saves[requestId] ?? null, problem)),
    ),
    on(UserDialogActions.closed, (state, { requestId }) => ({
      ...state,
      saves: Object.fromEntries(Object.entries(state.saves).filter(([id]) => id !== requestId)),
    })),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
  extraSelectors: ({ selectMoving, selectRecords, selectSaves }) => ({
    // Each call builds a new selector with its own memo, so a caller gains from keeping the one it
    // got.
    selectMoveInFlight: (userId: number) => createSelector(selectMoving, (moving) => moving.includes(userId)),
    /** The stored account; null while it loads. */
    selectUserRecord: (userId: number) => createSelector(selectRecords, (records) => records[userId] ?? null),
    // Null before a save with this id starts and again after its dialog closes.
    selectSaveOutcome: (requestId: string) =>
      createSelector(selectSaves, (saves): RequestOutcome | null => saves[requestId] ?? null),
  }),
});
