/*
 * Creates pickup requests and holds the steps that state changes of a pickup share with creation:
 * turning scanned codes into orders, linking them and reading the request back. Creation settles
 * the business and the driver, resolves the codes, inserts the request and links its orders, all
 * in one transaction. The client's request id is stored in that same transaction, so a repeated
 * call finds the first result instead of creating a second request.
 */
import type { Database } from 'better-sqlite3';
import { DRIVER_ASSIGNERS } from '../access-rules.ts';
import { signedIn } from '../context.ts';
import { ApiError, quote, unprocessable as invalid } from '../errors.ts';
import { MODELS, type AuthUser, type SqlValue } from '../models.ts';
import { nextSequence } from '../delivery-order.ts';
import { ORDER_STATE_CODES as S } from '../order-states.ts';
import { checkActiveDriver, checkUserRole, loadParty } from '../parties.ts';
import { OPEN_PICKUP_STATES } from '../pickup-requests.ts';
import { readRecords } from '../records.ts';
import { ROLES } from '../roles.ts';
import { formatDateTime } from '../time.ts';
import type { MethodArgs } from '../../../protocol/methods.ts';
import { method } from './method.ts';

/**
 * The state is the one read when the code was resolved; linking does not refresh it.
 */
export interface ScannedOrder {
  id: number;
  state: string;
}

/**
 * The orders that scanned codes name, for a request of `business`: each code is the number or reference of one
 * of its orders that is on this request already, or is still waiting for its pickup and on no other open request.
 * Every code that names no such order is listed in one refusal; a code given twice is refused too.
 */
export function resolvePickupCodes(
  db: Database,
  request: { id: number | null; business: number },
  codes: readonly string[],
  field: string,
): ScannedOrder[] {
  // The left join keeps orders that have no request yet. If a code fits several orders of the
  // business, the one with the lowest id is taken.
  const find = db.prepare(
    `SELECT o.id AS id, o.state AS state, o.pickup_request_id AS request, p.state AS request_state
     FROM "delivery_order" o LEFT JOIN "pickup_request" p ON p.id = o.pickup_request_id
     WHERE o.assign_to_business = ? AND (o.sequence = ? OR o.reference_id = ?) ORDER BY o.id LIMIT 1`,
  );
  // Two guards against doubles: this set catches the same code after trimming, while the map
  // catches two different codes that lead to one order.
  const seen = new Set<string>();
  const found = new Map<number, ScannedOrder>();
  const refused: string[] = [];
  for (const raw of codes) {
    const code = raw.trim();
    if (seen.has(code)) throw invalid(field, `${quote(code)} is scanned twice`);
    seen.add(code);
    const row = find.get(request.business, code, code) as
      { id: number; state: string; request: number | null; request_state: string | null } | undefined;
    // For a request still being created the id is null, so this is false and a code can pass only
    // as a free order.
    const onThis = row !== undefined && request.id !== null && row.request === request.id;
    // A link to an earlier request does not block a waiting order once that request has left the
    // open states.
    const free =
      row !== undefined &&
      row.state === S.waiting &&
      (row.request === null || !OPEN_PICKUP_STATES.includes(row.request_state ?? ''));
    // If an order's number and its reference are both scanned, the first is kept and the second is
    // refused.
    if (!row || !(onThis || free) || found.has(row.id)) refused.push(code);
    else found.set(row.id, { id: row.id, state: row.state });
  }
  // Raised after the loop so that one answer names all the refused codes; no codes at all gives an
  // empty list.
  if (refused.length) {
    throw invalid(field, `not a waiting order of this business free for this pickup: ${refused.map(quote).join(', ')}`);
  }
  return [...found.values()];
}

/**
 * Overwrites any earlier link without checking it, so the orders must come from
 * resolvePickupCodes, in the same transaction.
 */
export function linkToPickup(db: Database, requestId: number, orders: readonly ScannedOrder[]): void {
  const link = db.prepare('UPDATE "delivery_order" SET pickup_request_id = ? WHERE id = ?');
  for (const order of orders) link.run(requestId, order.id);
}

