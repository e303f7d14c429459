/*
 * Checks that the tally tables kept beside the orders agree with a fresh count of the orders
 * themselves. One helper reads each table and its recount in the same shape, and the tests compare
 * the two after a series of writes and after a seed into a file. The last test compares the
 * answers drawn from the tallies with those of the ordinary aggregate, and fixes which domains the
 * tallies must decline. The first and last tests share one database, so the last runs on the
 * orders as the writes left them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { seedDemo } from '../seed/demo.ts';
import { buildApp } from '../src/app.ts';
import { openDatabase, schemaStatements } from '../src/database.ts';
import { MODELS, type AuthUser } from '../src/models.ts';
import { TALLY_SUMS, tallyAggregate } from '../src/order-tally.ts';
import { aggregateRecords } from '../src/records.ts';
import { formatDateTime } from '../src/time.ts';
import { ROLES } from './helpers.ts';

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * The first ten characters of a formatted time are its day, the form in which the dated tallies
 * are keyed.
 */
const TODAY = formatDateTime(NOW).slice(0, 10);
const TOMORROW = formatDateTime(NOW + 24 * 3600 * 1000).slice(0, 10);

/**
 * Each order is rounded to whole cents before the sum, so 12.34 adds 1234 and null adds 0. The
 * order of steps matters: two amounts of 0.004 give 0 + 0, while rounding their sum would give 1.
 */
const cents = (column: string) => `SUM(CAST(ROUND(COALESCE("${column}", 0) * 100) AS INTEGER))`;

/** Each tally as kept, next to the same figures counted from the orders now; empty rows left out. */
function tallies(db: Database) {
  const sums = TALLY_SUMS.map((s) => `"${s}"`).join(', ');
  const recount = TALLY_SUMS.map((s) => `${cents(s)} AS "${s}"`).join(', ');
  const cases: [string, string][] = [
    ['order_tally', 'assign_to_business, assign_to_agent, state'],
    ['order_tally_created', 'assign_to_business, assign_to_agent, state, substr(create_date, 1, 10)'],
    ['order_tally_written', 'assign_to_business, assign_to_agent, state, substr(write_date, 1, 10)'],
  ];
  return cases.map(([table, keys]) => {
    // In the tally table the day sits in a column with the plain name, so substr(create_date, 1,
    // 10) becomes create_date there.
    const names = table === 'order_tally' ? keys : keys.replace(/substr\((\w+), 1, 10\)/, '$1');
    // A group that lost its last order may remain as a row with n = 0, which a GROUP BY never
    // returns, hence the filter. Raw rows are compared by position, so both queries must list and
    // sort their columns alike.
    const kept = db.prepare(`SELECT ${names}, n, ${sums} FROM "${table}" WHERE n != 0 ORDER BY ${names}`).raw().all();
    const counted = db
      .prepare(`SELECT ${keys}, COUNT(*) AS n, ${recount} FROM "delivery_order" GROUP BY ${keys} ORDER BY ${keys}`)
      .raw()
      .all();
    return { table, kept, counted };
  });
}

