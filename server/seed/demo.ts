/*
 * Fills fresh tables with a whole demo company: the lists here hold its users, areas, order
 * states, allowed moves and settings, and seedDemo turns them into rows. It checks the requested
 * counts and hashes the passwords first, then writes everything in one transaction, so a failure
 * leaves no half-filled demo. Rows point at each other by id, so role groups and areas go in
 * before users, users before orders, and bulk records after those. Users name areas and payment
 * types by insertion position, which makes the order of those lists part of the data.
 */
import type { Database } from 'better-sqlite3';
import { CONFIGURATION_ROLE_LISTS, CONFIGURATION_SWITCHES } from '../src/models.ts';
import { ORDER_STATE_CODES as S } from '../src/order-states.ts';
import { hashPassword } from '../src/passwords.ts';
import { ALL_ROLES, ROLES, ROLE_GROUP_NAMES, STAFF, type Role } from '../src/roles.ts';
import { formatDateTime } from '../src/time.ts';
import {
  AREA_NAMES,
  PAYMENT_TYPE_NAMES,
  REJECT_REASON_NAMES,
  SEGMENT_TITLES,
  STATE_NAMES,
  actionTitle,
  namesOf,
} from './names.ts';
import { FIRST_ORDERS, OFFERED_ORDER, seedOrders } from './orders.ts';
import { seedNotifications } from './notifications.ts';
import { checkSeedRecords, seedBulk } from './bulk.ts';
import { seedWorkflow } from './workflow.ts';

/**
 * Stored as the company's db_name and given out by the directory codes that lead to this company,
 * so the two agree.
 */
export const DEMO_DATABASE = 'tarvo';

/**
 * Holds the plain password because people and tests sign in with it; the user table gets just its
 * hash.
 */
export interface DemoSignIn {
  role_name: Role;
  /**
   * A label for people to read, as in the start banner; role_name is the value that is stored and
   * compared.
   */
  role: string;
  login: string;
  password: string;
}

/** One active user per role; the app's tests and the start banner use this list. */
export const DEMO_SIGN_INS: readonly DemoSignIn[] = [
  { role_name: ROLES.superManager, role: 'Super manager', login: '0500000001', password: 'super123' },
  { role_name: ROLES.manager, role: 'Manager', login: '0500000002', password: 'manager123' },
  { role_name: ROLES.sales, role: 'Sales', login: '0500000003', password: 'sales123' },
  { role_name: ROLES.dataEntry, role: 'Data entry', login: '0500000004', password: 'entry123' },
  { role_name: ROLES.driver, role: 'Driver', login: '0500000005', password: 'driver123' },
  { role_name: ROLES.business, role: 'Business', login: '0500000006', password: 'business123' },
];

/**
 * One row of the user table before it is written. Optional fields left out are stored as NULL,
 * except inclusive_delivery, which becomes 0.
 */
interface DemoUser {
  username: string;
  commercial_name: string | null;
  /**
   * Also the key by which seedDemo finds a user's id again, so it must be unique among the demo
   * users.
   */
  mobile_number: string;
  password: string;
  role_name: Role;
  /**
   * Just active users are handed to the order and bulk seeding; pending and deactivated ones exist
   * as accounts alone.
   */
  state: 'pending' | 'active' | 'deactivate';
  email?: string;
  address?: string;
  /**
   * The area's id, which is its place in DEMO_AREAS counted from 1: 1 is the first entry and 21 is
   * חיפה.
   */
  area?: number;
  /**
   * Counted from 1 through the sub-areas of all areas in turn, not within one area. The first area
   * has three and the second two, so 5 is Old City in Nablus, and 15 is כרמל in חיפה. Adding a
   * sub-area in the middle of DEMO_AREAS shifts the later numbers.
   */
  sub_area?: number;
  /**
   * Place in the payment list that seedDemo inserts: 1 is Cash, 2 is Bank transfer and 3 is
   * Wallet.
   */
  payment_type?: number;
  inclusive_delivery?: boolean;
  /**
   * Given together with longitude or not at all in the demo data; without them both columns are
   * NULL.
   */
  latitude?: number;
  longitude?: number;
  /** Copied onto the orders of this business or driver. */
  commercial_number?: string;
  second_mobile_number?: string;
}

