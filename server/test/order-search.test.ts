/*
 * Checks the order search against a plain scan in memory. An in-memory database is seeded, some
 * orders are renamed and others added, and then every order is read once into an array. The main
 * test filters, sorts and cuts that array for each user, search shape, text, sort order and page,
 * and expects searchRecords to give the same ids and total. A second test looks at the compiled
 * SQL instead, to see when the joined search column is used. The array is read after the last
 * write, so any new write in the setup must come before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Database } from 'better-sqlite3';
import { seedDemo } from '../seed/demo.ts';
import { openDatabase } from '../src/database.ts';
import { compileDomain } from '../src/domain.ts';
import { MODELS, type AuthUser } from '../src/models.ts';
import { searchRecords } from '../src/records.ts';
import { ROLES } from './helpers.ts';

interface Order {
  id: number;
  state: string;
  cost: number | null;
  sequence: string;
  reference_id: string | null;
  customer_name: string | null;
  customer_mobile: string | null;
  assign_to_business: number | null;
  assign_to_agent: number | null;
}

/** Names a plain scan must find letter by letter: Arabic, Hebrew, Latin with case and accents, LIKE's own signs. */
const NAMES = [
  'سلمى يوسف',
  'שרה לוי',
  'RAMI Saleh',
  'Ámbar élan',
  'ÉLAN',
  '50% off',
  'a_b corner',
  'axb corner',
  'back\\slash',
  'tab\u001fname',
  '',
];
const TEXTS = [
  'a',
  'A',
  'ab',
  'Ra',
  'س',
  'سل',
  'ש',
  'שר',
  '%',
  '_',
  '0%',
  'a_',
  '\\',
  '0',
  '05',
  'ORD',
  'ord-0001',
  'nass',
  'zq',
  'é',
  'É',
  '\u001f',
  'b\u001fn',
  ' ',
  // Three letters and more: the text index finds the candidates, in any case and script.
  'ÉLA',
  'éla',
  'Élan',
  'rami s',
  'SALEH',
  'שרה',
  'سلمى',
  '50% off',
  'a_b c',
];

/** SQLite's LIKE folds the case of ASCII letters only. */
const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
/**
 * A null value holds no text, so in the negated shape an order with empty fields counts as a
 * match. Accented letters keep their case: 'éla' is found in 'Ámbar élan' but not in 'ÉLAN'.
 */
const holds = (value: string | null, text: string) => value !== null && fold(value).includes(fold(text));

const SEARCH_FIELDS = ['sequence', 'reference_id', 'customer_name', 'customer_mobile'] as const;
/**
 * Prefix notation: three '|' signs join the four conditions that follow. The mobile number can be
 * given a text of its own, which makes the four texts differ.
 */
const anyField = (text: string, mobile = text): unknown[] => [
  '|',
  '|',
  '|',
  ...SEARCH_FIELDS.map((f) => [f, 'ilike', f === 'customer_mobile' ? mobile : text]),
];

/** The search shapes of the orders list, each with the plain-scan answer for one order. */
const SHAPES: [name: string, domain: (t: string) => unknown[], match: (o: Order, t: string) => boolean][] = [
  ['any field', (t) => anyField(t), (o, t) => SEARCH_FIELDS.some((f) => holds(o[f], t))],
  [
    'any field, digits for the mobile',
    (t) => anyField(t, '0'),
    (o, t) => SEARCH_FIELDS.some((f) => holds(o[f], f === 'customer_mobile' ? '0' : t)),
  ],
  [
    'a segment and any field',
    (t) => [['state', '=', 'waiting'], ...anyField(t)],
    (o, t) => o.state === 'waiting' && SEARCH_FIELDS.some((f) => holds(o[f], t)),
  ],
  ['the customer name', (t) => [['customer_name', 'ilike', t]], (o, t) => holds(o.customer_name, t)],
  [
    'not delivered, costing 10 or more, by name',
    (t) => [
      ['state', '!=', 'delivered'],
      ['cost', '>=', 10],
      ['customer_name', 'ilike', t],
    ],
    (o, t) => o.state !== 'delivered' && (o.cost ?? 0) >= 10 && holds(o.customer_name, t),
  ],
  ['none of the fields', (t) => ['!', ...anyField(t)], (o, t) => !SEARCH_FIELDS.some((f) => holds(o[f], t))],
];

/**
 * The third page starts past the end of narrow results, where the ids must be empty but the total
 * still full. The last one has room for every order in the fixture.
 */
const PAGES: [offset: number, limit: number][] = [
  [0, 20],
  [20, 20],
  [200, 20],
  [0, 500],
];
/**
 * Orders with an equal sequence fall back to the lower id first, even though the sequence itself
 * is descending.
 */
const ORDERS: [order: string, sort: (a: Order, b: Order) => number][] = [
  ['id desc', (a, b) => b.id - a.id],
  ['id asc', (a, b) => a.id - b.id],
  ['sequence desc', (a, b) => (a.sequence < b.sequence ? 1 : a.sequence > b.sequence ? -1 : a.id - b.id)],
];

