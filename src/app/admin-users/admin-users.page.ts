/*
 * Drives the users page: the chosen segment and the search text form one query for the store, and
 * the rows, the loading state and the running moves come back as signals. Another segment, a
 * settled search text or a saved new user starts the query afresh after a reset of the paging,
 * while `loadData` asks for the next page of the same query. A failed move is told by a toast.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { SegmentCustomEvent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, filter } from 'rxjs';
import { ListPaging } from '../shared/list-frame/list-paging';
import { ScreenPrompts } from '../shared/screen-prompts';
import { sessionFeature } from '../store/session/session.feature';
import { UserSegment, UsersPageActions } from '../store/users/users.actions';
import { usersFeature } from '../store/users/users.feature';
import { UserDialogOpener } from './add-user/user-dialog-opener';
import { userSegments } from './user-row/user-row.view';

/**
 * The wait starts again with each keystroke: three letters typed 100 ms apart give one query, 400
 * ms after the third.
 */
export const USER_SEARCH_DELAY_MS = 400;

/** The company's users by segment, for the staff who manage them. */
@Component({
  selector: 'app-admin-users',
  templateUrl: './admin-users.page.html',
  styleUrl: './admin-users.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [ListPaging],
})
export class AdminUsersPage implements OnInit {
  private readonly store = inject(Store);
  private readonly prompts = inject(ScreenPrompts);
  private readonly dialogs = inject(UserDialogOpener);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Provided by this component, so each page instance has its own paging state.
   */
  readonly paging = inject(ListPaging);

  readonly users$ = this.store.select(usersFeature.selectUsers);
  readonly users = this.store.selectSignal(usersFeature.selectUsers);
  readonly moving = this.store.selectSignal(usersFeature.selectMoving);
  readonly complete = this.store.selectSignal(usersFeature.selectComplete);
  readonly loading = this.store.selectSignal(usersFeature.selectLoading);
  readonly searchControl = new FormControl('', { nonNullable: true });
  private readonly role = this.store.selectSignal(sessionFeature.selectRole);
  readonly segments = computed(() => userSegments(this.role()));
  /**
   * 'pending' is offered to every role by `userSegments`, so the first query fits whoever is
   * signed in.
   */
  private segment: UserSegment = 'pending';

  get user_role_name(): string | null {
    return this.role();
  }

  ngOnInit(): void {
    this.paging.pageSize = 20;
    this.load();
    this.searchControl.valueChanges
      .pipe(debounceTime(USER_SEARCH_DELAY_MS), distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.load());
    // A store selection emits its current value on subscribing, and null means no failed move, so
    // null must not reach the toast. A network failure shows its own message, any other the
    // general one.
    this.store
      .select(usersFeature.selectMoveProblem)
      .pipe(
        filter((failure) => failure !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(
        (failure) =>
          void this.prompts.toast(failure.problem.code === 'network' ? failure.problem.messageKey : 'ACTION_FAILED'),
      );
  }

  segmentChanged(event: SegmentCustomEvent): void {
    const value = String(event.detail.value ?? '');
    // The value is looked up among the segments of this role instead of being cast, so an empty or
    // unknown one is ignored. Choosing the current segment again sends no query.
    const segment = this.segments().find((s) => s.value === value)?.value;
    if (!segment || segment === this.segment) return;
    this.segment = segment;
    this.load();
  }

  async loadData(event: unknown): Promise<void> {
    await this.paging.loadMore(
      event,
      () => this.store.dispatch(UsersPageActions.nextPageRequested()),
      this.store.select(usersFeature.selectUsersState),
    );
  }

  async addUser(): Promise<void> {
    const { role } = await this.dialogs.open(null);
    // Any other way of closing the dialog leaves the rows and the paging as they are.
    if (role === 'saved') this.load();
  }

  isMoving(id: number): boolean {
    return this.moving().includes(id);
  }

  /**
   * Reads the search text when called, so a segment change during the 400 ms wait already carries
   * what was typed.
   */
  private load(): void {
    this.paging.reset();
    this.store.dispatch(UsersPageActions.queryChanged({ segment: this.segment, search: this.searchControl.value }));
  }
}
