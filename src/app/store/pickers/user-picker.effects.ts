/*
 * Loads pages of users for the picker from the server. The reducer sees an action before the
 * effects do, so the state read here already holds the new search, the raised query number and the
 * loadingMore flag. Both effects go through one loader, which stamps the answer with that query
 * number for the reducer to check.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { Observable, catchError, exhaustMap, filter, map, of, switchMap, withLatestFrom } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { SearchFilter } from '../server/wire-types';
import { USER_FIELDS, USER_PAGE_SIZE, UserPickerActions, UserPickerApiActions } from './user-picker.actions';
import { UserPickerState, userPickerFeature } from './user-picker.feature';

/** Active users of the role, narrowed by a name or trade name containing the text. */
export function userPickerDomain(role: string, text: string): SearchFilter {
  const domain: SearchFilter = [
    ['role_name', '=', role],
    ['state', '=', 'active'],
  ];
  // Text made only of blanks counts as no search and leaves just the role and state conditions.
  // Otherwise '|' stands before the two name conditions it joins, so " sam " finds "sam" in either
  // name, still within the role and the active state.
  const words = text.trim();
  return words ? [...domain, '|', ['username', 'ilike', words], ['commercial_name', 'ilike', words]] : domain;
}

@Injectable()
export class UserPickerEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);

  /** switchMap drops the answer to an older search once a newer one starts. */
  readonly firstPage = createEffect(() =>
    this.actions.pipe(
      ofType(UserPickerActions.opened, UserPickerActions.searchChanged, UserPickerActions.retried),
      withLatestFrom(this.store.select(userPickerFeature.selectUserPickerState)),
      switchMap(([, state]) => this.load(state, 0)),
    ),
  );

  /**
   * The reducer leaves loadingMore false when the list is complete, loading or failed, and the
   * filter then stops the request.
   */
  readonly nextPage = createEffect(() =>
    this.actions.pipe(
      ofType(UserPickerActions.nextPageRequested),
      withLatestFrom(this.store.select(userPickerFeature.selectUserPickerState)),
      filter(([, state]) => state.loadingMore),
      exhaustMap(([, state]) => this.load(state, state.users.length)),
    ),
  );

  /**
   * Role, text and query come from one state snapshot, so the query number in the answer matches
   * the search that was sent.
   */
  private load({ role, text, query }: UserPickerState, offset: number): Observable<Action> {
    return this.server
      .search('user', {
        domain: userPickerDomain(role, text),
        fields: USER_FIELDS,
        offset,
        limit: USER_PAGE_SIZE,
        order: 'username',
      })
      .pipe(
        map(({ records, total }) => UserPickerApiActions.pageLoaded({ query, offset, users: records, total })),
        catchError((error: unknown) =>
          of(UserPickerApiActions.pageFailed({ query, offset, messageKey: toServerProblem(error).messageKey })),
        ),
      );
  }
}
