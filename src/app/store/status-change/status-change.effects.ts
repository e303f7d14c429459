import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Observable, catchError, exhaustMap, filter, forkJoin, map, mergeMap, of, withLatestFrom } from 'rxjs';
import { Order, RejectReason, normalizeOrder } from '../orders/order';
import { OrdersApiActions } from '../orders/orders.actions';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { StatusChangeActions, StatusChangeApiActions } from './status-change.actions';
import { statusChangeFeature } from './status-change.feature';
import { PaymentType, StateNeedsRecord } from './status-change.models';

/** The changed record, under the name of its kind. */
interface ChangeStateAnswer {
  readonly order?: Record<string, unknown>;
  readonly collection?: Record<string, unknown>;
  readonly pickup_request?: Record<string, unknown>;
}

@Injectable()
export class StatusChangeEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);

  readonly lists = createEffect(() =>
    this.actions.pipe(
      ofType(StatusChangeActions.opened),
      withLatestFrom(this.store.select(statusChangeFeature.selectStates)),
      filter(([, states]) => states === null),
      exhaustMap(() =>
        forkJoin({
          states: this.all<StateNeedsRecord>('order_state', 'sequence'),
          // A list the user may not read leaves its chooser empty; the change itself still works.
          paymentTypes: this.all<PaymentType>('payment_type', 'name').pipe(catchError(() => of([]))),
          rejectReasons: this.all<RejectReason>('reject_reason', 'name').pipe(catchError(() => of([]))),
        }).pipe(
          map((lists) => StatusChangeApiActions.listsLoaded(lists)),
          catchError((error: unknown) => of(StatusChangeApiActions.listsFailed({ problem: toServerProblem(error) }))),
        ),
      ),
    ),
  );

  /** One change at a time: a repeat while one is on its way is dropped. */
  readonly submit = createEffect(() =>
    this.actions.pipe(
      ofType(StatusChangeActions.submitted),
      exhaustMap(({ kind, body }) =>
        this.server.call<ChangeStateAnswer>('change_state', body).pipe(
          mergeMap((answer) => {
            const raw = answer?.order ?? answer?.collection ?? answer?.pickup_request ?? null;
            const order: Order | null = kind === 'order' && raw ? normalizeOrder(raw) : null;
            const succeeded = StatusChangeApiActions.succeeded({
              request_id: body.request_id,
              kind,
              order,
              record: raw,
            });
            return order ? [OrdersApiActions.ordersReplaced({ orders: [order] }), succeeded] : [succeeded];
          }),
          catchError((error: unknown) =>
            of(StatusChangeApiActions.failed({ request_id: body.request_id, problem: toServerProblem(error) })),
          ),
        ),
      ),
    ),
  );

  private all<T>(model: string, order: string): Observable<T[]> {
    return this.server.search<T>(model, { limit: 500, order }).pipe(map((answer) => answer.records));
  }
}
