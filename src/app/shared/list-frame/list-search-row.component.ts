import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormControl } from '@angular/forms';
import { funnelClass } from './list-frame.models';

/** The list page's search row: search bar (9 columns), barcode icon (2), funnel icon (1). */
@Component({
  selector: 'app-list-search-row',
  templateUrl: './list-search-row.component.html',
  styleUrl: './list-search-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListSearchRow {
  /** The page's `searchControl`. */
  readonly control = input.required<FormControl<string | null> | FormControl<string>>();
  /** The page's `searchForType`; its `name` (a translation key) follows the placeholder and colours the funnel. */
  readonly searchForType = input<{ readonly name?: string | null } | null | undefined>(null);
  /** The page's neutral search type: "ALL" on the orders and route pages, "SEQUENCE_NUMBER" on collections and pickups. */
  readonly neutralType = input('ALL');
  /** Key that starts the placeholder ("SEARCH" on the users page); null for none. */
  readonly placeholderKey = input<string | null>('SEARCH_BASED_ON');
  /** When the search bar's cancel button shows. */
  readonly cancelButton = input<'focus' | 'always' | 'never'>('focus');
  /** The longest search text the page's server takes; longer pasted text is cut there. */
  readonly maxLength = input<number | null>(null);
  /** False where the page has no barcode search (users page, notification center). */
  readonly showBarcode = input(true);
  /** False where the page has no search-type chooser; the bar then widens to the free columns. */
  readonly showFunnel = input(true);

  /** Tap on the barcode icon: the page's `barCodeAction()`. */
  readonly barcode = output<void>();
  /** Tap on the funnel icon: the page's `searchFilter()`. */
  readonly funnel = output<void>();
  /** Tap on the search bar's cancel button (the pickup and notification pages' `onChangeShowSearchBar()`). */
  readonly searchCancel = output<void>();

  readonly typeKey = computed(() => this.searchForType()?.name || '');
  readonly funnelClass = computed(() => funnelClass(this.searchForType()?.name, this.neutralType()));
  readonly searchSize = computed(() => 12 - (this.showBarcode() ? 2 : 0) - (this.showFunnel() ? 1 : 0));
}
