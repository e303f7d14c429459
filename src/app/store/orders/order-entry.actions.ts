import { createActionGroup, props } from '@ngrx/store';
import { Order } from './order';

/** A new order's business, chosen before the form opens (the users page's row of a business). */
export interface OrderBusinessPreset {
  readonly id: number;
  readonly name: string;
}

/** Asks for the order form from any page: a new order with `order` null, else that order's edit. */
export const OrderEntryActions = createActionGroup({
  source: 'Order Entry',
  events: {
    'Open Requested': props<{ order: Order | null; business?: OrderBusinessPreset }>(),
  },
});
