/*
 * Turns the order form's actions into server calls, and the answers into actions for the form and
 * the orders store. Each effect has its own rule for overlapping requests: saves run side by side
 * unless the id is already in flight, a new preview replaces the old one, a lookup load ignores
 * others while it runs, and area and measure questions run independently. Errors are caught inside
 * each inner stream, so one failed call does not end its effect. Saves, previews and lookups
 * report a failure as an action; the other two stay silent.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  Observable,
  TimeoutError,
  EMPTY,
  catchError,
  exhaustMap,
  filter,
  finalize,
  forkJoin,
  map,
  mergeMap,
  of,
  switchMap,
  take,
  timeout,
} from 'rxjs';
import { toDimensionalWeight } from '../../shared/models/dimensional-weight';
import { normalizeOrder } from '../orders/order';
import { OrdersApiActions } from '../orders/orders.actions';
import { ServerClient } from '../server/server-client';
import { ServerProblem, toServerProblem } from '../server/server-problem';
import { OrderFormActions, OrderFormApiActions } from './order-form.actions';
import { orderFormFeature } from './order-form.feature';
import { OrderFormLookups } from './order-form.models';

/** How long a SEND or UPDATE may take before the user is told there was no answer (and may send again). */
export const ORDER_SAVE_TIMEOUT_MS = 30_000;
/**
 * The most records one lookup search asks for; each list is fetched with a single search and no
 * further page.
 */
const LOOKUP_LIMIT = 500;

/**
 * A timeout is raised by RxJS and is no HTTP answer, so it gets its own code here; -1 keeps it
 * apart from status 0, a lost connection.
 */
function problemOf(error: unknown): ServerProblem {
  return error instanceof TimeoutError
    ? { code: 'timeout', messageKey: 'NETWORK_ERROR', status: -1 }
    : toServerProblem(error);
}

