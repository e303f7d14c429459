import BetterSqlite3, { type Database } from 'better-sqlite3';
import {
  LANGUAGES,
  MODELS_IN_DEPENDENCY_ORDER,
  SEARCH_TEXT_COLUMN,
  SEARCH_TEXT_SEPARATOR,
  columnOf,
  textIndexOf,
  type FieldDef,
  type ModelDef,
} from './models.ts';
import { refillTallies, tallyStatements } from './order-tally.ts';

/** Bump whenever the tables change: older development databases are then rebuilt. */
export const SCHEMA_VERSION = 18;

function columnSql(name: string, field: FieldDef, models: ReadonlyMap<string, ModelDef>): string {
  const column = `"${columnOf(name, field)}"`;
  const notNull = field.required ? ' NOT NULL' : '';
  const unique = field.unique ? ' UNIQUE' : '';
  switch (field.type) {
    case 'text':
    case 'datetime':
    case 'password':
    case 'list':
    case 'json':
      return `${column} TEXT${notNull}${unique}`;
    case 'integer':
      return `${column} INTEGER${notNull}${unique}`;
    case 'float':
      return `${column} REAL${notNull}${unique}`;
    case 'boolean':
      return `${column} INTEGER NOT NULL DEFAULT ${field.defaultOn ? 1 : 0} CHECK (${column} IN (0, 1))`;
    case 'many2one': {
      const target = models.get(field.relation ?? '');
      if (!target) throw new Error(`many2one ${name} points at an unknown model`);
      return `${column} INTEGER${notNull} REFERENCES "${target.table}"(id) ON DELETE ${field.required ? 'RESTRICT' : 'SET NULL'}`;
    }
  }
}

export function schemaStatements(): string[] {
  const models = new Map(MODELS_IN_DEPENDENCY_ORDER.map((m) => [m.name, m]));
  const statements: string[] = [];
  for (const model of MODELS_IN_DEPENDENCY_ORDER) {
    const columns = ['id INTEGER PRIMARY KEY AUTOINCREMENT'];
    for (const [name, field] of Object.entries(model.fields)) {
      if (field.computed) continue;
      columns.push(columnSql(name, field, models));
      if (field.translated) for (const lang of LANGUAGES) columns.push(`"${columnOf(name, field)}_${lang}" TEXT`);
    }
    for (const hidden of model.hiddenColumns ?? []) columns.push(`"${hidden}" TEXT`);
    if (model.searchText) columns.push(`"${SEARCH_TEXT_COLUMN}" TEXT NOT NULL DEFAULT ''`);
    statements.push(`CREATE TABLE "${model.table}" (\n  ${columns.join(',\n  ')}\n)`);
    for (const [name, field] of Object.entries(model.fields)) {
      if (field.type === 'many2one' || field.index) {
        const column = columnOf(name, field);
        statements.push(`CREATE INDEX "${model.table}_${column}_idx" ON "${model.table}"("${column}")`);
      }
    }
    for (const columns of model.indexes ?? []) {
      statements.push(
        `CREATE INDEX "${model.table}_${columns.slice(0, 2).join('_')}${columns.length > 2 ? '_cover' : ''}_idx" ON "${model.table}"(${columns.map((c) => `"${c}"`).join(', ')})`,
      );
    }
    statements.push(...textIndexStatements(model), ...searchTextStatements(model));
  }
  statements.push(`CREATE TABLE "session" (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 0 CHECK (must_change_password IN (0, 1))
)`);
  statements.push('CREATE INDEX "session_user_id_idx" ON "session"(user_id)');
  // A temporary password asked for by text message; the user's own password stays until it is used.
  statements.push(`CREATE TABLE "password_reset" (
  user_id INTEGER PRIMARY KEY REFERENCES "user"(id) ON DELETE CASCADE,
  password_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
)`);
  // The company-code directory the app asks before it knows which company server to use.
  statements.push(`CREATE TABLE "company_code" (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  db TEXT NOT NULL,
  url TEXT NOT NULL
)`);
  // Request ids of state changes already made, so a repeated submit never changes a record twice.
  statements.push(`CREATE TABLE "state_change_request" (
  user_id INTEGER NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
  request_id TEXT NOT NULL,
  target TEXT NOT NULL,
  create_date TEXT NOT NULL,
  PRIMARY KEY (user_id, request_id)
)`);
  // Request ids of orders already created, so a repeated SEND answers the first order and creates none.
  statements.push(`CREATE TABLE "order_create_request" (
  user_id INTEGER NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
  request_id TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES "delivery_order"(id) ON DELETE CASCADE,
  create_date TEXT NOT NULL,
  PRIMARY KEY (user_id, request_id)
)`);
  // Request ids of accounts already created, so a double tap on the user dialog makes one account.
  statements.push(`CREATE TABLE "user_create_request" (
  user_id INTEGER NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
  request_id TEXT NOT NULL,
  created_id INTEGER NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
  create_date TEXT NOT NULL,
  PRIMARY KEY (user_id, request_id)
)`);
  // A route entry follows its order's driver: to the end of the new driver's route that day, or away with none.
  const nextPosition = `(SELECT COALESCE(MAX(r.position), 0) + 1 FROM "route_entry" r
      WHERE r.driver_id = new.assign_to_agent AND r.route_date = "route_entry".route_date)`;
  statements.push(`CREATE TRIGGER "route_entry_follows_driver" AFTER UPDATE OF assign_to_agent ON "delivery_order"
  WHEN new.assign_to_agent IS NOT old.assign_to_agent
BEGIN
  DELETE FROM "route_entry" WHERE order_id = new.id AND new.assign_to_agent IS NULL;
  UPDATE "route_entry" SET driver_id = new.assign_to_agent, position = ${nextPosition},
    name = route_date || ' #' || ${nextPosition}
    WHERE order_id = new.id AND new.assign_to_agent IS NOT NULL;
END`);
  // Failed sign-ins and the like, counted per key over a window; kept here so that a restart does not forget them.
  statements.push(`CREATE TABLE "rate_event" (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
)`);
  statements.push('CREATE INDEX "rate_event_key_idx" ON "rate_event"(scope, key, at)');
  // Text messages the server would send; the development server only keeps them.
  statements.push(`CREATE TABLE "sms_outbox" (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  "to" TEXT NOT NULL,
  body TEXT NOT NULL,
  create_date TEXT NOT NULL
)`);
  statements.push('CREATE INDEX "sms_outbox_to_idx" ON "sms_outbox"("to")');
  statements.push(...tallyStatements());
  return statements;
}

