/*
 * Holds the company state and decides how requests, answers and the end of a session change it. A
 * request marks the load as running unless a record is held; the answer then clears the mark and
 * brings either a record or a problem. The end of a session clears the signed-in part and leaves
 * the public record.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { ServerProblem } from '../server/server-problem';
import { CompanyPublic } from '../server/wire-types';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { CompanyActions, CompanyApiActions } from './company.actions';
import { CompanyInfo } from './company-info';

export interface CompanyState {
  readonly publicRecord: CompanyPublic | null;
  /** The full record, for signed-in users only. */
  readonly info: CompanyInfo | null;
  readonly infoLoading: boolean;
  /**
   * Set by a failed load; cleared by the next request that finds no record, by a loaded record or
   * by the end of the session.
   */
  readonly infoProblem: ServerProblem | null;
}

const initialState: CompanyState = { publicRecord: null, info: null, infoLoading: false, infoProblem: null };

export const companyFeature = createFeature({
  name: 'company',
  reducer: createReducer(
    initialState,
    on(CompanyApiActions.publicRecordLoaded, (state, { record }) => ({ ...state, publicRecord: record })),
    on(CompanyActions.infoRequested, (state) =>
      state.info ? state : { ...state, infoLoading: true, infoProblem: null },
    ),
    on(CompanyApiActions.infoLoaded, (state, { info }) => ({ ...state, info, infoLoading: false, infoProblem: null })),
    on(CompanyApiActions.infoFailed, (state, { problem }) => ({ ...state, infoLoading: false, infoProblem: problem })),
    // The record is for signed-in users: the next user loads it afresh.
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, (state) => ({
      ...state,
      info: null,
      infoLoading: false,
      infoProblem: null,
    })),
  ),
  // No record, a `false` policy and an empty one all read as '', so callers handle one kind of
  // empty.
  extraSelectors: ({ selectInfo }) => ({
    selectPolicyText: createSelector(selectInfo, (info) =>
      typeof info?.policy_text === 'string' ? info.policy_text : '',
    ),
  }),
});
