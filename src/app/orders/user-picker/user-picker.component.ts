/*
 * Shows a searchable, paged list of one role's users and closes with the one tapped. Opening,
 * searching, paging and retrying go out as store actions, and the records, loading and failure
 * states come back as signals, so the component itself keeps little more than the tapped record
 * and the marked id. The opener's choice sets only the mark, while a tap sets both, and only a
 * tapped record is returned. The opener must set the role and the current choice before init,
 * where they are read once.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { InfiniteScrollCustomEvent, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, filter, firstValueFrom } from 'rxjs';
import { Ref, sameId } from '../../shared/models/reference';
import { User, userDisplayName } from '../../shared/models/user';
import { UserPickerActions } from '../../store/pickers/user-picker.actions';
import { userPickerFeature } from '../../store/pickers/user-picker.feature';

export const USER_SEARCH_DELAY_MS = 300;

/** The current choice as openers hold it: a user record, a reference pair or an id. */
export type CurrentUser = Pick<User, 'id'> | Ref | number | string | null | undefined;

function idOf(user: CurrentUser): unknown {
  // A pair such as [5, 'Ahmad Nasser'] gives 5. This test comes first because an array is an
  // object too and would yield undefined as its id.
  if (Array.isArray(user)) return user[0];
  if (user && typeof user === 'object') return (user as Pick<User, 'id'>).id;
  return user;
}

/**
 * Pick one user of a role. Props: `userRole`, and `user`, the current choice (marked).
 * DONE closes with the tapped `User`; CANCEL, or DONE with no row tapped, closes without data.
 */
@Component({
  selector: 'app-user-picker',
  templateUrl: './user-picker.component.html',
  styleUrl: './user-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UserPicker implements OnInit {
  /** The dialog's accessible name, as ModalRoundTrip gives it. */
  static readonly dialogLabel = 'SELECT_USER';
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  userRole = '';
  user: CurrentUser = null;

  readonly isLoading = this.store.selectSignal(userPickerFeature.selectIsLoading);
  readonly failure = this.store.selectSignal(userPickerFeature.selectFailure);
  readonly complete = this.store.selectSignal(userPickerFeature.selectComplete);
  readonly searchControl = new FormControl('', { nonNullable: true });

  private readonly markedId = signal<unknown>(null);
  private readonly records = this.store.selectSignal(userPickerFeature.selectUsers);
  /**
   * Depends on the records and on the mark, so a tap moves the mark without a new search.
   */
  readonly rows = computed(() =>
    this.records().map((user) => ({ user, name: userDisplayName(user), marked: sameId(user.id, this.markedId()) })),
  );
  private chosen: User | null = null;

  ngOnInit(): void {
    this.markedId.set(idOf(this.user));
    this.store.dispatch(UserPickerActions.opened({ role: this.userRole }));
    // Repeats are dropped after the delay, so only texts that outlasted it are compared: with "ah"
    // already sent, typing "ahm" and going back to "ah" within 300 ms sends nothing.
    this.searchControl.valueChanges
      .pipe(debounceTime(USER_SEARCH_DELAY_MS), distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.store.dispatch(UserPickerActions.searchChanged({ text })));
  }

  pick(user: User): void {
    this.chosen = user;
    this.markedId.set(user.id);
  }

  done(): void {
    // The role 'done' comes only with a record, so an opener can rely on the role alone.
    void this.modalController.dismiss(this.chosen ?? undefined, this.chosen ? 'done' : 'cancel');
  }

  close(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }

  retry(): void {
    this.store.dispatch(UserPickerActions.retried());
  }

  /** The endless list's event is always completed, whatever the page brought. */
  async loadData(event: Event): Promise<void> {
    const target = (event as InfiniteScrollCustomEvent).target;
    // Dispatched before the wait, because select emits its current value at once and an idle flag
    // from before the request would end the wait early. If no page is being loaded, the flag is
    // already false and the event completes right away.
    this.store.dispatch(UserPickerActions.nextPageRequested());
    await firstValueFrom(this.store.select(userPickerFeature.selectLoadingMore).pipe(filter((busy) => !busy)));
    await target.complete();
  }
}
