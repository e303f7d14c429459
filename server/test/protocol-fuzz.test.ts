/*
 * Sends seeded random requests to an app on a temporary SQLite file and checks that none ends in a
 * server error and that a refused one leaves the tables as they were. Routes, bodies and callers
 * are all drawn from one generator per seed, so adding or removing a single draw changes the
 * requests that follow it. A second, read-only connection to the same file takes the snapshots.
 * Each run ends with plain requests and an integrity check.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { OPERATORS } from '../src/domain.ts';
import { MODELS } from '../src/models.ts';
import { ALL_ROLES, type Role } from '../src/roles.ts';
import { METHODS } from '../src/routes/call.ts';
import { ROLES, ok, post, search, signInAll, snapshotTables } from './helpers.ts';

/** mulberry32: small, seeded, the same sequence on every run. */
function prng(seed: number) {
  // The state must stay an unsigned 32-bit integer, which >>> 0 ensures: a seed of -1 becomes
  // 4294967295.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies within 32 bits; a plain * could pass 2 ** 53 and lose the low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 ** 32 gives a result from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to n - 1. Used as a condition, int(3) is true about two times in three, and int(8) ===
  // 0 holds about one time in eight.
  const int = (n: number) => Math.floor(next() * n);
  // The list must not be empty: int(0) is 0, and items[0] would then be undefined in spite of the
  // type.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, pick };
}
type Random = ReturnType<typeof prng>;

const MODEL_NAMES = [...MODELS.keys()];
/**
 * Joins the fields of all models, so a name picked from here may not exist on the model being
 * asked.
 */
const FIELD_NAMES = [...new Set([...MODELS.values()].flatMap((m) => Object.keys(m.fields)))];
const SQL = [
  `' OR 1=1 --`,
  `name"; DROP TABLE "user"; --`,
  `1); DELETE FROM "delivery_order"; --`,
  `id) UNION SELECT password_hash FROM "user" --`,
  `t."id"`,
  `%' OR '%'='`,
];
/**
 * The order matters: term takes the first eight entries, which leaves out the wildcards, the
 * 100,000-character text and the SQL.
 */
const ODD_TEXT = [
  '',
  ' ',
  '\u0000',
  '\ud800',
  '𝓣𝓪𝓻𝓿𝓸 🚚📦',
  'مرحبا بالعالم',
  'e\u0301\u200d\u202e',
  '\\',
  '%_',
  'x'.repeat(100_000),
  ...SQL,
];

/**
 * Wraps the leaf in arrays, so deep(2, 7) is [[7]].
 */
function deep(depth: number, leaf: unknown): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

function anyValue(r: Random, level = 0): unknown {
  // Cases 0 to 5 give plain values and the others nest. Above level 2 the draw stops at 5, which
  // ends the recursion; the deep case passes 3 for the same reason.
  switch (r.int(level > 2 ? 6 : 9)) {
    case 0:
      return r.pick(ODD_TEXT);
    case 1:
      // All of these are finite, since JSON would turn Infinity or NaN into null.
      return r.pick([0, -1, 1, 1.5, 2 ** 53, -(2 ** 63), 1e308, Number.MAX_SAFE_INTEGER]);
    case 2:
      return r.pick([true, false, null]);
    case 3:
      return r.pick(FIELD_NAMES);
    case 4:
      return r.int(40) + 1;
    case 5:
      return r.pick(SQL);
    case 6:
      return Array.from({ length: r.int(4) }, () => anyValue(r, level + 1));
    case 7:
      return Object.fromEntries(Array.from({ length: r.int(4) }, () => [r.pick(FIELD_NAMES), anyValue(r, level + 1)]));
    default:
      return deep(200 + r.int(2000), anyValue(r, 3));
  }
}

function term(r: Random, own: readonly string[]): unknown {
  // Case 5 has no label and falls to the default, a term whose value is missing.
  switch (r.int(7)) {
    case 0:
      return [r.pick(FIELD_NAMES), r.pick(OPERATORS), anyValue(r)];
    case 6:
      // SQL in the value of a real field is only a value.
      return [r.pick(own), r.pick(['=', '!=', 'like', 'ilike', 'in']), r.pick([...SQL, ...ODD_TEXT.slice(0, 8)])];
    case 1:
      return [r.pick([...SQL, ...FIELD_NAMES]), r.pick([...OPERATORS, 'regexp', '; --', '=like', '']), r.pick(SQL)];
    case 2:
      return r.pick(['|', '&', '!', '||', 'OR']);
    case 3:
      return [r.pick(FIELD_NAMES), 'in', Array.from({ length: r.int(5) }, () => anyValue(r, 2))];
    case 4:
      return anyValue(r);
    default:
      return [r.pick(FIELD_NAMES), r.pick(OPERATORS)];
  }
}

