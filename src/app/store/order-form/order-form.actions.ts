import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { DimensionalWeight } from '../../shared/models/dimensional-weight';
import { Order } from '../orders/order';
import { ServerProblem } from '../server/server-problem';
import {
  DimensionalWeightEntry,
  OrderFormLookups,
  OrderPriceDraft,
  OrderPrices,
  OrderValues,
} from './order-form.models';

export const OrderFormActions = createActionGroup({
  source: 'Order Form',
  events: {
    /** SEND: `requestId` is new per order; the server answers a repeat with the first order. */
    'Create Order': props<{
      requestId: string;
      values: OrderValues;
      dimensionalWeights?: readonly DimensionalWeightEntry[];
    }>(),
    /** UPDATE: only what changed; `dimensionalWeights`, when given, replaces the order's measures. */
    'Update Order': props<{
      requestId: string;
      orderId: number;
      changes: OrderValues;
      dimensionalWeights?: readonly DimensionalWeightEntry[];
    }>(),
    /** The pricing inputs of the form; the latest preview wins, earlier answers are dropped. */
    'Preview Prices': props<{ orderId?: number; draft: OrderPriceDraft }>(),
    /** Loads the order types, tags and delivery companies once. */
    'Load Lookups': emptyProps(),
    /** Whether this area has sub-areas is needed (an edited order's area); asked once per area. */
    'Area Checked': props<{ areaId: number }>(),
    /** An edited order's parcel measures are needed before the form may send a changed list. */
    'Measures Needed': props<{ orderId: number }>(),
    /** The form of this request closed: its outcome is no longer kept. */
    Closed: props<{ requestId: string }>(),
  },
});

export const OrderFormApiActions = createActionGroup({
  source: 'Order Form API',
  events: {
    'Save Succeeded': props<{ requestId: string; order: Order }>(),
    'Save Failed': props<{ requestId: string; problem: ServerProblem }>(),
    'Prices Previewed': props<{ prices: OrderPrices }>(),
    'Preview Failed': props<{ problem: ServerProblem }>(),
    'Lookups Loaded': props<{ lookups: OrderFormLookups }>(),
    'Lookups Failed': props<{ problem: ServerProblem }>(),
    'Area Known': props<{ areaId: number; hasSubArea: boolean }>(),
    'Measures Loaded': props<{ orderId: number; measures: readonly DimensionalWeight[] }>(),
  },
});
