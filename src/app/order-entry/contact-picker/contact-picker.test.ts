/*
 * Exercises the contact picker at two levels. The plain list functions are called directly with
 * literal contacts and searches, while the dialog is rendered through TestBed over a fake address
 * book and a fake modal controller. Each dialog test starts with the picker helper, whose query
 * closures run change detection first, so what they return reflects the latest click or search.
 * Reading contacts is asynchronous, so a test that looks at the listed rows has to let the read
 * finish first.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { ContactsProblem, PhoneContact, PhoneContacts } from '../../platform/contacts/phone-contacts';
import { FakePhoneContacts } from '../../platform/testing/fake-phone-contacts';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { contactNumber } from '../order-detail/order-form-mapping';
import { ContactEntry, filterContacts, toContactEntries } from './contact-list';
import { CONTACT_SEARCH_DELAY_MS, ContactPicker } from './contact-picker.component';

describe('contact numbers and search', () => {
  // In the second row the plus, blank and dash drop out and the Arabic-Indic nine becomes 9,
  // giving 96279123. The third row uses the Persian digits, which are different characters with
  // the same values.
  it.each([
    ['+962 79-123-4567', '962791234567'],
    ['+962 7٩-123', '96279123'],
    ['۰۷۹ ۱۲۳', '079123'],
    ['(06) 555.12', '0655512'],
    ['no digits', ''],
  ])('the number %j is kept as %j', (raw, digits) => expect(contactNumber(raw)).toBe(digits));

  // "079 123" and "079-123" both reduce to 079123, so one survives; "+" reduces to an empty string
  // and is dropped. What remains stays in address book order.
  it('keeps names and numbers only, trimmed, each number once and none empty', () => {
    expect(
      toContactEntries([
        { id: 'a', name: '  Ali  ', phones: ['079 123', '079-123', '+', '٠٦٥٥٥'] },
        { id: 'b', name: '', phones: [] },
      ]),
    ).toEqual([
      { id: 'a', name: 'Ali', phones: ['079123', '06555'] },
      { id: 'b', name: '', phones: [] },
    ]);
  });

  // Entries 1 and 2 share "ali" in different case. Only the second number of entry 3 holds 079, so
  // finding it there shows that more than the first number is searched.
  const LIST: ContactEntry[] = [
    { id: '1', name: 'Ali Hasan', phones: ['0791234567'] },
    { id: '2', name: 'ALI', phones: ['0780000000'] },
    { id: '3', name: 'سارة', phones: ['0561112222', '0795550000'] },
  ];
  // The Arabic-Indic row becomes 079555, which only 0795550000 holds. "zzz" is no number search,
  // so its digits stay empty; they must then be ignored, because every string includes the empty
  // string and all entries would match.
  it.each<[string, readonly ContactEntry[], string, string[]]>([
    ['an empty search lists everyone', LIST, '  ', ['1', '2', '3']],
    ['a name in any case', LIST, 'ali', ['1', '2']],
    ['a part of a name', LIST, 'HAS', ['1']],
    ['an Arabic name', LIST, 'سار', ['3']],
    ['a part of any number', LIST, '079', ['1', '3']],
    ['a number typed in Arabic-Indic digits with blanks', LIST, '٠٧٩ ٥٥٥', ['3']],
    ['nothing that matches', LIST, 'zzz', []],
    ['an empty address book', [], 'ali', []],
  ])('%s', (_name, list, search, ids) => {
    expect(filterContacts(list, search).map((entry) => entry.id)).toEqual(ids);
  });
});

/**
 * The numbers carry blanks, dashes and a plus so that the digits-only form is visible in results:
 * the first becomes 962791234567.
 */
const ALI: PhoneContact = { id: 'contact-1', name: 'Ali Hasan', phones: ['+962 79-123-4567', '06 555 1234'] };
const SARA: PhoneContact = { id: 'contact-2', name: 'سارة', phones: ['079 555 0000'] };
const NAMELESS: PhoneContact = { id: 'contact-3', name: '', phones: ['0780000000'] };

function picker(
  setup: { contacts?: PhoneContact[]; problem?: ContactsProblem; available?: boolean; held?: boolean } = {},
) {
  // The fake is set up completely before the component exists, because the first change detection
  // already starts the read.
  const device = new FakePhoneContacts();
  device.next = setup.contacts ?? [ALI, SARA, NAMELESS];
  device.problem = setup.problem ?? null;
  device.available = setup.available ?? true;
  if (setup.held) device.hold();
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideMockStore({}),
      { provide: PhoneContacts, useValue: device },
      { provide: ModalController, useValue: overlays.modalController },
      ...provideTestTranslations({
        NULL: 'Nothing',
        CONTACTS_NOT_AVAILABLE: 'No contacts here',
        CONTACTS_PERMISSION_DENIED: 'Not allowed',
      }),
    ],
  });
  const fixture = TestBed.createComponent(ContactPicker);
  // Runs ngOnInit, which subscribes to the search field and begins reading the contacts.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // The comma expression renders before querying. The result is null when the element is not in
  // the DOM, which tests use to assert absence.
  const find = (id: string) => (render(), root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null);
  const rows = () => (render(), [...root.querySelectorAll('[data-testid="contact-row"]')] as HTMLElement[]);
  const names = () => rows().map((row) => row.querySelector('.name')?.textContent?.trim());
  const marked = () =>
    rows()
      .filter((row) => row.querySelector('[data-testid="contact-mark"]'))
      .map((row) => row.querySelector('.name')?.textContent?.trim());
  return { fixture, dialog: fixture.componentInstance, device, overlays, render, find, rows, names, marked };
}

