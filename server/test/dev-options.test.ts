/*
 * Covers the start options meant for development: how they are read from environment values, what
 * the delay does to answers, and what the markup seed writes. The option cases call the parser
 * directly. The delay tests time requests injected into an app that waits 250 ms. The markup tests
 * build one database file without payloads and one with them, load their texts into maps keyed by
 * table and column, and compare the two; a further app shows what the API then serves.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { MARKUP_FLAG, MARKUP_LINK, MARKUP_PAYLOADS, MARKUP_POLICY } from '../seed/markup.ts';
import { CHAT_ORDER } from '../seed/workflow.ts';
import { buildApp } from '../src/app.ts';
import { developmentOptions } from '../src/dev-options.ts';
import { ROLES, demoApp, ok, post, search, signIn } from './helpers.ts';

describe('development start options', () => {
  type Options = { delayMs: number; seedMarkup: boolean; devSecret: string | null };
  // Each case is a name, the environment and the outcome; a pattern means that parsing must throw
  // a message naming the setting at fault. Blank text counts as unset. Under production a
  // development setting is refused for being present at all, so even markup set to 0 throws there.
  const cases: [string, Record<string, string>, Options | RegExp][] = [
    ['none set', {}, { delayMs: 0, seedMarkup: false, devSecret: null }],
    [
      'a delay and markup',
      { TARVO_DELAY_MS: '1500', TARVO_SEED_MARKUP: '1' },
      { delayMs: 1500, seedMarkup: true, devSecret: null },
    ],
    [
      'empty and off',
      { TARVO_DELAY_MS: ' ', TARVO_SEED_MARKUP: '0', TARVO_DEV_SECRET: ' ' },
      { delayMs: 0, seedMarkup: false, devSecret: null },
    ],
    [
      'a development secret',
      { TARVO_DEV_SECRET: 'abcdefgh-ijklmnop_42' },
      { delayMs: 0, seedMarkup: false, devSecret: 'abcdefgh-ijklmnop_42' },
    ],
    ['a guessable development secret', { TARVO_DEV_SECRET: 'secret' }, /TARVO_DEV_SECRET/],
    ['a negative delay', { TARVO_DELAY_MS: '-5' }, /TARVO_DELAY_MS/],
    ['a fractional delay', { TARVO_DELAY_MS: '1.5' }, /TARVO_DELAY_MS/],
    ['a delay over a minute', { TARVO_DELAY_MS: '60001' }, /TARVO_DELAY_MS/],
    ['a word for markup', { TARVO_SEED_MARKUP: 'yes' }, /TARVO_SEED_MARKUP/],
    ['production, nothing set', { TARVO_ENV: 'production' }, { delayMs: 0, seedMarkup: false, devSecret: null }],
    [
      'production with a development secret',
      { TARVO_ENV: 'production', TARVO_DEV_SECRET: 'abcdefgh-ijklmnop_42' },
      /TARVO_DEV_SECRET are for development only/,
    ],
    ['production with a delay', { TARVO_ENV: 'production', TARVO_DELAY_MS: '10' }, /development only/],
    ['production with markup off', { TARVO_ENV: 'production', TARVO_SEED_MARKUP: '0' }, /TARVO_SEED_MARKUP/],
  ];
  for (const [name, env, expected] of cases) {
    it(name, () => {
      if (expected instanceof RegExp) assert.throws(() => developmentOptions(env), expected);
      else assert.deepEqual(developmentOptions(env), expected);
    });
  }
});

describe('the delay option', () => {
  const DELAY = 250;
  let app: FastifyInstance;
  before(async () => {
    app = await demoApp({ delayMs: DELAY });
  });
  after(() => app.close());

  const timed = async (url: string) => {
    // performance.now never jumps with the system clock, so the difference is real elapsed time.
    const started = performance.now();
    const response = await app.inject({ method: 'POST', url, payload: {} });
    return { ms: performance.now() - started, status: response.statusCode };
  };

  it('holds every /api answer, errors included, and nothing else', async () => {
    const answered = await timed('/api/call/public_areas');
    const refused = await timed('/api/model/delivery_order/search');
    const outside = await timed('/not-api');
    // Five milliseconds of slack, thus 245 ms, because a timer and this clock may disagree
    // slightly about when 250 ms are over.
    assert.ok(answered.ms >= DELAY - 5, `an answer after ${answered.ms} ms`);
    assert.equal(refused.status, 401);
    // The 401 has to wait as long as a normal answer, so a client's handling of slow errors can be
    // tried as well.
    assert.ok(refused.ms >= DELAY - 5, `a refusal after ${refused.ms} ms`);
    assert.equal(outside.status, 404);
    // The bound works in the other direction here: an unknown path outside /api must be answered
    // before the delay could have passed.
    assert.ok(outside.ms < DELAY, `outside /api after ${outside.ms} ms`);
  });

  it('holds parallel requests side by side, not one after another', async () => {
    const started = performance.now();
    await Promise.all(Array.from({ length: 5 }, () => timed('/api/call/public_areas')));
    // One after another, five requests would need at least 1250 ms; the limit of 750 ms leaves
    // room for slow machines and still tells the two apart.
    assert.ok(performance.now() - started < DELAY * 3, 'five requests wait together');
  });
});

/** Every text of every table, as `table.column` → values. */
function allTexts(db: Database): Map<string, string[]> {
  // Takes the table names from SQLite's own catalogue and the columns from the schema, so new
  // tables and columns are covered without a change here. Only columns declared exactly as TEXT
  // count, and null values are left out. A column without values still gets an entry with an empty
  // list.
  const texts = new Map<string, string[]>();
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as {
    name: string;
  }[];
  for (const { name } of tables) {
    const columns = db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string; type: string }[];
    for (const column of columns.filter((c) => c.type === 'TEXT')) {
      // Table and column names cannot be bound as parameters, so they are quoted into the
      // statement. They come from the schema itself.
      const values = db
        .prepare(`SELECT "${column.name}" AS v FROM "${name}" WHERE "${column.name}" IS NOT NULL`)
        .all() as { v: string }[];
      texts.set(
        `${name}.${column.name}`,
        values.map((row) => row.v),
      );
    }
  }
  return texts;
}

