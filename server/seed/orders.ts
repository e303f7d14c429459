/*
 * Fills the demo database with orders and the rows that hang on them: history, routes, pickup
 * requests and measures. Reference ids, pricing and party rows are read once up front; then each
 * pass of one loop settles an order's state, parties and times, builds its column values, prices
 * it, inserts it, and links the dependent rows to it. All chance comes from one seeded generator,
 * so the order of the draws is part of the result: adding or removing a draw changes what follows
 * it. Maps kept across passes number the route stops, fill pickup requests and collect
 * replacements.
 */
import type { Database } from 'better-sqlite3';
import { MODELS, SEARCH_TEXT_COLUMN, searchTextOf } from '../src/models.ts';
import { ORDER_STATE_CODES as S } from '../src/order-states.ts';
import { agentFields, businessFields, loadParty, mapLink, type PartyRow } from '../src/parties.ts';
import { loadPricing, priceOrder } from '../src/pricing.ts';
import { formatDateTime } from '../src/time.ts';

/**
 * Times are counted in milliseconds until `formatDateTime` turns them into text.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** The first orders, kept as they always were: sequence, state, customer, business and driver. */
export const FIRST_ORDER_STATES = [
  S.draft,
  S.waiting,
  S.inBranch,
  S.inProgress,
  S.pickedUp,
  S.delivered,
  S.rescheduled,
  S.rejected,
  S.returned,
  S.cancelled,
] as const;
/**
 * Twenty orders make two rounds through the ten states above. Later code leans on this boundary:
 * the offered order comes right after it, and replacements point past both.
 */
export const FIRST_ORDERS = 20;

/**
 * Ten customers to match the ten states, so orders 1 and 11 share both customer and state.
 */
export const FIRST_CUSTOMERS: readonly [string, string][] = [
  ['Rami Saleh', '0591234501'],
  ['سلمى يوسف', '0591234502'],
  ['Omar Barghouti', '0591234503'],
  ['مريم عودة', '0591234504'],
  ['Khaled Amr', '0591234505'],
  ['ديما حسن', '0591234506'],
  ['Tariq Zaid', '0591234507'],
  ['نادين قاسم', '0591234508'],
  ['Fadi Shami', '0591234509'],
  ['هبة جابر', '0591234510'],
];

/**
 * Later orders draw from this longer list, which begins with the first customers' names. The phone
 * numbers are dropped here, so a repeated name gets a random number.
 */
const CUSTOMER_NAMES = [
  ...FIRST_CUSTOMERS.map(([name]) => name),
  'Lina Haddad',
  'Maya Nasser',
  'Adam Cohen',
  'Sarah Levi',
  'John Matar',
  'محمد أبو علي',
  'رغد الخطيب',
  'يوسف العلي',
  'عائشة سمارة',
  'إبراهيم حمدان',
  'ليان الشامي',
  'נועה כהן',
  'דניאל לוי',
  'מיכל פרץ',
  'יוסי אברהם',
  'תמר מזרחי',
  'אורי שלום',
  'רונית ביטון',
];

/**
 * A pick costs one draw whatever the list's length, so adding an address changes which one an
 * order gets but leaves the later draws in place.
 */
const ADDRESSES = [
  'Al-Irsal Street 12',
  'شارع القدس 45',
  'Rafidia Main Road 3',
  'شارع الجامعة، عمارة 7',
  'רחוב הרצל 10',
  'שדרות בן גוריון 22',
  'Old City Market, shop 5',
  'حي المصيون، بناية النور، الطابق الثاني',
  'Industrial Zone 14',
  'دوار المنارة، مقابل البنك',
  'רחוב יפו 97',
  'Star Street 8',
];
const VILLAGES = ['بيتونيا', 'Beit Sahour', 'عين عريك', 'כפר יאסיף'];
/**
 * Used both for order notes and for the notes on pickup requests.
 */
const NOTES = [
  'Call before arrival',
  'الرجاء الاتصال قبل الوصول',
  'Fragile: handle with care',
  'התקשרו לפני ההגעה',
  'Leave with the neighbour if nobody answers',
  'التوصيل بعد الساعة الرابعة مساءً',
];
const STUCK_COMMENTS = ['Customer phone switched off', 'الزبون غير موجود في العنوان', 'Address could not be found'];
const PRODUCT_NOTES = ['Shoes, size 42', 'ملابس أطفال', 'Phone case', 'كتب مدرسية', 'בשמים', 'Olive oil, 2 bottles'];
/**
 * Zero and fractional amounts are in the list so that the demo has orders with nothing to collect
 * and prices with decimals.
 */
