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
 * What an order card asks for. The screens and loads these start (status change, order view, chat,
 * history) handle them; the card only asks.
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
    'History Requested': props<{ order_id: number }>(),
    /** The order form, on this order. */
    'Edit Requested': props<{ order: Order }>(),
    /** The card has shown the history's outcome, or no longer shows the order: the outcome is dropped. */
    'History Cleared': props<{ order_id: number }>(),
  },
});

export const OrderCardApiActions = createActionGroup({
  source: 'Order Card API',
  events: {
    'History Loaded': props<{ order_id: number; entries: readonly OrderHistoryEntry[] }>(),
    'History Failed': props<{ order_id: number; problem: ServerProblem }>(),
  },
});
