/*
 * Shows the list of pickup requests and turns what the user does into store actions. The list, its
 * grouping, count and loading flags are read from the store as signals, while the page itself
 * keeps only the search row's visibility, the search text and the search type. Typing, scanning,
 * changing the type and leaving the search all end in `search`, which sends text and type
 * together. Paging and refresh go through the page's own `ListPaging`, and the create form opens
 * as a dialog.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged } from 'rxjs';
import { BarcodeScanner } from '../../../platform/scanner/barcode-scanner';
import { GroupEntry } from '../../../shared/list-frame/list-frame.models';
import { ListPaging } from '../../../shared/list-frame/list-paging';
import { ModalRoundTrip } from '../../../shared/modal-round-trip';
import { ScreenPrompts } from '../../../shared/screen-prompts';
import { LanguageService } from '../../../shell/language.service';
import {
  PICKUP_GROUPS,
  PICKUP_SEARCH_MAX,
  PICKUP_SEARCH_TYPES,
  PickupSearchType,
} from '../../../store/pickup-requests/pickup-request';
import { PickupRequestsPageActions } from '../../../store/pickup-requests/pickup-requests.actions';
import { pickupRequestsFeature } from '../../../store/pickup-requests/pickup-requests.feature';
import { ReferenceActions } from '../../../store/reference/reference.actions';
import { PickupRequestForm } from '../pickup-request-form/pickup-request-form.component';

/**
 * Pause in typing, in milliseconds, before the text is searched.
 */
const SEARCH_DELAY_MS = 400;
/** Who may not ask for a pickup (a driver cannot choose the business); the server refuses them too. */
const NO_CREATE_ROLES: readonly string[] = ['vx_delivery.role_data_entry', 'vx_delivery.role_driver'];

/**
 * `ListPaging` is provided here, so each page instance has its own and shares no paging state with
 * other lists.
 */
