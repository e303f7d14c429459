import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RefresherCustomEvent } from '@ionic/angular';

/**
 * Pull-to-refresh of a list page, placed as a direct child of its `ion-content`: "caret-down" with
 * "PULL_TO_REFRESH" while pulling, the "lines" spinner with "REFRESHING..." until the page's
 * handler completes the event.
 */
@Component({
  selector: 'app-list-refresher',
  templateUrl: './list-refresher.component.html',
  // The host takes the content's fixed slot but draws no box of its own, so the refresher stands
  // where it would as the slot's own child (with the layer the slot gives its children).
  styles: `
    :host {
      display: contents;
    }
    ion-refresher {
      transform: translateZ(0);
    }
  `,
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListRefresher {
  /** True while a pull must not refresh (the route page while its order is being changed). */
  readonly disabled = input<boolean | null | undefined>(false);

  /** A completed pull: the page's `doRefresh` with the control's event, which it completes. */
  readonly refresh = output<RefresherCustomEvent>();
}
