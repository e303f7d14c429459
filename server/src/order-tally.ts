import type { Database } from 'better-sqlite3';
import { compileDomain } from './domain.ts';
import { deliveryOrderModel } from './delivery-order.ts';
import type { AuthUser, FieldDef, ModelDef, SqlFragment } from './fields.ts';
import { orderRule } from './visibility.ts';

/**
 * Running counts and money sums of the orders per business, driver and state (and per day of creation or
 * of the last change), kept by triggers, so that a dashboard figure over a hundred thousand orders reads a
 * few hundred rows. A sum holds hundredths rounded per order, as `aggregateRecords` sums them.
 */
const KEYS = ['assign_to_business', 'assign_to_agent', 'state'] as const;
export const TALLY_SUMS = ['cost', 'money_collection_cost', 'delivery_cost'] as const;
export type TallySum = (typeof TALLY_SUMS)[number];

interface Tally {
  table: string;
  /** The date field whose day (its first ten characters) the tally is kept by, if any. */
  day: 'create_date' | 'write_date' | null;
}
const TALLIES: readonly Tally[] = [
  { table: 'order_tally', day: null },
  { table: 'order_tally_created', day: 'create_date' },
  { table: 'order_tally_written', day: 'write_date' },
];

const keysOf = (tally: Tally): string[] => (tally.day ? [...KEYS, tally.day] : [...KEYS]);
const keyValue = (tally: Tally, key: string, row: 'new' | 'old') =>
  key === tally.day ? `substr(${row}."${key}", 1, 10)` : `${row}."${key}"`;
const cents = (row: 'new' | 'old', column: string) => `CAST(ROUND(COALESCE(${row}."${column}", 0) * 100) AS INTEGER)`;

/** Adds (sign 1) or takes away (sign -1) the order `row` to the tally, making its row when it has none yet. */
function countIn(tally: Tally, row: 'new' | 'old', sign: 1 | -1): string {
  const keys = keysOf(tally);
  const match = keys.map((key) => `"${key}" IS ${keyValue(tally, key, row)}`).join(' AND ');
  const values = keys.map((key) => keyValue(tally, key, row)).join(', ');
  const sums = TALLY_SUMS.map((s) => `"${s}" = "${s}" ${sign > 0 ? '+' : '-'} ${cents(row, s)}`).join(', ');
  return `INSERT INTO "${tally.table}" (${keys.map((k) => `"${k}"`).join(', ')})
    SELECT ${values} WHERE NOT EXISTS (SELECT 1 FROM "${tally.table}" WHERE ${match});
  UPDATE "${tally.table}" SET n = n ${sign > 0 ? '+' : '-'} 1, ${sums} WHERE ${match};`;
}

/** Counts every order into the emptied tallies at once: what the triggers would have added one by one. */
export function refillTallies(db: Database): void {
  for (const tally of TALLIES) {
    const keys = keysOf(tally);
    const values = keys.map((key) => (key === tally.day ? `substr("${key}", 1, 10)` : `"${key}"`)).join(', ');
    const sums = TALLY_SUMS.map((s) => `SUM(CAST(ROUND(COALESCE("${s}", 0) * 100) AS INTEGER))`).join(', ');
    db.exec(`DELETE FROM "${tally.table}"`);
    db.exec(
      `INSERT INTO "${tally.table}" (${keys.map((k) => `"${k}"`).join(', ')}, n, ${TALLY_SUMS.map((s) => `"${s}"`).join(', ')})
       SELECT ${values}, COUNT(*), ${sums} FROM "delivery_order" GROUP BY ${values}`,
    );
  }
}

