import { Injectable } from '@angular/core';
import { ContactsProblem, ContactsUnavailable, PhoneContact, PhoneContacts } from './phone-contacts';

/** What the browser's contact picker hands back for one contact it was asked names and numbers of. */
interface PickedBrowserContact {
  readonly name?: readonly string[];
  readonly tel?: readonly string[];
}

/** The browser's contact picker, where it has one (phone browsers; desktop browsers do not). */
interface BrowserContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<readonly PickedBrowserContact[]>;
}

function isContactPicker(candidate: unknown): candidate is BrowserContactPicker {
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    'select' in candidate &&
    typeof candidate.select === 'function'
  );
}

const PROBLEM_BY_ERROR: Record<string, ContactsProblem> = {
  NotAllowedError: 'denied',
  SecurityError: 'denied',
};

const texts = (values: unknown): string[] =>
  Array.isArray(values) ? values.filter((value): value is string => typeof value === 'string') : [];

/**
 * Contacts through the browser's own contact picker: the user chooses in the browser's sheet which
 * contacts the app may see, and only their names and numbers are asked for. A browser without it
 * says so; nothing is made up.
 */
@Injectable()
export class WebPhoneContacts extends PhoneContacts {
  private picker(): BrowserContactPicker | null {
    const candidate: unknown = globalThis.navigator ? Reflect.get(globalThis.navigator, 'contacts') : undefined;
    return isContactPicker(candidate) ? candidate : null;
  }

  isAvailable(): boolean {
    return this.picker() !== null;
  }

  async list(): Promise<readonly PhoneContact[]> {
    const picker = this.picker();
    if (!picker) {
      throw new ContactsUnavailable('unavailable');
    }
    let picked: readonly PickedBrowserContact[];
    try {
      picked = await picker.select(['name', 'tel'], { multiple: true });
    } catch (error) {
      // Browsers raise a DOMException, which need not be an Error.
      const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
      throw new ContactsUnavailable(PROBLEM_BY_ERROR[name] ?? 'failed');
    }
    // The browser gives no ids; the position in what it handed back is one within this reading.
    return (Array.isArray(picked) ? picked : []).map((contact, index) => ({
      id: `contact-${index + 1}`,
      name: texts(contact?.name)[0] ?? '',
      phones: texts(contact?.tel),
    }));
  }
}
