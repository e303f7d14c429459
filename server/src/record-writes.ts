/*
 * Creates and updates rows of any model in SQLite from raw client values. createRecord and
 * writeRecords are the outer path: they check the values, hash passwords, hand over to
 * insertRecord or updateRecords, then read the result back for the answer. The hashing is awaited
 * before the database work because a better-sqlite3 transaction function must run synchronously.
 * The inner two can also be called directly with values that are already checked and hashed, and
 * they run the model's hooks inside the transaction. An error thrown there undoes everything the
 * transaction wrote.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { ApiError } from './errors.ts';
import { hashPassword } from './passwords.ts';
import { checkValues, invalid } from './record-checks.ts';
import { readRecords } from './records.ts';
import { formatDateTime } from './time.ts';
import { MODELS, columnOf, type ModelDef, type Row, type Values, type WriteContext } from './models.ts';

/**
 * Replaces password strings in `values` in place, so running it twice on one object would hash the
 * hash.
 */
async function hashPasswords(model: ModelDef, values: Values): Promise<void> {
  for (const [name, field] of Object.entries(model.fields)) {
    const value = values[name];
    if (field.type === 'password' && typeof value === 'string') values[name] = await hashPassword(value);
  }
}

function checkReferences(db: Database, model: ModelDef, values: Values): void {
  for (const [name, value] of Object.entries(values)) {
    const field = model.fields[name];
    if (!field?.relation || value === null || (field.type !== 'many2one' && field.type !== 'list')) continue;
    const target = MODELS.get(field.relation)!;
    // A list is stored as JSON text, so "[4,9]" becomes two look-ups, while a many2one gives one.
    // An empty list passes without any look-up.
    const ids = field.type === 'list' ? (JSON.parse(String(value)) as number[]) : [value];
    const exists = db.prepare(`SELECT 1 FROM "${target.table}" WHERE id = ?`);
    for (const id of ids) {
      if (!exists.get(id)) throw invalid(name, `no ${target.name} record has id ${id}`);
    }
  }
}

/** Maps SQLite constraint failures to client errors; anything else is a real fault. */
function translateSqliteError(model: ModelDef, error: unknown): unknown {
  if (!(error instanceof BetterSqlite3.SqliteError) || !error.code.startsWith('SQLITE_CONSTRAINT')) return error;
  // SQLite's message names table and column, as in "failed: user.mobile_number", which yields
  // "mobile_number". That column is mapped back to its field name; without a matching field the
  // column name itself is reported.
  const column = /failed: [^.]+\.(\w+)/.exec(error.message)?.[1];
  const name = Object.entries(model.fields).find(([n, f]) => columnOf(n, f) === column)?.[0] ?? column ?? 'value';
  if (error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
    return invalid(name, `another ${model.name} record already has this value`);
  }
  if (error.code === 'SQLITE_CONSTRAINT_NOTNULL') return invalid(name, 'is required');
  return new ApiError('invalid_value', `The values break a rule of model "${model.name}"`);
}

/**
 * Changes `values` itself, so it must run before the column names are taken from it.
 */
function timestamps(model: ModelDef, values: Values, now: number, creating: boolean): void {
  const stamp = formatDateTime(now);
  if (model.fields['write_date']) values['write_date'] = stamp;
  if (creating && model.fields['create_date']) values['create_date'] = stamp;
}

export async function createRecord(ctx: WriteContext, model: ModelDef, raw: Record<string, unknown>) {
  const values = checkValues(model, ctx.user, raw, 'create');
  await hashPasswords(model, values);
  const id = insertRecord(ctx, model, values);
  // The null user applies no row rule, so the creator gets the new record back even if a rule
  // would hide it. The language is therefore passed on its own.
  return { id, record: readRecords(ctx.db, model, null, [id], undefined, ctx.user.lang)[0]! };
}

/** Inserts checked values (passwords already hashed) in a transaction of its own, or inside the caller's. */
export function insertRecord(ctx: WriteContext, model: ModelDef, values: Values): number {
  return ctx.db.transaction(() => {
    // The hook runs before the required check, so it can still fill in a required field, and
    // whatever it sets has its references checked too.
    model.beforeCreate?.(ctx, values);
    for (const [name, field] of Object.entries(model.fields)) {
      // Only undefined and null count as absent; 0, false and an empty text pass.
      if (field.required && (values[name] === undefined || values[name] === null)) throw invalid(name, 'is required');
    }
    checkReferences(ctx.db, model, values);
    timestamps(model, values, ctx.now, true);
    const names = Object.keys(values);
    const columns = names.map((n) => `"${columnOf(n, model.fields[n]!)}"`);
    const sql = names.length
      ? `INSERT INTO "${model.table}" (${columns.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
      : `INSERT INTO "${model.table}" DEFAULT VALUES`;
    let id: number;
    try {
      id = Number(ctx.db.prepare(sql).run(...names.map((n) => values[n] ?? null)).lastInsertRowid);
    } catch (error) {
      throw translateSqliteError(model, error);
    }
    model.afterCreate?.(ctx, id, values);
    return id;
  })();
}

export async function writeRecords(
  ctx: WriteContext,
  model: ModelDef,
  ids: readonly number[],
  raw: Record<string, unknown>,
) {
  const values = checkValues(model, ctx.user, raw, 'write');
  await hashPasswords(model, values);
  const unique = updateRecords(ctx, model, ids, values);
  return { records: readRecords(ctx.db, model, null, unique, undefined, ctx.user.lang) };
}

/** Writes checked values to each row the user may see, in a transaction of its own or inside the caller's. */
export function updateRecords(ctx: WriteContext, model: ModelDef, ids: readonly number[], values: Values): number[] {
  const unique = [...new Set(ids)];
  ctx.db.transaction(() => {
    const rule = model.rowRule?.(ctx.user);
    const select = ctx.db.prepare(
      `SELECT * FROM "${model.table}" t WHERE t."id" = ?${rule ? ` AND (${rule.sql})` : ''}`,
    );
    for (const id of unique) {
      // The id is bound first because its placeholder comes before those of the rule. One id that
      // is hidden or does not exist throws, which rolls back the rows already written.
      const row = select.get(id, ...(rule?.params ?? [])) as Row | undefined;
      if (!row) throw new ApiError('not_found', `No ${model.name} record with id ${id}`);
      // Without a hook each row gets its own copy, so the stamp added below does not leak into the
      // shared `values`.
      const rowValues = model.beforeWrite ? model.beforeWrite(ctx, row, values) : { ...values };
      checkReferences(ctx.db, model, rowValues);
      // Tested before stamping, so a row with nothing to change keeps its write_date.
      if (Object.keys(rowValues).length === 0) continue;
      timestamps(model, rowValues, ctx.now, false);
      const names = Object.keys(rowValues);
      // A translated text written in a language is that language's text; the company's own stays.
      const column = (n: string) => {
        const field = model.fields[n]!;
        return field.translated && ctx.user.lang ? `${columnOf(n, field)}_${ctx.user.lang}` : columnOf(n, field);
      };
      const assignments = names.map((n) => `"${column(n)}" = ?`).join(', ');
      try {
        ctx.db
          .prepare(`UPDATE "${model.table}" SET ${assignments} WHERE id = ?`)
          .run(...names.map((n) => rowValues[n] ?? null), id);
      } catch (error) {
        throw translateSqliteError(model, error);
      }
    }
    // Receives every distinct id, including rows skipped above, and the values as passed in rather
    // than those a hook made per row.
    model.afterWrite?.(ctx, unique, values);
  })();
  return unique;
}
