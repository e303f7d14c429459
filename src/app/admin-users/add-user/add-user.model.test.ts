/*
 * Checks, with tables of cases, who sees which part of the user form and what the form sends to
 * the server. The first block feeds role and group names to the visibility functions. The second
 * spreads a patch over one stored account and compares the returned values as a whole, so a field
 * too many fails the case. Update cases pass the stored account; add cases pass null, which
 * switches from sending differences to sending filled fields.
 */
import { describe, expect, it } from 'vitest';
import {
  BUSINESS_GROUP_NAME,
  EMPTY_USER_FORM,
  UserFormValues,
  assignableGroups,
  showInclusiveDelivery,
  showRoleChooser,
  userValuesToSend,
} from './add-user.model';

/**
 * The model does not export its role constants, so these copies must stay equal to its strings.
 */
const SUPER = 'vx_delivery.role_super_manager';
const MANAGER = 'vx_delivery.role_manager';
const SALES = 'vx_delivery.role_sales';
const ENTRY = 'vx_delivery.role_data_entry';

describe('who sees the role chooser and the inclusive row', () => {
  it.each([
    // role, chosen group, role chooser, inclusive row
    [MANAGER, '', true, true],
    [MANAGER, 'Driver Role', true, true],
    [MANAGER, BUSINESS_GROUP_NAME, true, true],
    [SUPER, '', true, false],
    [SUPER, 'Driver Role', true, false],
    [SUPER, BUSINESS_GROUP_NAME, true, true],
    [SALES, BUSINESS_GROUP_NAME, false, false],
    [ENTRY, '', false, false],
  ])('%s with "%s"', (role, group, chooser, inclusive) => {
    expect(showRoleChooser(role)).toBe(chooser);
    // The group name counts for a super manager alone: a manager gets the row even with '' chosen,
    // and a sales user does not get it even with the business group.
    expect(showInclusiveDelivery(role, group)).toBe(inclusive);
  });

  it('offers the manager groups to a super manager only', () => {
    const groups = [
      { id: 1, name: 'Super Manager Role', role_name: SUPER },
      { id: 2, name: 'Manager Role', role_name: MANAGER },
      { id: 5, name: 'Driver Role', role_name: 'vx_delivery.role_driver' },
      { id: 6, name: BUSINESS_GROUP_NAME, role_name: 'vx_delivery.role_business' },
    ];
    expect(assignableGroups(SUPER, groups).map((g) => g.id)).toEqual([1, 2, 5, 6]);
    // The filter compares `role_name`, not the display name, so ids 1 and 2 drop out and the rest
    // keep their order.
    expect(assignableGroups(MANAGER, groups).map((g) => g.id)).toEqual([5, 6]);
    expect(assignableGroups(SALES, groups)).toEqual([]);
  });
});

describe('userValuesToSend', () => {
  // The baseline of the update cases: only patched fields can differ from it. Its `sub_area` must
  // not be null, because a new area with the sub-area row hidden sends `sub_area: false` only
  // where an old sub-area was stored.
  const stored: UserFormValues = {
    username: 'Nour',
    commercial_name: 'Nour Books',
    group_id: 6,
    mobile_number: '0500000008',
    area_id: 2,
    sub_area: 5,
    address: 'Main Street 1',
    inclusive_delivery: true,
  };
  const all = { roleChooser: true, inclusive: true, subArea: true };
  // With `self`, a filter runs after all fields are collected: username 'X' and mobile '0599' are
  // first taken as changes and then deleted, while `inclusive_delivery` never gets in because its
  // rule is false.
  const self = { roleChooser: false, inclusive: false, subArea: true, self: true };

  it.each([
    ['nothing changed', {}, all, {}],
    ['the address alone', { address: 'New 2' }, all, { address: 'New 2' }],
    ['an emptied commercial name', { commercial_name: '  ' }, all, { commercial_name: false }],
    ['a new area with the sub-area cleared', { area_id: 3, sub_area: null }, all, { area_id: 3, sub_area: false }],
    [
      'a new area where the sub-area row is hidden',
      { area_id: 3 },
      { ...all, subArea: false },
      { area_id: 3, sub_area: false },
    ],
    ['inclusive unticked, row shown', { inclusive_delivery: false }, all, { inclusive_delivery: false }],
    ['inclusive unticked, row hidden', { inclusive_delivery: false }, { ...all, inclusive: false }, {}],
    ['a group from a caller without the chooser', { group_id: 2 }, { ...all, roleChooser: false }, {}],
    [
      'the own record: only the place, whatever else the form holds',
      { username: 'X', mobile_number: '0599', inclusive_delivery: false, address: 'Shop 3', area_id: 3, sub_area: 9 },
      { ...self },
      { address: 'Shop 3', area_id: 3, sub_area: 9 },
    ],
    [
      'the own record: a new area, sub-area row hidden',
      { area_id: 3 },
      { ...self, subArea: false },
      { area_id: 3, sub_area: false },
    ],
    ['the own record: nothing changed', {}, self, {}],
  ])('update: %s', (_label, patch, rules, expected) => {
    // An emptied text travels as false: '  ' is trimmed to '', becomes false, differs from the
    // stored 'Nour Books' and is sent.
    expect(userValuesToSend({ ...stored, ...patch }, stored, rules)).toEqual(expected);
  });

  it.each([
    [
      'a sales user: no group, no inclusive flag',
      { ...EMPTY_USER_FORM, username: ' Shop ', mobile_number: '0561', area_id: 2, inclusive_delivery: true },
      { roleChooser: false, inclusive: false, subArea: true },
      { username: 'Shop', mobile_number: '0561', area_id: 2 },
    ],
    [
      'a super manager with the business group and inclusive ticked',
      {
        ...EMPTY_USER_FORM,
        username: 'Shop',
        mobile_number: '0561',
        area_id: 2,
        group_id: 6,
        inclusive_delivery: true,
      },
      all,
      { username: 'Shop', mobile_number: '0561', area_id: 2, group_id: 6, inclusive_delivery: true },
    ],
  ])('add: %s', (_label, form, rules, expected) => {
    // Without a stored account, '', null and false count as not filled, so the empty commercial
    // name and address are left out, and ' Shop ' goes out trimmed.
    expect(userValuesToSend(form, null, rules)).toEqual(expected);
  });
});
