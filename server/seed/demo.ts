import type { Database } from 'better-sqlite3';
import { hashPassword } from '../src/passwords.ts';
import { ALL_ROLES, ROLES, ROLE_GROUP_NAMES, type Role } from '../src/roles.ts';
import { formatDateTime } from '../src/time.ts';

export const DEMO_DATABASE = 'tarvo';

export interface DemoSignIn {
  role_name: Role;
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

interface DemoUser {
  username: string;
  commercial_name: string | null;
  mobile_number: string;
  password: string;
  role_name: Role;
  state: 'pending' | 'active' | 'deactivate';
  email?: string;
  address?: string;
  area?: number;
  sub_area?: number;
  payment_type?: number;
  inclusive_delivery?: boolean;
  latitude?: number;
  longitude?: number;
}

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
  },
];

/** Users beyond the sign-in list: a second driver and business (so "own rows" rules show), and a pending account. */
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
];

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

const ORDER_STATES: [string, string, string][] = [
  ['draft', 'Draft', '#9E9E9E'],
  ['waiting', 'Waiting', '#FFB300'],
  ['in_branch', 'In Branch', '#5C6BC0'],
  ['in_progress', 'In Progress', '#1E88E5'],
  ['picked_up', 'Picked Up', '#00ACC1'],
  ['delivered', 'Delivered', '#43A047'],
  ['rescheduled', 'Rescheduled', '#8E24AA'],
  ['rejected', 'Rejected', '#E53935'],
  ['returned', 'Returned', '#6D4C41'],
  ['cancelled', 'Cancelled', '#757575'],
];

const CUSTOMERS: [string, string][] = [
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

const POLICY_TEXT = `<h2>Delivery policy</h2>
<p>Parcels are delivered within two working days inside the same city and within four working days between cities.</p>
<ul><li>Fragile items must be declared when the order is created.</li><li>Cash on delivery is collected by the driver and paid to the business weekly.</li></ul>
<p dir="rtl">يتم توصيل الطرود خلال يومي عمل داخل المدينة نفسها.</p>`;

/** Fills fresh tables with the demo company. `now` is epoch milliseconds. */
export async function seedDemo(db: Database, now: number): Promise<void> {
  const hashes = await Promise.all(DEMO_USERS.map((u) => hashPassword(u.password)));
  const day = 24 * 60 * 60 * 1000;

  db.transaction(() => {
    const group = db.prepare('INSERT INTO "role_group" (name, role_name) VALUES (?, ?)');
    const groupIds = new Map<Role, number>();
    for (const role of ALL_ROLES) groupIds.set(role, Number(group.run(ROLE_GROUP_NAMES[role], role).lastInsertRowid));

    const area = db.prepare('INSERT INTO "area" (name, has_sub_area) VALUES (?, ?)');
    const subArea = db.prepare('INSERT INTO "sub_area" (name, area_id) VALUES (?, ?)');
    for (const [name, hasSub, subs] of DEMO_AREAS) {
      const areaId = area.run(name, hasSub ? 1 : 0).lastInsertRowid;
      for (const sub of subs) subArea.run(sub, areaId);
    }

    const country = db.prepare('INSERT INTO "country" (name) VALUES (?)');
    for (const name of ['Palestine', 'الأردن', 'Egypt', 'الإمارات العربية المتحدة']) country.run(name);
    const payment = db.prepare('INSERT INTO "payment_type" (name) VALUES (?)');
    for (const name of ['Cash', 'Bank transfer', 'Wallet']) payment.run(name);

    const user =
      db.prepare(`INSERT INTO "user" (username, commercial_name, mobile_number, email, address, area_id, sub_area,
      group_id, state, role_name, inclusive_delivery, payment_type, latitude, longitude, must_change_password, password_hash)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`);
    const userIds = new Map<string, number>();
    DEMO_USERS.forEach((u, i) => {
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
        hashes[i]!,
      ).lastInsertRowid;
      userIds.set(u.mobile_number, Number(id));
    });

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

    db.prepare(
      `INSERT INTO "client_configuration" (currency_symbol, show_customer_sub_area, business_location,
      disabled_sub_area, show_vat, show_order_type, show_reference_id) VALUES (?, 1, 1, 0, 0, 1, 1)`,
    ).run('₪');

    const code = db.prepare('INSERT INTO "company_code" (code, name, db, url) VALUES (?, ?, ?, ?)');
    for (const c of DEMO_COMPANY_CODES) code.run(c.code, c.name, c.db, c.url);

    const state = db.prepare('INSERT INTO "order_state" (code, name, color, sequence) VALUES (?, ?, ?, ?)');
    ORDER_STATES.forEach(([code, name, color], i) => state.run(code, name, color, (i + 1) * 10));

    const driver = userIds.get('0500000005')!;
    const otherDriver = userIds.get('0500000007')!;
    const business = userIds.get('0500000006')!;
    const otherBusiness = userIds.get('0500000008')!;
    const order = db.prepare(`INSERT INTO "delivery_order" (sequence, state, customer_name, customer_mobile,
      assign_to_business, assign_to_agent, create_date, write_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    for (let i = 0; i < 20; i++) {
      const [code] = ORDER_STATES[i % ORDER_STATES.length]!;
      const [customer, mobile] = CUSTOMERS[i % CUSTOMERS.length]!;
      const owner = i % 3 === 2 ? otherBusiness : business;
      // Drafts have no driver yet; the rest alternate so that each driver sees most states.
      const agent = code === 'draft' ? null : i % 2 === Math.floor(i / 10) % 2 ? driver : otherDriver;
      const created = now - (20 - i) * day;
      order.run(
        `ORD-${String(i + 1).padStart(6, '0')}`,
        code,
        customer,
        mobile,
        owner,
        agent,
        formatDateTime(created),
        formatDateTime(created + ((i % 4) + 1) * 3_600_000),
      );
    }
  })();
}
