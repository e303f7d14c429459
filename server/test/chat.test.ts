/*
 * Tests order chat and attachment downloads through the app's own routes, with each suite building
 * a demo app in its before hook and closing it in its after hook. The chat suite reads through
 * page() and posts through send_chat_message, so a sent message is checked by fetching the newest
 * one back. The attachment suite keeps its database in a file, because it inserts one row over a
 * second SQLite connection. Tests in a suite share one app and run in order: those comparing
 * totals with CHAT_MESSAGES must come before the one that sends a message successfully.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { CHAT_MESSAGES, CHAT_ORDER, makePng } from '../seed/workflow.ts';
import type { Role } from '../src/roles.ts';
import { ROLES, assertError, call, demoApp, login, ok, post, search, signInAll } from './helpers.ts';

type Rec = Record<string, unknown>;
/**
 * A reference field arrives as an [id, label] pair, so [7, 'Name'] gives 7. A value that is not an
 * array passes through unchanged.
 */
const refId = (value: unknown) => (Array.isArray(value) ? (value[0] as number) : value);
/**
 * A PNG stream starts with these eight bytes, so comparing the start of a payload shows that image
 * data came back, whatever the header claims.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Signs in one user by phone and returns the bearer token. The response body is the assertion
 * message, so a failed login shows the server's answer instead of a bare status.
 */
async function tokenOf(app: FastifyInstance, phone: string, password: string): Promise<string> {
  const response = await login(app, { login: phone, password });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().token as string;
}

/**
 * A null token leaves the authorization header out altogether. The id goes into the URL as it
 * stands, which lets a test pass malformed ids as well as numbers.
 */
