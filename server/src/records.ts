/*
 * Reads records of any model: pages of a search, counts, sums, groups and look-ups by id. Each
 * query joins the user's row rule with the compiled domain through combine, so both restrict the
 * same WHERE clause, and the model's table goes by the alias t that the expressions here refer to.
 * Searches and reads by id then pass their rows through selectList and formatRows, which turn
 * stored values into the shape clients get, with references as pairs of id and name. A null user
 * means that no row rule is applied: searchRecords refuses that for models that are not public,
 * but readRecords leaves the decision to its caller.
 */
import { type Database } from 'better-sqlite3';
import { columnExpr, compileDomain, compileOrder, displaySql } from './domain.ts';
import { ApiError, quote } from './errors.ts';
import {
  MODELS,
  columnOf,
  readableField,
  readableFields,
  type AuthUser,
  type FieldDef,
  type Language,
  type ModelDef,
  type Row,
  type SqlFragment,
  type SqlValue,
} from './models.ts';

export type ApiRecord = Record<string, unknown>;

export const DEFAULT_LIMIT = 80;

/** Checks requested field names; without a list every readable field is returned. `id` always comes first. */
export function resolveFields(model: ModelDef, requested: readonly unknown[] | undefined): string[] {
  if (requested === undefined) return readableFields(model);
  const names = ['id'];
  for (const name of requested) {
    // Called for its check alone; the casts below rely on it having refused anything that is not a
    // readable field name.
    readableField(model, name);
    if (!names.includes(name as string)) names.push(name as string);
  }
  return names;
}

/**
 * Every column is aliased to its field name, because formatRows looks values up by that name
 * whatever the column is called. The caller's query must name the table t.
 */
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
  // Asks in chunks to bound the number of parameters in one statement: 1200 ids take three
  // queries, of 500, 500 and 200.
  for (let start = 0; start < all.length; start += 500) {
    const chunk = all.slice(start, start + 500);
    const rows = db
      .prepare(
        `SELECT r.id AS id, ${displaySql(target, lang)} AS name FROM "${target.table}" r WHERE r.id IN (${chunk.map(() => '?').join(', ')})`,
      )
      .all(...chunk) as { id: number; name: SqlValue }[];
    // A record without a name gets an empty text, while an id with no row stays out of the map;
    // formatValue treats the two differently.
    for (const row of rows) names.set(row.id, row.name === null ? '' : String(row.name));
  }
  return names;
}

/**
 * Empty values become false for texts, datetimes, passwords, references and JSON, but 0 for
 * numbers. A list that is empty becomes false too, unless its field sets emptyList.
 */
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
      // A reference whose name was not found is given as false, as if it were empty; a name that
      // is an empty text still gives the pair of id and name.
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
  // Names are gathered once per many2one field for all rows together, which saves a query per row.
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

/**
 * Each part is put in parentheses so that an OR inside one cannot loosen the others. Parameters
 * are joined in the order of the parts, matching their placeholders. With no part left the
 * condition is 1, which matches every row.
 */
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
  // A model with a row rule is refused as well, since the rule needs a user to be worked out.
  if (user === null && (!model.access.publicSearch || model.rowRule)) {
    throw new ApiError('unauthorized', 'Sign in first');
  }
  const fields = resolveFields(model, query.fields);
  const where = combine([user ? model.rowRule?.(user) : null, compileDomain(model, query.domain, lang)]);
  const order = compileOrder(model, query.order, lang);
  const limit = query.limit ?? DEFAULT_LIMIT;
  const offset = query.offset ?? 0;
  // The ids first: that search reads only the columns of the terms and the order, which an index may hold.
  // Up to the page's end (unless it lies far down), so that finding fewer has counted every match.
  const near = offset + limit <= NEAR_PAGES;
  // For offset 160 and limit 80 this fetches up to 240 ids from the start and the slice below
  // keeps those from 160 on. If only 200 come back, the page has 40 records and the total is known
  // to be 200.
  const found = db
    .prepare(`SELECT t."id" FROM "${model.table}" t WHERE ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .pluck()
    .all(...where.params, near ? offset + limit : limit, near ? 0 : offset) as number[];
  const ids = near ? found.slice(offset) : found;
  // The ids travel as one JSON parameter, so the statement has the same text for any page size.
  // The order is repeated because IN does not keep the order of its list.
  const rows =
    ids.length === 0
      ? []
      : (db
          .prepare(
            `SELECT ${selectList(model, fields, lang)} FROM "${model.table}" t
             WHERE t."id" IN (SELECT value FROM json_each(?)) ORDER BY ${order}`,
          )
          .all(JSON.stringify(ids)) as Row[]);
  let total: number;
  // A short result reveals the total without counting. For a far page, offset 20000 with 30 of 80
  // ids found gives 20030; an empty far page proves nothing, as the offset may lie beyond the last
  // match, so it is counted.
  if (near && found.length < offset + limit) total = found.length;
  else if (!near && ids.length > 0 && ids.length < limit) total = offset + ids.length;
  else total = countMatches(db, model, where, BY_ID.exec(order) && near ? found : null, order);
  return { records: formatRows(db, model, rows, fields, lang), total };
}

/** How far down a page may end for its search to fetch every id before it. */
const NEAR_PAGES = 10_000;

/**
 * Matches an order whose first term is the id, the only case in which the matches not yet fetched
 * all lie on one side of the last fetched id.
 */
const BY_ID = /^t\."id" (ASC|DESC)(,|$)/;

/** The count of the matches; given the first of them in id order, only those past the last are counted. */
function countMatches(
  db: Database,
  model: ModelDef,
  where: SqlFragment,
  first: readonly number[] | null,
  order: string,
): number {
  // With 240 ids fetched in ascending order and 300 the last, only matches with an id above 300
  // are counted and 240 is added. Descending order counts those below. Without fetched ids the
  // added condition is 1 and everything is counted.
  const last = first?.at(-1);
  const past =
    last === undefined ? null : { sql: `t."id" ${order.startsWith('t."id" DESC') ? '<' : '>'} ?`, params: [last] };
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM "${model.table}" t WHERE (${where.sql}) AND ${past?.sql ?? '1'}`)
    .get(...where.params, ...(past?.params ?? [])) as { total: number };
  return (past ? first!.length : 0) + total;
}

