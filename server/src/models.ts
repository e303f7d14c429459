import type { Database } from 'better-sqlite3';
import { ApiError, quote } from './errors.ts';
import { ALL_ROLES, ROLES, STAFF, isRole, mayManageRole, type Role } from './roles.ts';

export type SqlValue = string | number | null;

export interface SqlFragment {
  sql: string;
  params: SqlValue[];
}

export type FieldType = 'text' | 'integer' | 'float' | 'boolean' | 'datetime' | 'many2one' | 'password';

export interface FieldDef {
  type: FieldType;
  /** Target model of a many2one. */
  relation?: string;
  /** SQL column, when it differs from the field name. */
  column?: string;
  required?: boolean;
  /** Set by the server only. */
  readonly?: boolean;
  /** Accepted in create/write values, never returned, searched or ordered on. */
  writeOnly?: boolean;
  unique?: boolean;
  /** Roles allowed to set this field; others get 403 when they send it. */
  writeRoles?: readonly Role[];
  selection?: readonly string[];
  pattern?: RegExp;
  patternHint?: string;
  minLength?: number;
  maxLength?: number;
  min?: number;
  max?: number;
}

export interface AuthUser {
  id: number;
  role: Role;
  username: string;
  /** sha256 of the token used for this request. */
  sessionHash: string;
  /** Signed in with a temporary password: only setting a new one is allowed. */
  mustChangePassword: boolean;
}

export interface WriteContext {
  db: Database;
  user: AuthUser;
  now: number;
}

/** Validated values keyed by field name; passwords already hashed. */
export type Values = Record<string, SqlValue>;

export type Row = Record<string, SqlValue>;

export interface ModelDef {
  name: string;
  table: string;
  fields: Record<string, FieldDef>;
  /** Column used as the label of a many2one pair pointing at this model. */
  displayField?: string;
  defaultOrder: string;
  access: {
    read: 'signed_in' | readonly Role[];
    create: readonly Role[];
    write: readonly Role[];
    /** Searchable without signing in (the lists a registration form needs). */
    publicSearch?: boolean;
  };
  /** Restricts which rows a user sees; null means all rows. */
  rowRule?: (user: AuthUser) => SqlFragment | null;
  /** Hidden text columns, never exposed. */
  hiddenColumns?: readonly string[];
  /** Fills defaults and checks cross-field rules; runs inside the create transaction. */
  beforeCreate?: (ctx: WriteContext, values: Values) => void;
  /** Runs inside the write transaction once per existing row, before that row is updated. */
  beforeWrite?: (ctx: WriteContext, row: Row, values: Values) => Values;
  afterWrite?: (ctx: WriteContext, ids: readonly number[], values: Values) => void;
}

const MANAGERS: readonly Role[] = [ROLES.superManager, ROLES.manager];
const USER_WRITERS: readonly Role[] = [ROLES.superManager, ROLES.manager, ROLES.sales];
const SUPER: readonly Role[] = [ROLES.superManager];
const ORDER_CREATORS: readonly Role[] = [...STAFF, ROLES.business];

const MOBILE = { pattern: /^[0-9]{6,15}$/, patternHint: '6 to 15 ASCII digits' };
const EMAIL = { pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, patternHint: 'an e-mail address' };
const HTTPS = { pattern: /^https:\/\/[^\s]+$/, patternHint: 'an https:// link', maxLength: 2000 };
const NAME: FieldDef = { type: 'text', required: true, maxLength: 200 };

function roleGroupId(db: Database, role: string): number {
  const row = db.prepare('SELECT id FROM "role_group" WHERE role_name = ?').get(role) as { id: number } | undefined;
  if (!row) throw new ApiError('invalid_value', `No role group exists for role ${quote(role)}`);
  return row.id;
}

function roleOfGroup(db: Database, groupId: number): string {
  const row = db.prepare('SELECT role_name FROM "role_group" WHERE id = ?').get(groupId) as
    { role_name: string } | undefined;
  if (!row) throw new ApiError('invalid_value', `Role group ${groupId} does not exist`);
  return row.role_name;
}

