/*
 * Serves the calls by which orders reach a driver and a day's route: direct assignment, a timed
 * offer the driver accepts or rejects, and placement on a route, besides reads such as history,
 * counters and currency. Order ids sent by the client pass one visibility check before they are
 * used, and answers are read back after the writes. The multi-step writes run in one SQLite
 * transaction, so an error thrown halfway leaves nothing changed. Direct assignment, an accepted
 * offer and a route placement that changes the driver end in the same helper, which also closes
 * the order's open offers.
 */
import { DRIVER_ASSIGNERS } from '../access-rules.ts';
import { dashboardCounters } from '../dashboard.ts';
import { signedIn, type AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';
import { MODELS, type AuthUser } from '../models.ts';
import { filterForCode } from '../order-filters.ts';
import { ORDER_STATE_CODES as S, expireTaskOffers, routeStateOf } from '../order-states.ts';
import { agentFields, checkActiveDriver, loadParty } from '../parties.ts';
import { readRecords, searchRecords } from '../records.ts';
import { ROLES } from '../roles.ts';
import { formatDateTime } from '../time.ts';
import { orderRule } from '../visibility.ts';
import { method } from './method.ts';

/** Gives an order to a driver; it is then no longer offered to anyone, and its route entry follows. */
function assignOrder(ctx: AppContext, orderId: number, driverId: number, stamp: string): void {
  // The number is copied from the driver's party record onto the order; for a driver without one,
  // null replaces whatever the previous driver left there.
  const { agent_commercial_number } = agentFields(loadParty(ctx.db, driverId));
  ctx.db
    .prepare(
      'UPDATE "delivery_order" SET assign_to_agent = ?, agent_commercial_number = ?, write_date = ? WHERE id = ?',
    )
    .run(driverId, agent_commercial_number ?? null, stamp, orderId);
  // Open offers of this order expire whichever driver they went to, while answered ones keep their
  // state. An acceptance must be saved before this runs, or the accepted offer would itself turn
  // into an expired one.
  ctx.db.prepare(`UPDATE "task_offer" SET state = 'expired' WHERE order_id = ? AND state = 'open'`).run(orderId);
}

/**
 * Looked up at each call and not while the module loads; the name must be a registered model,
 * since the result is taken as present.
 */
const orders = () => MODELS.get('delivery_order')!;
const model = (name: string) => MODELS.get(name)!;

/** The ids, without duplicates, once every one names an order the user sees; otherwise 404. */
function visibleOrders(ctx: AppContext, user: AuthUser, ids: readonly number[]): number[] {
  // A Set keeps first-seen order, so [7, 3, 7] becomes [7, 3] and callers handle the orders in the
  // sequence requested.
  const unique = [...new Set(ids)];
  // Without a rule for this user the query tests existence alone. With one, its parameters are
  // bound after the ids because its placeholders stand after the IN list.
  const rule = orderRule(user);
  const rows = ctx.db
    .prepare(
      `SELECT t.id FROM "delivery_order" t WHERE t.id IN (${unique.map(() => '?').join(', ')})${
        rule ? ` AND (${rule.sql})` : ''
      }`,
    )
    .all(...unique, ...(rule?.params ?? [])) as { id: number }[];
  const found = new Set(rows.map((r) => r.id));
  // An order hidden from the user is reported just like one that does not exist; the message names
  // ten ids at most.
  const missing = unique.filter((id) => !found.has(id));
  if (missing.length > 0) {
    throw new ApiError('not_found', `No delivery_order record with id ${missing.slice(0, 10).join(', ')}`);
  }
  return unique;
}

/**
 * The round trip catches what parsing alone may let through: if 30 February is rolled over into
 * March, the text printed back differs from the input. It also rejects any text not written as
 * YYYY-MM-DD.
 */
export function isCalendarDate(text: string): boolean {
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === text;
}

/**
 * Stored times carry no zone. The added Z makes them count as UTC; without it they would be read
 * in the server's local zone.
 */
function parseDateTime(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`);
}

/**
 * Shape of the rows that both offer queries below are cast to; nothing checks it at run time, so
 * their column lists must match it.
 */
interface OfferRow {
  id: number;
  order_id: number;
  driver_id: number;
  deadline: string;
  state: string;
}

/** Read for the driver it was offered to, who does not see the order yet. */
function offerAnswer(ctx: AppContext, offer: OfferRow, user: AuthUser) {
  // No user is passed to either read, so callers must first make sure the offer belongs to this
  // user, as both do by comparing driver_id.
  return {
    offer: readRecords(ctx.db, model('task_offer'), null, [offer.id], undefined, user.lang)[0]!,
    order: readRecords(ctx.db, orders(), null, [offer.order_id], undefined, user.lang)[0]!,
  };
}

function currencySymbol(ctx: AppContext): string | false {
  const row = ctx.db.prepare('SELECT currency_symbol FROM "client_configuration" ORDER BY id LIMIT 1').get() as
    { currency_symbol: string | null } | undefined;
  // No configuration row, a null symbol and an empty one all answer false.
  return row?.currency_symbol || false;
}

export const ORDER_METHODS = [
  method('filter_for_code', (ctx, _request, args) => ({ domain: filterForCode(args.code, ctx.clock()) })),
  method('currency', (ctx) => ({ symbol: currencySymbol(ctx) })),
  method('dashboard_counters', (ctx, request) => {
    const user = signedIn(request);
    return {
      counters: dashboardCounters(ctx.db, user, ctx.clock()),
      currency: currencySymbol(ctx),
    };
  }),
  method('assign_to_driver', (ctx, request, args) => {
    const user = signedIn(request);
    const driverId = args.driver_id;
    const stamp = formatDateTime(ctx.clock());
    // One order the user cannot see, or a driver who fails the check, rolls back the whole batch:
    // either all the orders change hands or none do.
    const ids = ctx.db.transaction(() => {
      checkActiveDriver(ctx.db, 'driver_id', driverId);
      const ids = visibleOrders(ctx, user, args.order_ids);
      for (const id of ids) assignOrder(ctx, id, driverId, stamp);
      return ids;
    })();
    return { records: readRecords(ctx.db, orders(), user, ids) };
  }),
  method('add_to_route', (ctx, request, args) => {
    const user = signedIn(request);
    const routeDate = args.route_date;
    if (!isCalendarDate(routeDate)) {
      throw new ApiError('invalid_value', `Field "route_date": ${routeDate} is not a calendar date`);
    }
    // Left undefined for a user who is not a driver and names nobody; each order then goes on the
    // route of the driver it already has.
    let driverId = args.driver_id;
    if (user.role === ROLES.driver) {
      if (driverId !== undefined && driverId !== user.id) {
        throw new ApiError('forbidden', 'A driver may add orders to their own route only');
      }
      driverId = user.id;
    }
    const stamp = formatDateTime(ctx.clock());
    const result = ctx.db.transaction(() => {
      if (driverId !== undefined) checkActiveDriver(ctx.db, 'driver_id', driverId);
      const ids = visibleOrders(ctx, user, args.order_ids);
      const read = ctx.db.prepare(
        `SELECT o.sequence, o.state, o.customer_name, o.customer_address, o.assign_to_agent, a.name AS area
           FROM "delivery_order" o LEFT JOIN "area" a ON a.id = o.customer_area WHERE o.id = ?`,
      );
      // An empty route gives 0 + 1, so its first entry gets position 1.
      const position = ctx.db.prepare(
        'SELECT COALESCE(MAX(position), 0) + 1 AS next FROM "route_entry" WHERE driver_id = ? AND route_date = ?',
      );
      const insert = ctx.db.prepare(
        `INSERT INTO "route_entry" (name, order_id, sequence_related, state, order_state, customer_name, customer_area,
           customer_address, route_date, driver_id, position, create_date)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const entries: number[] = [];
      for (const id of ids) {
        const order = read.get(id) as {
          sequence: string;
          state: string;
          customer_name: string | null;
          customer_address: string | null;
          assign_to_agent: number | null;
          area: string | null;
        };
        // The named driver wins over the order's own. With neither, the refusal also undoes the
        // orders already placed in this loop.
        const driver = driverId ?? order.assign_to_agent;
        if (driver === null) {
          throw new ApiError('invalid_value', `Order ${order.sequence} has no driver; give "driver_id"`);
        }
        // A named driver was checked once before the loop; an order's own driver is checked here,
        // since it can differ from order to order.
        if (driverId === undefined) checkActiveDriver(ctx.db, 'assign_to_agent', driver);
        // Putting an order on the route it already belongs to needs no special role; moving it to
        // a different driver does.
        if (driver !== order.assign_to_agent && !DRIVER_ASSIGNERS.includes(user.role)) {
          throw new ApiError('forbidden', `Your role may not give order ${order.sequence} to another driver`);
        }
        // An order stands on one route at a time, that of its driver.
        ctx.db.prepare('DELETE FROM "route_entry" WHERE order_id = ?').run(id);
        if (driver !== order.assign_to_agent) assignOrder(ctx, id, driver, stamp);
        // Asked anew for each order, after its old entry is gone and earlier ones are inserted.
        // Two orders on an empty route get 1 and 2; re-adding the order at position 2 of 3 puts it
        // at 4, leaving a gap.
        const { next } = position.get(driver, routeDate) as { next: number };
        const entryId = Number(
          insert.run(
            `${routeDate} #${next}`,
            id,
            order.sequence,
            routeStateOf(order.state),
            order.state,
            order.customer_name,
            order.area,
            order.customer_address,
            routeDate,
            driver,
            next,
            stamp,
          ).lastInsertRowid,
        );
        // The order points back at its new entry, replacing the id of the one just deleted.
        ctx.db.prepare('UPDATE "delivery_order" SET route_id = ?, write_date = ? WHERE id = ?').run(entryId, stamp, id);
        entries.push(entryId);
      }
      return { ids, entries };
    })();
    return {
      records: readRecords(ctx.db, orders(), user, result.ids),
      entries: readRecords(ctx.db, model('route_entry'), null, result.entries),
    };
  }),
  method('order_history', (ctx, request, args) => {
    const user = signedIn(request);
    // Serves as the access check: it throws before any history is read if the user does not see
    // the order.
    const [id] = visibleOrders(ctx, user, [args.order_id]);
    const history = searchRecords(ctx.db, model('order_history'), user, {
      domain: [['order_id', '=', id]],
      limit: 500,
    });
    return { history: history.records };
  }),
  method('log_call', (ctx, request, args) => {
    const user = signedIn(request);
    const [orderId] = visibleOrders(ctx, user, [args.order_id]);
    const id = ctx.db
      .prepare('INSERT INTO "call_log" (order_id, number, user_id, create_date) VALUES (?, ?, ?, ?)')
      .run(orderId, args.number.trim(), user.id, formatDateTime(ctx.clock())).lastInsertRowid;
    return { id: Number(id) };
  }),
  method('offer_task', (ctx, request, args) => {
    const user = signedIn(request);
    const driverId = args.driver_id;
    const now = ctx.clock();
    const seconds = args.seconds ?? 120;
    const id = ctx.db.transaction(() => {
      checkActiveDriver(ctx.db, 'driver_id', driverId);
      const [orderId] = visibleOrders(ctx, user, [args.order_id]);
      // Asking the same driver again replaces the earlier open offer, so the new deadline counts.
      // Offers of this order to other drivers stay open.
      ctx.db
        .prepare(`UPDATE "task_offer" SET state = 'expired' WHERE order_id = ? AND driver_id = ? AND state = 'open'`)
        .run(orderId, driverId);
      return Number(
        ctx.db
          .prepare(
            `INSERT INTO "task_offer" (order_id, driver_id, deadline, state, create_date) VALUES (?, ?, ?, 'open', ?)`,
          )
          .run(orderId, driverId, formatDateTime(now + seconds * 1000), formatDateTime(now)).lastInsertRowid,
      );
    })();
    return { offer: readRecords(ctx.db, model('task_offer'), null, [id])[0]! };
  }),
  method('my_task_offer', (ctx, request) => {
    const user = signedIn(request);
    const now = ctx.clock();
    // Overdue offers must be closed first, or the query below could return one whose deadline has
    // passed.
    expireTaskOffers(ctx.db, now);
    const row = ctx.db
      .prepare(
        `SELECT id, order_id, driver_id, deadline, state FROM "task_offer"
           WHERE driver_id = ? AND state = 'open' ORDER BY deadline, id LIMIT 1`,
      )
      .get(user.id) as OfferRow | undefined;
    if (!row) return { offer: false };
    const { offer, order } = offerAnswer(ctx, row, user);
    // Part seconds round up, so 1500 ms left shows as 2, and a passed deadline shows as 0 instead
    // of a negative number.
    const secondsLeft = Math.max(0, Math.ceil((parseDateTime(row.deadline) - now) / 1000));
    return { offer: { ...offer, seconds_left: secondsLeft, order } };
  }),
  method('answer_task_offer', (ctx, request, args) => {
    const user = signedIn(request);
    const now = ctx.clock();
    const stamp = formatDateTime(now);
    const row = ctx.db.transaction(() => {
      // Run inside the transaction so that the state read next already reflects the deadline, and
      // a late acceptance meets the conflict below.
      expireTaskOffers(ctx.db, now);
      const row = ctx.db
        .prepare('SELECT id, order_id, driver_id, deadline, state FROM "task_offer" WHERE id = ?')
        .get(args.offer_id) as OfferRow | undefined;
      if (!row) throw new ApiError('not_found', `No task offer with id ${args.offer_id}`);
      if (row.driver_id !== user.id) throw new ApiError('forbidden', 'This task was offered to another driver');
      if (row.state !== 'open') {
        throw new ApiError('conflict', row.state === 'expired' ? 'The offer has expired' : 'The offer was answered');
      }
      const accepted = args.answer === 'accept';
      ctx.db
        .prepare('UPDATE "task_offer" SET state = ?, answer_date = ? WHERE id = ?')
        .run(accepted ? 'accepted' : 'rejected', stamp, row.id);
      // Comes after the offer is marked accepted, because assigning expires what is still open for
      // the order. A rejection leaves the order as it is.
      if (accepted) assignOrder(ctx, row.order_id, user.id, stamp);
      return row;
    })();
    return offerAnswer(ctx, row, user);
  }),
];
