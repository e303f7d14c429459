/*
 * Holds the open offer, the ids whose alert was shown and the progress of the latest answer. Each
 * poll result replaces the offer, and the selector at the end compares it with the shown ids to
 * decide whether an alert is due. A successful answer or an expiry clears the offer, while a
 * failed answer leaves it in place.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { ServerProblem } from '../server/server-problem';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { TaskAnswer, TaskOffer } from './task-offer';
import { TaskOfferWatchActions, TaskOffersApiActions, TimerAlertActions } from './task-offers.actions';

/**
 * There is one slot, not one per offer: when answers overlap, the last action to arrive fills it,
 * and `offerId` tells which offer it is about.
 */
export interface TaskAnswerState {
  readonly offerId: number;
  readonly answer: TaskAnswer;
  readonly status: 'sending' | 'sent' | 'failed';
  /**
   * Filled only with `failed`; the other two statuses write null.
   */
  readonly problem: ServerProblem | null;
}

export interface TaskOffersState {
  readonly watching: boolean;
  /** The open offer the server last reported for the signed-in driver. */
  readonly offer: TaskOffer | null;
  /** Offers whose alert has been shown, newest last: each is shown once. */
  readonly openedIds: readonly number[];
  /**
   * Stays after the offer is cleared, until another answer or the end of the session.
   */
  readonly answer: TaskAnswerState | null;
}

// Enough to outlast any offer the server still reports.
const OPENED_IDS_KEPT = 50;

/**
 * Also restored when the session ends, which forgets the opened ids.
 */
const initialState: TaskOffersState = { watching: false, offer: null, openedIds: [], answer: null };

/**
 * Compares ids first, because a poll may have brought a new offer meanwhile: a result for offer 7
 * leaves offer 8 alone.
 */
const without = (offer: TaskOffer | null, offerId: number) => (offer?.id === offerId ? null : offer);

/**
 * Opening an alert moves its id to the end before the list is cut, so a 51st distinct id pushes
 * out the oldest.
 */
export const taskOffersFeature = createFeature({
  name: 'taskOffers',
  reducer: createReducer(
    initialState,
    on(TaskOfferWatchActions.watchStarted, (state) => ({ ...state, watching: true })),
    on(TaskOfferWatchActions.watchStopped, (state) => ({ ...state, watching: false })),
    on(TaskOfferWatchActions.alertOpened, (state, { offerId }) => ({
      ...state,
      openedIds: [...state.openedIds.filter((id) => id !== offerId), offerId].slice(-OPENED_IDS_KEPT),
    })),
    on(TaskOffersApiActions.offerLoaded, (state, { offer }) => ({ ...state, offer })),
    on(TimerAlertActions.answerTapped, (state, { offerId, answer }) => ({
      ...state,
      answer: { offerId, answer, status: 'sending' as const, problem: null },
    })),
    on(TaskOffersApiActions.answerSucceeded, (state, { offerId, answer }) => ({
      ...state,
      offer: without(state.offer, offerId),
      answer: { offerId, answer, status: 'sent' as const, problem: null },
    })),
    on(TaskOffersApiActions.answerFailed, (state, { offerId, answer, problem }) => ({
      ...state,
      answer: { offerId, answer, status: 'failed' as const, problem },
    })),
    on(TimerAlertActions.expired, (state, { offerId }) => ({ ...state, offer: without(state.offer, offerId) })),
    on(SessionApiActions.signedOut, SessionApiActions.noSession, SessionActions.sessionEnded, () => initialState),
  ),
  extraSelectors: ({ selectOffer, selectOpenedIds }) => ({
    /** The offer to open an alert for: one not shown yet. */
    selectUnopenedOffer: createSelector(selectOffer, selectOpenedIds, (offer, opened) =>
      offer && !opened.includes(offer.id) ? offer : null,
    ),
  }),
});