describe('order tallies', () => {
  let db: Database;
  before(async () => {
    db = openDatabase(':memory:').db;
    await seedDemo(db, NOW, { orders: 300 });
  });
  after(() => db.close());

  it('follow every insert, change and removal of an order', () => {
    // The writes build on one another and the tallies are compared after each, so a failure names
    // the first write that broke them. SELECT 1 changes nothing and checks the seed alone.
    const writes: [string, string][] = [
      ['after the seed', 'SELECT 1'],
      [
        'a new order without business, driver or dates',
        `INSERT INTO "delivery_order" (sequence, state, cost) VALUES ('T-1', 'draft', 10.105)`,
      ],
      [
        'a state change',
        `UPDATE "delivery_order" SET state = 'delivered', write_date = '${TODAY} 09:00:00' WHERE id % 7 = 0`,
      ],
      ['a driver taken away', 'UPDATE "delivery_order" SET assign_to_agent = NULL WHERE id % 5 = 0'],
      [
        'another driver and business',
        `UPDATE "delivery_order" SET assign_to_agent = (SELECT MIN(assign_to_agent) FROM "delivery_order"),
           assign_to_business = (SELECT MAX(assign_to_business) FROM "delivery_order") WHERE id % 3 = 0`,
      ],
      [
        'money edited',
        'UPDATE "delivery_order" SET cost = cost + 0.015, money_collection_cost = NULL WHERE id % 4 = 1',
      ],
      ['a date moved', `UPDATE "delivery_order" SET create_date = '${TODAY} 00:00:00' WHERE id % 11 = 0`],
      ['a column outside the tallies', `UPDATE "delivery_order" SET note = 'x' WHERE id % 2 = 0`],
      [
        'orders removed',
        'DELETE FROM "delivery_order" WHERE id % 13 = 0 AND id NOT IN (SELECT order_id FROM "route_entry")',
      ],
    ];
    // Without this, SQLite could refuse to delete an order that other rows still refer to.
    db.pragma('foreign_keys = OFF');
    for (const [name, sql] of writes) {
      db.exec(sql);
      for (const { table, kept, counted } of tallies(db)) assert.deepEqual(kept, counted, `${table} ${name}`);
    }
    db.pragma('foreign_keys = ON');
  });

  it('are whole, with every index, after a seed that builds them at the end', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-tally-'));
    try {
      const file = join(dir, 'seeded.sqlite');
      await (await buildApp({ database: file, seedOrders: 300 })).close();
      const raw = new BetterSqlite3(file);
      try {
        // Indexes that SQLite makes itself for primary keys and unique columns have no SQL text,
        // and the schema does not name them, so they are left out.
        const present = raw
          .prepare(
            `SELECT name FROM sqlite_master WHERE type IN ('index', 'trigger') AND sql IS NOT NULL ORDER BY name`,
          )
          .pluck()
          .all();
        // Only statements that start with exactly CREATE INDEX or CREATE TRIGGER and a quoted name
        // are picked up; tables and the rest give undefined and are dropped.
        const declared = schemaStatements()
          .map((sql) => /^CREATE (?:INDEX|TRIGGER) "([^"]+)"/.exec(sql)?.[1])
          .filter((name) => name !== undefined)
          .sort();
        assert.deepEqual(present, declared);
        for (const { table, kept, counted } of tallies(raw)) assert.deepEqual(kept, counted, table);
        // Equal names do not show that the triggers work, so one more change has to reach the
        // tallies.
        raw.exec(`UPDATE "delivery_order" SET state = 'stuck' WHERE id % 9 = 0`);
        for (const { table, kept, counted } of tallies(raw)) assert.deepEqual(kept, counted, `${table} after a change`);
      } finally {
        // The file is closed before the outer block removes its directory.
        raw.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers a domain exactly as counting the orders does, or not at all', () => {
    const model = MODELS.get('delivery_order')!;
    const { business, driver } = db
      .prepare('SELECT MAX(assign_to_business) AS business, MAX(assign_to_agent) AS driver FROM "delivery_order"')
      .get() as { business: number; driver: number };
    const users: AuthUser[] = [
      { id: 1, role: ROLES.manager, username: 'm', sessionHash: '', mustChangePassword: false, lang: null },
      { id: business, role: ROLES.business, username: 'b', sessionHash: '', mustChangePassword: false, lang: null },
      { id: driver, role: ROLES.driver, username: 'd', sessionHash: '', mustChangePassword: false, lang: null },
    ];
    // A half-open range: from the start of today up to, but not including, tomorrow.
    const today = (field: string) => [
      [field, '>=', TODAY],
      [field, '<', TOMORROW],
    ];
    // The flag says whether the tallies can answer at all. They know whole days only, so a bound
    // at 10:00 would cut through a row, and no table is keyed by both dates, so asking for both
    // must be declined too. Among bounds on a bare day, '>=' is answered while '>', '<=' and '='
    // alone are not.
    const cases: [name: string, domain: unknown[], answered: boolean][] = [
      ['all', [], true],
      ['one state', [['state', '=', 'delivered']], true],
      [
        'states, with a driver',
        [
          ['assign_to_agent', '!=', false],
          ['state', 'in', ['waiting', 'in_progress']],
        ],
        true,
      ],
      ['without a driver', [['assign_to_agent', '=', false]], true],
      ['not a state, or either', ['|', ['state', '=', 'waiting'], '!', ['state', '=', 'stuck']], true],
      ['created today', today('create_date'), true],
      ['changed today, in a state', [['state', '=', 'delivered'], ...today('write_date')], true],
      ['created since a day', [['create_date', '>=', TODAY]], true],
      ['created after a day', [['create_date', '>', TODAY]], false],
      ['created up to a day', [['create_date', '<=', TODAY]], false],
      ['created on a day', [['create_date', '=', TODAY]], false],
      ['created since a time', [['create_date', '>=', `${TODAY} 10:00:00`]], false],
      ['created and changed today', [...today('create_date'), ...today('write_date')], false],
      ['a field outside the tallies', [['cost', '>=', 10]], false],
    ];
    for (const user of users) {
      for (const [name, domain, answered] of cases) {
        // Null means "not from the tallies"; an answer must equal the ordinary aggregate for the
        // same user, domain and sums.
        const tally = tallyAggregate(db, user, domain, TALLY_SUMS);
        assert.equal(tally !== null, answered, `${user.role} ${name}: answered`);
        if (tally)
          assert.deepEqual(tally, aggregateRecords(db, model, user, domain, TALLY_SUMS), `${user.role} ${name}`);
      }
    }
  });
});