type Args = MethodArgs<'create_pickup_request'>;

/** The business the request is for: a business's own, else the one named, which must be a business. */
function businessOf(db: Database, user: AuthUser, args: Args): number {
  // A business that names another business in its call still gets the request for itself.
  if (user.role === ROLES.business) return user.id;
  if (args.assign_to_business === undefined) throw invalid('assign_to_business', 'is required');
  checkUserRole(db, 'assign_to_business', args.assign_to_business, ROLES.business);
  return args.assign_to_business;
}

function createPickup(db: Database, user: AuthUser, args: Args, stamp: string): number {
  const business = businessOf(db, user, args);
  if (args.driver_id !== undefined) {
    if (!DRIVER_ASSIGNERS.includes(user.role)) {
      throw new ApiError('forbidden', 'Your role may not give a pickup request to a driver');
    }
    checkActiveDriver(db, 'driver_id', args.driver_id);
  }
  // Resolved before the insert, as the number of orders found may go into the new row.
  const orders = resolvePickupCodes(db, { id: null, business }, args.order_barcodes ?? [], 'order_barcodes');
  const party = loadParty(db, business);
  const reference = args.reference_id?.trim() || null;
  // Address and area are copied from the business's party record, so the request keeps its own
  // values. A count sent by the client wins over the scanned one: three codes without a count give
  // 3, with a count of 5 they give 5.
  const values: Record<string, SqlValue> = {
    sequence: nextSequence(db, 'pickup_request', 'PR-'),
    reference_id: reference,
    assign_to_business: business,
    driver_id: args.driver_id ?? null,
    area_id: party?.area_id ?? null,
    address: party?.address ?? null,
    state: args.driver_id === undefined ? 'new' : 'assigned',
    expected_no_orders: args.expected_no_orders,
    actual_no_orders: args.actual_no_orders ?? orders.length,
    create_date: stamp,
    write_date: stamp,
  };
  // The column names come from the keys written above and not from the client; the values are
  // bound in the same key order.
  const names = Object.keys(values);
  const id = Number(
    db
      .prepare(
        `INSERT INTO "pickup_request" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      )
      .run(...names.map((n) => values[n] ?? null)).lastInsertRowid,
  );
  linkToPickup(db, id, orders);
  return id;
}

export function readPickup(db: Database, user: AuthUser, id: number) {
  return readRecords(db, MODELS.get('pickup_request')!, user, [id])[0]!;
}

/**
 * The pattern that reads a repeated request's target must match this format; change both together.
 */
const requestKey = (id: number) => `pickup_request:create:${id}`;

export const PICKUP_REQUEST_METHODS = [
  method('create_pickup_request', (ctx, request, args) => {
    const user = signedIn(request);
    const { db } = ctx;
    const made = db.transaction((): { id: number; repeated: boolean } => {
      const done = db
        .prepare('SELECT target FROM "state_change_request" WHERE user_id = ? AND request_id = ?')
        .get(user.id, args.request_id) as { target: string } | undefined;
      if (done) {
        // A target written by another kind of change does not match, so the id becomes NaN and the
        // call is refused. "pickup_request:create:12" gives 12.
        const id = Number(/^pickup_request:create:(\d+)$/.exec(done.target)?.[1]);
        if (!id) throw new ApiError('conflict', 'This request id was already used for another change');
        return { id, repeated: true };
      }
      const stamp = formatDateTime(ctx.clock());
      const id = createPickup(db, user, args, stamp);
      // Stored only after creation succeeds; a failed attempt rolls back and leaves the request id
      // free for a retry.
      db.prepare(
        'INSERT INTO "state_change_request" (user_id, request_id, target, create_date) VALUES (?, ?, ?, ?)',
      ).run(user.id, args.request_id, requestKey(id), stamp);
      return { id, repeated: false };
    })();
    const answer = { pickup_request: readPickup(db, user, made.id) };
    return made.repeated ? { ...answer, repeated: true as const } : answer;
  }),
];
