import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { ChangeDetectorRef, Directive, Input, NgZone, inject } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';
import { RowOffsets } from './row-offsets';

/** The attribute that names a rendered row's key; set it on each row's root element. */
export const ROW_KEY_ATTRIBUTE = 'data-row-key';

/**
 * Virtual scrolling for rows of different heights: rows are measured once rendered and whenever
 * they change size, and the rows above the first visible one keep it in place when their height
 * turns out other than estimated.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  readonly rows: RowOffsets;
  private viewport: CdkVirtualScrollViewport | null = null;
  private resizes: ResizeObserver | null = null;
  private filling: number | null = null;
  /** The scroll offset as last read or set. */
  private lastOffset = 0;
  /** The rendered rows are still growing towards the large buffer. */
  private growing = false;
  /** The rows observed, with the key each showed then. */
  private readonly observed = new Map<Element, string>();
  /**
   * How many rows may enter in one frame, whatever asks (a scroll, a measured height, the fill):
   * for rows that each take most of a slow phone's frame to draw. The screen's rows come first.
   */
  rowsPerFrame = Infinity;
  private enteredThisFrame = 0;
  private frameEnd: number | null = null;
  /** A range worked out in a frame, drawn in a task of its own (paced rows only). */
  private pending: ListRange | null = null;
  private drawing: ReturnType<typeof setTimeout> | null = null;

  constructor(
    estimate: number,
    private readonly minBufferPx: number,
    private readonly maxBufferPx: number,
    /** Runs the frame callbacks outside change detection: the viewport asks for it when rows change. */
    private readonly outside: (work: () => void) => void = (work) => work(),
    /**
     * Where paced rows are drawn: by default at once, in the frame that worked them out. Given a task
     * of its own, a frame holds either the new row's script or its style, layout and paint, not both.
     */
    private readonly later: ((work: () => void) => ReturnType<typeof setTimeout>) | null = null,
  ) {
    this.rows = new RowOffsets(estimate);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver((entries) => this.resized(entries));
      this.resizes.observe(viewport.elementRef.nativeElement);
    }
    this.updateRange();
  }

  detach(): void {
    if (this.filling !== null) cancelAnimationFrame(this.filling);
    this.filling = null;
    if (this.frameEnd !== null) cancelAnimationFrame(this.frameEnd);
    this.frameEnd = null;
    if (this.drawing !== null) clearTimeout(this.drawing);
    this.drawing = null;
    this.pending = null;
    this.enteredThisFrame = 0;
    this.growing = false;
    this.lastOffset = 0;
    this.resizes?.disconnect();
    this.resizes = null;
    this.observed.clear();
    this.viewport = null;
  }

  // New keys and a new length arrive during change detection, with the page's changes not laid out
  // yet: they take the scroll offset last read rather than force a layout to read it again.
  setKeys(keys: readonly string[]): void {
    this.rows.setKeys(keys);
    this.updateRange(this.lastOffset);
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    this.updateRange(this.lastOffset);
  }

  /**
   * Each row is measured by the resize observer once it is laid out (its custom elements drawn):
   * a row that enters, or a recycled row that now shows another key, is observed anew.
   */
  onContentRendered(): void {
    const rendered = new Map<Element, string>(
      this.renderedRows().map((row) => [row, row.getAttribute(ROW_KEY_ATTRIBUTE) ?? '']),
    );
    for (const [row, key] of this.observed) {
      if (rendered.get(row) !== key) {
        this.resizes?.unobserve(row);
        this.observed.delete(row);
      }
    }
    for (const [row, key] of rendered) {
      if (!this.observed.has(row)) {
        this.resizes?.observe(row);
        this.observed.set(row, key);
      }
    }
  }

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.rows.top(index), behavior);
  }

  /** The rows that cover `from` to `to` pixels. */
  private span(from: number, to: number, count: number): ListRange {
    if (!count) return { start: 0, end: 0 };
    return { start: this.rows.indexAt(from), end: Math.min(count, this.rows.indexAt(to) + 1) };
  }

  /**
   * The rows to render this frame: those on screen, those already rendered that are still wanted,
   * and one more on each side; a jump far down the list draws no more than the screen at once.
   */
  private nextRange(current: ListRange, wanted: ListRange, screen: ListRange): ListRange {
    const keptStart = Math.max(current.start, wanted.start);
    const keptEnd = Math.min(current.end, wanted.end);
    if (Number.isFinite(this.rowsPerFrame)) return this.pacedRange(keptStart, keptEnd, wanted, screen);
    if (keptStart >= keptEnd) return screen;
    return {
      start: Math.max(wanted.start, Math.min(keptStart - 1, screen.start)),
      end: Math.min(wanted.end, Math.max(keptEnd + 1, screen.end)),
    };
  }

  /**
   * The rows still wanted, and as many new ones as this frame has left: the screen's first (a jump
   * starts from its first row), then below it, then above it.
   */
  private pacedRange(keptStart: number, keptEnd: number, wanted: ListRange, screen: ListRange): ListRange {
    let start = keptStart;
    let end = keptEnd;
    let entered = 0;
    // Nothing drawn is still wanted, or it lies apart from the screen: the screen comes first.
    if (start >= end || end < screen.start || start > screen.end) {
      start = screen.start;
      end = Math.min(wanted.end, screen.start + 1);
      entered = end - start;
    }
    while (this.enteredThisFrame + entered < this.rowsPerFrame) {
      if (end < screen.end) end++;
      else if (start > screen.start) start--;
      else if (end < wanted.end) end++;
      else if (start > wanted.start) start--;
      else break;
      entered++;
    }
    if (entered > 0) this.countEntered(entered);
    return { start, end };
  }

  private countEntered(rows: number): void {
    this.enteredThisFrame += rows;
    if (this.frameEnd !== null) return;
    this.outside(() => {
      this.frameEnd = requestAnimationFrame(() => {
        this.frameEnd = null;
        this.enteredThisFrame = 0;
      });
    });
  }

  private fillLater(): void {
    if (this.filling !== null) return;
    this.outside(() => {
      this.filling = requestAnimationFrame(() => {
        this.filling = null;
        this.updateRange();
      });
    });
  }

  private renderedRows(): HTMLElement[] {
    const wrapper = this.viewport?._contentWrapper.nativeElement;
    return wrapper ? Array.from(wrapper.querySelectorAll<HTMLElement>(`:scope > [${ROW_KEY_ATTRIBUTE}]`)) : [];
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const host = viewport.elementRef.nativeElement;
    if (entries.some((entry) => entry.target === host)) viewport.checkViewportSize();
    this.apply(
      entries
        .filter((entry) => entry.target !== host && entry.target.isConnected)
        .map((entry) => [entry.target.getAttribute(ROW_KEY_ATTRIBUTE) ?? '', borderHeight(entry)]),
    );
  }

  /** New heights move the rows below them; the scroll offset follows the first visible row. */
  private apply(measured: readonly (readonly [string, number])[]): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const offset = viewport.measureScrollOffset();
    const first = this.rows.indexAt(offset);
    const firstTop = this.rows.top(first);
    if (!this.rows.record(measured.filter(([key]) => key !== ''))) return;
    const shift = this.rows.top(first) - firstTop;
    if (shift !== 0 && offset > 0) {
      viewport.scrollToOffset(offset + shift);
      this.updateRange(offset + shift);
    } else {
      this.updateRange(offset);
    }
  }

  /** Works out the rows to render at `known` pixels down, or where the list is scrolled now. */
  private updateRange(known?: number): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const rows = this.rows;
    const count = Math.min(viewport.getDataLength(), rows.length);
    const total = rows.top(count);
    viewport.setTotalContentSize(total);
    const offset = known ?? viewport.measureScrollOffset();
    this.lastOffset = offset;
    const size = viewport.getViewportSize() || viewport.elementRef.nativeElement.clientHeight;
    const range = this.pending ?? viewport.getRenderedRange();
    // The rendered rows are kept while they reach past the screen by the small buffer on each
    // side and not past twice the large one (rows measured smaller than estimated leave too many).
    const covered =
      range.end <= count &&
      (count === 0 ||
        (range.start < range.end &&
          rows.top(range.start) <= Math.max(0, offset - this.minBufferPx) &&
          rows.top(range.end) >= Math.min(total, offset + size + this.minBufferPx) &&
          rows.top(range.start + 1) >= offset - 2 * this.maxBufferPx &&
          rows.top(range.end - 1) <= offset + size + 2 * this.maxBufferPx));
    if (!covered || this.growing) {
      const wanted = this.span(offset - this.maxBufferPx, offset + size + this.maxBufferPx, count);
      // Without frames to wait for (no browser), everything wanted at once.
      const next =
        typeof requestAnimationFrame === 'undefined'
          ? wanted
          : this.nextRange(range, wanted, this.span(offset, offset + size, count));
      // Rows that entered are drawn in a task after this frame; a list that lost rows is cut at once.
      if (this.later && Number.isFinite(this.rowsPerFrame) && range.end <= count) this.drawLater(next);
      else {
        this.dropPending();
        viewport.setRenderedRange(next);
      }
      // The rest of the buffer comes a row on each side per frame.
      this.growing = next.start !== wanted.start || next.end !== wanted.end;
      if (this.growing) this.fillLater();
    }
    // The rows and their offset move together: a range still to be drawn sets its offset then.
    if (!this.pending) viewport.setRenderedContentOffset(rows.top(viewport.getRenderedRange().start));
    this.index.next(rows.indexAt(offset));
  }

  private drawLater(range: ListRange): void {
    const viewport = this.viewport;
    if (!viewport || !this.later) return;
    const drawn = viewport.getRenderedRange();
    if (range.start === drawn.start && range.end === drawn.end) return this.dropPending();
    this.pending = range;
    this.drawing ??= this.later(() => {
      this.drawing = null;
      const next = this.pending;
      this.pending = null;
      if (!next || this.viewport !== viewport) return;
      const offset = this.rows.top(next.start);
      viewport.setRenderedRange(next);
      viewport.setRenderedContentOffset(offset);
      // The rows are drawn in this task; their offset with them, not when the viewport's next round comes.
      viewport._contentWrapper.nativeElement.style.transform = `translateY(${offset}px)`;
    });
  }

  private dropPending(): void {
    if (this.drawing !== null) clearTimeout(this.drawing);
    this.drawing = null;
    this.pending = null;
  }
}

