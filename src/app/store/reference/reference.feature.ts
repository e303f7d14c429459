/*
 * Holds the reference lists, whether they are loading, and the last problem, and derives from them
 * what screens read. Actions that need the lists start a load only when none is running and,
 * unless it is a reload, none are held yet. Starting one raises a counter that the load effect
 * watches; its answer comes back as loaded or failed. Signing out returns everything to the
 * initial state.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { AppActions } from '../app/app.actions';
import { OrderViewActions } from '../order-view/order-view.actions';
import { OrdersPageActions } from '../orders/orders.actions';
import { ServerProblem } from '../server/server-problem';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { sessionFeature } from '../session/session.feature';
import { StatusChangeActions } from '../status-change/status-change.actions';
import { MessageTemplate, ReferenceActions, ReferenceApiActions, ReferenceLists } from './reference.actions';

/**
 * After a failed reload, lists and problem are both set: the old lists stay usable beside the
 * error. After a failed first load, lists is still null, so the next screen that asks starts
 * another.
 */
export interface ReferenceState {
  readonly lists: ReferenceLists | null;
  readonly loading: boolean;
  readonly problem: ServerProblem | null;
  /** Counts the loads started; the effect reads the lists anew each time it grows. */
  readonly request: number;
}

/**
 * Request 0 means that no load was started, and the effect reads nothing for it. Going back to 0
 * on sign-out therefore also cancels a load under way, and the next one counts as new when it
 * moves to 1.
 */
const initialState: ReferenceState = { lists: null, loading: false, problem: null, request: 0 };

/**
 * One shared array, so that the template selectors get the same reference each time while no lists
 * are held and needn't filter again.
 */
const NO_TEMPLATES: readonly MessageTemplate[] = [];

/** Whether a screen's "needed" starts a load: not while one runs, not once the lists are there. */
export function referenceLoadStarts(state: ReferenceState, reload: boolean): boolean {
  // A reload during a running load is ignored rather than queued, so the counter doesn't move and
  // the running read isn't restarted.
  return !state.loading && (reload || state.lists === null);
}

/**
 * Raising the counter, say from 1 to 2, is what makes the effect read. Setting loading alone would
 * leave the state waiting for an answer that nobody asked for.
 */
const loading = (state: ReferenceState): ReferenceState => ({
  ...state,
  loading: true,
  problem: null,
  request: state.request + 1,
});

export const referenceFeature = createFeature({
  name: 'reference',
  reducer: createReducer(
    initialState,
    on(
      ReferenceActions.needed,
      OrdersPageActions.opened,
      OrderViewActions.opened,
      StatusChangeActions.opened,
      (state) => (referenceLoadStarts(state, false) ? loading(state) : state),
    ),
    on(ReferenceActions.reloadRequested, OrdersPageActions.refreshed, (state) =>
      referenceLoadStarts(state, true) ? loading(state) : state,
    ),
    // The server names states, next states, segments, payment types and reasons in the app's language.
    on(AppActions.languageChanged, (state) =>
      state.lists !== null && referenceLoadStarts(state, true) ? loading(state) : state,
    ),
    // A reload keeps the old lists on screen until the new ones are there.
    on(ReferenceApiActions.loaded, (state, { lists }) => ({ ...state, lists, loading: false, problem: null })),
    on(ReferenceApiActions.failed, (state, { problem }) => ({ ...state, loading: false, problem })),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
  extraSelectors: ({ selectLists }) => {
    const selectClientConfigurations = createSelector(selectLists, (lists) => lists?.clientConfigurations ?? null);
    const selectTemplates = createSelector(selectLists, (lists) => lists?.messageTemplates ?? NO_TEMPLATES);
    // Creates a new memoised selector on each call, so it is called once for each pair below and
    // the results are shared by all readers.
    const templatesFor = (channel: string, audience: string) =>
      createSelector(selectTemplates, (templates) =>
        templates.filter((t) => t.channel === channel && t.audience === audience),
      );
    // Before the lists arrive, the list selectors give empty arrays and the client configuration
    // gives null. In the role filter, an action without roles passes for everyone; with no user
    // the role becomes an empty string, which matches no named role.
    return {
      selectStates: createSelector(selectLists, (lists) => lists?.states ?? []),
      selectRecordStatusActions: createSelector(selectLists, (lists) => lists?.recordStatusActions ?? []),
      selectRejectReasons: createSelector(selectLists, (lists) => lists?.rejectReasons ?? []),
      selectPaymentTypes: createSelector(selectLists, (lists) => lists?.paymentTypes ?? []),
      selectSegments: createSelector(selectLists, (lists) => lists?.segments ?? []),
      selectClientConfigurations,
      /** The next states the signed-in role may offer; the server checks every change again. */
      selectStatusActionsForRole: createSelector(selectLists, sessionFeature.selectUser, (lists, user) =>
        (lists?.statusActions ?? []).filter(
          (action) =>
            !Array.isArray(action.role_names) ||
            action.role_names.length === 0 ||
            action.role_names.includes(user?.role_name ?? ''),
        ),
      ),
      selectCustomerWhatsapp: templatesFor('whatsapp', 'customer'),
      selectCustomerSms: templatesFor('sms', 'customer'),
      selectBusinessWhatsapp: templatesFor('whatsapp', 'business'),
      selectBusinessSms: templatesFor('sms', 'business'),
    };
  },
});
