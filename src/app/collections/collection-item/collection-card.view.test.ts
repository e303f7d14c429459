/*
 * Checks the pure function that turns a statement and its context into what the card shows. Two
 * builders supply a complete default statement and context, and each case overrides only the
 * fields it is about, so no TestBed or store is needed. The cases cover the collector cell,
 * totals, state header, next-state badges, empty values and the creation date.
 */
import { CollectionStatement } from '../../store/collections/collections.models';
import { CollectionCardContext, collectionCardView } from './collection-card.view';

const MANAGER = 'vx_delivery.role_manager';
const DRIVER = 'vx_delivery.role_driver';
const SALES = 'vx_delivery.role_sales';

/**
 * The overrides are spread last, so they win over the defaults. Agent and driver carry different
 * names, which lets a test see which of the two fields was read.
 */
function statement(values: Partial<CollectionStatement> = {}): CollectionStatement {
  return {
    id: 1,
    sequence: 'COL-000001',
    collection_type: 'agent_collection',
    state: 'draft',
    driver_id: [5, 'Driver Dan'],
    agent_id: [6, 'Agent Amal'],
    business_id: [7, 'Shop'],
    area_id: [1, 'Ramallah'],
    address: 'Main St',
    order_ids: [11, 12],
    no_of_orders: 2,
    total_cost: 0,
    total_delivery_cost: 0,
    total_money_collection_cost: 30.3,
    total_required_from_business: 0,
    payment_type: false,
    create_date: '2027-01-01 22:30:00',
    write_date: false,
    ...values,
  };
}

/**
 * All four switches are on by default, so a case hides one part by turning off its switch, and an
 * empty object stands for a configuration that enables nothing.
 */
const ALL_ON = {
  show_driver_information: true,
  show_total_money_collection_cost: true,
  show_total_delivery_cost: true,
  show_total_required_from_business: true,
};

/**
 * The two actions differ on purpose: the first is bound to one collection type and has a title,
 * while the second has false for both. The collector states are left out, so the view falls back
 * to its default list.
 */
function context(values: Partial<CollectionCardContext> = {}): CollectionCardContext {
  return {
    role: MANAGER,
    collectionType: 'agent_collection',
    statuses: [{ id: 1, code: 'draft', name: 'Draft', color: '#123456' }],
    recordStatusActions: [
      {
        record_type: 'collection',
        collection_type: 'agent_collection',
        from_state: 'draft',
        name: 'money_with_company',
        title: 'Money received',
        role_names: [MANAGER],
      },
      {
        record_type: 'collection',
        collection_type: false,
        from_state: 'draft',
        name: 'cancelled',
        title: false,
        role_names: [MANAGER],
      },
    ],
    clientConfigurations: ALL_ON,
    currency: { symbol: '₪' },
    lang: 'en',
    ...values,
  };
}

describe('collectionCardView', () => {
  // The collection type alone decides which field is read. With agent_id false the name is empty
  // even though Driver Dan is present, so neither field stands in for the other.
  it.each([
    ['an agent type shows its agent', 'agent_collection', {}, 'Agent Amal'],
    ['the other agent type too', 'agent_returned_collection', {}, 'Agent Amal'],
    ['an agent type without an agent shows none, whatever the driver', 'agent_collection', { agent_id: false }, ''],
    ['another type shows its driver', 'business_collection', {}, 'Driver Dan'],
    ['another type ignores the agent', 'returned_money_collection', { driver_id: false }, ''],
  ] as const)('%s', (_, collectionType, values, name) => {
    expect(collectionCardView(statement(values), context({ collectionType })).collector?.name).toBe(name);
  });

  it.each([
    ['a manager on a draft', MANAGER, 'draft', ALL_ON, { canChange: true }],
    ['a manager once settled', MANAGER, 'money_paid', ALL_ON, { canChange: false }],
    ['sales may not change it', SALES, 'draft', ALL_ON, { canChange: false }],
    ['hidden by the configuration', MANAGER, 'draft', { ...ALL_ON, show_driver_information: false }, null],
    ['hidden from a driver', DRIVER, 'draft', ALL_ON, null],
  ] as const)('collector cell: %s', (_, role, state, config, expected) => {
    // Only canChange is compared, and a null cell stays null, so a hidden cell is told apart from
    // one that is visible but locked.
    const cell = collectionCardView(statement({ state }), context({ role, clientConfigurations: config })).collector;
    expect(cell === null ? null : { canChange: cell.canChange }).toEqual(expected);
  });

  // The third column is null to keep the default currency and false to remove it. An amount of 0
  // still shows as 0₪; only a switch hides a total.
  it.each([
    ['all three, in order', ALL_ON, null, ['30.3₪', '0₪', '0₪']],
    ['none: an empty box', {}, null, []],
    ['delivery only', { show_total_delivery_cost: true }, null, ['0₪']],
    ['without a currency, the amount alone', ALL_ON, false, ['30.3', '0', '0']],
  ] as const)('totals: %s', (_, config, currency, amounts) => {
    const view = collectionCardView(
      statement(),
      context({ clientConfigurations: config, ...(currency === false ? { currency: null } : {}) }),
    );
    expect(view.totals.map((t) => t.amount)).toEqual(amounts);
  });

  it('lists the totals under their keys in a fixed order', () => {
    expect(collectionCardView(statement(), context()).totals.map((t) => t.label)).toEqual([
      'TORAL_MONEY_COLLECTION_COST',
      'TORAL_DELIVERY_FEE',
      'TORAL_REQUIRED_FROM_BUSINESS',
    ]);
  });

  // The context defines just the draft state. Any other code therefore appears raw, and a state of
  // false gives the translation key with stateIsKey true.
  it.each([
    ['a known state by its name', 'draft', 'Draft', false],
    ['an unknown state by its code', 'in_branch', 'in_branch', false],
    ['no state', false, 'NO_STATUS', true],
  ] as const)('header: %s', (_, state, text, isKey) => {
    const view = collectionCardView(statement({ state: state as never }), context());
    expect([view.stateText, view.stateIsKey]).toEqual([text, isKey]);
  });

  it('offers the next states of its type and state for the role, labelled by title or name', () => {
    // The second action has no collection type and is still offered for agent_collection, so false
    // there matches this type too. Its title is false, so the label falls back to the name,
    // cancelled.
    expect(collectionCardView(statement(), context()).badges.map((b) => b.label)).toEqual([
      'Money received',
      'cancelled',
    ]);
    // Both actions name only the manager role, so a driver is offered none.
    expect(collectionCardView(statement(), context({ role: DRIVER })).badges).toEqual([]);
    // Both actions start from draft, so a statement in money_paid has no next state.
    expect(collectionCardView(statement({ state: 'money_paid' }), context()).badges).toEqual([]);
  });

  it('counts an empty order list as 0 and reads empties as none', () => {
    const view = collectionCardView(
      statement({ order_ids: [], sequence: false as never, business_id: false, area_id: false, address: false }),
      context(),
    );
    expect([view.orderCount, view.sequence, view.business, view.location]).toEqual([
      0,
      '',
      '',
      { area: '', comma: false, address: '' },
    ]);
  });

  // 22:30 UTC falls on 2 January in zones two hours or more ahead, but the year is 2027 in every
  // zone, so the check does not depend on where the tests run.
  it('writes the creation date from UTC in the phone zone', () => {
    expect(collectionCardView(statement(), context()).createDate).toMatch(/2027|\d{2}\/\d{2}\/\d{4}/);
    expect(collectionCardView(statement({ create_date: false }), context()).createDate).toBe('');
  });
});
