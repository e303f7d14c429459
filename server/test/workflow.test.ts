/*
 * Drives change_state over HTTP for orders, collection statements and pickup requests, and checks
 * the answer, the stored record and side effects such as history, attachments, clones and route
 * entries. A test usually searches for a record in a fitting state, sends one change and reads the
 * record again. Within a suite the tests share one app and use up its records, so the searches run
 * anew each time. The walk over the steps table and the photo test start apps of their own, the
 * latter because it alters the rules of a state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { STATE_CHANGE_LIMITS } from '../../protocol/limits.ts';
import { makePng } from '../seed/workflow.ts';
import { formatDateTime } from '../src/time.ts';
import type { Role } from '../src/roles.ts';
import { ROLES, assertError, call, demoApp, login, ok, post, search, signInAll } from './helpers.ts';

type Rec = Record<string, unknown>;
/**
 * A relation is read as an array with the id first, so [7, 'Cash'] gives 7. Anything else, such as
 * the false of an empty relation, passes through unchanged.
 */
const refId = (value: unknown) => (Array.isArray(value) ? (value[0] as number) : value);

/**
 * A real PNG of 8 by 4 black pixels. It has to be a real one, since a signature whose content is
 * not an image is refused further down, whatever type it claims.
 */
const SIGNATURE = `data:image/png;base64,${makePng(8, 4, () => [0, 0, 0]).toString('base64')}`;
/**
 * Nine bytes under the JPEG type, not a complete picture; the photo tests below need no more than
 * that.
 */
