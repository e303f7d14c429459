/*
 * Exercises the header and grouping pieces of a list page together, inside one host component that
 * plays the page. Values go in through the host's signals, the search control and
 * `selectedSegment`; taps and changes come back into the `calls`, `changes` and `opened` arrays.
 * Each test mounts the host with `page()`, may change it through `render()`, and reads the result
 * from the DOM, finding elements by short ids. Several pieces read the same signals,
 * `groupByValue` above all, so one change can be followed through more than one of them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { SegmentCustomEvent } from '@ionic/angular';
import { SearchFilter } from '../../store/server/wire-types';
import { GroupByItem } from './group-by-item.component';
import { GroupEntry, SegmentButton, SegmentOption } from './list-frame.models';
import { ListFrameModule } from './list-frame.module';
import { mountListPage } from './list-page.testing';

/**
 * A key without an entry is shown as the key itself, the default of ngx-translate. The segment and
 * group tests rely on that for texts such as 'Kept as sent', 'bare' and 'waiting', so adding those
 * here would change their results.
 */
const DICTIONARY = {
  SEARCH_BASED_ON: 'Search by',
  SEARCH: 'Search',
  ALL: 'All',
  SEQUENCE_NUMBER: 'Sequence number',
  ACTIVE: 'Active',
  LATE_ORDERS: 'Late orders',
  returned: 'Returned',
  GROUP_BY: 'Group by',
  STATE: 'State',
  DELIVERED: 'Delivered',
  NULL: 'None',
  COUNT: 'Count',
};

const DOMAIN: SearchFilter = [['state', '=', 'waiting']];

/** A list page as the frame sees it: members in, calls out. */
@Component({
  template: `
    <app-list-search-row
      [control]="searchControl"
      [searchForType]="searchForType()"
      [neutralType]="neutralType()"
      [placeholderKey]="placeholderKey()"
      [showBarcode]="showBarcode()"
      [showFunnel]="showFunnel()"
      [cancelButton]="cancelButton()"
      (barcode)="calls.push('barCodeAction')"
      (funnel)="calls.push('searchFilter')"
      (searchCancel)="calls.push('onChangeShowSearchBar')"
    />
    <app-list-segment-strip
      [fixed]="fixed()"
      [buttons]="segmentButtons()"
      [(selected)]="selectedSegment"
      (segmentChange)="segmentChanged($event)"
    />
    <app-list-count-row
      [labelKey]="segmentValue()"
      [count]="count()"
      [groupByValue]="groupByValue()"
      (menu)="calls.push('selectGroup')"
      ><span class="projected">extra</span></app-list-count-row
    >
    <app-group-by-banner [groupByValue]="groupByValue()" [groupType]="groupType()" (groupClose)="calls.push('close')" />
    @if (groupby()) {
      <app-group-list
        [groups]="groupByList()"
        [groupByValue]="groupByValue()"
        [groupBySearch]="'search'"
        [showOrserList]="true"
        [segmentValue]="segmentValue()"
        [domain]="domain"
        [lang]="'ar'"
        [groupByType]="'order'"
        (openGroup)="opened.push($event)"
      />
    }
    <app-list-empty-text [isEmpty]="isEmpty()" [groupby]="groupby()" [groups]="groupByList()" />
  `,
  imports: [ListFrameModule],
})
class ListPageHost {
  readonly searchControl = new FormControl('');
  readonly searchForType = signal<{ name?: string } | null>({ name: 'ALL' });
  readonly neutralType = signal('ALL');
  readonly placeholderKey = signal<string | null>('SEARCH_BASED_ON');
  readonly showBarcode = signal(true);
  readonly showFunnel = signal(true);
  readonly cancelButton = signal<'focus' | 'always'>('focus');
  readonly fixed = signal<SegmentOption[]>([{ value: 'active', label: 'ACTIVE' }]);
  readonly segmentButtons = signal<SegmentButton[] | null>([]);
  /**
   * A plain property, not a signal, bound both ways with `[(selected)]`: the strip writes to it,
   * and a test can assign it the way a page would.
   */
  selectedSegment: string | null | undefined = 'active';
  readonly segmentValue = signal('ALL');
  readonly count = signal<number | null>(0);
  readonly groupByValue = signal<unknown>(false);
  readonly groupType = signal('STATE');
  readonly groupby = signal(false);
  readonly groupByList = signal<readonly unknown[] | null>(null);
  readonly isEmpty = signal(false);
  readonly domain = DOMAIN;
  readonly calls: string[] = [];
  /**
   * `selectedAtCall` holds what the host's property was when the handler ran. Reading the property
   * after the test's events would show only the last value and say nothing about the order.
   */
  readonly changes: { selectedAtCall: unknown; detail: unknown }[] = [];
  readonly opened: GroupEntry[] = [];