@Component({
  selector: 'app-pickup-request',
  templateUrl: './pickup-requests.page.html',
  styleUrl: './pickup-requests.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [ListPaging],
})
export class PickupRequestPage implements OnInit {
  private readonly store = inject(Store);
  private readonly prompts = inject(ScreenPrompts);
  private readonly language = inject(LanguageService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly destroyRef = inject(DestroyRef);
  readonly paging = inject(ListPaging);

  private readonly query = this.store.selectSignal(pickupRequestsFeature.selectQuery);
  /**
   * The same records as `pickupRequests`, as an observable instead of a signal.
   */
  readonly pickupRequest$ = this.store.select(pickupRequestsFeature.selectRecords);
  readonly pickupRequests = this.store.selectSignal(pickupRequestsFeature.selectRecords);
  /** The cards listed: none while the empty text or the groups show. */
  readonly listed = this.store.selectSignal(pickupRequestsFeature.selectListed);
  readonly card = this.store.selectSignal(pickupRequestsFeature.selectCardContext);
  readonly isEmpty = this.store.selectSignal(pickupRequestsFeature.selectIsEmpty);
  readonly groupby = this.store.selectSignal(pickupRequestsFeature.selectGrouped);
  readonly groupByList = this.store.selectSignal(pickupRequestsFeature.selectGroupList);
  readonly collectionCount = this.store.selectSignal(pickupRequestsFeature.selectTotal);
  readonly currentSearchFilter = this.store.selectSignal(pickupRequestsFeature.selectDomain);
  readonly loading = this.store.selectSignal(pickupRequestsFeature.selectLoading);
  readonly complete = this.store.selectSignal(pickupRequestsFeature.selectComplete);

  readonly showSearchBar = signal(false);
  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly searchForType = signal<{ name: PickupSearchType }>({ name: 'SEQUENCE_NUMBER' });
  readonly searchMax = PICKUP_SEARCH_MAX;
  /**
   * Grouping is derived from the store's query and not kept here, so it follows each dispatched
   * change by itself.
   */
  readonly groupByValue = computed(() => this.query().groupField);
  readonly groupType = computed(() => this.query().groupLabel ?? '');
  readonly openedGroup = computed(() => this.query().openedGroup);
  readonly segmentValue = '';
  readonly collectionType = 'pickup_request';
  readonly lang = computed(() => this.language.current());
  /**
   * A role missing from the list may create: a sales role gets the icon, a driver does not. A new
   * role that must not create has to be added to that list.
   */
  readonly canCreate = computed(() => !NO_CREATE_ROLES.includes(this.card().user_role_name));

  ngOnInit(): void {
    this.store.dispatch(ReferenceActions.needed());
    this.store.dispatch(PickupRequestsPageActions.opened());
    // Each keystroke restarts the delay, so "P" then "PR" within 400 ms gives one search. A text
    // equal to the last one passed on, such as after typing and deleting a character quickly,
    // gives none. The subscription ends with the page.
    this.searchControl.valueChanges
      .pipe(debounceTime(SEARCH_DELAY_MS), distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.search());
  }

  /** Title row and search row take turns; leaving the search clears it, so the whole list shows again. */
  onChangeShowSearchBar(): void {
    const showing = this.showSearchBar();
    this.showSearchBar.set(!showing);
    if (showing && this.searchControl.value !== '') {
      // Cleared silently because `search` follows directly; an emitted change would search a
      // second time after the delay. The clearing has to come first, since `search` reads the
      // control.
      this.searchControl.setValue('', { emitEvent: false });
      this.search();
    }
  }

  async createPickupRequest(): Promise<void> {
    // Once the server has made the request the store reads the list again, so it shows at the top.
    await this.dialogs.open<{ created?: boolean; id?: number }>(PickupRequestForm, {
      user_role_name: this.card().user_role_name,
      current_user_id: this.card().current_user_id,
    });
  }

  /** A scanned code becomes the search text, by number. */
  async barCodeAction(): Promise<void> {
    let text = '';
    try {
      // Trimmed before it is cut, so surrounding blanks don't use up the allowed length.
      text = (await this.scanner.scan()).text.trim().slice(0, PICKUP_SEARCH_MAX);
    } catch {
      // A scan that fails or is called off leaves the current search as it was.
      return;
    }
    // A blank code would otherwise replace the current search with an empty one.
    if (!text) return;
    this.searchForType.set({ name: 'SEQUENCE_NUMBER' });
    // Type and text are both set before the one search below; the silent set keeps the debounced
    // search from repeating it.
    this.searchControl.setValue(text, { emitEvent: false });
    this.search();
  }

  async searchFilter(): Promise<void> {
    const type = await this.prompts.choose<PickupSearchType>(
      'SEARCH_BASED_ON',
      PICKUP_SEARCH_TYPES.map((name) => ({ text: name, data: name })),
    );
    // A dismissed prompt or an unknown value keeps the present type.
    if (type && (PICKUP_SEARCH_TYPES as readonly string[]).includes(type)) {
      this.searchForType.set({ name: type });
      // Without text the new type has nothing to search for yet; it is used by the next search.
      if (this.searchControl.value.trim()) this.search();
    }
  }

  async selectGroup(): Promise<void> {
    const group = await this.prompts.choose(
      'GROUP_BY',
      PICKUP_GROUPS.map((entry) => ({ text: entry.label, data: entry })),
    );
    // A dismissed prompt keeps the present grouping.
    if (group) this.store.dispatch(PickupRequestsPageActions.groupByChosen({ field: group.field, label: group.label }));
  }

  close(): void {
    // A null field and label end the grouping, unlike `closeGroup`, which keeps both.
    this.store.dispatch(PickupRequestsPageActions.groupByChosen({ field: null, label: null }));
  }

  showCollections(entry: GroupEntry): void {
    this.store.dispatch(
      PickupRequestsPageActions.groupOpened({
        group: { value: entry.value, label: entry.label || false, count: Number(entry.count) || 0 },
      }),
    );
  }

  /** Back from an opened group to the groups. */
  closeGroup(): void {
    // Choosing the current grouping once more is what leaves the opened group, so field and label
    // must be passed on unchanged.
    const query = this.query();
    this.store.dispatch(PickupRequestsPageActions.groupByChosen({ field: query.groupField, label: query.groupLabel }));
  }

  /**
   * `ListPaging` gets the scroll event, the dispatch to make and the slice's state to follow.
   */
  async loadData(event: Event): Promise<void> {
    await this.paging.loadMore(
      event,
      () => this.store.dispatch(PickupRequestsPageActions.nextPageRequested()),
      this.store.select(pickupRequestsFeature.selectPickupRequestsState),
    );
  }

  /**
   * The reference lists are requested again as well, but only the pickup slice is handed to
   * `paging` to follow.
   */
  async doRefresh(event: Event): Promise<void> {
    this.store.dispatch(ReferenceActions.reloadRequested());
    await this.paging.refresh(
      event,
      () => this.store.dispatch(PickupRequestsPageActions.refreshed()),
      this.store.select(pickupRequestsFeature.selectPickupRequestsState),
    );
  }

  /**
   * Reads the control and the type at the moment of the call, not the value the debounce emitted,
   * so a late timer still sends the text now in the field.
   */
  private search(): void {
    this.store.dispatch(
      PickupRequestsPageActions.searchChanged({
        text: this.searchControl.value,
        searchType: this.searchForType().name,
      }),
    );
  }
}
