import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  computed,
  contentChild,
  inject,
  input,
} from '@angular/core';

/** What a list row shows: a record with an id, which is also the key its height is kept by. */
export interface ListRecord {
  readonly id: number | string;
}

export interface ListRowContext<T> {
  readonly $implicit: T;
}

/** The row of a windowed list: `<ng-template appListRow let-record>...</ng-template>` inside it. */
@Directive({ selector: 'ng-template[appListRow]', standalone: false })
export class ListRowTemplate<T extends ListRecord> {
  /** Types `let-record` in the template by the list's records. */
  readonly appListRow = input<readonly T[] | '' | undefined>(undefined);

  readonly template = inject<TemplateRef<ListRowContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T extends ListRecord>(
    _row: ListRowTemplate<T>,
    _ctx: unknown,
  ): _ctx is ListRowContext<T> {
    return true;
  }
}

/**
 * A list page's scrolling area in which only the rows near the screen are in the page: a new page
 * of records costs no more than the few rows in view, and scrolling through a thousand costs what
 * the rows entering the screen cost. Rows may differ in height: each is measured once drawn.
 *
 * The host fills what `ion-content [scrollY]="false"` leaves (the list is its own scroll host,
 * which Ionic's refresher and endless list find by the class `ion-content-scroll-host`).
 * Content marked `listAbove` stands above the scrolling rows (an empty text); content marked
 * `listStart` scrolls before the rows (a group list); other content scrolls after the rows
 * (`ion-infinite-scroll`).
 */
@Component({
  selector: 'app-windowed-list',
  template: `
    <ng-content select="[listAbove]" />
    <cdk-virtual-scroll-viewport
      class="ion-content-scroll-host windowed-list"
      tabindex="0"
      [appMeasuredRows]="keys()"
      [appMeasuredRowsPerFrame]="rowsPerFrame()"
      [attr.aria-label]="label() || null"
    >
      <ng-content select="[listStart]" />
      <div
        *cdkVirtualFor="let record of rows(); trackBy: trackById"
        class="windowed-row"
        [attr.data-row-key]="record.id"
      >
        <ng-container *ngTemplateOutlet="row()?.template ?? null; context: { $implicit: record }" />
      </div>
      <ng-content />
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .windowed-list {
      flex: 1;
      min-height: 0;
      /* The strategy keeps the first visible row in place itself. */
      overflow-anchor: none;
    }
    /* The rendered rows take the list's width, not that of their widest content. */
    .windowed-list ::ng-deep .cdk-virtual-scroll-content-wrapper {
      width: 100%;
    }
    /* A block formatting context, so that a row's margins count in its measured height. */
    .windowed-row {
      display: flow-root;
    }
  `,
  // The host carries the list's test id and how many records it holds (loaded, not drawn).
  host: { '[attr.data-testid]': 'testId() || null', '[attr.data-loaded]': 'rows().length' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WindowedList<T extends ListRecord> {
  /** The records in list order; none while the page shows its groups or its empty text. */
  readonly rows = input.required<readonly T[]>();
  /** The accessible name of the scrolling list. */
  readonly label = input('');
  readonly testId = input('');
  /** At most this many rows are drawn per frame, for rows that take most of a frame each; no limit by default. */
  readonly rowsPerFrame = input<number | null>(null);

  readonly row = contentChild<ListRowTemplate<T>>(ListRowTemplate);
  readonly keys = computed(() => this.rows().map((record) => String(record.id)));
  readonly trackById = (_index: number, record: T) => record.id;
}
