import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { showsEmptyText } from './list-frame.models';

/** The grey "NULL" text, 40 % down the scrolling area, for an empty list or a grouping without groups. */
@Component({
  selector: 'app-list-empty-text',
  templateUrl: './list-empty-text.component.html',
  styleUrl: './list-empty-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListEmptyText {
  /** The page's `isEmpty` (`routeEmpty` on the route page). */
  readonly isEmpty = input<boolean | null | undefined>(false);
  /** The page's `groupby`; with `groups` it shows the text for a grouping that found no groups. */
  readonly groupby = input<boolean | null | undefined>(false);
  /** The page's `groupByList`. */
  readonly groups = input<readonly unknown[] | null | undefined>(null);

  readonly shown = computed(() => showsEmptyText(this.isEmpty(), this.groupby(), this.groups()));
}
