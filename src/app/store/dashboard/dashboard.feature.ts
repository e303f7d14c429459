import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import type { DashboardCounters } from '../../../../protocol';
import { RequestOutcome, finishRequest, outcomeOf, pendingRequest, startRequest } from '../request-outcome';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { AvailabilityActions, AvailabilityApiActions } from './availability.actions';
import { DashboardActions, DashboardApiActions } from './dashboard.actions';
import { LatestOrder } from './latest-order';

export interface DashboardState {
  /** Null until the first answer; a failed reload keeps the figures shown. */
  readonly counters: DashboardCounters | null;
  readonly currency: string | false;
  readonly latest: readonly LatestOrder[];
  readonly load: RequestOutcome | null;
  /** On duty or not, as the server last said; null until it said. */
  readonly online: boolean | null;
  /** The switch's write; the shown state changes only with the server's answer. */
  readonly availabilityChange: RequestOutcome | null;
}

const initialState: DashboardState = {
  counters: null,
  currency: false,
  latest: [],
  load: null,
  online: null,
  availabilityChange: null,
};

export const dashboardFeature = createFeature({
  name: 'dashboard',
  reducer: createReducer(
    initialState,
    // The latest ask wins: the effect drops the answer of an earlier one.
    on(DashboardActions.loadRequested, (state, { requestId }) => ({ ...state, load: pendingRequest(requestId) })),
    on(DashboardApiActions.loaded, (state, { counters, currency, latest }) => ({
      ...state,
      counters,
      currency,
      latest,
      load: finishRequest(state.load, null),
    })),
    on(DashboardApiActions.loadFailed, (state, { problem }) => ({
      ...state,
      load: finishRequest(state.load, problem),
    })),
    on(AvailabilityApiActions.loaded, (state, { online }) =>
      // A load answered while a write runs may predate it: the write's answer decides.
      state.availabilityChange?.status === 'pending' ? state : { ...state, online },
    ),
    on(AvailabilityActions.changeRequested, (state, { requestId }) => ({
      ...state,
      availabilityChange: startRequest(state.availabilityChange, requestId),
    })),
    on(AvailabilityApiActions.changed, (state, { online }) => ({
      ...state,
      online,
      availabilityChange: finishRequest(state.availabilityChange, null),
    })),
    on(AvailabilityApiActions.changeFailed, (state, { problem }) => ({
      ...state,
      availabilityChange: finishRequest(state.availabilityChange, problem),
    })),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
  extraSelectors: ({ selectLoad, selectAvailabilityChange }) => ({
    selectLoadOutcome: (requestId: string) => outcomeOf(selectLoad, requestId),
    selectChangingAvailability: createSelector(selectAvailabilityChange, (change) => change?.status === 'pending'),
  }),
});
