/*
 * Turns list and card actions into server calls and dispatches the results as API actions. For
 * lists the reducer has already run and marked what to load, so the load effect reads the state
 * back and builds the call from the query and requestKey it finds there. Card calls take their ids
 * straight from the action and hand back its request_id. A failed call becomes an action too, so
 * the effects keep running after an error.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Observable, catchError, groupBy, map, mergeMap, of, switchMap, take } from 'rxjs';
import { Action } from '@ngrx/store';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { CollectionCardActions, CollectionsApiActions, CollectionsPageActions } from './collections.actions';
import { CollectionListState, collectionsFeature } from './collections.feature';
import { CollectionType, collectionDomain, collectionField, normaliseStatement } from './collections.models';

/**
 * Sent along with each loaded page as well, so that the reducer can tell a short last page: 20
 * records may have more behind them, 19 do not.
 */
export const COLLECTION_PAGE_SIZE = 20;

/**
 * A list action needs both an entry here and a reducer case that sets loading or loadingMore. With
 * the reducer case alone the list would stay loading, since no request goes out.
 */
const LIST_ACTIONS = [
  CollectionsPageActions.opened,
  CollectionsPageActions.refreshed,
  CollectionsPageActions.nextPageRequested,
  CollectionsPageActions.segmentChanged,
  CollectionsPageActions.searchChanged,
  CollectionsPageActions.groupByChosen,
  CollectionsPageActions.groupOpened,
  CollectionCardActions.stateChanged,
] as const;

@Injectable()
export class CollectionsEffects {
  /**
   * Must stay above the effects: createEffect runs its function while the fields are being
   * initialised, and that function reads this.actions at once.
   */
  private readonly actions = inject(Actions);
  private readonly store = inject(Store);
  private readonly server = inject(ServerClient);

  /**
   * Each request the reducer keyed is sent; a newer one of the same type cancels the older, and the
   * reducer drops any answer whose key is no longer current. Types never cancel each other.
   */
  readonly load = createEffect(() =>
    this.actions.pipe(
      ofType(...LIST_ACTIONS),
      groupBy((action) => action.collectionType),
      mergeMap((ofType$) =>
        ofType$.pipe(
          switchMap(({ collectionType }) =>
            this.list(collectionType).pipe(
              take(1),
              switchMap((list) => (list.loading || list.loadingMore ? this.request(collectionType, list) : of())),
            ),
          ),
        ),
      ),
    ),
  );

  /**
   * mergeMap lets calls for several cards run side by side, where switchMap would drop the answer
   * of an earlier one. The catchError sits on the inner call, so a failure ends that call and not
   * the effect.
   */
  readonly assignCollector = createEffect(() =>
    this.actions.pipe(
      ofType(CollectionCardActions.collectorPicked),
      mergeMap(({ collectionType, collection_id, user_id, request_id }) =>
        this.server.call('assign_collector', { collection_id, user_id }).pipe(
          map(({ collection }) =>
            CollectionsApiActions.statementRead({ collectionType, request_id, record: normaliseStatement(collection) }),
          ),
          catchError((error: unknown) =>
            of(CollectionsApiActions.statementFailed({ collectionType, request_id, problem: toServerProblem(error) })),
          ),
        ),
      ),
    ),
  );

  /**
   * An empty answer is passed on as a null record, which makes the reducer take the card out of
   * the list.
   */
  readonly reload = createEffect(() =>
    this.actions.pipe(
      ofType(CollectionCardActions.reloadRequested),
      mergeMap(({ collectionType, collection_id, request_id }) =>
        this.server.read('collection_statement', [collection_id]).pipe(
          map(({ records }) =>
            CollectionsApiActions.statementRead({
              collectionType,
              request_id,
              record: records[0] ? normaliseStatement(records[0]) : null,
            }),
          ),
          catchError((error: unknown) =>
            of(CollectionsApiActions.statementFailed({ collectionType, request_id, problem: toServerProblem(error) })),
          ),
        ),
      ),
    ),
  );

  private list(type: CollectionType): Observable<CollectionListState> {
    return this.store.select(collectionsFeature.selectCollectionsState).pipe(map((state) => state[type]));
  }

  private request(collectionType: CollectionType, list: CollectionListState): Observable<Action> {
    const { requestKey, query } = list;
    const domain = collectionDomain(collectionType, query);
    const failed = (error: unknown) =>
      of(CollectionsApiActions.loadFailed({ collectionType, requestKey, problem: toServerProblem(error) }));
    // A grouping with no opened group asks for groups instead of statements. The total is the sum
    // of their counts, where a missing or non-numeric count adds 0: counts of 3, 4 and undefined
    // give 7.
    if (query.group && !query.openedGroup) {
      return this.server.readGroup('collection_statement', domain, collectionField(query.group, collectionType)).pipe(
        map(({ groups }) =>
          CollectionsApiActions.groupsLoaded({
            collectionType,
            requestKey,
            groups,
            total: groups.reduce((sum, group) => sum + (Number(group.count) || 0), 0),
          }),
        ),
        catchError(failed),
      );
    }
    // A next page starts after the records held, so 20 held gives offset 20; a first page or a
    // refresh starts at 0.
    const offset = list.loadingMore ? list.records.length : 0;
    return this.server
      .search('collection_statement', { domain, offset, limit: COLLECTION_PAGE_SIZE, order: 'id desc' })
      .pipe(
        map(({ records, total }) =>
          CollectionsApiActions.pageLoaded({
            collectionType,
            requestKey,
            offset,
            records: records.map(normaliseStatement),
            total,
            pageSize: COLLECTION_PAGE_SIZE,
          }),
        ),
        catchError(failed),
      );
  }
}
