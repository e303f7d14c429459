import BetterSqlite3, { type Database } from 'better-sqlite3';
import { columnExpr, compileDomain, compileOrder, displaySql } from './domain.ts';
import { ApiError, quote } from './errors.ts';
import { hashPassword } from './passwords.ts';
import { formatDateTime } from './time.ts';
import {
  MODELS,
  columnOf,
  getModel,
  readableField,
  readableFields,
  type AuthUser,
  type FieldDef,
  type Language,
  type ModelDef,
  type Row,
  type SqlFragment,
  type SqlValue,
  type Values,
  type WriteContext,
} from './models.ts';

export type ApiRecord = Record<string, unknown>;

export const DEFAULT_LIMIT = 80;

/** Checks requested field names; without a list every readable field is returned. `id` always comes first. */
export function resolveFields(model: ModelDef, requested: readonly unknown[] | undefined): string[] {
  if (requested === undefined) return readableFields(model);
  const names = ['id'];
  for (const name of requested) {
    readableField(model, name);
    if (!names.includes(name as string)) names.push(name as string);
  }
  return names;
}

function selectList(model: ModelDef, fields: readonly string[], lang: Language | null): string {
  return fields
    .map((name) => {
      if (name === 'id') return 't."id" AS "id"';
      const field = model.fields[name]!;
      const expr = field.translated || field.computed ? columnExpr(name, field, lang) : `t."${columnOf(name, field)}"`;
      return `${expr} AS "${name}"`;
    })
    .join(', ');
}

function displayNames(db: Database, field: FieldDef, ids: Set<number>, lang: Language | null): Map<number, string> {
  const target = MODELS.get(field.relation ?? '');
  const names = new Map<number, string>();
  if (!target?.displayField || ids.size === 0) return names;
  const all = [...ids];
  for (let start = 0; start < all.length; start += 500) {
    const chunk = all.slice(start, start + 500);
    const rows = db
      .prepare(
        `SELECT r.id AS id, ${displaySql(target, lang)} AS name FROM "${target.table}" r WHERE r.id IN (${chunk.map(() => '?').join(', ')})`,
      )
      .all(...chunk) as { id: number; name: SqlValue }[];
    for (const row of rows) names.set(row.id, row.name === null ? '' : String(row.name));
  }
  return names;
}

function formatValue(field: FieldDef, value: SqlValue, names: Map<number, string> | undefined): unknown {
  switch (field.type) {
    case 'text':
    case 'datetime':
    case 'password':
      return value === null || value === '' ? false : value;
    case 'integer':
    case 'float':
      return value === null ? 0 : value;
    case 'boolean':
      return value === 1;
    case 'many2one': {
      if (value === null) return false;
      const name = names?.get(Number(value));
      return name === undefined ? false : [value, name];
    }
    case 'list': {
      const items = value === null ? [] : (JSON.parse(String(value)) as unknown[]);
      return items.length === 0 && !field.emptyList ? false : items;
    }
    case 'json':
      return value === null ? false : JSON.parse(String(value));
  }
}

/** Turns rows selected with `selectList` into records in the server shape. */
export function formatRows(
  db: Database,
  model: ModelDef,
  rows: readonly Row[],
  fields: readonly string[],
  lang: Language | null = null,
): ApiRecord[] {
  const nameMaps = new Map<string, Map<number, string>>();
  for (const name of fields) {
    const field = model.fields[name];
    if (field?.type !== 'many2one') continue;
    const ids = new Set<number>();
    for (const row of rows) if (row[name] !== null) ids.add(Number(row[name]));
    nameMaps.set(name, displayNames(db, field, ids, lang));
  }
  return rows.map((row) => {
    const record: ApiRecord = {};
    for (const name of fields) {
      record[name] =
        name === 'id' ? row['id'] : formatValue(model.fields[name]!, row[name] ?? null, nameMaps.get(name));
    }
    return record;
  });
}

function combine(parts: readonly (SqlFragment | null | undefined)[]): SqlFragment {
  const present = parts.filter((p): p is SqlFragment => !!p);
  if (present.length === 0) return { sql: '1', params: [] };
  return { sql: present.map((p) => `(${p.sql})`).join(' AND '), params: present.flatMap((p) => p.params) };
}