describe('contact picker', () => {
  // Real timers come back even when an assertion fails while fake ones are installed. The reset is
  // needed because TestBed refuses a new configuration once a component has been created from the
  // old one.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('has no member named "modal", a name the dialog host reserves', () => {
    // The "in" operator also finds inherited members, so a getter or method of that name would
    // fail here as well as a field.
    expect('modal' in picker().dialog).toBe(false);
  });

  it('reads the contacts once when it opens, shows the spinner meanwhile, then lists them by name', async () => {
    const { device, find, names } = picker({ held: true });
    // No await is needed: the read is started synchronously by the first render, and the held fake
    // keeps it pending.
    expect(device.reads).toBe(1);
    expect(find('contact-loading')).not.toBeNull();
    // The list is still empty at this point, but emptiness is not reported while loading.
    expect(find('contact-empty')).toBeNull();
    device.release();
    await settle();
    expect(find('contact-loading')).toBeNull();
    expect(names()).toEqual(['Ali Hasan', 'سارة', '']);
  });

  it('narrows the list once typing pauses, shows "NULL" for no match and the rows again for a later match', async () => {
    const { dialog, find, names } = picker();
    await settle();
    // Fake timers must be in place before the first setValue, since the debounce schedules its
    // timer when a value arrives.
    vi.useFakeTimers();
    dialog.searchControl.setValue('sa');
    // One millisecond short of the delay, so "sa" is not applied yet. The next value restarts the
    // delay and discards it; had it been applied, only "Ali Hasan" would be listed, through
    // "hasan".
    vi.advanceTimersByTime(CONTACT_SEARCH_DELAY_MS - 1);
    expect(names()).toEqual(['Ali Hasan', 'سارة', '']);
    dialog.searchControl.setValue('سا');
    vi.advanceTimersByTime(CONTACT_SEARCH_DELAY_MS);
    expect(names()).toEqual(['سارة']);
    dialog.searchControl.setValue('nobody');
    vi.advanceTimersByTime(CONTACT_SEARCH_DELAY_MS);
    expect(names()).toEqual([]);
    expect(find('contact-empty')?.textContent?.trim()).toBe('Nothing');
    // Becomes 7912, found inside 962791234567. The rows return because each search filters the
    // full list, not the previously narrowed one.
    dialog.searchControl.setValue('٧٩١٢');
    vi.advanceTimersByTime(CONTACT_SEARCH_DELAY_MS);
    expect(names()).toEqual(['Ali Hasan']);
    expect(find('contact-empty')).toBeNull();
  });

  it('moves the mark to the tapped row, and DONE hands back that contact with digits-only numbers', async () => {
    const { rows, marked, find, overlays } = picker();
    await settle();
    // Two taps in a row: the second replaces the chosen id, so a single mark is left.
    rows()[0].click();
    rows()[1].click();
    expect(marked()).toEqual(['سارة']);
    find('contact-done')!.click();
    expect(overlays.dismissed).toEqual([
      { data: { id: 'contact-2', name: 'سارة', phones: ['0795550000'] }, role: 'done' },
    ]);
  });

  it('lets a contact without a name be chosen', async () => {
    const { rows, find, overlays } = picker();
    await settle();
    // The choice is kept by id, so an empty name does not count as no choice.
    rows()[2].click();
    find('contact-done')!.click();
    expect(overlays.dismissed).toEqual([{ data: { id: 'contact-3', name: '', phones: ['0780000000'] }, role: 'done' }]);
  });

  it('marks the opener’s choice by value, and none for an id nobody has', async () => {
    const known = picker();
    known.dialog.selectedContactId = 'contact-1';
    // The helper has already run ngOnInit with no selection. Running it again copies the id set
    // above into the state the marks are computed from.
    known.dialog.ngOnInit();
    await settle();
    expect(known.marked()).toEqual(['Ali Hasan']);
    // A second picker in the same test needs a fresh testing module.
    TestBed.resetTestingModule();
    const unknown = picker();
    unknown.dialog.selectedContactId = 'contact-9';
    unknown.dialog.ngOnInit();
    await settle();
    expect(unknown.marked()).toEqual([]);
  });

  it('closes without data on DONE with no row chosen and on CANCEL', async () => {
    const { find, rows, overlays } = picker();
    await settle();
    // The fake records a dismissal but leaves the component standing, so one dialog can be closed
    // twice. DONE comes first with nothing chosen; then a row is chosen and CANCEL must still hand
    // back no data.
    find('contact-done')!.click();
    rows()[0].click();
    find('contact-cancel')!.click();
    expect(overlays.dismissed).toEqual([
      { data: undefined, role: 'cancel' },
      { data: undefined, role: 'cancel' },
    ]);
  });

  // The last column is the number of reads: an unavailable device returns before asking for the
  // list, while a refusal is only learnt by asking once.
  it.each<[string, Parameters<typeof picker>[0], string, number]>([
    ['a device without contacts says so and reads nothing', { available: false }, 'No contacts here', 0],
    ['a refusal says so, not "nothing found"', { problem: 'denied' }, 'Not allowed', 1],
  ])('%s', async (_name, setup, message, reads) => {
    const { device, find, rows } = picker(setup);
    await settle();
    expect(device.reads).toBe(reads);
    expect(find('contact-problem')?.textContent?.trim()).toBe(message);
    // A problem also leaves the list empty, so the empty placeholder has to be suppressed
    // explicitly.
    expect(find('contact-empty')).toBeNull();
    expect(rows()).toEqual([]);
  });
});