/**
 * Matched with DEMO_SIGN_INS by position, so both lists need the same length and order: entry 4
 * here, Ahmad Nasser, gets the login and role of entry 4 there, the driver. The type leaves out
 * the four fields that come from the sign-in side or are fixed.
 */
const SIGN_IN_USERS: Omit<DemoUser, 'mobile_number' | 'password' | 'role_name' | 'state'>[] = [
  { username: 'Sami Haddad', commercial_name: 'Tarvo Express', email: 'sami@tarvo.example' },
  { username: 'ليلى منصور', commercial_name: 'Tarvo Ramallah', email: 'layla@tarvo.example', area: 1 },
  { username: 'Yousef Karim', commercial_name: 'مبيعات تارفو', area: 1 },
  { username: 'رنا خليل', commercial_name: null, area: 2 },
  {
    username: 'Ahmad Nasser',
    commercial_name: 'أحمد ناصر',
    area: 1,
    sub_area: 1,
    latitude: 31.9038,
    longitude: 35.2034,
    commercial_number: '562110005',
  },
  {
    username: 'Hala Odeh',
    commercial_name: 'متجر الزيتون | Zaytoun Store',
    email: 'orders@zaytoun.example',
    address: 'Al-Irsal Street 14, Ramallah',
    area: 1,
    sub_area: 2,
    payment_type: 2,
    inclusive_delivery: true,
    latitude: 31.9074,
    longitude: 35.2061,
    commercial_number: '562220006',
    second_mobile_number: '0598000006',
  },
];

/** The password of the drivers and businesses from 0500000010 on. */
export const EXTRA_PASSWORD = 'demo12345';

/**
 * Users beyond the sign-in list: a second driver and business (so "own rows" rules show), a pending account,
 * and more drivers (one deactivated) and businesses for the orders.
 */
const EXTRA_USERS: DemoUser[] = [
  {
    username: 'محمود سعيد',
    commercial_name: null,
    mobile_number: '0500000007',
    password: 'driver234',
    role_name: ROLES.driver,
    state: 'active',
    area: 3,
  },
  {
    username: 'Nour Books',
    commercial_name: 'مكتبة نور',
    mobile_number: '0500000008',
    password: 'business234',
    role_name: ROLES.business,
    state: 'active',
    area: 2,
    payment_type: 1,
  },
  {
    username: 'Karam Falafel',
    commercial_name: 'فلافل كرم',
    mobile_number: '0500000009',
    password: 'pending123',
    role_name: ROLES.business,
    state: 'pending',
  },
  ...(
    [
      ['Yael Cohen', 'יעל כהן', '0500000010', 21, 'active'],
      ['سامر عوض', null, '0500000011', 5, 'active'],
      ['Omar Haddad', 'عمر حداد', '0500000012', 2, 'active'],
      ['דוד לוי', null, '0500000013', 24, 'deactivate'],
    ] as const
  ).map(([username, commercial_name, mobile_number, area, state], i): DemoUser => ({
    username,
    commercial_name,
    mobile_number,
    password: EXTRA_PASSWORD,
    role_name: ROLES.driver,
    state,
    area,
    commercial_number: `56233${String(i + 10).padStart(4, '0')}`,
  })),
  ...(
    [
      ['بيت الحلاوة', 'Bait Al Halawa Sweets', '0500000014', 4, 6, false, 31.7054, 35.2024],
      ['Carmel Spices', 'תבלינים הכרמל', '0500000015', 21, 15, true, 32.8156, 34.9892],
      ['صابون نابلس', 'Nablus Soap Co.', '0500000016', 2, 5, false, 32.2211, 35.2544],
      ['Jaffa Books', 'ספרי יפו', '0500000017', 24, 16, false, null, null],
      ['Hebron Glass', 'زجاج الخليل', '0500000018', 3, null, false, 31.5326, 35.0998],
    ] as const
  ).map(([username, commercial_name, mobile_number, area, sub_area, inclusive, latitude, longitude], i): DemoUser => ({
    username,
    commercial_name,
    mobile_number,
    password: EXTRA_PASSWORD,
    role_name: ROLES.business,
    state: 'active',
    area,
    ...(sub_area === null ? {} : { sub_area }),
    inclusive_delivery: inclusive,
    ...(latitude === null ? {} : { latitude, longitude }),
    address: `${commercial_name}, ${['Main Street 1', 'شارع السوق 4', 'רחוב העצמאות 9'][i % 3]}`,
    commercial_number: `56244${String(i + 14).padStart(4, '0')}`,
    ...(i % 2 === 0 ? { second_mobile_number: `05980000${i + 14}` } : {}),
  })),
];