describe('orders search', () => {
  let db: Database;
  let orders: Order[];
  let users: AuthUser[];
  before(async () => {
    db = openDatabase(':memory:').db;
    await seedDemo(db, Date.parse('2026-03-10T12:00:00Z'), { orders: 300 });
    // Changed names (the joined column follows a change) and new orders (it follows an insert).
    const rename = db.prepare('UPDATE "delivery_order" SET customer_name = ?, reference_id = ? WHERE id = ?');
    // Orders 10, 20 and so on up to 110 take the names in turn. Every second one also gets a
    // reference with the name in it, the others lose theirs, and the empty name is stored as null.
    NAMES.forEach((name, i) => rename.run(name || null, i % 2 ? `REF-${name}` : null, 10 * (i + 1)));
    const insert = db.prepare(
      `INSERT INTO "delivery_order" (sequence, state, cost, customer_name, customer_mobile, assign_to_business)
       SELECT 'NEW-' || ?, 'waiting', 12, ?, '0599%_', MAX(assign_to_business) FROM "delivery_order"`,
    );
    // Here the empty name goes in as an empty string, not null, so both kinds are searched. The
    // mobile number of these orders carries both of LIKE's wildcards.
    NAMES.forEach((name, i) => insert.run(i, name));
    orders = db
      .prepare(
        `SELECT id, state, cost, sequence, reference_id, customer_name, customer_mobile, assign_to_business,
         assign_to_agent FROM "delivery_order"`,
      )
      .all() as Order[];
    // Picking the id with the most orders gives the business and the driver something to find.
    // Nulls are left out, or the unassigned orders could win the count.
    const most = (column: 'assign_to_business' | 'assign_to_agent') =>
      (
        db
          .prepare(
            `SELECT ${column} AS id FROM "delivery_order" WHERE ${column} IS NOT NULL
            GROUP BY 1 ORDER BY COUNT(*) DESC LIMIT 1`,
          )
          .get() as { id: number }
      ).id;
    const user = (id: number, role: AuthUser['role']): AuthUser => ({
      id,
      role,
      username: role,
      sessionHash: '',
      mustChangePassword: false,
      lang: null,
    });
    users = [
      user(1, ROLES.superManager),
      user(most('assign_to_business'), ROLES.business),
      user(most('assign_to_agent'), ROLES.driver),
    ];
  });
  after(() => db.close());

  // The role limit the search must add on its own: a business or driver sees only orders assigned
  // to it, so an unassigned order is hidden from both.
  const sees = (user: AuthUser, o: Order) =>
    user.role === ROLES.business
      ? o.assign_to_business === user.id
      : user.role === ROLES.driver
        ? o.assign_to_agent === user.id
        : true;

  it('finds the same orders, in the same order, with the same total, as a plain scan', () => {
    const model = MODELS.get('delivery_order')!;
    let compared = 0;
    for (const user of users) {
      for (const [shape, domain, match] of SHAPES) {
        for (const text of TEXTS) {
          const matching = orders.filter((o) => sees(user, o) && match(o, text));
          for (const [order, sort] of ORDERS) {
            // Sorting works on a copy because sort changes its array, and the same matches serve
            // all three orders.
            const sorted = [...matching].sort(sort).map((o) => o.id);
            for (const [offset, limit] of PAGES) {
              const answer = searchRecords(db, model, user, {
                domain: domain(text),
                order,
                offset,
                limit,
                fields: ['id'],
              });
              const label = `${user.role} ${shape} ${JSON.stringify(text)} ${order} ${offset}+${limit}`;
              assert.deepEqual(
                { ids: answer.records.map((r) => r['id']), total: answer.total },
                { ids: sorted.slice(offset, offset + limit), total: sorted.length },
                label,
              );
              compared++;
            }
          }
        }
      }
    }
    // Guards against loops that ran over nothing: 3 users, 6 shapes, 33 texts, 3 orders and 4
    // pages make 7128 comparisons.
    assert.ok(compared > 1000);
    // The fixture holds what the cases are about.
    for (const text of ['a', 'س', 'ש', '%', '_', 'é']) {
      assert.ok(
        orders.some((o) => holds(o.customer_name, text)),
        text,
      );
    }
  });

  it('reads the joined search column for a text on every search field, and only then', () => {
    const model = MODELS.get('delivery_order')!;
    const sql = (domain: unknown[]) => compileDomain(model, domain).sql;
    assert.match(sql(anyField('a')), /search_text/);
    assert.match(sql(anyField('nass')), /search_text/);
    assert.doesNotMatch(sql(anyField('a', '0')), /search_text/);
    assert.doesNotMatch(sql(anyField('\u001f')), /search_text/);
    assert.doesNotMatch(sql(['|', ['customer_name', 'ilike', 'a'], ['sequence', 'ilike', 'a']]), /search_text/);
  });
});