const PHOTO = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]).toString('base64')}`;
/**
 * The server's clock is held here, so 2031-03-10 is today for the date checks and 2031-03-09 is
 * past, whenever the suite runs.
 */
const NOW = Date.parse('2031-03-10T09:00:00Z');
const TOMORROW = '2031-03-11';

/**
 * Signs in an account that is not among the tokens by role, such as a second driver. The body is
 * the failure message, so a refused sign-in shows its reason.
 */
async function tokenOf(app: FastifyInstance, phone: string, password: string): Promise<string> {
  const response = await login(app, { login: phone, password });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().token as string;
}

/**
 * Returns the raw response, since most callers expect a refusal and check its status and code.
 */
function change(app: FastifyInstance, token: string, body: Rec): Promise<LightMyRequestResponse> {
  return call(app, 'change_state', body, { token });
}

/**
 * The token must belong to someone who can see the order, as an empty list would give undefined
 * here. The tests therefore read as a manager or super manager, whoever made the change.
 */
async function readOrder(app: FastifyInstance, token: string, id: number): Promise<Rec> {
  const { records } = await ok<{ records: Rec[] }>(post(app, '/api/model/delivery_order/read', token, { ids: [id] }));
  return records[0]!;
}

async function history(app: FastifyInstance, token: string, id: number): Promise<Rec[]> {
  return (await ok<{ history: Rec[] }>(call(app, 'order_history', { order_id: id }, { token }))).history;
}

describe('change_state on orders', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  let driverId: number;
  let managerId: number;
  /** Order ids by state as the manager sees them, first orders first. */
  let byState: (state: string, extra?: unknown[]) => Promise<number[]>;
  before(async () => {
    app = await demoApp({ clock: () => NOW });
    tokens = await signInAll(app);
    // Asks the server which account stands behind a token, so the ids compared below are those of
    // the sessions in use.
    const me = (role: Role) =>
      ok<{ user: Rec }>(
        app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${tokens[role]}` } }),
      );
    driverId = (await me(ROLES.driver)).user['id'] as number;
    managerId = (await me(ROLES.manager)).user['id'] as number;
    // Searches again on every call, so an order moved by an earlier test no longer appears under
    // its old state. Extra conditions are added to the one on the state, and all must hold.
    // Sorting by id makes positions such as the first or the last two repeatable.
    byState = async (state, extra = []) =>
      (
        await search(app, tokens[ROLES.manager], 'delivery_order', {
          domain: [['state', '=', state], ...extra],
          order: 'id',
          limit: 50,
        })
      ).records.map((r) => r['id'] as number);
  });
  after(() => app.close());

  it('seeds the section flags of the states', async () => {
    const { records } = await search(app, tokens[ROLES.driver], 'order_state', { limit: 50 });
    // Collects the names of the flags that are on, in the order in which the record lists its
    // keys; the expected lists below follow that order.
    const flagsOf = (code: string) => {
      const state = records.find((r) => r['code'] === code)!;
      return Object.keys(state).filter((k) => k.startsWith('need_') && state[k] === true);
    };
    assert.equal(records.length, 15, 'thirteen order states and the two open pickup request states');
    // A state without any flag is included, so flags that were switched on everywhere would fail.
    for (const [code, flags] of [
      ['delivered', ['need_signature', 'need_payment']],
      ['rescheduled', ['need_reschedule_date']],
      ['rejected', ['need_reject_reason']],
      ['stuck', ['need_stuck_comment']],
      ['returned', ['need_clone_reference']],
      ['picked_up', ['need_pickup_scan']],
      ['in_progress', []],
    ] as const) {
      assert.deepEqual(flagsOf(code), flags, code);
    }
  });

  it('moves an order when the role may, with its data, history and the acting user from the session', async () => {
    const [order] = await byState('in_progress');
    // The amount is sent as text and comes back as a number: '120.50' is stored as 120.5. No user
    // is sent, so the user in the history below can come only from the session.
    const answer = await ok<{ order: Rec }>(
      change(app, tokens[ROLES.manager], {
        order_id: order,
        to_status: 'delivered',
        signature: SIGNATURE,
        payment_type: 1,
        customer_payment: '120.50',
      }),
    );
    assert.equal(answer.order['id'], order);
    assert.equal(answer.order['state'], 'delivered');
    assert.equal(answer.order['customer_payment'], 120.5);
    assert.equal(refId(answer.order['payment_type']), 1);
    // The time is exact because the app takes it from the fixed clock and not from the system.
    assert.equal(answer.order['write_date'], formatDateTime(NOW));
    // The history runs from oldest to newest, so its last entry is the move just made.
    const last = (await history(app, tokens[ROLES.manager], order!)).at(-1)!;
    assert.deepEqual(
      [last['old_state'], last['new_state'], refId(last['user_id'])],
      ['in_progress', 'delivered', managerId],
    );
    // The signature is kept as an attachment of its own, and exactly one is expected.
    const files = await search(app, tokens[ROLES.manager], 'attachment', { domain: [['order_id', '=', order]] });
    assert.deepEqual(
      files.records.map((r) => [r['kind'], r['mimetype']]),
      [['signature', 'image/png']],
    );
  });

  it('refuses a step of other roles (403), a step nobody has from the current state and a stale state (409)', async () => {
    // The orders are picked from those the acting role can see. With an order hidden from it the
    // answer would be 404, and the rule on steps would not be reached.
    const driverInProgress = await byState('in_progress', [['assign_to_agent', '=', driverId]]);
    const driverWaiting = await byState('waiting', [['assign_to_agent', '=', driverId]]);
    const stuck = await byState('stuck', [['assign_to_agent', '=', driverId]]);
    const drafts = (
      await search(app, tokens[ROLES.business], 'delivery_order', { domain: [['state', '=', 'draft']], limit: 1 })
    ).records.map((r) => r['id'] as number);
    // A 403 means that the step exists from this state but belongs to other roles;
    // transition_not_allowed means that no role has it from here. The driver shows the difference:
    // it may deliver, yet not from waiting. In the fifth row from_state carries what the client
    // last saw, and as the order is stuck and not rejected, the change is a conflict.
    const cases: [string, Role, number, Rec, number, string][] = [
      ['a driver may not cancel', ROLES.driver, driverInProgress[0]!, { to_status: 'cancelled' }, 403, 'forbidden'],
      [
        'a driver may not take a stuck order back',
        ROLES.driver,
        stuck[0]!,
        { to_status: 'in_progress' },
        403,
        'forbidden',
      ],
      [
        'a business may not deliver',
        ROLES.business,
        drafts[0]!,
        { to_status: 'delivered' },
        409,
        'transition_not_allowed',
      ],
      [
        'a driver may deliver, but not a waiting order',
        ROLES.driver,
        driverWaiting[0]!,
        { to_status: 'delivered' },
        409,
        'transition_not_allowed',
      ],
      [
        'the card saw another state',
        ROLES.manager,
        stuck[0]!,
        { to_status: 'in_progress', from_state: 'rejected' },
        409,
        'conflict',
      ],
      ['an unknown state', ROLES.manager, driverInProgress[0]!, { to_status: 'flying' }, 422, 'unprocessable'],
    ];
    for (const [name, role, order, body, status, code] of cases) {
      // Read as the manager on both sides of the call, so the comparison does not depend on what
      // the acting role may see.
      const before = await readOrder(app, tokens[ROLES.manager], order);
      const response = await change(app, tokens[role], { order_id: order, ...body });
      assertError(response, status, code);
      const afterwards = await readOrder(app, tokens[ROLES.manager], order);
      assert.equal(afterwards['state'], before['state'], name);
    }
  });

  it('names the missing or wrong data of each flag and changes nothing (422)', async () => {
    // Two orders are needed because returned, the state that asks for a clone reference, is tried
    // from rejected and not from in_progress.
    const [order, rejected] = [(await byState('in_progress'))[1]!, (await byState('rejected'))[0]!];
    // A complete and valid body. The delivery cases below spoil one field of it at a time, so the
    // field named in the error must be the spoiled one.
    const delivered = { to_status: 'delivered', signature: SIGNATURE, payment_type: 1, customer_payment: 10 };
    // The columns are body, field at fault and status, where a missing status means 422. A field
    // set to undefined stands for one left out. Too much data is 413 instead: 400 * 1024 bytes
    // become 546,136 base64 characters, and the 4,194,304 characters of the photo stand for 3 MiB.
    // Amounts fail with a comma, with a minus sign or with a third decimal, as in 12.505, and a
    // comment of blanks counts as missing.
    const cases: [Rec, string, number?][] = [
      [{ ...delivered, signature: undefined }, 'signature'],
      [{ ...delivered, signature: 'data:image/jpeg;base64,/9j/4AAQ' }, 'signature'],
      [{ ...delivered, signature: `data:image/png;base64,${Buffer.from('<html>').toString('base64')}` }, 'signature'],
      [
        { ...delivered, signature: `data:image/png;base64,${Buffer.alloc(400 * 1024, 1).toString('base64')}` },
        'signature',
        413,
      ],
      // However far over the cap, and a photo alike.
      [
        { ...delivered, signature: `data:image/png;base64,${Buffer.alloc(1024 * 1024, 1).toString('base64')}` },
        'signature',
        413,
      ],
      [{ ...delivered, photo: `data:image/jpeg;base64,${'A'.repeat(4 * 1024 * 1024)}` }, 'photo', 413],
      [{ ...delivered, payment_type: undefined }, 'payment_type'],
      [{ ...delivered, payment_type: 999 }, 'payment_type'],
      [{ ...delivered, customer_payment: undefined }, 'customer_payment'],
      [{ ...delivered, customer_payment: '12,5' }, 'customer_payment'],
      [{ ...delivered, customer_payment: 'ten' }, 'customer_payment'],
      [{ ...delivered, customer_payment: -1 }, 'customer_payment'],
      [{ ...delivered, customer_payment: 12.505 }, 'customer_payment'],
      [{ to_status: 'rescheduled' }, 'reschedule_date'],
      [{ to_status: 'rescheduled', reschedule_date: '2031-03-09' }, 'reschedule_date'],
      [{ to_status: 'rescheduled', reschedule_date: '2031-02-30' }, 'reschedule_date'],
      [{ to_status: 'rejected' }, 'reject_reason'],
      [{ to_status: 'rejected', reject_reason: 999 }, 'reject_reason'],
      [{ to_status: 'stuck', comment: '   ' }, 'comment'],
    ];
    for (const [body, field, status = 422] of cases) {
      const response = await change(app, tokens[ROLES.manager], { order_id: order, ...body });
      assertError(response, status, status === 413 ? 'payload_too_large' : 'unprocessable');
      // The name is matched with its quotes, so payment_type is not mistaken for part of another
      // word. The body is cut to 80 characters to keep the large images out of the failure
      // message.
      assert.match(response.json().error.message, new RegExp(`"${field}"`), JSON.stringify(body).slice(0, 80));
    }
    const clone = await change(app, tokens[ROLES.manager], { order_id: rejected, to_status: 'returned' });
    assertError(clone, 422, 'unprocessable');
    assert.match(clone.json().error.message, /"clone_reference"/);
    // Every case above used this one order, so a single accepted change would show here.
    assert.equal((await readOrder(app, tokens[ROLES.manager], order))['state'], 'in_progress');
    assert.equal((await readOrder(app, tokens[ROLES.manager], rejected))['state'], 'rejected');
    const files = await search(app, tokens[ROLES.manager], 'attachment', { domain: [['order_id', '=', order]] });
    // Several refused bodies carried a valid signature next to a wrong field, so a file stored
    // before the other fields were checked would be counted here.
    assert.equal(files.total, 0);
  });

  it('keeps the data of the date, reason and comment states; today is not in the past', async () => {
    // Three different orders, because each change takes its order out of in_progress.
    const [a, b, c] = (await byState('in_progress')).slice(2, 5);
    // The first date is the clock's own day and is accepted, so the limit includes today. The
    // comment of a rejection lands in stuck_comment, the same field as for a stuck order, and
    // blanks around a comment are cut: ' Gate closed ' is stored as 'Gate closed'.
    const cases: [number, Rec, Rec][] = [
      [a!, { to_status: 'rescheduled', reschedule_date: '2031-03-10' }, { reschedule_date: '2031-03-10' }],
      [b!, { to_status: 'rejected', reject_reason: 2, comment: 'Wrong size' }, { stuck_comment: 'Wrong size' }],
      [c!, { to_status: 'stuck', comment: ' Gate closed ' }, { stuck_comment: 'Gate closed' }],
    ];
    for (const [order, body, expected] of cases) {
      const { order: record } = await ok<{ order: Rec }>(
        change(app, tokens[ROLES.manager], { order_id: order, ...body }),
      );
      assert.equal(record['state'], body['to_status']);
      for (const [key, value] of Object.entries(expected)) assert.equal(record[key], value, key);
    }
    // The reason is a relation, so it is compared by its id and not as a plain value in the loop.
    assert.equal(refId((await readOrder(app, tokens[ROLES.manager], b!))['reject_reason']), 2);
  });

  it('refuses a repeat once the state changed (409) and answers a repeated request id without a second change', async () => {
    // The second order is there to show what happens when a request id is used again for something
    // else; it must stay in in_branch.
    const [order, other] = (await byState('in_branch')).slice(0, 2);
    const body = { order_id: order, to_status: 'in_progress', request_id: 'tap-1' };
    await ok(change(app, tokens[ROLES.manager], body));
    // The very same body is sent twice. The second answer is a success marked as repeated, so a
    // client that lost the first answer can send it again.
    const again = await ok<{ order: Rec; repeated: boolean }>(change(app, tokens[ROLES.manager], body));
    assert.equal(again.repeated, true);
    assert.equal(again.order['state'], 'in_progress');
    // Without the request id the repeat is an ordinary change of an order that is already in the
    // target state. With the id but another order, the id no longer fits what it was first used
    // for. Both are conflicts.
    assertError(await change(app, tokens[ROLES.manager], { ...body, request_id: undefined }), 409, 'conflict');
    assertError(await change(app, tokens[ROLES.manager], { ...body, order_id: other }), 409, 'conflict');
    // The state alone cannot tell one move from two, but the history would hold two entries.
    const moves = (await history(app, tokens[ROLES.manager], order!)).filter((h) => h['new_state'] === 'in_progress');
    assert.equal(moves.length, 1);
    assert.equal((await readOrder(app, tokens[ROLES.manager], other!))['state'], 'in_branch');
  });

  it('creates one clone under a double submit, linked both ways', async () => {
    const [order] = await byState('rejected');
    const body = { order_id: order, to_status: 'returned', clone_reference: 'RET-77' };
    // The three changes are started before any is awaited, so they overlap. The one with a request
    // id has to lose or win like the others, since its id was not used before.
    const answers = await Promise.all([
      change(app, tokens[ROLES.manager], body),
      change(app, tokens[ROLES.manager], body),
      change(app, tokens[ROLES.manager], { ...body, request_id: 'x' }),
    ]);
    // Sorted because which of the three wins is not fixed; what counts is one success and two
    // conflicts.
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 409, 409]);
    const clones = await search(app, tokens[ROLES.manager], 'delivery_order', {
      domain: [['cloner_order_id', '=', order]],
    });
    assert.equal(clones.total, 1);
    const clone = clones.records[0]!;
    // The text sent as clone_reference becomes the reference_id of the new draft, while the
    // clone's own clone_reference points back to the original order.
    assert.deepEqual(
      [clone['state'], clone['reference_id'], refId(clone['clone_reference'])],
      ['draft', 'RET-77', order],
    );
    // The other direction: the original lists exactly the one clone.
    assert.deepEqual((await readOrder(app, tokens[ROLES.manager], order!))['cloned_order_ids'], [clone['id']]);
  });

  it('takes a comment and a clone reference as long as the app lets a user type, and not one character more', async () => {
    // Taken from the end of the list, while the other tests of this suite that move such orders
    // count from its start. Two are needed for each field, one for the accepted length and one for
    // the refused.
    const stuck = (await byState('in_progress')).slice(-2);
    const returned = (await byState('rejected')).slice(-2);
    // The limits come from the shared protocol, so the test follows when they change. The function
    // builds the body for a given text and also supplies the target state for the check below.
    const cases: [string, number[], number, (text: string) => Rec][] = [
      ['comment', stuck, STATE_CHANGE_LIMITS.commentMaxLength, (comment) => ({ to_status: 'stuck', comment })],
      [
        'clone_reference',
        returned,
        STATE_CHANGE_LIMITS.cloneReferenceMaxLength,
        (clone_reference) => ({ to_status: 'returned', clone_reference }),
      ],
    ];
    for (const [field, [longest, tooLong], max, body] of cases) {
      // One character over the limit gives 400 and not the 422 of missing data, so the length is
      // judged as a malformed request.
      const refused = await change(app, tokens[ROLES.manager], { order_id: tooLong, ...body('x'.repeat(max + 1)) });
      assert.equal(refused.statusCode, 400, `${field} of ${max + 1}: ${refused.body}`);
      assert.notEqual((await readOrder(app, tokens[ROLES.manager], tooLong!))['state'], body('')['to_status']);
      // Exactly the limit must pass; together with the refusal above this fixes the boundary to
      // the character.
      await ok(change(app, tokens[ROLES.manager], { order_id: longest, ...body('x'.repeat(max)) }));
    }
  });

  it('lets a route entry follow its order', async () => {
    const { records } = await search(app, tokens[ROLES.driver], 'route_entry', {
      domain: [['order_state', '=', 'in_progress']],
      limit: 1,
    });
    const entry = records[0]!;
    const order = refId(entry['order_id']) as number;
    // Sent by the driver with a photo and no signature, which the delivered state accepts although
    // its flag names a signature. An amount of 0 is valid, unlike a missing one.
    await ok(
      change(app, tokens[ROLES.driver], {
        order_id: order,
        to_status: 'delivered',
        photo: PHOTO,
        payment_type: 2,
        customer_payment: 0,
      }),
    );
    const [moved] = (
      await ok<{ records: Rec[] }>(
        post(app, '/api/model/route_entry/read', tokens[ROLES.driver], { ids: [entry['id']] }),
      )
    ).records;
    // Nothing was written to the entry directly: both its own state and its copy of the order's
    // state follow from the change of the order.
    assert.deepEqual([moved!['state'], moved!['order_state']], ['done', 'delivered']);
  });

  it('hides orders the user may not see (404) and wants exactly one target (400)', async () => {
    // Found by the manager, since the driver's own search would not return orders of other
    // drivers.
    const otherDrivers = await byState('in_progress', [['assign_to_agent', '!=', driverId]]);
    const otherBusiness = await ok<{ records: Rec[] }>(
      post(app, '/api/model/delivery_order/search', tokens[ROLES.manager], {
        domain: [
          ['business_name', '=', 'Nour Books'],
          ['state', '=', 'in_progress'],
        ],
        limit: 1,
      }),
    );
    // An order of someone else gets the same 404 as the id 999,999, which does not exist, so the
    // answer does not reveal that the order is there.
    assertError(
      await change(app, tokens[ROLES.driver], { order_id: otherDrivers[0], to_status: 'cancelled' }),
      404,
      'not_found',
    );
    assertError(
      await change(app, tokens[ROLES.business], { order_id: otherBusiness.records[0]!['id'], to_status: 'cancelled' }),
      404,
      'not_found',
    );
    assertError(
      await change(app, tokens[ROLES.manager], { order_id: 999_999, to_status: 'cancelled' }),
      404,
      'not_found',
    );
    // No target at all is refused, and so are two targets at once, as it would be unclear which
    // record to move.
    assertError(await change(app, tokens[ROLES.manager], { to_status: 'cancelled' }), 400, 'bad_request');
    assertError(
      await change(app, tokens[ROLES.manager], { order_id: 1, pickup_request_id: 1, to_status: 'cancelled' }),
      400,
      'bad_request',
    );
    // The acting user is taken from the session, so a body that names one is refused instead of
    // being ignored.
    assertError(
      await change(app, tokens[ROLES.manager], { order_id: 1, to_status: 'waiting', user_id: 1 }),
      400,
      'bad_request',
    );
    // The cast gets a null past the type of the helper, for a call without a session.
    assertError(
      await change(app, null as unknown as string, { order_id: 1, to_status: 'waiting' }),
      401,
      'unauthorized',
    );
  });
});