/**
 * Joins the two parallel lists and adds the extra users, 18 in all. The sign-in users come first
 * and are active by construction. A sign-in without a partner in SIGN_IN_USERS would get past the
 * compiler because of the assertion, but would have no username.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  ...DEMO_SIGN_INS.map((signIn, i) => ({
    ...SIGN_IN_USERS[i]!,
    mobile_number: signIn.login,
    password: signIn.password,
    role_name: signIn.role_name,
    state: 'active' as const,
  })),
  ...EXTRA_USERS,
];

/**
 * The TARVO, PELORIN-DEMO and TARVO-PLAIN entries of the directory below use this host; ELSEWHERE
 * names one outside the list, and TARVO-PLAIN differs by using plain http.
 */
export const DEMO_COMPANY_HOSTS: readonly string[] = ['api.tarvo.example'];

/** Company codes of the directory; the last two point where the app must not go, so they are never answered. */
export const DEMO_COMPANY_CODES: readonly { code: string; name: string; db: string; url: string }[] = [
  { code: 'TARVO', name: 'Tarvo Express', db: DEMO_DATABASE, url: 'https://api.tarvo.example/api' },
  { code: 'PELORIN-DEMO', name: 'Tarvo Express (demo)', db: DEMO_DATABASE, url: 'https://api.tarvo.example/api' },
  { code: 'TARVO-PLAIN', name: 'Tarvo Express', db: DEMO_DATABASE, url: 'http://api.tarvo.example/api' },
  { code: 'ELSEWHERE', name: 'Elsewhere Couriers', db: 'elsewhere', url: 'https://api.elsewhere.example/api' },
];

/** Areas in the order of their ids: name, whether it has sub-areas, and those sub-areas. */
export const DEMO_AREAS: readonly [string, boolean, string[]][] = [
  ['رام الله', true, ['الطيرة', 'الماصيون', 'البلد القديمة']],
  ['Nablus', true, ['Rafidia', 'Old City']],
  ['الخليل', false, []],
  ['Bethlehem', true, ['Beit Sahour', 'بيت جالا']],
  ['جنين', false, []],
  ['Jericho', false, []],
  ['طولكرم', true, ['ضاحية شويكة', 'وسط البلد']],
  ['قلقيلية', false, []],
  ['سلفيت', false, []],
  ['طوباس', false, []],
  ['البيرة', true, ['البالوع', 'أم الشرايط']],
  ['بيرزيت', false, []],
  ['أم الفحم', false, []],
  ['الطيبة', false, []],
  ['Halhul', false, []],
  ['Dura', false, []],
  ['Yatta', true, ['Karmil', 'Um Lasafa']],
  ['Anabta', false, []],
  ['Azzun', false, []],
  ['Beit Fajjar', false, []],
  ['חיפה', true, ['הדר', 'כרמל']],
  ['נצרת', false, []],
  ['עכו', false, []],
  ['יפו', true, ["עג'מי", 'יפו העתיקה']],
  ['באר שבע', false, []],
  ['טבריה', false, []],
  ['לוד', false, []],
  ['רמלה', false, []],
];

/** code, name, colour, display order */
export const DEMO_ORDER_STATES: readonly [string, string, string, number][] = [
  [S.draft, 'Draft', '#9E9E9E', 10],
  [S.waiting, 'Waiting', '#FFB300', 20],
  [S.inBranch, 'In Branch', '#5C6BC0', 30],
  [S.inProgress, 'In Progress', '#1E88E5', 40],
  [S.pickedUp, 'Picked Up', '#00ACC1', 50],
  [S.delivered, 'Delivered', '#43A047', 60],
  [S.moneyWithCompany, 'Money with company', '#00897B', 62],
  [S.moneyPaid, 'Paid to business', '#2E7D32', 64],
  [S.rescheduled, 'Rescheduled', '#8E24AA', 70],
  [S.stuck, 'Stuck', '#FF4D4D', 75],
  [S.rejected, 'Rejected', '#E53935', 80],
  [S.returned, 'Returned', '#6D4C41', 90],
  [S.cancelled, 'Cancelled', '#757575', 100],
  // States of pickup requests alone; no order step leads to them.
  ['new', 'New', '#039BE5', 110],
  ['assigned', 'Assigned', '#3949AB', 120],
];

