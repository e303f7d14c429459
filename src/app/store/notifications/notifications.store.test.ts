/*
 * Checks the notification list in three layers: the real reducer folded over plain actions, the
 * domain built from a search text, and the effects run against a mocked server. The reducer tests
 * grow each state from the initial one and answer under its current `key`, because an answer under
 * another key is dropped. The mock store of the effect tests runs no reducer, so a test whose
 * effect reads the state computes it with `reduce`, puts it in the store and only then emits the
 * action.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, firstValueFrom, of, throwError, toArray } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { SessionActions } from '../session/session.actions';
import { notification } from '../../../testing/notification-builder';
import { Notification, chatFilter, notificationDomain, notificationsFilter } from './notification';
import { NotificationCenterActions, NotificationsApiActions, applyNotificationFilter } from './notifications.actions';
import { NotificationsEffects } from './notifications.effects';
import {
  NOTIFICATION_PAGE_SIZE,
  NotificationsState,
  initialNotificationsState,
  notificationsFeature,
} from './notifications.feature';

/**
 * Folds the actions left to right through the reducer. A handler that ignores an action returns
 * the same state object, so tests can prove "nothing happened" with `toBe`.
 */
const reduce = (state: NotificationsState, ...actions: Action[]) => actions.reduce(notificationsFeature.reducer, state);
/**
 * Answers under the state's own key, so the page is accepted. Offset 0 replaces the list; another
 * offset appends to it.
 */
const loaded = (state: NotificationsState, records: Notification[], total: number, offset = 0) =>
  reduce(state, NotificationsApiActions.pageLoaded({ key: state.key, offset, records, total }));
/**
 * What a response with status 0 becomes; the unseen count test below expects this same value from
 * the effect.
 */
const PROBLEM = { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 } as const;
/**
 * Calling the projector directly needs no store: it gets the input values that the selector would
 * have read.
 */
const segmentOf = (state: NotificationsState) => notificationsFeature.selectSegment.projector(state.filter);
const isEmpty = (state: NotificationsState) =>
  notificationsFeature.selectIsEmpty.projector(state.records, state.loading, state.key, state.problem);

