/*
 * Carries the users page and its dialog to the server and back: paged search, workflow moves,
 * reading an account, loading role groups and saving. List calls take segment, search text and
 * offset from the users state, which the reducer has already updated by the time an effect sees
 * the action. Replies and failures return to the store as API actions. Errors are caught inside
 * each call, so the effects go on listening after one.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  Observable,
  TimeoutError,
  catchError,
  exhaustMap,
  filter,
  finalize,
  map,
  mergeMap,
  of,
  switchMap,
  take,
  timeout,
  withLatestFrom,
} from 'rxjs';
import { USER_PAGE_SIZE } from '../../../../protocol/limits';
import { ServerClient } from '../server/server-client';
import { ServerProblem, toServerProblem } from '../server/server-problem';
import { RoleGroup, UserDialogActions, UserRecord, UserRow, UsersApiActions, UsersPageActions } from './users.actions';
import { UsersState, usersFeature } from './users.feature';

/**
 * Limits the wait for the first reply to a save, counted from the moment the call is subscribed.
 */
export const USER_SAVE_TIMEOUT_MS = 30_000;

/**
 * Used by the save alone, the one call here with a time limit of its own. A timeout does not tell
 * whether the server carried out the save.
 */
function problemOf(error: unknown): ServerProblem {
  return error instanceof TimeoutError
    ? { code: 'timeout', messageKey: 'NETWORK_ERROR', status: -1 }
    : toServerProblem(error);
}

@Injectable()
export class UsersEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);
  /** Moves and saves on their way: a repeat is dropped, never sent twice. */
  private readonly movesInFlight = new Set<number>();
  /**
   * Keyed by request id, so saves from different dialogs do not block each other.
   */
  private readonly savesInFlight = new Set<string>();

  /**
   * Asks for one page of the given state's list. The search text is trimmed, and a blank one is
   * left out of the call: "  ann " is sent as "ann", while "  " sends no search at all.
   */
  private page(
    state: UsersState,
    offset: number,
  ): Observable<ReturnType<typeof UsersApiActions.pageLoaded> | ReturnType<typeof UsersApiActions.pageFailed>> {
    // Taken when the call is made and returned on both outcomes, so a late reply can be told apart
    // from one for the current query.
    const { query } = state;
    return this.server
      .call('search_users', {
        segment: state.segment,
        ...(state.search.trim() ? { search: state.search.trim() } : {}),
        offset,
        limit: USER_PAGE_SIZE,
      })
      .pipe(
        map(({ records, total }) => UsersApiActions.pageLoaded({ query, offset, users: records as UserRow[], total })),
        catchError((error: unknown) => of(UsersApiActions.pageFailed({ query, problem: toServerProblem(error) }))),
      );
  }

  /**
   * A new query drops the reply to the previous one if it is still on its way, so the last search
   * wins.
   */
  readonly firstPage = createEffect(() =>
    this.actions.pipe(
      ofType(UsersPageActions.queryChanged),
      withLatestFrom(this.store.select(usersFeature.selectUsersState)),
      switchMap(([, state]) => this.page(state, 0)),
    ),
  );

  /**
   * The rows already held give the offset: with 40 users loaded, the next page starts at 40.
   * Further requests are ignored until the page is in. A query change does not cancel this call,
   * but its reply carries the old query number.
   */
  readonly nextPage = createEffect(() =>
    this.actions.pipe(
      ofType(UsersPageActions.nextPageRequested),
      withLatestFrom(this.store.select(usersFeature.selectUsersState)),
      filter(([, state]) => state.loadingMore),
      exhaustMap(([, state]) => this.page(state, state.users.length)),
    ),
  );

  /**
   * The check is made per user, so moves of different users run side by side.
   */
  readonly move = createEffect(() =>
    this.actions.pipe(
      ofType(UsersPageActions.moveRequested),
      filter(({ userId }) => !this.movesInFlight.has(userId)),
      mergeMap(({ userId, status }) => {
        // Marked before the call starts and released in `finalize`, which runs on success and
        // failure alike. Without that release, one failed move would block the user's later ones.
        this.movesInFlight.add(userId);
        return this.server.call('set_user_state', { user_id: userId, status }).pipe(
          map(({ user }) => UsersApiActions.moved({ user: user as UserRow })),
          catchError((error: unknown) => of(UsersApiActions.moveFailed({ userId, problem: toServerProblem(error) }))),
          finalize(() => this.movesInFlight.delete(userId)),
        );
      }),
    ),
  );

  /**
   * Only the latest account asked for arrives: needing user 5 while user 4 is loading drops the
   * reply for 4.
   */
  readonly read = createEffect(() =>
    this.actions.pipe(
      ofType(UserDialogActions.userNeeded),
      switchMap(({ userId }) =>
        this.server.call('read_user', { user_id: userId }).pipe(
          map(({ user }) => UsersApiActions.userLoaded({ user: user as UserRecord })),
          catchError((error: unknown) =>
            of(UsersApiActions.userLoadFailed({ userId, problem: toServerProblem(error) })),
          ),
        ),
      ),
    ),
  );

  /**
   * Asks only while the state holds null for the groups. A failure is reported as an empty list,
   * with no problem action.
   */
  readonly groups = createEffect(() =>
    this.actions.pipe(
      ofType(UserDialogActions.groupsNeeded),
      withLatestFrom(this.store.select(usersFeature.selectGroups)),
      filter(([, groups]) => groups === null),
      exhaustMap(() =>
        this.server.search('role_group', { fields: ['id', 'name', 'role_name'], order: 'id', limit: 50 }).pipe(
          map(({ records }) => UsersApiActions.groupsLoaded({ groups: records as RoleGroup[] })),
          catchError(() => of(UsersApiActions.groupsLoaded({ groups: [] }))),
          take(1),
        ),
      ),
    ),
  );

  readonly save = createEffect(() =>
    this.actions.pipe(
      ofType(UserDialogActions.saveRequested),
      filter(({ requestId }) => !this.savesInFlight.has(requestId)),
      mergeMap(({ requestId, userId, values }) => {
        this.savesInFlight.add(requestId);
        // Only a creation sends the request id, the key that lets a retry be matched to the first
        // try; an update names the account it writes to.
        const call =
          userId === null
            ? this.server.call('create_user', { request_id: requestId, values })
            : this.server.call('update_user', { user_id: userId, values });
        // The time limit has to stand before `catchError` to end up as a failed save. `finalize`
        // then frees the request id, so the same request can be sent again.
        return call.pipe(
          timeout({ first: USER_SAVE_TIMEOUT_MS }),
          map(({ user }) => UsersApiActions.saved({ requestId, user: user as UserRecord })),
          catchError((error: unknown) => of(UsersApiActions.saveFailed({ requestId, problem: problemOf(error) }))),
          finalize(() => this.savesInFlight.delete(requestId)),
        );
      }),
    ),
  );
}
