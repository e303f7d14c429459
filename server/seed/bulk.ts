/*
 * Adds large numbers of generated rows to the demo database so that long lists can be tried out.
 * Each row is worked out from its index alone: remainders pick the business, area, text and state,
 * so the same input gives the same rows again. Dates run backwards from a point before now, in
 * steps that differ by kind of record. The orders, users, areas, notification types and chat
 * messages must already be in the database, because the statements and notifications are built
 * from them.
 */
import type { Database } from 'better-sqlite3';
import { CHAT_NOTIFICATION } from '../src/notifications.ts';
import { ORDER_STATE_CODES as S } from '../src/order-states.ts';
import { ROLES } from '../src/roles.ts';
import { formatDateTime } from '../src/time.ts';
import { CHAT_ORDER } from './workflow.ts';

/** Bounds of `TARVO_SEED_RECORDS` (the `seedRecords` option); 0 leaves the demo as it is. */
export const MIN_SEED_RECORDS = 0;
export const MAX_SEED_RECORDS = 20_000;

/**
 * Times here are in milliseconds, so a minute is 60,000 and a day 86,400,000.
 */
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** The bulk records start this far back, so the demo's own rows stay at the top of every list. */
const BULK_AGE = 5 * DAY;

export interface BulkSeedParties {
  /** The demo sign-ins: each gets the bulk notifications. */
  recipients: readonly number[];
  /**
   * May not be empty once there are two or more records, since pickups choose a driver by a
   * remainder of its length.
   */
  drivers: readonly number[];
  /**
   * Needs at least one id when count is above 0: statements, pickups and their places are all
   * looked up through it.
   */
  businesses: readonly number[];
  /** The role group of business accounts. */
  businessGroup: number;
  /** A password hash for the bulk accounts, made once. */
  passwordHash: string;
}

/**
 * Six words and ten names make 60 different store names; seedAccounts adds a running number to
 * tell repeats apart.
 */
const STORE_WORDS = ['متجر', 'Store', 'חנות', 'Market', 'بيت', 'Shop'];
const STORE_NAMES = ['الزهراء', 'Cedar', 'אורן', 'النور', 'Olive Tree', 'ياسمين', 'Harbor', 'כרמל', 'الأمل', 'Sunrise'];
const STREETS = ['Main Street', 'شارع الإرسال', 'רחוב הרצל', 'Al-Quds Road', 'شارع النهضة'];
const PICKUP_NOTES = ['Call before coming', 'البضاعة جاهزة عند المدخل', 'Fragile parcels', 'נא להגיע אחרי 12', ''];
const NOTIFICATION_TEXTS: [string, string][] = [
  ['Order update', 'An order of yours changed its state.'],
  ['تحديث الطلب', 'تم تغيير حالة أحد طلباتك.'],
  ['NO_TITLE', 'The branch hours change next week.'],
  ['עדכון', 'דוח יומי מוכן לצפייה.'],
];

/** How many bulk records of each kind `count` asks for: the same figure for every kind. */
export function checkSeedRecords(count: number): void {
  // Both bounds are allowed: 20000 passes and 20001 throws. The safe-integer test also refuses NaN
  // and fractions such as 2.5.
  if (!Number.isSafeInteger(count) || count < MIN_SEED_RECORDS || count > MAX_SEED_RECORDS) {
    throw new Error(`The demo takes ${MIN_SEED_RECORDS} to ${MAX_SEED_RECORDS} bulk records, not ${count}`);
  }
}

/**
 * Lists long enough to measure: `count` active business collection statements, `count` pickup
 * requests, `count` ordinary notifications and a fifth as many chat ones for each demo sign-in, and
 * `count` pending business accounts. Runs inside the caller's transaction, after the demo's own rows.
 */
