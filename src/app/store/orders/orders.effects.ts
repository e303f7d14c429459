import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  Observable,
  catchError,
  exhaustMap,
  filter,
  forkJoin,
  map,
  of,
  shareReplay,
  switchMap,
  withLatestFrom,
} from 'rxjs';
import { ServerClient } from '../server/server-client';
import { TaskOffersApiActions } from '../task-offers/task-offers.actions';
import { toServerProblem } from '../server/server-problem';
import { SearchFilter } from '../server/wire-types';
import { ClientConfigurations } from './display-flags';
import { RejectReason, StateDefinition, StatusAction, normalizeOrder } from './order';
import { ordersDomain } from './orders-domain';
import {
  FIXED_SEGMENTS,
  MessageTemplate,
  OrderGroup,
  OrdersApiActions,
  OrdersPageActions,
  SegmentButton,
} from './orders.actions';
import { ORDERS_PAGE_SIZE, OrdersState, ordersFeature } from './orders.feature';

const ORDER_MODEL = 'delivery_order';

@Injectable()
export class OrdersEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);
  private readonly filters = new Map<string, Observable<SearchFilter>>();

  /** The lists and settings every card needs, loaded once per sign-in. */
  readonly companions = createEffect(() =>
    this.actions.pipe(
      ofType(OrdersPageActions.opened),
      withLatestFrom(this.store.select(ordersFeature.selectCompanions)),
      filter(([, companions]) => companions === null),
      exhaustMap(() =>
        forkJoin({
          statuses: this.all<StateDefinition>('order_state', 'sequence'),
          statusActions: this.all<StatusAction & { from_state?: string; role_names?: string[] | false }>(
            'status_action',
            'sequence',
          ),
          clientConfigurations: this.server.call<ClientConfigurations>('client_configuration'),
          rejectReasons: this.all<RejectReason>('reject_reason', 'name'),
          messageTemplates: this.all<MessageTemplate>('message_template', 'name'),
          segments: this.all<SegmentButton>('order_segment', 'sequence'),
        }).pipe(
          map((companions) => OrdersApiActions.companionsLoaded({ companions })),
          catchError((error: unknown) => of(OrdersApiActions.companionsFailed({ problem: toServerProblem(error) }))),
        ),
      ),
    ),
  );

  /** The first page of a new query; switchMap drops the answer to an older one. */
  readonly firstPage = createEffect(() =>
    this.actions.pipe(
      ofType(
        OrdersPageActions.opened,
        OrdersPageActions.segmentChanged,
        OrdersPageActions.searchChanged,
        OrdersPageActions.codesScanned,
        OrdersPageActions.refreshed,
        OrdersPageActions.groupByChosen,
        OrdersPageActions.groupOpened,
        OrdersPageActions.groupClosed,
      ),
      withLatestFrom(this.store.select(ordersFeature.selectOrdersState)),
      switchMap(([, state]) =>
        state.query.groupField && !state.query.openedGroup ? this.loadGroups(state) : this.loadPage(state, 0),
      ),
    ),
  );

  readonly nextPage = createEffect(() =>
    this.actions.pipe(
      ofType(OrdersPageActions.nextPageRequested),
      withLatestFrom(this.store.select(ordersFeature.selectOrdersState)),
      filter(([, state]) => state.loadingMore),
      exhaustMap(([, state]) => this.loadPage(state, state.ids.length)),
    ),
  );

  readonly assign = createEffect(() =>
    this.actions.pipe(
      ofType(OrdersPageActions.assignOrdersToDriver),
      exhaustMap(({ order_ids, driver_id }) =>
        this.server
          .call<{ records: Record<string, unknown>[] }>('assign_to_driver', { order_ids: [...order_ids], driver_id })
          .pipe(
            map(({ records }) => OrdersApiActions.ordersAssigned({ orders: records.map(normalizeOrder) })),
            catchError((error: unknown) => of(OrdersApiActions.assignmentFailed({ problem: toServerProblem(error) }))),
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

  private loadPage(state: OrdersState, offset: number): Observable<Action> {
    const { key } = state;
    return this.domainFor(state).pipe(
      switchMap((domain) =>
        this.server.search<Record<string, unknown>>(ORDER_MODEL, {
          domain,
          offset,
          limit: ORDERS_PAGE_SIZE,
          order: 'id desc',
        }),
      ),
      map(({ records, total }) =>
        OrdersApiActions.pageLoaded({ key, offset, orders: records.map(normalizeOrder), total }),
      ),
      catchError((error: unknown) => of(OrdersApiActions.pageFailed({ key, offset, problem: toServerProblem(error) }))),
    );
  }

  private loadGroups(state: OrdersState): Observable<Action> {
    const { key, query } = state;
    return this.domainFor(state).pipe(
      switchMap((domain) => this.server.readGroup(ORDER_MODEL, domain, query.groupField!)),
      map(({ groups }) => OrdersApiActions.groupsLoaded({ key, groups: groups as OrderGroup[] })),
      catchError((error: unknown) =>
        of(OrdersApiActions.pageFailed({ key, offset: 0, problem: toServerProblem(error) })),
      ),
    );
  }

  private domainFor(state: OrdersState): Observable<SearchFilter> {
    const { query, companions } = state;
    const segment = companions?.segments.find((s) => s.name === query.segment);
    const segmentFilter =
      FIXED_SEGMENTS.includes(query.segment) || !segment ? this.filterFor(query.segment) : of(segment.domain ?? []);
    const codeFilter = query.code && query.code !== query.segment ? this.filterFor(query.code) : of([]);
    return forkJoin([codeFilter, segmentFilter]).pipe(map(([code, seg]) => ordersDomain(query, code, seg)));
  }

  /** An entry code's filter, as the server defines it; asked once per code. */
  private filterFor(code: string): Observable<SearchFilter> {
    let known = this.filters.get(code);
    if (!known) {
      known = this.server.call<{ domain: SearchFilter }>('filter_for_code', { code }).pipe(
        map((answer) => answer.domain),
        shareReplay(1),
      );
      this.filters.set(code, known);
      known.subscribe({ error: () => this.filters.delete(code) });
    }
    return known;
  }

  private all<T>(model: string, order: string): Observable<T[]> {
    return this.server.search<T>(model, { limit: 500, order }).pipe(map((answer) => answer.records));
  }
}