/** Keeps role_name and group_id pointing at the same role. */
function syncRole(db: Database, values: Values): void {
  const hasRole = values['role_name'] !== undefined;
  const hasGroup = values['group_id'] !== undefined;
  if (hasRole && hasGroup) {
    if (roleOfGroup(db, Number(values['group_id'])) !== values['role_name']) {
      throw new ApiError('invalid_value', 'Fields "role_name" and "group_id" name different roles');
    }
  } else if (hasRole) {
    values['group_id'] = roleGroupId(db, String(values['role_name']));
  } else if (hasGroup) {
    values['role_name'] = roleOfGroup(db, Number(values['group_id']));
  }
}

function checkManage(actor: AuthUser, target: unknown, what: string): void {
  if (!isRole(target) || !mayManageRole(actor.role, target)) {
    throw new ApiError('forbidden', `Your role may not ${what} a user with role ${quote(target)}`);
  }
}

function userRole(db: Database, id: number): string | undefined {
  const row = db.prepare('SELECT role_name FROM "user" WHERE id = ?').get(id) as { role_name: string } | undefined;
  return row?.role_name;
}

function checkUserRole(db: Database, field: string, id: SqlValue | undefined, role: Role): void {
  if (id === undefined || id === null) return;
  if (userRole(db, Number(id)) !== role) {
    throw new ApiError('invalid_value', `Field "${field}" must point at a user with role ${quote(role)}`);
  }
}

function checkOrderState(db: Database, code: SqlValue | undefined): void {
  if (code === undefined) return;
  if (!db.prepare('SELECT 1 FROM "order_state" WHERE code = ?').get(code)) {
    throw new ApiError('invalid_value', `Unknown order state ${quote(code)}`);
  }
}

export function nextOrderSequence(db: Database): string {
  const row = db
    .prepare(
      `SELECT MAX(CAST(substr(sequence, 5) AS INTEGER)) AS n FROM "delivery_order" WHERE sequence GLOB 'ORD-[0-9]*'`,
    )
    .get() as { n: number | null };
  return `ORD-${String((row.n ?? 0) + 1).padStart(6, '0')}`;
}

const userModel: ModelDef = {
  name: 'user',
  table: 'user',
  displayField: 'username',
  defaultOrder: 'id',
  fields: {
    username: { ...NAME },
    commercial_name: { type: 'text', maxLength: 200 },
    mobile_number: { type: 'text', required: true, unique: true, ...MOBILE },
    email: { type: 'text', maxLength: 200, ...EMAIL },
    address: { type: 'text', maxLength: 1000 },
    area_id: { type: 'many2one', relation: 'area' },
    sub_area: { type: 'many2one', relation: 'sub_area' },
    group_id: { type: 'many2one', relation: 'role_group', required: true, writeRoles: MANAGERS },
    state: { type: 'text', required: true, selection: ['pending', 'active', 'deactivate'], writeRoles: MANAGERS },
    role_name: { type: 'text', required: true, selection: ALL_ROLES, writeRoles: MANAGERS },
    inclusive_delivery: { type: 'boolean' },
    payment_type: { type: 'many2one', relation: 'payment_type' },
    latitude: { type: 'float', min: -90, max: 90 },
    longitude: { type: 'float', min: -180, max: 180 },
    must_change_password: { type: 'boolean' },
    password: { type: 'password', column: 'password_hash', writeOnly: true, minLength: 6, maxLength: 128 },
  },
  access: { read: STAFF, create: USER_WRITERS, write: USER_WRITERS },
  beforeCreate(ctx, values) {
    if (values['role_name'] === undefined && values['group_id'] === undefined) values['role_name'] = ROLES.business;
    syncRole(ctx.db, values);
    checkManage(ctx.user, values['role_name'], 'create');
    values['state'] ??= 'pending';
    if (values['password'] !== undefined && values['must_change_password'] === undefined) {
      values['must_change_password'] = 1;
    }
  },
  beforeWrite(ctx, row, values) {
    checkManage(ctx.user, row['role_name'], 'change');
    const next = { ...values };
    syncRole(ctx.db, next);
    if (next['role_name'] !== undefined) checkManage(ctx.user, next['role_name'], 'give the role to');
    if (next['password'] !== undefined && next['must_change_password'] === undefined && row['id'] !== ctx.user.id) {
      next['must_change_password'] = 1;
    }
    return next;
  },
  afterWrite(ctx, ids, values) {
    if (values['password'] === undefined) return;
    // A new password ends the user's other sessions.
    const drop = ctx.db.prepare('DELETE FROM "session" WHERE user_id = ? AND token_hash != ?');
    for (const id of ids) drop.run(id, ctx.user.sessionHash);
  },
};