describe('the markup seed', () => {
  const folder = mkdtempSync(join(tmpdir(), 'tarvo-markup-'));
  let plain: Map<string, string[]>;
  let marked: Map<string, string[]>;
  let app: FastifyInstance;
  before(async () => {
    const read = async (file: string, seedMarkup: boolean) => {
      // Building the app seeds the file, and closing it at once finishes the writes before the
      // file is opened again read-only.
      await (await buildApp({ database: file, seedMarkup })).close();
      const db = new BetterSqlite3(file, { readonly: true });
      try {
        // The rows are fully loaded into the map before the finally block closes the handle, so
        // the result stays usable afterwards.
        return allTexts(db);
      } finally {
        db.close();
      }
    };
    plain = await read(join(folder, 'plain.sqlite'), false);
    marked = await read(join(folder, 'marked.sqlite'), true);
    app = await demoApp({ seedMarkup: true });
  });
  after(async () => {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('leaves the normal demo seed free of payloads', () => {
    // Goes through every text column, which also makes the later checks meaningful: a flag found
    // in the marked file can only come from the markup option.
    for (const [column, values] of plain) {
      assert.ok(!values.some((v) => v.includes(MARKUP_FLAG)), `${column} carries a payload`);
    }
  });

  it('puts payloads into each text the screens show, keeping the text they were added to', () => {
    const columns = [
      'user.username',
      'user.commercial_name',
      'area.name',
      'sub_area.name',
      'reject_reason.name',
      'status_action.title',
      'message_template.body',
      'delivery_order.customer_name',
      'delivery_order.business_name',
      'delivery_order.note',
      'delivery_order.product_note',
      'delivery_order.follower_store_name',
      'company.name',
      'company.email',
    ];
    for (const column of columns) {
      const values = marked.get(column) ?? [];
      // The length is checked first because every() is true for an empty list; a renamed or empty
      // column would otherwise pass unnoticed.
      assert.ok(values.length > 0 && values.every((v) => v.includes(MARKUP_FLAG)), `${column}: ${values[0]}`);
    }
    // A picture's message keeps its file name.
    const said = marked.get('chat_message.body')!.filter((body) => !body.endsWith('.png'));
    assert.ok(said.length >= 28 && said.every((body) => body.includes(MARKUP_FLAG)));
    const customers = marked.get('delivery_order.customer_name')!;
    // The first customer must still begin with the seeded name, which shows that the payload was
    // added behind the text and did not replace it.
    assert.ok(customers[0]!.startsWith('Rami Saleh <'), customers[0]);
    // Each payload has to close at least one customer name, so none of them is left out of the
    // seed.
    for (const payload of MARKUP_PAYLOADS) {
      assert.ok(
        customers.some((v) => v.endsWith(payload)),
        `no customer carries ${payload}`,
      );
    }
  });

  it('keeps what sign-in, links and searches need: phones, sequences, file names, the database name', () => {
    for (const column of [
      'user.mobile_number',
      'delivery_order.sequence',
      'delivery_order.customer_mobile',
      'company.db_name',
    ]) {
      // Lists are compared position by position, so each value must be the same and in the same
      // row order in both files.
      assert.deepEqual(marked.get(column), plain.get(column), column);
    }
    // Messages without a picture have an empty file name and are dropped; the others must be a
    // plain name ending in .png, with no payload in it.
    const files = (marked.get('chat_message.file_name') ?? []).filter(Boolean);
    assert.ok(files.length > 0 && files.every((f) => /^[\w-]+\.png$/.test(f)), files.join());
  });

  it('serves the payloads as stored to a signed-in user', async () => {
    const manager = await signIn(app, ROLES.manager);
    const [order] = (
      await search(app, manager, 'delivery_order', {
        domain: [['sequence', '=', 'ORD-000001']],
        fields: ['customer_name', 'assign_to_business', 'customer_area', 'note'],
      })
    ).records;
    // The pattern demands the raw angle bracket, so an answer in which the server had escaped the
    // text would fail.
    assert.match(String(order!['customer_name']), /^Rami Saleh <img src=x onerror=/);
    // A link to another record arrives as a pair of id and name. The name is read from the other
    // table, so its payload must come through here too.
    const business = order!['assign_to_business'] as [number, string];
    assert.ok(business[1].includes(MARKUP_FLAG), business[1]);
    const area = order!['customer_area'] as [number, string];
    assert.ok(area[1].includes(MARKUP_FLAG), area[1]);
    const company = await ok<Record<string, unknown>>(post(app, '/api/call/company_info', manager, {}));
    assert.equal(company['policy_text'], MARKUP_POLICY);
    assert.equal(company['price_list_link'], MARKUP_LINK);
    const messages = await search(app, manager, 'chat_message', { domain: [['order_id', '=', CHAT_ORDER]], limit: 5 });
    // Some messages are pictures whose body is just a file name, so it is enough that one of the
    // five carries a payload.
    assert.ok(messages.records.some((m) => String(m['body']).includes(MARKUP_FLAG)));
  });
});
