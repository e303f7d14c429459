import { ApiError, quote } from './errors.ts';
import { DATETIME_PATTERN } from './time.ts';
import {
  MODELS,
  SEARCH_TEXT_COLUMN,
  SEARCH_TEXT_SEPARATOR,
  columnOf,
  readableField,
  type FieldDef,
  type ModelDef,
  type SqlFragment,
  type Language,
  type SqlValue,
  textIndexOf,
  translatedSql,
} from './models.ts';

export const OPERATORS = ['=', '!=', '<', '<=', '>', '>=', 'in', 'not in', 'like', 'ilike'] as const;
type Operator = (typeof OPERATORS)[number];

const MAX_DOMAIN_ITEMS = 200;
const MAX_IN_VALUES = 1000;
const MAX_TEXT_VALUE = 1000;

function isOperator(value: string): value is Operator {
  return (OPERATORS as readonly string[]).includes(value);
}

/** SQL for a field of the main table, aliased `t`; booleans and numbers read NULL as false and 0. */
export function columnExpr(name: string, field: FieldDef, lang: Language | null = null): string {
  if (name === 'id') return 't."id"';
  if (field.computed) return `(${field.computed})`;
  if (field.translated) return translatedSql('t', columnOf(name, field), lang);
  const column = `t."${columnOf(name, field)}"`;
  return field.type === 'boolean' || field.type === 'integer' || field.type === 'float'
    ? `COALESCE(${column}, 0)`
    : column;
}

/** SQL that holds when the field is empty, as the client sees it (false, 0, an empty list). */
function emptyExpr(name: string, field: FieldDef, lang: Language | null): string {
  const expr = columnExpr(name, field, lang);
  switch (field.type) {
    case 'text':
    case 'datetime':
      return `(${expr} IS NULL OR ${expr} = '')`;
    case 'list':
      return `(${expr} IS NULL OR ${expr} = '[]')`;
    case 'integer':
    case 'float':
    case 'boolean':
      return `${expr} = 0`;
    default:
      return `${expr} IS NULL`;
  }
}

/**
 * A comparison that reads false, not NULL, on a NULL column, so that "!" stays two-valued; unlike
 * COALESCE around it, this form leaves the comparison free to use an index on the column.
 */
function knownAnd(expr: string, comparison: string, field: FieldDef): string {
  return neverNull(field) ? comparison : `(${comparison} AND ${expr} IS NOT NULL)`;
}

/** Whether the field's SQL can never be NULL: stored numbers and booleans read NULL as 0, a required column holds none. */
function neverNull(field: FieldDef): boolean {
  if (field.computed || field.translated) return false;
  return field.type === 'integer' || field.type === 'float' || field.type === 'boolean' || !!field.required;
}

function relatedModel(field: FieldDef): ModelDef {
  const target = MODELS.get(field.relation ?? '');
  if (!target?.displayField) throw new Error('many2one without a target display field');
  return target;
}

function invalid(fieldName: string, message: string): ApiError {
  return new ApiError('invalid_value', `Field "${fieldName}": ${message}`);
}

/** Checks one comparison value against the field type and gives its SQL parameter. */
function scalar(fieldName: string, field: FieldDef, value: unknown): SqlValue {
  if (field.type === 'list') return scalar(fieldName, { type: field.items === 'text' ? 'text' : 'integer' }, value);
  switch (field.type) {
    case 'integer':
    case 'many2one':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      throw invalid(fieldName, `expects a whole number, got ${quote(value)}`);
    case 'float':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      throw invalid(fieldName, `expects a number, got ${quote(value)}`);
    case 'boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      throw invalid(fieldName, `expects true or false, got ${quote(value)}`);
    case 'datetime':
      if (typeof value === 'string' && DATETIME_PATTERN.test(value)) return value;
      throw invalid(fieldName, `expects a date "YYYY-MM-DD" or "YYYY-MM-DD HH:MM:SS", got ${quote(value)}`);
    case 'text':
      if (typeof value === 'string' && value.length <= MAX_TEXT_VALUE) return value;
      throw invalid(fieldName, `expects text of at most ${MAX_TEXT_VALUE} characters, got ${quote(value)}`);
    case 'json':
      throw invalid(fieldName, 'can only be compared with false');
    case 'password':
      throw new Error('write-only field reached the domain compiler');
  }
}

