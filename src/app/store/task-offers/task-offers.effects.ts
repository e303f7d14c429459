/*
 * Polls the server for an offer to the signed-in driver and sends the driver's answers. Starting
 * the watch opens a timer that runs until the watch stops or the session ends, and each tick looks
 * up the current role before asking. Answers travel on a stream of their own, so a slow poll does
 * not hold them up.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, concatMap, exhaustMap, filter, map, of, switchMap, takeUntil, timer, withLatestFrom } from 'rxjs';
import { normalizeOrder } from '../orders/order';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { SessionActions, SessionApiActions } from '../session/session.actions';
import { sessionFeature } from '../session/session.feature';
import { normalizeTaskOffer } from './task-offer';
import { TaskOfferWatchActions, TaskOffersApiActions, TimerAlertActions } from './task-offers.actions';

/**
 * A tick that falls while a call is out is skipped, not queued: if the answer to the first ask
 * takes 20 seconds, the next ask comes at 30.
 */
export const TASK_OFFER_POLL_MS = 15_000;
/**
 * Matched exactly against the session's role. With another role the timer keeps ticking without a
 * call, so a role that arrives late is noticed at the next tick.
 */
export const DRIVER_ROLE = 'vx_delivery.role_driver';

@Injectable()
export class TaskOffersEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);

  /** Asks at once, then every poll period, while watched and signed in as a driver. */
  readonly poll = createEffect(() =>
    this.actions.pipe(
      ofType(TaskOfferWatchActions.watchStarted),
      switchMap(() =>
        timer(0, TASK_OFFER_POLL_MS).pipe(
          takeUntil(
            this.actions.pipe(
              ofType(
                TaskOfferWatchActions.watchStopped,
                SessionActions.sessionEnded,
                SessionApiActions.signedOut,
                SessionApiActions.noSession,
              ),
            ),
          ),
          withLatestFrom(this.store.select(sessionFeature.selectRole)),
          filter(([, role]) => role === DRIVER_ROLE),
          // A slow answer is not asked for again while it is on its way.
          exhaustMap(() =>
            this.server.call('my_task_offer').pipe(
              map((reply) => TaskOffersApiActions.offerLoaded({ offer: normalizeTaskOffer(reply?.offer, Date.now()) })),
              catchError((error: unknown) =>
                of(TaskOffersApiActions.offerCheckFailed({ problem: toServerProblem(error) })),
              ),
            ),
          ),
        ),
      ),
    ),
  );

  /**
   * Answers go out in the order tapped, each waiting for the one before, and none is dropped.
   * Errors are caught inside the inner pipe, so a failed call does not end the effect.
   */
  readonly answer = createEffect(() =>
    this.actions.pipe(
      ofType(TimerAlertActions.answerTapped),
      concatMap(({ offerId, answer }) =>
        this.server.call('answer_task_offer', { offer_id: offerId, answer }).pipe(
          map((reply) => {
            // A reply without an order still counts as a success.
            const order = reply?.order ? normalizeOrder(reply.order) : null;
            return TaskOffersApiActions.answerSucceeded({ offerId, answer, order });
          }),
          catchError((error: unknown) => {
            // For a conflict only the message key is replaced; code and status stay as they were.
            const problem = toServerProblem(error);
            // Answered or lapsed meanwhile: say so rather than "something went wrong".
            const closed = problem.code === 'conflict' ? { ...problem, messageKey: 'TASK_OFFER_CLOSED' } : problem;
            return of(TaskOffersApiActions.answerFailed({ offerId, answer, problem: closed }));
          }),
        ),
      ),
    ),
  );
}
