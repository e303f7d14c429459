import type { Database } from 'better-sqlite3';
import { EMAIL_PATTERN, USER_LIMITS } from '../../protocol/limits.ts';
import { ROLES, STAFF, type Role } from './roles.ts';

export type SqlValue = string | number | null;

export interface SqlFragment {
  sql: string;
  params: SqlValue[];
}

export type FieldType =
  | 'text'
  | 'integer'
  | 'float'
  | 'boolean'
  | 'datetime'
  | 'many2one'
  | 'password'
  /** A list of ids or texts, stored as JSON; empty reads as false. */
  | 'list'
  /** Structured data, stored as JSON; empty reads as false. */
  | 'json';

export interface FieldDef {
  type: FieldType;
  /** Target model of a many2one, or of a list of ids. */
  relation?: string;
  /** SQL column, when it differs from the field name. */
  column?: string;
  required?: boolean;
  /** Set by the server only. */
  readonly?: boolean;
  /** May be given on create, never on write. */
  createOnly?: boolean;
  /** Accepted in create/write values, never returned, searched or ordered on. */
  writeOnly?: boolean;
  unique?: boolean;
  /** Adds an index on the column. */
  index?: boolean;
  /** Substring searches ("ilike") go through the model's trigram index. */
  textIndex?: boolean;
  /** Roles allowed to set this field; others get 403 when they send it. */
  writeRoles?: readonly Role[];
  selection?: readonly string[];
  pattern?: RegExp;
  patternHint?: string;
  minLength?: number;
  maxLength?: number;
  min?: number;
  max?: number;
  /** Items of a list: whole numbers (ids when `relation` is set) or texts. */
  items?: 'integer' | 'text';
  maxItems?: number;
  /** A text holding the `code` of a record of this model; groups are labelled and ordered by that record. */
  codeOf?: string;
  /** A json search domain over this model, checked by compiling it. */
  domainOf?: string;
  /**
   * A text kept in each app language beside the company's own (columns `<column>_ar`, `_en`, `_he`): read, searched
   * and ordered in the request's language, the company's own text where a language has none.
   */
  translated?: boolean;
  /** Read-only and kept in no column: an SQL expression over the row (alias `t`), worked out on every read. */
  computed?: string;
  /** A list that reads as [] when empty, not false. */
  emptyList?: boolean;
  /** A boolean whose column starts true (booleans start false otherwise). */
  defaultOn?: true;
}

/** The app's languages; a request names one in its Accept-Language header. */
export const LANGUAGES = ['ar', 'en', 'he'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The first app language an Accept-Language header names ("he-IL,he;q=0.9,en" is he), or null. */
export function languageOf(header: string | string[] | undefined): Language | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',').slice(0, 20)) {
    const primary = part.trim().split(/[-;_]/)[0]!.toLowerCase();
    if ((LANGUAGES as readonly string[]).includes(primary)) return primary as Language;
  }
  return null;
}

/** SQL for a translated text of alias `alias` in `lang`, else its own text. */
export function translatedSql(alias: string, column: string, lang: Language | null): string {
  const own = `${alias}."${column}"`;
  return lang ? `COALESCE(NULLIF(${alias}."${column}_${lang}", ''), ${own})` : own;
}

export interface AuthUser {
  id: number;
  role: Role;
  username: string;
  /** sha256 of the token used for this request. */
  sessionHash: string;
  /** Signed in with a temporary password: only setting a new one is allowed. */
  mustChangePassword: boolean;
  /** The language the request asks for: translated names come in it. */
  lang: Language | null;
}

export interface WriteContext {
  db: Database;
  user: AuthUser;
  now: number;
}

/** Validated values keyed by field name; passwords already hashed. */
export type Values = Record<string, SqlValue>;

export type Row = Record<string, SqlValue>;

export interface ModelDef {
  name: string;
  table: string;
  fields: Record<string, FieldDef>;
  /** Column used as the label of a many2one pair pointing at this model. */
  displayField?: string;
  defaultOrder: string;
  access: {
    read: 'signed_in' | readonly Role[];
    create: readonly Role[];
    write: readonly Role[];
    /** Searchable without signing in (the lists a registration form needs). */
    publicSearch?: boolean;
  };
  /** Restricts which rows a user sees (over alias `t`); null means all rows. */
  rowRule?: (user: AuthUser) => SqlFragment | null;
  /** Hidden text columns, never exposed. */
  hiddenColumns?: readonly string[];
  /**
   * Text fields joined, with a separator no search text holds, into the hidden column `search_text`, so that
   * one ilike over all of them reads one column.
   */
  searchText?: readonly string[];
  /** Indexes over several columns, for the searches the screens make most. */
  indexes?: readonly (readonly string[])[];
  /** Brings time-dependent rows up to date before any read. */
  beforeRead?: (db: Database, now: number) => void;
  /** Fills defaults and checks cross-field rules; runs inside the create transaction. */
  beforeCreate?: (ctx: WriteContext, values: Values) => void;
  /** Runs inside the create transaction once the row exists. */
  afterCreate?: (ctx: WriteContext, id: number, values: Values) => void;
  /** Runs inside the write transaction once per existing row, before that row is updated. */
  beforeWrite?: (ctx: WriteContext, row: Row, values: Values) => Values;
  afterWrite?: (ctx: WriteContext, ids: readonly number[], values: Values) => void;
}

export const MANAGERS: readonly Role[] = [ROLES.superManager, ROLES.manager];
export const SUPER: readonly Role[] = [ROLES.superManager];
export const ORDER_CREATORS: readonly Role[] = [...STAFF, ROLES.business];

export const MOBILE = {
  pattern: new RegExp(`^[0-9]{${USER_LIMITS.mobileMinDigits},${USER_LIMITS.mobileMaxDigits}}$`),
  patternHint: `${USER_LIMITS.mobileMinDigits} to ${USER_LIMITS.mobileMaxDigits} ASCII digits`,
};
export const EMAIL = { pattern: new RegExp(EMAIL_PATTERN), patternHint: 'an e-mail address' };
export const HTTPS = { pattern: /^https:\/\/[^\s]+$/, patternHint: 'an https:// link', maxLength: 2000 };
export const WEB_LINK = { pattern: /^https?:\/\/[^\s]+$/, patternHint: 'an http:// or https:// link', maxLength: 2000 };
export const NAME: FieldDef = { type: 'text', required: true, maxLength: 200 };

export const SEARCH_TEXT_COLUMN = 'search_text';
/** The unit separator: it joins the texts of `search_text`, so a match never runs from one field into the next. */
export const SEARCH_TEXT_SEPARATOR = '\u001f';

/** The joined text as the triggers keep it; an insert may bring it so that its row is written once. */
export function searchTextOf(model: ModelDef, values: Readonly<Record<string, unknown>>): string {
  return (model.searchText ?? [])
    .map((name) => {
      const value = values[name];
      return value === null || value === undefined ? '' : String(value);
    })
    .join(SEARCH_TEXT_SEPARATOR);
}

export function columnOf(name: string, field: FieldDef): string {
  return field.column ?? name;
}

/** The trigram index table of a model's `textIndex` fields, with their columns; null when it has none. */
export function textIndexOf(model: ModelDef): { table: string; columns: string[] } | null {
  const columns = Object.entries(model.fields)
    .filter(([, field]) => field.textIndex)
    .map(([name, field]) => columnOf(name, field));
  return columns.length ? { table: `${model.table}_text`, columns } : null;
}
