/*
 * Talks to the server for the pickup request list, its groups, single rereads and new requests.
 * The reducer handles an action first, so the state read here already has the new query and key.
 * That key travels with the request into its answer, where the reducer compares it with the
 * current one. Errors are caught inside the inner streams, so a failed call does not end an
 * effect.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  exhaustMap,
  filter,
  map,
  mergeMap,
  of,
  switchMap,
  takeUntil,
  withLatestFrom,
} from 'rxjs';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { normalizePickupRequest, pickupDomain } from './pickup-request';
import {
  PickupRequestCardActions,
  PickupRequestFormActions,
  PickupRequestsApiActions,
  PickupRequestsPageActions,
} from './pickup-requests.actions';
import { PICKUP_PAGE_SIZE, PickupRequestsState, pickupRequestsFeature } from './pickup-requests.feature';

/**
 * The actions for which the reducer starts a new load and issues a new key. The list serves two
 * effects: one starts a first page on them, the other abandons its next page. An action that
 * starts a load in the reducer but is absent here would leave the state loading with no request
 * behind it.
 */
const FIRST_PAGE_TRIGGERS = [
  PickupRequestsPageActions.opened,
  PickupRequestsPageActions.searchChanged,
  PickupRequestsPageActions.refreshed,
  PickupRequestsPageActions.groupByChosen,
  PickupRequestsPageActions.groupOpened,
  PickupRequestsApiActions.created,
] as const;

@Injectable()
export class PickupRequestsEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);
  private readonly state$ = this.store.select(pickupRequestsFeature.selectPickupRequestsState);

  /** The first page (or the groups) of a new query; switchMap drops the answer to an older one. */
  readonly firstPage = createEffect(() =>
    this.actions.pipe(
      ofType(...FIRST_PAGE_TRIGGERS),
      withLatestFrom(this.state$),
      switchMap(([, state]) =>
        state.query.groupField && !state.query.openedGroup ? this.loadGroups(state) : this.loadPage(state, 0),
      ),
    ),
  );

  /**
   * Passes only when the reducer accepted the request by setting loadingMore. The offset is the
   * number of records held, so 20 records ask for the page from 20 on. A new first load must
   * cancel the running page: exhaustMap would otherwise still be busy with it and drop the first
   * next-page request of the new list.
   */
  readonly nextPage = createEffect(() =>
    this.actions.pipe(
      ofType(PickupRequestsPageActions.nextPageRequested),
      withLatestFrom(this.state$),
      filter(([, state]) => state.loadingMore),
      exhaustMap(([, state]) =>
        this.loadPage(state, state.records.length).pipe(takeUntil(this.actions.pipe(ofType(...FIRST_PAGE_TRIGGERS)))),
      ),
    ),
  );

  /** A card's dialog closed: its request is read again, so the card shows where it is now. */
  readonly reread = createEffect(() =>
    this.actions.pipe(
      ofType(PickupRequestCardActions.changeReported),
      mergeMap(({ id }) =>
        this.server.read('pickup_request', [id]).pipe(
          map(({ records }) =>
            PickupRequestsApiActions.requestRead({
              id,
              record: records[0] ? normalizePickupRequest(records[0]) : null,
            }),
          ),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );

  /** One request at a time; a send while one is on its way is dropped (the server also keeps each request id once). */
  readonly create = createEffect(() =>
    this.actions.pipe(
      ofType(PickupRequestFormActions.sent),
      exhaustMap(({ requestId, values }) =>
        this.server.call('create_pickup_request', { ...values, request_id: requestId }).pipe(
          map(({ pickup_request }) =>
            PickupRequestsApiActions.created({ requestId, record: normalizePickupRequest(pickup_request) }),
          ),
          catchError((error: unknown) =>
            of(PickupRequestsApiActions.createFailed({ requestId, problem: toServerProblem(error) })),
          ),
        ),
      ),
    ),
  );

  /**
   * Key and filter are taken from the same state, so the answer cannot be labelled with a newer
   * query than the one it was fetched for.
   */
  private loadPage(state: PickupRequestsState, offset: number): Observable<Action> {
    const { key } = state;
    const domain = pickupDomain(state.query);
    // The highest ids come first, so a request created meanwhile pushes older ones into the next
    // page; the reducer drops those repeats.
    return this.server.search('pickup_request', { domain, offset, limit: PICKUP_PAGE_SIZE, order: 'id desc' }).pipe(
      map(({ records, total }) =>
        PickupRequestsApiActions.pageLoaded({
          key,
          offset,
          records: records.map(normalizePickupRequest),
          total,
          domain,
        }),
      ),
      catchError((error: unknown) =>
        of(PickupRequestsApiActions.pageFailed({ key, offset, problem: toServerProblem(error) })),
      ),
    );
  }

  /**
   * Runs only while a grouping is chosen and no group is opened, so the filter here holds at most
   * the search text.
   */
  private loadGroups(state: PickupRequestsState): Observable<Action> {
    const { key, query } = state;
    const domain = pickupDomain(query);
    // The non-null mark relies on firstPage having checked groupField. A failure is reported as a
    // failed page at offset 0, since groups take the place of the first page.
    return this.server.readGroup('pickup_request', domain, query.groupField!).pipe(
      map(({ groups }) => PickupRequestsApiActions.groupsLoaded({ key, groups, domain })),
      catchError((error: unknown) =>
        of(PickupRequestsApiActions.pageFailed({ key, offset: 0, problem: toServerProblem(error) })),
      ),
    );
  }
}