const COSTS = [0, 25, 35, 50, 60, 75, 99.9, 120, 150, 180, 200, 250, 320.5, 480, 650];

/** Later orders: how often each state turns up. */
const STATE_WEIGHTS: [string, number][] = [
  [S.draft, 5],
  [S.waiting, 10],
  [S.pickedUp, 6],
  [S.inBranch, 8],
  [S.inProgress, 12],
  [S.delivered, 18],
  [S.rescheduled, 4],
  [S.stuck, 5],
  [S.rejected, 4],
  [S.returned, 4],
  [S.cancelled, 3],
  [S.moneyWithCompany, 11],
  [S.moneyPaid, 10],
];

/** The states an order went through to reach its state. */
const PATHS: Record<string, string[]> = {
  [S.draft]: [S.draft],
  [S.waiting]: [S.draft, S.waiting],
  [S.pickedUp]: [S.draft, S.waiting, S.pickedUp],
  [S.inBranch]: [S.draft, S.waiting, S.pickedUp, S.inBranch],
  [S.inProgress]: [S.draft, S.waiting, S.pickedUp, S.inBranch, S.inProgress],
  [S.delivered]: [S.draft, S.waiting, S.pickedUp, S.inBranch, S.inProgress, S.delivered],
  [S.rescheduled]: [S.draft, S.waiting, S.inBranch, S.inProgress, S.rescheduled],
  [S.stuck]: [S.draft, S.waiting, S.inBranch, S.inProgress, S.stuck],
  [S.rejected]: [S.draft, S.waiting, S.inBranch, S.inProgress, S.rejected],
  [S.returned]: [S.draft, S.waiting, S.inBranch, S.inProgress, S.rejected, S.returned],
  [S.cancelled]: [S.draft, S.waiting, S.cancelled],
  [S.moneyWithCompany]: [S.draft, S.waiting, S.inBranch, S.inProgress, S.delivered, S.moneyWithCompany],
  [S.moneyPaid]: [S.draft, S.waiting, S.inBranch, S.inProgress, S.delivered, S.moneyWithCompany, S.moneyPaid],
};

/** States whose orders have a driver, and those that may sit on a route. */
const UNASSIGNED = new Set<string>([S.draft]);
/**
 * `S.pickedUp` is in this set and in the next, so one order can be on a route and in a pickup
 * request at once.
 */
const ON_ROUTE = new Set<string>([S.pickedUp, S.inProgress, S.rescheduled]);
const IN_PICKUP = new Set<string>([S.waiting, S.pickedUp, S.inBranch]);

/** A small deterministic generator, so every seed of the same size is the same. */
function random(seed: number) {
  // Forces the seed into an unsigned 32-bit integer, the range the steps below work in.
  let a = seed >>> 0;
  // Moves the shared state on by a fixed amount and scrambles a copy of it. The state itself is
  // never scrambled, so the sequence depends on nothing but the seed and the number of calls so
  // far.
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; plain multiplication would round large
    // products and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, which keeps
    // `int` below its bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // A whole number from 0 to n - 1: with n = 5, a draw of 0.99 gives 4.
  const int = (n: number) => Math.floor(next() * n);
  return {
    next,
    int,
    chance: (p: number) => next() < p,
    // The list must not be empty: the index would be 0 and the result undefined, in spite of the
    // declared type.
    pick: <T>(items: readonly T[]): T => items[int(items.length)]!,
    // Picks an item with a chance in proportion to its weight, by subtracting weights from a roll
    // until it drops below zero. The state weights add up to 100, so they read as percentages. A
    // roll of 17 goes to 12 after draft, 2 after waiting and -4 after picked up, which is the
    // result.
    weighted: (items: readonly [string, number][]): string => {
      const total = items.reduce((sum, [, w]) => sum + w, 0);
      let roll = next() * total;
      for (const [item, weight] of items) {
        roll -= weight;
        if (roll < 0) return item;
      }
      // Covers a roll that rounding keeps from falling below zero.
      return items[items.length - 1]![0];
    },
  };
}

export interface OrderSeedParties {
  /**
   * The four demo ids should also appear in the lists below, because party rows are loaded from
   * those lists. Each list also needs one more member than the demo one, or the weighted choice
   * would pick from nothing.
   */
  demoDriver: number;
  otherDriver: number;
  demoBusiness: number;
  otherBusiness: number;
  /** Active drivers and businesses, the demo ones included. */
  drivers: readonly number[];
  businesses: readonly number[];
  /** The staff member who moves orders between states in the history. */
  manager: number;
}