describe('notification list state', () => {
  it('shows the list of the segment chosen last, whichever answer comes last', () => {
    // The key ends in the load count, `#1` here and `#2` after the next filter, so two loads
    // differ even under an equal filter.
    const chats = reduce(initialNotificationsState, applyNotificationFilter(chatFilter()));
    const others = reduce(chats, applyNotificationFilter(notificationsFilter()));
    // The chat answer comes after the user has gone back to the notifications segment.
    const chatAnswer = NotificationsApiActions.pageLoaded({
      key: chats.key,
      offset: 0,
      records: [notification(1, { is_caht_notification: true })],
      total: 1,
    });
    // The keys differ, so the state comes back as it was: emptied by the change of segment and
    // still loading.
    const stale = reduce(others, chatAnswer);
    expect([stale.records, stale.loading, segmentOf(stale)]).toEqual([[], true, 'notifications']);
    const fresh = loaded(stale, [notification(2)], 1);
    expect([fresh.records.map((r) => r.id), segmentOf(fresh)]).toEqual([[2], 'notifications']);
    // The stale answer is dropped after the right one has landed too, so record 1 never replaces
    // record 2.
    expect(reduce(fresh, chatAnswer).records.map((r) => r.id)).toEqual([2]);
  });

  // Filters are compared by their JSON text, so a newly built but equal filter counts as the same
  // segment and keeps records 1 and 2.
  it.each([
    ['another segment', chatFilter(), []],
    ['the same segment again', notificationsFilter(), [1, 2]],
  ])('keeps the list on screen for %s only', (_, next, kept) => {
    const shown = loaded(
      reduce(initialNotificationsState, applyNotificationFilter(notificationsFilter())),
      [notification(1), notification(2)],
      2,
    );
    // Both cases start a new load, so `loading` is true either way; only the records tell them
    // apart.
    const state = reduce(shown, applyNotificationFilter(next));
    expect([state.records.map((r) => r.id), state.loading]).toEqual([kept, true]);
  });

  it('appends further pages once each, stops after the last one, and tells "empty" only after an answer', () => {
    const start = reduce(initialNotificationsState, applyNotificationFilter(notificationsFilter()));
    // The key is set but the load still runs, so the list is not called empty yet. A failed load
    // is not empty either: it has no records, but it has a problem to show.
    expect(isEmpty(start)).toBe(false);
    expect(isEmpty(loaded(start, [], 0))).toBe(true);
    expect(isEmpty(reduce(start, NotificationsApiActions.pageFailed({ key: start.key, problem: PROBLEM })))).toBe(
      false,
    );
    // Ids 100 down to 81: exactly one full page of 20.
    const page = Array.from({ length: NOTIFICATION_PAGE_SIZE }, (_, i) => notification(100 - i));
    // 20 records are not fewer than the page size and 20 is below the total of 23, so more pages
    // may follow.
    const first = loaded(start, page, 23);
    expect(first.complete).toBe(false);
    const more = reduce(first, NotificationCenterActions.nextPageRequested());
    expect(more.loadingMore).toBe(true);
    // Of the three records, 100 is already held and is dropped, which gives 20 + 2 = 22. The list
    // is complete although 22 is below 23, because a page of 3 is shorter than 20.
    const all = loaded(more, [notification(80), notification(79), notification(100)], 23, 20);
    expect([all.records.length, all.complete, all.loadingMore]).toEqual([22, true, false]);
    // A complete list returns the same state object, so no further page is asked for.
    expect(reduce(all, NotificationCenterActions.nextPageRequested())).toBe(all);
    // Before any filter there is nothing to page.
    expect(reduce(initialNotificationsState, NotificationCenterActions.nextPageRequested())).toBe(
      initialNotificationsState,
    );
  });

  it('marks a notification seen at once, counts it off the badge, and takes it back when the server refuses', () => {
    // Nothing is pending when the count arrives, so 5 is kept whole: 5 - 0. Record 2 is seen from
    // the start.
    const counted = reduce(
      loaded(
        reduce(initialNotificationsState, applyNotificationFilter(notificationsFilter())),
        [notification(1), notification(2, { seen: true })],
        2,
      ),
      NotificationsApiActions.unseenCountLoaded({ count: 5 }),
    );
    // Only record 1 is newly seen, so the badge goes from 5 to 4 and only id 1 waits for the
    // server; the already seen 2 is left out of both.
    const marked = reduce(counted, NotificationCenterActions.seenRequested({ ids: [1, 2] }));
    expect([marked.records.map((r) => r.seen), marked.unseenCount, marked.seenPending]).toEqual([[true, true], 4, [1]]);
    // A second tap while the first is on its way counts nothing twice.
    expect(reduce(marked, NotificationCenterActions.seenRequested({ ids: [1] }))).toBe(marked);
    // A refresh that read the row before the server saved the mark still shows it seen.
    const refreshed = reduce(marked, NotificationCenterActions.refreshed());
    // The answer brings record 1 as unseen, but its id is still in `seenPending`, so the reducer
    // sets it to seen while loading the page.
    expect(loaded(refreshed, [notification(1)], 1).records[0]!.seen).toBe(true);

    // Only ids still pending are taken back: record 1 turns unseen and the badge returns to 4 + 1
    // = 5, while record 2 stays seen.
    const refused = reduce(marked, NotificationsApiActions.seenFailed({ ids: [1], problem: PROBLEM }));
    expect([refused.records.map((r) => r.seen), refused.unseenCount, refused.seenPending]).toEqual([
      [false, true],
      5,
      [],
    ]);
    // The badge was lowered when the mark was requested, so the confirmation only clears the
    // pending id and leaves the 4 alone.
    const saved = reduce(marked, NotificationsApiActions.seenMarked({ ids: [1] }));
    expect([saved.records[0]!.seen, saved.unseenCount, saved.seenPending]).toEqual([true, 4, []]);
  });

  it('forgets everything when the session ends', () => {
    // Leaves a filter, a record, a load count and an unseen count behind, so the comparison below
    // would show any of them surviving.
    const used = reduce(
      loaded(reduce(initialNotificationsState, applyNotificationFilter(chatFilter())), [notification(1)], 1),
      NotificationsApiActions.unseenCountLoaded({ count: 3 }),
    );
    expect(reduce(used, SessionActions.sessionEnded())).toEqual(initialNotificationsState);
  });
});

describe('notification domain', () => {
  // Blank text adds no condition, and ` box ` is trimmed first. The `|` stands before the two
  // conditions it joins, so title or message may match, while the filter's own condition still
  // holds.
  it.each([
    ['', notificationsFilter()],
    ['  ', notificationsFilter()],
    [
      ' box ',
      [
        ['is_caht_notification', '!=', true],
        '|',
        ['notification_title', 'ilike', 'box'],
        ['notification_message', 'ilike', 'box'],
      ],
    ],
  ])('ANDs the search %j with the filter in force', (text, domain) => {
    expect(notificationDomain(notificationsFilter(), text)).toEqual(domain);
  });
});

