import type { Database } from 'better-sqlite3';
import { MODEL_ACCESS, type ModelName } from './access-rules.ts';
import { compileDomain } from './domain.ts';
import { ApiError, quote } from './errors.ts';
import {
  MOBILE,
  NAME,
  WEB_LINK,
  type AuthUser,
  type FieldDef,
  type ModelDef,
  type SqlFragment,
  type SqlValue,
  type Values,
} from './fields.ts';
import { ALL_ROLES, ROLES, STAFF, type Role } from './roles.ts';
import { formatDateTime } from './time.ts';

const TEXT: FieldDef = { type: 'text', maxLength: 200 };
const LONG_TEXT: FieldDef = { type: 'text', maxLength: 2000 };
const PHONE: FieldDef = { type: 'text', ...MOBILE };
const SERVER_TEXT: FieldDef = { type: 'text', readonly: true };
const SERVER_AMOUNT: FieldDef = { type: 'float', readonly: true };
const DATETIME_VALUE: FieldDef = {
  type: 'datetime',
  pattern: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  patternHint: 'a UTC time "YYYY-MM-DD HH:MM:SS"',
};
const STATE_CODE = { pattern: /^[a-z][a-z0-9_]{0,39}$/, patternHint: 'a lower-case state code', codeOf: 'order_state' };
const ROLE_NAMES: FieldDef = { type: 'list', items: 'text', selection: ALL_ROLES, maxItems: ALL_ROLES.length };

export const PICKUP_REQUEST_STATES = ['new', 'assigned', 'picked_up', 'cancelled'] as const;

export const ORDER_STATE_CODES = {
  draft: 'draft',
  waiting: 'waiting',
  inBranch: 'in_branch',
  inProgress: 'in_progress',
  pickedUp: 'picked_up',
  delivered: 'delivered',
  rescheduled: 'rescheduled',
  stuck: 'stuck',
  rejected: 'rejected',
  returned: 'returned',
  cancelled: 'cancelled',
  moneyWithCompany: 'money_with_company',
  moneyPaid: 'money_paid',
} as const;

/** Which orders a user sees, over the order table aliased `alias`; null means all of them. */
export function orderRule(user: AuthUser, alias = 't'): SqlFragment | null {
  if (user.role === ROLES.driver) return { sql: `${alias}."assign_to_agent" = ?`, params: [user.id] };
  if (user.role === ROLES.business) return { sql: `${alias}."assign_to_business" = ?`, params: [user.id] };
  return null;
}

/** Rows that belong to an order the user sees. */
function viaOrder(column: string) {
  return (user: AuthUser): SqlFragment | null => {
    const rule = orderRule(user, 'o');
    if (!rule) return null;
    return { sql: `t."${column}" IN (SELECT o.id FROM "delivery_order" o WHERE ${rule.sql})`, params: rule.params };
  };
}

const NOTHING: SqlFragment = { sql: '0', params: [] };

function userRoleState(db: Database, id: SqlValue): { role_name: string; state: string } | undefined {
  return db.prepare('SELECT role_name, state FROM "user" WHERE id = ?').get(id) as
    { role_name: string; state: string } | undefined;
}

export function checkUserRole(db: Database, field: string, id: SqlValue | undefined, role: Role): void {
  if (id === undefined || id === null) return;
  if (userRoleState(db, id)?.role_name !== role) {
    throw new ApiError('invalid_value', `Field "${field}" must point at a user with role ${quote(role)}`);
  }
}

/** The id of an active driver, or a 400 naming the field. */
export function checkActiveDriver(db: Database, field: string, id: number): void {
  const user = userRoleState(db, id);
  if (user?.role_name !== ROLES.driver || user.state !== 'active') {
    throw new ApiError('invalid_value', `Field "${field}": user ${id} is not an active driver`);
  }
}

function checkStateCode(db: Database, field: string, code: SqlValue | undefined): void {
  if (code === undefined || code === null) return;
  if (!db.prepare('SELECT 1 FROM "order_state" WHERE code = ?').get(code)) {
    throw new ApiError('invalid_value', `Field "${field}": unknown order state ${quote(code)}`);
  }
}

