/*
 * Runs the next-state filter over two small action lists, one for orders and one for the other
 * record kinds. A table varies kind, state, role and collection type and compares the offered
 * names, including their order. A last test looks at the titles.
 */
import { RecordStateAction, nextStates } from './next-states';

describe('nextStates', () => {
  const DRIVER = 'vx_delivery.role_driver';
  const MANAGER = 'vx_delivery.role_manager';
  // The list mixes kinds, types and roles so that each rule has something to leave out. The
  // cancelled action appears twice: the first one wins, so the title 'again' is never offered.
  const actions: RecordStateAction[] = [
    {
      record_type: 'collection',
      collection_type: 'agent_collection',
      from_state: 'draft',
      name: 'money_with_company',
      title: 'Received',
      role_names: [MANAGER, DRIVER],
    },
    {
      record_type: 'collection',
      collection_type: false,
      from_state: 'draft',
      name: 'cancelled',
      title: false,
      role_names: [MANAGER],
    },
    {
      record_type: 'collection',
      collection_type: 'business_collection',
      from_state: 'draft',
      name: 'confirmed',
      title: 'Confirm',
      role_names: false,
    },
    { record_type: 'pickup_request', from_state: 'new', name: 'picked_up', title: 'Picked up', role_names: [DRIVER] },
    {
      record_type: 'collection',
      collection_type: false,
      from_state: 'draft',
      name: 'cancelled',
      title: 'again',
      role_names: [MANAGER],
    },
  ];
  // The second action has no from-state and so applies in any state. The third leads from waiting
  // to waiting and is dropped as no change.
  const orderActions: RecordStateAction[] = [
    { from_state: 'waiting', name: 'picked_up', title: false, role_names: [DRIVER] },
    { name: 'stuck', title: 'Stuck', role_names: false },
    { from_state: 'waiting', name: 'waiting', title: false, role_names: false },
  ];
  const lists = { recordStatusActions: actions, statusActions: orderActions };

  it.each([
    ['driver, agent statement in draft', 'collection', 'draft', DRIVER, 'agent_collection', ['money_with_company']],
    [
      'manager gets the type-free action once',
      'collection',
      'draft',
      MANAGER,
      'agent_collection',
      ['money_with_company', 'cancelled'],
    ],
    [
      'another type leaves out typed actions',
      'collection',
      'draft',
      MANAGER,
      'business_collection',
      ['cancelled', 'confirmed'],
    ],
    ['a state without actions', 'collection', 'money_paid', MANAGER, 'agent_collection', []],
    ['no state offers nothing', 'collection', false, MANAGER, 'agent_collection', []],
    ['pickup request of its own kind only', 'pickup_request', 'new', DRIVER, null, ['picked_up']],
    ['order: from-state, any-state, never the same state', 'order', 'waiting', DRIVER, null, ['picked_up', 'stuck']],
    ['order: role left out', 'order', 'waiting', MANAGER, null, ['stuck']],
  ] as const)('%s', (_, kind, state, role, collectionType, names) => {
    // For a manager with a business collection in draft, the agent action falls out by type,
    // cancelled and confirmed pass, and the second cancelled is skipped as a repeat.
    expect(nextStates(kind, state, role, { ...lists, collectionType }).map((a) => a.name)).toEqual(names);
  });

  // A missing title stays false instead of being filled with the name, so the caller can tell that
  // there is none.
  it('keeps the title, false when empty', () => {
    expect(nextStates('collection', 'draft', MANAGER, { ...lists, collectionType: 'agent_collection' })).toEqual([
      { name: 'money_with_company', title: 'Received' },
      { name: 'cancelled', title: false },
    ]);
  });
});
