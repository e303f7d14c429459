import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { RejectReason } from '../orders/order';
import { referenceFeature } from '../reference/reference.feature';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { StatusChangeActions, StatusChangeApiActions } from './status-change.actions';
import { PaymentType, StateNeedsRecord } from './status-change.models';

export interface StatusChangeState {
  /** The state definitions with their section flags; null until loaded. */
  readonly states: readonly StateNeedsRecord[] | null;
  readonly paymentTypes: readonly PaymentType[];
  readonly rejectReasons: readonly RejectReason[] | null;
  readonly loading: boolean;
  /** The request the server is answering, if any. */
  readonly pending: string | null;
}

const initialState: StatusChangeState = {
  states: null,
  paymentTypes: [],
  rejectReasons: null,
  loading: false,
  pending: null,
};

export const statusChangeFeature = createFeature({
  name: 'statusChange',
  reducer: createReducer(
    initialState,
    on(StatusChangeActions.opened, (state) => (state.states === null ? { ...state, loading: true } : state)),
    on(StatusChangeApiActions.listsLoaded, (state, { states, paymentTypes, rejectReasons }) => ({
      ...state,
      states,
      paymentTypes,
      rejectReasons,
      loading: false,
    })),
    on(StatusChangeApiActions.listsFailed, (state) => ({ ...state, loading: false })),
    on(StatusChangeActions.submitted, (state, { body }) => ({ ...state, pending: body.request_id })),
    on(StatusChangeApiActions.succeeded, StatusChangeApiActions.failed, (state, { request_id }) =>
      state.pending === request_id ? { ...state, pending: null } : state,
    ),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
  extraSelectors: ({ selectRejectReasons, selectStates }) => ({
    /** The reasons for a dialog whose opener passed none: the orders page's, else the dialog's own load. */
    selectFallbackReasons: createSelector(
      referenceFeature.selectLists,
      selectRejectReasons,
      (lists, own): readonly RejectReason[] => lists?.rejectReasons ?? own ?? [],
    ),
    selectStateDefinitions: createSelector(
      referenceFeature.selectLists,
      selectStates,
      (lists, own): readonly StateNeedsRecord[] | null => own ?? lists?.states ?? null,
    ),
  }),
});
