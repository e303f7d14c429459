import { ApiError } from './errors.ts';
import type { AuthUser, SqlFragment } from './fields.ts';
import { ROLES } from './roles.ts';
import type { Database } from 'better-sqlite3';

/** Which orders a user sees, over the order table aliased `alias`; null means all of them. */
export function orderRule(user: AuthUser, alias = 't'): SqlFragment | null {
  if (user.role === ROLES.driver) return { sql: `${alias}."assign_to_agent" = ?`, params: [user.id] };
  if (user.role === ROLES.business) return { sql: `${alias}."assign_to_business" = ?`, params: [user.id] };
  return null;
}

/**
 * Rows that belong to an order the user sees. A look-up of each row's order, not the list of all the user's
 * orders: the screens ask for the rows of one order, which the list would cost thousands of ids each time.
 */
export function viaOrder(column: string) {
  return (user: AuthUser): SqlFragment | null => {
    const rule = orderRule(user, 'o');
    if (!rule) return null;
    return {
      sql: `EXISTS (SELECT 1 FROM "delivery_order" o WHERE o.id = t."${column}" AND ${rule.sql})`,
      params: rule.params,
    };
  };
}

export const NOTHING: SqlFragment = { sql: '0', params: [] };
/** Which collection statements a user sees: staff all, a driver or business its own. */
export function collectionRule(user: AuthUser): SqlFragment | null {
  if (user.role === ROLES.driver) return { sql: '(t."driver_id" = ? OR t."agent_id" = ?)', params: [user.id, user.id] };
  if (user.role === ROLES.business) return { sql: 't."business_id" = ?', params: [user.id] };
  return null;
}

/** One row of `table` that the rule lets the user see, or a 404. */
export function visibleRow<T>(db: Database, table: string, id: number, rule: SqlFragment | null, columns: string): T {
  const row = db
    .prepare(`SELECT ${columns} FROM "${table}" t WHERE t.id = ?${rule ? ` AND (${rule.sql})` : ''}`)
    .get(id, ...(rule?.params ?? [])) as T | undefined;
  if (!row) throw new ApiError('not_found', `No ${table} record with id ${id}`);
  return row;
}
