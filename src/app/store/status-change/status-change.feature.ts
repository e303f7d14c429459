/*
 * Keeps the progress of each status change, keyed by the request id its dialog sent. Submitting
 * writes a pending outcome, the server's answer replaces it with done or problem, and closing the
 * dialog removes the entry. Answers count only while their entry exists, so the submit has to come
 * first. Signing out or the end of the session empties the map.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { Order } from '../orders/order';
import { referenceFeature } from '../reference/reference.feature';
import { ServerProblem } from '../server/server-problem';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { StatusChangeActions, StatusChangeApiActions } from './status-change.actions';
import { StateNeedsRecord } from './status-change.models';

/** How one request (one dialog's DONE) stands. */
export type StatusChangeOutcome =
  | { readonly status: 'pending' }
  | {
      readonly status: 'done';
      readonly order: Order | null;
      readonly record: Record<string, unknown> | null;
    }
  | { readonly status: 'problem'; readonly problem: ServerProblem };

export interface StatusChangeState {
  /** Each open dialog's request, by request id. */
  readonly requests: Readonly<Record<string, StatusChangeOutcome>>;
}

const initialState: StatusChangeState = { requests: {} };

/**
 * Overwrites an earlier outcome under the same id, so submitting again after a problem goes back
 * to pending. The other entries keep their objects.
 */
function withOutcome(state: StatusChangeState, requestId: string, outcome: StatusChangeOutcome): StatusChangeState {
  return { ...state, requests: { ...state.requests, [requestId]: outcome } };
}

export const statusChangeFeature = createFeature({
  name: 'statusChange',
  reducer: createReducer(
    initialState,
    on(StatusChangeActions.submitted, (state, { body }) => withOutcome(state, body.request_id, { status: 'pending' })),
    // An answer for a dialog that is gone is not kept.
    on(StatusChangeApiActions.succeeded, (state, { request_id, order, record }) =>
      request_id in state.requests ? withOutcome(state, request_id, { status: 'done', order, record }) : state,
    ),
    on(StatusChangeApiActions.failed, (state, { request_id, problem }) =>
      request_id in state.requests ? withOutcome(state, request_id, { status: 'problem', problem }) : state,
    ),
    on(StatusChangeActions.closed, (state, { request_id }) => {
      // Handing back the same object for an unknown id means selectors see no change.
      if (!(request_id in state.requests)) return state;
      // Builds a new map instead of deleting from the frozen one: closing r1 in { r1, r2 } leaves
      // { r2 }.
      const requests = Object.fromEntries(Object.entries(state.requests).filter(([id]) => id !== request_id));
      return { ...state, requests };
    }),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
  // `selectOutcomeOf` makes a new selector on each call, so a memoized result is shared only by
  // callers that keep the same one.
  extraSelectors: ({ selectRequests }) => ({
    /** The state definitions with their section flags; null until the company's lists are in. */
    selectStateDefinitions: createSelector(
      referenceFeature.selectLists,
      (lists): readonly StateNeedsRecord[] | null => lists?.states ?? null,
    ),
    /** How this request stands; null before DONE. */
    selectOutcomeOf: (requestId: string) =>
      createSelector(selectRequests, (requests): StatusChangeOutcome | null => requests[requestId] ?? null),
  }),
});