const roleGroupModel: ModelDef = {
  name: 'role_group',
  table: 'role_group',
  displayField: 'name',
  defaultOrder: 'id',
  fields: {
    name: { ...NAME, readonly: true },
    role_name: { type: 'text', readonly: true },
  },
  access: { read: STAFF, create: [], write: [] },
};

function referenceModel(name: string, fields: Record<string, FieldDef>): ModelDef {
  return {
    name,
    table: name,
    displayField: 'name',
    defaultOrder: 'name, id',
    fields,
    access: { read: 'signed_in', create: MANAGERS, write: MANAGERS, publicSearch: true },
  };
}

const areaModel = referenceModel('area', { name: { ...NAME }, has_sub_area: { type: 'boolean' } });
const subAreaModel = referenceModel('sub_area', {
  name: { ...NAME },
  area_id: { type: 'many2one', relation: 'area', required: true },
});
const countryModel = referenceModel('country', { name: { ...NAME } });
const paymentTypeModel = referenceModel('payment_type', { name: { ...NAME } });

const companyModel: ModelDef = {
  name: 'company',
  table: 'company',
  displayField: 'name',
  defaultOrder: 'id',
  fields: {
    name: { ...NAME },
    company_logo: {
      type: 'text',
      pattern: /^iVBORw0KGgo[A-Za-z0-9+/]*={0,2}$/,
      patternHint: 'a base64 PNG image',
      maxLength: 6 * 1024 * 1024,
    },
    policy_text: { type: 'text', maxLength: 200_000 },
    policies_and_terms_link: { type: 'text', ...HTTPS },
    price_list_link: { type: 'text', ...HTTPS },
    regulation_services_link: { type: 'text', ...HTTPS },
    phone: { type: 'text', maxLength: 40 },
    email: { type: 'text', maxLength: 200, ...EMAIL },
    address: { type: 'text', maxLength: 1000 },
  },
  hiddenColumns: ['db_name'],
  access: { read: STAFF, create: [], write: SUPER },
};

const clientConfigurationModel: ModelDef = {
  name: 'client_configuration',
  table: 'client_configuration',
  defaultOrder: 'id',
  fields: {
    currency_symbol: { type: 'text', maxLength: 8 },
    show_customer_sub_area: { type: 'boolean' },
    business_location: { type: 'boolean' },
    disabled_sub_area: { type: 'integer', min: 0 },
    show_vat: { type: 'boolean' },
    show_order_type: { type: 'boolean' },
    show_reference_id: { type: 'boolean' },
  },
  access: { read: 'signed_in', create: [], write: SUPER },
};

