/*
 * Moves orders, collection statements and pickup requests between states, takes chat messages on
 * orders, and serves attachment files. For a state change the handler drops blank values, picks
 * the one target and opens a transaction in which the matching change function checks visibility,
 * state flags and allowed actions before it writes. An order's move also updates its history and
 * route entry, and may store images or create a clone. Any error thrown inside undoes the whole
 * change. The answer is read after the transaction ends, with the caller's own view of the record.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { methodAccess } from '../access-rules.ts';
import { requireAuth, signedIn, type AppContext } from '../context.ts';
import { ApiError, quote } from '../errors.ts';
import { MODELS, STATE_FLAGS, type AuthUser, type SqlFragment, type SqlValue, type StateFlag } from '../models.ts';
import {
  ORDER_STATE_CODES as S,
  collectionRule,
  nextSequence,
  orderRule,
  recordHistory,
  routeStateOf,
} from '../order-models.ts';
import { readRecords } from '../records.ts';
import { formatDateTime } from '../time.ts';
import type { MethodDef } from './call.ts';

/**
 * The image limits count decoded bytes, while the request schema counts characters of the data URL
 * and allows twice as many. Base64 needs four characters for three bytes, so a full 307200-byte
 * signature takes 409600 characters plus the prefix, well under the 614400 permitted.
 */
export const SIGNATURE_MAX_BYTES = 300 * 1024;
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
export const CHAT_BODY_MAX = 2000;
const MAX_AMOUNT = 10_000_000;

const ID = { type: 'integer', minimum: 1 } as const;
const model = (name: string) => MODELS.get(name)!;

type Flags = Record<StateFlag, boolean>;

interface Image {
  mimetype: string;
  bytes: Buffer;
}

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
/**
 * Group 1 is the image type and group 2 the base64 text. A type with anything but lower-case
 * letters after the slash, or with parameters before the base64 mark, does not match.
 */
const DATA_URL = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]*={0,2})$/;

function invalid(field: string, message: string): ApiError {
  return new ApiError('unprocessable', `Field "${field}": ${message}`);
}

/** A base64 data URL of one of the allowed image types whose bytes really are of that type. */
function parseImage(field: string, value: string, allowed: readonly string[], maxBytes: number): Image {
  const match = DATA_URL.exec(value);
  if (!match || !allowed.includes(match[1]!)) {
    throw invalid(field, `expects a base64 data URL of type ${allowed.join(' or ')}`);
  }
  const mimetype = match[1]!;
  const bytes = Buffer.from(match[2]!, 'base64');
  // Measured after decoding, so padding and the prefix do not count; an image of exactly
  // `maxBytes` passes.
  if (bytes.length > maxBytes) {
    throw new ApiError('payload_too_large', `Field "${field}": the image is larger than ${maxBytes / 1024} KB`);
  }
  // Any type other than PNG is compared with the JPEG signature, so `allowed` may hold only these
  // two unless another signature is added here. The declared type alone is not enough: the bytes
  // must start with the signature and go on after it.
  const magic = mimetype === 'image/png' ? PNG_MAGIC : JPEG_MAGIC;
  if (bytes.length <= magic.length || !bytes.subarray(0, magic.length).equals(magic)) {
    throw invalid(field, `is not a ${mimetype} image`);
  }
  return { mimetype, bytes };
}

function parseAmount(field: string, value: unknown): number {
  let amount: number;
  // A string is held to plain digits with up to two decimals, so forms such as "1e3", "-5" or ".5"
  // never reach `Number`. Nine digits may still exceed the maximum, which the range check below
  // catches.
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string' && /^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(value.trim())) amount = Number(value);
  else throw invalid(field, `expects an amount such as 12.50, got ${quote(value)}`);
  const cents = amount * 100;
  // The sum is compared in cents with a small tolerance, as 4.35 * 100 gives 434.99999999999994.
  // That is within 1e-6 of 435 and returns 4.35, while 1.005 lies about half a cent from a whole
  // number and is refused.
  if (!Number.isFinite(amount) || amount < 0 || amount > MAX_AMOUNT || Math.abs(cents - Math.round(cents)) > 1e-6) {
    throw invalid(field, `expects an amount from 0 to ${MAX_AMOUNT} with at most two decimals, got ${quote(value)}`);
  }
  return Math.round(cents) / 100;
}

