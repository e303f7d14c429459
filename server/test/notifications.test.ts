/*
 * Signs every demo role in to one shared app and checks that listing, counting, grouping, reading
 * and marking notifications all stay within the caller's own rows. `before` collects a token and a
 * user id per role, which the tests use to tell own rows from others'. Expected numbers are mostly
 * read from the app first and compared after a call, so the tests depend little on how many rows
 * the seed holds. The seen test changes one notification for good, so later tests must not count
 * on it being unseen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { CHAT_ORDER } from '../seed/workflow.ts';
import type { Role } from '../src/roles.ts';
import { ROLES, assertError, call, demoApp, login, me, ok, post, search, signInAll } from './helpers.ts';

type Rec = Record<string, unknown>;
/**
 * The two filters have to split a list with nothing left over, so a row stored without the flag
 * must match `!=` true.
 */
const CHATS = [['is_caht_notification', '=', true]];
const NOT_CHATS = [['is_caht_notification', '!=', true]];
/**
 * A reference arrives as an id and name pair, so `[12, 'x']` gives 12. Other values, such as
 * false, pass through unchanged.
 */
const refId = (value: unknown) => (Array.isArray(value) ? (value[0] as number) : value);

describe('notifications', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  let ids: Record<Role, number>;
  let otherDriver: string;
  // Sorting by id after the date gives notifications of the same moment a fixed order.
  const list = (token: string, domain: unknown[] = [], limit = 200) =>
    search(app, token, 'notification', { domain, limit, order: 'create_date desc, id desc' });
  const count = async (token: string, domain: unknown[]) =>
    (await ok<{ total: number }>(post(app, '/api/model/notification/count', token, { domain }))).total;
  // The ids are sent as given, so tests can pass an empty list, a repeated id or someone else's.
  const markSeen = (token: string, ids: number[]) => call(app, 'mark_notifications_seen', { ids }, { token });

  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    const entries = await Promise.all(
      Object.entries(tokens).map(async ([role, token]) => [role, (await me(app, token)).user['id'] as number]),
    );
    ids = Object.fromEntries(entries) as Record<Role, number>;
    // `signInAll` keeps one token per role, so this further account is signed in by its own login.
    // It has no notifications, which makes it the empty case.
    const response = await login(app, { login: '0500000007', password: 'driver234' });
    otherDriver = response.json().token as string;
  });
  after(() => app.close());

  it('lists only the caller’s own notifications, whatever domain the client sends', async () => {
    for (const role of Object.values(ROLES)) {
      const token = tokens[role];
      const own = await list(token);
      assert.ok(own.total >= 5, role);
      assert.ok(
        own.records.every((r) => refId(r['recipient_id']) === ids[role]),
        role,
      );
      // Asking for someone else's rows finds nothing: recipient = caller is ANDed with the domain.
      const other = role === ROLES.manager ? ids[ROLES.driver] : ids[ROLES.manager];
      const crafted = [['recipient_id', '=', other]];
      assert.equal((await list(token, crafted)).total, 0, role);
      assert.equal(await count(token, crafted), 0, role);
      // Grouping by recipient must give a single group as large as the caller's own list. A second
      // group would reveal counts of other users' rows.
      const groups = await ok<{ groups: { count: number }[] }>(
        post(app, '/api/model/notification/read_group', token, { domain: [], field: 'recipient_id' }),
      );
      assert.deepEqual(
        groups.groups.map((g) => g.count),
        [own.total],
        role,
      );
    }
    // Reading a foreign id gives an empty list with status 200, while marking one as seen is
    // answered with 404.
    const theirs = (await list(tokens[ROLES.manager])).records[0]!['id'] as number;
    const read = await ok<{ records: Rec[] }>(
      post(app, '/api/model/notification/read', tokens[ROLES.driver], { ids: [theirs] }),
    );
    assert.deepEqual(read.records, []);
    assert.equal((await list(otherDriver)).total, 0, 'a user with no notifications sees none');
  });

  it('splits chat notifications from all the others, rows made without the flag included', async () => {
    const token = tokens[ROLES.business];
    const all = await list(token);
    const chats = await list(token, CHATS);
    const rest = await list(token, NOT_CHATS);
    const cases: [string, Rec[], (r: Rec) => boolean][] = [
      ['chats', chats.records, (r) => r['is_caht_notification'] === true],
      ['not chats', rest.records, (r) => r['is_caht_notification'] === false],
    ];
    for (const [name, records, holds] of cases) {
      // `every` holds for an empty list, so without this check a filter that finds nothing would
      // pass.
      assert.ok(records.length > 0, name);
      assert.ok(records.every(holds), name);
    }
    // Together with the flag checks above, the equal sum shows that no row falls outside both
    // filters.
    assert.equal(chats.total + rest.total, all.total);
    assert.ok(
      rest.records.some((r) => r['notification_title'] === 'Price list'),
      'the row made without the flag',
    );
    for (const chat of chats.records) {
      assert.deepEqual((chat['notification_type'] as unknown[])[1], 'chat_notification');
      assert.equal(refId(chat['order_id']), CHAT_ORDER);
      assert.ok((chat['chat_id'] as number) > 0);
    }
    // The copy is needed because `sort` works in place and would otherwise reorder the list being
    // checked.
    const dates = all.records.map((r) => String(r['create_date']));
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
  });

  it('pages the manager’s list without overlap', async () => {
    const token = tokens[ROLES.manager];
    // No order is sent, so the pages fit together only if the server's own default order is stable
    // between requests.
    const first = await search(app, token, 'notification', { domain: NOT_CHATS, offset: 0, limit: 20 });
    const second = await search(app, token, 'notification', { domain: NOT_CHATS, offset: 20, limit: 20 });
    assert.equal(first.records.length, 20);
    assert.ok(second.records.length > 0 && second.records.length < 20);
    // A row repeated on both pages would make the set smaller than the total. With 20 rows and
    // then 5, for example, it must hold 25 ids.
    const seen = new Set([...first.records, ...second.records].map((r) => r['id']));
    assert.equal(seen.size, first.total);
  });

  it('marks only the caller’s own notifications seen, all or none, and the unseen count follows', async () => {
    const token = tokens[ROLES.driver];
    const unseen = (await list(token, [['seen', '=', false]])).records.map((r) => r['id'] as number);
    assert.ok(unseen.length >= 2);
    const before = await count(token, [['seen', '=', false]]);
    // The search and the count must agree on the same filter, as the checks below rely on the
    // count alone.
    assert.equal(before, unseen.length);
    // An unseen row of another user, so that a wrongly accepted request would visibly change it.
    const foreign = (await list(tokens[ROLES.business], [['seen', '=', false]])).records[0]!['id'] as number;

    // The mixed case is the one that shows all or none: the caller's own id is valid, yet it must
    // stay unseen because the other is refused. An empty list is a malformed request, hence 400
    // instead of 404.
    const cases: [string, number[], number, string | null][] = [
      ['someone else’s', [foreign], 404, 'not_found'],
      ['own with someone else’s', [unseen[0]!, foreign], 404, 'not_found'],
      ['an unknown id', [999_999], 404, 'not_found'],
      ['none', [], 400, 'bad_request'],
    ];
    for (const [name, asked, status, code] of cases) {
      assertError(await markSeen(token, asked), status, code!);
      assert.equal(await count(token, [['seen', '=', false]]), before, `${name}: nothing changed`);
    }
    // The driver's count says nothing about the foreign row, so its owner is asked whether it is
    // still unseen.
    assert.equal(
      await count(tokens[ROLES.business], [
        ['id', '=', foreign],
        ['seen', '=', false],
      ]),
      1,
    );

    // A repeated id is answered once and lowers the count once, so 5 unseen would become 4 and not
    // 3.
    const answer = await ok<{ ids: number[] }>(markSeen(token, [unseen[0]!, unseen[0]!]));
    assert.deepEqual(answer.ids, [unseen[0]]);
    assert.equal(await count(token, [['seen', '=', false]]), before - 1);
  });

  it('refuses the generic create and write, and signed-out callers', async () => {
    const token = tokens[ROLES.superManager];
    const own = (await list(token)).records[0]!['id'] as number;
    // The super manager is refused even on an own row, so `seen` changes through the method and
    // not through the generic write.
    assertError(
      await post(app, '/api/model/notification/write', token, { ids: [own], values: { seen: true } }),
      403,
      'forbidden',
    );
    assertError(
      await post(app, '/api/model/notification/create', token, { values: { notification_message: 'x' } }),
      403,
      'forbidden',
    );
    // The empty token makes `post` leave the header out, so this request is anonymous.
    assertError(await markSeen('', [own]), 401, 'unauthorized');
    assertError(await post(app, '/api/model/notification/search', null, {}), 401, 'unauthorized');
  });
});
