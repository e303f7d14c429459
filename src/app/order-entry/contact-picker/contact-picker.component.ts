import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { debounceTime } from 'rxjs';
import { ContactsProblem, ContactsUnavailable, PhoneContacts } from '../../platform/contacts/phone-contacts';
import { sameId } from '../../shared/models/reference';
import { ContactEntry, filterContacts, toContactEntries } from './contact-list';

export const CONTACT_SEARCH_DELAY_MS = 200;

/** What the opener gets on DONE: the chosen contact, its numbers digits only. */
export type PickedContact = ContactEntry;

const PROBLEM_KEYS: Record<ContactsProblem, string> = {
  unavailable: 'CONTACTS_NOT_AVAILABLE',
  denied: 'CONTACTS_PERMISSION_DENIED',
  failed: 'CONTACTS_READ_FAILED',
};

/**
 * Pick one of the phone's contacts. Optional prop `selectedContactId` (marked). DONE closes with the
 * chosen `PickedContact`; CANCEL, or DONE with no row chosen, closes without data. The contacts are
 * read here when the dialog opens and live only as long as it does.
 */
@Component({
  selector: 'app-contact-picker',
  templateUrl: './contact-picker.component.html',
  styleUrl: './contact-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContactPicker implements OnInit {
  /** The dialog's accessible name, as ModalRoundTrip gives it. */
  static readonly dialogLabel = 'CHOOSE_FROM_CONTACTS';
  private readonly contacts = inject(PhoneContacts);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  selectedContactId: string | number | null = null;

  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly isLoading = signal(false);
  private readonly problem = signal<ContactsProblem | null>(null);
  readonly problemKey = computed(() => {
    const problem = this.problem();
    return problem ? PROBLEM_KEYS[problem] : null;
  });
  private readonly all = signal<readonly ContactEntry[]>([]);
  private readonly search = signal('');
  private readonly chosenId = signal<unknown>(null);
  readonly listView = computed(() => filterContacts(this.all(), this.search()));
  /** Decided after every reading and every search step, from what is listed. */
  readonly isEmpty = computed(() => !this.isLoading() && !this.problem() && this.listView().length === 0);
  readonly rows = computed(() =>
    this.listView().map((contact) => ({ contact, marked: sameId(contact.id, this.chosenId()) })),
  );

  ngOnInit(): void {
    this.chosenId.set(this.selectedContactId);
    this.searchControl.valueChanges
      .pipe(debounceTime(CONTACT_SEARCH_DELAY_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.search.set(text));
    void this.read();
  }

  selectContact(contact: ContactEntry): void {
    this.chosenId.set(contact.id);
    this.selectedContactId = contact.id;
  }

  selectedContact(): void {
    const chosen = this.all().find((contact) => sameId(contact.id, this.chosenId()));
    void this.modalController.dismiss(chosen ? { ...chosen } : undefined, chosen ? 'done' : 'cancel');
  }

  close(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }

  private async read(): Promise<void> {
    if (!this.contacts.isAvailable()) {
      this.problem.set('unavailable');
      return;
    }
    this.isLoading.set(true);
    try {
      this.all.set(toContactEntries(await this.contacts.list()));
    } catch (error) {
      this.problem.set(error instanceof ContactsUnavailable ? error.problem : 'failed');
    } finally {
      this.isLoading.set(false);
    }
  }
}
