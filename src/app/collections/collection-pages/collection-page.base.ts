/*
 * Drives a collection page from a single collection type, which picks the store list to read and
 * goes along with every action dispatched. User gestures such as typing, scanning, grouping,
 * changing segment or scrolling become page actions; the store's answers return as signals that
 * the template reads. The query in the store is the source for segment, group and filter, while
 * the search text and search type are held here. Subclasses must have `COLLECTION_PAGE` and
 * `ListPaging` provided, or construction fails.
 */
import { DestroyRef, Directive, InjectionToken, OnInit, Signal, computed, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Store } from '@ngrx/store';
import { Observable, debounceTime } from 'rxjs';
import { COLLECTOR_CHANGE_STATES } from '../../../../protocol/collections';
import { BarcodeScanner } from '../../platform/scanner/barcode-scanner';
import { GroupEntry, SegmentButton, SegmentOption } from '../../shared/list-frame/list-frame.models';
import { ListPaging } from '../../shared/list-frame/list-paging';
import { refId } from '../../shared/models/reference';
import { ScreenPrompts } from '../../shared/screen-prompts';
import { LanguageService } from '../../shell/language.service';
import { CollectionsPageActions } from '../../store/collections/collections.actions';
import { collectionList } from '../../store/collections/collections.feature';
import {
  ACTIVE_SEGMENT,
  COLLECTION_GROUPS,
  COLLECTION_SEARCH_TYPES,
  COLLECTION_SEGMENT_STATES,
  CollectionGroup,
  CollectionSearchType,
  CollectionStatement,
  CollectionType,
  collectionDomain,
} from '../../store/collections/collections.models';
import { referenceFeature } from '../../store/reference/reference.feature';
import { sessionFeature } from '../../store/session/session.feature';
import { SearchFilter } from '../../store/server/wire-types';

/**
 * Typing must pause this long, in milliseconds, before a search is dispatched.
 */
const SEARCH_DELAY_MS = 400;

/** What sets one collection page apart: provided by each page component. */
export interface CollectionPageConfig {
  readonly collectionType: CollectionType;
  readonly titleKey: string;
}
export const COLLECTION_PAGE = new InjectionToken<CollectionPageConfig>('collection page');
/**
 * One shared empty array, so `listed` keeps the same reference while nothing is to be shown and
 * its readers are not notified again.
 */
const NO_STATEMENTS: readonly CollectionStatement[] = [];
const FIXED_SEGMENTS: readonly SegmentOption[] = [{ value: ACTIVE_SEGMENT, label: 'ACTIVE' }];

/**
 * The one definition of the four collection pages: each sets its collection type and names its
 * list; the template and style are shared. Screens dispatch and select; the list lives in the store.
 */