// Takes the steps table as the server gives it and tries the steps it leaves out, so a new state
// or step is covered without a change here.
describe('change_state: every step the steps table does not give a role', () => {
  it('is refused, 403 when another role has the step and 409 when none has, and leaves the order as it was', async () => {
    const app = await demoApp({ clock: () => NOW });
    try {
      const tokens = await signInAll(app);
      const states = (
        await search(app, tokens[ROLES.manager], 'order_state', { fields: ['code'], limit: 200 })
      ).records.map((r) => r['code'] as string);
      // The limit has to cover the whole table. A step cut off by it would count as not allowed,
      // and the walk would then send a change that succeeds.
      const steps = (await search(app, tokens[ROLES.manager], 'status_action', { limit: 500 })).records;
      // A step without a list of roles, or with an empty one, is open to every role; otherwise the
      // role must be in the list.
      const allowed = (role: Role, from: string, to: string) =>
        steps.some(
          (step) =>
            step['from_state'] === from &&
            step['name'] === to &&
            (!Array.isArray(step['role_names']) ||
              step['role_names'].length === 0 ||
              step['role_names'].includes(role)),
        );
      let refused = 0;
      for (const role of Object.values(ROLES)) {
        for (const from of states) {
          // Searched with the role's own token, so a refusal concerns the step and not an order
          // hidden from the role. One order per state is enough, as none of the changes sent may
          // move it.
          const [order] = (
            await search(app, tokens[role], 'delivery_order', {
              domain: [['state', '=', from]],
              fields: ['id'],
              limit: 1,
            })
          ).records;
          // Some roles see no order in some states, and states of pickup requests are in the list
          // as well.
          if (!order) continue;
          for (const to of states) {
            // Allowed steps are skipped because they could move the order, and the steps after
            // them would then start from another state. A step to the same state is not in
            // question here.
            if (to === from || allowed(role, from, to)) continue;
            const response = await change(app, tokens[role], { order_id: order['id'], to_status: to });
            // The table itself decides which refusal is right: 403 if some role has this step, 409
            // if no role has it.
            if (Object.values(ROLES).some((other) => allowed(other, from, to))) assertError(response, 403, 'forbidden');
            else assertError(response, 409, 'transition_not_allowed');
            refused += 1;
          }
          // One read after all targets is enough, since the order stays the same throughout the
          // inner loop.
          const afterwards = await readOrder(app, tokens[ROLES.superManager], order['id'] as number);
          assert.equal(afterwards['state'], from, `${role} ${from}`);
        }
      }
      // Every role sees orders in several states, so the walk covers a real share of the table.
      assert.ok(refused > 100, `only ${refused} refused steps walked`);
    } finally {
      // Closed in finally, so a failed assertion does not leave the app open behind it.
      await app.close();
    }
  });
});

