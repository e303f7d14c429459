/*
 * Describes the models outside the order tables as data and joins them with the order and
 * notification models into one ordered list, from which the lookup map is built. A model name goes
 * through getModel and a field name through readableField, and both turn unknown input into an
 * ApiError. The user model carries hooks that keep role_name and group_id in agreement, compare
 * the acting user's role with the target's, and end sessions after a password change. The role
 * must be completed before it is checked, so the order of steps in those hooks matters.
 */
import type { Database } from 'better-sqlite3';
import { USER_LIMITS } from '../../protocol/limits.ts';
import { MODEL_ACCESS } from './access-rules.ts';
import { catalogModel } from './catalogs.ts';
import { ApiError, quote } from './errors.ts';
import {
  EMAIL,
  HTTPS,
  MANAGERS,
  MOBILE,
  NAME,
  type AuthUser,
  type FieldDef,
  type ModelDef,
  type Values,
} from './fields.ts';
import { notificationModel, notificationTypeModel } from './notifications.ts';
import { ORDER_MODELS_IN_DEPENDENCY_ORDER } from './order-models.ts';
import { ALL_ROLES, ROLES, isRole, mayGrantRole, mayManageRole, type Role } from './roles.ts';

export * from './fields.ts';

/**
 * Throws rather than returning undefined, as its counterpart roleOfGroup does, so syncRole never
 * leaves a pair half filled.
 */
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
  // Undefined means not sent, while null counts as sent: a null group_id becomes Number(null),
  // which is 0, and is looked up as group 0.
  const hasRole = values['role_name'] !== undefined;
  const hasGroup = values['group_id'] !== undefined;
  if (hasRole && hasGroup) {
    // When both are sent neither wins. If group 3 belongs to role A, then 3 with A passes and 3
    // with B is refused.
    if (roleOfGroup(db, Number(values['group_id'])) !== values['role_name']) {
      throw new ApiError('invalid_value', 'Fields "role_name" and "group_id" name different roles');
    }
  } else if (hasRole) {
    // Fills the missing half in the object passed in, so a caller that must keep its input
    // unchanged has to hand over a copy, as beforeWrite does.
    values['group_id'] = roleGroupId(db, String(values['role_name']));
  } else if (hasGroup) {
    values['role_name'] = roleOfGroup(db, Number(values['group_id']));
  }
}

/**
 * The grant flag picks the rule: mayGrantRole for a role about to be given, mayManageRole for one
 * the target already holds. The what text is only used in the error message.
 */
function checkManage(actor: AuthUser, target: unknown, what: string, grant = false): void {
  // isRole comes first, so null or an unknown role is refused as forbidden and the role comparison
  // receives known roles only.
  if (!isRole(target) || !(grant ? mayGrantRole : mayManageRole)(actor.role, target)) {
    throw new ApiError('forbidden', `Your role may not ${what} a user with role ${quote(target)}`);
  }
}

/** Fields a user may change on its own record: its address, area and position (a business's pickup place). */
export const SELF_FIELDS: ReadonlySet<string> = new Set(['address', 'area_id', 'sub_area', 'latitude', 'longitude']);

/**
 * Holds for an empty object too, since there is no key to fail. One field outside the set, such as
 * email sent along with address, makes the whole write need the right to manage.
 */
export function isSelfEdit(values: Values): boolean {
  return Object.keys(values).every((name) => SELF_FIELDS.has(name));
}

/**
 * The password field is kept in the column password_hash and is writeOnly, so readableFields
 * leaves it out and readableField answers as if it did not exist.
 */
