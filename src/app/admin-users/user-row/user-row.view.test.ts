/*
 * Checks how a user record becomes what its row shows: the state's label, icon and buttons, the
 * fallback texts and the offer of a new order, along with the segments each role gets. The row
 * cases start from one pending business and patch just the fields under test. One case changes the
 * shared workflow table and has to restore it for those that follow.
 */
import { describe, expect, it } from 'vitest';
import type { UserRow } from '../../store/users/users.actions';
import { UNKNOWN_STATE_ICON, USER_WORKFLOWS, userRowView, userSegments } from './user-row.view';

/**
 * Patch values are `unknown` and the result is cast, so a case can pass false for an empty field
 * or a state without an entry.
 */
const user = (patch: Partial<Record<keyof UserRow, unknown>> = {}): UserRow =>
  ({
    id: 7,
    state: 'pending',
    role_name: 'vx_delivery.role_business',
    group_id: [6, 'Business Role'],
    commercial_name: 'Nour Books',
    username: 'nour',
    mobile_number: '0500000008',
    area_id: [2, 'Ramallah'],
    address: 'Main Street 1',
    ...patch,
  }) as UserRow;

describe('userSegments', () => {
  it.each([
    ['vx_delivery.role_sales', ['pending', 'business']],
    ['vx_delivery.role_super_manager', ['pending', 'confirmed', 'all', 'driver', 'business']],
    ['vx_delivery.role_manager', ['pending', 'confirmed', 'all', 'driver', 'business']],
    ['vx_delivery.role_data_entry', ['pending', 'confirmed', 'all', 'driver', 'business']],
    [null, ['pending', 'confirmed', 'all', 'driver', 'business']],
  ])('%s sees %j', (role, values) => {
    // Only the sales role is narrowed; a missing role gets the full list, like the others.
    expect(userSegments(role).map((s) => s.value)).toEqual(values);
  });
});

describe('userRowView', () => {
  it.each([
    // state, STATE text, mobile shown, buttons (label keys in order), icon
    ['pending', 'PENDING', true, ['CONFIRM', 'DEACTIVATE'], 'time-outline'],
    ['active', 'CONFIRMED', true, ['DEACTIVATE'], 'checkmark-circle'],
    ['deactivate', 'DEACTIVATED', true, ['CONFIRM'], 'close-circle'],
    ['blocked', 'blocked', false, [], UNKNOWN_STATE_ICON],
    ['constructor', 'constructor', false, [], UNKNOWN_STATE_ICON],
    [false, '', false, [], UNKNOWN_STATE_ICON],
  ])('state %s', (state, label, showMobile, buttons, icon) => {
    // A button's label comes from the state it leads to: 'pending' leads to 'active' and
    // 'deactivate', hence CONFIRM and DEACTIVATE. 'constructor' is a name every plain object
    // inherits, so a bare look-up would find a function; the own-property check keeps it an
    // unknown state.
    const view = userRowView(user({ state }));
    expect(view.stateLabel).toBe(label);
    expect(view.showMobile).toBe(showMobile);
    expect(view.buttons.map((b) => b.labelKey)).toEqual(buttons);
    expect([view.stateIcon, view.stateIconSrc]).toEqual([icon, `assets/icon/user-state/${icon}.svg`]);
  });

  it('skips a move into a state without an entry, and asks before a deactivation', () => {
    const saved = USER_WORKFLOWS['active']!;
    // 'archived' has no entry and so yields no button, while 'deactivate' brings its own label and
    // `confirm: true`.
    (USER_WORKFLOWS as Record<string, unknown>)['active'] = { ...saved, to: ['archived', 'deactivate'] };
    try {
      expect(userRowView(user({ state: 'active' })).buttons).toEqual([
        { to: 'deactivate', labelKey: 'DEACTIVATE', confirm: true },
      ]);
    } finally {
      // Runs even when the expectation throws; otherwise the changed table would leak into the
      // cases below.
      (USER_WORKFLOWS as Record<string, unknown>)['active'] = saved;
    }
  });

  it.each([
    ['commercial name', { commercial_name: 'Nour Books' }, 'Nour Books'],
    ['no commercial name', { commercial_name: false }, 'nour'],
    ['neither', { commercial_name: false, username: false }, ''],
  ])('NAME with %s', (_label, patch, name) => {
    expect(userRowView(user(patch)).name).toBe(name);
  });

  it('prints empties as nothing and the role as the server gives it', () => {
    const view = userRowView(
      user({ area_id: false, address: false, mobile_number: false, group_id: [5, 'Driver Role'] }),
    );
    // The name in the `group_id` pair wins, although `role_name` still says business here.
    expect([view.areaName, view.address, view.mobile, view.roleName]).toEqual(['', '', '', 'Driver Role']);
    // Without a group the raw `role_name` is the fallback.
    expect(userRowView(user({ group_id: false })).roleName).toBe('vx_delivery.role_business');
    expect(userRowView(user(), true).busy).toBe(true);
  });

  it.each([
    ['an active business', 'active', 'vx_delivery.role_business', true],
    ['a pending business', 'pending', 'vx_delivery.role_business', false],
    ['an active driver', 'active', 'vx_delivery.role_driver', false],
  ])('offers a new order for %s: %s', (_label, state, role_name, canOrder) => {
    // Both conditions are needed: the second row fails on the state, the third on the role.
    expect(userRowView(user({ state, role_name })).canOrder).toBe(canOrder);
  });
});
