import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import type { LanguageCode } from '../../shared/language-code';
import { RequestOutcome, finishRequest, outcomeOf, startRequest } from '../request-outcome';
import type { CompanyServer } from '../server/server-target';
import { AppActions, AppApiActions } from './app.actions';

export interface AppState {
  /** Requests that hold the global spinner; it shows while any is running. */
  readonly busy: number;
  readonly language: LanguageCode | null;
  /** The company a company code chose; null while the build's own server is used. */
  readonly company: CompanyServer | null;
  /** The last company code the company code page sent. */
  readonly companyCode: RequestOutcome | null;
}

const initialState: AppState = { busy: 0, language: null, company: null, companyCode: null };

const hold = (state: AppState): AppState => ({ ...state, busy: state.busy + 1 });
const release = (state: AppState): AppState => ({ ...state, busy: Math.max(0, state.busy - 1) });

export const appFeature = createFeature({
  name: 'app',
  reducer: createReducer(
    initialState,
    on(AppActions.languageChanged, (state, { language }) => ({ ...state, language })),
    // Counted from the effect's start, not the tap: a second tap while a look-up runs is dropped.
    on(AppApiActions.companyCodeLookupStarted, hold),
    on(AppActions.companyCodeSubmitted, (state, { requestId }) => ({
      ...state,
      companyCode: startRequest(state.companyCode, requestId),
    })),
    on(AppApiActions.companyCodeResolved, (state, { company }) => ({
      ...release(state),
      company,
      companyCode: finishRequest(state.companyCode, null),
    })),
    on(AppApiActions.companyCodeFailed, (state, { messageKey }) => ({
      ...release(state),
      companyCode: finishRequest(state.companyCode, { messageKey }),
    })),
    on(AppApiActions.companyRestored, (state, { company }) => ({ ...state, company })),
    on(AppApiActions.builtInCompanyInUse, (state) => ({ ...state, company: null })),
  ),
  extraSelectors: ({ selectBusy, selectCompanyCode }) => ({
    selectCompanyCodeOutcome: (requestId: string) => outcomeOf(selectCompanyCode, requestId),
    selectSpinnerOnOff: createSelector(selectBusy, (busy) => busy > 0),
  }),
});
