/*
 * Builds the demo app with a raised order count and checks what comes out: the number of orders,
 * their last sequence, their first history entry, and the CPU time of seeding and of the list
 * calls. The app is built once, inside the timer in the before hook, and the next two tests use
 * that same app. The last test passes bad counts to a new build, which must fail before there is
 * an app to close.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MAX_SEED_ORDERS, MIN_SEED_ORDERS } from '../seed/demo.ts';
import { ROLES, demoApp, ok, post, search, signIn } from './helpers.ts';

// The same code path as TARVO_SEED_ORDERS=100000, with fewer orders so that the suite stays quick.
const ORDERS = 2000;

/**
 * Milliseconds of this process's own CPU time spent in `work`. The server runs in-process, so this is
 * its cost; unlike the wall clock it does not grow while the process waits for a core on a busy machine.
 */
async function cpuMs(work: () => Promise<unknown>): Promise<number> {
  // A first reading that is passed back below, so that the second call returns the difference and
  // not the total since the process started.
  const start = process.cpuUsage();
  await work();
  const spent = process.cpuUsage(start);
  // The readings are in microseconds: 1,500,000 of user time and 500,000 of system time give 2000
  // ms.
  return (spent.user + spent.system) / 1000;
}

describe('a larger seed', () => {
  let app: FastifyInstance;
  let seedMs: number;
  before(async () => {
    seedMs = await cpuMs(async () => {
      app = await demoApp({ seedOrders: ORDERS });
    });
  });
  after(() => app.close());

  it('makes the orders asked for, quickly, with their history', async () => {
    assert.ok(seedMs < 5000, `seeded in ${Math.round(seedMs)} ms`);
    const manager = await signIn(app, ROLES.manager);
    const { total } = await search(app, manager, 'delivery_order', { limit: 1 });
    assert.equal(total, ORDERS);
    // No order is given, so this relies on the default order putting the highest sequence first:
    // 2000 is padded to ORD-002000.
    const last = await search(app, manager, 'delivery_order', { limit: 1, fields: ['sequence'] });
    assert.equal(last.records[0]!['sequence'], `ORD-${String(ORDERS).padStart(6, '0')}`);
    const history = await search(app, manager, 'order_history', { domain: [['new_state', '=', 'draft']], limit: 1 });
    assert.equal(history.total, ORDERS, 'every order starts as a draft');
  });

  it('keeps the list calls fast', async () => {
    const tokens = [
      await signIn(app, ROLES.manager),
      await signIn(app, ROLES.driver),
      await signIn(app, ROLES.business),
    ];
    // The three leading '|' join the four conditions after them into one OR, as each operator
    // takes two operands.
    const calls: [string, Record<string, unknown>][] = [
      ['search', { limit: 80 }],
      ['search', { limit: 80, offset: 1500, order: 'create_date desc' }],
      [
        'search',
        {
          domain: [
            '|',
            '|',
            '|',
            ['sequence', 'ilike', '0012'],
            ['reference_id', 'ilike', '0012'],
            ['customer_name', 'ilike', 'سلمى'],
            ['customer_mobile', 'ilike', '0012'],
          ],
          limit: 80,
        },
      ],
      ['count', { domain: [['state', '!=', 'delivered']] }],
      ['read_group', { field: 'state' }],
      ['read_group', { field: 'assign_to_business' }],
    ];
    for (const token of tokens) {
      for (const [route, body] of calls) {
        const ms = await cpuMs(() => ok(post(app, `/api/model/delivery_order/${route}`, token, body)));
        assert.ok(ms < 200, `${route} ${JSON.stringify(body)} took ${Math.round(ms)} ms`);
      }
    }
  });

  it('refuses an order count the demo cannot hold', async () => {
    // One below the range, one above it, and a fraction that may lie inside it but is no whole
    // count.
    for (const orders of [MIN_SEED_ORDERS - 1, MAX_SEED_ORDERS + 1, 2.5]) {
      await assert.rejects(demoApp({ seedOrders: orders }), /orders/);
    }
  });
});