describe('notification effects', () => {
  let actions: Subject<Action>;
  let server: { search: ReturnType<typeof vi.fn>; call: ReturnType<typeof vi.fn> };
  // The state last put in the store, kept so that a test can read the key its load was given.
  let state: NotificationsState;

  // Makes a new subject and new server mocks for each test. The subject does not replay, so a test
  // has to subscribe to an effect before it emits an action.
  function setUp() {
    actions = new Subject<Action>();
    server = { search: vi.fn(), call: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        NotificationsEffects,
        provideMockActions(() => actions),
        provideMockStore({ initialState: { notifications: initialNotificationsState } }),
        { provide: ServerClient, useValue: server },
      ],
    });
    return TestBed.inject(NotificationsEffects);
  }
  // Works only after `setUp`, because it takes the store from the configured test bed.
  const withState = (next: NotificationsState) => {
    state = next;
    TestBed.inject(MockStore).setState({ notifications: state });
  };

  it('drops the answer of a segment the user has already left', async () => {
    const effects = setUp();
    const chats = new Subject<{ records: Notification[]; total: number }>();
    const others = new Subject<{ records: Notification[]; total: number }>();
    // Answers are handed out in call order: the first search gets `chats`, the second `others`.
    server.search.mockReturnValueOnce(chats).mockReturnValueOnce(others);
    const out: Action[] = [];
    effects.firstPage.subscribe((a) => out.push(a));

    // The state goes in before the action is emitted, as in NgRx, where effects see an action
    // after the reducers have handled it.
    withState(reduce(initialNotificationsState, applyNotificationFilter(chatFilter())));
    actions.next(applyNotificationFilter(chatFilter()));
    const chatKey = state.key;
    withState(reduce(state, applyNotificationFilter(notificationsFilter())));
    actions.next(applyNotificationFilter(notificationsFilter()));
    // The later search answers first and the abandoned one afterwards; only the first of these
    // answers may come out as an action.
    others.next({ records: [notification(2)], total: 1 });
    chats.next({ records: [notification(1)], total: 1 });

    // Both searches did go out, so the single action below means an answer was dropped, not that a
    // request was never made.
    expect(server.search.mock.calls.map(([, q]) => q.domain)).toEqual([chatFilter(), notificationsFilter()]);
    expect(out).toEqual([
      NotificationsApiActions.pageLoaded({ key: state.key, offset: 0, records: [notification(2)], total: 1 }),
    ]);
    // Were the old answer to get through, its key would still not match and the reducer would
    // ignore it.
    expect(state.key).not.toBe(chatKey);
  });

  // Both outcomes carry the ids, since the reducer needs them to clear, or to take back, exactly
  // those marks.
  it.each([
    ['answers', of({ ids: [4] }), NotificationsApiActions.seenMarked({ ids: [4] })],
    [
      'refuses',
      throwError(() => new HttpErrorResponse({ status: 404, error: { error: { code: 'not_found' } } })),
      NotificationsApiActions.seenFailed({
        ids: [4],
        problem: { code: 'not_found', messageKey: 'NOT_FOUND', status: 404 },
      }),
    ],
  ])('marks seen through the server, which %s', async (_, answer, expected) => {
    const effects = setUp();
    server.call.mockReturnValue(answer as Observable<unknown>);
    // `firstValueFrom` subscribes at once, so the effect is listening before the action is
    // emitted; the promise is awaited only afterwards.
    const result = firstValueFrom(effects.markSeen);
    actions.next(NotificationCenterActions.seenRequested({ ids: [4] }));
    expect(await result).toEqual(expected);
    expect(server.call).toHaveBeenCalledWith('mark_notifications_seen', { ids: [4] });
  });

  it('counts the unseen ones with the server, a failure included', async () => {
    const effects = setUp();
    server.search
      .mockReturnValueOnce(of({ records: [], total: 6 }))
      .mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    // `toArray` emits only when its source completes, which is why the actions stream is completed
    // below.
    const result = firstValueFrom(effects.unseenCount.pipe(toArray()));
    actions.next(NotificationCenterActions.unseenCountRequested());
    actions.next(NotificationCenterActions.unseenCountRequested());
    actions.complete();
    expect(await result).toEqual([
      NotificationsApiActions.unseenCountLoaded({ count: 6 }),
      NotificationsApiActions.unseenCountFailed({ problem: PROBLEM }),
    ]);
    // Only the total matters: the first answer holds no records and still counts 6, so one id is
    // the most that is asked for.
    expect(server.search.mock.calls[0]).toEqual([
      'notification',
      { domain: [['seen', '=', false]], fields: ['id'], limit: 1 },
    ]);
  });
});
