import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { Order } from '../orders/order';
import { ServerProblem } from '../server/server-problem';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { OrdersApiActions } from '../orders/orders.actions';
import { referenceFeature } from '../reference/reference.feature';
import { OrderViewActions, OrderViewApiActions, OrderViewExtras } from './order-view.actions';

/** One opened order: the record when the view had to read it, and what the view reads beside it. */
export interface OrderViewEntry {
  readonly loading: boolean;
  readonly order: Order | null;
  readonly problem: ServerProblem | null;
  readonly extras: OrderViewExtras | null;
}

export interface OrderViewState {
  readonly entries: Readonly<Record<number, OrderViewEntry>>;
}

const initialState: OrderViewState = { entries: {} };

export const EMPTY_ENTRY: OrderViewEntry = { loading: false, order: null, problem: null, extras: null };

function patch(state: OrderViewState, order_id: number, change: Partial<OrderViewEntry>): OrderViewState {
  const entry = state.entries[order_id] ?? EMPTY_ENTRY;
  return { ...state, entries: { ...state.entries, [order_id]: { ...entry, ...change } } };
}

export const orderViewFeature = createFeature({
  name: 'orderView',
  reducer: createReducer(
    initialState,
    // A fresh opening reads again: the order may have changed since the last view.
    on(OrderViewActions.opened, (state, { order_id, order }) =>
      patch(state, order_id, { loading: order === null, order, problem: null, extras: null }),
    ),
    on(OrderViewApiActions.orderLoaded, (state, { order_id, order }) =>
      patch(state, order_id, { loading: false, order }),
    ),
    on(OrderViewApiActions.orderFailed, (state, { order_id, problem }) =>
      patch(state, order_id, { loading: false, problem }),
    ),
    on(OrderViewApiActions.extrasLoaded, (state, { order_id, extras }) => patch(state, order_id, { extras })),
    // An order re-read elsewhere (after a state change) replaces the one the view read itself.
    on(OrdersApiActions.ordersReplaced, (state, { orders }) =>
      orders.reduce((next, order) => (next.entries[order.id]?.order ? patch(next, order.id, { order }) : next), state),
    ),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
  extraSelectors: () => ({
    /** The company's settings and state definitions, as every screen reads them. */
    selectClientConfigurations: referenceFeature.selectClientConfigurations,
    selectStatuses: referenceFeature.selectStates,
    /** The settings could not be read; the view shows its base cards, and the next opening asks again. */
    selectSettingsFailed: createSelector(
      referenceFeature.selectReferenceState,
      (reference) => reference.lists === null && reference.problem !== null,
    ),
  }),
});
