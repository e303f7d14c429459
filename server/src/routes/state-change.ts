/*
 * Moves an order, a collection statement or a pickup request to a new state and writes what
 * follows from it, such as history, route entries, attachments, clones and order links. A call is
 * stripped of blank texts, reduced to one target and handed to the branch for its kind, which
 * checks visibility, the allowed transition and the details the state demands. All writes share
 * one transaction with the client's request id, so a repeated call changes nothing twice. The
 * record is read back once the transaction is done.
 */
import type { Database } from 'better-sqlite3';
import { signedIn, type AppContext } from '../context.ts';
import { ApiError, quote, unprocessable as invalid } from '../errors.ts';
import { recordHistory } from '../history.ts';
import { MODELS, type AuthUser, type SqlValue } from '../models.ts';
import { ORDER_STATE_CODES as S, routeStateOf } from '../order-states.ts';
import { nextSequence } from '../delivery-order.ts';
import { readRecords } from '../records.ts';
import { formatDateTime } from '../time.ts';
import { collectionRule, orderRule, visibleRow } from '../visibility.ts';
import { parseImage, storeAttachment, type Image } from './attachments.ts';
import { PHOTO_MAX_BYTES, SIGNATURE_MAX_BYTES, type MethodArgs } from '../../../protocol/methods.ts';
import { STATE_CHANGE_LIMITS } from '../../../protocol/limits.ts';
import { method } from './method.ts';
import { linkToPickup, readPickup, resolvePickupCodes, type ScannedOrder } from './pickup-requests.ts';
import { pickupRule } from '../pickup-requests.ts';
import {
  checkTransition,
  existing,
  parseAmount,
  parseFutureDate,
  requiredText,
  stateFlags,
  type ActionRow,
} from './state-rules.ts';

const model = (name: string) => MODELS.get(name)!;

/** Moves an order and what follows it: its history and its route entry. */
function applyOrderState(
  db: Database,
  change: { id: number; from: string; to: string; userId: number; stamp: string; set?: Record<string, SqlValue> },
): void {
  // The keys become column names in the SQL text, so they must come from code and not from the
  // request. A set with just reject_reason adds one column, bound after state and write_date and
  // before the id.
  const set = Object.entries(change.set ?? {});
  db.prepare(
    `UPDATE "delivery_order" SET state = ?, write_date = ?${set.map(([k]) => `, "${k}" = ?`).join('')} WHERE id = ?`,
  ).run(change.to, change.stamp, ...set.map(([, v]) => v), change.id);
  // The stamp is turned back into milliseconds as UTC, so the history entry and write_date tell
  // the same time.
  recordHistory(db, change.id, change.from, change.to, change.userId, Date.parse(`${change.stamp.replace(' ', 'T')}Z`));
  // Matches no row for an order that is on no route, which is fine.
  db.prepare('UPDATE "route_entry" SET state = ?, order_state = ? WHERE order_id = ?').run(
    routeStateOf(change.to),
    change.to,
    change.id,
  );
}

/** Copies an order into a new draft that points back at it; the original lists its clones. */
function createClone(db: Database, orderId: number, reference: string, userId: number, stamp: string): number {
  const original = db.prepare('SELECT * FROM "delivery_order" WHERE id = ?').get(orderId) as Record<string, SqlValue>;
  // The model's fields decide which columns are inserted; one without a value in the copied row
  // becomes null.
  const fields = Object.keys(model('delivery_order').fields);
  const sequence = nextSequence(db, 'delivery_order', 'ORD-');
  // The spread must come first so that the keys after it win. The original already has its new
  // state and details by now, so the draft clears them along with the links to route, pickup
  // request and earlier clones.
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
  const id = Number(
    db
      .prepare(
        `INSERT INTO "delivery_order" (${fields.map((f) => `"${f}"`).join(', ')}) VALUES (${fields.map(() => '?').join(', ')})`,
      )
      .run(...fields.map((f) => values[f] ?? null)).lastInsertRowid,
  );
  // The former state is null because the clone had none.
  recordHistory(db, id, null, S.draft, userId, Date.parse(`${stamp.replace(' ', 'T')}Z`));
  // The list is kept as JSON text: with [8] stored and a new clone 12 it becomes [8,12], and an
  // empty column starts a new list.
  const cloned = original['cloned_order_ids'] ? (JSON.parse(String(original['cloned_order_ids'])) as number[]) : [];
  db.prepare('UPDATE "delivery_order" SET cloned_order_ids = ? WHERE id = ?').run(
    JSON.stringify([...cloned, id]),
    orderId,
  );
  return id;
}

type Args = MethodArgs<'change_state'>;
type Target = { kind: 'order' | 'collection' | 'pickup_request'; id: number };