const userModel: ModelDef = {
  name: 'user',
  table: 'user',
  displayField: 'username',
  defaultOrder: 'id',
  fields: {
    username: { ...NAME, maxLength: USER_LIMITS.nameMaxLength },
    commercial_name: { type: 'text', maxLength: USER_LIMITS.nameMaxLength },
    mobile_number: { type: 'text', required: true, unique: true, ...MOBILE },
    email: { type: 'text', maxLength: USER_LIMITS.emailMaxLength, ...EMAIL },
    address: { type: 'text', maxLength: USER_LIMITS.addressMaxLength },
    area_id: { type: 'many2one', relation: 'area' },
    sub_area: { type: 'many2one', relation: 'sub_area' },
    group_id: { type: 'many2one', relation: 'role_group', required: true, writeRoles: MANAGERS },
    state: { type: 'text', required: true, selection: ['pending', 'active', 'deactivate'], writeRoles: MANAGERS },
    role_name: { type: 'text', required: true, selection: ALL_ROLES, writeRoles: MANAGERS },
    inclusive_delivery: { type: 'boolean', writeRoles: MANAGERS },
    payment_type: { type: 'many2one', relation: 'payment_type' },
    latitude: { type: 'float', min: -90, max: 90 },
    longitude: { type: 'float', min: -180, max: 180 },
    must_change_password: { type: 'boolean' },
    // Staff and drivers on duty; changed by the user alone, through set_my_availability.
    is_online: { type: 'boolean', readonly: true, defaultOn: true },
    password: {
      type: 'password',
      column: 'password_hash',
      writeOnly: true,
      minLength: USER_LIMITS.passwordMinLength,
      maxLength: USER_LIMITS.passwordMaxLength,
    },
  },
  // Copied onto the orders of a business or driver; kept by the company, not edited through the app.
  hiddenColumns: ['commercial_number', 'second_mobile_number'],
  access: MODEL_ACCESS.user,
  // Changes the values in place and returns nothing, unlike beforeWrite. The default role comes
  // first, then the sync, then the check, which needs role_name even when only group_id was sent.
  beforeCreate(ctx, values) {
    // Only when both are unset: a default put beside a given group_id could contradict it and make
    // syncRole throw.
    if (values['role_name'] === undefined && values['group_id'] === undefined) values['role_name'] = ROLES.business;
    syncRole(ctx.db, values);
    // Checked as a grant, so the default role also needs an actor who may give it.
    checkManage(ctx.user, values['role_name'], 'create', true);
    // A null state becomes pending as well, because ??= treats null like undefined.
    values['state'] ??= 'pending';
    // A flag sent by the caller stands, 0 included.
    if (values['password'] !== undefined && values['must_change_password'] === undefined) {
      values['must_change_password'] = 1;
    }
  },
  beforeWrite(ctx, row, values) {
    // Everyone keeps the address and place of their own record; anything else needs the right to manage.
    if (!(row['id'] === ctx.user.id && isSelfEdit(values))) checkManage(ctx.user, row['role_name'], 'change');
    // A copy, so that the sync and the flag below leave the caller's object as it was.
    const next = { ...values };
    // A write that touches neither role field passes through unchanged and skips the grant check
    // below.
    syncRole(ctx.db, next);
    // A role change passes two checks: the one above on the role held now, this one on the role to
    // be given. Sending only group_id is covered too, since the sync has filled in role_name.
    if (next['role_name'] !== undefined) checkManage(ctx.user, next['role_name'], 'give the role to', true);
    // Setting another user's password raises the flag unless the write states it. On the actor's
    // own record the flag stays as it is.
    if (next['password'] !== undefined && next['must_change_password'] === undefined && row['id'] !== ctx.user.id) {
      next['must_change_password'] = 1;
    }
    // The synced role fields and the flag exist only in this copy, so the write depends on the
    // returned object.
    return next;
  },
  afterWrite(ctx, ids, values) {
    if (values['password'] === undefined) return;
    // A new password ends the user's other sessions.
    const drop = ctx.db.prepare('DELETE FROM "session" WHERE user_id = ? AND token_hash != ?');
    // The hash left out is that of the acting user's session, so changing one's own password does
    // not sign one out here. Another user's sessions do not carry it, and all of them go.
    for (const id of ids) drop.run(id, ctx.user.sessionHash);
  },
};

/**
 * syncRole reads this table in both directions, so a role can only be given to a user once it has
 * a row here.
 */
