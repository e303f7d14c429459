/*
 * Tests the offer record, the reducer with its selector for unopened offers, and the effects that
 * poll and answer. States are built by replaying actions through the real reducer. The effects run
 * against a scripted server, with the calls and the resulting actions recorded, and on a fake
 * clock that makes arrival stamps and poll ticks exact.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { SessionActions } from '../session/session.actions';
import { sessionFeature } from '../session/session.feature';
import { TaskOffer, normalizeTaskOffer, secondsLeftAt } from './task-offer';
import { TaskOfferWatchActions, TaskOffersApiActions, TimerAlertActions } from './task-offers.actions';
import { DRIVER_ROLE, TASK_OFFER_POLL_MS, TaskOffersEffects } from './task-offers.effects';
import { taskOffersFeature } from './task-offers.feature';

/**
 * The nulls and the latitude given as text are there on purpose: the first test expects them to
 * come out as false and as a number.
 */
const RAW_OFFER = {
  id: 77,
  seconds_left: 25,
  order: { id: 501, sequence: 'ORD-0501', customer_area: null, note: null, business_latitude: '32.2' },
};

describe('task offer record', () => {
  it('normalises the order and keeps the time left from its arrival', () => {
    const offer = normalizeTaskOffer(RAW_OFFER, 1_000)!;
    expect(offer).toEqual(expect.objectContaining({ id: 77, secondsLeft: 25, receivedAt: 1_000 }));
    expect(offer.order).toEqual(
      expect.objectContaining({ id: 501, customer_area: false, note: false, business_latitude: 32.2 }),
    );
    // Time left is rounded up: after 10 400 ms, 25 - 10.4 = 14.6 shows as 15. At 25 seconds it
    // reaches 0, and later times are held there.
    expect([0, 10_400, 25_000, 40_000].map((ms) => secondsLeftAt(offer, 1_000 + ms))).toEqual([25, 15, 0, 0]);
  });

  // Each row fails a different check: not an object, an id that is not above 0, an order that is
  // not an object, and seconds that do not parse to a finite number.
  const refused: [string, unknown][] = [
    ['no offer', false],
    ['no id', { ...RAW_OFFER, id: 0 }],
    ['no order', { ...RAW_OFFER, order: false }],
    ['no time left given', { ...RAW_OFFER, seconds_left: 'soon' }],
  ];
  for (const [name, raw] of refused) {
    it(`is no offer with ${name}`, () => expect(normalizeTaskOffer(raw, 0)).toBeNull());
  }
});

describe('task offer state', () => {
  const offer = (id: number): TaskOffer => normalizeTaskOffer({ ...RAW_OFFER, id }, 0)!;
  // Called without actions it returns the initial state, which the session test uses for its
  // comparison.
  const reduce = (...actions: Action[]) =>
    actions.reduce(taskOffersFeature.reducer, taskOffersFeature.reducer(undefined, { type: 'init' }));
  // `projector` runs the selector's own function on the two inputs, so neither a store nor a
  // memoized result is involved.
  const unopened = (...actions: Action[]) =>
    taskOffersFeature.selectUnopenedOffer.projector(reduce(...actions).offer, reduce(...actions).openedIds);

  it('offers each offer once: an opened one stays opened when a later poll reports it again', () => {
    expect(unopened(TaskOffersApiActions.offerLoaded({ offer: offer(1) }))?.id).toBe(1);
    // The second load puts offer 1 back into the state, but its id is already among the opened
    // ones.
    expect(
      unopened(
        TaskOffersApiActions.offerLoaded({ offer: offer(1) }),
        TaskOfferWatchActions.alertOpened({ offerId: 1 }),
        TaskOffersApiActions.offerLoaded({ offer: offer(1) }),
      ),
    ).toBeNull();
    // Having opened offer 1 does not hide offer 2.
    expect(
      unopened(TaskOfferWatchActions.alertOpened({ offerId: 1 }), TaskOffersApiActions.offerLoaded({ offer: offer(2) }))
        ?.id,
    ).toBe(2);
  });

  it('drops the offer once answered or expired, and everything when the session ends', () => {
    const answered = reduce(
      TaskOffersApiActions.offerLoaded({ offer: offer(1) }),
      TimerAlertActions.answerTapped({ offerId: 1, answer: 'accept' }),
      TaskOffersApiActions.answerSucceeded({ offerId: 1, answer: 'accept', order: null }),
    );
    expect(answered.offer).toBeNull();
    // The answer remains readable although the offer itself is gone.
    expect(answered.answer).toEqual({ offerId: 1, answer: 'accept', status: 'sent', problem: null });
    expect(
      reduce(TaskOffersApiActions.offerLoaded({ offer: offer(1) }), TimerAlertActions.expired({ offerId: 1 })).offer,
    ).toBeNull();
    const ended = reduce(
      TaskOffersApiActions.offerLoaded({ offer: offer(1) }),
      TaskOfferWatchActions.alertOpened({ offerId: 1 }),
      SessionActions.sessionEnded(),
    );
    // Equality with the initial state covers the opened ids too, so an offer shown before could be
    // shown again in a new session.
    expect(ended).toEqual(reduce());
  });
});