function parseFutureDate(field: string, value: string, now: number): string {
  const ms = Date.parse(`${value}T00:00:00Z`);
  // The pattern alone would let 2024-13-01 through, so the value must also parse and come back as
  // the same text.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || !Number.isFinite(ms) || new Date(ms).toISOString().slice(0, 10) !== value) {
    throw invalid(field, `expects a calendar date "YYYY-MM-DD", got ${quote(value)}`);
  }
  // Dates in this form sort as text in calendar order, so a string comparison is enough. Today
  // itself is accepted.
  if (value < formatDateTime(now).slice(0, 10)) throw invalid(field, `${value} is in the past`);
  return value;
}

function requiredText(field: string, value: unknown, max: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw invalid(field, 'is required for this state');
  if (text.length > max) throw invalid(field, `is longer than ${max} characters`);
  return text;
}

function existing(db: Database, table: string, field: string, id: unknown): number {
  if (id === undefined) throw invalid(field, 'is required for this state');
  // The table name is written into the statement, as SQL cannot bind it, so it has to be a name
  // fixed in code; the id is bound.
  if (!db.prepare(`SELECT 1 FROM "${table}" WHERE id = ?`).get(id)) throw invalid(field, `no ${table} with id ${id}`);
  return id as number;
}

export function stateFlags(db: Database, code: string): Flags {
  const row = db
    .prepare(`SELECT ${STATE_FLAGS.map((f) => `"${f}"`).join(', ')} FROM "order_state" WHERE code = ?`)
    .get(code) as Record<StateFlag, number> | undefined;
  if (!row) throw invalid('to_status', `unknown state ${quote(code)}`);
  // The flags are stored as numbers and only 1 counts as set; 0 and null both become false.
  return Object.fromEntries(STATE_FLAGS.map((f) => [f, row[f] === 1])) as Flags;
}

/**
 * One permitted move out of `from_state`. `role_names` is a JSON array of roles, or null when
 * every role may use the action.
 */
interface ActionRow {
  from_state: string;
  role_names: string | null;
}

/**
 * 409 when the record is already in `to`, or no longer in the state the caller saw (`from_state`);
 * 409 `transition_not_allowed` when no action of the caller's role leads from the current state to `to`.
 */
function checkTransition(
  rows: readonly ActionRow[],
  user: AuthUser,
  current: string,
  to: string,
  seen: unknown,
  what: string,
): void {
  if (current === to) throw new ApiError('conflict', `The ${what} is already ${quote(to)}`);
  // `seen` is optional. When given, it stops a caller with an outdated screen from moving a record
  // that someone else has moved in the meantime.
  if (seen !== undefined && seen !== current) {
    throw new ApiError('conflict', `The ${what} is now ${quote(current)}, no longer ${quote(seen)}`);
  }
  // State and role must match in the same row: a row for the right state but another role does not
  // help, nor does the reverse. The target is not compared, so `rows` must have been selected for
  // `to`.
  const allowed = rows.some(
    (r) =>
      r.from_state === current && (r.role_names === null || (JSON.parse(r.role_names) as string[]).includes(user.role)),
  );
  if (!allowed)
    throw new ApiError(
      'transition_not_allowed',
      `Your role may not move this ${what} from ${quote(current)} to ${quote(to)}`,
    );
}

/**
 * Reads one row if the caller's rule lets it through. A hidden row and a missing one give the same
 * 404, so the answer does not reveal that the record exists. A null rule adds no restriction.
 */
function visibleRow<T>(db: Database, table: string, id: number, rule: SqlFragment | null, columns: string): T {
  // The alias `t` is what the columns passed in refer to. The id is bound first because its
  // placeholder stands before those of the rule.
  const row = db
    .prepare(`SELECT ${columns} FROM "${table}" t WHERE t.id = ?${rule ? ` AND (${rule.sql})` : ''}`)
    .get(id, ...(rule?.params ?? [])) as T | undefined;
  if (!row) throw new ApiError('not_found', `No ${table} record with id ${id}`);
  return row;
}

