import type { Database } from 'better-sqlite3';
import { ApiError } from './errors.ts';
import { MANAGERS, type AuthUser, type Row, type SqlValue, type Values } from './fields.ts';
import { ORDER_STATE_CODES as S } from './order-states.ts';
import { ROLES, type Role } from './roles.ts';

/** The receiver's details an order cannot go without. */
export const REQUIRED_ORDER_TEXTS = ['customer_name', 'customer_mobile', 'customer_address'] as const;
/** Typed amounts: whole minor units only. */
const AMOUNTS = ['cost', 'waiting_time', 'order_weight'] as const;
/** States in which an order may still be edited. */
export const EDITABLE_STATES: readonly string[] = [S.draft, S.waiting];
/** Who edits orders when the company names nobody. */
const DEFAULT_EDITORS: readonly Role[] = [...MANAGERS, ROLES.dataEntry, ROLES.business];
/** Who marks an order as a replacement when the company names nobody. */
const DEFAULT_REPLACERS: readonly Role[] = [...MANAGERS, ROLES.dataEntry];
const WINDOWS = [
  ['picking_from_time', 'picking_to_time'],
  ['delivery_from_time', 'delivery_to_time'],
] as const;

interface OrderSettings {
  edit_order_roles: string | null;
  replacement_order_roles: string | null;
  show_replacement_order: number | null;
}

function settings(db: Database): OrderSettings | undefined {
  return db
    .prepare(
      `SELECT edit_order_roles, replacement_order_roles, show_replacement_order FROM "client_configuration"
       ORDER BY id LIMIT 1`,
    )
    .get() as OrderSettings | undefined;
}

/** A stored role list, or the fallback when it is unset or empty. */
function rolesOf(stored: string | null | undefined, fallback: readonly Role[]): readonly string[] {
  const list = stored ? (JSON.parse(stored) as string[]) : [];
  return list.length ? list : fallback;
}

/** The rule the form's replacement row follows: the switch is on and the role is one the company names. */
export function mayMarkReplacement(db: Database, role: Role): boolean {
  const row = settings(db);
  return row?.show_replacement_order === 1 && rolesOf(row.replacement_order_roles, DEFAULT_REPLACERS).includes(role);
}

export function checkReplacement(db: Database, user: AuthUser, values: Values): void {
  if (values['replacement_order'] === 1 && !mayMarkReplacement(db, user.role)) {
    throw new ApiError('forbidden', 'Your role may not mark an order as a replacement');
  }
}

const invalid = (name: string, message: string) => new ApiError('invalid_value', `Field "${name}": ${message}`);

/** At most 2 decimals, allowing for the float noise of the number itself (12.35 * 100 is 1234.9999…). */
export function hasCents(amount: number): boolean {
  return Math.abs(Math.round(amount * 100) - amount * 100) < 1e-6;
}

function blank(value: SqlValue | undefined): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** Checks of the typed values on create (`row` null) and write, beyond each field's own type and pattern. */
export function checkOrderInput(db: Database, user: AuthUser, values: Values, row: Row | null): void {
  for (const name of REQUIRED_ORDER_TEXTS) {
    if ((row === null || name in values) && blank(values[name])) throw invalid(name, 'is required');
  }
  for (const name of AMOUNTS) {
    const value = values[name];
    if (typeof value === 'number' && !hasCents(value)) {
      throw invalid(name, `takes at most 2 decimals; got ${value}`);
    }
  }
  checkReplacement(db, user, values);
  const merged: Values = { ...(row ?? {}), ...values };
  for (const [from, to] of WINDOWS) {
    if (!(from in values) && !(to in values)) continue;
    const start = merged[from] ?? null;
    const end = merged[to] ?? null;
    if ((start === null) !== (end === null)) throw invalid(start === null ? from : to, 'needs the other end too');
    if (start !== null && end !== null && String(end) <= String(start)) throw invalid(to, 'must be after the start');
  }
}

/** Who may edit which order: editors of the company, and only while the order is a draft or waiting. */
export function checkEditable(db: Database, user: AuthUser, row: Row): void {
  if (!rolesOf(settings(db)?.edit_order_roles, DEFAULT_EDITORS).includes(user.role)) {
    throw new ApiError('forbidden', 'Your role may not edit orders');
  }
  if (!EDITABLE_STATES.includes(String(row['state']))) {
    throw new ApiError(
      'conflict',
      `Order ${String(row['sequence'])} can no longer be edited in state "${String(row['state'])}"`,
    );
  }
}
