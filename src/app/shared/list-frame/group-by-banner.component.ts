import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { isEmptyValue } from '../models/reference';

/** "GROUP_BY : <grouping>" with a close icon, shown while the page's `groupByValue` is set. */
@Component({
  selector: 'app-group-by-banner',
  templateUrl: './group-by-banner.component.html',
  styleUrl: './group-by-banner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class GroupByBanner {
  /** The page's `groupByValue`; the banner shows only while it is set, whatever `groupby` is. */
  readonly groupByValue = input<unknown>(false);
  /** The page's `groupType`: translation key naming the grouping. */
  readonly groupType = input<string | null | undefined>('');

  /** Tap on the close icon: the page's `close()`. */
  readonly groupClose = output<void>();

  readonly shown = computed(() => !isEmptyValue(this.groupByValue()));
}