const roleGroupModel: ModelDef = {
  name: 'role_group',
  table: 'role_group',
  displayField: 'name',
  defaultOrder: 'id',
  fields: {
    name: { ...NAME, readonly: true },
    role_name: { type: 'text', readonly: true },
  },
  access: MODEL_ACCESS.role_group,
};

const areaModel = catalogModel('area', { name: { ...NAME, translated: true }, has_sub_area: { type: 'boolean' } });
/**
 * area_id is required, so areas have to exist first; the dependency order below puts areaModel
 * ahead of this one for that reason.
 */
const subAreaModel = catalogModel('sub_area', {
  name: { ...NAME, translated: true },
  area_id: { type: 'many2one', relation: 'area', required: true },
});
const countryModel = catalogModel('country', { name: { ...NAME } });
const paymentTypeModel = catalogModel('payment_type', { name: { ...NAME, translated: true } });

/**
 * The logo limit counts base64 characters, four for every three bytes, so 6 * 1024 * 1024
 * characters hold an image of about 4.5 MB. The hidden db_name is not among the fields, so
 * readableField rejects it.
 */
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
  access: MODEL_ACCESS.company,
};

/** Switches of the order screens, all booleans; the app derives its display flags from them and the role. */
export const CONFIGURATION_SWITCHES = [
  'show_customer_sub_area',
  'business_location',
  'show_vat',
  'show_order_type',
  'show_reference_id',
  'show_edit_button',
  'show_business_information',
  'show_business_contact',
  'show_sender_mobile',
  'show_waiting_time',
  'show_picking_time',
  'show_delivery_time',
  'show_delivery_cost_on_sender',
  'show_money_collection_cost',
  'show_delivery_cost',
  'show_package_cost',
  'show_required_from_business',
  'show_business_location',
  'show_customer_village',
  'show_customer_neighbour',
  'show_customer_building_number',
  'show_commercial_number',
  'show_driver_information',
  'show_agent_commercial_number',
  'show_description_tags',
  'show_service_tags',
  'show_no_of_items',
  'show_number_of_pieces',
  'show_dimensional_weight',
  'show_weight_calculation',
  'delivery_cost_show_for_driver',
  'delivery_cost_on_sender',
  'show_follower_info',
  'show_select_customer_from_contacts',
  'show_second_whatsapp_mobile',
  'international_orders',
  'show_replacement_order',
  'show_total_money_collection_cost',
  'show_total_delivery_cost',
  'show_total_required_from_business',
  'show_add_new_order_box',
  'show_total_delivery_profit_for_driver',
  'show_online',
  'business_dashboard_collections',
  'order_segment_tasks_visibility',
  'allow_self_deactivation',
] as const;

/** Settings that list the roles a screen element is for. */
export const CONFIGURATION_ROLE_LISTS = [
  'business_information_roles',
  'edit_order_roles',
  'choose_business_roles',
  'choose_driver_roles',
  'replacement_order_roles',
] as const;

/**
 * The limit equals the number of roles, so a list naming each role once just fits.
 */
const ROLE_LIST: FieldDef = { type: 'list', items: 'text', selection: ALL_ROLES, maxItems: ALL_ROLES.length };
/**
 * One object shared by all the fee fields, so changing a bound here changes it for each of them.
 */
const AMOUNT: FieldDef = { type: 'float', min: 0, max: 1_000_000 };

/**
 * The switch and role list fields are generated from the two name lists above, so a name added
 * there becomes a field here. The lower bound of 1 on volumetric_divisor rules out a division by
 * zero.
 */
