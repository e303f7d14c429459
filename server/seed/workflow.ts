/*
 * Adds the workflow part of the demo data to a database that already holds its orders, users,
 * areas and states. `seedWorkflow` is the entry point: it sets the state flags and status actions,
 * brings pickup requests and route entries in line with the rows they point to, then hands the
 * same connection to the helpers for parcel measures, collection statements and the order chat.
 * Orders are looked up rather than created, so this has to run after them. Collection and chat
 * times count back from the `now` passed in, and the chat pictures are drawn in code by `makePng`.
 */
import type { Database } from 'better-sqlite3';
import { crc32, deflateSync } from 'node:zlib';
import { STATE_FLAGS, type StateFlag } from '../src/models.ts';
import { ORDER_STATE_CODES as S } from '../src/order-states.ts';
import { ROLES, STAFF, type Role } from '../src/roles.ts';
import { storeAttachment } from '../src/routes/attachments.ts';
import { formatDateTime } from '../src/time.ts';
import { actionTitle } from './names.ts';

/**
 * Milliseconds, the unit of the `now` that these are subtracted from.
 */
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** What a change into each demo state needs. */
export const DEMO_STATE_FLAGS: Partial<Record<string, readonly StateFlag[]>> = {
  [S.delivered]: ['need_signature', 'need_payment'],
  [S.moneyPaid]: ['need_payment'],
  [S.rescheduled]: ['need_reschedule_date'],
  [S.stuck]: ['need_stuck_comment'],
  [S.rejected]: ['need_reject_reason'],
  [S.returned]: ['need_clone_reference'],
  [S.pickedUp]: ['need_pickup_scan'],
};

const MANAGERS: readonly Role[] = [ROLES.superManager, ROLES.manager];

/** record type, collection type (null: all), from, to, title, roles. */
const RECORD_STATUS_ACTIONS: [string, string | null, string, string, string, readonly Role[]][] = [
  ['collection', 'agent_collection', S.draft, S.moneyWithCompany, 'Money received', STAFF],
  ['collection', 'business_collection', S.draft, S.moneyWithCompany, 'Confirm', STAFF],
  ['collection', 'business_collection', S.moneyWithCompany, S.moneyPaid, 'Paid to business', MANAGERS],
  ['collection', 'agent_returned_collection', S.draft, S.inBranch, 'Received in branch', STAFF],
  ['collection', 'returned_money_collection', S.draft, S.moneyPaid, 'Returned to business', MANAGERS],
  ['collection', null, S.draft, S.cancelled, '', MANAGERS],
  ['pickup_request', null, 'new', S.pickedUp, 'Picked up', STAFF],
  ['pickup_request', null, 'assigned', S.pickedUp, 'Picked up', [...STAFF, ROLES.driver]],
  ['pickup_request', null, 'new', S.cancelled, '', [...MANAGERS, ROLES.business]],
  ['pickup_request', null, 'assigned', S.cancelled, '', MANAGERS],
];

/**
 * User ids. All four speak in the chat; the driver and the business also own the pickup request
 * and the collection statements seeded below.
 */
export interface WorkflowSeedParties {
  superManager: number;
  manager: number;
  demoDriver: number;
  demoBusiness: number;
}

/** The order whose chat the demo fills; seen by the manager, the demo driver and the demo business. */
export const CHAT_ORDER = 5;
/**
 * Kept equal to the length of `CHAT` by hand; nothing here derives one from the other.
 */
export const CHAT_MESSAGES = 30;

