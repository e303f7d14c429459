import { createActionGroup, props } from '@ngrx/store';
import { ServerProblem } from '../server/server-problem';
import { Order, RejectReason, StatusAction } from './order';

/** One line of an order's history, newest first. */
export interface OrderHistoryEntry {
  readonly date: string | false;
  readonly user: string | false;
  readonly from_state: string | false;
  readonly to_state: string | false;
}

/**
 * What an order card asks for. The screens and loads these start (status change, order view, chat, order
 * form, route page, history) handle them; the card only asks.
 */
export const OrderCardActions = createActionGroup({
  source: 'Order Card',
  events: {
    'Status Change Requested': props<{
      order_id: number;
      to_status: string;
      action: StatusAction;
      rejectReasons: readonly RejectReason[];
    }>(),
    /** The status change for this order was submitted or given up: its card takes taps again. */
    'Status Change Closed': props<{ order_id: number }>(),
    'Order View Requested': props<{
      order: Order;
      user_role_name: string;
      user_role_id: number | false;
      stateName: string;
      stateId: number | false;
    }>(),
    /** Open the order with this id: an original, replacement, cloning or cloned order. */
    'Linked Order Requested': props<{ order_id: number }>(),
    'Chat Requested': props<{
      order_id: number;
      order_sequence: string | false;
      user_id: number | false;
      current_user_id: number | false;
    }>(),
    'Edit Requested': props<{ order: Order }>(),
    'Route Page Requested': props<{ order_id: number; route_id: number }>(),
    'History Requested': props<{ order_id: number }>(),
  },
});

export const OrderCardApiActions = createActionGroup({
  source: 'Order Card API',
  events: {
    'History Loaded': props<{ order_id: number; entries: readonly OrderHistoryEntry[] }>(),
    'History Failed': props<{ order_id: number; problem: ServerProblem }>(),
  },
});
