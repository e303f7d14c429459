/*
 * Pins down the texts that cards show for a place and an amount when server values are missing,
 * false or oddly typed.
 */
import { amountText, locationLine, locationText } from './record-helpers';

// Places are checked as whole lines, so the separator counts too: " , " between two set parts, one
// space otherwise.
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
  // Numbers and texts pass through unrounded; empty values become "0" and still take the symbol,
  // as in "0₪".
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
