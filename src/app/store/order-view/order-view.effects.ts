/*
 * Reads from the server what an opened order view needs. With the order in hand it goes straight
 * to the extras; with only an id it reads the order, announces it, and then reads the extras of
 * the order it found. A failed order read ends in orderFailed, while a failed extra becomes null
 * inside extrasLoaded. Errors are caught in the inner streams, so the effect keeps running for the
 * next opening.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable, catchError, concat, forkJoin, map, mergeMap, of, switchMap } from 'rxjs';
import { DimensionalWeight, toDimensionalWeight } from '../../shared/models/dimensional-weight';
import { Order, normalizeOrder } from '../orders/order';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { OrderViewActions, OrderViewApiActions, OrderViewExtras } from './order-view.actions';

/**
 * For a search that succeeds without a record: there is no error to convert, so the problem is
 * given here.
 */
const NOT_FOUND = { code: 'not_found', messageKey: 'NOT_FOUND', status: 404 } as const;

/** Names of tag records in the order of the ids; an unknown id is left out. */
function namesInOrder(ids: readonly number[], records: readonly { id?: unknown; name?: unknown }[]): string[] {
  // Picks names by id, so the order of the server's answer does not matter. Ids [2, 1, 99] with
  // records 1 'Fragile' and 2 'Glass' give ['Glass', 'Fragile'].
  const byId = new Map(records.map((record) => [Number(record.id), record.name]));
  return ids.map((id) => byId.get(id)).filter((name): name is string => typeof name === 'string' && name !== '');
}

@Injectable()
export class OrderViewEffects {
  /**
   * Must stand before `load`: fields are initialised in order, and createEffect runs its function
   * at once.
   */
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);

  /** The order when the view has only its id, then its parcels and tag names. */
  readonly load = createEffect(() =>
    this.actions.pipe(
      ofType(OrderViewActions.opened),
      mergeMap(({ order_id, order }) => {
        // mergeMap lets several openings load side by side; a new one does not cancel those before
        // it.
        if (order) return this.extras(order);
        return this.readOrder(order_id).pipe(
          switchMap((found) =>
            found
              ? concat(of(OrderViewApiActions.orderLoaded({ order_id, order: found })), this.extras(found))
              : of(OrderViewApiActions.orderFailed({ order_id, problem: NOT_FOUND })),
          ),
          catchError((error: unknown) =>
            of(OrderViewApiActions.orderFailed({ order_id, problem: toServerProblem(error) })),
          ),
        );
      }),
    ),
  );

  private readOrder(order_id: number): Observable<Order | null> {
    return this.server
      .search('delivery_order', { domain: [['id', '=', order_id]], limit: 1 })
      .pipe(map(({ records }) => (records[0] ? normalizeOrder(records[0]) : null)));
  }

  private extras(order: Order): Observable<Action> {
    // No ids means no request and a known empty list; null is kept for a read that failed.
    const tags = (model: 'description_tag' | 'service_tag', ids: readonly number[] | false) =>
      ids && ids.length
        ? this.server.read(model, ids, ['name']).pipe(
            map(({ records }): string[] | null => namesInOrder(ids, records)),
            catchError(() => of(null)),
          )
        : of([] as string[]);
    const measures = this.server
      .search('dimensional_weight', { domain: [['order_id', '=', order.id]], limit: 200 })
      .pipe(
        map(({ records }): DimensionalWeight[] | null => records.map(toDimensionalWeight)),
        catchError(() => of(null)),
      );
    // forkJoin emits once, when all three are complete, and one error would fail it as a whole.
    // That is why each read has its own catchError.
    return forkJoin({
      measures,
      descriptionTags: tags('description_tag', order.description_tags),
      services: tags('service_tag', order.service),
    }).pipe(map((extras: OrderViewExtras) => OrderViewApiActions.extrasLoaded({ order_id: order.id, extras })));
  }
}
