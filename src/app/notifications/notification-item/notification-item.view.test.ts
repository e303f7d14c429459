/*
 * Checks the plain functions that turn a notification record into what the item draws: layout,
 * title, tap target and date. They need no component or store, so each case passes a record in and
 * compares the result.
 */
import type { Notification } from '../../store/notifications/notification';
import { notification } from '../../../testing/notification-builder';
import { notificationDate, notificationItemView } from './notification-item.view';

const chat = (fields: Partial<Notification> = {}) =>
  notification(3, {
    notification_type: [1, 'chat_notification'],
    is_caht_notification: true,
    order_id: [5, 'ORD-0005'],
    chat_id: 41,
    ...fields,
  });

describe('notification item view', () => {
  // An empty or null type must fall back to the general layout instead of throwing. The cast lets
  // null past the declared type.
  it.each([
    ['chat_notification', chat(), 'chat'],
    ['general', notification(1), 'general'],
    ['an empty type', notification(1, { notification_type: false }), 'general'],
    ['a null type', notification(1, { notification_type: null as unknown as false }), 'general'],
  ])('draws %s in the %s layout', (_, n, layout) => {
    expect(notificationItemView(n).layout).toBe(layout);
  });

  it.each([
    ['NO_TITLE', ''],
    ['', ''],
    [false, ''],
    ['Hello', 'Hello'],
  ] as const)('shows the title %j as %j, and the message, date and mark still', (title, shown) => {
    const view = notificationItemView(notification(1, { notification_title: title }));
    expect([view.title, view.message, view.date !== '', view.markLabel]).toEqual([
      shown,
      'Message 1',
      true,
      'NOT_SEEN',
    ]);
  });

  // A chat's tap depends on its order and not on being seen, while a general notification's tap
  // ends once it is seen. A chat_id of 0 becomes false, yet the chat still opens by its order.
  it.each([
    ['a chat about an order', chat(), { order_id: 5, order_sequence: 'ORD-0005', chatId: 41 }, true],
    [
      'a chat without its message',
      chat({ chat_id: 0 }),
      { order_id: 5, order_sequence: 'ORD-0005', chatId: false },
      true,
    ],
    ['a chat about no order', chat({ order_id: false }), null, false],
    ['a seen chat', chat({ seen: true }), { order_id: 5, order_sequence: 'ORD-0005', chatId: 41 }, true],
    ['an unseen general one', notification(1), null, true],
    ['a seen general one', notification(1, { seen: true }), null, false],
  ])('opens for %s: %j', (_, n, target, tappable) => {
    const view = notificationItemView(n);
    expect([view.chat, view.tappable]).toEqual([target, tappable]);
  });

  it.each([
    ['2031-03-10 09:05:00', true],
    ['', false],
    [false, false],
    ['yesterday', false],
  ])('writes the time %j as dd/MM/yyyy HH:mm in the phone’s zone', (value, shown) => {
    const text = notificationDate(value);
    if (!shown) {
      expect(text).toBe('');
      return;
    }
    // The stored time is read as UTC; month 2 is March, as months count from 0. The expected text
    // uses the local getters, so it holds in whatever zone the tests run: at UTC+3 it is
    // 10/03/2031 12:05.
    const local = new Date(Date.UTC(2031, 2, 10, 9, 5));
    const two = (n: number) => String(n).padStart(2, '0');
    expect(text).toBe(
      `${two(local.getDate())}/${two(local.getMonth() + 1)}/${local.getFullYear()} ${two(local.getHours())}:${two(local.getMinutes())}`,
    );
  });
});
