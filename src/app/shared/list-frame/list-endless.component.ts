import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { InfiniteScrollCustomEvent } from '@ionic/angular';

/**
 * The endless list after a list's rows: near the end it asks for the next page and shows the
 * "lines" spinner with "LOADING" until the page's handler completes the event.
 */
@Component({
  selector: 'app-list-endless',
  templateUrl: './list-endless.component.html',
  // No box of its own: the endless list lays out and paints as the rows' own sibling.
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListEndless {
  /** How near the end the next page is asked for: "100px", or "50px" on the orders and pickup pages. */
  readonly threshold = input('100px');
  /** True once the last page is in, or while the list must not grow (grouped, reordering). */
  readonly disabled = input<boolean | null | undefined>(false);

  /** The end was reached: the page's `loadData` with the control's event, which it completes. */
  readonly loadMore = output<InfiniteScrollCustomEvent>();
}
