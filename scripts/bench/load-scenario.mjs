// The simulated users of the load test: drivers, managers and businesses, each calling the company
// server as the app does, one call after another with a user's pauses between them.
// Every answered write is kept in `log` so that the run can check afterwards that it is there.
import { randomUUID } from 'node:crypto';
import { deflateSync, crc32 } from 'node:zlib';

const PAGE = 20;
const POLL_MS = 15_000;

/** A user's pause between two calls; none lasts past the end of the run. */
const pause = (user, from, to) =>
  new Promise((resolve) =>
    setTimeout(resolve, Math.min((from + Math.random() * (to - from)) * user.pace, user.left())),
  );
const pick = (list) => list[Math.floor(Math.random() * list.length)];

/** A signature as the pad sends it: a transparent RGBA PNG with a dark stroke across it. */
function signaturePng(width = 700, height = 300) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let x = 0; x < width; x++) {
    const centre = height / 2 + Math.sin(x / 37) * height * 0.3 + Math.sin(x / 11) * 12;
    for (let y = Math.floor(centre - 2); y <= centre + 2; y++) {
      if (y < 0 || y >= height) continue;
      const at = y * (width * 4 + 1) + 1 + x * 4;
      raw[at + 3] = 255; // black, opaque
    }
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}
export const SIGNATURE = signaturePng();

/** The orders page's search over its four fields, as the search bar sends it with "ALL". */
function textDomain(text) {
  return [
    '|',
    '|',
    '|',
    ['sequence', 'ilike', text],
    ['reference_id', 'ilike', text],
    ['customer_name', 'ilike', text],
    ['customer_mobile', 'ilike', text],
  ];
}
/** What managers type: one or two letters first (the search runs as they type), then more. */
const SEARCHES = [
  ['a', 'ah', 'Ahmad'],
  ['م', 'مح', 'محمد'],
  ['R', 'Ra', 'Rami Saleh'],
  ['0', '05', '0591234'],
  ['O', 'OR', 'ORD-0123'],
  ['י', 'יו', 'יוסי'],
  ['L', 'Li', 'Lina'],
];
const searchKind = (text) => (text.length <= 2 ? 'search, 1-2 letters (manager)' : 'search, longer text (manager)');

const listBody = (domain, offset = 0) => ({ domain, offset, limit: PAGE, order: 'id desc' });

/** Signs in, as the app does once for a phone (its session then lasts 30 days). */
export async function signIn(user) {
  const answer = await user.call('sign-in', '/api/auth/login', {
    db: user.db,
    login: user.account.login,
    password: user.account.password,
  });
  if (!answer) return;
  user.token = answer.token;
  user.id = answer.user.id;
}

/** Opens the app with its kept session and lands on the dashboard, as every user of the app does. */
async function start(user) {
  if (!user.token) return false;
  if (!(await user.call('auth/me (the app opens)', '/api/auth/me'))) return false;
  await user.call('dashboard_counters', '/api/call/dashboard_counters', {});
  return true;
}

/** The task-offer poll of a driver's app: every 15 seconds while the app is open. */
async function pollOffers(user) {
  await pause(user, 0, POLL_MS);
  while (user.running()) {
    await user.call('my_task_offer (poll)', '/api/call/my_task_offer', {});
    await pause(user, POLL_MS, POLL_MS);
  }
}

/** The first order of the driver's share on a segment's pages, scrolling further as the list does. */
async function findOwnOrder(user, state) {
  for (let page = 0; page < 6 && user.running(); page++) {
    const answer = await user.call(
      page === 0 ? 'orders list (driver)' : 'orders list, next page (driver)',
      '/api/model/delivery_order/search',
      listBody([['state', '=', state]], page * PAGE),
    );
    if (!answer) return null;
    const own = answer.records.find((order) => order.id % user.share === user.slot);
    if (own) return own;
    if (answer.records.length < PAGE) return null;
    await pause(user, 400, 1200);
  }
  return null;
}

const DRIVER_MOVES = [
  // state on the list, the move, and what it needs
  { state: 'in_progress', to: 'delivered', withSignature: true },
  { state: 'picked_up', to: 'in_progress', withSignature: false },
  { state: 'in_branch', to: 'in_progress', withSignature: false },
];

