import { createFeature, createReducer, on } from '@ngrx/store';
import type { DashboardCounters } from '../../../../protocol';
import { RequestOutcome, finishRequest, outcomeOf, pendingRequest } from '../request-outcome';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { DashboardActions, DashboardApiActions } from './dashboard.actions';
import { LatestOrder } from './latest-order';

export interface DashboardState {
  /** Null until the first answer; a failed reload keeps the figures shown. */
  readonly counters: DashboardCounters | null;
  readonly currency: string | false;
  readonly latest: readonly LatestOrder[];
  readonly load: RequestOutcome | null;
}

const initialState: DashboardState = { counters: null, currency: false, latest: [], load: null };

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
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
  extraSelectors: ({ selectLoad }) => ({
    selectLoadOutcome: (requestId: string) => outcomeOf(selectLoad, requestId),
  }),
});