const orderStateModel: ModelDef = {
  name: 'order_state',
  table: 'order_state',
  displayField: 'name',
  defaultOrder: 'sequence, id',
  fields: {
    code: {
      type: 'text',
      required: true,
      unique: true,
      pattern: /^[a-z][a-z0-9_]{0,39}$/,
      patternHint: 'a lower-case code',
    },
    name: { ...NAME },
    color: { type: 'text', pattern: /^#[0-9A-Fa-f]{6}$/, patternHint: 'a colour such as #1E88E5' },
    sequence: { type: 'integer' },
  },
  access: { read: 'signed_in', create: SUPER, write: SUPER },
};

const deliveryOrderModel: ModelDef = {
  name: 'delivery_order',
  table: 'delivery_order',
  displayField: 'sequence',
  defaultOrder: 'id desc',
  fields: {
    sequence: { type: 'text', required: true, readonly: true, unique: true },
    state: { type: 'text', required: true, writeRoles: STAFF, maxLength: 40 },
    customer_name: { type: 'text', maxLength: 200 },
    customer_mobile: { type: 'text', ...MOBILE },
    assign_to_business: { type: 'many2one', relation: 'user', writeRoles: STAFF },
    assign_to_agent: { type: 'many2one', relation: 'user', writeRoles: STAFF },
    create_date: { type: 'datetime', readonly: true },
    write_date: { type: 'datetime', readonly: true },
  },
  access: { read: 'signed_in', create: ORDER_CREATORS, write: STAFF },
  rowRule(user) {
    if (user.role === ROLES.driver) return { sql: 't."assign_to_agent" = ?', params: [user.id] };
    if (user.role === ROLES.business) return { sql: 't."assign_to_business" = ?', params: [user.id] };
    return null;
  },
  beforeCreate(ctx, values) {
    if (ctx.user.role === ROLES.business) values['assign_to_business'] = ctx.user.id;
    values['state'] ??= 'draft';
    checkOrderState(ctx.db, values['state']);
    checkUserRole(ctx.db, 'assign_to_business', values['assign_to_business'], ROLES.business);
    checkUserRole(ctx.db, 'assign_to_agent', values['assign_to_agent'], ROLES.driver);
    values['sequence'] = nextOrderSequence(ctx.db);
  },
  beforeWrite(ctx, _row, values) {
    checkOrderState(ctx.db, values['state']);
    checkUserRole(ctx.db, 'assign_to_business', values['assign_to_business'], ROLES.business);
    checkUserRole(ctx.db, 'assign_to_agent', values['assign_to_agent'], ROLES.driver);
    return values;
  },
};

const ALL_MODELS: readonly ModelDef[] = [
  userModel,
  roleGroupModel,
  areaModel,
  subAreaModel,
  countryModel,
  paymentTypeModel,
  companyModel,
  clientConfigurationModel,
  orderStateModel,
  deliveryOrderModel,
];

export const MODELS: ReadonlyMap<string, ModelDef> = new Map(ALL_MODELS.map((m) => [m.name, m]));

/** Models in an order where every many2one target comes first. */
export const MODELS_IN_DEPENDENCY_ORDER: readonly ModelDef[] = [
  roleGroupModel,
  areaModel,
  subAreaModel,
  countryModel,
  paymentTypeModel,
  userModel,
  companyModel,
  clientConfigurationModel,
  orderStateModel,
  deliveryOrderModel,
];

export function getModel(name: string): ModelDef {
  const model = MODELS.get(name);
  if (!model) throw new ApiError('unknown_model', `Unknown model ${quote(name)}`);
  return model;
}

export function columnOf(name: string, field: FieldDef): string {
  return field.column ?? name;
}

/** Fields a client may read, search and order on, `id` first. */
export function readableFields(model: ModelDef): string[] {
  return ['id', ...Object.keys(model.fields).filter((name) => !model.fields[name]!.writeOnly)];
}

export const ID_FIELD: FieldDef = { type: 'integer', readonly: true };

export function readableField(model: ModelDef, name: unknown): FieldDef {
  if (typeof name !== 'string') throw new ApiError('bad_request', `Field names must be text, got ${quote(name)}`);
  if (name === 'id') return ID_FIELD;
  const field = Object.hasOwn(model.fields, name) ? model.fields[name] : undefined;
  if (!field || field.writeOnly)
    throw new ApiError('unknown_field', `Unknown field ${quote(name)} on model "${model.name}"`);
  return field;
}

export function mayRead(model: ModelDef, role: Role): boolean {
  return model.access.read === 'signed_in' || model.access.read.includes(role);
}