@Directive()
export abstract class CollectionPageBase implements OnInit {
  protected readonly store = inject(Store);
  private readonly prompts = inject(ScreenPrompts);
  private readonly scanner = inject(BarcodeScanner);
  private readonly language = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);
  readonly paging = inject(ListPaging);

  readonly searchControl = new FormControl('', { nonNullable: true });
  /**
   * Which field the text is matched against. It is read at the moment of searching, so it has to
   * be set before `search` is called.
   */
  readonly searchForType = signal<{ name: CollectionSearchType }>({ name: 'SEQUENCE_NUMBER' });
  readonly fixedSegments = FIXED_SEGMENTS;
  readonly lang = computed(() => this.language.current());

  readonly records$: Observable<readonly CollectionStatement[]>;
  /** The statement cards listed: none while the groups or the empty text show. */
  readonly listed: Signal<readonly CollectionStatement[]>;
  readonly isEmpty: Signal<boolean>;
  readonly collectionCount: Signal<number>;
  readonly groupby: Signal<boolean>;
  readonly groupByList: Signal<readonly GroupEntry[] | null>;
  readonly selectedSegment: Signal<string>;
  readonly groupByValue: Signal<string | false>;
  readonly groupType: Signal<string>;
  readonly currentSearchFilter: Signal<SearchFilter>;
  readonly isLoading: Signal<boolean>;
  readonly endlessDone: Signal<boolean>;
  /** The segments after "active": the statement states, named as the server names them. */
  readonly segmentButtons: Signal<readonly SegmentButton[]>;
  readonly segmentValue: Signal<string>;
  /** Handed to group rows unchanged. */
  readonly groupBySearch = null;
  readonly showOrserList = null;

  private readonly user = this.store.selectSignal(sessionFeature.selectUser);
  private readonly lists = this.store.selectSignal(referenceFeature.selectLists);
  readonly statuses = computed(() => this.lists()?.states ?? []);
  readonly clientConfigurations = computed(() => this.lists()?.clientConfigurations ?? null);
  /**
   * The symbol is false until the configuration is loaded or when it names none.
   */
  readonly currency = computed(() => ({ symbol: this.clientConfigurations()?.currency_symbol ?? false }));
  readonly statusActions = this.store.selectSignal(referenceFeature.selectRecordStatusActions);
  /** The next states of statements, by the state they leave. */
  readonly workflows = computed(() => this.statusActions().filter((action) => action.record_type === 'collection'));
  readonly moneyCollectorStatus = COLLECTOR_CHANGE_STATES;
  readonly user_role_name = computed(() => this.user()?.role_name ?? '');
  /**
   * The group is a reference, of which the id is kept; without a user it is derived from false.
   */
  readonly user_role_id = computed(() => refId(this.user()?.group_id ?? false));
  readonly current_user_id = computed(() => this.user()?.id ?? false);

  readonly collectionType: CollectionType;
  /** The page's name, a translation key: the list is announced by it. */
  readonly titleKey: string;

  /**
   * The signals are built here and not in field initialisers because they depend on the injected
   * collection type.
   */
  constructor() {
    const { collectionType, titleKey } = inject(COLLECTION_PAGE);
    this.collectionType = collectionType;
    this.titleKey = titleKey;
    const list = collectionList(collectionType);
    const query = this.store.selectSignal(list.selectQuery);
    this.records$ = this.store.select(list.selectRecords);
    this.isEmpty = this.store.selectSignal(list.selectIsEmpty);
    const records = this.store.selectSignal(list.selectRecords);
    this.collectionCount = this.store.selectSignal(list.selectTotal);
    this.groupby = this.store.selectSignal(list.selectGrouped);
    this.groupByList = this.store.selectSignal(list.selectGroups);
    this.isLoading = this.store.selectSignal(list.selectFirstLoad);
    // While groups show, or the list is empty, the statement records are held back even if the
    // store still has some.
    this.listed = computed(() => (this.groupby() || this.isEmpty() ? NO_STATEMENTS : records()));
    const state = this.store.selectSignal(list.selectList);
    // A grouped list counts as finished, so endless scrolling asks for no further pages there.
    this.endlessDone = computed(() => state().complete || this.groupby());
    this.selectedSegment = computed(() => query().segment);
    // An unset group, null or empty, reads as false for the template.
    this.groupByValue = computed(() => query().group || false);
    this.groupType = computed(() => COLLECTION_GROUPS.find((g) => g.key === query().group)?.label ?? '');
    // The search filter matching the current query, recomputed with it.
    this.currentSearchFilter = computed(() => collectionDomain(collectionType, query()));
    // The order follows the fixed list of codes, not the server's. A code the server has no name
    // for, or whose states are not loaded yet, shows as the code itself.
    this.segmentButtons = computed(() =>
      COLLECTION_SEGMENT_STATES.map((code) => ({
        name: code,
        title: this.statuses().find((s) => s.code === code)?.name || code,
      })),
    );
    // The segment's display text: "ACTIVE" for the fixed segment, otherwise the button's title. A
    // segment without a button falls back to its own value.
    this.segmentValue = computed(() => {
      const segment = query().segment;
      if (segment === ACTIVE_SEGMENT) return 'ACTIVE';
      return this.segmentButtons().find((b) => b.name === segment)?.title || segment;
    });
    // The last problem already shown. The effect runs again on any change of the list state, and
    // without this the same problem would be toasted each time; a new problem object is toasted
    // even if its message is the same.
    let told: unknown = null;
    effect(() => {
      const problem = state().problem;
      if (problem && problem !== told) {
        told = problem;
        void this.prompts.toast(problem.messageKey);
      }
    });
  }

  ngOnInit(): void {
    // Dispatched before the search box is listened to, so the list is opened first.
    this.store.dispatch(CollectionsPageActions.opened({ collectionType: this.collectionType }));
    // The subscription ends with the component, which also drops a search still waiting for its
    // delay.
    this.searchControl.valueChanges
      .pipe(debounceTime(SEARCH_DELAY_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.search(text));
  }

  /** Scans one code and searches the statements by it as their sequence number. */
  async barCodeAction(): Promise<void> {
    let text = '';
    try {
      // Surrounding blanks are cut, so a scan of " 123 " searches for "123".
      text = (await this.scanner.scan()).text.trim();
    } catch {
      // A scan that throws, for whatever reason, ends in the same message, and the current search
      // stays as it was.
      await this.prompts.toast('ACTION_FAILED');
      return;
    }
    // An empty scan leaves the list and the search box unchanged.
    if (!text) return;
    this.searchForType.set({ name: 'SEQUENCE_NUMBER' });
    // Shows the code in the box without emitting a change; otherwise the delayed listener would
    // repeat the search made just below.
    this.searchControl.setValue(text, { emitEvent: false });
    this.search(text);
  }

  async searchFilter(): Promise<void> {
    const data = await this.prompts.choose(
      'SEARCH_BASED_ON',
      COLLECTION_SEARCH_TYPES.map((type) => ({ text: type, data: type })),
    );
    // Guards against a dismissed prompt and against values outside the known types.
    if (data && (COLLECTION_SEARCH_TYPES as readonly string[]).includes(data)) {
      this.searchForType.set({ name: data });
      // With a blank box the new type is just remembered; with text in it the search is repeated
      // at once under the new type.
      if (this.searchControl.value.trim()) this.search(this.searchControl.value);
    }
  }

  segmentChanged(event: Event): void {
    // A missing value becomes an empty string, which the next check ignores.
    const segment = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    // Choosing the segment already selected dispatches nothing, which avoids a needless change to
    // the list.
    if (segment && segment !== this.selectedSegment()) {
      this.store.dispatch(CollectionsPageActions.segmentChanged({ collectionType: this.collectionType, segment }));
    }
  }

  async selectGroup(): Promise<void> {
    const data = await this.prompts.choose<CollectionGroup['key']>(
      'GROUP_BY',
      COLLECTION_GROUPS.map((group) => ({ text: group.label, data: group.key })),
    );
    // Leaving the prompt without a choice keeps the present grouping.
    if (data)
      this.store.dispatch(CollectionsPageActions.groupByChosen({ collectionType: this.collectionType, group: data }));
  }

  /**
   * Leaves the grouping by choosing null as the group; the page itself stays open.
   */
  close(): void {
    this.store.dispatch(CollectionsPageActions.groupByChosen({ collectionType: this.collectionType, group: null }));
  }

  /**
   * Passes the whole group entry on, so the store can work out which statements belong to it.
   */
  showCollections(entry: GroupEntry): void {
    this.store.dispatch(CollectionsPageActions.groupOpened({ collectionType: this.collectionType, group: entry }));
  }

  async loadData(event: Event): Promise<void> {
    await this.paging.loadMore(
      event,
      () => this.store.dispatch(CollectionsPageActions.nextPageRequested({ collectionType: this.collectionType })),
      this.store.select(collectionList(this.collectionType).selectList),
    );
  }

  /**
   * Follows the same pattern as `loadData`: the helper gets the event, the dispatch and the list
   * state to watch.
   */
  async doRefresh(event: Event): Promise<void> {
    await this.paging.refresh(
      event,
      () => this.store.dispatch(CollectionsPageActions.refreshed({ collectionType: this.collectionType })),
      this.store.select(collectionList(this.collectionType).selectList),
    );
  }

  /**
   * Shared by typing, scanning and changing the search type. The text is sent as given, blank
   * included, so clearing the box also reaches the store.
   */
  private search(text: string): void {
    this.store.dispatch(
      CollectionsPageActions.searchChanged({
        collectionType: this.collectionType,
        text,
        searchType: this.searchForType().name,
      }),
    );
  }
}
