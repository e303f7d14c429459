/*
 * A look-up of one order by its sequence and the three ways it can end. The answers carry no
 * requestId; the reducer keeps the one from the request.
 */
import { createActionGroup, props } from '@ngrx/store';
import { ServerProblem } from '../server/server-problem';
import { TrackedOrder } from '../server/wire-types';

export const OrderTrackingActions = createActionGroup({
  source: 'Order Tracking',
  events: {
    'Tracking Requested': props<{ sequence: string; requestId: string }>(),
  },
});

export const OrderTrackingApiActions = createActionGroup({
  source: 'Order Tracking API',
  events: {
    'Order Found': props<{ order: TrackedOrder }>(),
    'Order Not Found': props<{ sequence: string }>(),
    'Tracking Failed': props<{ problem: ServerProblem }>(),
  },
});