function domain(r: Random, model: string): unknown {
  // For a name that is no model the list still holds 'id', so the picks below never draw from an
  // empty list.
  const own = ['id', ...Object.keys(MODELS.get(model)?.fields ?? {})];
  if (r.int(8) === 0) return r.pick([{}, 'id = 1', 7, deep(3000, ['id', '=', 1])]);
  return Array.from({ length: r.int(4) }, () => (r.int(2) ? term(r, own) : [r.pick(own), '!=', r.pick(SQL)]));
}

/** Mostly fields of the model itself with plausible values, so that many requests get past the checks. */
function values(r: Random, model: string): unknown {
  if (r.int(8) === 0) return anyValue(r);
  // This can be empty for a name that is no model, so own.length is tested before picking from it.
  // Object.fromEntries makes '__proto__' an ordinary key, so it does reach the JSON.
  const own = Object.keys(MODELS.get(model)?.fields ?? {});
  const plausible = (): unknown => r.pick(['Fuzz', 'Fuzz 𝓣 مرحبا', 3, 1, true, false, '0597000000']);
  return Object.fromEntries(
    Array.from({ length: 1 + r.int(4) }, () =>
      r.int(3) && own.length
        ? [r.pick(own), r.int(2) ? plausible() : anyValue(r)]
        : [r.pick([...FIELD_NAMES, ...SQL, 'id', '__proto__']), anyValue(r)],
    ),
  );
}

/** A change the model accepts, if the role may make it. */
function goodValues(model: string): Record<string, unknown> {
  const fields = Object.entries(MODELS.get(model)?.fields ?? {});
  // Skips fields that a write could refuse for their role, pattern, selection or read-only state.
  // If no text field is left, the change is empty.
  const text = fields.find(
    ([, f]) => f.type === 'text' && !f.readonly && !f.writeRoles && !f.createOnly && !f.pattern && !f.selection,
  );
  return text ? { [text[0]]: 'Fuzz 𝓣 مرحبا' } : {};
}

/** One request: a route, a body (sometimes raw text) and a caller. */
function request(r: Random): { url: string; body: unknown; raw?: string } {
  const model = r.int(10) === 0 ? r.pick([...SQL, 'no_such_model', '..%2F..%2Fetc']) : r.pick(MODEL_NAMES);
  const routes = ['search', 'read', 'create', 'write', 'count', 'read_group', 'call'] as const;
  const route = r.pick(routes);
  const method = r.pick(METHODS);
  // Encoding keeps quotes, spaces and slashes inside one path segment, so an odd name cannot turn
  // into another route.
  const url =
    route === 'call'
      ? `/api/call/${r.int(8) === 0 ? encodeURIComponent(r.pick(SQL)) : method.name}`
      : `/api/model/${encodeURIComponent(model)}/${route}`;
  // One draw in ten sends raw text, one sends a random value as the whole body, and the other
  // eight send a body shaped for the route.
  const kind = r.int(10);
  if (kind === 0) {
    const raw = r.pick([
      '{',
      '{"ids": [1,}',
      '[1, 2',
      '{"values": {"name": "x"}}}',
      'null',
      '"text"',
      '\u0000',
      '{"a":' + '['.repeat(5000),
    ]);
    return { url, body: undefined, raw };
  }
  if (kind === 1) return { url, body: anyValue(r) };
  const body: Record<string, unknown> = {};
  switch (route) {
    case 'search':
    case 'count':
    case 'read_group':
      body['domain'] = domain(r, model);
      if (route === 'search' && r.int(2)) body['fields'] = r.int(3) ? ['id', r.pick(FIELD_NAMES)] : anyValue(r);
      if (route === 'search' && r.int(2)) body['order'] = r.pick([...SQL, 'id desc', 'name asc, id', anyValue(r)]);
      if (route !== 'count' && r.int(3) === 0) body['limit'] = r.int(2) ? r.int(50) + 1 : anyValue(r);
      if (route === 'read_group') body['field'] = r.pick([...FIELD_NAMES, ...SQL]);
      break;
    case 'read':
      body['ids'] = r.int(3) ? [r.int(30) + 1, r.pick([1, -1, '1', 1.5, null])] : anyValue(r);
      if (r.int(2)) body['fields'] = [r.pick([...FIELD_NAMES, ...SQL])];
      break;
    case 'create':
      body['values'] = values(r, model);
      break;
    case 'write':
      // A good id next to a missing one: the good row must not change alone.
      if (r.int(2)) {
        // If the write fails on the missing id, the snapshot taken before the request shows
        // whether row 1 was left changed.
        body['ids'] = [1, 999_999];
        body['values'] = goodValues(model);
      } else {
        body['ids'] = r.int(3) ? [1, 2] : anyValue(r);
        body['values'] = values(r, model);
      }
      break;
    default: {
      // The method's own arguments, with odd values.
      const properties = (method.schema as { properties?: Record<string, unknown> }).properties ?? {};
      for (const name of Object.keys(properties)) {
        if (r.int(4)) body[name] = r.int(2) ? r.pick(['tarvo', 'ORD-000001', 1, 'Fuzz', 'draft']) : anyValue(r);
      }
    }
  }
  if (r.int(8) === 0) body[r.pick(['unknown', '$where', 'constructor', ...SQL])] = anyValue(r);
  return { url, body };
}

