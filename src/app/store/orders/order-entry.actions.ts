import { createActionGroup, props } from '@ngrx/store';
import { Order } from './order';

/** Asks for the order form from any page: a new order with `order` null, else that order's edit. */
export const OrderEntryActions = createActionGroup({
  source: 'Order Entry',
  events: {
    'Open Requested': props<{ order: Order | null }>(),
  },
});
