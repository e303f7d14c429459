import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { RequestOutcome, finishRequest, outcomeOf, startRequest } from '../request-outcome';
import { TrackedOrder } from '../server/wire-types';
import { OrderTrackingActions, OrderTrackingApiActions } from './order-tracking.actions';

export interface OrderTrackingState {
  /** The last look-up the login page's tracking bar sent. */
  readonly lookup: RequestOutcome | null;
  /** What that look-up found; null when no order has the number. */
  readonly order: TrackedOrder | null;
}

const initialState: OrderTrackingState = { lookup: null, order: null };

export const orderTrackingFeature = createFeature({
  name: 'orderTracking',
  reducer: createReducer(
    initialState,
    on(OrderTrackingActions.trackingRequested, (state, { requestId }) =>
      state.lookup?.status === 'pending' ? state : { lookup: startRequest(state.lookup, requestId), order: null },
    ),
    on(OrderTrackingApiActions.orderFound, (state, { order }) => ({
      lookup: finishRequest(state.lookup, null),
      order,
    })),
    on(OrderTrackingApiActions.orderNotFound, (state) => ({ lookup: finishRequest(state.lookup, null), order: null })),
    on(OrderTrackingApiActions.trackingFailed, (state, { problem }) => ({
      lookup: finishRequest(state.lookup, problem),
      order: null,
    })),
  ),
  extraSelectors: ({ selectLookup, selectOrder }) => ({
    selectTracking: createSelector(selectLookup, (outcome) => outcome?.status === 'pending'),
    /** The look-up `requestId` and what it found, or null while the slot holds another look-up. */
    selectAnswerOf: (requestId: string) =>
      createSelector(outcomeOf(selectLookup, requestId), selectOrder, (outcome, order) =>
        outcome ? { outcome, order } : null,
      ),
  }),
});
