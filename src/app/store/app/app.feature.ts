import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import type { LanguageCode } from '../../shell/language-code';
import type { CompanyServer } from '../server/server-target';
import { LoginPageActions, SessionApiActions } from '../session/session.actions';
import { AppActions, AppApiActions } from './app.actions';

export interface AppState {
  /** Requests that hold the global spinner; it shows while any is running. */
  readonly busy: number;
  readonly language: LanguageCode | null;
  /** The company a company code chose; null while the build's own server is used. */
  readonly company: CompanyServer | null;
}

const initialState: AppState = { busy: 0, language: null, company: null };

const hold = (state: AppState): AppState => ({ ...state, busy: state.busy + 1 });
const release = (state: AppState): AppState => ({ ...state, busy: Math.max(0, state.busy - 1) });

export const appFeature = createFeature({
  name: 'app',
  reducer: createReducer(
    initialState,
    on(AppActions.languageChanged, (state, { language }) => ({ ...state, language })),
    on(LoginPageActions.signInRequested, hold),
    on(SessionApiActions.signInSucceeded, SessionApiActions.signInFailed, release),
    // Counted from the effect's start, not the tap: a second tap while a look-up runs is dropped.
    on(AppApiActions.companyCodeLookupStarted, hold),
    on(AppApiActions.companyCodeResolved, (state, { company }) => ({ ...release(state), company })),
    on(AppApiActions.companyCodeFailed, release),
    on(AppApiActions.companyRestored, (state, { company }) => ({ ...state, company })),
  ),
  extraSelectors: ({ selectBusy }) => ({
    selectSpinnerOnOff: createSelector(selectBusy, (busy) => busy > 0),
  }),
});