/** A trigram index over the model's `textIndex` columns, kept in step with the table by triggers. */
function textIndexStatements(model: ModelDef): string[] {
  const index = textIndexOf(model);
  if (!index) return [];
  const { table, columns } = index;
  const list = columns.map((c) => `"${c}"`).join(', ');
  const values = (row: 'new' | 'old') => columns.map((c) => `${row}."${c}"`).join(', ');
  const remove = `INSERT INTO "${table}"("${table}", rowid, ${list}) VALUES ('delete', old.id, ${values('old')});`;
  const add = `INSERT INTO "${table}"(rowid, ${list}) VALUES (new.id, ${values('new')});`;
  return [
    `CREATE VIRTUAL TABLE "${table}" USING fts5(${list}, content='${model.table}', content_rowid='id', tokenize='trigram')`,
    `CREATE TRIGGER "${table}_ai" AFTER INSERT ON "${model.table}" BEGIN ${add} END`,
    `CREATE TRIGGER "${table}_ad" AFTER DELETE ON "${model.table}" BEGIN ${remove} END`,
    `CREATE TRIGGER "${table}_au" AFTER UPDATE OF ${list} ON "${model.table}" BEGIN ${remove} ${add} END`,
  ];
}

/**
 * Keeps the joined `search_text` column in step by triggers: unlike a generated column, an index holding it
 * answers a search without reading the table.
 */
function searchTextStatements(model: ModelDef): string[] {
  if (!model.searchText) return [];
  const columns = model.searchText.map((name) => `"${columnOf(name, model.fields[name]!)}"`);
  const joined = columns
    .map((c) => `COALESCE(new.${c}, '')`)
    .join(` || char(${SEARCH_TEXT_SEPARATOR.charCodeAt(0)}) || `);
  const set = `UPDATE "${model.table}" SET "${SEARCH_TEXT_COLUMN}" = ${joined} WHERE id = new.id;`;
  // An insert that brings the joined text already (the bulk seed does) is not written twice.
  return [
    `CREATE TRIGGER "${model.table}_search_text_ai" AFTER INSERT ON "${model.table}"
  WHEN new."${SEARCH_TEXT_COLUMN}" IS NOT ${joined} BEGIN ${set} END`,
    `CREATE TRIGGER "${model.table}_search_text_au" AFTER UPDATE OF ${columns.join(', ')} ON "${model.table}" BEGIN ${set} END`,
  ];
}

function dropAllTables(db: Database): void {
  // A virtual table takes its own storage tables with it, so it goes first.
  const virtual = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE 'CREATE VIRTUAL TABLE%'`)
    .all() as { name: string }[];
  for (const { name } of virtual) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
  })();
  db.pragma('foreign_keys = ON');
}

/**
 * For filling fresh tables with many rows: sets aside the indexes over several columns and the tally triggers,
 * and gives back what builds them again in one pass each, which is several times quicker than row by row.
 */
export function setAsideForBulkFill(db: Database): () => void {
  const isAside = (name: string) => name.endsWith('_cover_idx') || name.startsWith('delivery_order_tally_');
  const aside = (
    db.prepare(`SELECT name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') AND sql IS NOT NULL`).all() as {
      name: string;
      sql: string;
    }[]
  ).filter((r) => isAside(r.name));
  for (const { name, sql } of aside) db.exec(`DROP ${sql.startsWith('CREATE INDEX') ? 'INDEX' : 'TRIGGER'} "${name}"`);
  return () =>
    db.transaction(() => {
      refillTallies(db);
      for (const { sql } of aside) db.exec(sql);
    })();
}

export interface OpenedDatabase {
  db: Database;
  /** True when the tables were (re)created: seed them, then call markSchemaReady. */
  fresh: boolean;
  /** The schema version found in the file before opening, when it was rebuilt. */
  replacedVersion: number | null;
}

/** Records the schema version; called once the fresh tables are seeded, so a failed seed is redone next start. */
export function markSchemaReady(db: Database): void {
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

export function openDatabase(path: string): OpenedDatabase {
  const db = new BetterSqlite3(path);
  try {
    if (path !== ':memory:' && path !== '') {
      // A killed server leaves no half-written transaction; FULL also keeps answered writes through a power cut.
      const mode = db.pragma('journal_mode = WAL', { simple: true });
      if (mode !== 'wal')
        throw new Error(`${path}: the database cannot use write-ahead logging (journal mode ${mode})`);
      db.pragma('synchronous = FULL');
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version === SCHEMA_VERSION) return { db, fresh: false, replacedVersion: null };
    const hasTables = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table'`).get() !== undefined;
    if (hasTables) dropAllTables(db);
    db.transaction(() => {
      for (const statement of schemaStatements()) db.exec(statement);
    })();
    return { db, fresh: true, replacedVersion: hasTables ? version : null };
  } catch (error) {
    db.close();
    throw error;
  }
}
