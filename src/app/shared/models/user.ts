/*
 * Describes a user record, whose text fields may hold false instead of a string, and the helpers
 * that narrow a role name, choose a name to display and read the id out of a picker's result.
 */
import { Ref } from './reference';

export const USER_ROLE_NAMES = [
  'vx_delivery.role_super_manager',
  'vx_delivery.role_manager',
  'vx_delivery.role_sales',
  'vx_delivery.role_data_entry',
  'vx_delivery.role_driver',
  'vx_delivery.role_business',
] as const;

export type UserRoleName = (typeof USER_ROLE_NAMES)[number];

/**
 * Intersecting with `{}` stops the union from collapsing into plain `string`: any text is
 * accepted, while editors still suggest the three literals.
 */
export type UserState = 'pending' | 'active' | 'deactivate' | (string & {});

/** A change of a user's state: whose, and to which state. */
export interface UserStatusPayload {
  readonly status: UserState;
  readonly user_id: number;
}

export interface User {
  readonly id: number;
  readonly username: string | false;
  readonly commercial_name: string | false;
  readonly mobile_number: string | false;
  readonly email: string | false;
  readonly address: string | false;
  readonly area_id: Ref;
  readonly sub_area: Ref;
  readonly group_id: Ref;
  readonly state: UserState;
  readonly role_name: string | false;
  readonly inclusive_delivery: boolean;
}

export function isUserRoleName(value: unknown): value is UserRoleName {
  return typeof value === 'string' && (USER_ROLE_NAMES as readonly string[]).includes(value);
}

export function userDisplayName(user: Pick<User, 'commercial_name' | 'username'> | null | undefined): string {
  // `||` rather than `??`, so that false and the empty text both fall through to the next name.
  return (user?.commercial_name || user?.username || '') as string;
}

/** The id of the user a picker returned, taken only when it is a real record id. */
export function pickedUserId(result: { data?: { id?: unknown } | null } | null | undefined): number | null {
  // A numeric text such as "5" becomes 5, while a missing id becomes NaN and null becomes 0, both
  // refused below.
  const id = Number(result?.data?.id);
  return Number.isFinite(id) && id > 0 ? id : null;
}
