import { createActionGroup, props } from '@ngrx/store';
import { DimensionalWeight } from '../../shared/models/dimensional-weight';
import { Order } from '../orders/order';
import { ServerProblem } from '../server/server-problem';

/** What the order view reads besides the order: its parcels and the names of its tags; null when unreadable. */
export interface OrderViewExtras {
  readonly measures: readonly DimensionalWeight[] | null;
  readonly descriptionTags: readonly string[] | null;
  readonly services: readonly string[] | null;
}

export const OrderViewActions = createActionGroup({
  source: 'Order View',
  events: {
    /** The view opened for this order; with `order` null it reads the order itself. */
    Opened: props<{ order_id: number; order: Order | null }>(),
    /**
     * Open the view for an order known only by its id (a linked order, a route entry): the view reads it.
     * With `route_entry_id` the view names the route entry it was opened from.
     */
    'Open Requested': props<{ order_id: number; route_entry_id?: number }>(),
  },
});

export const OrderViewApiActions = createActionGroup({
  source: 'Order View API',
  events: {
    'Order Loaded': props<{ order_id: number; order: Order }>(),
    'Order Failed': props<{ order_id: number; problem: ServerProblem }>(),
    'Extras Loaded': props<{ order_id: number; extras: OrderViewExtras }>(),
  },
});
