import { Type, type Static } from '@sinclair/typebox';
import { FILTER_CODES } from './filter-codes';
import { PICKUP_LIMITS, STATE_CHANGE_LIMITS, TRACKING_MAX_LENGTH, USER_SEGMENTS, USER_STATES } from './limits';
import type { ModelRecord } from './models';
import { Id, MAX_IDS, NoArgs, Ok, Values, type DomainList, type Wire } from './wire';

export { FILTER_CODES, type FilterCode } from './filter-codes';

export const SIGNATURE_MAX_BYTES = 300 * 1024;
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
export const CHAT_BODY_MAX = 2000;

const Db = Type.String({ minLength: 1, maxLength: 64 });
const Password = Type.String({ maxLength: 256 });
const Digits = Type.String({ minLength: 1, maxLength: 32, pattern: '^[0-9]+$' });
const OrderIds = Type.Array(Id, { minItems: 1, maxItems: MAX_IDS });
const Max = (maxLength: number) => Type.String({ maxLength });
const TextOrFalse = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Literal(false)]);
/** A bound on the body only: the server checks each field's own limit and names the field it refuses. */
const FormText = TextOrFalse(2000);
const FormPassword = Type.String({ maxLength: 2000 });
const IdOrFalse = Type.Union([Id, Type.Literal(false)]);
const CoordinateOrFalse = Type.Union([Type.Number({ minimum: -1e9, maximum: 1e9 }), Type.Literal(false)]);
const args = <T extends Parameters<typeof Type.Object>[0]>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });
const RequestId = Type.String({ minLength: 1, maxLength: 100 });
const FormAmount = Type.Number({ minimum: 0, maximum: 1e9 });

/** The fields of the user dialog; each optional (an update sends only what changed). */
export const UserValues = args({
  username: Type.Optional(FormText),
  commercial_name: Type.Optional(FormText),
  group_id: Type.Optional(Id),
  mobile_number: Type.Optional(FormText),
  area_id: Type.Optional(IdOrFalse),
  sub_area: Type.Optional(IdOrFalse),
  address: Type.Optional(FormText),
  inclusive_delivery: Type.Optional(Type.Boolean()),
  latitude: Type.Optional(CoordinateOrFalse),
  longitude: Type.Optional(CoordinateOrFalse),
});

/** What the price of an order depends on, as the form holds it; with an order id it lies over that order. */
export const OrderPriceDraft = args({
  cost: Type.Optional(FormAmount),
  order_weight: Type.Optional(FormAmount),
  customer_area: Type.Optional(IdOrFalse),
  customer_sub_area: Type.Optional(IdOrFalse),
  customer_country: Type.Optional(IdOrFalse),
  assign_to_business: Type.Optional(IdOrFalse),
  order_type_id: Type.Optional(IdOrFalse),
  service: Type.Optional(Type.Union([Type.Array(Id, { maxItems: 200 }), Type.Literal(false)])),
  delivery_cost_on_sender: Type.Optional(Type.Boolean()),
  replacement_order: Type.Optional(Type.Boolean()),
});
export type OrderPriceDraft = Static<typeof OrderPriceDraft>;

/** One measured parcel: centimetres and kilograms, a whole quantity. */
export const DimensionalWeightEntry = args({
  length_dimention: Type.Number({ minimum: 0.01, maximum: 100_000 }),
  width_dimention: Type.Number({ minimum: 0.01, maximum: 100_000 }),
  height_dimention: Type.Number({ minimum: 0.01, maximum: 100_000 }),
  user_weight: Type.Number({ minimum: 0.01, maximum: 100_000 }),
  quantity: Type.Integer({ minimum: 1, maximum: 100_000 }),
});
export type DimensionalWeightEntry = Static<typeof DimensionalWeightEntry>;
const DimensionalWeights = Type.Array(DimensionalWeightEntry, { maxItems: 200 });

