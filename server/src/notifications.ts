import type { Database } from 'better-sqlite3';
import { MODEL_ACCESS } from './access-rules.ts';
import { ApiError } from './errors.ts';
import { NAME, type AuthUser, type ModelDef } from './fields.ts';
import { SERVER_TEXT } from './order-fields.ts';

/** The type whose notifications tell of a new message in an order's chat. */
export const CHAT_NOTIFICATION = 'chat_notification';

export const notificationTypeModel: ModelDef = {
  name: 'notification_type',
  table: 'notification_type',
  displayField: 'name',
  defaultOrder: 'id',
  fields: { name: { ...NAME, readonly: true, unique: true } },
  access: MODEL_ACCESS.notification_type,
};

/** Whose notifications a user sees: only their own, whatever the role. */
function ownRows(user: AuthUser) {
  return { sql: 't."recipient_id" = ?', params: [user.id] };
}

export const notificationModel: ModelDef = {
  name: 'notification',
  table: 'notification',
  defaultOrder: 'create_date desc, id desc',
  fields: {
    notification_type: { type: 'many2one', relation: 'notification_type', readonly: true },
    seen: { type: 'boolean', readonly: true },
    notification_title: SERVER_TEXT,
    notification_message: SERVER_TEXT,
    // Spelt as the app's filters name it; kept in step with the type when the server makes a notification.
    is_caht_notification: { type: 'boolean', readonly: true },
    create_date: { type: 'datetime', readonly: true, index: true },
    recipient_id: { type: 'many2one', relation: 'user', required: true, readonly: true },
    order_id: { type: 'many2one', relation: 'delivery_order', readonly: true },
    /** The chat message the notification tells of. */
    chat_id: { type: 'integer', readonly: true },
  },
  access: MODEL_ACCESS.notification,
  rowRule: ownRows,
};

/** How many of the user's own notifications are not seen yet. */
export function unseenNotificationCount(db: Database, userId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM "notification" WHERE recipient_id = ? AND seen = 0')
    .get(userId) as { n: number };
  return row.n;
}

/**
 * Marks the user's own notifications seen, all or none: an id that is not one of theirs
 * is a 404 and nothing changes. Answers the ids now seen.
 */
export function markNotificationsSeen(db: Database, user: AuthUser, ids: readonly number[]): number[] {
  const unique = [...new Set(ids)];
  db.transaction(() => {
    const own = db.prepare('SELECT 1 FROM "notification" WHERE id = ? AND recipient_id = ?');
    for (const id of unique) {
      if (!own.get(id, user.id)) throw new ApiError('not_found', `No notification record with id ${id}`);
    }
    const mark = db.prepare('UPDATE "notification" SET seen = 1 WHERE id = ? AND recipient_id = ?');
    for (const id of unique) mark.run(id, user.id);
  })();
  return unique;
}