/**
 * Serves two purposes: it gives the file extension, and its keys become `INLINE_TYPES`. Adding a
 * type here therefore also makes attachments of that type go out under their own content type.
 */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

/** Types served as themselves; anything else goes out as application/octet-stream. */
export const INLINE_TYPES: ReadonlySet<string> = new Set(Object.keys(EXTENSIONS));

export function storeAttachment(
  db: Database,
  file: { orderId: number; kind: string; mimetype: string; bytes: Buffer; userId: number | null; stamp: string },
): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO "attachment" (order_id, kind, mimetype, file_size, create_uid, create_date, datas)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(file.orderId, file.kind, file.mimetype, file.bytes.length, file.userId, file.stamp, file.bytes)
      .lastInsertRowid,
  );
  // The name contains the id, which is known only after the insert, hence the second statement.
  db.prepare('UPDATE "attachment" SET name = ? WHERE id = ?').run(attachmentFileName(id, file.mimetype), id);
  return id;
}

export function attachmentFileName(id: number, mimetype: string): string {
  return `attachment-${id}.${EXTENSIONS[mimetype] ?? 'bin'}`;
}

/** Moves an order and what follows it: its history and its route entry. */
function applyOrderState(
  db: Database,
  change: { id: number; from: string; to: string; userId: number; stamp: string; set?: Record<string, SqlValue> },
): void {
  // The keys become column names in the SQL text, so they must come from code, while the values
  // are bound. Names and values are taken from the same list, which keeps the placeholders in
  // step: for a `set` holding only `reject_reason`, the order is state, write date, reject reason,
  // id.
  const set = Object.entries(change.set ?? {});
  db.prepare(
    `UPDATE "delivery_order" SET state = ?, write_date = ?${set.map(([k]) => `, "${k}" = ?`).join('')} WHERE id = ?`,
  ).run(change.to, change.stamp, ...set.map(([, v]) => v), change.id);
  // The stamp is UTC without saying so. "2024-05-01 08:30:00" becomes "2024-05-01T08:30:00Z"
  // before parsing; without the Z it would be read as local time and the history would drift from
  // `write_date`.
  recordHistory(db, change.id, change.from, change.to, change.userId, Date.parse(`${change.stamp.replace(' ', 'T')}Z`));
  // An order that is on no route matches no row here, and nothing happens.
  db.prepare('UPDATE "route_entry" SET state = ?, order_state = ? WHERE order_id = ?').run(
    routeStateOf(change.to),
    change.to,
    change.id,
  );
}

/** Copies an order into a new draft that points back at it; the original lists its clones. */
function createClone(db: Database, orderId: number, reference: string, userId: number, stamp: string): number {
  const original = db.prepare('SELECT * FROM "delivery_order" WHERE id = ?').get(orderId) as Record<string, SqlValue>;
  const fields = Object.keys(model('delivery_order').fields);
  const sequence = nextSequence(db, 'delivery_order', 'ORD-');
  // The spread must come first so that the entries below replace the copied ones. They give the
  // clone its own number, draft state and dates, and clear what belonged to the original's
  // journey: its route, pickup, payment, and reasons or comments.
  const values: Record<string, SqlValue> = {
    ...original,
    sequence,
    sequence_related: sequence,
    state: S.draft,
    reference_id: reference,
    create_date: stamp,
    write_date: stamp,
    clone_reference: orderId,
    cloner_order_id: orderId,
    cloned_order_ids: null,
    replacement_reference: null,
    route_id: null,
    pickup_request_id: null,
    dimensional_weight_ids: null,
    stuck_comment: null,
    reject_reason: null,
    reschedule_date: null,
    payment_type: null,
    customer_payment: null,
  };
  // `fields` drives the column list, the placeholders and the values, so the three stay in the
  // same order. A column outside the model's fields is not copied, and a field without a value
  // becomes null.
  const id = Number(
    db
      .prepare(
        `INSERT INTO "delivery_order" (${fields.map((f) => `"${f}"`).join(', ')}) VALUES (${fields.map(() => '?').join(', ')})`,
      )
      .run(...fields.map((f) => values[f] ?? null)).lastInsertRowid,
  );
  recordHistory(db, id, null, S.draft, userId, Date.parse(`${stamp.replace(' ', 'T')}Z`));
  // The list is kept as JSON text: with "[41]" stored and 57 as the new id it becomes "[41,57]",
  // and with nothing stored it starts as "[57]".
  const cloned = original['cloned_order_ids'] ? (JSON.parse(String(original['cloned_order_ids'])) as number[]) : [];
  db.prepare('UPDATE "delivery_order" SET cloned_order_ids = ? WHERE id = ?').run(
    JSON.stringify([...cloned, id]),
    orderId,
  );
  return id;
}