/** The arguments (the body) of each named operation under `/api/call/:method`. */
export const METHOD_ARGS = {
  company_public: NoArgs,
  track_order: args({ sequence: Type.String({ minLength: 1, maxLength: TRACKING_MAX_LENGTH }) }),
  company_info: NoArgs,
  client_configuration: NoArgs,
  resolve_company_code: args({ code: Max(100) }),
  registration_settings: NoArgs,
  register: args({
    db: Db,
    // Role, group, state and inclusive delivery are the server's to set.
    values: args({
      username: Type.Optional(FormText),
      commercial_name: Type.Optional(FormText),
      mobile_number: Type.Optional(FormText),
      email: Type.Optional(FormText),
      address: Type.Optional(FormText),
      area_id: Type.Optional(IdOrFalse),
      sub_area: Type.Optional(IdOrFalse),
      payment_type: Type.Optional(IdOrFalse),
      latitude: Type.Optional(CoordinateOrFalse),
      longitude: Type.Optional(CoordinateOrFalse),
      password: Type.Optional(FormPassword),
      confirm_password: Type.Optional(FormPassword),
    }),
  }),
  forgot_password: args({ db: Db, mobile_number: Digits }),
  change_password: args({ password: Password, confirm_password: Password }),
  /** `user_id` names the caller's own record: the server refuses any other. */
  deactivate_my_account: args({ user_id: Id }),
  /** Writes the caller's own position; no user can be named. */
  update_my_location: args({
    latitude: Type.Number({ minimum: -90, maximum: 90 }),
    longitude: Type.Number({ minimum: -180, maximum: 180 }),
  }),
  filter_for_code: args({ code: Type.Union(FILTER_CODES.map((code) => Type.Literal(code))) }),
  currency: NoArgs,
  dashboard_counters: NoArgs,
  assign_to_driver: args({ order_ids: OrderIds, driver_id: Id }),
  add_to_route: args({
    order_ids: OrderIds,
    driver_id: Type.Optional(Id),
    route_date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }),
  }),
  reorder_route: args({
    route_date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }),
    ordered_ids: Type.Array(Id, { minItems: 1, maxItems: MAX_IDS, uniqueItems: true }),
    driver_id: Type.Optional(Id),
  }),
  order_history: args({ order_id: Id }),
  assign_collector: args({ collection_id: Id, user_id: Id }),
  log_call: args({
    order_id: Id,
    number: Type.String({ minLength: 1, maxLength: 32, pattern: '^[+0-9\u0660-\u0669\u06F0-\u06F9 ()-]+$' }),
  }),
  offer_task: args({
    order_id: Id,
    driver_id: Id,
    seconds: Type.Optional(Type.Integer({ minimum: 10, maximum: 3600 })),
  }),
  my_task_offer: NoArgs,
  answer_task_offer: args({ offer_id: Id, answer: Type.Union([Type.Literal('accept'), Type.Literal('reject')]) }),
  change_state: args({
    to_status: Type.String({ minLength: 1, maxLength: 40 }),
    from_state: Type.Optional(Max(40)),
    order_id: Type.Optional(Id),
    collection_id: Type.Optional(Id),
    collection_type: Type.Optional(Max(40)),
    type: Type.Optional(Max(40)),
    pickup_request_id: Type.Optional(Id),
    // Bounded by the body limit: an image over its own cap is a 413 from the server's image check, not a 400 here.
    signature: Type.Optional(Type.String()),
    photo: Type.Optional(Type.String()),
    reschedule_date: Type.Optional(Max(20)),
    reject_reason: Type.Optional(Id),
    payment_type: Type.Optional(Id),
    customer_payment: Type.Optional(
      Type.Union([Type.Number({ minimum: -1e12, maximum: 1e12 }), Type.String({ maxLength: 20 })]),
    ),
    clone_reference: Type.Optional(Max(STATE_CHANGE_LIMITS.cloneReferenceMaxLength)),
    scanned_orders: Type.Optional(Type.Array(Max(100), { maxItems: 500 })),
    comment: Type.Optional(Max(STATE_CHANGE_LIMITS.commentMaxLength)),
    request_id: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  }),
  send_chat_message: args({ order_id: Id, body: Max(CHAT_BODY_MAX * 2) }),
  price_order: args({ order_id: Type.Optional(Id), values: OrderPriceDraft }),
  create_order: args({
    request_id: RequestId,
    values: Values,
    dimensional_weights: Type.Optional(DimensionalWeights),
  }),
  update_order: args({
    order_id: Id,
    values: Values,
    dimensional_weights: Type.Optional(DimensionalWeights),
  }),
  search_users: args({
    segment: Type.Union(USER_SEGMENTS.map((segment) => Type.Literal(segment))),
    search: Type.Optional(Max(200)),
    offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 1e6 })),
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  }),
  read_user: args({ user_id: Id }),
  my_availability: NoArgs,
  set_my_availability: args({ online: Type.Boolean() }),
  set_user_state: args({ user_id: Id, status: Type.Union(USER_STATES.map((state) => Type.Literal(state))) }),
  create_user: args({ request_id: RequestId, values: UserValues }),
  update_user: args({ user_id: Id, values: UserValues }),
  create_pickup_request: args({
    /** Ignored for a business, whose own business it is. */
    assign_to_business: Type.Optional(Id),
    reference_id: Type.Optional(Max(PICKUP_LIMITS.referenceMaxLength)),
    expected_no_orders: Type.Integer({ minimum: 0, maximum: PICKUP_LIMITS.maxOrders }),
    actual_no_orders: Type.Optional(Type.Integer({ minimum: 0, maximum: PICKUP_LIMITS.maxOrders })),
    driver_id: Type.Optional(Id),
    order_barcodes: Type.Optional(
      Type.Array(Type.String({ minLength: 1, maxLength: PICKUP_LIMITS.codeMaxLength }), {
        maxItems: PICKUP_LIMITS.maxOrders,
      }),
    ),
    request_id: Type.String({ minLength: 1, maxLength: 100 }),
  }),
  mark_notifications_seen: args({ ids: Type.Array(Id, { minItems: 1, maxItems: MAX_IDS }) }),
};