export interface SearchQuery {
  domain?: readonly unknown[];
  fields?: readonly string[];
  offset?: number;
  limit?: number;
  order?: string;
}

/** `user` is null for an anonymous search, which only public models allow; names come in `lang`. */
export function searchRecords(
  db: Database,
  model: ModelDef,
  user: AuthUser | null,
  query: SearchQuery,
  lang: Language | null = user?.lang ?? null,
) {
  if (user === null && (!model.access.publicSearch || model.rowRule)) {
    throw new ApiError('unauthorized', 'Sign in first');
  }
  const fields = resolveFields(model, query.fields);
  const where = combine([user ? model.rowRule?.(user) : null, compileDomain(model, query.domain, lang)]);
  const order = compileOrder(model, query.order, lang);
  const limit = query.limit ?? DEFAULT_LIMIT;
  const offset = query.offset ?? 0;
  const rows = db
    .prepare(
      `SELECT ${selectList(model, fields, lang)} FROM "${model.table}" t WHERE ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...where.params, limit, offset) as Row[];
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM "${model.table}" t WHERE ${where.sql}`)
    .get(...where.params) as { total: number };
  return { records: formatRows(db, model, rows, fields, lang), total };
}

/** How many records the user may see match the domain. */
export function countRecords(
  db: Database,
  model: ModelDef,
  user: AuthUser,
  domain: readonly unknown[] | undefined,
): number {
  const where = combine([model.rowRule?.(user), compileDomain(model, domain, user.lang)]);
  const row = db
    .prepare(`SELECT COUNT(*) AS total FROM "${model.table}" t WHERE ${where.sql}`)
    .get(...where.params) as { total: number };
  return row.total;
}

export interface GroupQuery {
  domain?: readonly unknown[];
  field: string;
  limit?: number;
}

export interface Group {
  value: unknown;
  label: string | false;
  count: number;
}

export const DEFAULT_GROUP_LIMIT = 1000;

/**
 * Counts the visible records that match the domain per value of one field. Empty values form one group
 * (value and label false), listed last; references are listed by name, state codes in their display order.
 */
export function groupRecords(db: Database, model: ModelDef, user: AuthUser, query: GroupQuery): { groups: Group[] } {
  const name = query.field;
  const field = readableField(model, name);
  if (name === 'id' || field.type === 'list' || field.type === 'json') {
    throw new ApiError('bad_request', `Records cannot be grouped by field ${quote(name)}`);
  }
  const { lang } = user;
  const where = combine([model.rowRule?.(user), compileDomain(model, query.domain, lang)]);
  const expr = columnExpr(name, field, lang);
  const key =
    field.type === 'text'
      ? `NULLIF(${expr}, '')`
      : field.type === 'datetime'
        ? `NULLIF(substr(${expr}, 1, 10), '')`
        : expr;
  const target = MODELS.get(field.relation ?? field.codeOf ?? '');
  let order = 'g.value';
  if (field.type === 'many2one' && target?.displayField) {
    order = `(SELECT ${displaySql(target, lang)} FROM "${target.table}" r WHERE r.id = g.value), g.value`;
  } else if (field.codeOf && target) {
    const rank = target.fields['sequence'] ? 'sequence' : 'id';
    order = `(SELECT r."${rank}" FROM "${target.table}" r WHERE r.code = g.value), g.value`;
  }
  const rows = db
    .prepare(
      `SELECT g.value AS value, g.count AS count FROM
       (SELECT ${key} AS value, COUNT(*) AS count FROM "${model.table}" t WHERE ${where.sql} GROUP BY 1) g
       ORDER BY g.value IS NULL, ${order} LIMIT ?`,
    )
    .all(...where.params, query.limit ?? DEFAULT_GROUP_LIMIT) as { value: SqlValue; count: number }[];

  let labels = new Map<SqlValue, string>();
  if (field.type === 'many2one') {
    const ids = new Set(rows.filter((r) => r.value !== null).map((r) => Number(r.value)));
    labels = displayNames(db, field, ids, lang) as Map<SqlValue, string>;
  } else if (field.codeOf && target) {
    const named = db
      .prepare(`SELECT r.code AS code, ${displaySql(target, lang)} AS name FROM "${target.table}" r`)
      .all() as {
      code: string;
      name: string;
    }[];
    labels = new Map(named.map((r) => [r.code, r.name]));
  }
  const groups = rows.map((row): Group => {
    if (row.value === null) return { value: false, label: false, count: row.count };
    const value =
      field.type === 'many2one' || field.type === 'datetime' ? row.value : formatValue(field, row.value, undefined);
    const label = labels.get(row.value) ?? String(value);
    return { value: field.type === 'many2one' ? [row.value, label] : value, label, count: row.count };
  });
  return { groups };
}

