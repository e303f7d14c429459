/*
 * Checks the optional bulk seeding by comparing two demo apps with the same 2,000 orders, one with
 * extra records and one without. Both are built once for the suite, and the tests only sign in and
 * read from them, so their totals stay comparable. Beyond the counts, the tests follow the links
 * between seeded rows: chat notifications to messages, and statements to orders of the same
 * business. The last test starts apps that must fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MAX_SEED_RECORDS } from '../seed/bulk.ts';
import { CHAT_ORDER } from '../seed/workflow.ts';
import { ROLES, call, demoApp, demoSignIn, login, ok, search, signIn } from './helpers.ts';

// The same code path as TARVO_SEED_RECORDS=1000 with the bench's 100,000 orders, over fewer orders.
const RECORDS = 1000;

/** The lists as their pages ask for them: the first page's total is what endless loading can reach. */
async function listTotals(app: FastifyInstance, token: string) {
  // Asking for one record is enough, since the total counts every match whatever the page size.
  const statements = await search(app, token, 'collection_statement', {
    domain: [
      ['collection_type', '=', 'business_collection'],
      ['state', 'not in', ['money_paid', 'cancelled']],
    ],
    limit: 1,
  });
  const pickups = await search(app, token, 'pickup_request', { limit: 1 });
  // The notification center's two segments.
  const notifications = await search(app, token, 'notification', {
    domain: [['is_caht_notification', '!=', true]],
    limit: 1,
  });
  // The counterpart of the query above. There, "!=" also takes rows whose flag is empty, so the
  // two totals together cover every notification the user can see.
  const chats = await search(app, token, 'notification', { domain: [['is_caht_notification', '=', true]], limit: 1 });
  const users = await ok<{ total: number }>(call(app, 'search_users', { segment: 'pending', limit: 1 }, { token }));
  return {
    statements: statements.total,
    pickups: pickups.total,
    notifications: notifications.total,
    chats: chats.total,
    users: users.total,
  };
}

describe('bulk lists for the bench', () => {
  let plain: FastifyInstance;
  let bulk: FastifyInstance;
  // The order count is the same on both sides, which leaves seedRecords as the only difference
  // that can explain a change in the totals.
  before(async () => {
    plain = await demoApp({ seedOrders: 2000 });
    bulk = await demoApp({ seedOrders: 2000, seedRecords: RECORDS });
  });
  after(async () => {
    await plain.close();
    await bulk.close();
  });

  it('adds the asked-for records to every list the super manager opens, and nothing without the option', async () => {
    // Inside this test, before and after are totals and hide the hooks imported under those names.
    const before = await listTotals(plain, await signIn(plain, ROLES.superManager));
    const after = await listTotals(bulk, await signIn(bulk, ROLES.superManager));
    for (const key of ['statements', 'pickups', 'notifications', 'users'] as const) {
      assert.equal(after[key], before[key] + RECORDS, key);
    }
    // The chat segment gets a fifth as many.
    assert.equal(after.chats, before.chats + RECORDS / 5);
    assert.ok(before.statements < 10 && before.users < 5, 'the plain demo keeps its short lists');
  });

  it('gives every demo sign-in the bulk notifications, its chat ones from others about an order it sees', async () => {
    for (const role of [ROLES.manager, ROLES.driver, ROLES.business]) {
      // Signs in through login rather than signIn because the test needs the user's id as well as
      // the token, to compare it with the message authors.
      const { login: phone, password } = demoSignIn(role);
      const answer = (await ok(login(bulk, { login: phone, password }))) as { token: string; user: { id: number } };
      const token = answer.token;
      assert.ok(Number.isInteger(answer.user.id));
      const { total } = await search(bulk, token, 'notification', {
        domain: [['is_caht_notification', '!=', true]],
        limit: 1,
      });
      // A lower bound, because a user may also have notifications from the ordinary demo data.
      assert.ok(total >= RECORDS, `${role}: ${total}`);
      const chats = await search(bulk, token, 'notification', {
        domain: [['is_caht_notification', '=', true]],
        fields: ['order_id', 'chat_id'],
        order: 'create_date asc',
        limit: 50,
      });
      assert.ok(chats.total > 0, role);
      // The order's messages must fit in these 100, or a valid chat_id would seem to point
      // nowhere.
      const messages = await search(bulk, token, 'chat_message', {
        domain: [['order_id', '=', CHAT_ORDER]],
        fields: ['create_uid'],
        limit: 100,
      });
      // Maps message id to author id. create_uid is a pair of id and name, hence element 0.
      const authors = new Map(messages.records.map((m) => [m['id'], (m['create_uid'] as unknown[])[0]]));
      for (const row of chats.records) {
        assert.deepEqual((row['order_id'] as unknown[])[0], CHAT_ORDER);
        assert.ok(authors.has(row['chat_id']), `${role}: chat ${row['chat_id']} is a message of the order`);
        assert.notEqual(authors.get(row['chat_id']), answer.user.id, `${role}: told of its own message`);
      }
    }
  });

  it('fills statements with orders of their own business, and keeps the pages in order', async () => {
    const token = await signIn(bulk, ROLES.superManager);
    const { records } = await search(bulk, token, 'collection_statement', {
      domain: [['collection_type', '=', 'business_collection']],
      fields: ['sequence', 'business_id', 'order_ids', 'no_of_orders'],
      order: 'id desc',
      limit: 40,
    });
    // A set drops repeats, so equal sizes mean that none of the fetched statements share a
    // sequence.
    const sequences = new Set(records.map((r) => r['sequence']));
    assert.equal(sequences.size, records.length, 'sequences are unique');
    for (const statement of records) {
      const ids = statement['order_ids'] as number[];
      assert.equal(statement['no_of_orders'], ids.length);
      // A statement without orders has to be skipped here, because the server refuses "in" with an
      // empty list.
      if (!ids.length) continue;
      const orders = await search(bulk, token, 'delivery_order', {
        domain: [['id', 'in', ids]],
        fields: ['assign_to_business'],
      });
      for (const order of orders.records) {
        // Both sides are many2one pairs, and the ids are compared rather than the names, which two
        // businesses could share.
        assert.deepEqual((order['assign_to_business'] as unknown[])[0], (statement['business_id'] as unknown[])[0]);
      }
    }
  });

  it('refuses a count the demo cannot hold', async () => {
    // One count below zero, one just past the maximum and one that is not a whole number.
    for (const records of [-1, MAX_SEED_RECORDS + 1, 2.5]) {
      // Matching the message ties the failure to the check on the count, so an unrelated startup
      // error would not pass. No app is created, so there is none to close.
      await assert.rejects(demoApp({ seedRecords: records }), /bulk records/);
    }
  });
});