describe('change_state: a state that needs a photo', () => {
  it('takes a photo, not a signature, when the photo flag is set', async () => {
    // An app of its own, because the flags written below would change what stuck asks for in the
    // other tests.
    const app = await demoApp();
    try {
      const tokens = await signInAll(app);
      const stuck = await search(app, tokens[ROLES.superManager], 'order_state', { domain: [['code', '=', 'stuck']] });
      // Both flags are set, so the test shows which one counts when they meet.
      await ok(
        post(app, '/api/model/order_state/write', tokens[ROLES.superManager], {
          ids: [stuck.records[0]!['id']],
          values: { need_photo: true, need_signature: true },
        }),
      );
      const [order] = (
        await search(app, tokens[ROLES.manager], 'delivery_order', {
          domain: [['state', '=', 'in_progress']],
          limit: 1,
        })
      ).records.map((r) => r['id']);
      const base = { order_id: order, to_status: 'stuck', comment: 'Closed' };
      // Neither an empty body nor a signature will do, and the error names the photo both times.
      // The photo alone then succeeds, so with both flags on the signature is not asked for.
      for (const extra of [{}, { signature: SIGNATURE }]) {
        const response = await change(app, tokens[ROLES.manager], { ...base, ...extra });
        assertError(response, 422, 'unprocessable');
        assert.match(response.json().error.message, /"photo"/);
      }
      const { order: moved } = await ok<{ order: Rec }>(change(app, tokens[ROLES.manager], { ...base, photo: PHOTO }));
      assert.equal(moved['state'], 'stuck');
    } finally {
      await app.close();
    }
  });
});