type Args = Record<string, unknown>;
type Target = { kind: 'order' | 'collection' | 'pickup_request'; id: number };

function targetOf(args: Args): Target {
  const given: Target[] = [];
  if (args['order_id'] !== undefined) given.push({ kind: 'order', id: args['order_id'] as number });
  if (args['collection_id'] !== undefined) given.push({ kind: 'collection', id: args['collection_id'] as number });
  if (args['pickup_request_id'] !== undefined) {
    given.push({ kind: 'pickup_request', id: args['pickup_request_id'] as number });
  }
  // None and several are refused alike, so the handler never has to choose between targets.
  if (given.length !== 1) {
    throw new ApiError('bad_request', 'Give exactly one of "order_id", "collection_id" and "pickup_request_id"');
  }
  return given[0]!;
}

/**
 * Checks everything first and writes only at the end. Visibility comes before the rest, so a
 * caller who may not see the order gets a 404 and learns nothing of its state.
 */
function changeOrder(ctx: AppContext, user: AuthUser, id: number, to: string, args: Args): void {
  const { db } = ctx;
  const now = ctx.clock();
  const stamp = formatDateTime(now);
  const order = visibleRow<{ state: string }>(db, 'delivery_order', id, orderRule(user), 't.state');
  const flags = stateFlags(db, to);
  const actions = db
    .prepare('SELECT from_state, role_names FROM "status_action" WHERE name = ?')
    .all(to) as ActionRow[];
  checkTransition(actions, user, order.state, to, args['from_state'], 'order');

  // `files` and `kinds` run in parallel: entry i of one describes entry i of the other, so both
  // must be pushed together.
  const files: Image[] = [];
  const kinds: string[] = [];
  if (typeof args['signature'] === 'string') {
    files.push(parseImage('signature', args['signature'], ['image/png'], SIGNATURE_MAX_BYTES));
    kinds.push('signature');
  }
  if (typeof args['photo'] === 'string') {
    files.push(parseImage('photo', args['photo'], ['image/jpeg', 'image/png'], PHOTO_MAX_BYTES));
    kinds.push('photo');
  }
  if (flags.need_photo && !kinds.includes('photo')) throw invalid('photo', 'a photo is required for this state');
  // A photo can stand in for a signature, but not the other way round: with `need_signature` a
  // lone photo passes, whereas with `need_photo` a lone signature was already refused above.
  if (flags.need_signature && kinds.length === 0) {
    throw invalid('signature', 'a signature (or a photo in its place) is required for this state');
  }
  const set: Record<string, SqlValue> = {};
  // The same pattern holds for the fields below: a value the state does not need is still checked
  // and stored when sent, and a needed one that is missing is refused.
  if (flags.need_reschedule_date || args['reschedule_date'] !== undefined) {
    if (args['reschedule_date'] === undefined) throw invalid('reschedule_date', 'is required for this state');
    set['reschedule_date'] = parseFutureDate('reschedule_date', args['reschedule_date'] as string, now);
  }
  if (flags.need_reject_reason || args['reject_reason'] !== undefined) {
    set['reject_reason'] = existing(db, 'reject_reason', 'reject_reason', args['reject_reason']);
  }
  if (flags.need_stuck_comment || args['comment'] !== undefined) {
    set['stuck_comment'] = requiredText('comment', args['comment'], 1000);
  }
  // Type and amount go together. Sending either one brings in both checks, so a payment type
  // without an amount is refused even in a state that needs no payment.
  if (flags.need_payment || args['payment_type'] !== undefined || args['customer_payment'] !== undefined) {
    set['payment_type'] = existing(db, 'payment_type', 'payment_type', args['payment_type']);
    if (args['customer_payment'] === undefined) throw invalid('customer_payment', 'is required for this state');
    set['customer_payment'] = parseAmount('customer_payment', args['customer_payment']);
  }
  // Read only when the state asks for it; otherwise a reference that was sent has no effect.
  const cloneReference = flags.need_clone_reference
    ? requiredText('clone_reference', args['clone_reference'], 100)
    : undefined;

  // The clone comes last and copies the row as just updated, so it would carry the new state and
  // the values in `set` if `createClone` did not override them.
  applyOrderState(db, { id, from: order.state, to, userId: user.id, stamp, set });
  files.forEach((file, i) => storeAttachment(db, { orderId: id, kind: kinds[i]!, ...file, userId: user.id, stamp }));
  if (cloneReference !== undefined) createClone(db, id, cloneReference, user.id, stamp);
}

