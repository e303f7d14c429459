/*
 * Drives `ListPaging` without a rendered list: stub events count their `complete()` calls and fake
 * overlays collect the toasts. The case table sends one event each through `loadMore`, `refresh`
 * or `complete`, then compares the done flag, the toasts and, where given, the offset. The tests
 * after it cover order and timing: which page is asked for, when the event is completed, and what
 * a `reset()` during a load leaves behind.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { BehaviorSubject, EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { ListPaging, PageRequest, PagedSlice } from './list-paging';

/**
 * Small enough to follow by hand: `records(5)` is a full page, `records(2)` a short one, and a
 * total of 10 takes two pages.
 */
const PAGE = 5;
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

function paging() {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      ListPaging,
      { provide: ToastController, useValue: overlays.toastController },
      ...provideTestTranslations({ LOADING_FAILED: 'Could not load the list', NETWORK_ERROR: 'No network' }),
    ],
  });
  const helper = TestBed.inject(ListPaging);
  // Set before any load, since both the requested limit and the test for a short page read it.
  helper.pageSize = PAGE;
  // Each call builds a new event with its own spy, so loads run in `before` do not count towards
  // the event under test.
  const control = () => ({ target: { complete: vi.fn(async () => undefined) } });
  const toasts = () => overlays.toasts.map((toast) => toast['message']);
  return { helper, overlays, control, toasts };
}

type Helper = ReturnType<typeof paging>;