/** Orders of a fresh demo database; `TARVO_SEED_ORDERS` (the `seedOrders` option) asks for another number. */
export const DEMO_ORDER_COUNT = 400;
/**
 * The task offer written at the end of seedDemo points at the order with this id, so fewer orders
 * would leave the offer without its order.
 */
export const MIN_SEED_ORDERS = OFFERED_ORDER;
export const MAX_SEED_ORDERS = 999_999;
export { FIRST_ORDERS, OFFERED_ORDER };

/** How long the seeded task offer of the demo driver stays open. */
export const SEEDED_OFFER_MS = 10 * 60 * 1000;

/**
 * Narrower than STAFF: used for paying out to a business and for choosing a driver.
 */
const MANAGER_ROLES: readonly Role[] = [ROLES.superManager, ROLES.manager];
/**
 * For the moves a driver makes on the road; moves that are the branch's alone list STAFF instead.
 */
const STAFF_AND_DRIVER: readonly Role[] = [...STAFF, ROLES.driver];

/** from, to, title, roles: the next states offered on an order card. */
const STATUS_ACTIONS: [string, string, string, readonly Role[]][] = [
  [S.draft, S.waiting, 'Confirm', [...STAFF, ROLES.business]],
  [S.draft, S.cancelled, 'Cancel | إلغاء', [...STAFF, ROLES.business]],
  [S.waiting, S.pickedUp, 'Picked up', STAFF_AND_DRIVER],
  [S.waiting, S.inBranch, 'Received in branch', STAFF],
  [S.waiting, S.cancelled, '', STAFF],
  [S.pickedUp, S.inBranch, 'In branch | في الفرع', STAFF_AND_DRIVER],
  [S.inBranch, S.inProgress, 'Out for delivery', STAFF_AND_DRIVER],
  [S.inProgress, S.delivered, 'Delivered | تم التوصيل', STAFF_AND_DRIVER],
  [S.inProgress, S.rescheduled, '', STAFF_AND_DRIVER],
  [S.inProgress, S.stuck, 'Stuck', STAFF_AND_DRIVER],
  [S.inProgress, S.rejected, 'Rejected | مرفوض', STAFF_AND_DRIVER],
  [S.rescheduled, S.inProgress, 'Back on the road', STAFF_AND_DRIVER],
  [S.stuck, S.inProgress, '', STAFF],
  [S.rejected, S.returned, 'Returned to business', STAFF_AND_DRIVER],
  [S.delivered, S.moneyWithCompany, 'Money received', STAFF],
  [S.moneyWithCompany, S.moneyPaid, 'Paid to business', MANAGER_ROLES],
  // Drivers may not cancel, nor take an order out of the branch's hands.
  [S.waiting, S.rescheduled, '', STAFF],
  [S.inBranch, S.cancelled, '', STAFF],
  [S.pickedUp, S.inProgress, 'Out for delivery', STAFF_AND_DRIVER],
  [S.inProgress, S.cancelled, '', STAFF],
  [S.rescheduled, S.delivered, 'Delivered | تم التوصيل', STAFF_AND_DRIVER],
  [S.rescheduled, S.rejected, '', STAFF_AND_DRIVER],
  [S.stuck, S.rescheduled, '', STAFF],
  [S.stuck, S.rejected, '', STAFF],
  [S.rejected, S.inProgress, 'Try again', STAFF],
];

/**
 * Each text is also the key looked up in REJECT_REASON_NAMES for its translations, so rewording a
 * reason means changing its key there too.
 */
const REJECT_REASONS = [
  'Customer did not answer',
  'العميل لم يرد على الهاتف',
  'Wrong address',
  'العنوان غير صحيح',
  'Customer refused the parcel',
  'رفض العميل استلام الطرد',
  'Parcel damaged',
];