const clientConfigurationModel: ModelDef = {
  name: 'client_configuration',
  table: 'client_configuration',
  defaultOrder: 'id',
  fields: {
    currency_symbol: { type: 'text', maxLength: 8 },
    disabled_sub_area: { type: 'integer', min: 0 },
    ...Object.fromEntries(CONFIGURATION_SWITCHES.map((name) => [name, { type: 'boolean' } satisfies FieldDef])),
    ...Object.fromEntries(CONFIGURATION_ROLE_LISTS.map((name) => [name, ROLE_LIST])),
    vat_percentage: { type: 'float', min: 0, max: 100 },
    same_area_delivery_fee: AMOUNT,
    other_area_delivery_fee: AMOUNT,
    international_delivery_fee: AMOUNT,
    free_weight: { type: 'integer', min: 0, max: 1_000_000 },
    weight_cost_per_kg: AMOUNT,
    // Cubic centimetres per kilogram of a parcel's volumetric weight.
    volumetric_divisor: { type: 'float', min: 1, max: 1_000_000 },
  },
  access: MODEL_ACCESS.client_configuration,
};

/** What a change into a state needs; `change_state` checks them, the status-change dialog shows their sections. */
export const STATE_FLAGS = [
  'need_signature',
  'need_photo',
  'need_reschedule_date',
  'need_reject_reason',
  'need_stuck_comment',
  'need_payment',
  'need_clone_reference',
  'need_pickup_scan',
] as const;
/**
 * Derived from the array, so a flag added there widens this type and also gives order_state
 * another boolean field.
 */
export type StateFlag = (typeof STATE_FLAGS)[number];

/**
 * A code has 1 to 40 characters and starts with a letter: in_branch fits, while 2nd and In_branch
 * do not. Sorting falls back to id when two states share a sequence number.
 */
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
    name: { ...NAME, translated: true },
    color: { type: 'text', pattern: /^#[0-9A-Fa-f]{6}$/, patternHint: 'a colour such as #1E88E5' },
    sequence: { type: 'integer' },
    ...Object.fromEntries(STATE_FLAGS.map((name) => [name, { type: 'boolean' } satisfies FieldDef])),
  },
  access: MODEL_ACCESS.order_state,
};

/** Models in an order where every many2one target comes first (order models may point at each other). */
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
  ...ORDER_MODELS_IN_DEPENDENCY_ORDER,
  notificationTypeModel,
  notificationModel,
];

/**
 * Names must be unique: with a duplicate the later model would replace the earlier one without an
 * error.
 */
export const MODELS: ReadonlyMap<string, ModelDef> = new Map(MODELS_IN_DEPENDENCY_ORDER.map((m) => [m.name, m]));

export function getModel(name: string): ModelDef {
  // A Map lookup, so a name such as constructor finds nothing instead of an inherited property.
  const model = MODELS.get(name);
  if (!model) throw new ApiError('unknown_model', `Unknown model ${quote(name)}`);
  return model;
}

/** Fields a client may read, search and order on, `id` first. */
export function readableFields(model: ModelDef): string[] {
  // Follows the declaration order of the fields, so for user the list begins with id, username and
  // has no password.
  return ['id', ...Object.keys(model.fields).filter((name) => !model.fields[name]!.writeOnly)];
}

export const ID_FIELD: FieldDef = { type: 'integer', readonly: true };

/**
 * Accepts unknown so that unchecked input can be passed straight in. The text test has to come
 * first, as the later steps use the name as a key.
 */
export function readableField(model: ModelDef, name: unknown): FieldDef {
  if (typeof name !== 'string') throw new ApiError('bad_request', `Field names must be text, got ${quote(name)}`);
  // Answered before the model's own fields are looked at, so id needs no declaration there.
  if (name === 'id') return ID_FIELD;
  // Object.hasOwn keeps inherited names such as toString from passing as fields.
  const field = Object.hasOwn(model.fields, name) ? model.fields[name] : undefined;
  // A writeOnly field gets the same error as a missing one, so the answer does not tell them
  // apart.
  if (!field || field.writeOnly)
    throw new ApiError('unknown_field', `Unknown field ${quote(name)} on model "${model.name}"`);
  return field;
}

/**
 * Decides on the model as a whole; which of its rows a user sees is a separate matter for rowRule.
 */
export function mayRead(model: ModelDef, role: Role): boolean {
  return model.access.read === 'signed_in' || model.access.read.includes(role);
}
