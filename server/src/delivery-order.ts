/*
 * Describes the delivery order to the rest of the server and fills in what the client may not
 * decide: its number, first state, party details and prices. On create, the hook checks the input,
 * then completes the same `values` object in place, and a second hook writes the first history
 * entry once the row has an id. On update, the checks run against the stored row with the changes
 * laid over it, and a new object with the changes and the recalculated fields is returned. Copied
 * party fields and amounts are stored on the order, so they are refreshed only when a field they
 * depend on is written.
 */
import type { Database } from 'better-sqlite3';
import { DRIVER_ASSIGNERS, MODEL_ACCESS } from './access-rules.ts';
import { ApiError } from './errors.ts';
import { WEB_LINK, type ModelDef, type SqlValue, type Values } from './fields.ts';
import { recordHistory } from './history.ts';
import { DATETIME_VALUE, LONG_TEXT, PHONE, SERVER_AMOUNT, SERVER_TEXT, TEXT, list } from './order-fields.ts';
import { checkEditable, checkOrderInput } from './order-rules.ts';
import { ORDER_STATE_CODES } from './order-states.ts';
import { agentFields, businessFields, checkUserRole, loadParty } from './parties.ts';
import { priceFromValues, PRICE_INPUTS } from './pricing.ts';
import { ROLES, STAFF } from './roles.ts';
import { orderRule } from './visibility.ts';

/**
 * An order without a sub-area passes. With one, the area must be its parent: a sub-area whose
 * `area_id` is 3 fails with area 5, and also with no area at all.
 */
function checkSubArea(db: Database, area: SqlValue | undefined, subArea: SqlValue | undefined): void {
  if (subArea === undefined || subArea === null) return;
  const row = db.prepare('SELECT area_id FROM "sub_area" WHERE id = ?').get(subArea) as { area_id: number } | undefined;
  // An id with no row passes here; the foreign key on the column refuses it when the order is
  // stored.
  if (row && row.area_id !== area) {
    throw new ApiError('invalid_value', 'Field "customer_sub_area": does not belong to the customer area');
  }
}

/**
 * The next `prefix` and six-digit number of `table` (one more than the highest). Numbers grow with the
 * row id, so the newest row's number and one is the next, unless it is taken; only then, or when the
 * newest row has no such number, are all of them read (over 100,000 orders that takes 20 ms).
 */
export function nextSequence(db: Database, table: string, prefix: string): string {
  // Six digits are a minimum, not a limit: 42 gives "000042" after the prefix, and 1000000 keeps
  // its seven digits.
  const format = (n: number) => `${prefix}${String(n).padStart(6, '0')}`;
  // Nothing is reserved here: two calls without an insert between them return the same number.
  // `table` goes into the SQL text as it is, so pass a fixed table name.
  const newest = db.prepare(`SELECT sequence FROM "${table}" ORDER BY id DESC LIMIT 1`).get() as
    { sequence: string } | undefined;
  if (newest === undefined) return format(1);
  const digits = newest.sequence.slice(prefix.length);
  // The whole rest must be digits. With the prefix "ORD-", "ORD-000041" leads to "ORD-000042",
  // while "ORD-" or "ORD-41b" falls through to the full scan.
  if (newest.sequence.startsWith(prefix) && /^[0-9]+$/.test(digits)) {
    const next = format(Number(digits) + 1);
    if (db.prepare(`SELECT 1 FROM "${table}" WHERE sequence = ?`).get(next) === undefined) return next;
  }
  // The cast compares numbers, since as text "ORD-999999" would rank above "ORD-1000000". `substr`
  // counts from 1, so a four-character prefix starts reading at 5. If the newest row holds 7 but
  // an older one holds 8, the maximum is 8 and the result is 9. Without a match `n` is null and
  // numbering starts at 1.
  const row = db
    .prepare(
      `SELECT MAX(CAST(substr(sequence, ${prefix.length + 1}) AS INTEGER)) AS n FROM "${table}" WHERE sequence GLOB ?`,
    )
    .get(`${prefix}[0-9]*`) as { n: number | null };
  return format((row.n ?? 0) + 1);
}
/**
 * Both links point at the same `user` table, so the foreign key alone would accept a driver as the
 * business; the role check tells them apart.
 */
function checkOrderValues(db: Database, values: Values): void {
  checkUserRole(db, 'assign_to_business', values['assign_to_business'], ROLES.business);
  checkUserRole(db, 'assign_to_agent', values['assign_to_agent'], ROLES.driver);
}
/** The columns of the orders search: the list's usual conditions, the search bar's joined text and the name. */
const SEARCHED = ['state', 'cost', 'search_text', 'customer_name'];