/** name, body, channel, audience */
const MESSAGE_TEMPLATES: [string, string, 'whatsapp' | 'sms', 'customer' | 'business'][] = [
  ['On the way', 'Hello, your Tarvo Express parcel is on its way to you today.', 'whatsapp', 'customer'],
  ['في الطريق', 'مرحباً، طردك من تارفو في الطريق إليك اليوم.', 'whatsapp', 'customer'],
  ['At the door', 'Your courier is at your door. Please come down to receive your parcel.', 'sms', 'customer'],
  ['تأكيد العنوان', 'يرجى تأكيد عنوان التوصيل بالرد على هذه الرسالة.', 'sms', 'customer'],
  [
    'Parcels picked up',
    'We picked up your parcels today; thank you for shipping with Tarvo Express.',
    'whatsapp',
    'business',
  ],
  ['الطلب عالق', 'أحد طلباتك عالق، يرجى التواصل مع خدمة العملاء.', 'whatsapp', 'business'],
  ['Money ready', 'The money of your delivered orders is ready for collection.', 'sms', 'business'],
  ['תודה', 'תודה שבחרתם ב-Tarvo Express.', 'sms', 'business'],
];

/** name, title, domain, roles (none: everyone) */
const ORDER_SEGMENTS: [string, string, unknown[], readonly Role[]][] = [
  ['waiting', 'WAITING', [['state', '=', S.waiting]], STAFF],
  ['in_branch', 'IN_BRANCH', [['state', '=', S.inBranch]], STAFF],
  ['in_progress', 'IN_PROGRESS', [['state', '=', S.inProgress]], [...STAFF, ROLES.driver]],
  ['picked_up', '', [['state', '=', S.pickedUp]], [ROLES.driver]],
  ['delivered', 'DELIVERED', [['state', '=', S.delivered]], []],
  ['stuck', 'PLANKTON', [['state', '=', S.stuck]], STAFF],
  ['rescheduled', '', [['state', '=', S.rescheduled]], [...STAFF, ROLES.driver]],
  ['draft', '', [['state', '=', S.draft]], [ROLES.business]],
  ['returned', '', [['state', 'in', [S.rejected, S.returned]]], [ROLES.business]],
];

const ORDER_TYPES = ['Normal', 'توصيل سريع', 'Fragile', 'مستندات', 'משלוח קר'];
const DESCRIPTION_TAGS = ['Clothes', 'ملابس', 'Electronics', 'إلكترونيات', 'Cosmetics', 'ספרים'];
/** name, price */
const SERVICE_TAGS: [string, number][] = [
  ['Cash on delivery', 0],
  ['تغليف إضافي', 2.5],
  ['Same day', 10],
  ['Return documents', 4.75],
  ['فحص قبل الاستلام', 1.2],
];
const DELIVERY_COMPANIES = ['Tarvo Air', 'شحن الخليج', 'Mediterranean Express'];

/** Settings of the order screens that are off in the demo; every other switch is on. */
const SWITCHES_OFF = new Set<string>([
  'show_vat',
  'show_customer_village',
  'show_customer_neighbour',
  'show_customer_building_number',
  'show_agent_commercial_number',
  'show_dimensional_weight',
  'international_orders',
]);

/**
 * The Record type asks for an entry for each name in CONFIGURATION_ROLE_LISTS, so a list added
 * there without roles here is a type error and not a missing column.
 */
const CONFIGURATION_ROLES: Record<(typeof CONFIGURATION_ROLE_LISTS)[number], readonly Role[]> = {
  business_information_roles: [...STAFF, ROLES.driver],
  edit_order_roles: [...STAFF, ROLES.business],
  choose_business_roles: STAFF,
  choose_driver_roles: MANAGER_ROLES,
  replacement_order_roles: [...MANAGER_ROLES, ROLES.dataEntry],
};

/**
 * Each key is a column of client_configuration, because seedDemo builds its INSERT from them; a
 * new key needs a column of that name. Switches are 0 or 1 and role lists are JSON text, as SQLite
 * has neither booleans nor arrays. On a name that occurs twice, the later entry wins.
 */
export const DEMO_CONFIGURATION = {
  currency_symbol: '₪',
  disabled_sub_area: 0,
  ...Object.fromEntries(CONFIGURATION_SWITCHES.map((name) => [name, SWITCHES_OFF.has(name) ? 0 : 1])),
  ...Object.fromEntries(CONFIGURATION_ROLE_LISTS.map((name) => [name, JSON.stringify(CONFIGURATION_ROLES[name])])),
  vat_percentage: 17,
  same_area_delivery_fee: 20,
  other_area_delivery_fee: 30,
  international_delivery_fee: 70,
  free_weight: 5000,
  weight_cost_per_kg: 2,
  volumetric_divisor: 5000,
} as const;

