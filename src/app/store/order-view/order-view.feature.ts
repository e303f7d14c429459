import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { ordersFeature } from '../orders/orders.feature';
import { Order } from '../orders/order';
import { ServerProblem } from '../server/server-problem';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { OrdersApiActions } from '../orders/orders.actions';
import { OrderViewActions, OrderViewApiActions, OrderViewExtras, OrderViewSettings } from './order-view.actions';

/** One opened order: the record when the view had to read it, and what the view reads beside it. */
export interface OrderViewEntry {
  readonly loading: boolean;
  readonly order: Order | null;
  readonly problem: ServerProblem | null;
  readonly extras: OrderViewExtras | null;
}

export interface OrderViewState {
  readonly entries: Readonly<Record<number, OrderViewEntry>>;
  readonly settings: OrderViewSettings | null;
  /** The view's own read of the settings failed; the next opening asks again. */
  readonly settingsFailed: boolean;
}

const initialState: OrderViewState = { entries: {}, settings: null, settingsFailed: false };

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
    on(OrderViewActions.opened, (state, { order_id, order }) => ({
      ...patch(state, order_id, { loading: order === null, order, problem: null, extras: null }),
      settingsFailed: false,
    })),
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
    on(OrderViewApiActions.settingsLoaded, (state, { settings }) => ({ ...state, settings })),
    on(OrderViewApiActions.settingsFailed, (state) => ({ ...state, settingsFailed: true })),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
  extraSelectors: ({ selectSettings }) => {
    const selectCompanions = ordersFeature.selectCompanions;
    return {
      /** The orders page's settings when it has them, else the view's own. */
      selectClientConfigurations: createSelector(
        selectCompanions,
        selectSettings,
        (companions, settings) => companions?.clientConfigurations ?? settings?.clientConfigurations ?? null,
      ),
      selectStatuses: createSelector(
        selectCompanions,
        selectSettings,
        (companions, settings) => companions?.statuses ?? settings?.statuses ?? [],
      ),
    };
  },
});
