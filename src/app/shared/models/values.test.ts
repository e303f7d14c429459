/*
 * Pins how loosely typed server values are read: reference pairs, ids, flags, display texts, id
 * lists and picked users. Most cases are tables of input and expected output, so a new edge case
 * is usually one more row.
 */
import { idList, isOne, refId, refName, sameId, textOf } from './reference';
import { pickedUserId, userDisplayName } from './user';

describe('reading server values', () => {
  it('reads reference pairs and never fails on an empty one', () => {
    expect(refId([7, 'North'])).toBe(7);
    expect(refName([7, 'North'])).toBe('North');
    expect(refId(false)).toBe(false);
    expect(refName(false)).toBe('');
    expect(refName(undefined)).toBe('');
    // Whatever else a field holds gives no name.
    for (const other of ['North', 7, { 1: 'North' }, [7], [7, 8]]) expect(refName(other)).toBe('');
  });

  // Ids match by their text, but two empties never match, not even null with null; otherwise two
  // records lacking an id would count as the same one.
  const ids: [unknown, unknown, boolean][] = [
    [5, '5', true],
    ['5', 5, true],
    [5, 6, false],
    ['', 0, false],
    [false, 0, false],
    [null, null, false],
    [0, 0, false],
  ];
  for (const [a, b, same] of ids) {
    // JSON.stringify keeps the quotes in the test title, so 5 with "5" and "5" with 5 stay
    // distinct.
    it(`sameId(${JSON.stringify(a)}, ${JSON.stringify(b)}) is ${same}`, () => expect(sameId(a, b)).toBe(same));
  }

  it('takes 1, "1" and true as an on flag and nothing else', () => {
    expect([1, '1', true, 0, '0', false, '', null].map(isOne)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('shows empties as the empty text rather than "false"', () => {
    // Zero counts as empty here and is shown as nothing, while 12 is written as its digits.
    expect([false, 0, null, undefined, '', 'x', 12].map(textOf)).toEqual(['', '', '', '', '', 'x', '12']);
  });

  it('reads id lists safely', () => {
    expect(idList(false)).toEqual([]);
    expect(idList(null)).toEqual([]);
    // Unusable entries are dropped one by one; the valid ids around them keep their order.
    expect(idList([3, 0, 'x', 5])).toEqual([3, 5]);
  });
});

describe('users', () => {
  // Only ids above zero are taken, and a missing result, missing `data` or null `data` gives null
  // instead of throwing.
  const picks: [unknown, number | null][] = [
    [{ data: { id: 5 } }, 5],
    [{ data: { id: '5' } }, 5],
    [{ data: { id: 0 } }, null],
    [{ data: { id: -1 } }, null],
    [{ data: {} }, null],
    [{ data: null }, null],
    [{}, null],
    [undefined, null],
  ];
  for (const [result, id] of picks) {
    it(`takes the picked user ${JSON.stringify(result)} as ${id}`, () =>
      expect(pickedUserId(result as Parameters<typeof pickedUserId>[0])).toBe(id));
  }

  it('shows the commercial name first, then the name, else nothing', () => {
    expect(userDisplayName({ commercial_name: 'Shop', username: 'Sami' })).toBe('Shop');
    expect(userDisplayName({ commercial_name: false, username: 'Sami' })).toBe('Sami');
    expect(userDisplayName({ commercial_name: false, username: false })).toBe('');
  });
});
