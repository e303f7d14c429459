import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { MeasuredRowsStrategy, ROW_KEY_ATTRIBUTE } from './measured-rows';
import { RowOffsets } from './row-offsets';

const keys = (n: number, from = 1) => Array.from({ length: n }, (_, i) => String(from + i));

describe('row offsets', () => {
  it('counts rows not measured yet as the average of those measured, the estimate before any', () => {
    const rows = new RowOffsets(100);
    rows.setKeys(keys(4));
    expect([0, 1, 2, 3, 4].map((i) => rows.top(i))).toEqual([0, 100, 200, 300, 400]);
    expect(
      rows.record([
        ['1', 300],
        ['3', 500],
      ]),
    ).toBe(true);
    // Rows 2 and 4 count as 400, the average of 300 and 500.
    expect([0, 1, 2, 3, 4].map((i) => rows.top(i))).toEqual([0, 300, 700, 1200, 1600]);
    expect(rows.total).toBe(1600);
  });

  it('keeps heights by key when the list grows or changes order, and ignores empty or unchanged ones', () => {
    const rows = new RowOffsets(100);
    rows.setKeys(keys(2));
    rows.record([
      ['1', 50],
      ['2', 150],
    ]);
    rows.setKeys(['2', '9', '1']);
    expect([rows.top(1), rows.top(2), rows.total]).toEqual([150, 250, 300]);
    // A detached row reports no height; the same height again changes nothing.
    expect(
      rows.record([
        ['1', 0],
        ['2', 150],
      ]),
    ).toBe(false);
    expect(rows.total).toBe(300);
  });

  const cases: { px: number; index: number }[] = [
    { px: -50, index: 0 },
    { px: 0, index: 0 },
    { px: 99, index: 0 },
    { px: 100, index: 1 },
    { px: 250, index: 2 },
    { px: 10_000, index: 2 },
  ];
  for (const { px, index } of cases) {
    it(`finds row ${index} at ${px}px`, () => {
      const rows = new RowOffsets(100);
      rows.setKeys(keys(3));
      expect(rows.indexAt(px)).toBe(index);
    });
  }

  it('has no rows and a zero height for an empty list', () => {
    const rows = new RowOffsets(100);
    rows.setKeys([]);
    expect([rows.indexAt(40), rows.total, rows.top(3)]).toEqual([0, 0, 0]);
  });
});

