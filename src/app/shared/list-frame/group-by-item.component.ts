import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { DomainList } from '../../../../protocol/wire';
import { GroupEntry, groupCount, groupLabel } from './list-frame.models';

/**
 * One group of a grouped list: its label and record count. It binds no output: the group list
 * around it hands a tap on the row to the page with the row's own entry.
 */
@Component({
  selector: 'app-group-by-item',
  templateUrl: './group-by-item.component.html',
  styleUrl: './group-by-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { role: 'button', tabindex: '0', class: 'ion-activatable' },
})
export class GroupByItem {
  /** This row's own entry of the page's `groupByList` (one group, not the list). */
  readonly groupByList = input<GroupEntry | null | undefined>(null);
  /** The page's `groupByValue`: the field the list is grouped by. */
  readonly groupByValue = input<unknown>(false);
  /** The page's `groupBySearch`, handed on unchanged. */
  readonly groupBySearch = input<unknown>(null);
  /** The page's `showOrserList`, handed on unchanged. */
  readonly showOrserList = input<unknown>(null);
  /** The page's `segmentValue`. */
  readonly segmentValue = input<string | null | undefined>('');
  /** The page's `currentSearchFilter`. */
  readonly domain = input<DomainList | null | undefined>(null);
  /** The current language code. */
  readonly lang = input<string | null | undefined>('');
  /** The kind of record grouped: "order", or the page's `collectionType`. */
  readonly groupByType = input<string | null | undefined>('');

  readonly label = computed(() => groupLabel(this.groupByList()));
  readonly count = computed(() => groupCount(this.groupByList()));
}
