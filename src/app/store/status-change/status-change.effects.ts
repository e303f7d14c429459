import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { TimeoutError, catchError, concat, filter, finalize, map, mergeMap, of, timeout } from 'rxjs';
import type { Methods } from '../../../../protocol';
import { Order, normalizeOrder } from '../orders/order';
import { OrdersApiActions } from '../orders/orders.actions';
import { ServerClient } from '../server/server-client';
import { ServerProblem, toServerProblem } from '../server/server-problem';
import { StatusChangeActions, StatusChangeApiActions } from './status-change.actions';
import { RecordKind, StatusChangeBody } from './status-change.models';

/** The changed record, under the name of its kind. */
type ChangeStateAnswer = Methods['change_state']['result'];

/** How long a change may take (a signature or photo rides along) before the user is told there was no answer. */
export const STATE_CHANGE_TIMEOUT_MS = 60_000;

function problemOf(error: unknown): ServerProblem {
  return error instanceof TimeoutError
    ? { code: 'timeout', messageKey: 'STATE_CHANGE_NO_ANSWER', status: -1 }
    : toServerProblem(error);
}

@Injectable()
export class StatusChangeEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  /** Requests on their way: a repeat of one of them is dropped, any other change goes out. */
  private readonly inFlight = new Set<string>();

  /** Every dialog's change goes out on its own; only a repeat of one still on its way is dropped. */
  readonly submit = createEffect(() =>
    this.actions.pipe(
      ofType(StatusChangeActions.submitted),
      filter(({ body }) => !this.inFlight.has(body.request_id)),
      mergeMap(({ kind, body }) => {
        this.inFlight.add(body.request_id);
        return this.server.call('change_state', body).pipe(
          timeout({ first: STATE_CHANGE_TIMEOUT_MS }),
          mergeMap((answer) => this.succeeded(kind, body, answer)),
          catchError((error: unknown) => this.failed(kind, body, problemOf(error))),
          finalize(() => this.inFlight.delete(body.request_id)),
        );
      }),
    ),
  );

  private succeeded(kind: RecordKind, body: StatusChangeBody, answer: ChangeStateAnswer) {
    const raw = answer?.order ?? answer?.collection ?? answer?.pickup_request ?? null;
    const order: Order | null = kind === 'order' && raw ? normalizeOrder(raw) : null;
    const succeeded = StatusChangeApiActions.succeeded({ request_id: body.request_id, kind, order, record: raw });
    return order ? [OrdersApiActions.ordersReplaced({ orders: [order] }), succeeded] : [succeeded];
  }

  /** A refusal because the order moved meanwhile: the order is read again, so its card shows where it is now. */
  private failed(kind: RecordKind, body: StatusChangeBody, problem: ServerProblem) {
    const failed = of(StatusChangeApiActions.failed({ request_id: body.request_id, problem }));
    if (kind !== 'order' || problem.status !== 409 || !body.order_id) return failed;
    const reread = this.server.search('delivery_order', { domain: [['id', '=', body.order_id]], limit: 1 }).pipe(
      map((answer) => answer.records.map(normalizeOrder)),
      filter((orders) => orders.length > 0),
      map((orders) => OrdersApiActions.ordersReplaced({ orders })),
      catchError(() => of()),
    );
    return concat(reread, failed);
  }
}