function changeCollection(ctx: AppContext, user: AuthUser, id: number, to: string, args: Args): void {
  const { db } = ctx;
  const stamp = formatDateTime(ctx.clock());
  const statement = visibleRow<{ state: string; collection_type: string }>(
    db,
    'collection_statement',
    id,
    collectionRule(user),
    't.state, t.collection_type',
  );
  const type = args['collection_type'];
  // The type sent is only compared with the stored one; it never changes the statement.
  if (type !== undefined && type !== statement.collection_type) {
    throw invalid('collection_type', `the statement is of type ${quote(statement.collection_type)}`);
  }
  const flags = stateFlags(db, to);
  // An action without a collection type applies to statements of every type, one with a type only
  // to its own.
  const actions = db
    .prepare(
      `SELECT from_state, role_names FROM "record_status_action"
       WHERE record_type = 'collection' AND name = ? AND (collection_type IS NULL OR collection_type = ?)`,
    )
    .all(to, statement.collection_type) as ActionRow[];
  checkTransition(actions, user, statement.state, to, args['from_state'], 'collection statement');
  let paymentType: SqlValue = null;
  if (flags.need_payment || args['payment_type'] !== undefined) {
    paymentType = existing(db, 'payment_type', 'payment_type', args['payment_type']);
  }
  if (args['customer_payment'] !== undefined) parseAmount('customer_payment', args['customer_payment']);
  // `COALESCE` keeps the stored payment type when none was given, since `paymentType` is then
  // null.
  db.prepare(
    'UPDATE "collection_statement" SET state = ?, write_date = ?, payment_type = COALESCE(?, payment_type) WHERE id = ?',
  ).run(to, stamp, paymentType, id);
}

