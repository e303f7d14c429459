/*
 * Checks three pure helpers of the route screen: the view of an entry's card, the moving of an
 * entry within a list, and the reading of a calendar day. Each is driven by a table of inputs and
 * expected results.
 */
import { RouteEntry } from '../../store/route/route.actions';
import { calendarDay, moved, routeEntryView } from './route-entry.view';

/**
 * A complete planned entry; `values` is spread last, so a case names just the fields it changes,
 * even with values outside their declared type.
 */
function entry(values: Partial<Record<keyof RouteEntry, unknown>> = {}): RouteEntry {
  return {
    id: 1,
    name: '2031-05-01 #1',
    order_id: [40, 'ORD-40'],
    sequence_related: 'ORD-40',
    state: 'planned',
    order_state: 'in_progress',
    customer_name: 'Maya',
    customer_area: 'Ramla',
    customer_address: 'Herzl 10',
    route_date: '2031-05-01',
    driver_id: [5, 'Ahmad'],
    position: 1,
    create_date: '2031-05-01 08:00:00',
    ...values,
  } as RouteEntry;
}

describe('route entry card', () => {
  // `toMatchObject` lets a case list only the fields it is about, but a `place` array must match
  // in full, length included.
  const cases: { label: string; values: Partial<Record<keyof RouteEntry, unknown>>; expected: object }[] = [
    {
      label: 'every value',
      values: {},
      expected: { sequenceKey: 'ORD-40', state: 'planned', customerKey: 'Maya', place: ['Ramla', ' , ', 'Herzl 10'] },
    },
    {
      label: 'empty values as false',
      values: { sequence_related: false, state: false, customer_name: false },
      expected: { sequenceKey: 'NULL', state: null, customerKey: 'NULL' },
    },
    {
      label: 'an area without an address',
      values: { customer_address: false },
      expected: { place: ['Ramla', ' ', null] },
    },
    { label: 'an address without an area', values: { customer_area: false }, expected: { place: ['Herzl 10'] } },
    { label: 'no place at all', values: { customer_area: '', customer_address: false }, expected: { place: [null] } },
    { label: 'no order', values: { order_id: false }, expected: { orderId: null } },
  ];
  for (const { label, values, expected } of cases) {
    it(label, () => expect(routeEntryView(entry(values))).toMatchObject(expected));
  }
  it("hands the order's id on", () => expect(routeEntryView(entry()).orderId).toBe(40));
});

describe('moving an entry', () => {
  // Frozen, so a move that changed the list in place would throw.
  const list = Object.freeze(['a', 'b', 'c', 'd']);
  // From, to, result. The target is the index in the finished list: moving 0 to 3 puts "a" last.
  // An index outside the list, such as 5, changes no order.
  const cases: [number, number, string[]][] = [
    [3, 0, ['d', 'a', 'b', 'c']],
    [0, 3, ['b', 'c', 'd', 'a']],
    [1, 2, ['a', 'c', 'b', 'd']],
    [2, 2, ['a', 'b', 'c', 'd']],
    [5, 0, ['a', 'b', 'c', 'd']],
  ];
  for (const [from, to, expected] of cases) {
    it(`${from} → ${to} gives a new list and leaves the frozen one as it was`, () => {
      const result = moved(list, from, to);
      expect(result).toEqual(expected);
      // Holds even for 2 → 2 and 5 → 0, where nothing moves.
      expect(result).not.toBe(list);
      expect(list).toEqual(['a', 'b', 'c', 'd']);
    });
  }
});

describe('a day from the address', () => {
  // 2031-02-30 has the right shape but is no real day, so matching the pattern alone is not
  // enough.
  const cases: [unknown, string | null][] = [
    ['2031-05-01', '2031-05-01'],
    ['2031-02-30', null],
    ['2031-5-1', null],
    ['2031-05-01T00:00', null],
    [null, null],
  ];
  for (const [value, expected] of cases) {
    it(String(value), () => expect(calendarDay(value)).toBe(expected));
  }
});