/** The delivery order: what the order form creates and edits, and every list and card reads. */
export const deliveryOrderModel: ModelDef = {
  name: 'delivery_order',
  table: 'delivery_order',
  displayField: 'sequence',
  defaultOrder: 'id desc',
  fields: {
    // The four fields the orders search looks in.
    sequence: { type: 'text', required: true, readonly: true, unique: true, textIndex: true },
    sequence_related: SERVER_TEXT,
    // Changed by the state-change method only; staff are told it is read-only, others that it is not theirs.
    // Indexed first in the search index below.
    state: { type: 'text', required: true, readonly: true, writeRoles: STAFF, codeOf: 'order_state' },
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

    assign_to_agent: { type: 'many2one', relation: 'user', writeRoles: DRIVER_ASSIGNERS },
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

    delivery_company_id: { type: 'many2one', relation: 'delivery_company' },

    cost: { type: 'float', min: 0, max: 10_000_000 },
    copy_total_cost: SERVER_AMOUNT,
    inclusive_delivery: { type: 'boolean', readonly: true },
    delivery_cost: SERVER_AMOUNT,
    vat_value: SERVER_AMOUNT,
    delivery_fee_without_vat: SERVER_AMOUNT,
    service_cost: SERVER_AMOUNT,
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
  searchText: ['sequence', 'reference_id', 'customer_name', 'customer_mobile'],
  // A driver's or business's orders in one state; a state's orders changed on a day; and, newest first, the
  // columns the orders search reads, so that a short text that no text index narrows reads these alone.
  indexes: [
    ['assign_to_agent', 'state'],
    ['assign_to_business', 'state'],
    ['state', 'write_date'],
    ['id', ...SEARCHED],
    ['state', 'id', ...SEARCHED.filter((c) => c !== 'state')],
    ['assign_to_business', 'id', ...SEARCHED],
    ['assign_to_agent', 'id', ...SEARCHED],
  ],
  beforeCreate(ctx, values) {
    // Set before the checks, so they see the final owner: a business user's order belongs to that
    // user, whatever business was sent. Other roles keep the value they sent.
    if (ctx.user.role === ROLES.business) values['assign_to_business'] = ctx.user.id;
    values['state'] = ORDER_STATE_CODES.draft;
    checkOrderInput(ctx.db, ctx.user, values, null);
    checkOrderValues(ctx.db, values);
    checkSubArea(ctx.db, values['customer_area'], values['customer_sub_area']);
    // Taken only after the checks have passed. The column is unique, so a number used twice makes
    // the insert fail.
    values['sequence'] = nextSequence(ctx.db, 'delivery_order', 'ORD-');
    values['sequence_related'] = values['sequence'];
    const business = loadParty(ctx.db, values['assign_to_business']);
    Object.assign(values, businessFields(business), agentFields(loadParty(ctx.db, values['assign_to_agent'])));
    // Prices come last, when the party fields are already in `values`, and overwrite any amounts
    // sent under the same names.
    Object.assign(values, priceFromValues(ctx.db, values, business));
  },
  // The history entry refers to the order by id, which exists only after the insert; null takes
  // the place of an earlier state.
  afterCreate(ctx, id) {
    recordHistory(ctx.db, id, null, ORDER_STATE_CODES.draft, ctx.user.id, ctx.now);
  },
  beforeWrite(ctx, row, values) {
    checkEditable(ctx.db, ctx.user, row);
    checkOrderInput(ctx.db, ctx.user, values, row);
    checkOrderValues(ctx.db, values);
    // Changes win over stored values. The merged row serves checks and prices only; returning it
    // would write back every stored column.
    const merged: Values = { ...row, ...values };
    // Either field alone can break the pair. If the order has area 3 and a sub-area of it, sending
    // only area 5 is refused; send a matching sub-area too, or null to clear it. Writes that touch
    // neither field skip the check.
    if ('customer_area' in values || 'customer_sub_area' in values) {
      checkSubArea(ctx.db, merged['customer_area'], merged['customer_sub_area']);
    }
    const next: Values = { ...values };
    // Read from the merged row because prices need the business even when the write leaves that
    // link alone.
    const business = loadParty(ctx.db, merged['assign_to_business']);
    if ('assign_to_business' in values) Object.assign(next, businessFields(business));
    // A changed driver also fires the `route_entry_follows_driver` trigger, which moves or deletes
    // the order's route entry without any code here.
    if ('assign_to_agent' in values) Object.assign(next, agentFields(loadParty(ctx.db, values['assign_to_agent'])));
    // One changed input is enough, and the merged row supplies the others. `in` also counts a
    // field sent as null, so clearing an input recalculates too. A write with none of them, such
    // as a new note, leaves the stored amounts as they are.
    if (PRICE_INPUTS.some((key) => key in values)) Object.assign(next, priceFromValues(ctx.db, merged, business));
    return next;
  },
};
