export const ROLES = {
  superManager: 'vx_delivery.role_super_manager',
  manager: 'vx_delivery.role_manager',
  sales: 'vx_delivery.role_sales',
  dataEntry: 'vx_delivery.role_data_entry',
  driver: 'vx_delivery.role_driver',
  business: 'vx_delivery.role_business',
} as const;

export type Role = (typeof ROLES)[keyof typeof ROLES];

export const ALL_ROLES: readonly Role[] = Object.values(ROLES);

export const STAFF: readonly Role[] = [ROLES.superManager, ROLES.manager, ROLES.sales, ROLES.dataEntry];

export const ROLE_GROUP_NAMES: Record<Role, string> = {
  [ROLES.superManager]: 'Super Manager Role',
  [ROLES.manager]: 'Manager Role',
  [ROLES.sales]: 'Sales Role',
  [ROLES.dataEntry]: 'Data Entry Role',
  [ROLES.driver]: 'Driver Role',
  [ROLES.business]: 'Business Role',
};

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ALL_ROLES as readonly string[]).includes(value);
}

export function isStaff(role: Role): boolean {
  return STAFF.includes(role);
}

/**
 * Whether `actor` may create or change an account that has (or will have) `target` role.
 * Without this a sales user could reset a super manager's password.
 */
/** Whether `actor` may put an account into `target` role: the manager roles only a super manager gives. */
export function mayGrantRole(actor: Role, target: Role): boolean {
  if (target === ROLES.manager || target === ROLES.superManager) return actor === ROLES.superManager;
  return mayManageRole(actor, target);
}

export function mayManageRole(actor: Role, target: Role): boolean {
  switch (actor) {
    case ROLES.superManager:
      return true;
    case ROLES.manager:
      return target !== ROLES.superManager;
    case ROLES.sales:
      return target === ROLES.business;
    default:
      return false;
  }
}