/** How many records the user may see match the domain. */
export function countRecords(
  db: Database,
  model: ModelDef,
  user: AuthUser,
  domain: readonly unknown[] | undefined,
): number {
  // The same rule and domain as in searchRecords, so the count agrees with that search's total for
  // the same user and language.
  const where = combine([model.rowRule?.(user), compileDomain(model, domain, user.lang)]);
  const row = db
    .prepare(`SELECT COUNT(*) AS total FROM "${model.table}" t WHERE ${where.sql}`)
    .get(...where.params) as { total: number };
  return row.total;
}

/**
 * How many visible records match the domain (as `countRecords`), with the sum of each numeric field
 * in hundredths, rounded per record, so that the sums stay whole numbers.
 */
export function aggregateRecords(
  db: Database,
  model: ModelDef,
  user: AuthUser,
  domain: readonly unknown[] | undefined,
  sums: readonly string[],
): { count: number; sums: Record<string, number> } {
  const where = combine([model.rowRule?.(user), compileDomain(model, domain, user.lang)]);
  const columns = sums.map((name, i) => {
    const field = model.fields[name];
    // Field names come from calling code here, so a wrong one is reported as a plain Error and not
    // as a client's mistake.
    if (!field || (field.type !== 'float' && field.type !== 'integer') || field.computed) {
      throw new Error(`${model.name}.${name} is not a stored number`);
    }
    // Amounts 2.5 and 0.25 become 250 and 25 and sum to 275. The inner COALESCE counts a missing
    // number as 0; the outer one gives 0 when no row matches, where SUM would yield NULL.
    return `COALESCE(SUM(CAST(ROUND(COALESCE(t."${columnOf(name, field)}", 0) * 100) AS INTEGER)), 0) AS s${i}`;
  });
  const row = db
    .prepare(`SELECT ${['COUNT(*) AS total', ...columns].join(', ')} FROM "${model.table}" t WHERE ${where.sql}`)
    .get(...where.params) as Record<string, number>;
  return { count: row['total']!, sums: Object.fromEntries(sums.map((name, i) => [name, row[`s${i}`]!])) };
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
  // An id would make a group per record, and lists and JSON hold compound values.
  if (name === 'id' || field.type === 'list' || field.type === 'json') {
    throw new ApiError('bad_request', `Records cannot be grouped by field ${quote(name)}`);
  }
  const { lang } = user;
  const where = combine([model.rowRule?.(user), compileDomain(model, query.domain, lang)]);
  const expr = columnExpr(name, field, lang);
  // NULLIF merges empty texts with NULL, so both land in one group. Datetimes are cut to their
  // first ten characters, so values that differ only after those share a group.
  const key =
    field.type === 'text'
      ? `NULLIF(${expr}, '')`
      : field.type === 'datetime'
        ? `NULLIF(substr(${expr}, 1, 10), '')`
        : expr;
  const target = MODELS.get(field.relation ?? field.codeOf ?? '');
  // Kept as the last sort term in the cases below, so that groups with equal names or ranks still
  // come in a fixed order.
  let order = 'g.value';
  if (field.type === 'many2one' && target?.displayField) {
    order = `(SELECT ${displaySql(target, lang)} FROM "${target.table}" r WHERE r.id = g.value), g.value`;
  } else if (field.codeOf && target) {
    const rank = target.fields['sequence'] ? 'sequence' : 'id';
    order = `(SELECT r."${rank}" FROM "${target.table}" r WHERE r.code = g.value), g.value`;
  }
  // The IS NULL term is 0 for real values and 1 for NULL, which puts the empty group last. The
  // limit applies after sorting, so the empty group is the first to go when there are too many.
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
  // A boolean 0 gives value false with the label "false" as text, which keeps it apart from the
  // empty group, whose label is the boolean false. A reference or code without a known name is
  // labelled with its own value.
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
  // One placeholder per distinct id, followed by the rule's parameters. Hidden rows simply do not
  // come back.
  const where = combine([
    { sql: `t."id" IN (${unique.map(() => '?').join(', ')})`, params: unique },
    user ? model.rowRule?.(user) : null,
  ]);
  const rows = db
    .prepare(`SELECT ${selectList(model, fields, lang)} FROM "${model.table}" t WHERE ${where.sql}`)
    .all(...where.params) as Row[];
  // SQL returns the rows in no promised order, so they are put back in the order asked: for ids 7,
  // 3, 7 with 3 hidden, the result is record 7 alone, once.
  const byId = new Map(rows.map((row) => [Number(row['id']), row]));
  const ordered = unique.map((id) => byId.get(id)).filter((row): row is Row => row !== undefined);
  return formatRows(db, model, ordered, fields, lang);
}
