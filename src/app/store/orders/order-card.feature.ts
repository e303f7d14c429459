import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { ServerProblem } from '../server/server-problem';
import { OrderCardActions, OrderCardApiActions, OrderHistoryEntry } from './order-card.actions';

/** How an order's history request stands, from the tap until its card has shown the outcome. */
export type HistoryOutcome =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly entries: readonly OrderHistoryEntry[] }
  | { readonly status: 'failed'; readonly problem: ServerProblem };

export interface OrderCardState {
  /** Orders whose status change dialog is being opened or is open: their next-state buttons stay locked until it has closed. */
  readonly statusChanges: Readonly<Record<number, true>>;
  readonly history: Readonly<Record<number, HistoryOutcome>>;
}

const initialState: OrderCardState = { statusChanges: {}, history: {} };

function without<T>(record: Readonly<Record<number, T>>, ids: readonly number[]): Readonly<Record<number, T>> {
  if (!ids.some((id) => id in record)) return record;
  const copy = { ...record };
  for (const id of ids) delete copy[id];
  return copy;
}

export const orderCardFeature = createFeature({
  name: 'orderCard',
  reducer: createReducer(
    initialState,
    on(OrderCardActions.statusChangeRequested, (state, { order_id }) => ({
      ...state,
      statusChanges: { ...state.statusChanges, [order_id]: true },
    })),
    on(OrderCardActions.statusChangeClosed, (state, { order_id }) => ({
      ...state,
      statusChanges: without(state.statusChanges, [order_id]),
    })),
    on(OrderCardActions.historyRequested, (state, { order_id }) =>
      state.history[order_id]?.status === 'pending'
        ? state
        : { ...state, history: { ...state.history, [order_id]: { status: 'pending' } } },
    ),
    // An answer nobody waits for any more (its card moved on) is dropped.
    on(OrderCardApiActions.historyLoaded, (state, { order_id, entries }) =>
      state.history[order_id]?.status === 'pending'
        ? { ...state, history: { ...state.history, [order_id]: { status: 'done', entries } } }
        : state,
    ),
    on(OrderCardApiActions.historyFailed, (state, { order_id, problem }) =>
      state.history[order_id]?.status === 'pending'
        ? { ...state, history: { ...state.history, [order_id]: { status: 'failed', problem } } }
        : state,
    ),
    on(OrderCardActions.historyCleared, (state, { order_id }) => ({
      ...state,
      history: without(state.history, [order_id]),
    })),
  ),
});

/** One order's part of the slice, for its card. */
export const selectOrderCardOutcome = (order_id: number) =>
  createSelector(orderCardFeature.selectOrderCardState, (state) => ({
    statusChangeOpen: state.statusChanges[order_id] === true,
    history: state.history[order_id] ?? null,
  }));
