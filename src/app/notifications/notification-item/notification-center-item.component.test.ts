/*
 * Draws the notification item inside a small host and checks which actions its taps dispatch and
 * what it shows. The mock store runs no reducers, so a tap is judged by the recorded actions alone
 * and the notification on screen stays as it was. To show a changed notification, a test sets the
 * host's signal and draws again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { notification } from '../../../testing/notification-builder';
import { provideTestTranslations } from '../../../testing/translations';
import { OrderChatActions } from '../../store/chat/chat.actions';
import { Notification } from '../../store/notifications/notification';
import { NotificationCenterActions } from '../../store/notifications/notifications.actions';
import { NotificationItemModule } from './notification-item.module';

/**
 * Inputs are bound through a template so that Angular calls ngOnChanges, where the item works out
 * its view. Setting them on the instance directly would leave the view undefined.
 */
@Component({
  template: `<app-notification-center-item
    [notification]="n()"
    user_role_name="vx_delivery.role_driver"
    [current_user_id]="5"
    userName="Ahmad"
    [user_id]="5"
  />`,
  imports: [NotificationItemModule],
})
class Host {
  readonly n = signal<Notification>(notification(1));
}

/**
 * An unseen chat notification about order 5; the given fields are spread last, so they override
 * these defaults.
 */
const chat = (fields: Partial<Notification> = {}) =>
  notification(3, {
    notification_type: [1, 'chat_notification'],
    is_caht_notification: true,
    order_id: [5, 'ORD-0005'],
    chat_id: 41,
    ...fields,
  });

function item(n: Notification) {
  TestBed.configureTestingModule({
    imports: [Host],
    providers: [provideMockStore(), ...provideTestTranslations({})],
  });
  const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  const fixture = TestBed.createComponent(Host);
  // Set before the first change detection, so the host's initial notification is never drawn.
  fixture.componentInstance.n.set(n);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { fixture, root, find, dispatched };
}

describe('notification item', () => {
  it('opens the order chat from the top row with what the chat needs, and marks it seen', () => {
    const { find, dispatched } = item(chat());
    // The message row lies outside the button, so tapping it must dispatch nothing.
    find('notification-message-row')!.click();
    expect(dispatched).not.toHaveBeenCalled();
    find('notification-open-chat')!.click();
    // Compared as an ordered list: the chat opens first, then notification 3 is marked seen. The
    // pair [5, 'ORD-0005'] arrives split into order_id and order_sequence, and both user ids are
    // the host's 5.
    expect(dispatched.mock.calls).toEqual([
      [
        OrderChatActions.openRequested({
          props: { order_id: 5, order_sequence: 'ORD-0005', chatId: 41, user_id: 5, current_user_id: 5 },
        }),
      ],
      [NotificationCenterActions.seenRequested({ ids: [3] })],
    ]);
  });

  // The last column is the number of dispatches after a tap, with null meaning there is no such
  // button. An unseen chat would give 2, a seen one gives 1 because only the opening is left.
  it.each([
    ['a seen chat opens and marks nothing', chat({ seen: true }), 'notification-open-chat', 1],
    ['a chat about no order offers no tap', chat({ order_id: false }), 'notification-open-chat', null],
    ['an unseen general one is marked seen', notification(1), 'notification-mark-seen', 1],
    ['a seen general one offers no tap', notification(1, { seen: true }), 'notification-mark-seen', null],
  ])('%s', (_, n, tap, calls) => {
    const { find, dispatched } = item(n);
    const target = find(tap);
    expect(target === null).toBe(calls === null);
    target?.click();
    expect(dispatched).toHaveBeenCalledTimes(calls ?? 0);
  });

  it('shows "SEEN" beside the unseen look of both marks', () => {
    const { root } = item(chat());
    const marks = [...root.querySelectorAll('.mark')];
    // One mark is in the top row, the other beside the message, and both follow the same seen
    // flag. The word "SEEN" next to the second is fixed text, so it shows for an unseen
    // notification as well.
    expect(marks.map((m) => [m.classList.contains('seen'), m.getAttribute('aria-label')])).toEqual([
      [false, 'NOT_SEEN'],
      [false, 'NOT_SEEN'],
    ]);
    expect(root.textContent).toContain('SEEN');
  });

  it('follows a changed notification, its date included', () => {
    const { fixture, find } = item(chat({ create_date: '2031-03-10 09:05:00', notification_title: 'NO_TITLE' }));
    const before = fixture.nativeElement.textContent as string;
    expect(find('notification-title')!.textContent!.trim()).toBe('');
    // A new object reaches the same item instance, which must rebuild its view. The earlier text
    // was kept as a string, so the old year can still be checked afterwards.
    fixture.componentInstance.n.set(chat({ create_date: '2032-07-01 18:30:00', notification_title: 'Sara' }));
    fixture.detectChanges();
    expect(find('notification-title')!.textContent!.trim()).toBe('Sara');
    expect(fixture.nativeElement.textContent).toContain('2032');
    expect(before).toContain('2031');
  });
});