function changePickup(ctx: AppContext, user: AuthUser, id: number, to: string, args: Args): void {
  const { db } = ctx;
  const stamp = formatDateTime(ctx.clock());
  const request = visibleRow<{ state: string; expected_no_orders: number | null }>(
    db,
    'pickup_request',
    id,
    orderRule(user),
    't.state, t.expected_no_orders',
  );
  const flags = stateFlags(db, to);
  const actions = db
    .prepare(
      `SELECT from_state, role_names FROM "record_status_action" WHERE record_type = 'pickup_request' AND name = ?`,
    )
    .all(to) as ActionRow[];
  checkTransition(actions, user, request.state, to, args['from_state'], 'pickup request');

  let scanned: { id: number; state: string }[] = [];
  if (flags.need_pickup_scan) {
    const codes = ((args['scanned_orders'] as string[] | undefined) ?? []).map((c) => c.trim());
    if (codes.length === 0) throw invalid('scanned_orders', 'scan at least one order of the pickup request');
    const seen = new Set<string>();
    // A code may be the order's sequence or its reference, but the order must belong to this
    // pickup request; another request's order counts as unknown.
    const find = db.prepare(
      `SELECT id, state FROM "delivery_order" WHERE pickup_request_id = ? AND (sequence = ? OR reference_id = ?)`,
    );
    for (const code of codes) {
      if (seen.has(code)) throw invalid('scanned_orders', `${quote(code)} is scanned twice`);
      seen.add(code);
      const row = find.get(id, code, code) as { id: number; state: string } | undefined;
      if (!row) throw invalid('scanned_orders', `${quote(code)} is not an order of this pickup request`);
      scanned.push(row);
    }
    // Null and 0 both mean that no number was announced, so there is no upper limit. Scanning
    // fewer than expected is accepted.
    const expected = request.expected_no_orders ?? 0;
    if (expected > 0 && codes.length > expected) {
      throw invalid('scanned_orders', `${codes.length} orders scanned, ${expected} expected`);
    }
    // The duplicate check above compares texts, so one order scanned once by sequence and once by
    // reference gets past it. Keying by id leaves a single entry: two codes for order 7 count as
    // one order and move it once.
    scanned = [...new Map(scanned.map((r) => [r.id, r])).values()];
  }
  db.prepare('UPDATE "pickup_request" SET state = ?, write_date = ?, actual_no_orders = ? WHERE id = ?').run(
    to,
    stamp,
    flags.need_pickup_scan ? scanned.length : 0,
    id,
  );
  // The scanned orders still waiting for their pickup are now picked up.
  for (const order of scanned) {
    // Orders in any other state keep it, though they still count among the scanned ones.
    if (order.state === S.waiting) {
      applyOrderState(db, { id: order.id, from: order.state, to: S.pickedUp, userId: user.id, stamp });
    }
  }
}

function answerFor(ctx: AppContext, user: AuthUser, target: Target): Record<string, unknown> {
  switch (target.kind) {
    case 'order':
      return { order: readRecords(ctx.db, model('delivery_order'), user, [target.id])[0]! };
    case 'collection':
      return { collection: readRecords(ctx.db, model('collection_statement'), user, [target.id])[0]! };
    case 'pickup_request':
      return { pickup_request: readRecords(ctx.db, model('pickup_request'), user, [target.id])[0]! };
  }
}

/**
 * There is no minimum length, because the handler treats a blank text as not given rather than as
 * an error.
 */
const TEXT = (max: number) => ({ type: 'string', maxLength: max }) as const;

