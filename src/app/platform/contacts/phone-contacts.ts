/** One contact of the phone's address book, as the app may read it: a name and numbers, nothing else. */
export interface PhoneContact {
  readonly id: string;
  readonly name: string;
  /** The numbers as the address book holds them (blanks, dashes and a leading + included). */
  readonly phones: readonly string[];
}

/** Why no contacts came: the device has no address book for the app, the user refused it, or reading failed. */
export type ContactsProblem = 'unavailable' | 'denied' | 'failed';

/** The message never carries a contact: it may reach a log. */
export class ContactsUnavailable extends Error {
  constructor(readonly problem: ContactsProblem) {
    super(`contacts ${problem}`);
  }
}

/**
 * The phone's contacts. An abstract class, so it is also the injection token. Read only when the
 * user asks for them; what comes back is for the screen that asked, never for the store or a log.
 */
export abstract class PhoneContacts {
  /** Whether this device can hand contacts to the app at all. */
  abstract isAvailable(): boolean;
  /** The contacts the user lets the app read; an empty list when the user chose none. Rejects with `ContactsUnavailable`. */
  abstract list(): Promise<readonly PhoneContact[]>;
}