export function tallyStatements(): string[] {
  const statements: string[] = [];
  const watched = [...new Set([...KEYS, ...TALLY_SUMS, 'create_date', 'write_date'])].map((c) => `"${c}"`).join(', ');
  for (const tally of TALLIES) {
    const keys = keysOf(tally);
    statements.push(`CREATE TABLE "${tally.table}" (
  ${keys.map((k) => `"${k}" ${k === 'assign_to_business' || k === 'assign_to_agent' ? 'INTEGER' : 'TEXT'}`).join(',\n  ')},
  n INTEGER NOT NULL DEFAULT 0,
  ${TALLY_SUMS.map((s) => `"${s}" INTEGER NOT NULL DEFAULT 0`).join(',\n  ')}
)`);
    // Lookups by the trigger (all keys) and by the day asked for.
    const order = tally.day ? [tally.day, ...KEYS] : keys;
    statements.push(
      `CREATE INDEX "${tally.table}_key_idx" ON "${tally.table}"(${order.map((k) => `"${k}"`).join(', ')})`,
    );
  }
  const each = (row: 'new' | 'old', sign: 1 | -1) => TALLIES.map((t) => countIn(t, row, sign)).join('\n  ');
  statements.push(
    `CREATE TRIGGER "delivery_order_tally_ai" AFTER INSERT ON "delivery_order" BEGIN\n  ${each('new', 1)}\nEND`,
    `CREATE TRIGGER "delivery_order_tally_ad" AFTER DELETE ON "delivery_order" BEGIN\n  ${each('old', -1)}\nEND`,
    `CREATE TRIGGER "delivery_order_tally_au" AFTER UPDATE OF ${watched} ON "delivery_order" BEGIN
  ${each('old', -1)}
  ${each('new', 1)}
END`,
  );
  return statements;
}

const DAY_BOUND = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The tally that answers the domain exactly, or null. A day tally holds the first ten characters of its date,
 * which compare with a bare day "YYYY-MM-DD" under ">=" and "<" as the full date does, and under no other operator.
 */
function tallyFor(domain: readonly unknown[]): { tally: Tally; model: ModelDef } | null {
  let day: Tally['day'] = null;
  for (const item of domain) {
    if (!Array.isArray(item)) {
      if (item === '|' || item === '&' || item === '!') continue;
      return null;
    }
    const [field, operator, value] = item as unknown[];
    if ((KEYS as readonly unknown[]).includes(field)) continue;
    if (field !== 'create_date' && field !== 'write_date') return null;
    if ((operator !== '>=' && operator !== '<') || typeof value !== 'string' || !DAY_BOUND.test(value)) return null;
    if (day && day !== field) return null;
    day = field;
  }
  const tally = TALLIES.find((t) => t.day === day)!;
  const fields: Record<string, FieldDef> = {};
  for (const key of keysOf(tally)) fields[key] = deliveryOrderModel.fields[key]!;
  return { tally, model: { ...deliveryOrderModel, table: tally.table, fields, rowRule: undefined } };
}

/**
 * The count and hundredths sums of the orders the user sees that match the domain, read from a tally;
 * null when no tally answers the domain (then the orders themselves must be counted).
 */
export function tallyAggregate(
  db: Database,
  user: AuthUser,
  domain: readonly unknown[],
  sums: readonly TallySum[],
): { count: number; sums: Record<string, number> } | null {
  const found = tallyFor(domain);
  if (!found) return null;
  const parts: SqlFragment[] = [compileDomain(found.model, domain, user.lang)];
  const rule = orderRule(user);
  if (rule) parts.unshift(rule);
  const where = parts.map((p) => `(${p.sql})`).join(' AND ');
  const columns = ['COALESCE(SUM(t.n), 0) AS total', ...sums.map((s, i) => `COALESCE(SUM(t."${s}"), 0) AS s${i}`)];
  const row = db
    .prepare(`SELECT ${columns.join(', ')} FROM "${found.tally.table}" t WHERE ${where}`)
    .get(...parts.flatMap((p) => p.params)) as Record<string, number>;
  return { count: row['total']!, sums: Object.fromEntries(sums.map((s, i) => [s, row[`s${i}`]!])) };
}
