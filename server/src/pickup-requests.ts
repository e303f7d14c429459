import { DRIVER_ASSIGNERS, MODEL_ACCESS } from './access-rules.ts';
import { ApiError } from './errors.ts';
import type { AuthUser, FieldDef, ModelDef, SqlFragment } from './fields.ts';
import { LONG_TEXT, SERVER_TEXT } from './order-fields.ts';
import { PICKUP_REQUEST_STATES } from './order-states.ts';
import { checkActiveDriver } from './parties.ts';
import { ROLES } from './roles.ts';

/** States in which a request still waits for its pickup: its orders belong to no other request. */
export const OPEN_PICKUP_STATES: readonly string[] = ['new', 'assigned'];

/** Which pickup requests a user sees: staff all, a business its own, a driver those given to it. */
export function pickupRule(user: AuthUser, alias = 't'): SqlFragment | null {
  if (user.role === ROLES.driver) return { sql: `${alias}."driver_id" = ?`, params: [user.id] };
  if (user.role === ROLES.business) return { sql: `${alias}."assign_to_business" = ?`, params: [user.id] };
  return null;
}

/** An amount over the request's orders as they are now, summed in cents and divided once: exact to the cent. */
function pickupTotal(column: string): FieldDef {
  return {
    type: 'float',
    readonly: true,
    computed: `COALESCE((SELECT SUM(CAST(ROUND(COALESCE(o."${column}", 0) * 100) AS INTEGER)) FROM "delivery_order" o
      WHERE o.pickup_request_id = t.id), 0) / 100.0`,
  };
}

export const pickupRequestModel: ModelDef = {
  name: 'pickup_request',
  table: 'pickup_request',
  displayField: 'sequence',
  defaultOrder: 'id desc',
  fields: {
    sequence: { type: 'text', required: true, readonly: true, unique: true },
    reference_id: SERVER_TEXT,
    assign_to_business: { type: 'many2one', relation: 'user', readonly: true },
    // Given to a driver by those who give work to drivers; a request with a driver is "assigned".
    driver_id: { type: 'many2one', relation: 'user', writeRoles: DRIVER_ASSIGNERS },
    area_id: { type: 'many2one', relation: 'area', readonly: true },
    address: SERVER_TEXT,
    state: { type: 'text', readonly: true, selection: PICKUP_REQUEST_STATES, codeOf: 'order_state' },
    note: { ...LONG_TEXT, readonly: true },
    expected_no_orders: { type: 'integer', readonly: true },
    actual_no_orders: { type: 'integer', readonly: true },
    // The orders that name the request, worked out on every read, as the totals are.
    order_ids: {
      type: 'list',
      items: 'integer',
      relation: 'delivery_order',
      readonly: true,
      emptyList: true,
      computed: `(SELECT json_group_array(x.id) FROM
        (SELECT o.id AS id FROM "delivery_order" o WHERE o.pickup_request_id = t.id ORDER BY o.id) x)`,
    },
    total_money_collection_cost: pickupTotal('money_collection_cost'),
    total_delivery_cost: pickupTotal('delivery_cost'),
    total_required_from_business: pickupTotal('required_from_business'),
    create_date: { type: 'datetime', readonly: true },
    write_date: { type: 'datetime', readonly: true },
  },
  access: MODEL_ACCESS.pickup_request,
  rowRule: (user) => pickupRule(user),
  beforeWrite(ctx, row, values) {
    if (!('driver_id' in values)) return { ...values };
    if (!OPEN_PICKUP_STATES.includes(String(row['state']))) {
      throw new ApiError(
        'conflict',
        `Pickup request ${String(row['id'])} is ${String(row['state'])}: its driver stays`,
      );
    }
    const driver = values['driver_id'];
    if (driver !== null && driver !== undefined) checkActiveDriver(ctx.db, 'driver_id', Number(driver));
    return { ...values, state: driver === null || driver === undefined ? 'new' : 'assigned' };
  },
};
