import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { SegmentCustomEvent } from '@ionic/angular';
import { SegmentButton, SegmentOption, segmentOptions } from './list-frame.models';

/** The list page's segment strip: the page's fixed segments, then its run-time ones. */
@Component({
  selector: 'app-list-segment-strip',
  templateUrl: './list-segment-strip.component.html',
  styleUrl: './list-segment-strip.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListSegmentStrip implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The page's fixed segments, first in the strip; labels are translation keys. */
  readonly fixed = input<readonly SegmentOption[] | null>([]);
  /** The page's run-time segments (`segmentButtons`, `selected` on the orders page), after the fixed ones. */
  readonly buttons = input<readonly SegmentButton[] | null>([]);
  /** The chosen segment, two-way: `[(selected)]="selectedSegment"`. */
  readonly selected = model<string | null | undefined>(undefined);
  /** Least width of each segment, e.g. "160px" on the orders page. */
  readonly minButtonWidth = input<string | null>(null);

  /** The user chose a segment: the page's `segmentChanged($event)`; `selected` already holds the new value. */
  readonly segmentChange = output<SegmentCustomEvent>();

  readonly options = computed(() => segmentOptions(this.fixed(), this.buttons()));

  ngAfterViewInit(): void {
    void this.host.nativeElement
      .querySelector('ion-segment')
      ?.componentOnReady?.()
      .then(() => this.keepStartInView());
  }

  /**
   * The segment control scrolls its chosen segment to the middle, which cuts the first one when the
   * chosen one is second. When the chosen segment fits with the strip scrolled to its start, it goes there.
   */
  keepStartInView(): void {
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const strip = this.host.nativeElement.querySelector('ion-segment');
        const chosen = strip?.querySelector<HTMLElement>('ion-segment-button.segment-button-checked');
        if (!strip || !chosen) return;
        const box = strip.getBoundingClientRect();
        const button = chosen.getBoundingClientRect();
        const rtl = getComputedStyle(strip).direction === 'rtl';
        const farEdge = (rtl ? box.right - button.left : button.right - box.left) + Math.abs(strip.scrollLeft);
        if (farEdge <= box.width + 1) strip.scrollTo({ left: 0, behavior: 'instant' });
      }),
    );
  }

  changed(event: Event): void {
    const change = event as SegmentCustomEvent;
    const value = change.detail?.value;
    if (value !== undefined && value !== null && value !== '') {
      this.selected.set(String(value));
    }
    this.segmentChange.emit(change);
  }
}
