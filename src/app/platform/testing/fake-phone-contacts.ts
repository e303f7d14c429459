import { ContactsProblem, ContactsUnavailable, PhoneContact, PhoneContacts } from '../contacts/phone-contacts';

/** Answers with `next` (or refuses with `problem`) and counts the readings. */
export class FakePhoneContacts extends PhoneContacts {
  available = true;
  next: readonly PhoneContact[] = [];
  problem: ContactsProblem | null = null;
  reads = 0;
  /** While set, a reading waits for `release()`. */
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  isAvailable(): boolean {
    return this.available;
  }

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = null;
  }

  async list(): Promise<readonly PhoneContact[]> {
    this.reads++;
    await this.gate;
    if (!this.available) {
      throw new ContactsUnavailable('unavailable');
    }
    if (this.problem) {
      throw new ContactsUnavailable(this.problem);
    }
    return this.next;
  }
}
