/*
 * Holds what the order form knows: the course of each save, the latest price preview, the lists to
 * choose from, and the answers about areas and parcels. A save lives under its request id: sending
 * makes it pending, the answer finishes it, and closing drops both its outcome and its order. An
 * answer counts only while its save is still held. The end of the session resets the whole slice.
 * The context selector joins session and reference data without keeping a copy here.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { DimensionalWeight } from '../../shared/models/dimensional-weight';
import { userDisplayName } from '../../shared/models/user';
import { deriveOrderDisplayFlags } from '../orders/display-flags';
import { Order } from '../orders/order';
import { referenceFeature } from '../reference/reference.feature';
import { RequestOutcome, finishRequest, startRequest } from '../request-outcome';
import { ServerProblem } from '../server/server-problem';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { sessionFeature } from '../session/session.feature';
import { OrderFormActions, OrderFormApiActions } from './order-form.actions';
import { OrderFormContext, OrderFormLookups, OrderPrices } from './order-form.models';

/**
 * `saves` and `saved` use the same request ids as keys. An order enters `saved` only together with
 * a finished outcome in `saves`, and closing removes both.
 */
export interface OrderFormState {
  /** Each SEND or UPDATE by its request id. */
  readonly saves: Readonly<Record<string, RequestOutcome>>;
  /** The order the server answered, by request id. */
  readonly saved: Readonly<Record<string, Order>>;
  /** The figures of the latest preview. */
  readonly preview: OrderPrices | null;
  /**
   * One flag with no request id: a preview request raises it, and the next answer, good or bad,
   * lowers it.
   */
  readonly previewing: boolean;
  /**
   * Can stand beside older figures. A new request alone does not clear it; a successful preview
   * does.
   */
  readonly previewProblem: ServerProblem | null;
  /**
   * null until the first load succeeds. A later failed load keeps the lists already held and only
   * sets the problem.
   */
  readonly lookups: OrderFormLookups | null;
  readonly lookupsProblem: ServerProblem | null;
  /** Whether each asked area has sub-areas. */
  readonly areas: Readonly<Record<number, boolean>>;
  /** The parcel measures of each edited order, as stored. */
  readonly measures: Readonly<Record<number, readonly DimensionalWeight[]>>;
}

/**
 * Sign-out returns this same object, so it must never be mutated.
 */
const initialState: OrderFormState = {
  saves: {},
  saved: {},
  preview: null,
  previewing: false,
  previewProblem: null,
  lookups: null,
  lookupsProblem: null,
  areas: {},
  measures: {},
};

/**
 * A null outcome means the change does not apply, and the very same state object comes back. The
 * saveSucceeded handler relies on that identity.
 */
function withSave(state: OrderFormState, requestId: string, outcome: RequestOutcome | null): OrderFormState {
  return outcome ? { ...state, saves: { ...state.saves, [requestId]: outcome } } : state;
}

/**
 * Builds a new map without the key. A key that is not held does no harm, so a form that never sent
 * anything can be closed too.
 */
const without = <T>(map: Readonly<Record<string, T>>, key: string) =>
  Object.fromEntries(Object.entries(map).filter(([id]) => id !== key));

/**
 * The handlers copy only the slices they change, so selectors over the other slices keep their
 * memoised results.
 */
export const orderFormFeature = createFeature({
  name: 'orderForm',
  reducer: createReducer(
    initialState,
    // A retry after a failure goes out under the same id, so the server can tell it from a new order.
    on(OrderFormActions.createOrder, OrderFormActions.updateOrder, (state, { requestId }) =>
      withSave(state, requestId, startRequest(state.saves[requestId] ?? null, requestId)),
    ),
    on(OrderFormApiActions.saveSucceeded, (state, { requestId, order }) => {
      // A null problem marks success. Without a held entry there is nothing to finish, so `next`
      // is `state` itself and the order is not stored.
      const next = withSave(state, requestId, finishRequest(state.saves[requestId] ?? null, null));
      // Spreads `next`, not `state`; otherwise the outcome just written would be lost.
      return next === state ? state : { ...next, saved: { ...next.saved, [requestId]: order } };
    }),
    on(OrderFormApiActions.saveFailed, (state, { requestId, problem }) =>
      withSave(state, requestId, finishRequest(state.saves[requestId] ?? null, problem)),
    ),
    on(OrderFormActions.closed, (state, { requestId }) => ({
      ...state,
      saves: without(state.saves, requestId),
      saved: without(state.saved, requestId),
    })),
    on(OrderFormActions.previewPrices, (state) => ({ ...state, previewing: true })),
    on(OrderFormApiActions.pricesPreviewed, (state, { prices }) => ({
      ...state,
      preview: prices,
      previewing: false,
      previewProblem: null,
    })),
    on(OrderFormApiActions.previewFailed, (state, { problem }) => ({
      ...state,
      previewing: false,
      previewProblem: problem,
    })),
    on(OrderFormApiActions.lookupsLoaded, (state, { lookups }) => ({ ...state, lookups, lookupsProblem: null })),
    on(OrderFormApiActions.lookupsFailed, (state, { problem }) => ({ ...state, lookupsProblem: problem })),
    on(OrderFormApiActions.areaKnown, (state, { areaId, hasSubArea }) => ({
      ...state,
      areas: { ...state.areas, [areaId]: hasSubArea },
    })),
    on(OrderFormApiActions.measuresLoaded, (state, { orderId, measures }) => ({
      ...state,
      measures: { ...state.measures, [orderId]: measures },
    })),
    on(SessionApiActions.signedOut, SessionActions.sessionEnded, () => initialState),
  ),
  // The selectors that take an id build a new selector with its own memo at each call, so a caller
  // has to keep the result to profit from it. `?? null` covers just a missing key: a stored false
  // or an empty list comes through unchanged.
  extraSelectors: ({ selectSaves, selectSaved, selectAreas, selectMeasures }) => ({
    /** null until the server said. */
    selectAreaHasSubArea: (areaId: number) =>
      createSelector(selectAreas, (areas): boolean | null => areas[areaId] ?? null),
    /** null until loaded. */
    selectOrderMeasures: (orderId: number) =>
      createSelector(selectMeasures, (measures): readonly DimensionalWeight[] | null => measures[orderId] ?? null),
    /** How this SEND or UPDATE stands; null before it went out or after the form closed. */
    selectSaveOutcome: (requestId: string) =>
      createSelector(selectSaves, (saves): RequestOutcome | null => saves[requestId] ?? null),
    // null until a save under this id succeeded, and again once the form closed.
    selectSavedOrder: (requestId: string) =>
      createSelector(selectSaved, (saved): Order | null => saved[requestId] ?? null),
    selectOrderFormContext: createSelector(
      sessionFeature.selectUser,
      sessionFeature.selectRole,
      referenceFeature.selectClientConfigurations,
      (user, role, config): OrderFormContext => ({
        role,
        userId: user?.id ?? null,
        userName: userDisplayName(user),
        inclusiveDelivery: user?.inclusive_delivery === true,
        config,
        flags: deriveOrderDisplayFlags(config, role),
      }),
    ),
  }),
});
