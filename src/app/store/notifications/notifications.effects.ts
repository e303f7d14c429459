/*
 * Runs the notification list's server requests: first and further pages, marking as seen, and the
 * unseen count. The reducer gets an action before these effects do, so the state joined to a page
 * trigger is the one after that action. Both page effects share `loadPage`, and failures are
 * caught inside each request and returned as actions, which keeps the effects listening after an
 * error.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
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
import { notificationDomain, notificationsFilter } from './notification';
import { NotificationCenterActions, NotificationsApiActions, applyNotificationFilter } from './notifications.actions';
import { NOTIFICATION_PAGE_SIZE, NotificationsState, notificationsFeature } from './notifications.feature';

/**
 * Each of these starts the list over at offset 0, and the same set cancels a running next page, so
 * a trigger added here gets both.
 */
const FIRST_PAGE_TRIGGERS = [
  applyNotificationFilter,
  NotificationCenterActions.searchChanged,
  NotificationCenterActions.refreshed,
] as const;

@Injectable()
export class NotificationsEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly state$ = inject(Store).select(notificationsFeature.selectNotificationsState);

  /** The first page of a new filter or search; switchMap drops the request of the one it replaces. */
  readonly firstPage = createEffect(() =>
    this.actions.pipe(
      ofType(...FIRST_PAGE_TRIGGERS),
      withLatestFrom(this.state$),
      switchMap(([, state]) => this.loadPage(state, 0)),
    ),
  );

  /**
   * Asks from the number of rows held: with 40 records the offset is 40. A further request is
   * dropped while one runs, and a first-page trigger ends it, so rows of the old list cannot
   * arrive after the new one has started.
   */
  readonly nextPage = createEffect(() =>
    this.actions.pipe(
      ofType(NotificationCenterActions.nextPageRequested),
      withLatestFrom(this.state$),
      filter(([, state]) => state.loadingMore),
      exhaustMap(([, state]) =>
        this.loadPage(state, state.records.length).pipe(takeUntil(this.actions.pipe(ofType(...FIRST_PAGE_TRIGGERS)))),
      ),
    ),
  );

  /**
   * Overlapping calls run side by side, so one list of ids does not cancel the answer of another;
   * an empty list sends nothing and gets no answer.
   */
  readonly markSeen = createEffect(() =>
    this.actions.pipe(
      ofType(NotificationCenterActions.seenRequested),
      filter(({ ids }) => ids.length > 0),
      mergeMap(({ ids }) =>
        this.server.call('mark_notifications_seen', { ids }).pipe(
          map(() => NotificationsApiActions.seenMarked({ ids })),
          catchError((error: unknown) =>
            of(NotificationsApiActions.seenFailed({ ids, problem: toServerProblem(error) })),
          ),
        ),
      ),
    ),
  );

  /**
   * Reads the count from `total`, not from the rows, so one row with just its id is enough: 7
   * unseen give one record and a total of 7.
   */
  readonly unseenCount = createEffect(() =>
    this.actions.pipe(
      ofType(NotificationCenterActions.unseenCountRequested),
      switchMap(() =>
        // The server counts the caller's own rows only.
        this.server.search('notification', { domain: [['seen', '=', false]], fields: ['id'], limit: 1 }).pipe(
          map(({ total }) => NotificationsApiActions.unseenCountLoaded({ count: total })),
          catchError((error: unknown) =>
            of(NotificationsApiActions.unseenCountFailed({ problem: toServerProblem(error) })),
          ),
        ),
      ),
    ),
  );

  private loadPage(state: NotificationsState, offset: number): Observable<Action> {
    // Taken before the request, so the answer names the list it was asked for even if the state
    // has moved on since.
    const { key } = state;
    const domain = notificationDomain(state.filter ?? notificationsFilter(), state.text);
    return this.server
      .search('notification', {
        domain,
        offset,
        limit: NOTIFICATION_PAGE_SIZE,
        order: 'create_date desc, id desc',
      })
      .pipe(
        map(({ records, total }) => NotificationsApiActions.pageLoaded({ key, offset, records, total })),
        catchError((error: unknown) =>
          of(NotificationsApiActions.pageFailed({ key, problem: toServerProblem(error) })),
        ),
      );
  }
}