function targetOf(args: Args): Target {
  const given: Target[] = [];
  if (args.order_id !== undefined) given.push({ kind: 'order', id: args.order_id });
  if (args.collection_id !== undefined) given.push({ kind: 'collection', id: args.collection_id });
  if (args.pickup_request_id !== undefined) {
    given.push({ kind: 'pickup_request', id: args.pickup_request_id });
  }
  // Refuses none as well as several, so the target is never picked by precedence.
  if (given.length !== 1) {
    throw new ApiError('bad_request', 'Give exactly one of "order_id", "collection_id" and "pickup_request_id"');
  }
  return given[0]!;
}

/**
 * All checks on the input come before the first write. The order is then updated, its files stored
 * and the clone made, in that order.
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
  checkTransition(actions, user, order.state, to, args.from_state, 'order');

  // Two parallel lists: kinds[i] names the kind of files[i], so both must be filled together.
  const files: Image[] = [];
  const kinds: string[] = [];
  if (typeof args.signature === 'string') {
    files.push(parseImage('signature', args.signature, ['image/png'], SIGNATURE_MAX_BYTES));
    kinds.push('signature');
  }
  if (typeof args.photo === 'string') {
    files.push(parseImage('photo', args.photo, ['image/jpeg', 'image/png'], PHOTO_MAX_BYTES));
    kinds.push('photo');
  }
  // A photo can stand in for a signature but not the other way round: a photo alone satisfies
  // need_signature, while a signature alone fails need_photo.
  if (flags.need_photo && !kinds.includes('photo')) throw invalid('photo', 'a photo is required for this state');
  if (flags.need_signature && kinds.length === 0) {
    throw invalid('signature', 'a signature (or a photo in its place) is required for this state');
  }
  const set: Record<string, SqlValue> = {};
  // The same pattern holds for the details below: a value is required when the state's flag asks
  // for it, and a value sent without being asked for is still checked and stored.
  if (flags.need_reschedule_date || args.reschedule_date !== undefined) {
    if (args.reschedule_date === undefined) throw invalid('reschedule_date', 'is required for this state');
    set['reschedule_date'] = parseFutureDate('reschedule_date', args.reschedule_date, now);
  }
  if (flags.need_reject_reason || args.reject_reason !== undefined) {
    set['reject_reason'] = existing(db, 'reject_reason', 'reject_reason', args.reject_reason);
  }
  if (flags.need_stuck_comment || args.comment !== undefined) {
    set['stuck_comment'] = requiredText('comment', args.comment, STATE_CHANGE_LIMITS.commentMaxLength);
  }
  // Type and amount go together: sending a payment type without an amount is refused even for a
  // state that needs no payment.
  if (flags.need_payment || args.payment_type !== undefined || args.customer_payment !== undefined) {
    set['payment_type'] = existing(db, 'payment_type', 'payment_type', args.payment_type);
    if (args.customer_payment === undefined) throw invalid('customer_payment', 'is required for this state');
    set['customer_payment'] = parseAmount('customer_payment', args.customer_payment);
  }
  // Read only when the state calls for a clone; otherwise a reference sent along has no effect.
  const cloneReference = flags.need_clone_reference
    ? requiredText('clone_reference', args.clone_reference, STATE_CHANGE_LIMITS.cloneReferenceMaxLength)
    : undefined;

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
  // Serves as a cross-check against the stored type; it does not change the statement.
  const type = args.collection_type;
  if (type !== undefined && type !== statement.collection_type) {
    throw invalid('collection_type', `the statement is of type ${quote(statement.collection_type)}`);
  }
  const flags = stateFlags(db, to);
  // An action without a collection type applies to statements of all types, beside those defined
  // for this statement's own type.
  const actions = db
    .prepare(
      `SELECT from_state, role_names FROM "record_status_action"
       WHERE record_type = 'collection' AND name = ? AND (collection_type IS NULL OR collection_type = ?)`,
    )
    .all(to, statement.collection_type) as ActionRow[];
  checkTransition(actions, user, statement.state, to, args.from_state, 'collection statement');
  // Null stands for "not given": the COALESCE in the update then keeps the payment type already
  // stored.
  let paymentType: SqlValue = null;
  if (flags.need_payment || args.payment_type !== undefined) {
    paymentType = existing(db, 'payment_type', 'payment_type', args.payment_type);
  }
  if (args.customer_payment !== undefined) parseAmount('customer_payment', args.customer_payment);
  db.prepare(
    'UPDATE "collection_statement" SET state = ?, write_date = ?, payment_type = COALESCE(?, payment_type) WHERE id = ?',
  ).run(to, stamp, paymentType, id);
}

function changePickup(ctx: AppContext, user: AuthUser, id: number, to: string, args: Args): void {
  const { db } = ctx;
  const stamp = formatDateTime(ctx.clock());
  const request = visibleRow<{ state: string; expected_no_orders: number | null; assign_to_business: number | null }>(
    db,
    'pickup_request',
    id,
    pickupRule(user),
    't.state, t.expected_no_orders, t.assign_to_business',
  );
  const flags = stateFlags(db, to);
  const actions = db
    .prepare(
      `SELECT from_state, role_names FROM "record_status_action" WHERE record_type = 'pickup_request' AND name = ?`,
    )
    .all(to) as ActionRow[];
  checkTransition(actions, user, request.state, to, args.from_state, 'pickup request');

  let scanned: ScannedOrder[] = [];
  // Codes are looked at only for a state that needs a scan; for other states they are ignored and
  // no order is touched.
  if (flags.need_pickup_scan) {
    const codes = args.scanned_orders ?? [];
    if (codes.length === 0) throw invalid('scanned_orders', 'scan at least one order of the pickup request');
    // An unknown or zero expectation sets no upper limit. With 3 expected, 4 codes are refused,
    // while 2 are accepted.
    const expected = request.expected_no_orders ?? 0;
    if (expected > 0 && codes.length > expected) {
      throw invalid('scanned_orders', `${codes.length} orders scanned, ${expected} expected`);
    }
    // Orders scanned at the pickup join the request: its order list and totals follow them.
    scanned = resolvePickupCodes(db, { id, business: request.assign_to_business ?? 0 }, codes, 'scanned_orders');
    // Links first, so orders scanned here that were not yet on the request belong to it before its
    // state and count are saved.
    linkToPickup(db, id, scanned);
  }
  // A state without a scan (a cancellation) keeps the number counted so far.
  db.prepare(
    'UPDATE "pickup_request" SET state = ?, write_date = ?, actual_no_orders = COALESCE(?, actual_no_orders) WHERE id = ?',
  ).run(to, stamp, flags.need_pickup_scan ? scanned.length : null, id);
  // The scanned orders still waiting for their pickup are now picked up.
  for (const order of scanned) {
    // An order already on this request is accepted in any state, so without this test one that has
    // moved on would be set back to picked up.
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
      return { pickup_request: readPickup(ctx.db, user, target.id) };
  }
}

/** An empty optional text counts as not given. */
function given<T>(value: T): T | undefined {
  // Text with content is returned untrimmed, and values that are not strings pass through as they
  // are.
  return typeof value === 'string' && value.trim() === '' ? undefined : value;
}

