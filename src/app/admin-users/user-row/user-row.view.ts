import type { UserRow, UserSegment, UserState } from '../../store/users/users.actions';
import { refName } from '../../shared/models/reference';

/** One user state: its display name, the moves out of it, and the label of the button that moves into it. */
export interface UserWorkflow {
  readonly name: string;
  readonly to: readonly UserState[];
  readonly actionName: string;
  /** The move into this state asks first. */
  readonly confirm: boolean;
  readonly icon: string;
}

export const USER_WORKFLOWS: Readonly<Record<string, UserWorkflow>> = {
  pending: {
    name: 'PENDING',
    to: ['active', 'deactivate'],
    actionName: 'PENDING',
    confirm: false,
    icon: 'time-outline',
  },
  active: { name: 'CONFIRMED', to: ['deactivate'], actionName: 'CONFIRM', confirm: false, icon: 'checkmark-circle' },
  deactivate: { name: 'DEACTIVATED', to: ['active'], actionName: 'DEACTIVATE', confirm: true, icon: 'close-circle' },
};

/** The icon of a state nobody described: the row still says which state it is. */
export const UNKNOWN_STATE_ICON = 'help-circle-outline';

const SALES = 'vx_delivery.role_sales';

export function userSegments(role: string | null | undefined): { value: UserSegment; label: string }[] {
  const all: { value: UserSegment; label: string }[] = [
    { value: 'pending', label: 'PENDING' },
    { value: 'confirmed', label: 'CONFIRMED' },
    { value: 'all', label: 'ALL' },
    { value: 'driver', label: 'DRIVERS' },
    { value: 'business', label: 'BUSINESSES' },
  ];
  return role === SALES ? all.filter((s) => s.value === 'pending' || s.value === 'business') : all;
}

export interface UserRowButton {
  readonly to: UserState;
  readonly labelKey: string;
  readonly confirm: boolean;
}

export interface UserRowView {
  readonly id: number;
  /** The role group's name as the server gives it (not translated). */
  readonly roleName: string;
  /** A translation key, or the raw state code when it has no entry (shown through the look-up all the same). */
  readonly stateLabel: string;
  readonly stateIcon: string;
  /** The state's icon as a plain image. */
  readonly stateIconSrc: string;
  readonly name: string;
  readonly showMobile: boolean;
  readonly mobile: string;
  readonly areaName: string;
  readonly address: string;
  readonly buttons: readonly UserRowButton[];
  /** An active business: the row offers a new order for it. */
  readonly canOrder: boolean;
  /** A move is on its way: the buttons wait. */
  readonly busy: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function userRowView(user: UserRow, busy = false): UserRowView {
  const state = text(user.state);
  const workflow = Object.hasOwn(USER_WORKFLOWS, state) ? USER_WORKFLOWS[state] : undefined;
  const buttons = (workflow?.to ?? []).flatMap((to): UserRowButton[] => {
    const target = Object.hasOwn(USER_WORKFLOWS, to) ? USER_WORKFLOWS[to] : undefined;
    return target ? [{ to, labelKey: target.actionName, confirm: target.confirm }] : [];
  });
  return {
    id: user.id,
    stateLabel: workflow?.name ?? state,
    stateIcon: workflow?.icon ?? UNKNOWN_STATE_ICON,
    stateIconSrc: `assets/icon/user-state/${workflow?.icon ?? UNKNOWN_STATE_ICON}.svg`,
    roleName: refName(user.group_id) || text(user.role_name),
    name: text(user.commercial_name) || text(user.username),
    showMobile: !!workflow,
    mobile: text(user.mobile_number),
    areaName: refName(user.area_id),
    address: text(user.address),
    buttons,
    canOrder: state === 'active' && user.role_name === 'vx_delivery.role_business',
    busy,
  };
}
