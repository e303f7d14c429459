/*
 * Defines the small lookup tables that orders draw on, such as tags, reject reasons, message
 * templates and the actions offered for a state. One builder fills in the common parts, and each
 * model passes its fields and whatever differs. The results are plain definitions without state of
 * their own. Only the two action models add hooks, which look up state codes in the database
 * before a row is stored.
 */
import type { Database } from 'better-sqlite3';
import { MODEL_ACCESS, type ModelName } from './access-rules.ts';
import { ApiError, quote } from './errors.ts';
import { NAME, type FieldDef, type ModelDef, type SqlValue } from './fields.ts';
import { ROLE_NAMES, STATE_CODE, TEXT } from './order-fields.ts';
import { COLLECTION_STATES, COLLECTION_TYPES, PICKUP_REQUEST_STATES, RECORD_TYPES } from './order-states.ts';

/**
 * Undefined (a field that was not sent) and null both pass, so this does not make a field
 * required; the field's own `required` flag covers that. The lookup reads the table as it is at
 * the moment of the write.
 */
function checkStateCode(db: Database, field: string, code: SqlValue | undefined): void {
  if (code === undefined || code === null) return;
  if (!db.prepare('SELECT 1 FROM "order_state" WHERE code = ?').get(code)) {
    throw new ApiError('invalid_value', `Field "${field}": unknown order state ${quote(code)}`);
  }
}

/** A model of named rows listed by name, guarded by its entry of the access table. */
export function catalogModel(
  name: ModelName,
  fields: Record<string, FieldDef>,
  extra: Partial<ModelDef> = {},
): ModelDef {
  // `extra` is spread last, so a model can replace any default above it, `defaultOrder` and
  // `access` included.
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

export const orderTypeModel = catalogModel('order_type', { name: { ...NAME } });
export const descriptionTagModel = catalogModel('description_tag', { name: { ...NAME } });
/** A service the business may add to an order; its price joins the delivery cost. */
export const serviceTagModel = catalogModel('service_tag', {
  name: { ...NAME },
  price: { type: 'float', min: 0, max: 1_000_000 },
});
export const deliveryCompanyModel = catalogModel('delivery_company', { name: { ...NAME } });
/**
 * `translated` makes the schema add one text column per language beside the plain `name` column.
 */
export const rejectReasonModel = catalogModel('reject_reason', { name: { ...NAME, translated: true } });

/**
 * `sequence` is optional and SQLite sorts NULL first, so a template without one comes before the
 * numbered ones; `id` settles ties.
 */
export const messageTemplateModel = catalogModel(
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

export const statusActionModel = catalogModel(
  'status_action',
  {
    from_state: { type: 'text', required: true, ...STATE_CODE },
    // The target state's code: what the app hands to the state change.
    name: { type: 'text', required: true, ...STATE_CODE },
    title: { ...TEXT, translated: true },
    role_names: ROLE_NAMES,
    sequence: { type: 'integer' },
  },
  {
    defaultOrder: 'from_state, sequence, id',
    beforeCreate(ctx, values) {
      checkStateCode(ctx.db, 'from_state', values['from_state']);
      checkStateCode(ctx.db, 'name', values['name']);
    },
    // An update may carry one of the two codes alone; the other is then undefined and is not
    // looked up.
    beforeWrite(ctx, _row, values) {
      checkStateCode(ctx.db, 'from_state', values['from_state']);
      checkStateCode(ctx.db, 'name', values['name']);
      return values;
    },
  },
);
/**
 * A NULL `role_names` opens a segment to everyone, but a stored empty array is not NULL and
 * matches no role. The `name` pattern allows 1 to 40 characters.
 */
export const orderSegmentModel = catalogModel(
  'order_segment',
  {
    name: { type: 'text', required: true, pattern: /^[a-z][a-z0-9_]{0,39}$/, patternHint: 'a lower-case code' },
    title: { ...TEXT, translated: true },
    domain: { type: 'json', domainOf: 'delivery_order' },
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
/**
 * `from_state` is limited by a fixed list, in which the Set keeps a state shared by both sources
 * once. So the hooks look up `name` alone.
 */
export const recordStatusActionModel = catalogModel(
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
    title: { ...TEXT, translated: true },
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
