import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { DomainList } from '../../../../protocol/wire';
import { GroupEntry, hasGroups } from './list-frame.models';

/** The groups of the active grouping, one `app-group-by-item` each; place it while the page's `groupby` is set. */
@Component({
  selector: 'app-group-list',
  templateUrl: './group-list.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class GroupList {
  /** The page's `groupByList`; empty or the "[0]" marker means no groups. */
  readonly groups = input<readonly GroupEntry[] | readonly unknown[] | null | undefined>([]);
  /** Handed to every row: the page's `groupByValue`, `groupBySearch`, `showOrserList`, `segmentValue`. */
  readonly groupByValue = input<unknown>(false);
  readonly groupBySearch = input<unknown>(null);
  readonly showOrserList = input<unknown>(null);
  readonly segmentValue = input<string | null | undefined>('');
  /** Handed to every row as `domain`: the page's `currentSearchFilter`. */
  readonly domain = input<DomainList | null | undefined>(null);
  /** Handed to every row: the current language code. */
  readonly lang = input<string | null | undefined>('');
  /** Handed to every row: "order" on the orders page, the page's `collectionType` elsewhere. */
  readonly groupByType = input<string | null | undefined>('');

  /** Tap on a row, with the row's own entry: the page's `showOrders(entry)` or `showCollections(entry)`. */
  readonly openGroup = output<GroupEntry>();

  readonly entries = computed<readonly GroupEntry[]>(() => {
    const groups = this.groups();
    return hasGroups(groups) ? groups : [];
  });
}