describe('task offer effects', () => {
  // Starts both effects with a given role. `call` supplies the reply to each request, `calls`
  // records what was asked, and `out` collects the actions of both effects in the order they come.
  function setup(role: string | null, call: (method: string, args: object) => Observable<unknown>) {
    // A plain Subject does not replay, so the effects have to be subscribed before a test sends
    // its first action.
    const actions = new Subject<Action>();
    const calls: { method: string; args: object }[] = [];
    TestBed.configureTestingModule({
      providers: [
        TaskOffersEffects,
        provideMockActions(() => actions),
        provideMockStore({ selectors: [{ selector: sessionFeature.selectRole, value: role }] }),
        {
          provide: ServerClient,
          useValue: {
            // The poll passes a method name alone; the default gives its recorded entry an empty
            // object to compare.
            call: (method: string, args: object = {}) => {
              calls.push({ method, args });
              return call(method, args);
            },
          },
        },
      ],
    });
    const effects = TestBed.inject(TaskOffersEffects);
    const out: Action[] = [];
    // No effects module is running here, so the streams do nothing until they are subscribed by
    // hand.
    effects.poll.subscribe((action) => out.push(action));
    effects.answer.subscribe((action) => out.push(action));
    return { actions, calls, out, store: TestBed.inject(MockStore) };
  }

  // The fake clock has to be in place before a test starts the poll, since both the timer and
  // `Date.now()` read it.
  beforeEach(() => vi.useFakeTimers({ now: 50_000 }));
  afterEach(() => vi.useRealTimers());

  it('asks at once and every period while watched, through failures, and stops when told', async () => {
    let answer = 0;
    // The counter is 0, 1 and 2 over the three calls, so only the second fails. The third then
    // proves that a failure does not end the poll.
    const { actions, calls, out } = setup(DRIVER_ROLE, () =>
      answer++ === 1 ? throwError(() => new HttpErrorResponse({ status: 0 })) : of({ offer: RAW_OFFER }),
    );
    actions.next(TaskOfferWatchActions.watchStarted());
    await vi.advanceTimersByTimeAsync(2 * TASK_OFFER_POLL_MS);
    // Two periods hold three ticks: at 0, 15 000 and 30 000 ms.
    expect(calls).toEqual(Array(3).fill({ method: 'my_task_offer', args: {} }));
    expect(out.map((action) => action.type)).toEqual([
      TaskOffersApiActions.offerLoaded.type,
      TaskOffersApiActions.offerCheckFailed.type,
      TaskOffersApiActions.offerLoaded.type,
    ]);
    // The first tick comes with no delay, so the stamp is the clock's starting value.
    expect((out[0] as ReturnType<typeof TaskOffersApiActions.offerLoaded>).offer?.receivedAt).toBe(50_000);
    actions.next(TaskOfferWatchActions.watchStopped());
    await vi.advanceTimersByTimeAsync(3 * TASK_OFFER_POLL_MS);
    // Three more periods bring no new call, because stopping the watch ended the timer.
    expect(calls).toHaveLength(3);
  });

  it('does not ask for a user who is not a driver', async () => {
    const { actions, calls } = setup('vx_delivery.role_manager', () => of({ offer: false }));
    actions.next(TaskOfferWatchActions.watchStarted());
    await vi.advanceTimersByTimeAsync(2 * TASK_OFFER_POLL_MS);
    // The timer does tick for this user; the role filter drops each tick before it reaches the
    // server.
    expect(calls).toEqual([]);
  });

  it('reports "no offer" when the server has none', async () => {
    const { actions, out } = setup(DRIVER_ROLE, () => of({ offer: false }));
    actions.next(TaskOfferWatchActions.watchStarted());
    // Even with no delay the first tick is scheduled on a timer, so the clock has to be advanced
    // by 0 ms to run it.
    await vi.advanceTimersByTimeAsync(0);
    // `false` is not an object and becomes null. The action is still sent, which lets the reducer
    // clear an offer it held.
    expect(out).toEqual([TaskOffersApiActions.offerLoaded({ offer: null })]);
  });

  it('sends the answer for the offer and hands on the re-read order, or the problem', async () => {
    // Used up in order, one reply per call: a success, a refusal and a conflict.
    const replies: Observable<unknown>[] = [
      of({ order: { id: 501, assign_to_agent: [8, 'Driver'], note: null } }),
      throwError(() => new HttpErrorResponse({ status: 403, error: { error: { code: 'forbidden' } } })),
      throwError(() => new HttpErrorResponse({ status: 409, error: { error: { code: 'conflict' } } })),
    ];
    const { actions, calls, out } = setup(DRIVER_ROLE, () => replies.shift()!);
    // These replies finish synchronously, so each answer is complete before the next tap and no
    // timer needs advancing.
    actions.next(TimerAlertActions.answerTapped({ offerId: 77, answer: 'accept' }));
    actions.next(TimerAlertActions.answerTapped({ offerId: 78, answer: 'reject' }));
    actions.next(TimerAlertActions.answerTapped({ offerId: 79, answer: 'accept' }));
    expect(calls.slice(0, 2)).toEqual([
      { method: 'answer_task_offer', args: { offer_id: 77, answer: 'accept' } },
      { method: 'answer_task_offer', args: { offer_id: 78, answer: 'reject' } },
    ]);
    const [taken, failed, closed] = out as [
      ReturnType<typeof TaskOffersApiActions.answerSucceeded>,
      ReturnType<typeof TaskOffersApiActions.answerFailed>,
      ReturnType<typeof TaskOffersApiActions.answerFailed>,
    ];
    // The null note arriving as false shows that the reply's order was normalised.
    expect(taken.order).toEqual(expect.objectContaining({ id: 501, assign_to_agent: [8, 'Driver'], note: false }));
    // A problem other than a conflict passes through with its own message key.
    expect(failed).toEqual(
      TaskOffersApiActions.answerFailed({
        offerId: 78,
        answer: 'reject',
        problem: { code: 'forbidden', messageKey: 'NOT_ALLOWED', status: 403 },
      }),
    );
    // The conflict gets the offer's own message but keeps its code and status.
    expect(closed.problem).toEqual({ code: 'conflict', messageKey: 'TASK_OFFER_CLOSED', status: 409 });
  });
});