/**
 * Stored as HTML. The Arabic paragraph carries its own direction, since the rest of the text reads
 * from left to right.
 */
const POLICY_TEXT = `<h2>Delivery policy</h2>
<p>Parcels are delivered within two working days inside the same city and within four working days between cities.</p>
<ul><li>Fragile items must be declared when the order is created.</li><li>Cash on delivery is collected by the driver and paid to the business weekly.</li></ul>
<p dir="rtl">يتم توصيل الطرود خلال يومي عمل داخل المدينة نفسها.</p>`;

/**
 * Both numbers are checked before anything is hashed or written; a value out of range throws and
 * is not clamped.
 */
export interface SeedOptions {
  /** How many orders; DEMO_ORDER_COUNT by default. */
  orders?: number;
  /** How many more statements, pickup requests, notifications (per demo sign-in) and accounts; 0 by default. */
  records?: number;
}

/** Fills fresh tables with the demo company. `now` is epoch milliseconds. */
export async function seedDemo(db: Database, now: number, options: SeedOptions = {}): Promise<void> {
  // The default replaces a missing value alone; an explicit 0 is kept and goes through the range
  // check.
  const orderCount = options.orders ?? DEMO_ORDER_COUNT;
  // Both ends are allowed, so 999999 passes and 1000000 throws. NaN, fractions and infinity fail
  // the safe-integer test.
  if (!Number.isSafeInteger(orderCount) || orderCount < MIN_SEED_ORDERS || orderCount > MAX_SEED_ORDERS) {
    throw new Error(`The demo needs ${MIN_SEED_ORDERS} to ${MAX_SEED_ORDERS} orders, not ${orderCount}`);
  }
  const recordCount = options.records ?? 0;
  // seedBulk makes the same check, but only late in the transaction; checking here fails before
  // the slow hashing starts.
  checkSeedRecords(recordCount);
  // One hash per distinct password: the extra accounts share theirs.
  const passwords = [...new Set(DEMO_USERS.map((u) => u.password))];
  // Hashing is asynchronous, while a better-sqlite3 transaction must run synchronously to its end,
  // so the hashes have to be ready beforehand. The 18 demo users have 10 different passwords,
  // which makes 10 hashes, run side by side.
  const hashed = new Map(await Promise.all(passwords.map(async (p) => [p, await hashPassword(p)] as const)));

  // A throw from any insert or seeding function inside rolls back the whole demo. The function
  // must stay free of await, or later work would fall outside the transaction.
  db.transaction(() => {
    const group = db.prepare('INSERT INTO "role_group" (name, role_name) VALUES (?, ?)');
    // Kept for the users below and for the bulk business accounts, which both store the id of
    // their role's group.
    const groupIds = new Map<Role, number>();
    // lastInsertRowid may be a number or a bigint by its type, so it is turned into a plain
    // number.
    for (const role of ALL_ROLES) groupIds.set(role, Number(group.run(ROLE_GROUP_NAMES[role], role).lastInsertRowid));

    const area = db.prepare(
      'INSERT INTO "area" (name, name_ar, name_en, name_he, has_sub_area) VALUES (?, ?, ?, ?, ?)',
    );
    const subArea = db.prepare(
      'INSERT INTO "sub_area" (name, name_ar, name_en, name_he, area_id) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [name, hasSub, subs] of DEMO_AREAS) {
      // The ids rise with the order of the list, and the users' area numbers rely on that. The
      // spread fills the three language columns, so namesOf has to give them in the order Arabic,
      // English, Hebrew.
      const areaId = area.run(name, ...namesOf(AREA_NAMES, name), hasSub ? 1 : 0).lastInsertRowid;
      // Sub-areas are written right after their own area, which gives the running numbers used in
      // the sub_area field of the users.
      for (const sub of subs) subArea.run(sub, ...namesOf(AREA_NAMES, sub), areaId);
    }

    const country = db.prepare('INSERT INTO "country" (name) VALUES (?)');
    for (const name of ['Palestine', 'الأردن', 'Egypt', 'الإمارات العربية المتحدة']) country.run(name);
    const payment = db.prepare('INSERT INTO "payment_type" (name, name_ar, name_en, name_he) VALUES (?, ?, ?, ?)');
    // The order matters: users refer to these as 1, 2 and 3.
    for (const name of ['Cash', 'Bank transfer', 'Wallet']) payment.run(name, ...namesOf(PAYMENT_TYPE_NAMES, name));

    // must_change_password is the literal 0 in the middle of the values, so 18 columns take 17
    // arguments. An argument added in the wrong place would move the later ones into other
    // columns.
    const user =
      db.prepare(`INSERT INTO "user" (username, commercial_name, mobile_number, email, address, area_id, sub_area,
      group_id, state, role_name, inclusive_delivery, payment_type, latitude, longitude, must_change_password, password_hash,
      commercial_number, second_mobile_number)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`);
    // Mobile number to row id, so that the steps below can name users by their login without
    // relying on insertion order.
    const userIds = new Map<string, number>();
    for (const u of DEMO_USERS) {
      // Missing fields are turned into null and the boolean into 0 or 1, because better-sqlite3
      // refuses to bind true or false.
      const id = user.run(
        u.username,
        u.commercial_name,
        u.mobile_number,
        u.email ?? null,
        u.address ?? null,
        u.area ?? null,
        u.sub_area ?? null,
        groupIds.get(u.role_name)!,
        u.state,
        u.role_name,
        u.inclusive_delivery ? 1 : 0,
        u.payment_type ?? null,
        u.latitude ?? null,
        u.longitude ?? null,
        hashed.get(u.password)!,
        u.commercial_number ?? null,
        u.second_mobile_number ?? null,
      ).lastInsertRowid;
      userIds.set(u.mobile_number, Number(id));
    }

    db.prepare(
      `INSERT INTO "company" (name, company_logo, policy_text, policies_and_terms_link, price_list_link,
      regulation_services_link, phone, email, address, db_name) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      'Tarvo Express',
      POLICY_TEXT,
      'https://tarvo.example/policies-and-terms',
      'https://tarvo.example/price-list',
      'https://tarvo.example/regulation-services',
      '022950000',
      'support@tarvo.example',
      'Al-Irsal Street 1, Ramallah',
      DEMO_DATABASE,
    );

    // Object.keys and Object.values go through the object in the same order, so each value meets
    // its own column. The names are written into the SQL because a placeholder can stand for a
    // value but not for a column.
    const settings = Object.keys(DEMO_CONFIGURATION);
    db.prepare(
      `INSERT INTO "client_configuration" (${settings.map((k) => `"${k}"`).join(', ')})
       VALUES (${settings.map(() => '?').join(', ')})`,
    ).run(...Object.values(DEMO_CONFIGURATION));

    const code = db.prepare('INSERT INTO "company_code" (code, name, db, url) VALUES (?, ?, ?, ?)');
    for (const c of DEMO_COMPANY_CODES) code.run(c.code, c.name, c.db, c.url);

    const state = db.prepare(
      'INSERT INTO "order_state" (code, name, name_ar, name_en, name_he, color, sequence) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [code, name, color, sequence] of DEMO_ORDER_STATES) {
      // The translations are looked up by the state's code, unlike those of areas and payment
      // types, which go by name. Renaming a state therefore does not lose them.
      state.run(code, name, ...namesOf(STATE_NAMES, code), color, sequence);
    }

    // Fills tables that need just a name. The table is written into the SQL text, since it cannot
    // be a bound value; the calls below pass fixed names.
    const names = (table: string, list: readonly string[]) => {
      const insert = db.prepare(`INSERT INTO "${table}" (name) VALUES (?)`);
      for (const name of list) insert.run(name);
    };
    names('order_type', ORDER_TYPES);
    names('description_tag', DESCRIPTION_TAGS);
    const service = db.prepare('INSERT INTO "service_tag" (name, price) VALUES (?, ?)');
    for (const [name, price] of SERVICE_TAGS) service.run(name, price);
    names('delivery_company', DELIVERY_COMPANIES);
    const reason = db.prepare('INSERT INTO "reject_reason" (name, name_ar, name_en, name_he) VALUES (?, ?, ?, ?)');
    for (const name of REJECT_REASONS) reason.run(name, ...namesOf(REJECT_REASON_NAMES, name));

    // An empty list becomes NULL, which stands for everyone: the delivered segment is stored that
    // way, while the waiting one gets a JSON list of the staff roles.
    const roles = (list: readonly Role[]) => (list.length === 0 ? null : JSON.stringify(list));
    // Some moves have no title of the company's own; every language has one.
    const action = db.prepare(
      `INSERT INTO "status_action" (from_state, name, title, title_ar, title_en, title_he, role_names, sequence)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // An empty title is stored as NULL, and the three language titles depend on the pair of
    // states. The sequence comes from the place in the whole list, in steps of 10, so the moves
    // out of waiting get 30, 40, 50 and 170 and are not numbered from 10 again.
    STATUS_ACTIONS.forEach(([from, to, title, who], i) =>
      action.run(from, to, title || null, ...actionTitle(from, to), roles(who), (i + 1) * 10),
    );
    const template = db.prepare(
      'INSERT INTO "message_template" (name, body, channel, audience, sequence) VALUES (?, ?, ?, ?, ?)',
    );
    // The row is spread into the first four columns, so the tuple order of MESSAGE_TEMPLATES must
    // match the column list; the sequences are 10, 20, 30 and so on.
    MESSAGE_TEMPLATES.forEach((row, i) => template.run(...row, (i + 1) * 10));
    const segment = db.prepare(
      `INSERT INTO "order_segment" (name, title, title_ar, title_en, title_he, domain, role_names, sequence)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Translations go by the segment's name, not its title, so they are found for segments without
    // a title too. The domain is stored as JSON text, such as [["state","=",code]].
    ORDER_SEGMENTS.forEach(([name, title, domain, who], i) =>
      segment.run(
        name,
        title || null,
        ...namesOf(SEGMENT_TITLES, name),
        JSON.stringify(domain),
        roles(who),
        (i + 1) * 10,
      ),
    );

    // The assertion hides a missing number: a login that is not in DEMO_USERS would give undefined
    // here and show up as an error only later.
    const idOf = (mobile: string) => userIds.get(mobile)!;
    // Ids in the order of DEMO_USERS. It gives 5 drivers, without the deactivated one, and 7
    // businesses, without the pending one.
    const active = (role: Role) =>
      DEMO_USERS.filter((u) => u.role_name === role && u.state === 'active').map((u) => idOf(u.mobile_number));
    const demoDriver = idOf('0500000005');
    // Needs the users to be in place, since the orders are tied to their ids. The named drivers
    // and businesses are also in the two lists.
    seedOrders(db, now, orderCount, {
      demoDriver,
      otherDriver: idOf('0500000007'),
      demoBusiness: idOf('0500000006'),
      otherBusiness: idOf('0500000008'),
      drivers: active(ROLES.driver),
      businesses: active(ROLES.business),
      manager: idOf('0500000002'),
    });
    // Runs after the orders and before the notifications and bulk records, which read or point at
    // the chat order.
    seedWorkflow(db, now, {
      superManager: idOf('0500000001'),
      manager: idOf('0500000002'),
      demoDriver,
      demoBusiness: idOf('0500000006'),
    });
    // The six demo sign-ins; all of them see the chat order. The other driver and businesses have none.
    const demoUsers = ['0500000001', '0500000002', '0500000003', '0500000004', '0500000005', '0500000006'].map(idOf);
    seedNotifications(db, now, demoUsers, demoUsers, idOf('0500000002'));
    // Goes after the demo's own rows, because it numbers its statements and pickups from the
    // counts it finds and reads orders and chat messages. With 0 records it adds nothing.
    seedBulk(db, now, recordCount, {
      recipients: demoUsers,
      drivers: active(ROLES.driver),
      businesses: active(ROLES.business),
      businessGroup: groupIds.get(ROLES.business)!,
      passwordHash: hashed.get(EXTRA_PASSWORD)!,
    });

    // The offer goes to the demo driver and runs out 10 minutes after now: seeded at 12:00, its
    // deadline is 12:10. The order it names exists because orderCount is at least OFFERED_ORDER.
    db.prepare(
      `INSERT INTO "task_offer" (order_id, driver_id, deadline, state, create_date) VALUES (?, ?, ?, 'open', ?)`,
    ).run(OFFERED_ORDER, demoDriver, formatDateTime(now + SEEDED_OFFER_MS), formatDateTime(now));
  })();
}
