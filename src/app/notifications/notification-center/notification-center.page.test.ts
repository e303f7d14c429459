/*
 * Runs the notification center page on a store holding the real notifications and session
 * reducers, with overlay controllers faked. The tests call the page's methods directly, then read
 * its signals, its markup or the actions it dispatched. page() signs a user in and draws the page
 * once, which sends the default filter. From there a test plays the server by calling answer, so a
 * list is loaded only when the test says so.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { Store, provideStore } from '@ngrx/store';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { notification } from '../../../testing/notification-builder';
import { provideTestTranslations } from '../../../testing/translations';
import { chatFilter, notificationsFilter } from '../../store/notifications/notification';
import { NotificationsApiActions, applyNotificationFilter } from '../../store/notifications/notifications.actions';
import { notificationsFeature } from '../../store/notifications/notifications.feature';
import { SignedInUser } from '../../store/server/wire-types';
import { SessionApiActions } from '../../store/session/session.actions';
import { sessionFeature } from '../../store/session/session.feature';
import { NotificationCenterItemComponent } from '../notification-item/notification-center-item.component';
import { NotificationCenterPageModule } from './notification-center.module';
import { NotificationCenterPage } from './notification-center.page';
import { settleFrames } from '../../../testing/frames';

/**
 * The item test reads id, username and role_name back as 12, 'Rami' and
 * 'vx_delivery.role_manager'. Fields without a value hold false rather than null.
 */
const USER: SignedInUser = {
  id: 12,
  username: 'Rami',
  commercial_name: false,
  mobile_number: '0500000002',
  email: false,
  address: false,
  area_id: false,
  sub_area: false,
  group_id: [2, 'Manager Role'],
  state: 'active',
  role_name: 'vx_delivery.role_manager',
  inclusive_delivery: false,
};

/**
 * Sets up one page per test. The order inside matters: user first, then the spy, then the
 * component, whose first drawing already dispatches.
 */
function page() {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    imports: [NotificationCenterPageModule, IonicModule.forRoot()],
    providers: [
      provideStore({
        [notificationsFeature.name]: notificationsFeature.reducer,
        [sessionFeature.name]: sessionFeature.reducer,
      }),
      { provide: ModalController, useValue: overlays.modalController },
      { provide: ToastController, useValue: overlays.toastController },
      ...provideTestTranslations({}),
    ],
  });
  const store = TestBed.inject(Store);
  // Dispatched before the spy exists, so it never shows up among the recorded calls, and before
  // the page is created, so the user's values are there from the first drawing.
  store.dispatch(SessionApiActions.sessionRestored({ user: USER, mustChangePassword: false }));
  // The spy still passes actions on to the reducers. It has to be in place before the component is
  // created, or the dispatch made in ngOnInit would be missed.
  const dispatched = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(NotificationCenterPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Change detection runs before each lookup, so find sees the effect of the latest method call or
  // answer without the test asking for a redraw.
  const find = (id: string) => (fixture.detectChanges(), root.querySelector(`[data-testid="${id}"]`));
  const state = () =>
    fixture.componentInstance.notificationCenterStore.selectSignal(notificationsFeature.selectNotificationsState)();
  // Answers with a single complete page: offset 0 and a total equal to the number of records. The
  // key is read when answer is called, so it belongs to the list then in force, even after a
  // segment change. This dispatch goes through the spy too and is recorded.
  const answer = (records = [notification(1), notification(2)]) =>
    store.dispatch(NotificationsApiActions.pageLoaded({ key: state().key, offset: 0, records, total: records.length }));
  return { fixture, page: fixture.componentInstance, root, find, dispatched, answer, state };
}

