/*
 * Checks domain filtering against plain JavaScript predicates. The rows in ORDERS are inserted
 * into an in-memory SQLite database and also kept as objects, so a term can run as SQL through
 * `searchRecords` while its predicate filters the same values directly. The two id lists must
 * agree, both for the term and for its negation. A separate test compiles domains without running
 * them and reads SQLite's query plan to see that an index does the work.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../src/database.ts';
import { compileDomain } from '../src/domain.ts';
import { MODELS, type AuthUser } from '../src/models.ts';
import { searchRecords } from '../src/records.ts';
import { ROLES } from './helpers.ts';

interface Fixture {
  id: number;
  state: string;
  reference_id: string | null;
  cost: number | null;
  create_date: string | null;
  assign_to_agent: number | null;
}
/** Orders with empty values of every kind: NULL and '' text, NULL numbers, dates and references. */
const ORDERS: Fixture[] = [
  { id: 1, state: 'waiting', reference_id: 'R1', cost: 10, create_date: '2026-03-10 08:00:00', assign_to_agent: 7 },
  { id: 2, state: 'delivered', reference_id: null, cost: null, create_date: null, assign_to_agent: null },
  { id: 3, state: 'waiting', reference_id: '', cost: 0, create_date: '2026-03-09 23:59:59', assign_to_agent: 8 },
  { id: 4, state: 'stuck', reference_id: 'r1', cost: 25.5, create_date: '2026-03-10 00:00:00', assign_to_agent: 7 },
];

/**
 * NULL and '' both count as empty, so `['reference_id', '=', false]` has to select orders 2 and 3.
 */
const emptyText = (v: string | null) => v === null || v === '';

/** Each term, and which fixture orders it selects as the app sees the values (empty text false, no number 0). */
const TERMS: [term: unknown[], holds: (o: Fixture) => boolean][] = [
  [['state', '=', 'waiting'], (o) => o.state === 'waiting'],
  [['state', '!=', 'waiting'], (o) => o.state !== 'waiting'],
  [['state', 'in', ['waiting', 'stuck']], (o) => ['waiting', 'stuck'].includes(o.state)],
  [['state', 'not in', ['waiting']], (o) => o.state !== 'waiting'],
  [['reference_id', '=', 'R1'], (o) => o.reference_id === 'R1'],
  [['reference_id', '!=', 'R1'], (o) => o.reference_id !== 'R1'],
  [['reference_id', '=', false], (o) => emptyText(o.reference_id)],
  [['reference_id', '!=', false], (o) => !emptyText(o.reference_id)],
  [['reference_id', 'in', ['r1', false]], (o) => o.reference_id === 'r1' || emptyText(o.reference_id)],
  [['reference_id', '>=', 'R'], (o) => o.reference_id !== null && o.reference_id >= 'R'],
  [['cost', '=', 0], (o) => (o.cost ?? 0) === 0],
  [['cost', '>=', 10], (o) => (o.cost ?? 0) >= 10],
  [['cost', '<', 10], (o) => (o.cost ?? 0) < 10],
  [['cost', 'in', [0, 25.5]], (o) => [0, 25.5].includes(o.cost ?? 0)],
  [['create_date', '>=', '2026-03-10'], (o) => o.create_date !== null && o.create_date >= '2026-03-10'],
  [['create_date', '<', '2026-03-10'], (o) => o.create_date !== null && o.create_date < '2026-03-10'],
  [
    ['create_date', '<=', '2026-03-10 00:00:00'],
    (o) => o.create_date !== null && o.create_date <= '2026-03-10 00:00:00',
  ],
  [['create_date', '=', false], (o) => o.create_date === null],
  [['assign_to_agent', '=', 7], (o) => o.assign_to_agent === 7],
  [['assign_to_agent', '!=', 7], (o) => o.assign_to_agent !== 7],
  [['assign_to_agent', '=', false], (o) => o.assign_to_agent === null],
  [['assign_to_agent', 'in', [8, false]], (o) => o.assign_to_agent === 8 || o.assign_to_agent === null],
  [['assign_to_agent', 'not in', [7]], (o) => o.assign_to_agent !== 7],
  [['id', '=', 3], (o) => o.id === 3],
  [['id', 'in', [1, 3]], (o) => [1, 3].includes(o.id)],
  [['id', '>', 2], (o) => o.id > 2],
];

describe('domain terms', () => {
  let db: Database;
  const user: AuthUser = {
    id: 1,
    role: ROLES.manager,
    username: 'm',
    sessionHash: '',
    mustChangePassword: false,
    lang: null,
  };
  before(() => {
    db = openDatabase(':memory:').db;
    // The fixtures name agents 7 and 8 without inserting them here. With enforcement on, an insert
    // whose reference has no parent row would fail.
    db.pragma('foreign_keys = OFF');
    // The named parameters are bound from the fixture's keys, so the fields of Fixture must keep
    // the column names. The sequence is built from the id, which keeps it different for each row.
    const insert = db.prepare(
      `INSERT INTO "delivery_order" (id, sequence, state, reference_id, cost, create_date, assign_to_agent)
       VALUES (@id, 'S' || @id, @state, @reference_id, @cost, @create_date, @assign_to_agent)`,
    );
    for (const order of ORDERS) insert.run(order);
  });
  after(() => db.close());

  // Sorting by id matters because `deepEqual` compares position by position, and ORDERS is itself
  // listed by ascending id.
  const ids = (domain: unknown[]) =>
    searchRecords(db, MODELS.get('delivery_order')!, user, { domain, fields: ['id'], order: 'id' }).records.map(
      (r) => r['id'],
    );

  it('select the orders whose values hold the term, and "!" selects exactly the others', () => {
    for (const [term, holds] of TERMS) {
      // For `['cost', '<', 10]` the NULL cost of order 2 counts as 0, so the term selects 2 and 3
      // and its negation 1 and 4.
      const expected = ORDERS.filter(holds).map((o) => o.id);
      assert.deepEqual(ids([term]), expected, JSON.stringify(term));
      // In SQL a comparison with NULL is neither true nor false, and NOT leaves it so. A plain
      // negation would therefore drop such rows from both lists. For `create_date >= '2026-03-10'`
      // the term gives 1 and 4, and the negation must give 3 and also 2, which has no date.
      const others = ORDERS.filter((o) => !holds(o)).map((o) => o.id);
      assert.deepEqual(ids(['!', term]), others, `! ${JSON.stringify(term)}`);
    }
  });

  it('lets an index serve an equality, a range and a list', () => {
    // Joins the detail text of each plan step into one string for the patterns below. The table
    // alias `t` is part of what they match.
    const plan = (domain: unknown[]) => {
      const model = MODELS.get('delivery_order')!;
      const sql = `SELECT t.id FROM "delivery_order" t WHERE `;
      const where = compileDomain(model, domain);
      return (db.prepare(`EXPLAIN QUERY PLAN ${sql}${where.sql}`).all(...where.params) as { detail: string }[])
        .map((r) => r.detail)
        .join(' | ');
    };
    // SEARCH means SQLite seeks through the index, while SCAN would walk the rows. Wrapping the
    // column in an expression, for instance to turn NULL into a default, would keep a plain column
    // index from serving the term.
    assert.match(plan([['state', '=', 'waiting']]), /SEARCH t USING (COVERING )?INDEX \S*state/);
    assert.match(plan([['create_date', '>=', '2026-03-10']]), /SEARCH t USING (COVERING )?INDEX \S*create_date/);
    assert.match(plan([['state', 'in', ['waiting', 'stuck']]]), /SEARCH t USING (COVERING )?INDEX \S*state/);
  });
});