describe('random requests', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-fuzz-'));
  // The clock stands still, so times do not differ between runs.
  const now = Date.UTC(2026, 5, 1, 9);
  let app: FastifyInstance;
  let raw: Database;
  let tokens: Record<Role, string>;

  before(async () => {
    const file = join(dir, 'tarvo.sqlite');
    app = await buildApp({ database: file, seedOrders: 21, clock: () => now });
    tokens = await signInAll(app);
    // Opened after the app has built the file, as a read-only connection cannot create one.
    raw = new BetterSqlite3(file, { readonly: true });
  });
  // Both connections are closed before the directory is removed, because some systems refuse to
  // delete open files.
  after(async () => {
    raw.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const seed of [1, 2, 3]) {
    it(`never fail inside and never half-write (seed ${seed})`, { timeout: 20_000 }, async () => {
      const r = prng(seed);
      const started = Date.now();
      const statuses = new Map<number, number>();
      // Stops after 100 requests or 8 seconds, well within the test's 20, so a slow machine sends
      // fewer requests instead of timing out.
      for (let i = 0; i < 100 && Date.now() - started < 8_000; i++) {
        const { url, body, raw: text } = request(r);
        // About one request in seven has no token. Half of the others come from the super manager,
        // so that more than the access checks gets exercised.
        const caller = r.int(7) === 0 ? null : tokens[r.int(2) ? ROLES.superManager : r.pick(ALL_ROLES)];
        const label = `#${i} ${url} ${text ?? JSON.stringify(body)?.slice(0, 300)}`;
        const beforeRows = snapshotTables(raw);
        const response = await app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json', ...(caller ? { authorization: `Bearer ${caller}` } : {}) },
          ...(text !== undefined ? { payload: text } : body === undefined ? {} : { payload: JSON.stringify(body) }),
        });
        statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
        assert.ok(response.statusCode < 500, `${label}: ${response.statusCode} ${response.body}`);
        // Parsing is a check as well: an answer that is not JSON throws here.
        const answer = response.json() as { error?: { code?: unknown; message?: unknown } };
        if (response.statusCode >= 400) {
          assert.equal(typeof answer.error?.code, 'string', label);
          assert.equal(typeof answer.error?.message, 'string', label);
          // A strict comparison, so snapshotTables has to return a plain value such as a string,
          // not a new object.
          assert.equal(snapshotTables(raw), beforeRows, `${label}: a refused request changed nothing`);
        }
      }
      // Guards against an empty run in which, for example, all the requests were turned away at
      // sign-in.
      assert.ok((statuses.get(200) ?? 0) + (statuses.get(400) ?? 0) > 0, JSON.stringify([...statuses]));

      // Still serving plain requests.
      const manager = tokens[ROLES.manager];
      assert.ok((await search(app, manager, 'area')).total > 0);
      await ok(
        post(app, '/api/model/delivery_order/create', manager, {
          values: { customer_name: 'After noise', customer_mobile: '0597000000', customer_address: 'Main street 4' },
        }),
      );
      assert.equal(raw.pragma('integrity_check', { simple: true }), 'ok');
    });
  }
});