function checkSubArea(db: Database, area: SqlValue | undefined, subArea: SqlValue | undefined): void {
  if (subArea === undefined || subArea === null) return;
  const row = db.prepare('SELECT area_id FROM "sub_area" WHERE id = ?').get(subArea) as { area_id: number } | undefined;
  if (row && row.area_id !== area) {
    throw new ApiError('invalid_value', 'Field "customer_sub_area": does not belong to the customer area');
  }
}

export function nextSequence(db: Database, table: string, prefix: string): string {
  const row = db
    .prepare(
      `SELECT MAX(CAST(substr(sequence, ${prefix.length + 1}) AS INTEGER)) AS n FROM "${table}" WHERE sequence GLOB ?`,
    )
    .get(`${prefix}[0-9]*`) as { n: number | null };
  return `${prefix}${String((row.n ?? 0) + 1).padStart(6, '0')}`;
}

export function mapLink(latitude: number, longitude: number): string {
  return `https://maps.google.com/?q=${latitude},${longitude}`;
}

/** A user row as the order copies it: the business that sends it, or its driver. */
export interface PartyRow {
  id: number;
  username: string;
  commercial_name: string | null;
  mobile_number: string;
  second_mobile_number: string | null;
  commercial_number: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  inclusive_delivery: number;
  area_id: number | null;
  area: string | null;
  sub_area: string | null;
}

export function loadParty(db: Database, id: SqlValue | undefined): PartyRow | undefined {
  if (id === undefined || id === null) return undefined;
  return db
    .prepare(
      `SELECT u.id, u.username, u.commercial_name, u.mobile_number, u.second_mobile_number, u.commercial_number,
       u.address, u.latitude, u.longitude, u.inclusive_delivery, u.area_id, a.name AS area, s.name AS sub_area
       FROM "user" u LEFT JOIN "area" a ON a.id = u.area_id LEFT JOIN "sub_area" s ON s.id = u.sub_area WHERE u.id = ?`,
    )
    .get(id) as PartyRow | undefined;
}

/** The business fields an order copies from its sending business. */
export function businessFields(business: PartyRow | undefined): Values {
  const located = business?.latitude != null && business.longitude != null;
  return {
    commercial_name: business?.commercial_name ?? null,
    business_name: business?.username ?? null,
    business_mobile_number: business?.mobile_number ?? null,
    second_business_mobile_number: business?.second_mobile_number ?? null,
    commercial_number: business?.commercial_number ?? null,
    sender_mobile: business?.mobile_number ?? null,
    business_area: business?.area ?? null,
    business_sub_area: business?.sub_area ?? null,
    business_address: business?.address ?? null,
    business_latitude: business?.latitude ?? 0,
    business_longitude: business?.longitude ?? 0,
    business_location: located ? mapLink(business.latitude!, business.longitude!) : null,
    inclusive_delivery: business?.inclusive_delivery ?? 0,
  };
}

export function agentFields(driver: PartyRow | undefined): Values {
  return { agent_commercial_number: driver?.commercial_number ?? null };
}

export interface Pricing {
  vat_percentage: number;
  same_area_delivery_fee: number;
  other_area_delivery_fee: number;
  international_delivery_fee: number;
  free_weight: number;
  weight_cost_per_kg: number;
}

export function loadPricing(db: Database): Pricing {
  const row = db
    .prepare(
      `SELECT vat_percentage, same_area_delivery_fee, other_area_delivery_fee, international_delivery_fee, free_weight,
       weight_cost_per_kg FROM "client_configuration" ORDER BY id LIMIT 1`,
    )
    .get() as Record<keyof Pricing, number | null> | undefined;
  const value = (key: keyof Pricing) => row?.[key] ?? 0;
  return {
    vat_percentage: value('vat_percentage'),
    same_area_delivery_fee: value('same_area_delivery_fee'),
    other_area_delivery_fee: value('other_area_delivery_fee'),
    international_delivery_fee: value('international_delivery_fee'),
    free_weight: value('free_weight'),
    weight_cost_per_kg: value('weight_cost_per_kg'),
  };
}