export function seedBulk(db: Database, now: number, count: number, parties: BulkSeedParties): void {
  checkSeedRecords(count);
  if (count === 0) return;
  const areas = (db.prepare('SELECT id FROM "area" ORDER BY id').all() as { id: number }[]).map((a) => a.id);
  // Index 0 falls five days before now and higher indexes lie further back: with a 30-minute step,
  // index 48 is 24 hours older, six days before now.
  const stamp = (i: number, step: number) => formatDateTime(now - BULK_AGE - i * step);
  seedStatements(db, count, parties, areas, stamp);
  seedPickups(db, count, parties, stamp);
  seedBulkNotifications(db, count, parties, stamp);
  seedAccounts(db, count, parties, areas);
}

type Stamp = (i: number, step: number) => string;

function seedStatements(db: Database, count: number, parties: BulkSeedParties, areas: number[], stamp: Stamp): void {
  // Numbering goes on from the rows already there: with 3 statements present, the first new one is
  // COL-000004.
  const base = (db.prepare('SELECT COUNT(*) AS n FROM "collection_statement"').get() as { n: number }).n;
  const ordersOf = db.prepare(
    'SELECT id FROM "delivery_order" WHERE assign_to_business = ? AND state IN (?, ?) ORDER BY id LIMIT 400',
  );
  // The order ids are read once per business here, not once per statement, which matters with
  // thousands of statements. A business without fitting orders gets an empty list.
  const byBusiness = new Map(
    parties.businesses.map((b) => [
      b,
      (ordersOf.all(b, S.delivered, S.moneyWithCompany) as { id: number }[]).map((r) => r.id),
    ]),
  );
  const insert = db.prepare(
    `INSERT INTO "collection_statement" (sequence, collection_type, state, driver_id, agent_id, business_id, area_id,
     address, order_ids, create_date, write_date) VALUES (?, 'business_collection', ?, NULL, NULL, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < count; i++) {
    const business = parties.businesses[i % parties.businesses.length]!;
    const own = byBusiness.get(business)!;
    // One to four of the business's orders, a different run for each statement.
    const size = 1 + (i % 4);
    // The run starts three orders further on with each index and wraps round. With 10 orders,
    // index 3 has size 4 and start 9, which takes positions 9, 0, 1 and 2.
    const start = own.length ? (i * 3) % own.length : 0;
    // The length is capped at the number of orders, so wrapping cannot put one order into a
    // statement twice: size 4 with 2 orders gives 2 ids.
    const ids = own.length
      ? Array.from({ length: Math.min(size, own.length) }, (_, k) => own[(start + k) % own.length])
      : [];
    const at = stamp(i, 30 * MINUTE);
    // Even indexes are drafts and odd ones have their money with the company. Without orders,
    // order_ids is NULL rather than an empty JSON list.
    insert.run(
      `COL-${String(base + i + 1).padStart(6, '0')}`,
      i % 2 === 0 ? S.draft : S.moneyWithCompany,
      business,
      areas[i % areas.length] ?? null,
      i % 3 === 0 ? STREETS[i % STREETS.length] : null,
      ids.length ? JSON.stringify(ids) : null,
      at,
      at,
    );
  }
}

function seedPickups(db: Database, count: number, parties: BulkSeedParties, stamp: Stamp): void {
  const base = (db.prepare('SELECT COUNT(*) AS n FROM "pickup_request"').get() as { n: number }).n;
  const place = db.prepare('SELECT area_id, address FROM "user" WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO "pickup_request" (sequence, assign_to_business, driver_id, state, note, area_id, address,
     expected_no_orders, create_date, write_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < count; i++) {
    const business = parties.businesses[i % parties.businesses.length]!;
    // The pickup takes over the place of its business. The id must exist, as destructuring a
    // missing row throws.
    const { area_id, address } = place.get(business) as { area_id: number | null; address: string | null };
    // Every third pickup has no driver, and the state below follows from that: indexes 0, 3 and 6
    // are new, the ones between are assigned.
    const driver = i % 3 === 0 ? null : parties.drivers[i % parties.drivers.length]!;
    const at = stamp(i, 20 * MINUTE);
    insert.run(
      `PR-${String(base + i + 1).padStart(6, '0')}`,
      business,
      driver,
      driver === null ? 'new' : 'assigned',
      PICKUP_NOTES[i % PICKUP_NOTES.length] || null,
      area_id,
      address,
      1 + (i % 12),
      at,
      at,
    );
  }
}

function seedBulkNotifications(db: Database, count: number, parties: BulkSeedParties, stamp: Stamp): void {
  // The type must already be in the table; a missing one throws here, before any bulk notification
  // is written.
  const typeId = (name: string) =>
    (db.prepare('SELECT id FROM "notification_type" WHERE name = ?').get(name) as { id: number }).id;
  const chatType = typeId(CHAT_NOTIFICATION);
  const generalType = typeId('general');
  const chat = db
    .prepare(
      `SELECT m.id, m.body, m.create_uid, u.username FROM "chat_message" m JOIN "user" u ON u.id = m.create_uid
       WHERE m.order_id = ? AND m.attachment_ids IS NULL ORDER BY m.id`,
    )
    .all(CHAT_ORDER) as { id: number; body: string; create_uid: number; username: string }[];
  const insert = db.prepare(
    `INSERT INTO "notification" (notification_type, seen, notification_title, notification_message,
     is_caht_notification, create_date, recipient_id, order_id, chat_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const recipient of parties.recipients) {
    // Nobody is notified of their own message, so each recipient gets a list without the ones they
    // wrote.
    const others = chat.filter((m) => m.create_uid !== recipient);
    // Each segment of the notification center gets its own: `count` ordinary ones, a fifth as many chat ones.
    for (let i = 0; i < count; i++) {
      const [title, text] = NOTIFICATION_TEXTS[i % NOTIFICATION_TEXTS.length]!;
      insert.run(generalType, i % 4 === 0 ? 0 : 1, title, text, 0, stamp(i, 15 * MINUTE), recipient, null, null);
    }
    // The count is rounded up, so 12 gives 3 and even 1 gives 1. The length test skips recipients
    // with no message from others, where the remainder below would be NaN.
    for (let i = 0; others.length && i < Math.ceil(count / 5); i++) {
      const message = others[i % others.length]!;
      // 75 minutes is five times the ordinary step, so a fifth as many chat rows cover about the
      // same stretch of time.
      const at = stamp(i, 75 * MINUTE);
      insert.run(
        chatType,
        i % 4 === 0 ? 0 : 1,
        message.username,
        message.body,
        1,
        at,
        recipient,
        CHAT_ORDER,
        message.id,
      );
    }
  }
}

function seedAccounts(db: Database, count: number, parties: BulkSeedParties, areas: number[]): void {
  const insert = db.prepare(
    `INSERT INTO "user" (username, commercial_name, mobile_number, address, area_id, group_id, state, role_name,
     inclusive_delivery, must_change_password, password_hash) VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, 0, 1, ?)`,
  );
  for (let i = 0; i < count; i++) {
    // The word changes with each index and the name after every six: index 7 gives word 1 and name
    // 1, "Store Cedar". From index 60 the pairs repeat.
    const store = `${STORE_WORDS[i % STORE_WORDS.length]} ${STORE_NAMES[Math.floor(i / STORE_WORDS.length) % STORE_NAMES.length]}`;
    // The mobile number is 059 and the running number in seven digits, from 0590000001 on, so it
    // is unique here and apart from the demo users' numbers, which start with 050. The accounts
    // share one password hash and must change the password.
    insert.run(
      `${store} ${i + 1}`,
      i % 2 === 0 ? `${store} ${i + 1}` : null,
      `059${String(i + 1).padStart(7, '0')}`,
      `${STREETS[i % STREETS.length]} ${1 + (i % 90)}`,
      areas[i % areas.length] ?? null,
      parties.businessGroup,
      ROLES.business,
      parties.passwordHash,
    );
  }
}
