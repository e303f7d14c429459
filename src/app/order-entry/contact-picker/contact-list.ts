import { PhoneContact } from '../../platform/contacts/phone-contacts';
import { contactNumber } from '../order-detail/order-form-mapping';

/** A contact as the picker lists it and hands it back: numbers already in the form an order keeps. */
export interface ContactEntry {
  readonly id: string;
  readonly name: string;
  /** ASCII digits only, in the address book's order, none empty or twice. */
  readonly phones: readonly string[];
}

export function toContactEntries(contacts: readonly PhoneContact[]): ContactEntry[] {
  return contacts.map((contact) => ({
    id: String(contact.id),
    name: typeof contact.name === 'string' ? contact.name.trim() : '',
    phones: [...new Set((contact.phones ?? []).map(contactNumber).filter((digits) => digits !== ''))],
  }));
}

/** A search made of digits and the marks numbers are written with; it is matched against the numbers. */
const NUMBER_SEARCH = /^[0-9\u0660-\u0669\u06F0-\u06F9\s+\-().]+$/;

/** The entries whose name holds the text (any case), or, for a number typed in any digits, whose number holds it. */
export function filterContacts(entries: readonly ContactEntry[], search: string): readonly ContactEntry[] {
  const text = search.trim().toLocaleLowerCase();
  if (!text) {
    return entries;
  }
  const digits = NUMBER_SEARCH.test(text) ? contactNumber(text) : '';
  return entries.filter(
    (entry) =>
      entry.name.toLocaleLowerCase().includes(text) ||
      (digits !== '' && entry.phones.some((phone) => phone.includes(digits))),
  );
}
