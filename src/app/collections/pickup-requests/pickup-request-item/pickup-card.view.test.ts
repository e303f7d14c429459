/*
 * Pins down how `pickupCardView` turns a request record and a viewing context into the texts,
 * counts and actions of a card. `request` builds a full record with chosen fields replaced, and
 * `ctx` is a driver's view in a fixed language and time zone, so each case names only what
 * differs. Fields that can be missing arrive as false and have to come out as empty strings or
 * zeros.
 */
import { describe, expect, it } from 'vitest';
import { PickupRequest } from '../../../store/pickup-requests/pickup-request';
import { PickupCardContext, pickupCardView } from './pickup-card.view';

const DRIVER = 'vx_delivery.role_driver';
const BUSINESS = 'vx_delivery.role_business';

/**
 * The overrides are spread last, so a field given as false really replaces its default.
 */
function request(fields: Partial<PickupRequest> = {}): PickupRequest {
  return {
    id: 7,
    sequence: 'PR-000007',
    reference_id: 'SHOP-7',
    assign_to_business: [3, 'Green Shop'],
    driver_id: [9, 'Sami'],
    area_id: [2, 'Haifa'],
    address: 'Port street 4',
    state: 'assigned',
    note: false,
    expected_no_orders: 3,
    actual_no_orders: 0,
    order_ids: [11, 12],
    total_money_collection_cost: 30.3,
    total_delivery_cost: 0,
    total_required_from_business: 12.5,
    create_date: '2031-03-10 21:30:00',
    write_date: false,
    ...fields,
  };
}

/**
 * `picked_up` has no entry in `statuses`, which lets a case below reach the fallback to the code.
 * Among the actions, an empty `role_names` admits every role, and the `collection` row must never
 * appear on a pickup card although its `from_state` matches.
 */
const ctx: PickupCardContext = {
  user_role_name: DRIVER,
  lang: 'en-GB',
  timeZone: 'Asia/Jerusalem',
  statuses: [
    { id: 1, code: 'assigned', name: 'Assigned', color: false },
    { id: 2, code: 'new', name: 'New', color: false },
  ],
  recordStatusActions: [
    {
      record_type: 'pickup_request',
      from_state: 'assigned',
      name: 'picked_up',
      title: 'Picked up',
      role_names: [DRIVER],
    },
    { record_type: 'pickup_request', from_state: 'assigned', name: 'cancelled', title: false, role_names: [] },
    { record_type: 'pickup_request', from_state: 'new', name: 'cancelled', title: '', role_names: [BUSINESS] },
    { record_type: 'collection', from_state: 'assigned', name: 'in_branch', title: false, role_names: [] },
  ],
};

describe('pickupCardView', () => {
  it.each([
    ['sequence and reference', {}, ['PR-000007', 'SHOP-7']],
    ['sequence alone', { reference_id: false }, ['PR-000007', '']],
    ['neither: both stand for NULL', { sequence: '', reference_id: false }, ['', '']],
  ] as const)('pill: %s', (_, fields, pill) => {
    const view = pickupCardView(request(fields), ctx);
    expect([view.sequence, view.referenceId]).toEqual(pill);
  });

  it.each([
    ['a known state by its name', { state: 'assigned' }, 'Assigned'],
    ['an unknown state by its code', { state: 'picked_up' }, 'picked_up'],
    ['no state as NO_STATUS (empty)', { state: false }, ''],
  ] as const)('state: %s', (_, fields, name) => {
    expect(pickupCardView(request(fields), ctx).stateName).toBe(name);
  });

  it.each([
    ['area and address', {}, { area: 'Haifa', comma: true, address: 'Port street 4' }],
    ['area only', { address: false }, { area: 'Haifa', comma: false, address: '' }],
    ['address only', { area_id: false }, { area: '', comma: false, address: 'Port street 4' }],
    ['neither', { area_id: false, address: false }, { area: '', comma: false, address: '' }],
  ] as const)('location: %s', (_, fields, location) => {
    // The comma is set only when both parts exist, so a lone area or address gets no stray
    // separator.
    expect(pickupCardView(request(fields), ctx).location).toEqual(location);
  });

  it('shows a missing business and driver as NULL, never a reference pair', () => {
    const view = pickupCardView(request({ assign_to_business: false, driver_id: false }), ctx);
    // Both fields hold an id and name pair or false; the view gives the name of a pair and an
    // empty string for false.
    expect([view.business, view.driver]).toEqual(['', '']);
  });

  it('counts the attached orders alone, and never prints false for an empty count or amount', () => {
    // The cast goes through `unknown` because the record type does not allow false in these
    // fields.
    const bare = { ...request(), expected_no_orders: false, actual_no_orders: false, order_ids: false };
    const view = pickupCardView(bare as unknown as PickupRequest, ctx);
    expect([view.expected, view.actual, view.orderCount]).toEqual([0, 0, 0]);
    // Expected 5 and actual 4 with no attached orders must give 0: the order count comes from
    // `order_ids` and from neither number.
    expect(pickupCardView(request({ order_ids: [], expected_no_orders: 5, actual_no_orders: 4 }), ctx).orderCount).toBe(
      0,
    );
  });

  it('shows the three totals exactly as the record gives them, with no symbol unless a currency is handed', () => {
    // Amounts are texts without padding or rounding: 30.3 does not become 30.30, and a zero total
    // is still printed.
    expect(pickupCardView(request(), ctx).totals.map((t) => [t.labelKey, t.amount])).toEqual([
      ['TORAL_MONEY_COLLECTION_COST', '30.3'],
      ['TORAL_DELIVERY_FEE', '0'],
      ['TORAL_REQUIRED_FROM_BUSINESS', '12.5'],
    ]);
    // The symbol follows the amount directly, with no space between.
    expect(pickupCardView(request(), { ...ctx, currency: { symbol: '₪' } }).totals[0]!.amount).toBe('30.3₪');
  });

  it('writes the UTC creation time in the phone zone', () => {
    // The stored time has no zone mark and is read as UTC. On 10 March this zone is still on
    // winter time, two hours ahead, so 21:30 becomes 23:30 on the same day.
    expect(pickupCardView(request(), ctx).createDate).toBe('10/03/2031, 23:30');
  });

  it.each([
    ['the driver its own next states, a title or the name', DRIVER, 'assigned', ['Picked up', 'cancelled']],
    ['the business only what every role may', BUSINESS, 'assigned', ['cancelled']],
    ['the business the cancel of a new one; an empty title gives the name', BUSINESS, 'new', ['cancelled']],
    ['no badges from a closed state', DRIVER, 'picked_up', []],
    ['no badges without a state', DRIVER, false, []],
  ] as const)('badges: %s', (_, role, state, labels) => {
    // Actions are kept by record type, current state and role. From `assigned` the driver gets
    // both pickup rows, while the business loses 'Picked up', which names the driver role alone.
    // No row starts from `picked_up`, so that list is empty.
    const view = pickupCardView(request({ state }), { ...ctx, user_role_name: role });
    // Uses the same title-or-name rule as the label in the badges component.
    expect(view.actions.map((a) => a.title || a.name)).toEqual(labels);
  });
});
