import type { Database } from 'better-sqlite3';
import { CHAT_NOTIFICATION } from '../src/notifications.ts';
import { formatDateTime } from '../src/time.ts';
import { CHAT_ORDER } from './workflow.ts';

const HOUR = 60 * 60 * 1000;

/** title, message, seen; a title of "NO_TITLE" means none. */
const GENERAL: readonly [string, string, boolean][] = [
  ['Statement ready', 'Your collection statement for this week is ready to review.', false],
  ['NO_TITLE', 'The delivery fees for the northern areas change next month.', false],
  ['Welcome to Tarvo', 'Pull down on any list to bring it up to date.', true],
  ['Holiday hours', 'The branch closes at 14:00 on Friday.', true],
];
/** More notifications for the manager, so the list pages. */
const MANAGER_EXTRA = 22;

/**
 * A few notifications for each demo user: general ones, and chat ones about the demo chat order
 * for every user who sees that order. `recipients` are the demo users' ids; `chatReaders` those
 * who see the chat order. One general row is made without its chat flag, as older rows were.
 */
export function seedNotifications(
  db: Database,
  now: number,
  recipients: readonly number[],
  chatReaders: readonly number[],
  manager: number,
): void {
  const type = db.prepare('INSERT INTO "notification_type" (name) VALUES (?)');
  const chatType = Number(type.run(CHAT_NOTIFICATION).lastInsertRowid);
  const generalType = Number(type.run('general').lastInsertRowid);
  const insert = db.prepare(
    `INSERT INTO "notification" (notification_type, seen, notification_title, notification_message,
     is_caht_notification, create_date, recipient_id, order_id, chat_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const unflagged = db.prepare(
    `INSERT INTO "notification" (notification_type, seen, notification_title, notification_message, create_date,
     recipient_id) VALUES (?, 0, ?, ?, ?, ?)`,
  );
  const chat = db
    .prepare(
      `SELECT m.id, m.body, m.create_uid, u.username FROM "chat_message" m JOIN "user" u ON u.id = m.create_uid
       WHERE m.order_id = ? ORDER BY m.id DESC LIMIT 8`,
    )
    .all(CHAT_ORDER) as { id: number; body: string; create_uid: number; username: string }[];

  for (const recipient of recipients) {
    let age = 1;
    const stamp = () => formatDateTime(now - age++ * 3 * HOUR);
    if (chatReaders.includes(recipient)) {
      const others = chat.filter((m) => m.create_uid !== recipient).slice(0, 3);
      others.forEach((m, i) =>
        insert.run(chatType, i === 2 ? 1 : 0, m.username, m.body, 1, stamp(), recipient, CHAT_ORDER, m.id),
      );
    }
    for (const [title, message, seen] of GENERAL) {
      insert.run(generalType, seen ? 1 : 0, title, message, 0, stamp(), recipient, null, null);
    }
    unflagged.run(generalType, 'Price list', 'The new price list is on the company page.', stamp(), recipient);
    if (recipient === manager) {
      for (let i = 1; i <= MANAGER_EXTRA; i++) {
        insert.run(
          generalType,
          1,
          `Daily report ${i}`,
          `The report of day ${i} is ready.`,
          0,
          stamp(),
          recipient,
          null,
          null,
        );
      }
    }
  }
}
