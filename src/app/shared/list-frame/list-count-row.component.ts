import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { isEmptyValue } from '../models/reference';

/**
 * The count row: label and count at the start, the grouping menu icon at the end.
 * Content placed inside the element (the orders page's controls, the route page's date picker) goes after the icon.
 */
@Component({
  selector: 'app-list-count-row',
  templateUrl: './list-count-row.component.html',
  styleUrl: './list-count-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListCountRow {
  /** Translation key of the label: the page's `segmentValue`, or "COUNT", "ROUTES". */
  readonly labelKey = input<string | null | undefined>('');
  /** The count as the page holds it (`collectionCount`, `orderNumber`, `routeNumber`); 0 shows as 0, null (not known yet) shows no count. */
  readonly count = input<number | null | undefined>(null);
  /** The page's `groupByValue`: the menu icon is red while it is set. */
  readonly groupByValue = input<unknown>(false);
  /** False on pages whose end column holds their own controls instead of the menu icon. */
  readonly showMenu = input(true);
  /** Width of the label column, of twelve (4 on the route page). */
  readonly startSize = input(8);
  /** Width of the end column, of twelve (8 on the route page). */
  readonly endSize = input(4);

  /** Tap on the menu icon: the page's `selectGroup()`. */
  readonly menu = output<void>();

  readonly grouped = computed(() => !isEmptyValue(this.groupByValue()));
  readonly countText = computed(() => {
    const count = this.count();
    return count === null || count === undefined ? '' : ` : ${count}`;
  });
}