export async function driver(user, log) {
  if (!(await start(user))) return;
  const poll = pollOffers(user);
  while (user.running()) {
    const move = Math.random() < 0.6 ? DRIVER_MOVES[0] : pick(DRIVER_MOVES.slice(1));
    const order = await findOwnOrder(user, move.state);
    if (!order) {
      await pause(user, 2000, 4000);
      continue;
    }
    await pause(user, 800, 2000);
    // Flipping the card reads its history; MORE opens the view with its parcels.
    await user.call('order_history (open)', '/api/call/order_history', { order_id: order.id });
    await user.call('dimensional_weight (open)', '/api/model/dimensional_weight/search', {
      domain: [['order_id', '=', order.id]],
      limit: 200,
    });
    await pause(user, 1500, 3000);
    const body = {
      to_status: move.to,
      request_id: randomUUID(),
      order_id: order.id,
      from_state: move.state,
      ...(move.withSignature
        ? { signature: SIGNATURE, payment_type: 1, customer_payment: String(order.money_collection_cost) }
        : {}),
    };
    const kind = move.withSignature ? 'change_state + signature (driver)' : 'change_state (driver)';
    const answer = await user.call(kind, '/api/call/change_state', body);
    if (answer) {
      log.changes.push({
        orderId: order.id,
        from: move.state,
        to: move.to,
        userId: user.id,
        signature: move.withSignature,
      });
      if (answer.order?.state !== move.to)
        log.oddities.push(`change_state answered ${answer.order?.state} for ${move.to}`);
      // Now and then the answer is lost on the way and the app sends the same tap again.
      if (Math.random() < 0.1) {
        const again = await user.call('change_state, same request again', '/api/call/change_state', body);
        if (again && again.repeated !== true)
          log.oddities.push(`a repeated change of order ${order.id} was not told repeated`);
      }
    }
    await pause(user, 1500, 3000);
  }
  await poll;
}

export async function manager(user, log) {
  if (!(await start(user))) return;
  // The driver picker, as the assign dialog opens it.
  const drivers = await user.call('driver picker (manager)', '/api/model/user/search', {
    domain: [
      ['role_name', '=', 'vx_delivery.role_driver'],
      ['state', '=', 'active'],
    ],
    fields: ['id', 'username', 'mobile_number'],
    limit: PAGE,
    order: 'username',
  });
  const driverIds = drivers?.records.map((d) => d.id) ?? [];
  let round = 0;
  while (user.running()) {
    const typed = pick(SEARCHES);
    const segment = Math.random() < 0.5 ? [] : [['state', '=', pick(['waiting', 'in_branch', 'in_progress'])]];
    for (const text of typed) {
      if (!user.running()) break;
      await user.call(
        searchKind(text),
        '/api/model/delivery_order/search',
        listBody([...segment, ...textDomain(text)]),
      );
      await pause(user, 300, 900);
    }
    await pause(user, 1000, 2500);
    if (driverIds.length && user.running()) {
      // The waiting list, a page further down each round; this user assigns its own share of it.
      const offset = ((user.slot + round * user.share) * PAGE) % 4000;
      round++;
      const page = await user.call('orders list, waiting (manager)', '/api/model/delivery_order/search', {
        ...listBody([['state', '=', 'waiting']], offset),
      });
      const mine = (page?.records ?? []).filter((order) => order.id % user.share === user.slot).slice(0, 3);
      if (mine.length) {
        await pause(user, 800, 2000);
        const driverId = pick(driverIds);
        const answer = await user.call('assign_to_driver (manager)', '/api/call/assign_to_driver', {
          order_ids: mine.map((o) => o.id),
          driver_id: driverId,
        });
        if (answer) for (const order of mine) log.assignments.set(order.id, driverId);
      }
    }
    await pause(user, 1500, 3000);
  }
}

export async function business(user, log) {
  if (!(await start(user))) return;
  let made = 0;
  while (user.running()) {
    const area = 1 + Math.floor(Math.random() * 28);
    const cost = [0, 35, 50, 120, 250][made % 5];
    // The form prices the order as its fields change.
    await user.call('price_order (business)', '/api/call/price_order', { values: { customer_area: area } });
    await pause(user, 800, 2000);
    await user.call('price_order (business)', '/api/call/price_order', { values: { customer_area: area, cost } });
    await pause(user, 1500, 3000);
    const reference = `${log.runId}-${user.index}-${++made}`;
    const body = {
      request_id: randomUUID(),
      values: {
        customer_name: pick(['Lina Haddad', 'محمد أبو علي', 'נועה כהן', 'Omar Barghouti']),
        customer_mobile: `059${String(1_000_000 + Math.floor(Math.random() * 8_999_999)).slice(0, 7)}`,
        customer_address: pick(['Al-Irsal Street 12', 'شارع القدس 45', 'רחוב הרצל 10']),
        customer_area: area,
        cost,
        order_weight: 2,
        reference_id: reference,
        note: 'Call before arrival',
      },
    };
    const answer = await user.call('create_order (business)', '/api/call/create_order', body);
    if (answer) {
      log.created.push({ reference, id: answer.order.id, userId: user.id });
      // A second tap on SEND, or a retry after a lost answer: the same order comes back.
      if (Math.random() < 0.1) {
        const again = await user.call('create_order, same request again', '/api/call/create_order', body);
        if (again && (again.repeated !== true || again.order.id !== answer.order.id)) {
          log.oddities.push(`a repeated create_order of ${reference} answered order ${again.order.id}`);
        }
      }
    }
    await pause(user, 1000, 2000);
    const drafts = await user.call('orders list (business)', '/api/model/delivery_order/search', {
      ...listBody([['state', '=', 'draft']]),
    });
    if (answer && drafts && !drafts.records.some((order) => order.id === answer.order.id)) {
      // Another user of the same account may have made one since: only the newest page is read.
      if (drafts.records.every((order) => order.id < answer.order.id)) {
        log.oddities.push(`order ${answer.order.id} missing from its business's first page of drafts`);
      }
    }
    await pause(user, 3000, 6000);
  }
}
