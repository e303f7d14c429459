import {
  RecordStateAction,
  amountText,
  idList,
  localYmd,
  locationLine,
  locationText,
  nextStates,
  parseServerDateTime,
  serverDateTimeText,
} from './record-helpers';

describe('locationText', () => {
  it.each([
    ['area and address', [3, 'Ramallah'], 'Main St 4', 'Ramallah , Main St 4'],
    ['area only', [3, 'Ramallah'], false, 'Ramallah NULL'],
    ['address only', false, 'Main St 4', 'NULL Main St 4'],
    ['neither', false, false, 'NULL NULL'],
    ['a plain-text area (route entries)', 'Nablus', '', 'Nablus NULL'],
    ['a pair without a name, null address', [3, ''], null, 'NULL NULL'],
  ])('%s', (_, area, address, line) => {
    expect(locationLine(locationText(area, address), 'NULL')).toBe(line);
  });
});

describe('amountText', () => {
  it.each([
    ['false is 0', false, null, '0'],
    ['null is 0', null, { symbol: '₪' }, '0₪'],
    ['NaN is 0', Number.NaN, null, '0'],
    ['zero stays 0', 0, { symbol: '₪' }, '0₪'],
    ['kept exactly, no rounding', 12.5, null, '12.5'],
    ['symbol right after the amount', 12.5, { symbol: '₪' }, '12.5₪'],
    ['a currency without a symbol', 30.3, { symbol: false }, '30.3'],
    ['a text amount as given', '7.25', undefined, '7.25'],
  ])('%s', (_, value, currency, text) => {
    expect(amountText(value, currency)).toBe(text);
  });
});

describe('nextStates', () => {
  const DRIVER = 'vx_delivery.role_driver';
  const MANAGER = 'vx_delivery.role_manager';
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
    expect(nextStates(kind, state, role, { ...lists, collectionType }).map((a) => a.name)).toEqual(names);
  });

  it('keeps the title, false when empty', () => {
    expect(nextStates('collection', 'draft', MANAGER, { ...lists, collectionType: 'agent_collection' })).toEqual([
      { name: 'money_with_company', title: 'Received' },
      { name: 'cancelled', title: false },
    ]);
  });
});

describe('server times and local days', () => {
  it.each([
    ['a server time is UTC', '2027-01-01 22:30:05', Date.UTC(2027, 0, 1, 22, 30, 5)],
    ['without seconds', '2027-01-01 22:30', Date.UTC(2027, 0, 1, 22, 30)],
    ['no such day', '2027-02-31 10:00:00', null],
    ['no such hour', '2027-02-01 25:00:00', null],
    ['false', false, null],
    ['other text', 'yesterday', null],
  ])('%s', (_, text, ms) => {
    expect(parseServerDateTime(text)?.getTime() ?? null).toBe(ms);
  });

  it('writes the time in the zone and language asked for', () => {
    expect(serverDateTimeText('2027-01-01 22:30:00', 'en', 'Asia/Jerusalem')).toBe('01/02/2027, 00:30');
    expect(serverDateTimeText(false, 'en')).toBe('');
  });

  it('takes the local calendar day, not the UTC one', () => {
    // 01:00 on 2 January local time is still 1 January in UTC in any zone east of UTC.
    const early = new Date(2027, 0, 2, 1, 0, 0);
    expect(localYmd(early)).toBe('2027-01-02');
    expect(localYmd(new Date(2027, 11, 31, 23, 59))).toBe('2027-12-31');
  });

  it('reads id lists safely', () => {
    expect(idList(false)).toEqual([]);
    expect(idList(null)).toEqual([]);
    expect(idList([3, 0, 'x', 5])).toEqual([3, 5]);
  });
});