/** A viewport of `size` pixels over `length` rows whose rendered rows are real elements with given heights. */
function fixture(length: number, size = 800, rowsPerFrame = Infinity, drawInTasks = false) {
  const host = document.createElement('div');
  const wrapper = document.createElement('div');
  host.appendChild(wrapper);
  document.body.appendChild(host);
  const state = { offset: 0, range: { start: 0, end: 0 } as ListRange, total: 0, contentOffset: 0, measured: 0 };
  const viewport = {
    elementRef: { nativeElement: host },
    _contentWrapper: { nativeElement: wrapper },
    getDataLength: () => length,
    getViewportSize: () => size,
    measureScrollOffset: () => (state.measured++, state.offset),
    getRenderedRange: () => state.range,
    setRenderedRange: (range: ListRange) => (state.range = range),
    setTotalContentSize: (total: number) => (state.total = total),
    setRenderedContentOffset: (offset: number) => (state.contentOffset = offset),
    scrollToOffset: (offset: number) => (state.offset = offset),
    checkViewportSize: () => undefined,
  } as unknown as CdkVirtualScrollViewport;

  let report: ResizeObserverCallback = () => undefined;
  const observed = new Set<Element>();
  class FakeResizeObserver {
    constructor(callback: ResizeObserverCallback) {
      report = callback;
    }
    observe(target: Element) {
      observed.add(target);
    }
    unobserve(target: Element) {
      observed.delete(target);
    }
    disconnect() {
      observed.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Frames run when the test says so.
  let frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  /** Runs one frame's callbacks; true when there were any. */
  const frame = () => {
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(0));
    return due.length > 0;
  };
  // Tasks the rows are drawn in, run when the test says so.
  let tasks: (() => void)[] = [];
  const task = () => {
    const due = tasks;
    tasks = [];
    due.forEach((work) => work());
    return due.length > 0;
  };
  const later = (work: () => void) => (tasks.push(work), setTimeout(() => undefined));
  /** Runs frames (and the tasks after them) until none is asked for. */
  const settle = () => {
    for (let i = 0; i < 100 && (task() || frame()); i++);
  };

  const strategy = new MeasuredRowsStrategy(100, 200, 400, undefined, drawInTasks ? later : null);
  strategy.rowsPerFrame = rowsPerFrame;
  strategy.setKeys(keys(length));
  strategy.attach(viewport);

  /** Puts the rendered range into the wrapper as rows, as the list does after a render. */
  const render = () => {
    wrapper.replaceChildren(
      ...keys(state.range.end - state.range.start, state.range.start + 1).map((key) => {
        const row = document.createElement('div');
        row.setAttribute(ROW_KEY_ATTRIBUTE, key);
        return row;
      }),
    );
    strategy.onContentRendered();
  };
  /** The browser lays the rows out: each observed row reports its height. */
  const layOut = (height: (key: string) => number) =>
    report(
      [...observed]
        .filter((row) => row !== host)
        .map((row) => {
          const key = row.getAttribute(ROW_KEY_ATTRIBUTE) ?? '';
          return { target: row, borderBoxSize: [{ blockSize: height(key), inlineSize: 300 }] };
        }) as unknown as ResizeObserverEntry[],
      {} as ResizeObserver,
    );
  const scrollTo = (offset: number) => {
    state.offset = offset;
    strategy.onContentScrolled();
  };
  const scrollAndSettle = (offset: number) => {
    scrollTo(offset);
    settle();
  };
  settle();
  return {
    strategy,
    state,
    observed,
    render,
    layOut,
    scrollTo: scrollAndSettle,
    jumpTo: scrollTo,
    frame,
    task,
    wrapper,
    cleanUp: () => host.remove(),
  };
}

describe('measured rows strategy', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('renders the rows over the screen and the large buffer below it, and sizes the list', () => {
    const { state, cleanUp } = fixture(100);
    // 800px of screen and 400px of buffer over rows of 100px: rows 0 to 12.
    expect(state.range).toEqual({ start: 0, end: 13 });
    expect(state.total).toBe(10_000);
    cleanUp();
  });

  it('keeps the rendered rows while they cover the small buffer, then moves them and their offset', () => {
    const { state, scrollTo, cleanUp } = fixture(100);
    scrollTo(150);
    expect(state.range).toEqual({ start: 0, end: 13 });
    scrollTo(5_000);
    expect(state.range).toEqual({ start: 46, end: 63 });
    expect(state.contentOffset).toBe(4_600);
    cleanUp();
  });

  it('keeps the first visible row where it is on screen when rows above it turn out taller', () => {
    const { strategy, state, render, layOut, scrollTo, cleanUp } = fixture(100);
    scrollTo(5_000);
    render();
    layOut(() => 100);
    const onScreen = (index: number) => strategy.rows.top(index) - state.offset;
    expect(onScreen(50)).toBe(0);
    // Rows 46 to 49, rendered above row 50 (the first visible), are 50px taller than first measured.
    layOut((key) => (Number(key) <= 50 ? 150 : 100));
    expect(onScreen(50)).toBeCloseTo(0, 6);
    expect(state.offset).toBeGreaterThanOrEqual(5_000 + 4 * 50);
    expect(state.contentOffset).toBeCloseTo(strategy.rows.top(state.range.start), 6);
    cleanUp();
  });

  it('moves nothing on screen when the first visible row or those below it change height', () => {
    const { strategy, state, render, layOut, scrollTo, cleanUp } = fixture(100);
    scrollTo(5_050);
    render();
    layOut(() => 100);
    const onScreen = (index: number) => strategy.rows.top(index) - state.offset;
    expect(onScreen(50)).toBe(-50);
    layOut((key) => (Number(key) >= 51 ? 400 : 100));
    expect(onScreen(50)).toBeCloseTo(-50, 6);
    expect(onScreen(52)).toBeCloseTo(-50 + 800, 6);
    cleanUp();
  });

  it('observes rows as they enter, lets go of those that left, and re-observes a row recycled for another key', () => {
    const { state, observed, render, scrollTo, cleanUp } = fixture(100);
    render();
    const firstRows = [...observed].filter((row) => row.hasAttribute(ROW_KEY_ATTRIBUTE));
    expect(firstRows.map((row) => row.getAttribute(ROW_KEY_ATTRIBUTE))).toEqual(keys(13));
    scrollTo(5_000);
    render();
    expect(firstRows.some((row) => observed.has(row))).toBe(false);
    expect(observed.size).toBe(state.range.end - state.range.start + 1);
    cleanUp();
  });

  it('draws a jump far down as the rows on screen first, then the buffer a row on each side per frame', () => {
    const { state, jumpTo, frame, cleanUp } = fixture(100);
    jumpTo(5_000);
    // 800px of screen over rows of 100px: rows 50 to 58 (the last one touches the bottom edge).
    expect(state.range).toEqual({ start: 50, end: 59 });
    expect(state.contentOffset).toBe(5_000);
    frame();
    expect(state.range).toEqual({ start: 49, end: 60 });
    frame();
    expect(state.range).toEqual({ start: 48, end: 61 });
    // Up to the large buffer on both sides; then nothing more is asked for.
    while (frame());
    expect(state.range).toEqual({ start: 46, end: 63 });
    expect(frame()).toBe(false);
    cleanUp();
  });

  it('takes new keys at the offset last read, without reading the scroll offset again', () => {
    const { strategy, state, scrollTo, cleanUp } = fixture(100);
    scrollTo(5_000);
    const measured = state.measured;
    strategy.setKeys(keys(120));
    strategy.onDataLengthChanged();
    expect(state.measured).toBe(measured);
    expect(state.range).toEqual({ start: 46, end: 63 });
    cleanUp();
  });

  it('lets at most the given rows in per frame, whatever asks: the screen first, then below, then above', () => {
    const { state, jumpTo, frame, layOut, render, cleanUp } = fixture(100, 800, 1);
    const ranges: string[] = [];
    const seen = () => ranges.push(`${state.range.start}-${state.range.end}`);
    jumpTo(5_000);
    seen();
    // A scroll and a measured height in the same frame add no row.
    jumpTo(5_000);
    render();
    layOut(() => 100);
    seen();
    for (let i = 0; i < 16; i++) {
      frame();
      seen();
    }
    // The screen is rows 50 to 58, the large buffer 46 to 62.
    expect(ranges).toEqual([
      '50-51',
      '50-51',
      ...[52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 63].map((end) => `50-${end}`),
      ...[49, 48, 47, 46].map((start) => `${start}-63`),
    ]);
    // Then nothing more enters.
    while (frame());
    expect(state.range).toEqual({ start: 46, end: 63 });
    cleanUp();
  });

  it('draws the screen first when the rows still drawn lie apart from it', () => {
    const { state, jumpTo, frame, cleanUp } = fixture(100, 800, 1);
    while (frame());
    expect(state.range).toEqual({ start: 0, end: 13 });
    // Rows 11 and 12 are still in the buffer above, but rows 13 and 14 stand between them and the screen.
    jumpTo(1_500);
    expect(state.range).toEqual({ start: 15, end: 16 });
    cleanUp();
  });

  it('draws paced rows in a task after the frame that worked them out, moving their offset with them', () => {
    const { strategy, state, jumpTo, frame, task, wrapper, cleanUp } = fixture(100, 800, 1, true);
    expect(state.range).toEqual({ start: 0, end: 13 });
    jumpTo(5_000);
    // The frame only works the rows out: the rows drawn and their offset stay until the task.
    expect([state.range, state.contentOffset]).toEqual([{ start: 0, end: 13 }, 0]);
    expect(task()).toBe(true);
    expect([state.range, state.contentOffset, wrapper.style.transform]).toEqual([
      { start: 50, end: 51 },
      5_000,
      'translateY(5000px)',
    ]);
    // The next frame's row counts the one still to be drawn: one more, drawn in its task.
    frame();
    expect(state.range).toEqual({ start: 50, end: 51 });
    task();
    expect(state.range).toEqual({ start: 50, end: 52 });
    // A list that lost rows is cut at once, and a range still to be drawn is dropped.
    frame();
    strategy.setKeys(keys(20));
    const cut = state.range;
    expect(cut.end).toBeLessThanOrEqual(20);
    task();
    expect(state.range).toBe(cut);
    cleanUp();
  });

  it('renders nothing for an empty list and scrolls to a row by its measured top', () => {
    const empty = fixture(0);
    expect([empty.state.range, empty.state.total]).toEqual([{ start: 0, end: 0 }, 0]);
    empty.cleanUp();
    const { strategy, state, render, layOut, cleanUp } = fixture(100);
    render();
    layOut(() => 200);
    strategy.scrollToIndex(3, 'auto');
    expect(state.offset).toBe(600);
    cleanUp();
  });
});