function download(app: FastifyInstance, id: number | string, token: string | null) {
  return app.inject({
    method: 'GET',
    url: `/api/attachment/${id}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * One page of the demo order's chat, highest id first. The answer's total counts all matches, not
 * just the returned rows, so a limit of 1 is enough to check how many messages a user can see.
 */
const page = (app: FastifyInstance, token: string, offset: number, limit = 20) =>
  search(app, token, 'chat_message', { domain: [['order_id', '=', CHAT_ORDER]], order: 'id desc', offset, limit });

describe('order chat', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  // These two users have the same roles as a business and a driver in tokens but no access to
  // CHAT_ORDER, which separates the effect of the role from that of the order.
  let otherBusiness: string;
  let otherDriver: string;
  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    otherBusiness = await tokenOf(app, '0500000008', 'business234');
    otherDriver = await tokenOf(app, '0500000007', 'driver234');
  });
  after(() => app.close());

  it('pages the seeded messages newest first, without overlap', async () => {
    const first = await page(app, tokens[ROLES.driver], 0);
    const second = await page(app, tokens[ROLES.driver], 20);
    assert.equal(first.total, CHAT_MESSAGES);
    assert.equal(first.records.length, 20);
    // Two pages of 20 must cover the whole chat, so this holds only while the seed has between 20
    // and 40 messages.
    assert.equal(second.records.length, CHAT_MESSAGES - 20);
    const ids = [...first.records, ...second.records].map((r) => r['id'] as number);
    // The sort works on a copy because it reorders in place; sorting ids itself would compare the
    // array with itself. The numeric comparator matters too, since the default order would put 10
    // before 9.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    // A message returned on both pages would appear twice in ids and make the set smaller than the
    // total.
    assert.equal(new Set(ids).size, CHAT_MESSAGES);
    // The sender pairs are reduced to ids first, because a Set compares arrays by identity and
    // would count each message as a new sender.
    const senders = new Set(ids.map((_, i) => refId([...first.records, ...second.records][i]!['create_uid'])));
    assert.ok(senders.size >= 3);
    // A message without files answers false here, not an empty array, so a length check would not
    // work.
    const media = [...first.records, ...second.records].filter((r) => r['attachment_ids'] !== false);
    assert.deepEqual(
      media.map((r) => r['attachment_type']),
      ['image', 'image'],
    );
    // The driver listed the messages but the business downloads the files, which shows that access
    // follows the order and not the user who found the attachment.
    for (const message of media) {
      const response = await download(app, (message['attachment_ids'] as number[])[0]!, tokens[ROLES.business]);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'image/png');
      assert.ok(response.rawPayload.subarray(0, 8).equals(PNG_MAGIC));
    }
  });

  it('lets only users who see the order read or post', async () => {
    for (const token of [tokens[ROLES.manager], tokens[ROLES.driver], tokens[ROLES.business]]) {
      assert.equal((await page(app, token, 0, 1)).total, CHAT_MESSAGES);
    }
    // Outsiders get an empty search result instead of an error, and posting answers 404, so
    // neither reply reveals that the order exists.
    for (const token of [otherBusiness, otherDriver]) {
      assert.equal((await page(app, token, 0, 1)).total, 0);
      assertError(
        await call(app, 'send_chat_message', { order_id: CHAT_ORDER, body: 'hi' }, { token }),
        404,
        'not_found',
      );
    }
    assertError(await call(app, 'send_chat_message', { order_id: CHAT_ORDER, body: 'hi' }), 401, 'unauthorized');
    // The generic create route is closed even to a manager, here with a create_uid picked by the
    // caller. Messages are posted through send_chat_message, which takes the sender from the
    // session.
    assertError(
      await post(app, '/api/model/chat_message/create', tokens[ROLES.manager], {
        values: { order_id: CHAT_ORDER, body: 'x', create_uid: 1 },
      }),
      403,
      'forbidden',
    );
  });

  it('gives the order view its dimensional weights, by ids or by order', async () => {
    const [order] = (
      await ok<{ records: Rec[] }>(
        post(app, '/api/model/delivery_order/read', tokens[ROLES.driver], {
          ids: [CHAT_ORDER],
          fields: ['dimensional_weight_ids'],
        }),
      )
    ).records;
    const ids = order!['dimensional_weight_ids'] as number[];
    assert.equal(ids.length, 2);
    const byIds = await ok<{ records: Rec[] }>(
      post(app, '/api/model/dimensional_weight/read', tokens[ROLES.business], { ids }),
    );
    const byOrder = await search(app, tokens[ROLES.business], 'dimensional_weight', {
      domain: [['order_id', '=', CHAT_ORDER]],
    });
    // The comparison covers row order and fields as well as content, so reading by ids and
    // searching by order must give identical lists.
    assert.deepEqual(byIds.records, byOrder.records);
    assert.deepEqual(
      byOrder.records.map((r) => [r['length_dimention'], r['width_dimention'], r['height_dimention'], r['quantity']]),
      [
        [40, 30, 20, 1],
        [25, 20, 10, 2],
      ],
    );
    assert.equal(
      (await search(app, otherBusiness, 'dimensional_weight', { domain: [['order_id', '=', CHAT_ORDER]] })).total,
      0,
    );
  });

  it('sends a message from the session user, stored as the text it was', async () => {
    // The outer spaces test trimming, while the tag, the ampersand and the two right-to-left
    // scripts must come back without escaping or loss.
    const body = ' <b onmouseover="x()">שלום</b> & مرحبا ';
    const { message } = await ok<{ message: Rec }>(
      call(app, 'send_chat_message', { order_id: CHAT_ORDER, body }, { token: tokens[ROLES.business] }),
    );
    const newest = (await page(app, tokens[ROLES.manager], 0, 1)).records[0]!;
    assert.equal(newest['id'], message['id']);
    assert.equal(newest['body'], body.trim());
    assert.deepEqual(newest['create_uid'], message['create_uid']);
    // The second element of the pair is the display name, here that of the business user whose
    // token sent the message.
    assert.equal((newest['create_uid'] as unknown[])[1], 'Hala Odeh');
    assert.equal(newest['attachment_ids'], false);
    // Three spaces trim down to an empty body and 2001 characters are too many, both invalid
    // values. An extra create_uid is refused as a malformed request instead of being silently
    // dropped.
    for (const [payload, code] of [
      [{ order_id: CHAT_ORDER, body: '   ' }, 'invalid_value'],
      [{ order_id: CHAT_ORDER, body: 'x'.repeat(2001) }, 'invalid_value'],
      [{ order_id: CHAT_ORDER, body: 'hi', create_uid: 1 }, 'bad_request'],
    ] as const) {
      assertError(await call(app, 'send_chat_message', payload, { token: tokens[ROLES.driver] }), 400, code);
    }
  });
});

describe('attachments', () => {
  let dir: string;
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  let otherBusiness: string;
  let signatureId: number;
  let htmlId: number;
  // Kept as a Buffer so that the download can be compared byte for byte with what was uploaded as
  // base64.
  const signature = makePng(10, 5, (x) => [x * 20, 0, 0]);
  before(async () => {
    // The database has to be a file: an in-memory SQLite database belongs to one connection, and
    // the raw insert below needs a second one.
    dir = mkdtempSync(join(tmpdir(), 'tarvo-attachments-'));
    const database = join(dir, 'db.sqlite');
    app = await demoApp({ database });
    tokens = await signInAll(app);
    otherBusiness = await tokenOf(app, '0500000008', 'business234');
    // An order of the demo business, delivered by the manager with a signature.
    const { records } = await search(app, tokens[ROLES.business], 'delivery_order', {
      domain: [['state', '=', 'in_progress']],
      limit: 1,
    });
    const orderId = records[0]!['id'] as number;
    await ok(
      call(
        app,
        'change_state',
        {
          order_id: orderId,
          to_status: 'delivered',
          signature: `data:image/png;base64,${signature.toString('base64')}`,
          payment_type: 1,
          customer_payment: 5,
        },
        { token: tokens[ROLES.manager] },
      ),
    );
    // Delivering the order stored its signature as an attachment, and the first one found is
    // taken. If it were another file, the byte comparison in the download test would fail.
    const files = await search(app, tokens[ROLES.business], 'attachment', { domain: [['order_id', '=', orderId]] });
    signatureId = files.records[0]!['id'] as number;
    // A file whose stored type would run as a page if it were served as it is.
    const raw = new BetterSqlite3(database);
    // The row is written straight to the table, past the app's own upload handling.
    // lastInsertRowid may be a number or a bigint, hence the conversion.
    htmlId = Number(
      raw
        .prepare(
          `INSERT INTO "attachment" (order_id, kind, name, mimetype, file_size, datas) VALUES (?, 'chat', '../../x.html', 'text/html', 30, ?)`,
        )
        .run(orderId, Buffer.from('<script>alert(document.cookie)</script>')).lastInsertRowid,
    );
    raw.close();
  });
  // The app closes first because it holds the database file open; only then is the directory
  // removed.
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('streams the bytes as a download to users who see the order', async () => {
    for (const token of [tokens[ROLES.manager], tokens[ROLES.business]]) {
      const response = await download(app, signatureId, token);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'image/png');
      // The file name is built from the attachment id and an extension that fits the served type,
      // so id 12 would give attachment-12.png.
      assert.equal(response.headers['content-disposition'], `attachment; filename="attachment-${signatureId}.png"`);
      // With nosniff a browser keeps to the declared content type instead of guessing one from the
      // bytes.
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      assert.ok(response.rawPayload.equals(signature));
    }
  });

  it('answers 401 without a token and 404 to others, for unknown ids and bad ids', async () => {
    assertError(await download(app, signatureId, null), 401, 'unauthorized');
    // A real id the user may not see, an unused id, a word and an encoded slash all get the same
    // 404, so the answer does not tell an existing file from a missing one.
    for (const [id, token] of [
      [signatureId, otherBusiness],
      [999_999, tokens[ROLES.manager]],
      ['abc', tokens[ROLES.manager]],
      ['..%2F1', tokens[ROLES.manager]],
    ] as const) {
      assertError(await download(app, id, token), 404, 'not_found');
    }
  });

  it('never serves a stored page as a page, nor under its stored name', async () => {
    const response = await download(app, htmlId, tokens[ROLES.manager]);
    assert.equal(response.statusCode, 200);
    // The stored text/html is replaced by a generic binary type, and the extension follows it as
    // .bin. The stored name with its path segments does not appear in the header.
    assert.equal(response.headers['content-type'], 'application/octet-stream');
    assert.equal(response.headers['content-disposition'], `attachment; filename="attachment-${htmlId}.bin"`);
    // Only the sandbox directive is looked for, so other directives may change freely. String()
    // turns a missing header into text that fails the match.
    assert.match(String(response.headers['content-security-policy']), /sandbox/);
  });
});
