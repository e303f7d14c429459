/*
 * Loads the orders behind a list of ids, 20 ids at a time, for one list at a time. Opening stores
 * the ids and sets loading, or completes at once if there are none; the effect then reads that
 * state, asks the server for the next slice and dispatches the result. Progress is counted in ids
 * asked for and not in orders received, because an answer may hold fewer orders than ids. As in
 * the collection lists, requestKey makes the reducer drop answers to an earlier request.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, createActionGroup, createFeature, createReducer, emptyProps, on, props } from '@ngrx/store';
import { catchError, map, of, switchMap, take } from 'rxjs';
import { idList } from '../../shared/models/reference';
import { Order } from '../orders/order';
import { ServerClient } from '../server/server-client';
import { ServerProblem, toServerProblem } from '../server/server-problem';
import { SessionActions, SessionApiActions } from '../session/session.actions';

/** What the statement order card reads of an order, the numbers for its call panel included. */
export const STATEMENT_ORDER_FIELDS = [
  'state',
  'sequence',
  'customer_name',
  'assign_to_business',
  'customer_area',
  'customer_sub_area',
  'customer_address',
  'money_collection_cost',
  'delivery_cost',
  'required_from_business',
  'customer_mobile',
  'second_mobile_number',
] as const;

/**
 * Includes id although the field list does not name it.
 */
export type StatementOrder = Pick<Order, 'id' | (typeof STATEMENT_ORDER_FIELDS)[number]>;

export const STATEMENT_ORDERS_PAGE = 20;

/** The orders of one statement or pickup request as its orders dialog lists them, a page at a time. */
export interface StatementOrdersState {
  readonly orderIds: readonly number[];
  /** How many ids of the list have been read (or are being read). */
  readonly asked: number;
  /**
   * Orders read so far, in the order the pages came; may be shorter than asked.
   */
  readonly records: readonly StatementOrder[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly complete: boolean;
  readonly problem: ServerProblem | null;
  readonly requestKey: number;
}

export const StatementOrdersActions = createActionGroup({
  source: 'Statement Orders',
  events: {
    Opened: props<{ orderIds: readonly number[] }>(),
    'Next Page Requested': emptyProps(),
    Loaded: props<{ requestKey: number; upTo: number; records: StatementOrder[] }>(),
    Failed: props<{ requestKey: number; problem: ServerProblem }>(),
  },
});

/**
 * Starts complete, so a next page request before anything was opened changes nothing and sends
 * nothing.
 */
const initialState: StatementOrdersState = {
  orderIds: [],
  asked: 0,
  records: [],
  loading: false,
  loadingMore: false,
  complete: true,
  problem: null,
  requestKey: 0,
};

export const statementOrdersFeature = createFeature({
  name: 'statementOrders',
  reducer: createReducer(
    initialState,
    on(StatementOrdersActions.opened, (state, { orderIds }) => {
      const ids = idList(orderIds);
      // Everything from the previous list is dropped except requestKey, which goes on counting.
      // Restarting it could give the new list the same key as a request for the old one.
      return {
        ...initialState,
        orderIds: ids,
        loading: ids.length > 0,
        complete: ids.length === 0,
        requestKey: state.requestKey + 1,
      };
    }),
    on(StatementOrdersActions.nextPageRequested, (state) =>
      state.loading || state.loadingMore || state.complete
        ? state
        : { ...state, loadingMore: true, problem: null, requestKey: state.requestKey + 1 },
    ),
    on(StatementOrdersActions.loaded, (state, { requestKey, upTo, records }) =>
      requestKey !== state.requestKey
        ? state
        : {
            ...state,
            asked: upTo,
            records: [...state.records, ...records],
            loading: false,
            loadingMore: false,
            complete: upTo >= state.orderIds.length,
          },
    ),
    on(StatementOrdersActions.failed, (state, { requestKey, problem }) =>
      requestKey !== state.requestKey ? state : { ...state, loading: false, loadingMore: false, problem },
    ),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
});

/**
 * Relies on the reducer having run before an action reaches the effect, so the state it reads
 * already holds the new ids, flags and key.
 */
@Injectable()
export class StatementOrdersEffects {
  private readonly actions = inject(Actions);
  private readonly store = inject(Store);
  private readonly server = inject(ServerClient);

  /** Reads the next slice of ids; orders the user may not see are left out by the server. */
  readonly load = createEffect(() =>
    this.actions.pipe(
      ofType(StatementOrdersActions.opened, StatementOrdersActions.nextPageRequested),
      switchMap(() => this.store.select(statementOrdersFeature.selectStatementOrdersState).pipe(take(1))),
      switchMap((state) => {
        // Reached when an empty list was opened or a next page was asked for after the last one.
        if (!state.loading && !state.loadingMore) return of();
        // With 45 ids the slices are 0 to 20, 20 to 40 and 40 to 45. The reducer moves asked to
        // upTo only when the answer is loaded, so after a failure the next request reads the same
        // slice again. If 18 orders come back for the first 20 ids, the next slice still starts at
        // 20.
        const upTo = Math.min(state.asked + STATEMENT_ORDERS_PAGE, state.orderIds.length);
        const ids = state.orderIds.slice(state.asked, upTo);
        // The key and upTo come from the state the request was built from, so the answer describes
        // its own slice. Catching the error on this inner call keeps the effect alive for the next
        // request.
        return this.server.read('delivery_order', ids, [...STATEMENT_ORDER_FIELDS]).pipe(
          map(({ records }) => StatementOrdersActions.loaded({ requestKey: state.requestKey, upTo, records })),
          catchError((error: unknown) =>
            of(StatementOrdersActions.failed({ requestKey: state.requestKey, problem: toServerProblem(error) })),
          ),
        );
      }),
    ),
  );
}