/** Reads records by id in the order asked; ids the user may not see, or that do not exist, are left out. */
export function readRecords(
  db: Database,
  model: ModelDef,
  user: AuthUser | null,
  ids: readonly number[],
  requested?: readonly unknown[],
  lang: Language | null = user?.lang ?? null,
): ApiRecord[] {
  const fields = resolveFields(model, requested);
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const where = combine([
    { sql: `t."id" IN (${unique.map(() => '?').join(', ')})`, params: unique },
    user ? model.rowRule?.(user) : null,
  ]);
  const rows = db
    .prepare(`SELECT ${selectList(model, fields, lang)} FROM "${model.table}" t WHERE ${where.sql}`)
    .all(...where.params) as Row[];
  const byId = new Map(rows.map((row) => [Number(row['id']), row]));
  const ordered = unique.map((id) => byId.get(id)).filter((row): row is Row => row !== undefined);
  return formatRows(db, model, ordered, fields, lang);
}

export function invalid(name: string, message: string): ApiError {
  return new ApiError('invalid_value', `Field "${name}": ${message}`);
}

/** Checks one client value against its field; false, null and "" mean empty. */
export function checkValue(name: string, field: FieldDef, value: unknown): SqlValue {
  if (value === false || value === null) {
    if (field.type === 'boolean') return 0;
    if (field.required || field.type === 'password') throw invalid(name, 'cannot be empty');
    return null;
  }
  switch (field.type) {
    case 'text':
    case 'datetime':
    case 'password': {
      if (typeof value !== 'string') throw invalid(name, `expects text, got ${quote(value)}`);
      if (value === '') {
        if (field.required || field.type === 'password') throw invalid(name, 'cannot be empty');
        return null;
      }
      if (field.maxLength !== undefined && value.length > field.maxLength) {
        throw invalid(name, `is longer than ${field.maxLength} characters`);
      }
      if (field.minLength !== undefined && value.length < field.minLength) {
        throw invalid(name, `needs at least ${field.minLength} characters`);
      }
      if (field.selection && !field.selection.includes(value)) {
        throw invalid(name, `must be one of ${field.selection.map((s) => quote(s)).join(', ')}; got ${quote(value)}`);
      }
      if (field.pattern && !field.pattern.test(value)) {
        throw invalid(name, `must be ${field.patternHint ?? 'well formed'}; got ${quote(value)}`);
      }
      return value;
    }
    case 'integer':
    case 'float': {
      const ok =
        typeof value === 'number' && (field.type === 'integer' ? Number.isSafeInteger(value) : Number.isFinite(value));
      if (!ok)
        throw invalid(name, `expects ${field.type === 'integer' ? 'a whole number' : 'a number'}, got ${quote(value)}`);
      if ((field.min !== undefined && value < field.min) || (field.max !== undefined && value > field.max)) {
        throw invalid(name, `must be between ${field.min ?? '-∞'} and ${field.max ?? '∞'}; got ${value}`);
      }
      return value;
    }
    case 'boolean':
      if (typeof value !== 'boolean') throw invalid(name, `expects true or false, got ${quote(value)}`);
      return value ? 1 : 0;
    case 'many2one':
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
        throw invalid(name, `expects a record id or false, got ${quote(value)}`);
      }
      return value;
    case 'list':
      return checkList(name, field, value);
    case 'json':
      return JSON.stringify(field.domainOf ? checkDomainValue(name, getModel(field.domainOf), value) : value);
  }
}