/** The demo order that is offered to the demo driver as a new task. */
export const OFFERED_ORDER = FIRST_ORDERS + 1;

/**
 * Inserts `count` orders with their history, routes, pickup requests and measures. Runs inside the caller's
 * transaction with prepared statements, so that a hundred thousand orders take seconds.
 */
export function seedOrders(db: Database, now: number, count: number, parties: OrderSeedParties): void {
  // A fixed seed, and `count` does nothing but end the loop, so with the same data and time a
  // larger seed starts with the same orders as a smaller one.
  const rnd = random(20_250_601);
  // The model's field list decides the columns and their order, for the statement here and for the
  // values given to it later. The search text goes last.
  const model = MODELS.get('delivery_order')!;
  const fields = Object.keys(model.fields);
  const insertOrder = db.prepare(
    `INSERT INTO "delivery_order" (${fields.map((f) => `"${f}"`).join(', ')}, "${SEARCH_TEXT_COLUMN}")
     VALUES (${fields.map(() => '?').join(', ')}, ?)`,
  );
  const insertHistory = db.prepare(
    'INSERT INTO "order_history" (order_id, old_state, new_state, date, user_id) VALUES (?, ?, ?, ?, ?)',
  );
  const insertRoute = db.prepare(
    `INSERT INTO "route_entry" (name, order_id, sequence_related, state, customer_name, customer_area, customer_address,
     route_date, driver_id, position, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setRoute = db.prepare('UPDATE "delivery_order" SET route_id = ? WHERE id = ?');
  const insertPickup = db.prepare(
    `INSERT INTO "pickup_request" (sequence, assign_to_business, driver_id, state, note, create_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertMeasure = db.prepare(
    `INSERT INTO "dimensional_weight" (order_id, length_dimention, width_dimention, height_dimention, user_weight,
     quantity) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const setMeasures = db.prepare('UPDATE "delivery_order" SET dimensional_weight_ids = ? WHERE id = ?');
  const setReplacement = db.prepare('UPDATE "delivery_order" SET replacement_reference = ? WHERE id = ?');
  const setCloned = db.prepare('UPDATE "delivery_order" SET cloned_order_ids = ? WHERE id = ?');

  // Sorting by id in these queries matters, since picks go by position and another row order would
  // give other orders.
  const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
  const areas = (db.prepare('SELECT id, name FROM "area" ORDER BY id').all() as { id: number; name: string }[]).map(
    (a) => ({ ...a, subs: ids(`SELECT id FROM "sub_area" WHERE area_id = ${a.id} ORDER BY id`) }),
  );
  // Leaves out the country with the lowest id, so international orders go to one of the others. At
  // least two countries are needed.
  const countries = ids('SELECT id FROM "country" ORDER BY id').slice(1);
  const orderTypes = ids('SELECT id FROM "order_type" ORDER BY id');
  const descriptionTags = ids('SELECT id FROM "description_tag" ORDER BY id');
  const serviceTags = ids('SELECT id FROM "service_tag" ORDER BY id');
  const deliveryCompanies = ids('SELECT id FROM "delivery_company" ORDER BY id');
  // A service without a price counts as free.
  const servicePrice = new Map(
    (db.prepare('SELECT id, price FROM "service_tag"').all() as { id: number; price: number | null }[]).map((t) => [
      t.id,
      t.price ?? 0,
    ]),
  );
  const rejectReasons = ids('SELECT id FROM "reject_reason" ORDER BY id');
  const pricing = loadPricing(db);
  const party = new Map<number, PartyRow>();
  for (const id of [...parties.drivers, ...parties.businesses]) party.set(id, loadParty(db, id)!);

  // Midnight of the current date, taken from the formatted time and read back as UTC.
  const startOfToday = Date.parse(`${formatDateTime(now).slice(0, 10)}T00:00:00Z`);
  const positions = new Map<string, number>();
  // Ids of the replacements made so far, by original order, so that the stored list can be written
  // anew with each one added.
  const clones = new Map<number, number[]>();
  // The pickup request being filled for each business, with the number of orders in it.
  const openPickups = new Map<number, { id: number; orders: number }>();
  let pickupCount = 0;
  // About three in ten later orders go to the demo business and the rest are shared evenly among
  // the others. The driver choice below works the same way.
  const weightedBusiness = (): number =>
    rnd.chance(0.3) ? parties.demoBusiness : rnd.pick(parties.businesses.filter((b) => b !== parties.demoBusiness));
  const weightedDriver = (): number =>
    rnd.chance(0.3) ? parties.demoDriver : rnd.pick(parties.drivers.filter((d) => d !== parties.demoDriver));
  // Gives null or a JSON list of one or two ids. Two equal picks collapse into one, so 3 and 3
  // become `[3]`.
  const list = (from: readonly number[], p: number) => {
    if (!rnd.chance(p)) return null;
    const picked = [...new Set([rnd.pick(from), rnd.pick(from)])];
    return JSON.stringify(picked);
  };
  // Holds back times that would lie in the future, as a last change can be drawn up to three days
  // after creation. Planned pickup and delivery windows skip this, since they may lie ahead.
  const dateTime = (ms: number) => formatDateTime(Math.min(ms, now));

  for (let i = 0; i < count; i++) {
    // Worked out from the position, not read back from the insert, and then used in the linked
    // rows. The order table must therefore start empty for the two to agree.
    const id = i + 1;
    const sequence = `ORD-${String(id).padStart(6, '0')}`;
    let state: string;
    let business: number;
    let driver: number | null;
    let created: number;
    let written: number;
    if (i < FIRST_ORDERS) {
      state = FIRST_ORDER_STATES[i % FIRST_ORDER_STATES.length]!;
      business = i % 3 === 2 ? parties.otherBusiness : parties.demoBusiness;
      // Drafts have no driver yet; the rest alternate so that each driver sees most states.
      driver = state === S.draft ? null : i % 2 === Math.floor(i / 10) % 2 ? parties.demoDriver : parties.otherDriver;
      // Order 1 is twenty days old and order 20 one day old; each was last changed one to four
      // hours after it was made.
      created = now - (FIRST_ORDERS - i) * DAY;
      written = created + ((i % 4) + 1) * HOUR;
    } else if (id === OFFERED_ORDER) {
      state = S.inBranch;
      business = parties.demoBusiness;
      driver = null;
      created = now - 2 * HOUR;
      written = now - HOUR;
    } else {
      state = rnd.weighted(STATE_WEIGHTS);
      business = weightedBusiness();
      // Drafts have no driver. Waiting, picked up and in-branch orders lack one four times in ten,
      // and the remaining states have one.
      driver = UNASSIGNED.has(state) || (IN_PICKUP.has(state) && rnd.chance(0.4)) ? null : weightedDriver();
      // Roughly one order in twelve is made today, so that today's views have content; the others
      // spread over the last sixty days.
      created = rnd.chance(0.08) ? startOfToday + rnd.next() * (now - startOfToday) : now - rnd.next() * 60 * DAY;
      written =
        state === S.moneyWithCompany && rnd.chance(0.4)
          ? startOfToday + rnd.next() * (now - startOfToday)
          : created + rnd.next() * 3 * DAY;
      // A change time drawn from today can fall before a creation time, which would make the
      // history run backwards.
      if (written < created) written = created;
    }
    const customerIndex = i < FIRST_ORDERS ? i % FIRST_CUSTOMERS.length : -1;
    const customerName = customerIndex >= 0 ? FIRST_CUSTOMERS[customerIndex]![0] : rnd.pick(CUSTOMER_NAMES);
    const mobile =
      customerIndex >= 0 ? FIRST_CUSTOMERS[customerIndex]![1] : `059${String(1_000_000 + rnd.int(8_999_999))}`;
    // The order of the test matters: the first orders stop at the position check and use no draw.
    // An international order has a country and no area; a domestic one has an area and no country.
    const international = i >= FIRST_ORDERS && rnd.chance(0.03);
    const country = international ? rnd.pick(countries) : null;
    const area = international ? null : rnd.pick(areas);
    const subArea = area && area.subs.length > 0 && rnd.chance(0.7) ? rnd.pick(area.subs) : null;
    const businessRow = party.get(business);
    const cost = rnd.pick(COSTS);
    const weight = 200 + rnd.int(11_800);
    const onSender = rnd.chance(0.25);
    const replacement = i >= FIRST_ORDERS && id > 40 && rnd.chance(0.04);
    const latitude = 31.5 + rnd.next();
    const longitude = 34.8 + rnd.next() * 0.7;
    const picking = rnd.chance(0.3) ? created + DAY : null;
    const delivery = rnd.chance(0.3) ? created + 2 * DAY : null;
    // Properties are evaluated from top to bottom and many of them draw, so moving a line changes
    // the demo data. A key that is not a model field is silently left out of the insert.
    const values: Record<string, string | number | null> = {
      sequence,
      sequence_related: sequence,
      state,
      reference_id: rnd.chance(0.4)
        ? rnd.chance(0.5)
          ? `REF-${10_000 + i}`
          : `729${String(rnd.int(1e9)).padStart(10, '0')}`
        : null,
      create_date: dateTime(created),
      write_date: dateTime(written),
      order_type_id: rnd.pick(orderTypes),
      customer_name: customerName,
      customer_mobile: mobile,
      cus_whatsapp_mobile: rnd.chance(0.6) ? mobile : null,
      second_mobile_number: rnd.chance(0.2) ? `056${String(1_000_000 + rnd.int(8_999_999))}` : null,
      cus_second_whatsapp_mobile: rnd.chance(0.1) ? `052${String(1_000_000 + rnd.int(8_999_999))}` : null,
      customer_area: area?.id ?? null,
      customer_sub_area: subArea,
      customer_country: country,
      customer_address: rnd.chance(0.9) ? rnd.pick(ADDRESSES) : null,
      customer_village: rnd.chance(0.15) ? rnd.pick(VILLAGES) : null,
      customer_neighbour: rnd.chance(0.1) ? 'حي الزيتون' : null,
      customer_building_number: rnd.chance(0.2) ? String(1 + rnd.int(120)) : null,
      customer_location: rnd.chance(0.5) ? mapLink(Number(latitude.toFixed(5)), Number(longitude.toFixed(5))) : null,
      assign_to_business: business,
      ...businessFields(businessRow),
      show_follower_info: 0,
      assign_to_agent: driver,
      ...agentFields(driver === null ? undefined : party.get(driver)),
      order_weight: weight,
      product_note: rnd.chance(0.3) ? rnd.pick(PRODUCT_NOTES) : null,
      description_tags: list(descriptionTags, 0.3),
      service: list(serviceTags, 0.3),
      no_of_items: 1 + rnd.int(5),
      no_of_orders: 1 + rnd.int(3),
      waiting_time: rnd.chance(0.15) ? 5 + rnd.int(40) : 0,
      replacement_order: replacement ? 1 : 0,
      picking_from_time: picking === null ? null : formatDateTime(picking),
      picking_to_time: picking === null ? null : formatDateTime(picking + 3 * HOUR),
      delivery_from_time: delivery === null ? null : formatDateTime(delivery),
      delivery_to_time: delivery === null ? null : formatDateTime(delivery + 4 * HOUR),
      // International orders travel with a carrier, picked without a draw so the other demo values stay as they are.
      delivery_company_id:
        international && deliveryCompanies.length ? deliveryCompanies[i % deliveryCompanies.length]! : null,
      cost,
      delivery_cost_on_sender: onSender ? 1 : 0,
      note: rnd.chance(0.2) ? rnd.pick(NOTES) : null,
      stuck_comment: state === S.stuck ? rnd.pick(STUCK_COMMENTS) : null,
      reject_reason: state === S.rejected || state === S.returned ? rnd.pick(rejectReasons) : null,
      reschedule_date: state === S.rescheduled ? formatDateTime(now + (1 + rnd.int(5)) * DAY).slice(0, 10) : null,
    };
    // Has to follow the object above, because the service ids are read back from its JSON text to
    // find their prices. The computed amounts are then merged into the same object before the
    // insert.
    Object.assign(
      values,
      priceOrder(
        {
          cost,
          order_weight: weight,
          customer_area: area?.id ?? null,
          customer_country: country,
          business_area: businessRow?.area_id ?? null,
          delivery_cost_on_sender: onSender,
          inclusive_delivery: businessRow?.inclusive_delivery === 1,
          replacement_order: replacement,
          service_prices: values['service']
            ? (JSON.parse(String(values['service'])) as number[]).map((t) => servicePrice.get(t) ?? 0)
            : [],
        },
        pricing,
      ),
    );
    if (rnd.chance(0.15)) {
      Object.assign(values, {
        show_follower_info: 1,
        follower_store_name: rnd.pick(['Zaytoun Kids', 'فرع البيرة', 'סניף חיפה']),
        follower_ref_id: `F-${100 + rnd.int(900)}`,
        follower_mobile_number: `059${String(1_000_000 + rnd.int(8_999_999))}`,
        follower_area: rnd.pick(areas).name,
        follower_address: rnd.pick(ADDRESSES),
      });
    }
    // The original is drawn from order 22 up to the one just before this: for id 41 that is 22 to
    // 40. It is thus already inserted and is neither the offered order nor the order itself.
    if (replacement) {
      // A replacement is made for an earlier order of the same kind.
      const original = FIRST_ORDERS + 2 + rnd.int(id - FIRST_ORDERS - 2);
      values['clone_reference'] = original;
      values['cloner_order_id'] = original;
    }
    if (IN_PICKUP.has(state) && rnd.chance(0.4)) {
      let pickup = openPickups.get(business);
      // A request takes eight orders; the ninth for the same business opens a new one. The driver,
      // state and date come from the order that opens it and do not change as others join.
      if (!pickup || pickup.orders >= 8) {
        pickupCount += 1;
        pickup = {
          id: Number(
            insertPickup.run(
              `PR-${String(pickupCount).padStart(6, '0')}`,
              business,
              driver,
              driver === null ? 'new' : 'assigned',
              rnd.chance(0.3) ? rnd.pick(NOTES) : null,
              dateTime(created),
            ).lastInsertRowid,
          ),
          orders: 0,
        };
        openPickups.set(business, pickup);
      }
      pickup.orders += 1;
      // Must be set before the insert below, as no later statement fills this column.
      values['pickup_request_id'] = pickup.id;
    }
    // Fields without a value become null. The search text is computed at this point, once the
    // follower details and the rest are in place.
    insertOrder.run(...fields.map((f) => values[f] ?? null), searchTextOf(model, values));

    if (replacement) {
      const original = values['clone_reference'] as number;
      const cloned = [...(clones.get(original) ?? []), id];
      clones.set(original, cloned);
      // The original keeps its latest replacement here and the full list in the next statement. If
      // orders 50 and 70 both replace 30, order 30 ends with 70 and `[50,70]`.
      setReplacement.run(id, original);
      setCloned.run(JSON.stringify(cloned), original);
    }

    const path = PATHS[state]!;
    // Spreads the history evenly between creation and last change. Five hours over the six states
    // of a delivered order gives one entry an hour. A draft has a single state, and the minimum of
    // 1 avoids dividing by zero.
    const step = (written - created) / Math.max(1, path.length - 1);
    path.forEach((to, n) => {
      // The business makes the first entry, the driver, if there is one, the last two, and the
      // manager those between. For a delivered order the driver enters in progress and delivered.
      const by = n === 0 ? business : driver !== null && n >= path.length - 2 ? driver : parties.manager;
      insertHistory.run(id, n === 0 ? null : path[n - 1], to, dateTime(created + step * n), by);
    });

    if (driver !== null && (ON_ROUTE.has(state) ? rnd.chance(0.5) : state === S.delivered && rnd.chance(0.2))) {
      // Open orders go on today's route, while delivered ones go on the route of the day they were
      // last changed.
      const routeDate = (ON_ROUTE.has(state) ? dateTime(now) : dateTime(written)).slice(0, 10);
      const key = `${driver}/${routeDate}`;
      // Stops count from 1 for each driver and day, in the order the orders are seeded.
      const position = (positions.get(key) ?? 0) + 1;
      positions.set(key, position);
      const entry = insertRoute.run(
        `${routeDate} #${position}`,
        id,
        sequence,
        state === S.delivered ? 'done' : 'planned',
        customerName,
        area?.name ?? null,
        values['customer_address'],
        routeDate,
        driver,
        position,
        dateTime(written),
      ).lastInsertRowid;
      // The route entry needs the order's id and the order needs the entry's, so the order is
      // updated afterwards.
      setRoute.run(entry, id);
    }

    if (i >= FIRST_ORDERS && rnd.chance(0.05)) {
      const measures: number[] = [];
      // The bound is drawn again at each check. The first pass always runs, the second half the
      // time, and a third cannot, so an order gets one or two measures.
      for (let n = 0; n < 1 + rnd.int(2); n++) {
        measures.push(
          Number(
            insertMeasure.run(
              id,
              10 + rnd.int(50),
              10 + rnd.int(40),
              5 + rnd.int(30),
              0.5 + rnd.int(20),
              1 + rnd.int(3),
            ).lastInsertRowid,
          ),
        );
      }
      setMeasures.run(JSON.stringify(measures), id);
    }
  }
}
