import type { RoleGroup, UserRecord, UserValues } from '../../store/users/users.actions';
import { Ref, refId } from '../../shared/models/reference';

const SUPER = 'vx_delivery.role_super_manager';
const MANAGER = 'vx_delivery.role_manager';
/** The server's name of the business group. */
export const BUSINESS_GROUP_NAME = 'Business Role';

/** The role chooser is the managers'. */
export function showRoleChooser(role: string | null | undefined): boolean {
  return role === SUPER || role === MANAGER;
}

/** A manager always; a super manager while the business group is chosen; nobody else. */
export function showInclusiveDelivery(role: string | null | undefined, selectedGroupName: string): boolean {
  return role === MANAGER || (role === SUPER && selectedGroupName === BUSINESS_GROUP_NAME);
}

/** The groups a caller may give: the manager groups only a super manager. */
export function assignableGroups(role: string | null | undefined, groups: readonly RoleGroup[]): RoleGroup[] {
  if (role === SUPER) return [...groups];
  if (role !== MANAGER) return [];
  return groups.filter((g) => g.role_name !== SUPER && g.role_name !== MANAGER);
}

/** What the form holds, in the server's field names; `null` = none chosen, '' = empty text. */
export interface UserFormValues {
  readonly username: string;
  readonly commercial_name: string;
  readonly group_id: number | null;
  readonly mobile_number: string;
  readonly area_id: number | null;
  readonly sub_area: number | null;
  readonly address: string;
  readonly inclusive_delivery: boolean;
}

export const EMPTY_USER_FORM: UserFormValues = {
  username: '',
  commercial_name: '',
  group_id: null,
  mobile_number: '',
  area_id: null,
  sub_area: null,
  address: '',
  inclusive_delivery: false,
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const idOf = (value: Ref): number | null => {
  const id = refId(value);
  return typeof id === 'number' && id > 0 ? id : null;
};

export function userToForm(user: UserRecord): UserFormValues {
  return {
    username: textOf(user.username),
    commercial_name: textOf(user.commercial_name),
    group_id: idOf(user.group_id),
    mobile_number: textOf(user.mobile_number),
    area_id: idOf(user.area_id),
    sub_area: idOf(user.sub_area),
    address: textOf(user.address),
    inclusive_delivery: user.inclusive_delivery === true,
  };
}

export interface SendRules {
  /** The role chooser shows: `group_id` may be sent. */
  readonly roleChooser: boolean;
  /** The inclusive row shows: `inclusive_delivery` may be sent. */
  readonly inclusive: boolean;
  /** The sub-area row shows. */
  readonly subArea: boolean;
  /** The user edits their own record: only its place may be sent (the server refuses anything else). */
  readonly self?: boolean;
}

/** What a user may change on their own record, besides the position. */
export const SELF_FIELDS: readonly (keyof UserFormValues)[] = ['area_id', 'sub_area', 'address'];

/**
 * What the dialog sends: on add every filled field, on update only the fields whose value differs
 * from the stored account. A hidden row's field is never sent.
 */
export function userValuesToSend(form: UserFormValues, stored: UserFormValues | null, rules: SendRules): UserValues {
  const values: Record<string, unknown> = {};
  const put = (name: keyof UserFormValues, value: unknown) => {
    if (stored === null ? value !== '' && value !== null && value !== false : value !== toWire(name, stored[name])) {
      values[name] = value;
    }
  };
  const toWire = (name: keyof UserFormValues, value: unknown): unknown => {
    if (name === 'commercial_name' || name === 'address') return value === '' ? false : value;
    if (name === 'area_id' || name === 'sub_area') return value === null ? false : value;
    return value;
  };
  put('username', form.username.trim());
  put('commercial_name', toWire('commercial_name', form.commercial_name.trim()));
  if (rules.roleChooser && form.group_id !== null) put('group_id', form.group_id);
  put('mobile_number', form.mobile_number.trim());
  put('area_id', toWire('area_id', form.area_id));
  if (rules.subArea) {
    put('sub_area', toWire('sub_area', form.sub_area));
  } else if (stored !== null && form.area_id !== stored.area_id && stored.sub_area !== null) {
    // The old sub-area belongs to the old area, even where the row is not shown.
    values['sub_area'] = false;
  }
  put('address', toWire('address', form.address.trim()));
  if (rules.inclusive) {
    if (stored === null) {
      if (form.inclusive_delivery) values['inclusive_delivery'] = true;
    } else if (form.inclusive_delivery !== stored.inclusive_delivery) {
      values['inclusive_delivery'] = form.inclusive_delivery;
    }
  }
  if (rules.self) {
    for (const name of Object.keys(values)) {
      if (!(SELF_FIELDS as readonly string[]).includes(name)) delete values[name];
    }
  }
  return values as UserValues;
}
