/*
 * Drives the user picker through its real store slice and effects, with the server client, the
 * modal controller and the translations replaced by test versions. A test builds a picker, answers
 * or fails the searches it has caused by their index, renders, and then reads the rows, the marks
 * or what was handed to dismiss. Index 0 is the load that opening causes, so searches from typing
 * or a retry count from 1. Tests about typing switch to fake timers before they build the picker,
 * so the debounce runs on the fake clock.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { provideState, provideStore } from '@ngrx/store';
import { Subject } from 'rxjs';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { User } from '../../shared/models/user';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { UserPickerEffects } from '../../store/pickers/user-picker.effects';
import { userPickerFeature } from '../../store/pickers/user-picker.feature';
import { ServerClient } from '../../store/server/server-client';
import { SearchAnswer, SearchQuery } from '../../store/server/wire-types';
import { CurrentUser, USER_SEARCH_DELAY_MS, UserPicker } from './user-picker.component';

const DRIVER = 'vx_delivery.role_driver';

/**
 * Without a trade name, commercial_name is false, the same empty value the other unset fields
 * carry. The id also ends the mobile number, which keeps the records distinct.
 */
function user(id: number, username: string, commercial_name: string | false = false): User {
  return {
    id,
    username,
    commercial_name,
    mobile_number: `05000000${id}`,
    email: false,
    address: false,
    area_id: false,
    sub_area: false,
    group_id: [5, 'Driver Role'],
    state: 'active',
    role_name: DRIVER,
    inclusive_delivery: false,
  };
}

/**
 * AHMAD has both names and MAHMOUD only a username, so the expected lists show that the trade name
 * wins and that the username stands in when it is false.
 */
const AHMAD = user(5, 'Ahmad Nasser', 'أحمد ناصر');
const MAHMOUD = user(7, 'محمود سعيد');

/** A server whose every search stays open until the test answers it. */
class PendingServer {
  /**
   * Kept in the order the searches were made; answer and fail take a position in this list.
   */
  readonly searches: { model: string; query: SearchQuery; answer: Subject<SearchAnswer<User>> }[] = [];

  /**
   * Hands out the open Subject itself, so a test decides when, and in which order, the answers
   * arrive.
   */
  search(model: string, query: SearchQuery) {
    const answer = new Subject<SearchAnswer<User>>();
    this.searches.push({ model, query, answer });
    return answer;
  }

  /**
   * Emits once and completes, as an HTTP request does. The total defaults to the number of users
   * given, as for a list that fits on one page.
   */
  answer(index: number, users: User[], total = users.length): void {
    this.searches[index].answer.next({ records: users, total });
    this.searches[index].answer.complete();
  }

  /**
   * The inner error object is the response body, so the code is found at error.error.code of the
   * HttpErrorResponse.
   */
  fail(index: number, status: number, code: string): void {
    this.searches[index].answer.error(new HttpErrorResponse({ status, error: { error: { code } } }));
  }
}

function picker(props: { userRole?: string; user?: CurrentUser } = {}) {
  const server = new PendingServer();
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideStore(),
      provideState(userPickerFeature),
      provideEffects(UserPickerEffects),
      { provide: ServerClient, useValue: server },
      { provide: ModalController, useValue: overlays.modalController },
      ...provideTestTranslations({ NULL: 'Nothing', NOT_ALLOWED: 'Not for you', RETRY: 'Try again' }),
    ],
  });
  const fixture = TestBed.createComponent(UserPicker);
  // The props are plain fields and ngOnInit reads them once, so they must be set before the first
  // detectChanges, which runs it.
  Object.assign(fixture.componentInstance, { userRole: DRIVER, user: null, ...props });
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const find = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // Reads the DOM as it stands. Unlike names and marked it does not render, so a test has to
  // render before it clicks a row.
  const rows = () => [...root.querySelectorAll('[data-testid="user-row"]')] as HTMLElement[];
  // The comma expression renders first, so the names reflect the store's present state.
  const names = () => (render(), rows().map((row) => row.querySelector('.name')?.textContent?.trim()));
  const marked = () =>
    (render(), rows().filter((row) => row.querySelector('[data-testid="user-mark"]'))).map((row) =>
      row.querySelector('.name')?.textContent?.trim(),
    );
  return { fixture, dialog: fixture.componentInstance, server, overlays, render, find, rows, names, marked };
}

