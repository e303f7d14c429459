/*
 * Turns the route page's actions into server calls and their answers into the actions the reducer
 * applies. NgRx runs the reducer before the effects see an action, so the state read here already
 * holds the new day, key, limit and loading flags. Opening by an entry takes two steps: its day is
 * read first, and that answer then starts the page query. Errors are caught inside each inner
 * request, so one failed call does not end the effect that sent it.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, exhaustMap, filter, map, mergeMap, of, switchMap, withLatestFrom } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { routeDomain } from './route-domain';
import { RouteApiActions, RoutePageActions } from './route.actions';
import { routeFeature } from './route.feature';

@Injectable()
export class RouteEffects {
  /**
   * The injected fields stand above the effects because createEffect runs its function while the
   * field is initialised, and that function uses actions and store at once.
   */
  private readonly actions = inject(Actions);
  private readonly store = inject(Store);
  private readonly server = inject(ServerClient);

  /** The day of one entry (the order card's route mark); the fallback day when it cannot be read. */
  readonly entryDay = createEffect(() =>
    this.actions.pipe(
      ofType(RoutePageActions.openedForEntry),
      switchMap(({ entry_id, fallback_date }) =>
        this.server.read('route_entry', [entry_id], ['route_date']).pipe(
          map(({ records }) => /^\d{4}-\d{2}-\d{2}/.exec(String(records[0]?.route_date ?? ''))?.[0] ?? fallback_date),
          catchError(() => of(fallback_date)),
          map((route_date) => RouteApiActions.entryDayRead({ route_date })),
        ),
      ),
    ),
  );

  /** switchMap and the key: an answer to a query already replaced never reaches the list. */
  readonly page = createEffect(() =>
    this.actions.pipe(
      ofType(
        RoutePageActions.opened,
        RouteApiActions.entryDayRead,
        RoutePageActions.dayChosen,
        RoutePageActions.searchChanged,
        RoutePageActions.refreshed,
        RoutePageActions.wholeDayRequested,
        RoutePageActions.nextPageRequested,
        RouteApiActions.entryRereadFailed,
      ),
      withLatestFrom(this.store.select(routeFeature.selectRouteState)),
      filter(([, state]) => state.day !== null && (state.loading || state.loadingMore)),
      switchMap(([, state]) => {
        // Taken when the request leaves, so the answer carries the key it was asked under and the
        // reducer can compare it with the current one. A next page keeps the key, since it extends
        // the same query.
        const { key, limit } = state;
        // A first page starts at 0 even while older entries are still shown; a further page starts
        // after those held, so 20 entries give offset 20.
        const offset = state.loading ? 0 : state.entries.length;
        // The id breaks ties between equal positions, which keeps the order steady from one offset
        // to the next.
        return this.server
          .search('route_entry', {
            domain: routeDomain(state.day ?? '', state.searchText, state.searchType),
            offset,
            limit,
            order: 'position asc, id asc',
          })
          .pipe(
            map(({ records, total }) => RouteApiActions.pageLoaded({ key, offset, records, total })),
            catchError((error: unknown) => of(RouteApiActions.pageFailed({ key, problem: toServerProblem(error) }))),
          );
      }),
    ),
  );

  /** One reorder at a time; the slice keeps the order to put back if the server refuses. */
  readonly reorder = createEffect(() =>
    this.actions.pipe(
      ofType(RoutePageActions.reorderRequested),
      withLatestFrom(this.store.select(routeFeature.selectDay)),
      exhaustMap(([{ requestId, ordered_ids }, day]) =>
        this.server.call('reorder_route', { route_date: day ?? '', ordered_ids: [...ordered_ids] }).pipe(
          map(({ entries }) => RouteApiActions.reorderSaved({ requestId, route_date: day ?? '', entries })),
          catchError((error: unknown) =>
            of(RouteApiActions.reorderFailed({ requestId, problem: toServerProblem(error) })),
          ),
        ),
      ),
    ),
  );

  /**
   * Rereads of several entries run side by side, since mergeMap cancels none. An empty answer
   * becomes a null entry, which the reducer takes off the list, while an error starts the first
   * page anew through the page effect.
   */
  readonly entry = createEffect(() =>
    this.actions.pipe(
      ofType(RoutePageActions.entryChanged),
      mergeMap(({ entry_id }) =>
        this.server.read('route_entry', [entry_id]).pipe(
          map(({ records }) => RouteApiActions.entryReread({ entry_id, entry: records[0] ?? null })),
          // Unreadable now: the next refresh shows what the server holds.
          catchError(() => of(RouteApiActions.entryRereadFailed())),
        ),
      ),
    ),
  );
}