@Injectable()
export class OrderFormEffects {
  /**
   * Has to stand above the effects: `createEffect` runs its function at once, while the fields are
   * being initialised.
   */
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);
  /** Saves on their way: a repeat of one of them is dropped, every other save goes out. */
  private readonly inFlight = new Set<string>();

  readonly save = createEffect(() =>
    this.actions.pipe(
      ofType(OrderFormActions.createOrder, OrderFormActions.updateOrder),
      filter(({ requestId }) => !this.inFlight.has(requestId)),
      mergeMap((action) => {
        const { requestId } = action;
        // Added before the call is made, so a repeat that arrives while this one waits already
        // fails the filter above.
        this.inFlight.add(requestId);
        // A missing list leaves the key out, so an update does not touch the stored measures. An
        // empty list is still sent and replaces them with none.
        const measures = action.dimensionalWeights ? { dimensional_weights: action.dimensionalWeights } : {};
        const call: Observable<{ order: Readonly<Record<string, unknown>> }> =
          action.type === OrderFormActions.createOrder.type
            ? this.server.call('create_order', { request_id: requestId, values: action.values, ...measures })
            : this.server.call('update_order', { order_id: action.orderId, values: action.changes, ...measures });
        // `first` limits only the wait for the first answer. `catchError` stands after the
        // mapping, so an error thrown while normalising the order becomes a failed save too.
        // `finalize` runs on completion, on error and on timeout alike; without it the id would
        // stay blocked and the user could not send again.
        return call.pipe(
          timeout({ first: ORDER_SAVE_TIMEOUT_MS }),
          mergeMap((answer) => {
            const order = normalizeOrder(answer.order);
            return [OrdersApiActions.orderSaved({ order }), OrderFormApiActions.saveSucceeded({ requestId, order })];
          }),
          catchError((error: unknown) => of(OrderFormApiActions.saveFailed({ requestId, problem: problemOf(error) }))),
          finalize(() => this.inFlight.delete(requestId)),
        );
      }),
    ),
  );

  /** Only the latest draft counts: a new one drops the answer of the one before. */
  readonly preview = createEffect(() =>
    this.actions.pipe(
      ofType(OrderFormActions.previewPrices),
      switchMap(({ orderId, draft }) =>
        this.server
          .call('price_order', orderId === undefined ? { values: draft } : { order_id: orderId, values: draft })
          .pipe(
            map((prices) => OrderFormApiActions.pricesPreviewed({ prices })),
            catchError((error: unknown) => of(OrderFormApiActions.previewFailed({ problem: toServerProblem(error) }))),
          ),
      ),
    ),
  );

  /**
   * `take(1)` makes this a single look at the store. Without it the inner stream would never end,
   * and `exhaustMap` would ignore every later request. While the store still holds null, another
   * request loads again.
   */
  readonly lookups = createEffect(() =>
    this.actions.pipe(
      ofType(OrderFormActions.loadLookups),
      exhaustMap(() =>
        this.store.select(orderFormFeature.selectLookups).pipe(
          take(1),
          filter((held) => held === null),
          switchMap(() => this.loadLookups()),
        ),
      ),
    ),
  );

  /**
   * Null means unknown, while false is an answer and is not asked again. Only a literal true
   * counts as having sub-areas, and an answer without records emits nothing, so the area stays
   * unknown.
   */
  readonly areaChecked = createEffect(() =>
    this.actions.pipe(
      ofType(OrderFormActions.areaChecked),
      mergeMap(({ areaId }) =>
        this.store.select(orderFormFeature.selectAreaHasSubArea(areaId)).pipe(
          take(1),
          filter((known) => known === null),
          switchMap(() => this.server.read('area', [areaId], ['has_sub_area'])),
          mergeMap(({ records }) =>
            records.map((area) => OrderFormApiActions.areaKnown({ areaId, hasSubArea: area.has_sub_area === true })),
          ),
          // Unknown stays unknown: the form keeps its own fallback.
          catchError(() => EMPTY),
        ),
      ),
    ),
  );

  /**
   * Questions for several orders may overlap, so each answer carries its `orderId` to be stored
   * under the right one.
   */
  readonly measuresNeeded = createEffect(() =>
    this.actions.pipe(
      ofType(OrderFormActions.measuresNeeded),
      mergeMap(({ orderId }) =>
        this.server.search('dimensional_weight', { domain: [['order_id', '=', orderId]], limit: 200 }).pipe(
          map(({ records }) =>
            OrderFormApiActions.measuresLoaded({ orderId, measures: records.map(toDimensionalWeight) }),
          ),
          // Not loaded means the form sends no measures, so nothing stored is erased.
          catchError(() => EMPTY),
        ),
      ),
    ),
  );

  /**
   * `forkJoin` emits once, when all four searches have completed. If one fails, the whole load
   * fails and no partial lists are stored.
   */
  private loadLookups() {
    const named = { fields: ['name'] as const, limit: LOOKUP_LIMIT };
    return forkJoin({
      orderTypes: this.server.search('order_type', named),
      descriptionTags: this.server.search('description_tag', named),
      serviceTags: this.server.search('service_tag', { fields: ['name', 'price'], limit: LOOKUP_LIMIT }),
      deliveryCompanies: this.server.search('delivery_company', named),
    }).pipe(
      map((answers) => {
        // Copies only the fields the form uses; a service tag without a price gets 0, so the price
        // is always a number to add up.
        const lookups: OrderFormLookups = {
          orderTypes: answers.orderTypes.records.map(({ id, name }) => ({ id, name })),
          descriptionTags: answers.descriptionTags.records.map(({ id, name }) => ({ id, name })),
          serviceTags: answers.serviceTags.records.map(({ id, name, price }) => ({ id, name, price: price || 0 })),
          deliveryCompanies: answers.deliveryCompanies.records.map(({ id, name }) => ({ id, name })),
        };
        return OrderFormApiActions.lookupsLoaded({ lookups });
      }),
      catchError((error: unknown) => of(OrderFormApiActions.lookupsFailed({ problem: toServerProblem(error) }))),
    );
  }
}
