/*
 * Rewrites the order of one driver's route for one day. The caller's role settles whose route it
 * is, then the stored entries are compared with the ids sent and renumbered in a single
 * transaction, so a refused list changes nothing.
 */
import { signedIn } from '../context.ts';
import { ApiError } from '../errors.ts';
import { MODELS } from '../models.ts';
import { readRecords } from '../records.ts';
import { ROLES } from '../roles.ts';
import { method } from './method.ts';
import { isCalendarDate } from './orders.ts';

export const ROUTE_METHODS = [
  /**
   * A day's route of one driver in a new order: the ids must be exactly that route's entries,
   * none missing, none of another day or driver; positions become 1..n in the order given.
   */
  method('reorder_route', (ctx, request, args) => {
    const user = signedIn(request);
    const routeDate = args.route_date;
    if (!isCalendarDate(routeDate)) {
      throw new ApiError('invalid_value', `Field "route_date": ${routeDate} is not a calendar date`);
    }
    let driverId = args.driver_id;
    // Drivers get their own route without naming it; other roles have no route to fall back on and
    // must name the driver.
    if (user.role === ROLES.driver) {
      if (driverId !== undefined && driverId !== user.id) {
        throw new ApiError('forbidden', 'A driver may reorder their own route only');
      }
      driverId = user.id;
    } else if (driverId === undefined) {
      throw new ApiError('invalid_value', 'Field "driver_id": name the driver whose route is reordered');
    }
    const driver = driverId;
    const ordered = args.ordered_ids;
    ctx.db.transaction(() => {
      const route = (
        ctx.db
          .prepare('SELECT id FROM "route_entry" WHERE driver_id = ? AND route_date = ? ORDER BY position, id')
          .all(driver, routeDate) as { id: number }[]
      ).map((row) => row.id);
      const onRoute = new Set(route);
      // Checked before the length, so a list with entries from elsewhere is answered with the ids
      // at fault, ten at most.
      const foreign = ordered.filter((id) => !onRoute.has(id));
      if (foreign.length) {
        throw new ApiError('invalid_value', `Entries ${foreign.slice(0, 10).join(', ')} are not on this route`);
      }
      if (ordered.length !== route.length) {
        throw new ApiError(
          'invalid_value',
          `Field "ordered_ids": the route has ${route.length} entries and all of them are needed, in their new order`,
        );
      }
      const renumber = ctx.db.prepare('UPDATE "route_entry" SET position = ?, name = ? WHERE id = ?');
      // The name contains the position, so both are written together: the id at index 0 gets
      // position 1 and a name ending in "#1".
      ordered.forEach((id, index) => renumber.run(index + 1, `${routeDate} #${index + 1}`, id));
    })();
    return { entries: readRecords(ctx.db, MODELS.get('route_entry')!, user, ordered) };
  }),
];
