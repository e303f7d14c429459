/*
 * Checks how the browser's contact picker is turned into the app's contacts and its errors into a
 * `ContactsProblem`. Each test puts a fake picker on `navigator.contacts`, which is looked up anew
 * on each call, so the fake may be installed before or after the service is created.
 */
import { ContactsProblem, ContactsUnavailable } from './phone-contacts';
import { WebPhoneContacts } from './web-phone-contacts';

describe('contacts on the web', () => {
  afterEach(() => {
    // The first test relies on there being no picker, so a fake must not outlive its test.
    delete (navigator as { contacts?: unknown }).contacts;
  });
  const withPicker = (picker: unknown) =>
    Object.defineProperty(navigator, 'contacts', { value: picker, configurable: true });

  it('says plainly that a browser without a contact picker has no contacts, and makes none up', async () => {
    const contacts = new WebPhoneContacts();
    expect(contacts.isAvailable()).toBe(false);
    // The problem is part of the error's message, so comparing errors tells 'unavailable' from
    // 'denied' or 'failed'.
    await expect(contacts.list()).rejects.toEqual(new ContactsUnavailable('unavailable'));
  });

  it("asks the browser's picker for names and numbers only, and lists what the user chose in its order", async () => {
    const asked: unknown[] = [];
    withPicker({
      select: async (...args: unknown[]) => {
        asked.push(args);
        // Covers uneven picker data: the first of several names wins, an empty or missing name
        // becomes '', and the number 42 is dropped because it is not a string.
        return [
          { name: ['Ali Hasan', 'Ali'], tel: ['+962 79-123-4567', '06 555'] },
          { name: [], tel: ['0791'] },
          { tel: [42, '0780'] },
        ];
      },
    });
    const contacts = new WebPhoneContacts();
    expect(contacts.isAvailable()).toBe(true);
    await expect(contacts.list()).resolves.toEqual([
      { id: 'contact-1', name: 'Ali Hasan', phones: ['+962 79-123-4567', '06 555'] },
      { id: 'contact-2', name: '', phones: ['0791'] },
      { id: 'contact-3', name: '', phones: ['0780'] },
    ]);
    // One call with exactly these properties: asking for more, such as email, would fail here.
    expect(asked).toEqual([[['name', 'tel'], { multiple: true }]]);
  });

  it('gives an empty list when the user closes the picker choosing nobody', async () => {
    withPicker({ select: async () => [] });
    await expect(new WebPhoneContacts().list()).resolves.toEqual([]);
  });

  // Only the first two error names are mapped to 'denied'; the others fall back to 'failed'.
  it.each<[string, Error, ContactsProblem]>([
    ['a refusal', new DOMException('no', 'NotAllowedError'), 'denied'],
    ['a page that may not ask', new DOMException('no', 'SecurityError'), 'denied'],
    ['a picker already open', new DOMException('busy', 'InvalidStateError'), 'failed'],
    ['anything else', new Error('boom'), 'failed'],
  ])('reports %s as a problem of its own, never as an empty address book', async (_name, error, problem) => {
    withPicker({ select: () => Promise.reject(error) });
    await expect(new WebPhoneContacts().list()).rejects.toEqual(new ContactsUnavailable(problem));
  });
});