/** A PNG of `width` × `height` whose pixels come from `paint` (RGB). */
export function makePng(width: number, height: number, paint: (x: number, y: number) => [number, number, number]) {
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length
  // counts the data alone, so the empty IEND chunk says 0 yet takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the data but not the length, hence `subarray(4)`.
    // `writeUInt32BE` throws on a negative number, and `>>> 0` keeps the value unsigned.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha), then the standard compression and filter
  // methods and no interlacing. The three bytes per pixel below depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, which `alloc` leaves at 0 for "no filter". A picture 64
  // wide thus has rows of 193 bytes, and pixel (2, 1) starts at 193 + 1 + 6 = 200.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // `paint` gets zero-based coordinates and should return whole numbers from 0 to 255; larger
    // ones wrap around in the buffer.
    for (let x = 0; x < width; x++) raw.set(paint(x, y), y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A parcel: a brown box with a tape stripe on a light background. */
const parcelPng = () =>
  makePng(64, 64, (x, y) => {
    // The upper bounds are exclusive, so the box is 40 by 36 pixels. Testing it first clips the
    // tape stripe, which checks only `x`, to the box.
    const inBox = x >= 12 && x < 52 && y >= 16 && y < 52;
    if (!inBox) return [236, 240, 244];
    if (x >= 29 && x < 35) return [222, 196, 120];
    return [166, 116, 64];
  });

/** A door with its house number: the second picture of the chat. */
const doorPng = () =>
  makePng(96, 64, (x, y) => {
    // The door runs from row 8 to the bottom edge; the inner test puts a handle of 3 by 4 pixels
    // on it.
    if (x >= 36 && x < 60 && y >= 8) return x >= 54 && x < 57 && y >= 34 && y < 38 ? [250, 210, 60] : [30, 90, 160];
    // The wall darkens downwards: red and green fall from 200 in the top row to 169 in row 63.
    return [200 - Math.floor(y / 2), 200 - Math.floor(y / 2), 190];
  });

/**
 * Being a key of the parties, a speaker turns into a user id by a plain lookup in `seedChat`.
 */
type Speaker = keyof WorkflowSeedParties;

/**
 * Oldest message first. The position matters twice: it sets the time of a message and selects its
 * picture, so a line added or removed in the middle also means new keys in `PICTURES`.
 */
const CHAT: [Speaker, string][] = [
  ['manager', 'مرحبا أحمد، الطلب جاهز للاستلام من متجر الزيتون'],
  ['demoDriver', 'Hi Layla, on my way to the store now'],
  ['demoBusiness', 'أهلا، الطرد عند الكاشير، اسأل عن هالة'],
  ['demoDriver', 'وصلت، لحظة من فضلك'],
  ['demoBusiness', 'The parcel is fragile, please keep it upright'],
  ['demoDriver', 'Sure, I have it. Taking a picture for you'],
  ['demoDriver', 'parcel-photo.png'],
  ['demoBusiness', 'ممتاز، شكرا'],
  ['manager', 'Ahmad, the customer asked for delivery after 4 pm'],
  ['demoDriver', 'Ok, I will plan it for the afternoon'],
  ['superManager', 'שלום לכולם, האם הלקוח אישר את הכתובת?'],
  ['manager', 'כן, הכתובת אושרה בטלפון'],
  ['demoDriver', 'الزبون لا يرد على الهاتف'],
  ['manager', 'جرب الرقم الثاني في الطلب'],
  ['demoDriver', 'Tried both numbers, no answer yet'],
  ['demoBusiness', 'I will message the customer on WhatsApp'],
  ['demoBusiness', 'The customer answered: he is at work until 5'],
  ['demoDriver', 'تمام، سأمر الساعة الخامسة والنصف'],
  ['manager', 'Please add the order to today’s route'],
  ['demoDriver', 'Added. Stop number 4'],
  ['superManager', 'תודה אחמד'],
  ['demoDriver', 'I am at the building, which floor?'],
  ['demoBusiness', 'الطابق الثاني، الباب الأزرق'],
  ['demoDriver', 'door-photo.png'],
  ['demoBusiness', 'Yes, that is the door'],
  ['demoDriver', 'Nobody opens, I will wait 10 minutes'],
  ['manager', 'אם אין תשובה, החזר לסניף'],
  ['demoDriver', 'The customer just arrived 👍'],
  ['demoBusiness', 'رائع! شكرا على صبرك'],
  ['manager', 'Thanks everyone. Ahmad, please collect the cash'],
];

/**
 * Keyed by zero-based position in `CHAT`: entries 6 and 23 are the ones whose text is a file name.
 * The values are functions, so a picture is drawn only when its message is seeded.
 */
const PICTURES: Record<number, () => Buffer> = { 6: parcelPng, 23: doorPng };

export function seedWorkflow(db: Database, now: number, parties: WorkflowSeedParties): void {
  // Column names can't be bound as parameters, so they are written into the SQL from
  // `STATE_FLAGS`; the values have to be passed in that same order, with the code last.
  const setFlags = db.prepare(
    `UPDATE "order_state" SET ${STATE_FLAGS.map((f) => `"${f}" = ?`).join(', ')} WHERE code = ?`,
  );
  for (const [code, flags] of Object.entries(DEMO_STATE_FLAGS)) {
    // Writes every flag, not just the listed ones: `delivered` gets 1 for its signature and
    // payment flags and 0 for the rest. States missing from the map keep the flags they have.
    setFlags.run(...STATE_FLAGS.map((f) => (flags!.includes(f) ? 1 : 0)), code);
  }

  const action = db.prepare(
    `INSERT INTO "record_status_action" (record_type, collection_type, from_state, name, title, title_ar, title_en,
     title_he, role_names, sequence)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `actionTitle` has to yield exactly three values, for the Arabic, English and Hebrew columns in
  // that order, or the parameter count no longer fits the statement. Sequences go up in tens, from
  // 10 for the first action to 100 for the tenth.
  RECORD_STATUS_ACTIONS.forEach(([type, collectionType, from, to, title, roles], i) =>
    action.run(
      type,
      collectionType,
      from,
      to,
      title || null,
      ...actionTitle(from, to),
      JSON.stringify(roles),
      (i + 1) * 10,
    ),
  );

  // The demo driver collects the demo business's open pickup request.
  db.prepare(
    `UPDATE "pickup_request" SET driver_id = ?, state = 'assigned'
     WHERE id = (SELECT MIN(id) FROM "pickup_request" WHERE assign_to_business = ? AND state = 'new')`,
  ).run(parties.demoDriver, parties.demoBusiness);
  // A pickup request is made at its business's address, and expects the orders it holds.
  db.exec(`UPDATE "pickup_request" SET
    area_id = (SELECT u.area_id FROM "user" u WHERE u.id = "pickup_request".assign_to_business),
    address = (SELECT u.address FROM "user" u WHERE u.id = "pickup_request".assign_to_business)`);
  // `COUNT` gives 0, not NULL, for a request without orders.
  db.exec(`UPDATE "pickup_request" SET expected_no_orders =
    (SELECT COUNT(*) FROM "delivery_order" o WHERE o.pickup_request_id = "pickup_request".id)`);
  // A route entry holds its own copy of the order's state, so this has to follow whatever sets the
  // states of the orders.
  db.exec(`UPDATE "route_entry" SET order_state =
    (SELECT o.state FROM "delivery_order" o WHERE o.id = "route_entry".order_id)`);

  seedMeasures(db);
  seedCollections(db, now, parties);
  seedChat(db, now, parties);
}

/** Measured parcels on a few of the first orders, which tests and the order view can count on. */
function seedMeasures(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO "dimensional_weight" (order_id, length_dimention, width_dimention, height_dimention, user_weight,
     quantity) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Order id, then its parcels as length, width, height, weight and quantity, the column order of
  // the insert above.
  const measures: [number, [number, number, number, number, number][]][] = [
    [
      CHAT_ORDER,
      [
        [40, 30, 20, 3.5, 1],
        [25, 20, 10, 1.2, 2],
      ],
    ],
    [14, [[60, 40, 40, 12, 1]]],
    [16, [[30, 30, 30, 2, 3]]],
  ];
  for (const [orderId, rows] of measures) {
    // A demo seeded with few orders may lack some of these ids; they are skipped.
    if (!db.prepare('SELECT 1 FROM "delivery_order" WHERE id = ?').get(orderId)) continue;
    // The driver may report a row id as a bigint, which `JSON.stringify` refuses, so it is made a
    // number.
    const ids = rows.map((row) => Number(insert.run(orderId, ...row).lastInsertRowid));
    // The link is kept on both sides: each measure has its `order_id`, and the order lists its
    // measure ids as JSON. Order 5 ends up with two ids.
    db.prepare('UPDATE "delivery_order" SET dimensional_weight_ids = ? WHERE id = ?').run(JSON.stringify(ids), orderId);
  }
}

function seedCollections(db: Database, now: number, parties: WorkflowSeedParties): void {
  const insert = db.prepare(
    `INSERT INTO "collection_statement" (sequence, collection_type, state, driver_id, agent_id, business_id, area_id,
     address, order_ids, create_date, write_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ids of the first six matching orders, or an empty list. `where` goes into the SQL as it is, so
  // pass fixed text there and values through `params`.
  const pick = (where: string, ...params: (number | string)[]) =>
    (
      db.prepare(`SELECT id FROM "delivery_order" WHERE ${where} ORDER BY id LIMIT 6`).all(...params) as {
        id: number;
      }[]
    ).map((row) => row.id);
  // An aggregate without GROUP BY returns a row even for an empty table, so `get()` has a result
  // and `id` is then null.
  const area = (db.prepare('SELECT MIN(id) AS id FROM "area"').get() as { id: number | null }).id;
  // type, state, driver, agent, business, address, orders
  const statements: [string, string, number | null, number | null, number | null, string | null, number[]][] = [
    [
      'agent_collection',
      S.draft,
      null,
      parties.demoDriver,
      null,
      'Main branch',
      pick('assign_to_agent = ? AND state = ?', parties.demoDriver, S.delivered),
    ],
    [
      'agent_returned_collection',
      S.draft,
      null,
      parties.demoDriver,
      null,
      null,
      pick('assign_to_agent = ? AND state = ?', parties.demoDriver, S.returned),
    ],
    [
      'business_collection',
      S.moneyWithCompany,
      null,
      null,
      parties.demoBusiness,
      null,
      pick('assign_to_business = ? AND state = ?', parties.demoBusiness, S.moneyWithCompany),
    ],
    [
      'business_collection',
      S.moneyPaid,
      null,
      null,
      parties.demoBusiness,
      null,
      pick('assign_to_business = ? AND state = ?', parties.demoBusiness, S.moneyPaid),
    ],
    // Returns on their way back to the business, with the demo driver carrying them; no orders yet.
    ['returned_money_collection', S.draft, parties.demoDriver, null, parties.demoBusiness, null, []],
  ];
  statements.forEach(([type, state, driver, agent, business, address, ids], i) => {
    // One day apart, oldest first: with five statements the first is dated five days before `now`
    // and the last one day before.
    const stamp = formatDateTime(now - (statements.length - i) * DAY);
    // Only the first statement gets an area. An empty order list is stored as NULL rather than as
    // "[]".
    insert.run(
      `COL-${String(i + 1).padStart(6, '0')}`,
      type,
      state,
      driver,
      agent,
      business,
      i === 0 ? area : null,
      address,
      ids.length ? JSON.stringify(ids) : null,
      stamp,
      stamp,
    );
  });
}

function seedChat(db: Database, now: number, parties: WorkflowSeedParties): void {
  // Without the order the whole chat is left out, attachments included.
  if (!db.prepare('SELECT 1 FROM "delivery_order" WHERE id = ?').get(CHAT_ORDER)) return;
  const insert = db.prepare(
    `INSERT INTO "chat_message" (order_id, body, create_uid, create_date, attachment_ids, attachment_type, file_name)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  CHAT.forEach(([speaker, body], i) => {
    const userId = parties[speaker];
    // Seven minutes apart: the first of the 30 messages is 210 minutes before `now`, the last 7
    // minutes before.
    const stamp = formatDateTime(now - (CHAT.length - i) * 7 * MINUTE);
    // Undefined for messages without a picture, although the `Record` type doesn't say so; the
    // check below relies on that.
    const picture = PICTURES[i];
    // Stored before the message, whose row needs the attachment's id.
    const attachment = picture
      ? storeAttachment(db, {
          orderId: CHAT_ORDER,
          kind: 'chat',
          mimetype: 'image/png',
          bytes: picture(),
          userId,
          stamp,
        })
      : null;
    // The three attachment columns are filled together or left NULL together. For a picture the
    // body serves as the file name too.
    insert.run(
      CHAT_ORDER,
      body,
      userId,
      stamp,
      attachment === null ? null : JSON.stringify([attachment]),
      attachment === null ? null : 'image',
      attachment === null ? null : body,
    );
  });
}