export function escapeLike(value: string): string {
  return value.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function textMatch(expr: string, operator: 'like' | 'ilike', value: string): SqlFragment {
  // LIKE folds ASCII case only; instr() is an exact, case-sensitive "contains".
  return operator === 'ilike'
    ? { sql: `${expr} LIKE ? ESCAPE '\\'`, params: [`%${escapeLike(value)}%`] }
    : { sql: `instr(${expr}, ?) > 0`, params: [value] };
}

/** The display name of a many2one target row `r`, in `lang` when it is translated. */
export function displaySql(target: ModelDef, lang: Language | null): string {
  const field = target.fields[target.displayField!];
  return field?.translated ? translatedSql('r', target.displayField!, lang) : `r."${target.displayField}"`;
}

function leaf(model: ModelDef, term: unknown[], lang: Language | null): SqlFragment {
  const [fieldName, operator, value] = term;
  const field = readableField(model, fieldName);
  const name = fieldName as string;
  if (typeof operator !== 'string') throw new ApiError('bad_request', `Operators must be text, got ${quote(operator)}`);
  if (!isOperator(operator)) {
    throw new ApiError('unknown_operator', `Unknown operator ${quote(operator)}; use one of ${OPERATORS.join(', ')}`);
  }
  const expr = columnExpr(name, field, lang);
  const isEmptyValue = (v: unknown) => (v === false || v === null) && field.type !== 'boolean';

  switch (operator) {
    case '=':
    case '!=': {
      if (isEmptyValue(value)) {
        const empty = emptyExpr(name, field, lang);
        return { sql: operator === '=' ? empty : `NOT (${empty})`, params: [] };
      }
      const param = scalar(name, field, value);
      if (field.type === 'list') {
        const contains = `EXISTS (SELECT 1 FROM json_each(${expr}) j WHERE j.value = ?)`;
        return { sql: operator === '=' ? contains : `NOT (${contains})`, params: [param] };
      }
      // A NULL column counts as "different" so that "!" and "!=" stay two-valued.
      return operator === '='
        ? { sql: knownAnd(expr, `${expr} = ?`, field), params: [param] }
        : { sql: neverNull(field) ? `${expr} != ?` : `COALESCE(${expr} != ?, 1)`, params: [param] };
    }
    case '<':
    case '<=':
    case '>':
    case '>=': {
      if (field.type === 'boolean' || field.type === 'list') throw invalid(name, `cannot be compared with ${operator}`);
      return { sql: knownAnd(expr, `${expr} ${operator} ?`, field), params: [scalar(name, field, value)] };
    }
    case 'in':
    case 'not in': {
      if (!Array.isArray(value) || value.length === 0 || value.length > MAX_IN_VALUES) {
        throw invalid(
          name,
          `operator "${operator}" expects a list of 1 to ${MAX_IN_VALUES} values, got ${quote(value)}`,
        );
      }
      // false in the list stands for the empty value.
      const withEmpty = value.some(isEmptyValue);
      const params = value.filter((item) => !isEmptyValue(item)).map((item: unknown) => scalar(name, field, item));
      const marks = params.map(() => '?').join(', ');
      const parts: string[] = [];
      if (params.length > 0) {
        parts.push(
          field.type === 'list'
            ? `EXISTS (SELECT 1 FROM json_each(${expr}) j WHERE j.value IN (${marks}))`
            : knownAnd(expr, `${expr} IN (${marks})`, field),
        );
      }
      if (withEmpty) parts.push(emptyExpr(name, field, lang));
      const match = `(${parts.join(' OR ')})`;
      return { sql: operator === 'in' ? match : `NOT ${match}`, params };
    }
    case 'like':
    case 'ilike': {
      if (typeof value !== 'string' || value.length > MAX_TEXT_VALUE) {
        throw invalid(name, `operator "${operator}" expects text, got ${quote(value)}`);
      }
      if (field.type === 'many2one') {
        const target = relatedModel(field);
        const match = textMatch(displaySql(target, lang), operator, value);
        return {
          sql: `COALESCE(${expr} IN (SELECT r.id FROM "${target.table}" r WHERE ${match.sql}), 0)`,
          params: match.params,
        };
      }
      if (field.type !== 'text') throw invalid(name, `operator "${operator}" works on text fields only`);
      const match = textMatch(expr, operator, value);
      const index = field.textIndex && operator === 'ilike' ? textIndexOf(model) : null;
      // The trigram index finds candidates for a plain text of three or more characters; LIKE keeps the answer exact.
      if (index && [...value].length >= 3 && !/[\\%_"]/.test(value)) {
        // A phrase query reads the index alone, where LIKE on the index table also reads each candidate's text.
        return {
          sql: `(t."id" IN (SELECT rowid FROM "${index.table}" WHERE "${index.table}" MATCH ?) AND COALESCE(${match.sql}, 0))`,
          params: [`${columnOf(name, field)} : "${value}"`, ...match.params],
        };
      }
      return { sql: `COALESCE(${match.sql}, 0)`, params: match.params };
    }
  }
}

/** The ilike triples of a chain of "|" starting at `start`, and where it ends; null when it holds anything else. */
function ilikeChain(items: readonly unknown[], start: number): { leaves: unknown[][]; end: number } | null {
  const item = items[start];
  if (item === '|') {
    const left = ilikeChain(items, start + 1);
    const right = left && ilikeChain(items, left.end);
    return right && { leaves: [...left!.leaves, ...right.leaves], end: right.end };
  }
  if (Array.isArray(item) && item.length === 3 && item[1] === 'ilike') return { leaves: [item], end: start + 1 };
  return null;
}

/**
 * The orders search's "any of these fields holds the text": when a chain of "|" asks ilike with one text on
 * every field of the model's `search_text` (and on no other), one LIKE over that column gives the same answer,
 * since the text cannot hold the separator; a text index finds the candidates of a text of three or more.
 */
function searchTextTerm(
  model: ModelDef,
  items: readonly unknown[],
  start: number,
): { fragment: SqlFragment; end: number } | null {
  if (!model.searchText || items[start] !== '|') return null;
  const chain = ilikeChain(items, start);
  if (!chain) return null;
  const value = chain.leaves[0]![2];
  if (typeof value !== 'string' || value === '' || value.length > MAX_TEXT_VALUE) return null;
  if (value.includes(SEARCH_TEXT_SEPARATOR)) return null;
  if (chain.leaves.some(([, , v]) => v !== value)) return null;
  const fields = new Set(chain.leaves.map(([f]) => f));
  if (fields.size !== model.searchText.length || !model.searchText.every((f) => fields.has(f))) return null;
  const like = { sql: `t."${SEARCH_TEXT_COLUMN}" LIKE ? ESCAPE '\\'`, params: [`%${escapeLike(value)}%`] };
  const index = textIndexOf(model);
  const indexed =
    index &&
    index.columns.length === model.searchText.length &&
    model.searchText.every((f) => index.columns.includes(columnOf(f, model.fields[f]!)));
  if (indexed && [...value].length >= 3 && !/[\\%_"]/.test(value)) {
    return {
      fragment: {
        sql: `(t."id" IN (SELECT rowid FROM "${index.table}" WHERE "${index.table}" MATCH ?) AND ${like.sql})`,
        params: [`"${value}"`, ...like.params],
      },
      end: chain.end,
    };
  }
  return { fragment: like, end: chain.end };
}

/**
 * Compiles a domain (a list of [field, operator, value] triples, ANDed, with the
 * prefix operators "|", "&" and "!") into a parameterised WHERE fragment over alias `t`.
 */
export function compileDomain(model: ModelDef, domain: unknown, lang: Language | null = null): SqlFragment {
  if (domain === undefined) return { sql: '1', params: [] };
  if (!Array.isArray(domain)) throw new ApiError('bad_request', 'The domain must be a list');
  if (domain.length > MAX_DOMAIN_ITEMS)
    throw new ApiError('bad_request', `A domain has at most ${MAX_DOMAIN_ITEMS} items`);
  const items: readonly unknown[] = domain;
  let position = 0;

  const term = (): SqlFragment => {
    const joined = searchTextTerm(model, items, position);
    if (joined) {
      position = joined.end;
      return joined.fragment;
    }
    if (position >= items.length) {
      throw new ApiError('bad_request', 'The domain ends while an operator still expects a term');
    }
    const item = items[position++];
    if (item === '|' || item === '&') {
      const left = term();
      const right = term();
      return {
        sql: `(${left.sql} ${item === '|' ? 'OR' : 'AND'} ${right.sql})`,
        params: [...left.params, ...right.params],
      };
    }
    if (item === '!') {
      const inner = term();
      return { sql: `(NOT ${inner.sql})`, params: inner.params };
    }
    if (typeof item === 'string') {
      throw new ApiError('unknown_operator', `Unknown domain operator ${quote(item)}; use "|", "&" or "!"`);
    }
    if (!Array.isArray(item) || item.length !== 3) {
      throw new ApiError(
        'bad_request',
        `Each domain item must be a [field, operator, value] triple or "|", "&", "!"; got ${quote(item)}`,
      );
    }
    return leaf(model, item, lang);
  };

  const parts: SqlFragment[] = [];
  while (position < items.length) parts.push(term());
  if (parts.length === 0) return { sql: '1', params: [] };
  return { sql: parts.map((p) => `(${p.sql})`).join(' AND '), params: parts.flatMap((p) => p.params) };
}

const ORDER_TERM = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?$/i;

/** Compiles "field [asc|desc], ..." into an ORDER BY list; many2one fields sort by the target's name. */
export function compileOrder(model: ModelDef, order: string | undefined, lang: Language | null = null): string {
  const source = order === undefined || order.trim() === '' ? model.defaultOrder : order;
  const terms: string[] = [];
  let hasId = false;
  for (const raw of source.split(',')) {
    const match = ORDER_TERM.exec(raw.trim());
    if (!match)
      throw new ApiError('bad_request', `Invalid order term ${quote(raw.trim())}; use "field asc" or "field desc"`);
    const name = match[1]!;
    const direction = (match[2] ?? 'asc').toUpperCase();
    const field = readableField(model, name);
    if (field.type === 'list' || field.type === 'json') {
      throw new ApiError('bad_request', `Records cannot be ordered by field ${quote(name)}`);
    }
    let expr = columnExpr(name, field, lang);
    if (field.type === 'many2one') {
      const target = relatedModel(field);
      expr = `(SELECT ${displaySql(target, lang)} FROM "${target.table}" r WHERE r.id = ${expr})`;
    }
    if (name === 'id') hasId = true;
    terms.push(`${expr} ${direction}`);
  }
  if (!hasId) terms.push('t."id" ASC');
  return terms.join(', ');
}
