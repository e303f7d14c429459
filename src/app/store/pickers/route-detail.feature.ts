import { createFeature, createReducer, on } from '@ngrx/store';
import { RouteDetailApiActions } from './route-detail.actions';

export interface RouteSaveOutcome {
  readonly requestId: number;
  readonly added: boolean;
  /** Translation key of the failure; null on success. */
  readonly messageKey: string | null;
}

export interface RouteDetailState {
  /** How the last request ended; the dialog that sent it recognises it by `requestId`. */
  readonly outcome: RouteSaveOutcome | null;
}

const initialState: RouteDetailState = { outcome: null };

export const routeDetailFeature = createFeature({
  name: 'routeDetail',
  reducer: createReducer(
    initialState,
    on(RouteDetailApiActions.saved, (_state, { requestId }) => ({
      outcome: { requestId, added: true, messageKey: null },
    })),
    on(RouteDetailApiActions.saveFailed, (_state, { requestId, messageKey }) => ({
      outcome: { requestId, added: false, messageKey },
    })),
  ),
});
