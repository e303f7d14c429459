import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import type { LanguageCode } from '../../shell/language-code';
import { LoginPageActions, SessionApiActions } from '../session/session.actions';
import { AppActions } from './app.actions';

export interface AppState {
  /** Requests that hold the global spinner; it shows while any is running. */
  readonly busy: number;
  readonly language: LanguageCode | null;
}

const initialState: AppState = { busy: 0, language: null };

const release = (state: AppState): AppState => ({ ...state, busy: Math.max(0, state.busy - 1) });

export const appFeature = createFeature({
  name: 'app',
  reducer: createReducer(
    initialState,
    on(AppActions.languageChanged, (state, { language }) => ({ ...state, language })),
    on(LoginPageActions.signInRequested, (state) => ({ ...state, busy: state.busy + 1 })),
    on(SessionApiActions.signInSucceeded, SessionApiActions.signInFailed, release),
  ),
  extraSelectors: ({ selectBusy }) => ({
    selectSpinnerOnOff: createSelector(selectBusy, (busy) => busy > 0),
  }),
});
