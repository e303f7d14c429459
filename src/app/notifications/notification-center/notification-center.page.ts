import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged } from 'rxjs';
import { ListPaging } from '../../shared/list-frame/list-paging';
import {
  NOTIFICATION_SEARCH_MAX,
  NOTIFICATION_SEGMENTS,
  Notification,
  filterOfSegment,
  notificationsFilter,
} from '../../store/notifications/notification';
import { NotificationCenterActions, applyNotificationFilter } from '../../store/notifications/notifications.actions';
import { notificationsFeature } from '../../store/notifications/notifications.feature';
import { SearchFilter } from '../../store/server/wire-types';

const SEARCH_DELAY_MS = 400;

/** The signed-in user's notifications, ordinary ones and chat ones in two segments. */
const NO_NOTIFICATIONS: readonly Notification[] = [];

@Component({
  selector: 'app-notification-center',
  templateUrl: './notification-center.page.html',
  styleUrl: './notification-center.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [ListPaging],
})
export class NotificationCenterPage implements OnInit {
  readonly notificationCenterStore = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  readonly paging = inject(ListPaging);

  readonly segments = NOTIFICATION_SEGMENTS;
  readonly searchMax = NOTIFICATION_SEARCH_MAX;
  /** The filter last applied; set before it is dispatched. */
  currentSearchFilter: SearchFilter | null = null;
  /** The segment of the list in force, so the bar never shows one segment over another's list. */
  readonly selectedSegment = this.notificationCenterStore.selectSignal(notificationsFeature.selectSegment);
  readonly showSearchBar = signal(false);
  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly notifications = this.notificationCenterStore.selectSignal(notificationsFeature.selectRecords);
  readonly isEmpty = this.notificationCenterStore.selectSignal(notificationsFeature.selectIsEmpty);
  /** The items listed: none while the empty text shows. */
  readonly listed = computed(() => (this.isEmpty() ? NO_NOTIFICATIONS : this.notifications()));
  readonly loading = this.notificationCenterStore.selectSignal(notificationsFeature.selectLoading);
  readonly complete = this.notificationCenterStore.selectSignal(notificationsFeature.selectComplete);
  private readonly session = this.notificationCenterStore.selectSignal(notificationsFeature.selectSessionInputs);
  readonly userRole = computed(() => this.session().userRole);
  readonly userId = computed(() => this.session().userId);
  readonly userName = computed(() => this.session().userName);
  readonly user_id = computed(() => this.session().user_id);

  ngOnInit(): void {
    this.initSegment();
    this.searchControl.valueChanges
      .pipe(debounceTime(SEARCH_DELAY_MS), distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.search(text));
  }

  /** The page's default: the notifications segment and its filter, whatever was chosen before. */
  initSegment(): void {
    this.currentSearchFilter = notificationsFilter();
    this.paging.reset();
    this.notificationCenterStore.dispatch(applyNotificationFilter(this.currentSearchFilter));
  }

  /** A segment with a value picks its filter; an event without one sends the filter in force again. */
  segmentChanged(event: unknown): void {
    const value = (event as { detail?: { value?: unknown } } | null | undefined)?.detail?.value;
    if (value !== undefined && value !== null && value !== '') {
      this.currentSearchFilter = filterOfSegment(value);
    }
    if (this.currentSearchFilter) {
      this.paging.reset();
      // A fresh copy each time: the store freezes what it is handed.
      this.notificationCenterStore.dispatch(applyNotificationFilter(structuredClone(this.currentSearchFilter)));
    }
  }

  /** Title and search bar take turns; hiding the bar clears a search, so the whole list shows again. */
  onChangeShowSearchBar(): void {
    const showing = this.showSearchBar();
    this.showSearchBar.set(!showing);
    if (showing && this.searchControl.value !== '') {
      this.searchControl.setValue('', { emitEvent: false });
      this.search('');
    }
  }

  async loadData(event: Event): Promise<void> {
    await this.paging.loadMore(
      event,
      () => this.notificationCenterStore.dispatch(NotificationCenterActions.nextPageRequested()),
      this.notificationCenterStore.select(notificationsFeature.selectNotificationsState),
    );
  }

  async doRefresh(event: Event): Promise<void> {
    await this.paging.refresh(
      event,
      () => this.notificationCenterStore.dispatch(NotificationCenterActions.refreshed()),
      this.notificationCenterStore.select(notificationsFeature.selectNotificationsState),
    );
  }

  private search(text: string): void {
    this.paging.reset();
    this.notificationCenterStore.dispatch(NotificationCenterActions.searchChanged({ text }));
  }
}
