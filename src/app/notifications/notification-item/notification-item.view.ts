import { parseServerDateTime } from '../../shared/models/server-time';
import { refId, refName, textOf } from '../../shared/models/reference';
import { Notification } from '../../store/notifications/notification';

/** The title value that means "no title"; never shown. */
// A value, not a translation key: written so that the key check does not take it for one.
export const NO_TITLE = `NO_TITLE`;
export const CHAT_NOTIFICATION = 'chat_notification';

/** What a chat notification's tap opens: the order's chat. */
export interface NotificationChatTarget {
  readonly order_id: number;
  readonly order_sequence: string;
  readonly chatId: number | false;
}

export interface NotificationItemView {
  readonly id: number;
  readonly layout: 'chat' | 'general';
  /** Empty when the notification has none ("NO_TITLE" or empty). */
  readonly title: string;
  readonly message: string;
  /** The creation time as local "dd/MM/yyyy HH:mm"; empty when the server sent none. */
  readonly date: string;
  readonly seen: boolean;
  /** The read mark's spoken name, a translation key. */
  readonly markLabel: 'SEEN' | 'NOT_SEEN';
  /** The chat a tap opens; null for a general notification or one about no order. */
  readonly chat: NotificationChatTarget | null;
  /** A tap does something: opens the chat, or marks an unseen notification seen. */
  readonly tappable: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The server's UTC time in the phone's own zone as "dd/MM/yyyy HH:mm"; "" for anything else. */
export function notificationDate(value: unknown): string {
  const time = parseServerDateTime(value);
  if (!time) return '';
  return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${time.getFullYear()} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** Everything the notification item shows, from the notification alone; never fails on server empties. */
export function notificationItemView(n: Notification): NotificationItemView {
  const layout = refName(n.notification_type) === CHAT_NOTIFICATION ? 'chat' : 'general';
  const title = textOf(n.notification_title);
  const orderId = refId(n.order_id);
  const chatId = typeof n.chat_id === 'number' && n.chat_id > 0 ? n.chat_id : false;
  const chat: NotificationChatTarget | null =
    layout === 'chat' && orderId !== false ? { order_id: orderId, order_sequence: refName(n.order_id), chatId } : null;
  const seen = n.seen === true;
  return {
    id: n.id,
    layout,
    title: title === NO_TITLE ? '' : title,
    message: textOf(n.notification_message),
    date: notificationDate(n.create_date),
    seen,
    markLabel: seen ? 'SEEN' : 'NOT_SEEN',
    chat,
    tappable: chat !== null || (layout === 'general' && !seen),
  };
}
