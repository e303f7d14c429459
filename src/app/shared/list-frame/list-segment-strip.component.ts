import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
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
export class ListSegmentStrip {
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

  changed(event: Event): void {
    const change = event as SegmentCustomEvent;
    const value = change.detail?.value;
    if (value !== undefined && value !== null && value !== '') {
      this.selected.set(String(value));
    }
    this.segmentChange.emit(change);
  }
}