/**
 * Puts a `cdk-virtual-scroll-viewport` on rows of measured heights: bind the rows' keys in list
 * order (`[appMeasuredRows]="keys"`) and give each row's root element `data-row-key` with its key.
 * Rows are taken as 400px high until the first ones are measured.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appMeasuredRows]',
  standalone: false,
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: MeasuredRows) => rows.strategy,
      deps: [MeasuredRows],
    },
  ],
})
export class MeasuredRows {
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  readonly strategy = new MeasuredRowsStrategy(
    400,
    600,
    800,
    (work) => this.zone.runOutsideAngular(work),
    // The rows change in a task whose end draws them (the list's view is checked then).
    (work) =>
      this.zone.runOutsideAngular(() =>
        setTimeout(() =>
          this.zone.run(() => {
            work();
            this.changes.markForCheck();
          }),
        ),
      ),
  );

  // Set before the rows' own data reaches the viewport, so that both agree on the length.
  @Input({ required: true }) set appMeasuredRows(keys: readonly string[]) {
    this.strategy.setKeys(keys);
  }

  /** At most this many rows enter per frame (rows that are costly to draw); no limit by default. */
  @Input() set appMeasuredRowsPerFrame(rows: number | null | undefined) {
    this.strategy.rowsPerFrame = rows && rows > 0 ? rows : Infinity;
  }
}

function borderHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
}