describe('user picker', () => {
  it('has no member named "modal", a name the dialog host reserves', () => {
    // The "in" operator also looks along the prototype chain, so a method or getter of that name
    // would fail the test just as a field would.
    expect('modal' in picker().dialog).toBe(false);
  });

  // Runs after a failed test too, so a fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  it('asks for the active users of the role, a page at a time, and lists them by display name', () => {
    const { server, names } = picker({ userRole: DRIVER });
    // No waiting is needed: the action dispatched in ngOnInit has reached the fake server by the
    // time picker() returns.
    expect(server.searches.map(({ model, query }) => [model, query.domain, query.offset, query.limit])).toEqual([
      [
        'user',
        [
          ['role_name', '=', DRIVER],
          ['state', '=', 'active'],
        ],
        0,
        20,
      ],
    ]);
    server.answer(0, [AHMAD, MAHMOUD]);
    expect(names()).toEqual(['أحمد ناصر', 'محمود سعيد']);
  });

  // The forms come down to an id: the record gives 7, the pair its first element 5, and the text
  // "7" must still match the numeric id 7. Both null and false must match no row.
  const currents: { name: string; user: CurrentUser; marked: string[] }[] = [
    { name: 'a record', user: MAHMOUD, marked: ['محمود سعيد'] },
    { name: 'a reference pair', user: [5, 'Ahmad Nasser'], marked: ['أحمد ناصر'] },
    { name: 'an id as text', user: '7', marked: ['محمود سعيد'] },
    { name: 'nothing', user: null, marked: [] },
    { name: 'an empty reference', user: false, marked: [] },
  ];
  for (const { name, user: current, marked: expected } of currents) {
    it(`marks the current user given as ${name}`, () => {
      const { server, marked } = picker({ user: current });
      server.answer(0, [AHMAD, MAHMOUD]);
      expect(marked()).toEqual(expected);
    });
  }

  it('searches names and trade names once typing has paused', () => {
    vi.useFakeTimers();
    const { dialog, server } = picker();
    // Each pause is 299 ms, one short of the delay, so every new text restarts the wait. After the
    // loop one more millisecond completes the 300 ms for "ahm", while "a" and "ah" are never
    // searched.
    for (const text of ['a', 'ah', 'ahm']) {
      dialog.searchControl.setValue(text);
      vi.advanceTimersByTime(USER_SEARCH_DELAY_MS - 1);
    }
    expect(server.searches).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(server.searches).toHaveLength(2);
    // The "|" is a prefix operator over the two terms after it, so the domain reads: role and
    // state, and either name contains the text.
    expect(server.searches[1].query.domain).toEqual([
      ['role_name', '=', DRIVER],
      ['state', '=', 'active'],
      '|',
      ['username', 'ilike', 'ahm'],
      ['commercial_name', 'ilike', 'ahm'],
    ]);
  });

  it('never lets a slower answer to an older search replace the newer one', () => {
    vi.useFakeTimers();
    const { dialog, server, names } = picker();
    dialog.searchControl.setValue('ma');
    vi.advanceTimersByTime(USER_SEARCH_DELAY_MS);
    dialog.searchControl.setValue('mah');
    vi.advanceTimersByTime(USER_SEARCH_DELAY_MS);
    // Three searches are open at once: the opening load at 0, "ma" at 1 and "mah" at 2.
    expect(server.searches).toHaveLength(3);
    // The newest is answered first and the oldest last; if the last arrival won, the list would
    // end as AHMAD alone.
    server.answer(2, [MAHMOUD]);
    server.answer(1, [AHMAD, MAHMOUD]);
    server.answer(0, [AHMAD]);
    expect(names()).toEqual(['محمود سعيد']);
  });

  it('DONE closes with the tapped record; the mark follows the tap', () => {
    const { server, rows, marked, find, overlays } = picker({ user: AHMAD });
    server.answer(0, [AHMAD, MAHMOUD]);
    // Called for its render alone, so that the rows exist before the click.
    marked();
    rows()[1].click();
    expect(marked()).toEqual(['محمود سعيد']);
    // A tap only moves the mark; the dialog stays open until DONE.
    expect(overlays.dismissed).toEqual([]);
    find('user-done')!.click();
    expect(overlays.dismissed).toEqual([{ data: MAHMOUD, role: 'done' }]);
  });

  it('closes without data on CANCEL after a tap, and on DONE without one', () => {
    const tapped = picker();
    tapped.server.answer(0, [AHMAD]);
    tapped.render();
    tapped.rows()[0].click();
    tapped.find('user-cancel')!.click();
    // A test module cannot be configured again once it is in use, so the second picker needs a
    // reset. The first picker's overlays object lives outside TestBed and keeps its record.
    TestBed.resetTestingModule();
    const untouched = picker({ user: AHMAD });
    untouched.server.answer(0, [AHMAD]);
    untouched.render();
    untouched.find('user-done')!.click();
    // AHMAD being marked at opening does not count as a tap, so DONE gives the same result as
    // CANCEL.
    expect([...tapped.overlays.dismissed, ...untouched.overlays.dismissed]).toEqual([
      { data: undefined, role: 'cancel' },
      { data: undefined, role: 'cancel' },
    ]);
  });

  it('shows a refused load as a translated failure whose retry loads again', () => {
    const { server, find, render, names } = picker();
    server.fail(0, 403, 'forbidden');
    render();
    // "Not for you" is the test's text for NOT_ALLOWED, so this proves both the mapping from the
    // forbidden code and the translation.
    expect(find('user-failure')?.textContent).toContain('Not for you');
    // A failed load has no rows either, but it must not pass for a role without users.
    expect(find('user-empty')).toBeNull();
    find('user-retry')!.click();
    render();
    expect(find('user-failure')).toBeNull();
    expect(server.searches).toHaveLength(2);
    server.answer(1, [AHMAD]);
    expect(names()).toEqual(['أحمد ناصر']);
  });

  it('shows "NULL" when the role has no users, and not while loading', () => {
    const { server, find, render } = picker();
    // The list is empty here only because the first search is still open, so the empty text must
    // wait for the answer.
    expect(find('user-empty')).toBeNull();
    server.answer(0, []);
    render();
    expect(find('user-empty')?.textContent).toContain('Nothing');
  });
});