export const WORKFLOW_METHODS: readonly MethodDef[] = [
  {
    name: 'change_state',
    ...methodAccess('change_state'),
    schema: {
      type: 'object',
      additionalProperties: false,
      required: ['to_status'],
      properties: {
        to_status: { type: 'string', minLength: 1, maxLength: 40 },
        from_state: TEXT(40),
        order_id: ID,
        collection_id: ID,
        collection_type: TEXT(40),
        type: TEXT(40),
        pickup_request_id: ID,
        signature: TEXT(SIGNATURE_MAX_BYTES * 2),
        photo: TEXT(PHOTO_MAX_BYTES * 2),
        reschedule_date: TEXT(20),
        reject_reason: ID,
        payment_type: ID,
        customer_payment: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] },
        clone_reference: TEXT(200),
        scanned_orders: { type: 'array', maxItems: 500, items: TEXT(100) },
        comment: TEXT(2000),
        request_id: { type: 'string', minLength: 1, maxLength: 100 },
      },
    },
    handler(ctx, request, body) {
      const user = signedIn(request);
      // An empty optional value counts as not given.
      const args = Object.fromEntries(
        Object.entries(body).filter(([, v]) => !(typeof v === 'string' && v.trim() === '')),
      );
      const target = targetOf(args);
      const to = args['to_status'] as string;
      const requestId = args['request_id'] as string | undefined;
      // Identifies the change a request id stands for: order 15 gives "order:15:" followed by the
      // new state. Other arguments are not part of it.
      const key = `${target.kind}:${target.id}:${to}`;
      // Looking up the request id, making the change and recording the id form one transaction. A
      // failed change is rolled back without using up its id, so the client may send it again.
      const repeated = ctx.db.transaction((): boolean => {
        if (requestId !== undefined) {
          const done = ctx.db
            .prepare('SELECT target FROM "state_change_request" WHERE user_id = ? AND request_id = ?')
            .get(user.id, requestId) as { target: string } | undefined;
          // Has to come before the change itself: a resent request would otherwise find the record
          // already in the new state and end in a conflict instead of a normal answer.
          if (done?.target === key) return true;
          if (done) throw new ApiError('conflict', 'This request id was already used for another change');
        }
        if (target.kind === 'order') changeOrder(ctx, user, target.id, to, args);
        else if (target.kind === 'collection') changeCollection(ctx, user, target.id, to, args);
        else changePickup(ctx, user, target.id, to, args);
        if (requestId !== undefined) {
          ctx.db
            .prepare(
              'INSERT INTO "state_change_request" (user_id, request_id, target, create_date) VALUES (?, ?, ?, ?)',
            )
            .run(user.id, requestId, key, formatDateTime(ctx.clock()));
        }
        return false;
      })();
      // A repeat also gets the record as it stands now, which may have moved on since the first
      // request.
      const answer = answerFor(ctx, user, target);
      return repeated ? { ...answer, repeated: true } : answer;
    },
  },
  {
    name: 'send_chat_message',
    ...methodAccess('send_chat_message'),
    schema: {
      type: 'object',
      additionalProperties: false,
      required: ['order_id', 'body'],
      properties: { order_id: ID, body: { type: 'string', maxLength: CHAT_BODY_MAX * 2 } },
    },
    handler(ctx, request, args) {
      const user = signedIn(request);
      const orderId = args['order_id'] as number;
      // Called only for its error: the message goes no further if the caller cannot see the order.
      visibleRow(ctx.db, 'delivery_order', orderId, orderRule(user), 't.id');
      const body = (args['body'] as string).trim();
      // The length counts after trimming. The schema allows twice as much, so 2000 characters with
      // blanks around them are still accepted.
      if (body.length === 0 || body.length > CHAT_BODY_MAX) {
        throw new ApiError('invalid_value', `Field "body": expects 1 to ${CHAT_BODY_MAX} characters`);
      }
      const id = Number(
        ctx.db
          .prepare('INSERT INTO "chat_message" (order_id, body, create_uid, create_date) VALUES (?, ?, ?, ?)')
          .run(orderId, body, user.id, formatDateTime(ctx.clock())).lastInsertRowid,
      );
      return { message: readRecords(ctx.db, model('chat_message'), user, [id])[0]! };
    },
  },
];

/** GET /api/attachment/:id: the bytes of a file of an order the caller sees, always as a download. */
export function attachmentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string } }>(
    '/api/attachment/:id',
    { onRequest: [requireAuth(ctx)] },
    async (request, reply) => {
      const user = signedIn(request);
      // Refuses signs, leading zeros and other spellings. Sixteen digits can exceed
      // 9007199254740991, the largest integer a number holds exactly, so the next check rejects
      // those along with NaN.
      const id = /^[1-9][0-9]{0,15}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      if (!Number.isSafeInteger(id)) throw new ApiError('not_found', 'No such attachment');
      const rule = model('attachment').rowRule!(user);
      const row = ctx.db
        .prepare(`SELECT t.mimetype, t.datas FROM "attachment" t WHERE t.id = ?${rule ? ` AND (${rule.sql})` : ''}`)
        .get(id, ...(rule?.params ?? [])) as { mimetype: string; datas: Buffer | null } | undefined;
      // A missing file, a hidden one and one without stored bytes all give the same answer.
      if (!row || !row.datas) throw new ApiError('not_found', 'No such attachment');
      // The file name follows the type sent, not the stored one: attachment 7 of an unlisted type
      // goes out as application/octet-stream under the name attachment-7.bin.
      const type = INLINE_TYPES.has(row.mimetype) ? row.mimetype : 'application/octet-stream';
      // The headers work together: the browser is told to download rather than display, not to
      // guess another type from the bytes, and to load and run nothing should the file be opened
      // as a page after all.
      return reply
        .header('content-type', type)
        .header('content-disposition', `attachment; filename="${attachmentFileName(id, type)}"`)
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('x-content-type-options', 'nosniff')
        .send(Buffer.from(row.datas));
    },
  );
}
