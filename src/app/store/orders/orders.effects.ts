import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  Observable,
  catchError,
  distinctUntilChanged,
  exhaustMap,
  filter,
  groupBy,
  map,
  mergeMap,
  of,
  shareReplay,
  switchMap,
  takeUntil,
  tap,
  throwError,
  withLatestFrom,
} from 'rxjs';
import { ServerClient } from '../server/server-client';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { TaskOffersApiActions } from '../task-offers/task-offers.actions';
import { toServerProblem } from '../server/server-problem';
import { SearchFilter } from '../server/wire-types';
import { referenceFeature } from '../reference/reference.feature';
import { normalizeOrder } from './order';
import { ordersDomain } from './orders-domain';
import {
  FIXED_SEGMENTS,
  isOrdersFilterCode,
  OrdersFilterCode,
  OrdersApiActions,
  OrdersPageActions,
  SegmentButton,
} from './orders.actions';
import { ORDERS_PAGE_SIZE, OrdersState, ordersFeature } from './orders.feature';

const ORDER_MODEL = 'delivery_order';

/** Entry codes whose server filter carries today's date. */
const DATED_FILTERS: readonly OrdersFilterCode[] = ['today_orders', 'cash_with_company'];

const localDay = (now: Date) => `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;

/** The actions that ask for a first page; they make every request before them stale. */
const FIRST_PAGE_TRIGGERS = [
  OrdersPageActions.opened,
  OrdersPageActions.segmentChanged,
  OrdersPageActions.searchChanged,
  OrdersPageActions.codesScanned,
  OrdersPageActions.refreshed,
  OrdersPageActions.groupByChosen,
  OrdersPageActions.groupOpened,
  OrdersPageActions.groupClosed,
] as const;

@Injectable()
export class OrdersEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);
  private readonly filters = new Map<string, Observable<SearchFilter>>();

  /** The first page of a new query; switchMap drops the answer to an older one. */
  readonly firstPage = createEffect(() =>
    this.actions.pipe(
      ofType(...FIRST_PAGE_TRIGGERS),
      withLatestFrom(
        this.store.select(ordersFeature.selectOrdersState),
        this.store.select(referenceFeature.selectSegments),
      ),
      // A trigger the list ignored (the same search again) keeps the key and asks for nothing.
      distinctUntilChanged(([, a], [, b]) => a.key === b.key),
      switchMap(([, state, segments]) =>
        state.query.groupField && !state.query.openedGroup
          ? this.loadGroups(state, segments)
          : this.loadPage(state, segments, 0),
      ),
    ),
  );

  readonly nextPage = createEffect(() =>
    this.actions.pipe(
      ofType(OrdersPageActions.nextPageRequested),
      withLatestFrom(
        this.store.select(ordersFeature.selectOrdersState),
        this.store.select(referenceFeature.selectSegments),
      ),
      filter(([, state]) => state.loadingMore),
      // A new first page cuts a further page off, so the next query's further page is not ignored.
      exhaustMap(([, state, segments]) =>
        this.loadPage(state, segments, state.ids.length).pipe(
          takeUntil(this.actions.pipe(ofType(...FIRST_PAGE_TRIGGERS))),
        ),
      ),
    ),
  );

  readonly assign = createEffect(() =>
    this.actions.pipe(
      ofType(OrdersPageActions.assignOrdersToDriver),
      // A repeat of an assignment still out is dropped; a different one (a card's beside the selection's) goes too.
      groupBy(({ source, order_ids }) => `${source}:${order_ids.join(',')}`),
      mergeMap((same) =>
        same.pipe(
          exhaustMap(({ order_ids, driver_id, source }) =>
            this.server.call('assign_to_driver', { order_ids: [...order_ids], driver_id }).pipe(
              map(({ records }) => OrdersApiActions.ordersAssigned({ source, orders: records.map(normalizeOrder) })),
              catchError((error: unknown) =>
                of(OrdersApiActions.assignmentFailed({ source, problem: toServerProblem(error) })),
              ),
            ),
          ),
        ),
      ),
    ),
  );

  /** After an assignment the list is read again: the assigned orders may have left the segment. */
  readonly reloadAfterAssign = createEffect(() =>
    this.actions.pipe(
      ofType(OrdersApiActions.ordersAssigned, TaskOffersApiActions.answerSucceeded),
      map(() => OrdersPageActions.refreshed()),
    ),
  );

  private loadPage(state: OrdersState, segments: readonly SegmentButton[], offset: number): Observable<Action> {
    const { key } = state;
    return this.domainFor(state, segments).pipe(
      switchMap((domain) =>
        this.server
          .search(ORDER_MODEL, { domain, offset, limit: ORDERS_PAGE_SIZE, order: 'id desc' })
          .pipe(
            map(({ records, total }) =>
              OrdersApiActions.pageLoaded({ key, offset, orders: records.map(normalizeOrder), total, domain }),
            ),
          ),
      ),
      catchError((error: unknown) => of(OrdersApiActions.pageFailed({ key, offset, problem: toServerProblem(error) }))),
    );
  }

  private loadGroups(state: OrdersState, segments: readonly SegmentButton[]): Observable<Action> {
    const { key, query } = state;
    return this.domainFor(state, segments).pipe(
      switchMap((domain) =>
        this.server
          .readGroup(ORDER_MODEL, domain, query.groupField!)
          .pipe(map(({ groups }) => OrdersApiActions.groupsLoaded({ key, groups, domain }))),
      ),
      catchError((error: unknown) =>
        of(OrdersApiActions.pageFailed({ key, offset: 0, problem: toServerProblem(error) })),
      ),
    );
  }

  /** A fixed segment's or entry code's filter comes from the server; a run-time segment carries its own. */
  private domainFor(state: OrdersState, segments: readonly SegmentButton[]): Observable<SearchFilter> {
    const { query } = state;
    const own = segments.find((segment) => segment.name === query.segment);
    const segmentFilter =
      FIXED_SEGMENTS.includes(query.segment) || query.segment === query.code || !own
        ? this.filterFor(query.segment)
        : of(own.domain || []);
    return segmentFilter.pipe(map((filter) => ordersDomain(query, filter)));
  }

  /** Another session may be of another company, whose filters differ. */
  readonly forgetFilters = createEffect(
    () =>
      this.actions.pipe(
        ofType(
          SessionApiActions.signedOut,
          SessionActions.sessionEnded,
          SessionApiActions.signInSucceeded,
          SessionApiActions.sessionRestored,
        ),
        tap(() => this.filters.clear()),
      ),
    { dispatch: false },
  );

  /** An entry code's filter, as the server defines it; asked once per code, and once a day for a dated one. */
  private filterFor(code: string): Observable<SearchFilter> {
    if (!isOrdersFilterCode(code)) return throwError(() => new Error(`No filter is known for ${code}`));
    const key = DATED_FILTERS.includes(code) ? `${code}@${localDay(new Date())}` : code;
    let known = this.filters.get(key);
    if (!known) {
      for (const old of this.filters.keys()) if (old.startsWith(`${code}@`)) this.filters.delete(old);
      known = this.server.call('filter_for_code', { code }).pipe(
        map((answer) => answer.domain),
        shareReplay(1),
      );
      this.filters.set(key, known);
      known.subscribe({ error: () => this.filters.delete(key) });
    }
    return known;
  }
}
