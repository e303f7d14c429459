import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { DimensionalWeight } from '../../order-entry/dimensional-weight/dimensional-weight';
import { ClientConfigurations } from '../orders/display-flags';
import { Order, StateDefinition } from '../orders/order';
import { ServerProblem } from '../server/server-problem';

/** What the order view reads besides the order: its parcels and the names of its tags; null when unreadable. */
export interface OrderViewExtras {
  readonly measures: readonly DimensionalWeight[] | null;
  readonly descriptionTags: readonly string[] | null;
  readonly services: readonly string[] | null;
}

/** The company settings and state names, for a view opened before the orders page has loaded them. */
export interface OrderViewSettings {
  readonly clientConfigurations: ClientConfigurations;
  readonly statuses: readonly StateDefinition[];
}

export const OrderViewActions = createActionGroup({
  source: 'Order View',
  events: {
    /** The view opened for this order; with `order` null it reads the order itself. */
    Opened: props<{ order_id: number; order: Order | null }>(),
  },
});

export const OrderViewApiActions = createActionGroup({
  source: 'Order View API',
  events: {
    'Order Loaded': props<{ order_id: number; order: Order }>(),
    'Order Failed': props<{ order_id: number; problem: ServerProblem }>(),
    'Extras Loaded': props<{ order_id: number; extras: OrderViewExtras }>(),
    'Settings Loaded': props<{ settings: OrderViewSettings }>(),
    'Settings Failed': emptyProps(),
  },
});
