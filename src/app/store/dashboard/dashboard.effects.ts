/*
 * Loads the dashboard's figures and newest orders as one answer. Both requests run side by side
 * and `forkJoin` waits for the two to complete, so the result is both or, if either fails, a
 * single failure. A saved order does not call the server itself: it dispatches a load request with
 * a new id, which passes the reducer and then `load` like any other.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, forkJoin, map, of, switchMap } from 'rxjs';
import { OrderFormApiActions } from '../order-form/order-form.actions';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { newRequestId } from '../request-outcome';
import { DashboardActions, DashboardApiActions } from './dashboard.actions';
import { LATEST_ORDERS_LIMIT, LATEST_ORDER_FIELDS } from './latest-order';

/**
 * `loaded` and `loadFailed` carry no request id, so the reducer closes whichever load it holds;
 * `switchMap` in `load` keeps a superseded answer from closing the newer one.
 */
@Injectable()
export class DashboardEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);

  /** The figures and the newest orders, both scoped by the server to the signed-in user. */
  readonly load = createEffect(() =>
    this.actions.pipe(
      ofType(DashboardActions.loadRequested),
      switchMap(() =>
        forkJoin([
          this.server.call('dashboard_counters'),
          this.server.search('delivery_order', {
            fields: [...LATEST_ORDER_FIELDS],
            order: 'create_date desc, id desc',
            limit: LATEST_ORDERS_LIMIT,
          }),
        ]).pipe(
          map(([{ counters, currency }, latest]) =>
            DashboardApiActions.loaded({ counters, currency, latest: latest.records }),
          ),
          catchError((error: unknown) => of(DashboardApiActions.loadFailed({ problem: toServerProblem(error) }))),
        ),
      ),
    ),
  );

  /** A new order changes the figures. */
  readonly afterNewOrder = createEffect(() =>
    this.actions.pipe(
      ofType(OrderFormApiActions.saveSucceeded),
      map(() => DashboardActions.loadRequested({ requestId: newRequestId('dashboard') })),
    ),
  );
}