/**
 * Needed because later checks treat anything but undefined as sent: a blank reschedule_date would
 * otherwise be parsed as a date even for a state that asks for none.
 */
function withoutBlanks(body: Args): Args {
  return {
    ...body,
    from_state: given(body.from_state),
    collection_type: given(body.collection_type),
    type: given(body.type),
    signature: given(body.signature),
    photo: given(body.photo),
    reschedule_date: given(body.reschedule_date),
    customer_payment: given(body.customer_payment),
    clone_reference: given(body.clone_reference),
    comment: given(body.comment),
    request_id: given(body.request_id),
  };
}

export const STATE_CHANGE_METHODS = [
  method('change_state', (ctx, request, body) => {
    const user = signedIn(request);
    const args = withoutBlanks(body);
    const target = targetOf(args);
    const to = args.to_status;
    const requestId = args.request_id;
    // Holds kind, id and new state but none of the details. A repeat with the same request id and
    // a different comment therefore counts as the same change, and the new comment is not stored.
    const key = `${target.kind}:${target.id}:${to}`;
    const repeated = ctx.db.transaction((): boolean => {
      if (requestId !== undefined) {
        const done = ctx.db
          .prepare('SELECT target FROM "state_change_request" WHERE user_id = ? AND request_id = ?')
          .get(user.id, requestId) as { target: string } | undefined;
        // Returns before the transition check, which could refuse the repeat because the record
        // has already left its former state.
        if (done?.target === key) return true;
        if (done) throw new ApiError('conflict', 'This request id was already used for another change');
      }
      if (target.kind === 'order') changeOrder(ctx, user, target.id, to, args);
      else if (target.kind === 'collection') changeCollection(ctx, user, target.id, to, args);
      else changePickup(ctx, user, target.id, to, args);
      // Written in the same transaction as the change, so a refused change does not use up its
      // request id.
      if (requestId !== undefined) {
        ctx.db
          .prepare('INSERT INTO "state_change_request" (user_id, request_id, target, create_date) VALUES (?, ?, ?, ?)')
          .run(user.id, requestId, key, formatDateTime(ctx.clock()));
      }
      return false;
    })();
    // A repeat gets the record as it stands now, which may have changed since the first call.
    const answer = answerFor(ctx, user, target);
    return repeated ? { ...answer, repeated: true } : answer;
  }),
];
