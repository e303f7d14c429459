import type { ModelRecord } from '../../../../protocol';
import { SearchFilter } from '../server/wire-types';

/** A notification as the server holds it and the store keeps it. */
export type Notification = ModelRecord<'notification'>;

/** The notification center's segments, in their order, with their labels. */
export const NOTIFICATION_SEGMENTS = [
  { value: 'notifications', label: 'NOTIFICATIONS' },
  { value: 'messages', label: 'CHATS' },
] as const;
export type NotificationSegment = (typeof NOTIFICATION_SEGMENTS)[number]['value'];

/** Chat notifications; the field keeps the server's spelling. */
export function chatFilter(): SearchFilter {
  return [['is_caht_notification', '=', true]];
}

/** Everything that is not a chat notification, rows without the flag included ("!=" true, not "=" false). */
export function notificationsFilter(): SearchFilter {
  return [['is_caht_notification', '!=', true]];
}

/** The filter of a segment value: the chat filter for "messages", the notifications filter for any other. */
export function filterOfSegment(value: unknown): SearchFilter {
  return value === 'messages' ? chatFilter() : notificationsFilter();
}

/** The segment whose list a filter brings. */
export function segmentOfFilter(filter: SearchFilter): NotificationSegment {
  return JSON.stringify(filter) === JSON.stringify(chatFilter()) ? 'messages' : 'notifications';
}

/** The longest search text sent; a longer paste is cut. */
export const NOTIFICATION_SEARCH_MAX = 100;

/** The filter in force ANDed with the search text over title and message. */
export function notificationDomain(filter: SearchFilter, text: string): SearchFilter {
  const search = text.trim().slice(0, NOTIFICATION_SEARCH_MAX);
  if (!search) return filter;
  return [...filter, '|', ['notification_title', 'ilike', search], ['notification_message', 'ilike', search]];
}

export const NOTIFICATION_FIELDS = [
  'notification_type',
  'seen',
  'notification_title',
  'notification_message',
  'is_caht_notification',
  'create_date',
  'order_id',
  'chat_id',
] as const;