export type MethodName = keyof typeof METHOD_ARGS;
/** Methods whose body may be as large as `LARGE_BODY_LIMIT` (a signature and a photo). */
export const LARGE_BODY_METHODS: readonly MethodName[] = ['change_state'];
export type MethodArgs<K extends MethodName> = Static<(typeof METHOD_ARGS)[K]>;

type Order = ModelRecord<'delivery_order'>;

/** The money fields of an order as the server works them out: every figure with at most 2 decimals. */
export interface OrderPrices {
  delivery_cost: number;
  weight_cost: number;
  service_cost: number;
  vat_value: number;
  delivery_fee_without_vat: number;
  copy_total_cost: number;
  money_collection_cost: number;
  /** Due to the business: what is collected minus the delivery cost; below 0 the business owes it. */
  required_from_business: number;
  /** Whether the order's business prices inclusive of delivery. */
  inclusive_delivery: boolean;
}
type TaskOffer = ModelRecord<'task_offer'>;
/** A row of the users page. */
export type UserRow = Pick<
  ModelRecord<'user'>,
  'id' | 'state' | 'role_name' | 'group_id' | 'commercial_name' | 'username' | 'mobile_number' | 'area_id' | 'address'
>;

/** The dashboard's figures: counts, and money sums in the currency unit with at most two decimals. */
export interface DashboardCounters {
  totalCashWithDriver: number;
  cashWithCompany: number;
  totalCashWithCompanyToday: number;
  countDeliveryFee: number;
  cashAllOrders: number;
  nomberOfTasks: number;
  totalDeliveryProfitForDriver: number;
  totalCompanyNeededMoney: number;
  ordersCount: number;
  orderWaitingTodays: number;
  ordersTodayTotalCash: number;
  driverOrdersTodayCount: number;
  driverOrdersTodayTotalCash: number;
  waitingOrders: number;
  waitingTotalCash: number;
  inBranchOrders: number;
  inBranchTotalCash: number;
  orderInprogress: number;
  inProgressTotalCash: number;
  orderDelivered: number;
  deliveredTotalCash: number;
  planktonOrders: number;
  planktonTotalCash: number;
  driverOrderTodays: number;
  orderInprogressTodays: number;
  totalCashWithDriverToday: number;
  /** Registrations waiting for a decision; managers only. */
  pendingUsers?: number;
}

/** What each named operation answers. */
export interface MethodResults {
  company_public: { name: string | false; company_logo: string | false };
  track_order: { sequence: string; state: string; state_name: string | false; write_date: string | false };
  company_info: ModelRecord<'company'>;
  client_configuration: ModelRecord<'client_configuration'>;
  resolve_company_code: { name: string; db: string; url: string };
  registration_settings: { showCustomerSubArea: boolean; businessLocation: boolean; disabledSubArea: number };
  register: { id: number };
  forgot_password: Static<typeof Ok>;
  change_password: Static<typeof Ok>;
  deactivate_my_account: Static<typeof Ok>;
  update_my_location: Static<typeof Ok>;
  filter_for_code: { domain: DomainList };
  currency: { symbol: string | false };
  dashboard_counters: { counters: DashboardCounters; currency: string | false };
  assign_to_driver: { records: Order[] };
  add_to_route: { records: Order[]; entries: ModelRecord<'route_entry'>[] };
  reorder_route: { entries: ModelRecord<'route_entry'>[] };
  order_history: { history: ModelRecord<'order_history'>[] };
  assign_collector: { collection: ModelRecord<'collection_statement'> };
  log_call: { id: number };
  offer_task: { offer: TaskOffer };
  my_task_offer: { offer: false | (TaskOffer & { seconds_left: number; order: Order }) };
  answer_task_offer: { offer: TaskOffer; order: Order };
  change_state: {
    order?: Order;
    collection?: ModelRecord<'collection_statement'>;
    pickup_request?: ModelRecord<'pickup_request'>;
    /** The same request id was answered before; nothing changed this time. */
    repeated?: true;
  };
  send_chat_message: { message: ModelRecord<'chat_message'> };
  price_order: OrderPrices;
  /** `repeated`: the request id was answered before; this is that order, nothing was created. */
  create_order: { order: Order; repeated?: true };
  update_order: { order: Order };
  /** The users page: the fields of a user row only. */
  search_users: { records: UserRow[]; total: number };
  read_user: { user: ModelRecord<'user'> };
  /** Whether the caller is on duty, as stored. */
  my_availability: { online: boolean };
  set_my_availability: { online: boolean };
  set_user_state: { user: UserRow };
  /** `repeated`: the request id was answered before; this is that user, nothing was created. */
  create_user: { user: ModelRecord<'user'>; repeated?: true };
  update_user: { user: ModelRecord<'user'> };
  create_pickup_request: {
    pickup_request: ModelRecord<'pickup_request'>;
    /** The same request id was answered before; this is the request made then. */
    repeated?: true;
  };
  /** The ids now seen: all that were asked for. */
  mark_notifications_seen: { ids: number[] };
}

/** The method map a client is typed by: what it sends and what it gets back. */
export type Methods = { [K in MethodName]: { args: Wire<MethodArgs<K>>; result: MethodResults[K] } };