export interface PriceInput {
  cost: number;
  order_weight: number;
  customer_area: number | null;
  customer_country: number | null;
  business_area: number | null;
  delivery_cost_on_sender: boolean;
  inclusive_delivery: boolean;
  replacement_order: boolean;
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** The server-set money fields of an order. */
export function priceOrder(input: PriceInput, pricing: Pricing): Values {
  const extraKg = Math.max(0, Math.ceil((input.order_weight - pricing.free_weight) / 1000));
  const weightCost = cents(extraKg * pricing.weight_cost_per_kg);
  let fee: number;
  if (input.customer_area === null && input.customer_country !== null) fee = pricing.international_delivery_fee;
  else if (input.customer_area !== null && input.customer_area === input.business_area)
    fee = pricing.same_area_delivery_fee;
  else fee = pricing.other_area_delivery_fee;
  // A replacement travels free.
  const delivery = input.replacement_order ? 0 : cents(fee + weightCost);
  const vat = cents((delivery * pricing.vat_percentage) / (100 + pricing.vat_percentage));
  const cost = cents(input.cost);
  const receiverPays = !input.delivery_cost_on_sender && !input.inclusive_delivery;
  return {
    weight_cost: weightCost,
    delivery_cost: delivery,
    vat_value: vat,
    delivery_fee_without_vat: cents(delivery - vat),
    copy_total_cost: input.inclusive_delivery ? cost : cents(cost + delivery),
    money_collection_cost: receiverPays ? cents(cost + delivery) : cost,
    required_from_business: input.delivery_cost_on_sender ? delivery : 0,
  };
}

const PRICE_INPUTS = [
  'cost',
  'order_weight',
  'customer_area',
  'customer_country',
  'assign_to_business',
  'delivery_cost_on_sender',
  'replacement_order',
];

function priceFromValues(db: Database, values: Values, business: PartyRow | undefined): Values {
  const number = (key: string) => Number(values[key] ?? 0);
  const id = (key: string) => (values[key] === null || values[key] === undefined ? null : Number(values[key]));
  return priceOrder(
    {
      cost: number('cost'),
      order_weight: number('order_weight'),
      customer_area: id('customer_area'),
      customer_country: id('customer_country'),
      business_area: business?.area_id ?? null,
      delivery_cost_on_sender: values['delivery_cost_on_sender'] === 1,
      inclusive_delivery: business?.inclusive_delivery === 1,
      replacement_order: values['replacement_order'] === 1,
    },
    loadPricing(db),
  );
}

function checkOrderValues(db: Database, values: Values): void {
  checkUserRole(db, 'assign_to_business', values['assign_to_business'], ROLES.business);
  checkUserRole(db, 'assign_to_agent', values['assign_to_agent'], ROLES.driver);
}

export function recordHistory(
  db: Database,
  orderId: number,
  oldState: string | null,
  newState: string,
  userId: number | null,
  now: number,
): void {
  db.prepare('INSERT INTO "order_history" (order_id, old_state, new_state, date, user_id) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    oldState,
    newState,
    formatDateTime(now),
    userId,
  );
}

const list = (relation: string): FieldDef => ({ type: 'list', items: 'integer', relation, maxItems: 200 });

const deliveryOrderModel: ModelDef = {
  name: 'delivery_order',
  table: 'delivery_order',
  displayField: 'sequence',
  defaultOrder: 'id desc',
  fields: {
    // The four fields the orders search looks in.
    sequence: { type: 'text', required: true, readonly: true, unique: true, textIndex: true },
    sequence_related: SERVER_TEXT,
    // Changed by the state-change method only; staff are told it is read-only, others that it is not theirs.
    state: { type: 'text', required: true, readonly: true, writeRoles: STAFF, index: true, codeOf: 'order_state' },
    reference_id: { type: 'text', maxLength: 100, createOnly: true, textIndex: true },
    create_date: { type: 'datetime', readonly: true, index: true },
    write_date: { type: 'datetime', readonly: true },
    order_type_id: { type: 'many2one', relation: 'order_type' },

    customer_name: { ...TEXT, textIndex: true },
    customer_mobile: { ...PHONE, textIndex: true },
    cus_whatsapp_mobile: PHONE,
    second_mobile_number: PHONE,
    cus_second_whatsapp_mobile: PHONE,
    customer_area: { type: 'many2one', relation: 'area' },
    customer_sub_area: { type: 'many2one', relation: 'sub_area' },
    customer_country: { type: 'many2one', relation: 'country' },
    customer_address: { type: 'text', maxLength: 1000 },
    customer_village: TEXT,
    customer_neighbour: TEXT,
    customer_building_number: { type: 'text', maxLength: 40 },
    customer_location: { type: 'text', ...WEB_LINK },

    assign_to_business: { type: 'many2one', relation: 'user', writeRoles: STAFF },
    commercial_name: SERVER_TEXT,
    business_name: SERVER_TEXT,
    business_mobile_number: SERVER_TEXT,
    second_business_mobile_number: SERVER_TEXT,
    commercial_number: SERVER_TEXT,
    sender_mobile: SERVER_TEXT,
    business_area: SERVER_TEXT,
    business_sub_area: SERVER_TEXT,
    business_address: SERVER_TEXT,
    business_latitude: SERVER_AMOUNT,
    business_longitude: SERVER_AMOUNT,
    business_location: SERVER_TEXT,

    show_follower_info: { type: 'boolean' },
    follower_store_name: TEXT,
    follower_ref_id: { type: 'text', maxLength: 100 },
    follower_mobile_number: PHONE,
    follower_second_mobile_number: PHONE,
    follower_area: TEXT,
    follower_address: { type: 'text', maxLength: 1000 },

    assign_to_agent: { type: 'many2one', relation: 'user', writeRoles: STAFF },
    agent_commercial_number: SERVER_TEXT,

    order_weight: { type: 'float', min: 0, max: 1_000_000 },
    weight_cost: SERVER_AMOUNT,
    product_note: { type: 'text', maxLength: 1000 },
    description_tags: list('description_tag'),
    service: list('service_tag'),
    no_of_items: { type: 'integer', min: 0, max: 100_000 },
    no_of_orders: { type: 'integer', min: 0, max: 100_000 },
    waiting_time: { type: 'float', min: 0, max: 100_000 },
    replacement_order: { type: 'boolean' },
    picking_from_time: DATETIME_VALUE,
    picking_to_time: DATETIME_VALUE,
    delivery_from_time: DATETIME_VALUE,
    delivery_to_time: DATETIME_VALUE,
    dimensional_weight_ids: { ...list('dimensional_weight'), readonly: true },

    cost: { type: 'float', min: 0, max: 10_000_000 },
    copy_total_cost: SERVER_AMOUNT,
    inclusive_delivery: { type: 'boolean', readonly: true },
    delivery_cost: SERVER_AMOUNT,
    vat_value: SERVER_AMOUNT,
    delivery_fee_without_vat: SERVER_AMOUNT,
    required_from_business: SERVER_AMOUNT,
    money_collection_cost: SERVER_AMOUNT,
    delivery_cost_on_sender: { type: 'boolean' },

    note: LONG_TEXT,
    stuck_comment: SERVER_TEXT,
    reject_reason: { type: 'many2one', relation: 'reject_reason', readonly: true },
    reschedule_date: { type: 'datetime', readonly: true },
    payment_type: { type: 'many2one', relation: 'payment_type', readonly: true },
    customer_payment: SERVER_AMOUNT,

    clone_reference: { type: 'many2one', relation: 'delivery_order', readonly: true },
    replacement_reference: { type: 'many2one', relation: 'delivery_order', readonly: true },
    cloner_order_id: { type: 'many2one', relation: 'delivery_order', readonly: true },
    cloned_order_ids: { ...list('delivery_order'), readonly: true },
    route_id: { type: 'many2one', relation: 'route_entry', readonly: true },
    pickup_request_id: { type: 'many2one', relation: 'pickup_request', readonly: true },
  },
  access: MODEL_ACCESS.delivery_order,
  rowRule: (user) => orderRule(user),
  beforeCreate(ctx, values) {
    if (ctx.user.role === ROLES.business) values['assign_to_business'] = ctx.user.id;
    values['state'] = ORDER_STATE_CODES.draft;
    checkOrderValues(ctx.db, values);
    checkSubArea(ctx.db, values['customer_area'], values['customer_sub_area']);
    values['sequence'] = nextSequence(ctx.db, 'delivery_order', 'ORD-');
    values['sequence_related'] = values['sequence'];
    const business = loadParty(ctx.db, values['assign_to_business']);
    Object.assign(values, businessFields(business), agentFields(loadParty(ctx.db, values['assign_to_agent'])));
    Object.assign(values, priceFromValues(ctx.db, values, business));
  },
  afterCreate(ctx, id) {
    recordHistory(ctx.db, id, null, ORDER_STATE_CODES.draft, ctx.user.id, ctx.now);
  },
  beforeWrite(ctx, row, values) {
    checkOrderValues(ctx.db, values);
    const merged: Values = { ...row, ...values };
    if ('customer_area' in values || 'customer_sub_area' in values) {
      checkSubArea(ctx.db, merged['customer_area'], merged['customer_sub_area']);
    }
    const next: Values = { ...values };
    const business = loadParty(ctx.db, merged['assign_to_business']);
    if ('assign_to_business' in values) Object.assign(next, businessFields(business));
    if ('assign_to_agent' in values) Object.assign(next, agentFields(loadParty(ctx.db, values['assign_to_agent'])));
    if (PRICE_INPUTS.some((key) => key in values)) Object.assign(next, priceFromValues(ctx.db, merged, business));
    return next;
  },
};

function catalogModel(name: ModelName, fields: Record<string, FieldDef>, extra: Partial<ModelDef> = {}): ModelDef {
  return {
    name,
    table: name,
    displayField: 'name',
    defaultOrder: 'name, id',
    fields,
    access: MODEL_ACCESS[name],
    ...extra,
  };
}

const orderTypeModel = catalogModel('order_type', { name: { ...NAME } });
const descriptionTagModel = catalogModel('description_tag', { name: { ...NAME } });
const serviceTagModel = catalogModel('service_tag', { name: { ...NAME } });
const rejectReasonModel = catalogModel('reject_reason', { name: { ...NAME } });

const messageTemplateModel = catalogModel(
  'message_template',
  {
    name: { ...NAME },
    body: { type: 'text', required: true, maxLength: 2000 },
    channel: { type: 'text', required: true, selection: ['whatsapp', 'sms'] },
    audience: { type: 'text', required: true, selection: ['customer', 'business'] },
    sequence: { type: 'integer' },
  },
  { defaultOrder: 'sequence, id' },
);

const statusActionModel = catalogModel(
  'status_action',
  {
    from_state: { type: 'text', required: true, ...STATE_CODE },
    // The target state's code: what the app hands to the state change.
    name: { type: 'text', required: true, ...STATE_CODE },
    title: TEXT,
    role_names: ROLE_NAMES,
    sequence: { type: 'integer' },
  },
  {
    defaultOrder: 'from_state, sequence, id',
    beforeCreate(ctx, values) {
      checkStateCode(ctx.db, 'from_state', values['from_state']);
      checkStateCode(ctx.db, 'name', values['name']);
    },
    beforeWrite(ctx, _row, values) {
      checkStateCode(ctx.db, 'from_state', values['from_state']);
      checkStateCode(ctx.db, 'name', values['name']);
      return values;
    },
  },
);

/** A segment's domain: a domain the order search accepts. */
function checkSegmentDomain(value: unknown): unknown {
  if (!Array.isArray(value)) throw new ApiError('invalid_value', 'Field "domain": expects a list of search terms');
  try {
    compileDomain(deliveryOrderModel, value);
  } catch (error) {
    if (error instanceof ApiError) throw new ApiError('invalid_value', `Field "domain": ${error.message}`);
    throw error;
  }
  return value;
}

const orderSegmentModel = catalogModel(
  'order_segment',
  {
    name: { type: 'text', required: true, pattern: /^[a-z][a-z0-9_]{0,39}$/, patternHint: 'a lower-case code' },
    title: TEXT,
    domain: { type: 'json', validate: checkSegmentDomain },
    role_names: ROLE_NAMES,
    sequence: { type: 'integer' },
  },
  {
    defaultOrder: 'sequence, id',
    // Each role gets its own segments; a segment without roles is for everyone.
    rowRule: (user) => ({
      sql: `(t."role_names" IS NULL OR EXISTS (SELECT 1 FROM json_each(t."role_names") j WHERE j.value = ?))`,
      params: [user.role],
    }),
  },
);

const dimensionalWeightModel: ModelDef = {
  name: 'dimensional_weight',
  table: 'dimensional_weight',
  defaultOrder: 'id',
  fields: {
    order_id: { type: 'many2one', relation: 'delivery_order', required: true, readonly: true },
    length_dimention: SERVER_AMOUNT,
    width_dimention: SERVER_AMOUNT,
    height_dimention: SERVER_AMOUNT,
    user_weight: SERVER_AMOUNT,
    quantity: { type: 'integer', readonly: true },
  },
  access: MODEL_ACCESS.dimensional_weight,
  rowRule: viaOrder('order_id'),
};

const pickupRequestModel: ModelDef = {
  name: 'pickup_request',
  table: 'pickup_request',
  displayField: 'sequence',
  defaultOrder: 'id desc',
  fields: {
    sequence: { type: 'text', required: true, readonly: true, unique: true },
    assign_to_business: { type: 'many2one', relation: 'user', readonly: true },
    assign_to_agent: { type: 'many2one', relation: 'user', readonly: true },
    state: { type: 'text', readonly: true, selection: PICKUP_REQUEST_STATES },
    note: { ...LONG_TEXT, readonly: true },
    expected_no_orders: { type: 'integer', readonly: true },
    actual_no_orders: { type: 'integer', readonly: true },
    create_date: { type: 'datetime', readonly: true },
    write_date: { type: 'datetime', readonly: true },
  },
  access: MODEL_ACCESS.pickup_request,
  rowRule: (user) => orderRule(user),
};

export const COLLECTION_TYPES = ['agent_collection', 'agent_returned_collection', 'business_collection'] as const;
/** A statement's states are order state codes, so their section flags apply. */
export const COLLECTION_STATES = ['draft', 'in_branch', 'money_with_company', 'money_paid', 'cancelled'] as const;

/** Which collection statements a user sees: staff all, a driver or business its own. */
export function collectionRule(user: AuthUser): SqlFragment | null {
  if (user.role === ROLES.driver) return { sql: 't."driver_id" = ?', params: [user.id] };
  if (user.role === ROLES.business) return { sql: 't."business_id" = ?', params: [user.id] };
  return null;
}

const collectionStatementModel: ModelDef = {
  name: 'collection_statement',
  table: 'collection_statement',
  displayField: 'sequence',
  defaultOrder: 'id desc',
  fields: {
    sequence: { type: 'text', required: true, readonly: true, unique: true },
    collection_type: { type: 'text', required: true, readonly: true, selection: COLLECTION_TYPES },
    state: { type: 'text', required: true, readonly: true, selection: COLLECTION_STATES, codeOf: 'order_state' },
    driver_id: { type: 'many2one', relation: 'user', readonly: true },
    business_id: { type: 'many2one', relation: 'user', readonly: true },
    order_ids: { ...list('delivery_order'), readonly: true },
    no_of_orders: { type: 'integer', readonly: true },
    total_cost: SERVER_AMOUNT,
    total_delivery_cost: SERVER_AMOUNT,
    total_money_collection_cost: SERVER_AMOUNT,
    total_required_from_business: SERVER_AMOUNT,
    payment_type: { type: 'many2one', relation: 'payment_type', readonly: true },
    create_date: { type: 'datetime', readonly: true },
    write_date: { type: 'datetime', readonly: true },
  },
  access: MODEL_ACCESS.collection_statement,
  rowRule: collectionRule,
};

export const RECORD_TYPES = ['collection', 'pickup_request'] as const;

const recordStatusActionModel = catalogModel(
  'record_status_action',
  {
    record_type: { type: 'text', required: true, selection: RECORD_TYPES },
    // Empty: every collection type.
    collection_type: { type: 'text', selection: COLLECTION_TYPES },
    from_state: {
      type: 'text',
      required: true,
      selection: [...new Set([...COLLECTION_STATES, ...PICKUP_REQUEST_STATES])],
    },
    name: { type: 'text', required: true, ...STATE_CODE },
    title: TEXT,
    role_names: ROLE_NAMES,
    sequence: { type: 'integer' },
  },
  {
    defaultOrder: 'record_type, from_state, sequence, id',
    beforeCreate(ctx, values) {
      checkStateCode(ctx.db, 'name', values['name']);
    },
    beforeWrite(ctx, _row, values) {
      checkStateCode(ctx.db, 'name', values['name']);
      return values;
    },
  },
);

export const ATTACHMENT_KINDS = ['signature', 'photo', 'chat'] as const;

/** Files of an order; the bytes sit in a hidden column and are read through GET /api/attachment/:id only. */
const attachmentModel: ModelDef = {
  name: 'attachment',
  table: 'attachment',
  displayField: 'name',
  defaultOrder: 'id',
  fields: {
    order_id: { type: 'many2one', relation: 'delivery_order', required: true, readonly: true },
    kind: { type: 'text', required: true, readonly: true, selection: ATTACHMENT_KINDS },
    name: SERVER_TEXT,
    mimetype: { type: 'text', required: true, readonly: true },
    file_size: { type: 'integer', readonly: true },
    create_uid: { type: 'many2one', relation: 'user', readonly: true },
    create_date: { type: 'datetime', readonly: true },
  },
  hiddenColumns: ['datas'],
  access: MODEL_ACCESS.attachment,
  rowRule: viaOrder('order_id'),
};

const chatMessageModel: ModelDef = {
  name: 'chat_message',
  table: 'chat_message',
  defaultOrder: 'id desc',
  fields: {
    order_id: { type: 'many2one', relation: 'delivery_order', required: true, readonly: true },
    body: { type: 'text', required: true, readonly: true },
    create_uid: { type: 'many2one', relation: 'user', required: true, readonly: true },
    create_date: { type: 'datetime', readonly: true, index: true },
    attachment_ids: { ...list('attachment'), readonly: true },
    attachment_type: { type: 'text', readonly: true, selection: ['image', 'video'] },
    file_name: SERVER_TEXT,
  },
  access: MODEL_ACCESS.chat_message,
  rowRule: viaOrder('order_id'),
};

export const ROUTE_ENTRY_STATES = ['planned', 'done', 'cancelled'] as const;

/** The route state of an entry whose order is in `orderState`. */
export function routeStateOf(orderState: string): (typeof ROUTE_ENTRY_STATES)[number] {
  if (orderState === ORDER_STATE_CODES.cancelled) return 'cancelled';
  const visited: string[] = [
    ORDER_STATE_CODES.delivered,
    ORDER_STATE_CODES.moneyWithCompany,
    ORDER_STATE_CODES.moneyPaid,
    ORDER_STATE_CODES.rejected,
    ORDER_STATE_CODES.returned,
  ];
  return visited.includes(orderState) ? 'done' : 'planned';
}

const routeEntryModel: ModelDef = {
  name: 'route_entry',
  table: 'route_entry',
  displayField: 'name',
  defaultOrder: 'route_date desc, driver_id, position, id',
  fields: {
    name: SERVER_TEXT,
    order_id: { type: 'many2one', relation: 'delivery_order', required: true, readonly: true },
    sequence_related: SERVER_TEXT,
    state: { type: 'text', required: true, readonly: true, selection: ROUTE_ENTRY_STATES },
    order_state: { ...SERVER_TEXT, codeOf: 'order_state' },
    customer_name: SERVER_TEXT,
    customer_area: SERVER_TEXT,
    customer_address: SERVER_TEXT,
    route_date: { type: 'datetime', readonly: true, index: true },
    driver_id: { type: 'many2one', relation: 'user', required: true, readonly: true },
    position: { type: 'integer', readonly: true },
    create_date: { type: 'datetime', readonly: true },
  },
  access: MODEL_ACCESS.route_entry,
  rowRule(user) {
    if (user.role === ROLES.driver) return { sql: 't."driver_id" = ?', params: [user.id] };
    return viaOrder('order_id')(user);
  },
};

const orderHistoryModel: ModelDef = {
  name: 'order_history',
  table: 'order_history',
  defaultOrder: 'date, id',
  fields: {
    order_id: { type: 'many2one', relation: 'delivery_order', required: true, readonly: true },
    old_state: { ...SERVER_TEXT, codeOf: 'order_state' },
    new_state: { type: 'text', required: true, readonly: true, codeOf: 'order_state' },
    date: { type: 'datetime', readonly: true },
    user_id: { type: 'many2one', relation: 'user', readonly: true },
  },
  access: MODEL_ACCESS.order_history,
  rowRule: viaOrder('order_id'),
};

const callLogModel: ModelDef = {
  name: 'call_log',
  table: 'call_log',
  defaultOrder: 'id desc',
  fields: {
    order_id: { type: 'many2one', relation: 'delivery_order', required: true, readonly: true },
    number: { type: 'text', required: true, readonly: true },
    user_id: { type: 'many2one', relation: 'user', required: true, readonly: true },
    create_date: { type: 'datetime', readonly: true },
  },
  access: MODEL_ACCESS.call_log,
  rowRule: (user) => (STAFF.includes(user.role) ? null : { sql: 't."user_id" = ?', params: [user.id] }),
};

export const TASK_OFFER_STATES = ['open', 'accepted', 'rejected', 'expired'] as const;

/** Open offers whose deadline has passed are expired. */
export function expireTaskOffers(db: Database, now: number): void {
  db.prepare(`UPDATE "task_offer" SET state = 'expired' WHERE state = 'open' AND deadline <= ?`).run(
    formatDateTime(now),
  );
}

const taskOfferModel: ModelDef = {
  name: 'task_offer',
  table: 'task_offer',
  defaultOrder: 'id desc',
  fields: {
    order_id: { type: 'many2one', relation: 'delivery_order', required: true, readonly: true },
    driver_id: { type: 'many2one', relation: 'user', required: true, readonly: true, index: true },
    deadline: { type: 'datetime', required: true, readonly: true },
    state: { type: 'text', required: true, readonly: true, selection: TASK_OFFER_STATES },
    create_date: { type: 'datetime', readonly: true },
    answer_date: { type: 'datetime', readonly: true },
  },
  access: MODEL_ACCESS.task_offer,
  rowRule(user) {
    if (STAFF.includes(user.role)) return null;
    if (user.role === ROLES.driver) return { sql: 't."driver_id" = ?', params: [user.id] };
    return NOTHING;
  },
  beforeRead: expireTaskOffers,
};

/** Catalogues first; the order tables point at each other, which SQLite allows in any order. */
export const ORDER_MODELS_IN_DEPENDENCY_ORDER: readonly ModelDef[] = [
  orderTypeModel,
  descriptionTagModel,
  serviceTagModel,
  rejectReasonModel,
  messageTemplateModel,
  statusActionModel,
  orderSegmentModel,
  deliveryOrderModel,
  dimensionalWeightModel,
  pickupRequestModel,
  routeEntryModel,
  orderHistoryModel,
  callLogModel,
  taskOfferModel,
  collectionStatementModel,
  recordStatusActionModel,
  attachmentModel,
  chatMessageModel,
];
