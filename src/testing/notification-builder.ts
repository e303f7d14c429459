import type { Notification } from '../app/store/notifications/notification';

/** A general notification, not seen, with any field replaced. */
export function notification(id: number, fields: Partial<Notification> = {}): Notification {
  return {
    id,
    notification_type: [2, 'general'],
    seen: false,
    notification_title: `Title ${id}`,
    notification_message: `Message ${id}`,
    is_caht_notification: false,
    create_date: '2031-03-10 09:00:00',
    recipient_id: [7, 'Me'],
    order_id: false,
    chat_id: 0,
    ...fields,
  };
}
