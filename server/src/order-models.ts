/*
 * Defines the tables that hang on an order as models with readonly fields, and lists them together
 * with the imported ones in creation order. Who sees a row is decided by each model's rowRule,
 * which turns the user into an SQL condition on the alias t plus its parameters, or into null for
 * no limit. Most rules here follow the order's own visibility, while calls and task offers go by
 * the user named in the row. Statement totals are not stored but computed in SQL from the orders.
 */
import { MODEL_ACCESS } from './access-rules.ts';
import {
  deliveryCompanyModel,
  descriptionTagModel,
  messageTemplateModel,
  orderSegmentModel,
  orderTypeModel,
  recordStatusActionModel,
  rejectReasonModel,
  serviceTagModel,
  statusActionModel,
} from './catalogs.ts';
import { deliveryOrderModel } from './delivery-order.ts';
import type { FieldDef, ModelDef } from './fields.ts';
import { orderHistoryModel } from './history.ts';
import { LONG_TEXT, SERVER_AMOUNT, SERVER_TEXT, list } from './order-fields.ts';
import {
  ATTACHMENT_KINDS,
  COLLECTION_STATES,
  COLLECTION_TYPES,
  ROUTE_ENTRY_STATES,
  TASK_OFFER_STATES,
  expireTaskOffers,
} from './order-states.ts';
import { pickupRequestModel } from './pickup-requests.ts';
import { ROLES, STAFF } from './roles.ts';
import { NOTHING, collectionRule, orderRule, viaOrder } from './visibility.ts';

/**
 * Rows have no owner of their own: viaOrder ties their visibility to the order in order_id.
 */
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

/**
 * A statement's total over its orders as they are now: summed in cents, so that 10.1 + 20.2 reads 30.3 and
 * not 30.299999999999997, and divided back once.
 */
function statementTotal(column: string): FieldDef {
  // For 10.1 and 20.2 the rounded cents are 1010 and 2020, the sum is 3030 and the result 30.3.
  // The divisor must stay 100.0, since dividing by the integer 100 would cut it to 30. The inner
  // COALESCE counts a missing amount as 0, and the outer one gives 0 when no order matches. The
  // column name goes into the SQL text as it stands, so pass fixed names only.
  return {
    type: 'float',
    readonly: true,
    computed: `COALESCE((SELECT SUM(CAST(ROUND(COALESCE(o."${column}", 0) * 100) AS INTEGER)) FROM "delivery_order" o
      WHERE o.id IN (SELECT j.value FROM json_each(t."order_ids") j)), 0) / 100.0`,
  };
}
/**
 * order_ids has to stay a JSON array, because both the count and the totals read it with SQLite's
 * JSON functions. The count takes list entries and the totals take matching orders, so an id
 * without an order adds to the first only.
 */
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
    // The collector of the agent types, where `driver_id` holds it for the others.
    agent_id: { type: 'many2one', relation: 'user', readonly: true },
    business_id: { type: 'many2one', relation: 'user', readonly: true },
    area_id: { type: 'many2one', relation: 'area', readonly: true },
    address: SERVER_TEXT,
    order_ids: { ...list('delivery_order'), readonly: true, emptyList: true },
    no_of_orders: { type: 'integer', readonly: true, computed: 'COALESCE(json_array_length(t."order_ids"), 0)' },
    total_cost: statementTotal('cost'),
    total_delivery_cost: statementTotal('delivery_cost'),
    total_money_collection_cost: statementTotal('money_collection_cost'),
    total_required_from_business: statementTotal('required_from_business'),
    payment_type: { type: 'many2one', relation: 'payment_type', readonly: true },
    create_date: { type: 'datetime', readonly: true },
    write_date: { type: 'datetime', readonly: true },
  },
  access: MODEL_ACCESS.collection_statement,
  rowRule: collectionRule,
};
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

/**
 * attachment_ids points at attachment rows, which is why attachmentModel stands before this model
 * in the list at the end.
 */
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
/**
 * Sorted with the latest route date first, then by driver and by position within the route; id
 * settles equal positions. The customer texts and order_state are fields of the entry itself, not
 * computed from the order as the statement totals are.
 */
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
  // A driver's own route, and only of orders still theirs.
  rowRule(user) {
    // viaOrder returns a function of the user, so it is called here to get the condition that the
    // driver's rule extends.
    const ofVisibleOrders = viaOrder('order_id')(user);
    // A null condition has no SQL to extend and is handed back as it is. Roles other than driver
    // need nothing beyond the order's visibility.
    if (user.role !== ROLES.driver || !ofVisibleOrders) return ofVisibleOrders;
    // Parameters are bound by position: the driver's placeholder comes first in the text, so
    // user.id has to come first in the list. For driver 7 and an order condition with the
    // parameter 7, the list is 7, 7.
    return { sql: `t."driver_id" = ? AND ${ofVisibleOrders.sql}`, params: [user.id, ...ofVisibleOrders.params] };
  },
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
  // Outside the staff roles a user sees only calls logged under their own id, even when the order
  // itself is visible to them.
  rowRule: (user) => (STAFF.includes(user.role) ? null : { sql: 't."user_id" = ?', params: [user.id] }),
};
/**
 * The index on driver_id serves the driver's row rule below, which filters on that column.
 */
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
  // Does not go through viaOrder, so seeing an order does not by itself show who was offered it.
  rowRule(user) {
    if (STAFF.includes(user.role)) return null;
    if (user.role === ROLES.driver) return { sql: 't."driver_id" = ?', params: [user.id] };
    // The remaining roles must end here and not at null, which would lift the limit and show them
    // all the offers.
    return NOTHING;
  },
  beforeRead: expireTaskOffers,
};

/** Catalogues first; the order tables point at each other, which SQLite allows in any order. */
export const ORDER_MODELS_IN_DEPENDENCY_ORDER: readonly ModelDef[] = [
  orderTypeModel,
  descriptionTagModel,
  serviceTagModel,
  deliveryCompanyModel,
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