describe('notification center page', () => {
  it('opens on the notifications segment and its filter', () => {
    const { page: screen, dispatched, find } = page();
    expect(dispatched).toHaveBeenCalledWith(applyNotificationFilter(notificationsFilter()));
    expect([screen.selectedSegment(), screen.currentSearchFilter]).toEqual(['notifications', notificationsFilter()]);
    expect(find('notifications-title')?.textContent).toContain('NOTIFICATIONS');
  });

  it.each([
    ['messages', { detail: { value: 'messages' } }, chatFilter()],
    ['notifications', { detail: { value: 'notifications' } }, notificationsFilter()],
    ['another value', { detail: { value: 'other' } }, notificationsFilter()],
    ['no value', { detail: {} }, chatFilter()],
    ['no event', undefined, chatFilter()],
  ])('dispatches for %s the filter it picks', (_, event, filter) => {
    const { page: screen, dispatched } = page();
    // Moves off the default first. The rows without a value must then repeat the chat filter,
    // which tells resending the current filter apart from falling back to the notifications one;
    // the row with 'other' does fall back.
    screen.segmentChanged({ detail: { value: 'messages' } });
    // Drops the calls from ngOnInit and from the switch above, so the exact comparison below sees
    // just the one under test.
    dispatched.mockClear();
    screen.segmentChanged(event);
    expect(dispatched.mock.calls).toEqual([[applyNotificationFilter(filter)]]);
    // The chat filter holds a boolean true, not a text.
    expect(screen.currentSearchFilter![0]![2]).toBe(true);
  });

  it('sends nothing for an event without a value while no filter is in force', () => {
    const { page: screen, dispatched } = page();
    // Set by hand because ngOnInit has already applied a filter. With no value to pick a new one,
    // null reaches the second check in segmentChanged and stops the dispatch.
    screen.currentSearchFilter = null;
    dispatched.mockClear();
    screen.segmentChanged({ detail: {} });
    expect(dispatched).not.toHaveBeenCalled();
  });

  it('shows on the segment bar the segment whose list is shown, initSegment included', () => {
    const { page: screen, answer } = page();
    screen.segmentChanged({ detail: { value: 'messages' } });
    expect(screen.selectedSegment()).toBe('messages');
    // initSegment sets no segment itself. The signal is read from the store, so the bar moves back
    // only because the default filter was applied there.
    screen.initSegment();
    answer();
    expect([screen.selectedSegment(), screen.notifications().map((n) => n.id)]).toEqual(['notifications', [1, 2]]);
  });

  it('hands every item the signed-in user’s values', async () => {
    const { fixture, answer } = page();
    answer();
    // The list draws in a few rounds: the viewport measures, picks its rows, then draws them.
    await settleFrames(fixture, (root) => root.querySelectorAll('app-notification-center-item').length === 2);
    const items = fixture.debugElement
      .queryAll(By.directive(NotificationCenterItemComponent))
      .map((el) => el.componentInstance as NotificationCenterItemComponent);
    // The user's id is expected twice, since the page passes it through two separate inputs,
    // current_user_id and user_id. The notification ids 1 and 2 also show that the order of the
    // answer is kept.
    expect(items.map((i) => [i.notification.id, i.user_role_name, i.current_user_id, i.userName, i.user_id])).toEqual([
      [1, 'vx_delivery.role_manager', 12, 'Rami', 12],
      [2, 'vx_delivery.role_manager', 12, 'Rami', 12],
    ]);
  });

  it('swaps the title for the search bar and back; segments, list, endless list and refresher stay', () => {
    const { page: screen, root, find, answer } = page();
    answer();
    screen.onChangeShowSearchBar();
    expect([!!find('notifications-title'), !!find('notifications-open-search'), !!find('list-search')]).toEqual([
      false,
      false,
      true,
    ]);
    // A missing placeholder and an empty one both pass.
    expect(find('list-search')?.getAttribute('placeholder') ?? '').toBe('');
    const kept = ['list-segments', 'notification-list'].map((id) => !!find(id));
    expect([...kept, !!root.querySelector('ion-infinite-scroll'), !!root.querySelector('ion-refresher')]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Nothing was typed, so hiding the bar only flips the signal; a search is sent again only when
    // there is text to clear.
    screen.onChangeShowSearchBar();
    expect([!!find('notifications-title'), !!find('list-search')]).toEqual([true, false]);
  });

  it('shows only "NULL" for an empty answer, not before it; the endless list and refresher stay', () => {
    const { find, root, answer } = page();
    // Before any answer the list holds no records either, yet the empty text must stay away, so
    // having no records is not enough to show it.
    expect(find('list-empty')).toBeNull();
    answer([]);
    expect([
      find('list-empty')?.textContent?.trim(),
      root.querySelectorAll('app-notification-center-item').length,
    ]).toEqual(['NULL', 0]);
    // Both stay in place so that an empty list can still be pulled to refresh.
    expect([!!root.querySelector('ion-infinite-scroll'), !!root.querySelector('ion-refresher')]).toEqual([true, true]);
  });
});
