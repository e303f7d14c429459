/*
 * Checks the arguments of a state change and whether the caller may make it. The parsers return a
 * cleaned value or throw an unprocessable error that names the field, while `existing` and
 * `stateFlags` read the database for the same purpose. `checkTransition` runs no query: it judges
 * action rows handed to it, and returning at all means the move is allowed. None of these
 * functions writes.
 */
import type { Database } from 'better-sqlite3';
import { ApiError, quote, unprocessable as invalid } from '../errors.ts';
import { STATE_FLAGS, type AuthUser, type StateFlag } from '../models.ts';
import { formatDateTime } from '../time.ts';

const MAX_AMOUNT = 10_000_000;

type Flags = Record<StateFlag, boolean>;

export function parseAmount(field: string, value: unknown): number {
  let amount: number;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string' && /^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(value.trim())) amount = Number(value);
  else throw invalid(field, `expects an amount such as 12.50, got ${quote(value)}`);
  const cents = amount * 100;
  // Binary fractions need the tolerance: 0.29 * 100 gives 28.999999999999996, which is close
  // enough to 29, while 12.345 gives 1234.5 and is refused. Both ends of the range are accepted.
  if (!Number.isFinite(amount) || amount < 0 || amount > MAX_AMOUNT || Math.abs(cents - Math.round(cents)) > 1e-6) {
    throw invalid(field, `expects an amount from 0 to ${MAX_AMOUNT} with at most two decimals, got ${quote(value)}`);
  }
  return Math.round(cents) / 100;
}

export function parseFutureDate(field: string, value: string, now: number): string {
  const ms = Date.parse(`${value}T00:00:00Z`);
  // Turning the parsed date back into text catches days that do not exist: if 2024-02-30 rolls
  // over to March 1, the texts differ. The finite check must come first, since `toISOString`
  // throws on an invalid date.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || !Number.isFinite(ms) || new Date(ms).toISOString().slice(0, 10) !== value) {
    throw invalid(field, `expects a calendar date "YYYY-MM-DD", got ${quote(value)}`);
  }
  if (value < formatDateTime(now).slice(0, 10)) throw invalid(field, `${value} is in the past`);
  return value;
}

export function requiredText(field: string, value: unknown, max: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw invalid(field, 'is required for this state');
  if (text.length > max) throw invalid(field, `is longer than ${max} characters`);
  return text;
}

export function existing(db: Database, table: string, field: string, id: unknown): number {
  if (id === undefined) throw invalid(field, 'is required for this state');
  // Only the id is bound; the table name becomes part of the SQL text, so callers must pass a
  // fixed name.
  if (!db.prepare(`SELECT 1 FROM "${table}" WHERE id = ?`).get(id)) throw invalid(field, `no ${table} with id ${id}`);
  return id as number;
}

export function stateFlags(db: Database, code: string): Flags {
  const row = db
    .prepare(`SELECT ${STATE_FLAGS.map((f) => `"${f}"`).join(', ')} FROM "order_state" WHERE code = ?`)
    .get(code) as Record<StateFlag, number> | undefined;
  if (!row) throw invalid('to_status', `unknown state ${quote(code)}`);
  return Object.fromEntries(STATE_FLAGS.map((f) => [f, row[f] === 1])) as Flags;
}
export interface ActionRow {
  from_state: string;
  role_names: string | null;
}

/**
 * 409 when the record is already in `to`, or no longer in the state the caller saw (`from_state`);
 * 409 `transition_not_allowed` when no action leads from the current state to `to`, 403 when none for the caller's role.
 */
export function checkTransition(
  rows: readonly ActionRow[],
  user: AuthUser,
  current: string,
  to: string,
  seen: unknown,
  what: string,
): void {
  if (current === to) throw new ApiError('conflict', `The ${what} is already ${quote(to)}`);
  if (seen !== undefined && seen !== current) {
    throw new ApiError('conflict', `The ${what} is now ${quote(current)}, no longer ${quote(seen)}`);
  }
  // The rows must already be limited to actions leading to `to`, because only `from_state` is
  // compared here.
  const fromHere = rows.filter((r) => r.from_state === current);
  if (fromHere.length === 0) {
    throw new ApiError('transition_not_allowed', `No action moves this ${what} from ${quote(current)} to ${quote(to)}`);
  }
  const allowed = fromHere.some(
    (r) => r.role_names === null || (JSON.parse(r.role_names) as string[]).includes(user.role),
  );
  // The move exists, for other roles.
  if (!allowed)
    throw new ApiError('forbidden', `Your role may not move this ${what} from ${quote(current)} to ${quote(to)}`);
}
