import { MANAGERS, ORDER_CREATORS, SUPER } from './fields.ts';
import { ROLES, STAFF, type Role } from './roles.ts';

/** 'signed_in' means every role. */
export type RoleList = 'signed_in' | readonly Role[];

export interface ModelAccess {
  read: RoleList;
  create: readonly Role[];
  write: readonly Role[];
  /** Searchable without signing in (the lists a registration form needs). */
  publicSearch?: boolean;
}

/** 'public' needs no sign-in at all. */
export type MethodAccess = 'public' | RoleList;

const NONE: readonly Role[] = [];
/** Who may give an order to a driver: by `assign_to_driver`, by writing `assign_to_agent`, or by
 * putting it on another driver's route. Other callers of `add_to_route` keep each order's own driver. */
export const DRIVER_ASSIGNERS: readonly Role[] = MANAGERS;
/** Who may ask for a pickup: every role but data entry and drivers. */
export const PICKUP_CREATORS: readonly Role[] = [ROLES.superManager, ROLES.manager, ROLES.sales, ROLES.business];
const USER_WRITERS: readonly Role[] = [ROLES.superManager, ROLES.manager, ROLES.sales];
/** Lists the managers keep and everyone reads. */
const CATALOG: ModelAccess = { read: 'signed_in', create: MANAGERS, write: MANAGERS };
const REFERENCE: ModelAccess = { ...CATALOG, publicSearch: true };
/** Rows the server writes itself, through the methods. */
const SERVER_KEPT: ModelAccess = { read: 'signed_in', create: NONE, write: NONE };

/** Who may search and read, create and write each model; row rules then narrow what a role sees. */
export const MODEL_ACCESS = {
  user: { read: STAFF, create: USER_WRITERS, write: USER_WRITERS },
  role_group: { read: STAFF, create: NONE, write: NONE },
  area: REFERENCE,
  sub_area: REFERENCE,
  country: REFERENCE,
  payment_type: REFERENCE,
  company: { read: STAFF, create: NONE, write: SUPER },
  client_configuration: { read: 'signed_in', create: NONE, write: SUPER },
  order_state: { read: 'signed_in', create: SUPER, write: SUPER },
  delivery_order: { read: 'signed_in', create: ORDER_CREATORS, write: STAFF },
  order_type: CATALOG,
  description_tag: CATALOG,
  service_tag: CATALOG,
  delivery_company: CATALOG,
  reject_reason: CATALOG,
  message_template: CATALOG,
  status_action: CATALOG,
  order_segment: CATALOG,
  record_status_action: CATALOG,
  dimensional_weight: SERVER_KEPT,
  pickup_request: { read: 'signed_in', create: NONE, write: DRIVER_ASSIGNERS },
  route_entry: SERVER_KEPT,
  order_history: SERVER_KEPT,
  call_log: SERVER_KEPT,
  task_offer: SERVER_KEPT,
  collection_statement: SERVER_KEPT,
  attachment: SERVER_KEPT,
  chat_message: SERVER_KEPT,
  notification_type: SERVER_KEPT,
  // Each user's own rows only (the model's row rule); seen is set through mark_notifications_seen.
  notification: SERVER_KEPT,
} as const satisfies Record<string, ModelAccess>;

export type ModelName = keyof typeof MODEL_ACCESS;

/** Who may call each method of /api/call. */
export const METHOD_ACCESS = {
  company_public: 'public',
  track_order: 'public',
  resolve_company_code: 'public',
  registration_settings: 'public',
  register: 'public',
  forgot_password: 'public',
  company_info: 'signed_in',
  client_configuration: 'signed_in',
  change_password: 'signed_in',
  deactivate_my_account: 'signed_in',
  update_my_location: 'signed_in',
  filter_for_code: 'signed_in',
  currency: 'signed_in',
  dashboard_counters: 'signed_in',
  order_history: 'signed_in',
  log_call: 'signed_in',
  change_state: 'signed_in',
  create_pickup_request: PICKUP_CREATORS,
  send_chat_message: 'signed_in',
  assign_to_driver: DRIVER_ASSIGNERS,
  offer_task: MANAGERS,
  // The server picks the field from the statement's type.
  assign_collector: MANAGERS,
  add_to_route: [...STAFF, ROLES.driver],
  price_order: ORDER_CREATORS,
  create_order: ORDER_CREATORS,
  // Which of them may edit is the company's setting, checked with the order's state.
  update_order: ORDER_CREATORS,
  reorder_route: [...MANAGERS, ROLES.driver],
  my_task_offer: [ROLES.driver],
  answer_task_offer: [ROLES.driver],
  // Sales reach business accounts only; the methods narrow every one of them by the caller's role.
  search_users: USER_WRITERS,
  // Everyone reads and edits their own record (address and place only); others by the caller's role.
  read_user: 'signed_in',
  set_user_state: USER_WRITERS,
  create_user: USER_WRITERS,
  update_user: 'signed_in',
  // On duty or not: the field staff and drivers, each their own record.
  my_availability: [...STAFF, ROLES.driver],
  set_my_availability: [...STAFF, ROLES.driver],
  mark_notifications_seen: 'signed_in',
} as const satisfies Record<string, MethodAccess>;

export type MethodName = keyof typeof METHOD_ACCESS;

/** The access fields of a method definition. */
export function methodAccess(name: MethodName): { public: boolean; roles: RoleList } {
  const access: MethodAccess = METHOD_ACCESS[name];
  return access === 'public' ? { public: true, roles: 'signed_in' } : { public: false, roles: access };
}
