/*
 * Prices, creates and updates orders together with their parcel measures. Values pass checkValues
 * before anything is stored; the order row and its measures are then written in one transaction,
 * and the answer is read back as the caller sees it. Pricing stores nothing: it lays the draft
 * over the stored order, if one is named, and computes from the result. Creation remembers the
 * client's request id, so a repeated call finds the first order again.
 */
import type { Database } from 'better-sqlite3';
import type { DimensionalWeightEntry } from '../../../protocol/methods.ts';
import { signedIn, type AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';
import { MODELS, type AuthUser, type Row, type Values } from '../models.ts';
import { checkReplacement } from '../order-rules.ts';
import { loadParty } from '../parties.ts';
import { priceFromValues } from '../pricing.ts';
import { checkValues } from '../record-checks.ts';
import { insertRecord, updateRecords } from '../record-writes.ts';
import { readRecords } from '../records.ts';
import { ROLES } from '../roles.ts';
import { formatDateTime } from '../time.ts';
import { orderRule } from '../visibility.ts';
import { method } from './method.ts';

const orders = () => MODELS.get('delivery_order')!;

/** The stored order, when the user sees it; otherwise 404. */
function visibleOrder(ctx: AppContext, user: AuthUser, id: number): Row {
  const rule = orderRule(user);
  const row = ctx.db
    .prepare(`SELECT * FROM "delivery_order" t WHERE t.id = ?${rule ? ` AND (${rule.sql})` : ''}`)
    .get(id, ...(rule?.params ?? [])) as Row | undefined;
  if (!row) throw new ApiError('not_found', `No delivery_order record with id ${id}`);
  return row;
}

/** The order's parcel measures become exactly `entries`. */
function replaceMeasures(db: Database, orderId: number, entries: readonly DimensionalWeightEntry[]): void {
  // Old rows go first, then the new ones come in, then the id list on the order is renewed.
  // Callers run this inside a transaction, since a stop halfway would leave the list pointing at
  // deleted rows.
  db.prepare('DELETE FROM "dimensional_weight" WHERE order_id = ?').run(orderId);
  const insert = db.prepare(
    `INSERT INTO "dimensional_weight" (order_id, length_dimention, width_dimention, height_dimention, user_weight,
     quantity) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const ids = entries.map((e) =>
    Number(
      insert.run(orderId, e.length_dimention, e.width_dimention, e.height_dimention, e.user_weight, e.quantity)
        .lastInsertRowid,
    ),
  );
  // The ids are kept as JSON text in the order of the entries, such as [7,8]. No entries gives
  // null and not "[]".
  db.prepare('UPDATE "delivery_order" SET dimensional_weight_ids = ? WHERE id = ?').run(
    ids.length ? JSON.stringify(ids) : null,
    orderId,
  );
}

function readOrder(ctx: AppContext, user: AuthUser, id: number) {
  const order = readRecords(ctx.db, orders(), user, [id])[0];
  if (!order) throw new ApiError('not_found', `No delivery_order record with id ${id}`);
  return order;
}

export const ORDER_ENTRY_METHODS = [
  method('price_order', (ctx, request, args) => {
    const user = signedIn(request);
    // A copy, because the delete below would otherwise change the request body.
    const draft: Record<string, unknown> = { ...args.values };
    // A business prices its own orders only.
    if (user.role === ROLES.business) delete draft['assign_to_business'];
    const values = checkValues(orders(), user, draft, 'write');
    checkReplacement(ctx.db, user, values);
    // Later spreads win: a stored order supplies whatever the draft leaves out, and a draft value
    // replaces the stored one.
    const merged: Values = {
      ...(args.order_id === undefined ? {} : visibleOrder(ctx, user, args.order_id)),
      ...values,
    };
    // Set after the merge, so neither the draft nor the stored order can put another business in
    // its place.
    if (user.role === ROLES.business) merged['assign_to_business'] = user.id;
    const business = loadParty(ctx.db, merged['assign_to_business']);
    // SQLite has no boolean type, so the flag is compared with 1; without a business it is false.
    return { ...priceFromValues(ctx.db, merged, business), inclusive_delivery: business?.inclusive_delivery === 1 };
  }),
  method('create_order', (ctx, request, args) => {
    const user = signedIn(request);
    const now = ctx.clock();
    const values = checkValues(orders(), user, args.values, 'create');
    const created = ctx.db.transaction(() => {
      // Request ids count per user, so two users may send the same one.
      const seen = ctx.db
        .prepare('SELECT order_id FROM "order_create_request" WHERE user_id = ? AND request_id = ?')
        .get(user.id, args.request_id) as { order_id: number } | undefined;
      // A repeat returns the first order and ignores the values sent this time.
      if (seen) return { id: seen.order_id, repeated: true };
      const id = insertRecord({ db: ctx.db, user, now }, orders(), values);
      if (args.dimensional_weights?.length) replaceMeasures(ctx.db, id, args.dimensional_weights);
      // Written in the same transaction as the order. If anything fails, both vanish and the
      // client can retry with the same request id.
      ctx.db
        .prepare('INSERT INTO "order_create_request" (user_id, request_id, order_id, create_date) VALUES (?, ?, ?, ?)')
        .run(user.id, args.request_id, id, formatDateTime(now));
      return { id, repeated: false };
    })();
    const order = readOrder(ctx, user, created.id);
    return created.repeated ? { order, repeated: true as const } : { order };
  }),
  method('update_order', (ctx, request, args) => {
    const user = signedIn(request);
    const values = checkValues(orders(), user, args.values, 'write');
    ctx.db.transaction(() => {
      updateRecords({ db: ctx.db, user, now: ctx.clock() }, orders(), [args.order_id], values);
      // An empty list removes all measures, while leaving the field out keeps them. In
      // create_order both mean the same, as a new order has none yet.
      if (args.dimensional_weights) replaceMeasures(ctx.db, args.order_id, args.dimensional_weights);
    })();
    return { order: readOrder(ctx, user, args.order_id) };
  }),
];