/** A stored search domain: one the search of its model accepts. */
function checkDomainValue(name: string, model: ModelDef, value: unknown): unknown {
  if (!Array.isArray(value)) throw invalid(name, 'expects a list of search terms');
  try {
    compileDomain(model, value);
  } catch (error) {
    if (error instanceof ApiError) throw invalid(name, error.message);
    throw error;
  }
  return value;
}

/** A list is stored as JSON without duplicates; the empty list is stored as empty. */
function checkList(name: string, field: FieldDef, value: unknown): SqlValue {
  if (!Array.isArray(value)) throw invalid(name, `expects a list, got ${quote(value)}`);
  if (field.maxItems !== undefined && value.length > field.maxItems) {
    throw invalid(name, `holds at most ${field.maxItems} items`);
  }
  const items: (string | number)[] = [];
  for (const item of value as unknown[]) {
    if (field.items === 'text') {
      if (typeof item !== 'string' || (field.selection && !field.selection.includes(item))) {
        const allowed = field.selection ? `one of ${field.selection.map((s) => quote(s)).join(', ')}` : 'text';
        throw invalid(name, `items must be ${allowed}; got ${quote(item)}`);
      }
    } else if (typeof item !== 'number' || !Number.isSafeInteger(item) || item < 1) {
      throw invalid(name, `items must be record ids; got ${quote(item)}`);
    }
    if (!items.includes(item)) items.push(item);
  }
  return items.length === 0 ? null : JSON.stringify(items);
}

/** Checks client values against the model's writable fields, types and field-level roles. */
export function checkValues(
  model: ModelDef,
  user: AuthUser,
  values: Record<string, unknown>,
  operation: 'create' | 'write',
): Values {
  const checked: Values = {};
  for (const [name, value] of Object.entries(values)) {
    if (name === 'id') throw invalid(name, 'is read-only');
    const field = Object.hasOwn(model.fields, name) ? model.fields[name] : undefined;
    if (!field) throw new ApiError('unknown_field', `Unknown field ${quote(name)} on model "${model.name}"`);
    if (field.writeRoles && !field.writeRoles.includes(user.role)) {
      throw new ApiError('forbidden', `Your role may not set field "${name}" of model "${model.name}"`);
    }
    if (field.readonly) throw invalid(name, 'is read-only');
    if (field.createOnly && operation === 'write') throw invalid(name, 'can only be given when the record is created');
    checked[name] = checkValue(name, field, value);
  }
  return checked;
}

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
  const column = /failed: [^.]+\.(\w+)/.exec(error.message)?.[1];
  const name = Object.entries(model.fields).find(([n, f]) => columnOf(n, f) === column)?.[0] ?? column ?? 'value';
  if (error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
    return invalid(name, `another ${model.name} record already has this value`);
  }
  if (error.code === 'SQLITE_CONSTRAINT_NOTNULL') return invalid(name, 'is required');
  return new ApiError('invalid_value', `The values break a rule of model "${model.name}"`);
}

function timestamps(model: ModelDef, values: Values, now: number, creating: boolean): void {
  const stamp = formatDateTime(now);
  if (model.fields['write_date']) values['write_date'] = stamp;
  if (creating && model.fields['create_date']) values['create_date'] = stamp;
}

export async function createRecord(ctx: WriteContext, model: ModelDef, raw: Record<string, unknown>) {
  const values = checkValues(model, ctx.user, raw, 'create');
  await hashPasswords(model, values);
  const id = insertRecord(ctx, model, values);
  return { id, record: readRecords(ctx.db, model, null, [id], undefined, ctx.user.lang)[0]! };
}

/** Inserts checked values (passwords already hashed) in a transaction of its own, or inside the caller's. */
export function insertRecord(ctx: WriteContext, model: ModelDef, values: Values): number {
  return ctx.db.transaction(() => {
    model.beforeCreate?.(ctx, values);
    for (const [name, field] of Object.entries(model.fields)) {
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
      const row = select.get(id, ...(rule?.params ?? [])) as Row | undefined;
      if (!row) throw new ApiError('not_found', `No ${model.name} record with id ${id}`);
      const rowValues = model.beforeWrite ? model.beforeWrite(ctx, row, values) : { ...values };
      checkReferences(ctx.db, model, rowValues);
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
    model.afterWrite?.(ctx, unique, values);
  })();
  return unique;
}