describe('change_state on collection statements and pickup requests', () => {
  let app: FastifyInstance;
  let tokens: Record<Role, string>;
  let otherDriver: string;
  before(async () => {
    app = await demoApp();
    tokens = await signInAll(app);
    // A second driver, used to show that statements of the first one are out of its reach.
    otherDriver = await tokenOf(app, '0500000007', 'driver234');
  });
  after(() => app.close());

  // Takes the first statement of a type in a given state. It searches at the time of the call, so
  // a statement that was moved already is not found under its old state.
  const statement = async (type: string, state: string) =>
    (
      await search(app, tokens[ROLES.manager], 'collection_statement', {
        domain: [
          ['collection_type', '=', type],
          ['state', '=', state],
        ],
      })
    ).records[0]!;

  it('shows each driver and business its own statements', async () => {
    // Counts by the total of the search, which does not depend on how many rows one page holds.
    // The expected numbers below are those of the seeded data.
    const count = async (token: string) => (await search(app, token, 'collection_statement')).total;
    assert.equal(await count(tokens[ROLES.manager]), 5);
    assert.equal(await count(tokens[ROLES.driver]), 3);
    assert.equal(await count(tokens[ROLES.business]), 3);
    assert.equal(await count(otherDriver), 0);
  });

  it('moves a statement by its actions, with the payment type its target state needs', async () => {
    const agent = await statement('agent_collection', 'draft');
    // The type is sent along with the id, so the server can compare it with the stored one.
    const body = { collection_id: agent['id'], collection_type: 'agent_collection', type: 'collection' };
    // The driver can see this statement, so the refusal is 403 and not 404. It leaves the
    // statement a draft, which the manager's move below needs.
    assertError(
      await change(app, tokens[ROLES.driver], { ...body, to_status: 'money_with_company' }),
      403,
      'forbidden',
    );
    // The id is right but the type is not that of the statement, which counts as wrong data and
    // not as a missing record.
    assertError(
      await change(app, tokens[ROLES.manager], {
        ...body,
        collection_type: 'business_collection',
        to_status: 'money_with_company',
      }),
      422,
      'unprocessable',
    );
    const moved = await ok<{ collection: Rec }>(
      change(app, tokens[ROLES.manager], { ...body, to_status: 'money_with_company' }),
    );
    assert.equal(moved.collection['state'], 'money_with_company');
    // The statement is in the target state already, so the same change is a conflict, just as for
    // orders.
    assertError(
      await change(app, tokens[ROLES.manager], { ...body, to_status: 'money_with_company' }),
      409,
      'conflict',
    );

    const business = await statement('business_collection', 'money_with_company');
    // No type is given here, so the id alone is enough to find the statement.
    const pay = { collection_id: business['id'], to_status: 'money_paid' };
    // The target state money_paid needs a payment type. The statement stays as it was, so the same
    // body with the type added succeeds right after.
    const missing = await change(app, tokens[ROLES.manager], pay);
    assertError(missing, 422, 'unprocessable');
    assert.match(missing.json().error.message, /"payment_type"/);
    const paid = await ok<{ collection: Rec }>(change(app, tokens[ROLES.manager], { ...pay, payment_type: 2 }));
    assert.deepEqual([paid.collection['state'], refId(paid.collection['payment_type'])], ['money_paid', 2]);
    // This driver sees no statements at all, so the answer is 404 and does not show that the id
    // exists.
    assertError(
      await change(app, otherDriver, { collection_id: business['id'], to_status: 'cancelled' }),
      404,
      'not_found',
    );
  });

  it('picks a pickup request up with its scanned orders, checked against the request', async () => {
    // More than one order is required, because the wrong scans below are made by repeating one
    // code and by leaving one out.
    const { records } = await search(app, tokens[ROLES.driver], 'pickup_request', {
      domain: [
        ['state', '=', 'assigned'],
        ['expected_no_orders', '>', 1],
      ],
      limit: 1,
    });
    const request = records[0]!;
    const orders = await search(app, tokens[ROLES.manager], 'delivery_order', {
      domain: [['pickup_request_id', '=', request['id']]],
      fields: ['sequence', 'state'],
    });
    assert.equal(orders.total, request['expected_no_orders']);
    const codes = orders.records.map((r) => r['sequence'] as string);
    const body = { pickup_request_id: request['id'], to_status: 'picked_up' };
    // No list, an empty list, a code scanned twice, and a list with one code swapped for a foreign
    // one. With two orders the last two lists have the right length, 2, so comparing the count
    // alone would accept them.
    for (const scanned of [undefined, [], [codes[0], codes[0]], [...codes.slice(1), 'ORD-999999']]) {
      const response = await change(app, tokens[ROLES.driver], { ...body, scanned_orders: scanned });
      assertError(response, 422, 'unprocessable');
      assert.match(response.json().error.message, /"scanned_orders"/);
    }
    // The business is refused while the request is still assigned, so the driver's pickup below
    // starts from an unchanged request.
    assertError(await change(app, tokens[ROLES.business], { ...body, to_status: 'cancelled' }), 403, 'forbidden');
    const done = await ok<{ pickup_request: Rec }>(
      change(app, tokens[ROLES.driver], { ...body, scanned_orders: codes }),
    );
    // The actual number of orders is set from the scan and equals the expected one, as every order
    // was scanned.
    assert.deepEqual(
      [done.pickup_request['state'], done.pickup_request['actual_no_orders']],
      ['picked_up', codes.length],
    );
    const after = await search(app, tokens[ROLES.driver], 'delivery_order', {
      domain: [['pickup_request_id', '=', request['id']]],
      fields: ['state'],
    });
    // The pickup moves the orders of the request too, so none of them may still be waiting.
    assert.ok(after.records.every((r) => r['state'] !== 'waiting'));
    // A second scan of the same codes meets a request that is already picked up, so it is a
    // conflict and does not count the orders again.
    assertError(await change(app, tokens[ROLES.driver], { ...body, scanned_orders: codes }), 409, 'conflict');
  });
});