  /**
   * The raw `detail.value` is kept beside the stored value because the two may differ: a numeric
   * 12 arrives as a number but is stored as '12'. The optional chaining lets an event without
   * detail through.
   */
  segmentChanged(event: SegmentCustomEvent): void {
    this.changes.push({ selectedAtCall: this.selectedSegment, detail: event.detail?.value });
  }
}

function page(setup: (host: ListPageHost) => void = () => undefined) {
  return mountListPage(ListPageHost, DICTIONARY, setup);
}

/**
 * Runs of whitespace collapse to one space, so line breaks in a template do not matter to the
 * expected texts. A missing element gives undefined, not an empty string, which keeps "not there"
 * apart from "there but blank".
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();

describe('list frame: search row', () => {
  // The neutral type depends on the page, so SEQUENCE_NUMBER is black on one page and red on
  // another. The comparison is exact: 'all' is not 'ALL'. A missing name counts as not neutral and
  // turns the funnel red.
  const funnels: { name: string | undefined | null; neutral: string; expected: 'black-color' | 'red-color' }[] = [
    { name: 'ALL', neutral: 'ALL', expected: 'black-color' },
    { name: 'SEQUENCE_NUMBER', neutral: 'ALL', expected: 'red-color' },
    { name: 'all', neutral: 'ALL', expected: 'red-color' },
    { name: undefined, neutral: 'ALL', expected: 'red-color' },
    { name: null, neutral: 'ALL', expected: 'red-color' },
    { name: 'SEQUENCE_NUMBER', neutral: 'SEQUENCE_NUMBER', expected: 'black-color' },
    { name: 'ALL', neutral: 'SEQUENCE_NUMBER', expected: 'red-color' },
  ];
  for (const { name, neutral, expected } of funnels) {
    it(`draws the funnel ${expected} for type ${name} on a page whose neutral type is ${neutral}`, () => {
      const { one } = page((host) => {
        host.neutralType.set(neutral);
        // Null in the table means that the page has no search type at all, while undefined means a
        // type object without a name. Both have to end in the same red funnel.
        host.searchForType.set(name === null ? null : { name: name as string });
      });
      const icon = one('list-funnel')?.querySelector('ion-icon');
      const other = expected === 'black-color' ? 'red-color' : 'black-color';
      expect(icon?.classList.contains(expected)).toBe(true);
      // The absence of the other colour is checked too, since an icon carrying both classes would
      // pass the first check while its colour depended on stylesheet order.
      expect(icon?.classList.contains(other)).toBe(false);
    });
  }

  it('turns the funnel red and renames the placeholder as soon as the type changes, and back', () => {
    const { one, render } = page();
    // The icon is looked up again on each call, so the checks hold even if a render replaces the
    // element.
    const icon = () => one('list-funnel')?.querySelector('ion-icon');
    const placeholder = () => one<HTMLIonSearchbarElement>('list-search')!.placeholder;
    expect(placeholder()).toBe('Search by All');
    render((host) => host.searchForType.set({ name: 'SEQUENCE_NUMBER' }));
    expect(icon()?.classList.contains('red-color')).toBe(true);
    expect(placeholder()).toBe('Search by Sequence number');
    render((host) => host.searchForType.set({ name: 'ALL' }));
    expect(icon()?.classList.contains('black-color')).toBe(true);
    expect(icon()?.classList.contains('red-color')).toBe(false);
  });

  it('edits the page control both ways and shows the cancel button while focused', () => {
    const { host, one, fixture } = page();
    const bar = one<HTMLIonSearchbarElement>('list-search')!;
    expect(bar.showCancelButton).toBe('focus');
    host.searchControl.setValue('1234');
    fixture.detectChanges();
    expect(bar.value).toBe('1234');
    // The text is set on the element and repeated in the event detail, as after real typing, so
    // the form control gets 'Nablus' whichever of the two its value accessor reads.
    bar.value = 'Nablus';
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Nablus' } }));
    expect(host.searchControl.value).toBe('Nablus');
  });

  it('calls barCodeAction() and searchFilter() on the two icons, and the page on cancel', () => {
    const { host, one } = page((host) => host.cancelButton.set('always'));
    one('list-barcode')?.click();
    one('list-funnel')?.click();
    one('list-search')?.dispatchEvent(new CustomEvent('ionCancel'));
    expect(host.calls).toEqual(['barCodeAction', 'searchFilter', 'onChangeShowSearchBar']);
    expect(one<HTMLIonSearchbarElement>('list-search')!.showCancelButton).toBe('always');
  });

  // Sizes are widths out of twelve: with both tools the row is 9 + 2 + 1 = 12, and without them
  // the search bar alone takes 12. A null key must give an empty placeholder, not the text "null".
  const layouts = [
    {
      name: 'full row',
      tools: true,
      key: 'SEARCH_BASED_ON',
      type: 'ALL',
      sizes: ['9', '2', '1'],
      shown: 'Search by All',
    },
    { name: 'users page row', tools: false, key: 'SEARCH', type: null, sizes: ['12'], shown: 'Search' },
    { name: 'notification row', tools: false, key: null, type: null, sizes: ['12'], shown: '' },
  ];
  for (const layout of layouts) {
    it(`lays out the ${layout.name} on twelve columns`, () => {
      const { root, one } = page((host) => {
        host.showBarcode.set(layout.tools);
        host.showFunnel.set(layout.tools);
        host.placeholderKey.set(layout.key);
        host.searchForType.set(layout.type ? { name: layout.type } : null);
      });
      const columns = [...root.querySelectorAll('app-list-search-row ion-col')] as HTMLIonColElement[];
      // The sizes go through `String` because a column's size may be held as a number or as text,
      // depending on how the template sets it.
      expect(columns.map((column) => String(column.size))).toEqual(layout.sizes);
      expect(one('list-barcode') !== null).toBe(layout.tools);
      expect(one('list-funnel') !== null).toBe(layout.tools);
      expect(one<HTMLIonSearchbarElement>('list-search')!.placeholder).toBe(layout.shown);
    });
  }
});

describe('list frame: segment strip', () => {
  const labelled = (all: (id: string) => HTMLElement[]) =>
    all('list-segment').map((button) => ({
      value: (button as HTMLIonSegmentButtonElement).value,
      label: text(button),
    }));

  it('shows the fixed segments first, then each run-time one as title or else name, translated', () => {
    // Traced through `segmentOptions`: 'returned' has an empty title, so its name becomes the
    // label and is then translated; 12 becomes the text '12'. The last button repeats the value
    // 'active', which the fixed segment has already taken, so six buttons add only five segments.
    const { all } = page((host) =>
      host.segmentButtons.set([
        { name: 'late', title: 'LATE_ORDERS' },
        { name: 'returned', title: '' },
        { name: 12, title: null },
        { name: 'kept', title: 'Kept as sent' },
        { name: 'bare' },
        { name: 'active', title: 'A second active' },
      ]),
    );
    expect(labelled(all)).toEqual([
      { value: 'active', label: 'Active' },
      { value: 'late', label: 'Late orders' },
      { value: 'returned', label: 'Returned' },
      { value: '12', label: '12' },
      { value: 'kept', label: 'Kept as sent' },
      { value: 'bare', label: 'bare' },
    ]);
  });

  it('holds only the fixed segments when there are no run-time ones', () => {
    for (const buttons of [[], null]) {
      const { all } = page((host) => host.segmentButtons.set(buttons));
      expect(labelled(all)).toEqual([{ value: 'active', label: 'Active' }]);
      // The loop mounts the page twice within one test, and TestBed cannot be configured again
      // once it has created a component; without this reset the second mount would fail.
      TestBed.resetTestingModule();
    }
  });

  it('shows a server title as text, never as markup', () => {
    const { all } = page((host) => host.segmentButtons.set([{ name: 'x', title: '<b>bold</b>' }]));
    // Index 1, because the fixed 'active' segment comes first and the run-time one follows it.
    const button = all('list-segment')[1];
    expect(button.querySelector('b')).toBeNull();
    expect(text(button)).toBe('<b>bold</b>');
  });

  // The order matters to a page that reloads its list in the change handler: it reads its own
  // selected member there and would otherwise load the segment just left.
  it('stores the new value before segmentChanged runs, and takes a numeric value as text', () => {
    const { host, one, fixture } = page((host) => host.segmentButtons.set([{ name: 'late' }, { name: 12 }]));
    const strip = one<HTMLIonSegmentElement>('list-segments')!;
    strip.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'late' } }));
    strip.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 12 } }));
    fixture.detectChanges();
    expect(host.changes).toEqual([
      { selectedAtCall: 'late', detail: 'late' },
      { selectedAtCall: '12', detail: 12 },
    ]);
    // The strip's value must be the text '12' and not the number, since the segment buttons carry
    // text values and the strip finds its chosen button by comparing them.
    expect(strip.value).toBe('12');
  });

  it('passes on a change without a value and keeps the chosen segment', () => {
    const { host, one } = page();
    one('list-segments')!.dispatchEvent(new CustomEvent('ionChange', { detail: {} }));
    // The page still hears of the change, with undefined as its detail, but 'active' is not
    // overwritten. Storing undefined would leave the strip with no segment chosen.
    expect(host.changes).toEqual([{ selectedAtCall: 'active', detail: undefined }]);
  });

  it('follows the page when it chooses a segment itself', () => {
    const { one, render } = page((host) => host.segmentButtons.set([{ name: 'late' }]));
    // Assigned inside `render` because a plain property announces no change by itself; the new
    // value reaches the strip when the host is checked again.
    render((host) => (host.selectedSegment = 'late'));
    expect(one<HTMLIonSegmentElement>('list-segments')!.value).toBe('late');
  });
});

describe('list frame: count row and group-by banner', () => {
  it('reads "<label> : <count>" with 0 shown, and keeps content placed inside it', () => {
    const { one, root, render } = page();
    // Zero is a real count and has to be printed; a plain truth test on the count would drop it
    // and leave only 'All'.
    expect(text(one('list-count'))).toBe('All : 0');
    render((host) => {
      host.segmentValue.set('COUNT');
      host.count.set(37);
    });
    expect(text(one('list-count'))).toBe('Count : 37');
    expect(root.querySelector('app-list-count-row .projected')).not.toBeNull();
    // A count not known yet (the first page on its way) shows no figure at all.
    render((host) => host.count.set(null));
    // With null, `countText` is empty, so the separator goes together with the figure and no
    // dangling colon is left behind the label.
    expect(text(one('list-count'))).toBe('Count');
  });

  it('shows the banner and a red menu icon while grouped, and neither once the grouping is cleared', () => {
    const { one, render } = page();
    const menuIcon = () => one('list-group-menu')?.querySelector('ion-icon');
    expect(one('list-group-banner')).toBeNull();
    expect(menuIcon()?.classList.contains('black-color')).toBe(true);
    // Only `groupByValue` changes here and `groupby` stays false, which shows that banner and icon
    // follow the value alone. Setting it to false below counts as empty and clears both.
    render((host) => host.groupByValue.set('state'));
    expect(text(one('list-group-banner'))).toBe('Group by : State');
    expect(menuIcon()?.classList.contains('red-color')).toBe(true);
    expect(one('list-group-close')?.querySelector('ion-icon')?.classList.contains('red-color')).toBe(true);
    render((host) => host.groupByValue.set(false));
    expect(one('list-group-banner')).toBeNull();
    expect(menuIcon()?.classList.contains('black-color')).toBe(true);
  });

  it('calls selectGroup() on the menu icon and close() on the banner', () => {
    const { host, one } = page((host) => host.groupByValue.set('state'));
    one('list-group-menu')?.click();
    one('list-group-close')?.click();
    expect(host.calls).toEqual(['selectGroup', 'close']);
  });
});

describe('list frame: groups and the empty text', () => {
  // The two entries take different paths to a label: the first has its own label, the second has
  // false and falls back to the name in its reference pair, 'Nablus'. Its count of 0 must still be
  // shown.
  const TWO: GroupEntry[] = [
    { value: 'delivered', label: 'DELIVERED', count: 4 },
    { value: [7, 'Nablus'], label: false, count: 0 },
  ];
  // Rows and empty text are decided separately: rows need `groupby` and real groups, while the
  // text needs `isEmpty` or a grouping that found nothing. That is why an empty page that still
  // holds two groups shows both. A null list means loading and shows neither, whereas `[]` and
  // `[0]` are answers without groups.
  const cases: {
    name: string;
    groupby: boolean;
    isEmpty: boolean;
    groups: readonly unknown[] | null;
    rows: number;
    empty: boolean;
  }[] = [
    { name: 'ungrouped list', groupby: false, isEmpty: false, groups: TWO, rows: 0, empty: false },
    { name: 'ungrouped, empty', groupby: false, isEmpty: true, groups: null, rows: 0, empty: true },
    { name: 'grouped', groupby: true, isEmpty: false, groups: TWO, rows: 2, empty: false },
    { name: 'grouped, empty list', groupby: true, isEmpty: true, groups: TWO, rows: 2, empty: true },
    { name: 'grouped, no groups', groupby: true, isEmpty: false, groups: [], rows: 0, empty: true },
    { name: 'grouped, the [0] marker', groupby: true, isEmpty: false, groups: [0], rows: 0, empty: true },
    { name: 'grouped, groups still loading', groupby: true, isEmpty: false, groups: null, rows: 0, empty: false },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.rows} group rows, empty text ${c.empty ? 'shown' : 'hidden'}`, () => {
      const { all, one } = page((host) => {
        host.groupby.set(c.groupby);
        host.isEmpty.set(c.isEmpty);
        host.groupByList.set(c.groups);
      });
      expect(all('group-row').length).toBe(c.rows);
      expect(one('list-empty') !== null).toBe(c.empty);
      if (c.empty) expect(text(one('list-empty'))).toBe('None');
    });
  }

  it('gives each row its own entry and the page values, and opens a group with that entry', () => {
    const { fixture, host, all } = page((host) => {
      host.groupby.set(true);
      host.groupByValue.set('state');
      host.segmentValue.set('ACTIVE');
      host.groupByList.set(TWO);
    });
    const items = fixture.debugElement
      .queryAll(By.directive(GroupByItem))
      .map((d) => d.componentInstance as GroupByItem);
    expect(items.map((item) => item.groupByList())).toEqual(TWO);
    // Identity, not just equal content: the row holds the very object from the page's list, so the
    // entry handed back on a tap is one the page can find in that list again.
    expect(items[1].groupByList()).toBe(TWO[1]);
    expect(
      [items[0]].map((item) => [
        item.groupByValue(),
        item.groupBySearch(),
        item.showOrserList(),
        item.segmentValue(),
        item.domain(),
        item.lang(),
        item.groupByType(),
      ])[0],
    ).toEqual(['state', 'search', true, 'ACTIVE', DOMAIN, 'ar', 'order']);
    // The second row is opened before the first, so the expected order can only come from each row
    // handing over its own entry. Enter is sent as well because a host element with
    // `role="button"` gets no keyboard activation from the browser.
    all('group-row')[1].click();
    all('group-row')[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(host.opened).toEqual([TWO[1], TWO[0]]);
  });

  it('labels a group by its translated label, the name of its reference, or "NULL", with its count', () => {
    const { all } = page((host) => {
      host.groupby.set(true);
      host.groupByList.set([
        ...TWO,
        { value: false, label: false, count: 2 },
        { value: 'waiting', label: '' },
        { value: 'x', label: '<i>x</i>', count: 1 },
      ]);
    });
    // A group without a count has no count element, so `text` gives undefined and `?? null` turns
    // it into the null expected for 'waiting'. `markup` would be true if a server label had been
    // parsed as HTML.
    const rows = all('group-row').map((row) => ({
      label: text(row.querySelector('[data-testid="group-label"]')),
      count: text(row.querySelector('[data-testid="group-count"]')) ?? null,
      markup: row.querySelector('i') !== null,
    }));
    // Traced through `groupLabel`: DELIVERED is translated to 'Delivered'; a false value with a
    // false label ends at the key NULL, shown as 'None'; an empty label falls back to the value
    // 'waiting', which has no translation and stays as it is.
    expect(rows).toEqual([
      { label: 'Delivered', count: '4', markup: false },
      { label: 'Nablus', count: '0', markup: false },
      { label: 'None', count: '2', markup: false },
      { label: 'waiting', count: null, markup: false },
      { label: '<i>x</i>', count: '1', markup: false },
    ]);
  });
});