describe('list paging', () => {
  const cases: {
    name: string;
    /** Runs before the event under test, which `act` drives. */
    before?: (h: Helper) => Promise<void>;
    act: (h: Helper, event: { target: { complete: () => Promise<void> } }) => Promise<void>;
    done: boolean;
    /**
     * Left out where the case does not check it; store round trips never move the offset, as only
     * records passed through the helper add to it.
     */
    offset?: number;
    toasts: string[];
  }[] = [
    {
      name: 'a full page keeps endless loading on',
      // 5 records against a page size of 5 is not short, and a bare array carries no total, so the
      // done flag stays false.
      act: ({ helper }, ev) => helper.loadMore(ev, of(records(PAGE))),
      done: false,
      offset: PAGE,
      toasts: [],
    },
    {
      name: 'a short page is the last',
      act: ({ helper }, ev) => helper.loadMore(ev, of(records(2))),
      done: true,
      offset: 2,
      toasts: [],
    },
    {
      name: 'a full page that reaches the total is the last',
      // The first page brings the offset to 5 of 10, so loading stays on; the second makes it 10,
      // which ends loading although that page is full too.
      before: async ({ helper, control }) => helper.loadMore(control(), of({ records: records(PAGE), total: 10 })),
      act: ({ helper }, ev) => helper.loadMore(ev, of({ records: records(PAGE), total: 10 })),
      done: true,
      offset: 10,
      toasts: [],
    },
    {
      name: 'a load that ends without a page is the last',
      // The helper gives `firstValueFrom` an empty list as default, so an observable without a
      // value counts as a page of 0 records instead of an error.
      act: ({ helper }, ev) => helper.loadMore(ev, EMPTY),
      done: true,
      offset: 0,
      toasts: [],
    },
    {
      name: 'a failure shows the toast and keeps endless loading on',
      act: ({ helper }, ev) =>
        helper.loadMore(
          ev,
          throwError(() => new Error('boom')),
        ),
      done: false,
      offset: 0,
      toasts: ['Could not load the list'],
    },
    {
      name: 'a failure with a message key says so',
      // A plain object works as a failure too: its `messageKey` is translated in place of the
      // default `LOADING_FAILED`.
      act: ({ helper }, ev) =>
        helper.loadMore(
          ev,
          throwError(() => ({ code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 })),
        ),
      done: false,
      toasts: ['No network'],
    },
    {
      name: 'a load function that throws before it answers',
      act: ({ helper }, ev) =>
        helper.loadMore(ev, () => {
          // Thrown inside the helper's `try`, before there is an observable, and so handled just
          // like a failed one.
          throw new Error('no request');
        }),
      done: false,
      toasts: ['Could not load the list'],
    },
    {
      name: 'refresh enables endless loading again after the last page',
      // One record is a short page, so the flag is true and the offset 1 before the refresh; the
      // expected offset of 5, not 6, shows that counting restarted.
      before: async ({ helper, control }) => helper.loadMore(control(), of(records(1))),
      act: ({ helper }, ev) => helper.refresh(ev, of(records(PAGE))),
      done: false,
      offset: PAGE,
      toasts: [],
    },
    {
      name: 'a failed refresh still leaves endless loading on',
      before: async ({ helper, control }) => helper.loadMore(control(), of(records(1))),
      act: ({ helper }, ev) =>
        helper.refresh(
          ev,
          throwError(() => new Error('boom')),
        ),
      done: false,
      offset: 0,
      toasts: ['Could not load the list'],
    },
    {
      name: 'after the last page the endless list is only completed',
      before: async ({ helper, control }) => helper.loadMore(control(), of(records(1))),
      // The done flag is checked before the load function is called, so this one never runs: no
      // toast, and the offset keeps its 1.
      act: ({ helper }, ev) => helper.loadMore(ev, () => throwError(() => new Error('must not load'))),
      done: true,
      offset: 1,
      toasts: [],
    },
    {
      name: 'store round trip: the last page',
      act: ({ helper }, ev) => helper.complete(ev, of(false), () => ({ done: true })),
      done: true,
      toasts: [],
    },
    {
      name: 'store round trip: a failure',
      act: ({ helper }, ev) => helper.complete(ev, of(false), () => ({ done: false, failed: { messageKey: '' } })),
      done: false,
      toasts: ['Could not load the list'],
    },
    {
      name: 'store round trip: the flag stream fails',
      // The error skips `outcome` and carries no message key, hence the default text.
      act: ({ helper }, ev) =>
        helper.complete(
          ev,
          throwError(() => new Error('gone')),
        ),
      done: false,
      toasts: ['Could not load the list'],
    },
    {
      name: 'store round trip: the flag stream ends while busy',
      // `true` is filtered out and the stream then ends; the default value lets the wait finish,
      // and without an `outcome` the done flag is left alone.
      act: ({ helper }, ev) => helper.complete(ev, of(true)),
      done: false,
      toasts: [],
    },
    {
      name: 'store slice: the last page',
      act: ({ helper }, ev) => helper.loadMore(ev, () => undefined, of({ loadingMore: false, complete: true })),
      done: true,
      toasts: [],
    },
    {
      name: 'store slice: a failed page',
      act: ({ helper }, ev) =>
        helper.loadMore(ev, () => undefined, of({ loadingMore: false, problem: { messageKey: 'NETWORK_ERROR' } })),
      done: false,
      toasts: ['No network'],
    },
    {
      name: 'store slice: refresh enables endless loading again',
      // Puts the helper in its state after the last page without loading one.
      before: async ({ helper }) => helper.setDone(true),
      act: ({ helper }, ev) => helper.refresh(ev, () => undefined, of({ loading: false, complete: false })),
      done: false,
      toasts: [],
    },
    {
      name: 'store slice: the dispatch throws',
      act: ({ helper }, ev) =>
        helper.loadMore(
          ev,
          () => {
            // The dispatch's error is turned into a failing flag stream, so it takes the same path
            // as a failed load and the event is still completed.
            throw new Error('frozen state');
          },
          of({}),
        ),
      done: false,
      toasts: ['Could not load the list'],
    },
    {
      name: 'the toast cannot show',
      before: async ({ overlays }) => {
        // The rejection is swallowed after the event has been completed, so the load still
        // resolves and no message is recorded.
        overlays.toastController.create = () => Promise.reject(new Error('no overlay'));
      },
      act: ({ helper }, ev) =>
        helper.loadMore(
          ev,
          throwError(() => new Error('boom')),
        ),
      done: false,
      toasts: [],
    },
  ];
  for (const c of cases) {
    it(`${c.name}: completes the event exactly once`, async () => {
      const h = paging();
      await c.before?.(h);
      const event = h.control();
      // A rejected promise would fail here: load errors must end in the helper and not reach the
      // page's handler.
      await expect(c.act(h, event)).resolves.toBeUndefined();
      expect(event.target.complete).toHaveBeenCalledTimes(1);
      expect(h.helper.done()).toBe(c.done);
      // Compared with `undefined` because 0 is an offset that cases do check.
      if (c.offset !== undefined) expect(h.helper.offset).toBe(c.offset);
      expect(h.toasts()).toEqual(c.toasts);
    });
  }

  it('asks a load function for the page after those already in', async () => {
    const { helper, control } = paging();
    const asked: PageRequest[] = [];
    const load = (page: PageRequest) => {
      asked.push(page);
      return of(records(PAGE));
    };
    // The full pages move the offset from 0 to 5 to 10; the refresh then asks from 0 again.
    await helper.loadMore(control(), load);
    await helper.loadMore(control(), load);
    await helper.refresh(control(), load);
    expect(asked).toEqual([
      { offset: 0, limit: PAGE },
      { offset: PAGE, limit: PAGE },
      { offset: 0, limit: PAGE },
    ]);
  });

  it('asks for the next page in a task after the scroll that reached the end, and not at all after a new query', async () => {
    const { helper, control } = paging();
    const start = vi.fn();
    const slice = new BehaviorSubject<PagedSlice>({ loadingMore: false });
    // Deliberately not awaited: `loadMore` first waits for a timer task, so `start` must still be
    // uncalled on the next line.
    const asked = helper.loadMore(control(), start, slice);
    expect(start).not.toHaveBeenCalled();
    await asked;
    expect(start).toHaveBeenCalledTimes(1);

    const event = control();
    const dropped = helper.loadMore(event, start, slice);
    // Falls within that wait; `loadMore` then finds a newer generation, skips the dispatch and
    // only completes the event.
    helper.reset();
    await dropped;
    expect(start).toHaveBeenCalledTimes(1);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
  });

  it('completes the event only once the store has answered', async () => {
    const { helper, control } = paging();
    const busy = new BehaviorSubject(true);
    const event = control();
    const ending = helper.complete(event, busy, () => ({ done: true }));
    // Gives pending promise callbacks a turn, so that a completion made too early would be seen by
    // the next check.
    await Promise.resolve();
    expect(event.target.complete).not.toHaveBeenCalled();
    expect(helper.done()).toBe(false);
    busy.next(false);
    await ending;
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(helper.done()).toBe(true);
  });

  it('dispatches first and waits for both loading flags of the slice to clear', async () => {
    const { helper, control } = paging();
    const slice = new BehaviorSubject<PagedSlice>({ loading: false, loadingMore: false });
    // Raises the flag synchronously, as the helper subscribes only after the dispatch; an idle
    // slice at that moment would end the wait at once.
    const start = vi.fn(() => slice.next({ loading: true, loadingMore: false }));
    const event = control();
    const ending = helper.refresh(event, start, slice);
    expect(start).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    // One flag falls as the other rises; the slice counts as busy while either is true.
    slice.next({ loading: false, loadingMore: true });
    await Promise.resolve();
    expect(event.target.complete).not.toHaveBeenCalled();
    // The value that clears both flags also supplies `complete`, which becomes the done flag.
    slice.next({ loading: false, loadingMore: false, complete: true });
    await ending;
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(helper.done()).toBe(true);
  });

  it('lets a page that arrives after a new query change nothing, yet completes its event', async () => {
    const { helper, control, toasts } = paging();
    // Moves the offset to 5 first, so that the 0 expected below can only come from the reset.
    await helper.loadMore(control(), of(records(PAGE)));
    const late = new Subject<ReturnType<typeof records>>();
    const event = control();
    const loading = helper.loadMore(event, late as Observable<ReturnType<typeof records>>);
    helper.reset();
    late.next(records(1));
    await loading;
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(helper.offset).toBe(0);
    // Had the late record been counted, the offset would be 1 and this flag true, since 1 is less
    // than 5.
    expect(helper.done()).toBe(false);

    const failing = new Subject<ReturnType<typeof records>>();
    const second = control();
    const failingLoad = helper.loadMore(second, failing as Observable<ReturnType<typeof records>>);
    helper.reset();
    failing.error(new Error('late failure'));
    await failingLoad;
    expect(second.target.complete).toHaveBeenCalledTimes(1);
    // A failure belonging to a replaced query stays silent.
    expect(toasts()).toEqual([]);
  });

  it('survives a control that is gone and an event without one', async () => {
    const { helper } = paging();
    // The rejection from `complete()` is caught and not retried, which is why one call is
    // expected.
    const gone = { target: { complete: vi.fn(() => Promise.reject(new Error('detached'))) } };
    await expect(helper.loadMore(gone, of(records(PAGE)))).resolves.toBeUndefined();
    await expect(helper.refresh(undefined, of(records(PAGE)))).resolves.toBeUndefined();
    expect(gone.target.complete).toHaveBeenCalledTimes(1);
  });
});
