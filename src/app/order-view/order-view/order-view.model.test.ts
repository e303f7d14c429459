/*
 * Pins down the pure functions that turn an order into the texts and amounts of the order view.
 * Most cases pass a small order through the normaliser; a few hand over raw values to show that
 * absent or false fields are tolerated too. Small helpers flatten the results into strings, id
 * lists or maps, so that separators, placeholders and line order can be compared in a single
 * expectation. The flag cases feed the money lines both with hand-written flags and with flags
 * derived from a role and company settings.
 */
import { deriveOrderDisplayFlags } from '../../store/orders/display-flags';
import { Order, normalizeOrder } from '../../store/orders/order';
import {
  PlaceSlot,
  businessPlace,
  collectAmount,
  customerPlace,
  moneyLines,
  stampText,
  viewStateName,
} from './order-view.model';

/** A place line as the screen reads it: NULL for a placeholder. */
const read = (slots: PlaceSlot[]) =>
  slots.map((slot) => (slot.text === null ? 'NULL' : slot.text + slot.after)).join('|');
/**
 * What a tap would copy from each slot, null where there is nothing to copy.
 */
const copies = (slots: PlaceSlot[]) => slots.map((slot) => slot.copy);
/**
 * The fields are spread after the default id, so a case could override it.
 */
const order = (fields: Record<string, unknown>) => normalizeOrder({ id: 1, ...fields });

describe('customer place line', () => {
  // Each expected string joins the slots with a bar, and a slot's separator belongs to the slot
  // before it. An area followed by something ends in two spaces, a comma and a space, while a
  // sub-area keeps its bare comma even before NULL. A missing area gives NULL, but one with an id
  // and an empty name gives no slot at all.
  const cases: [string, Record<string, unknown>, string][] = [
    [
      'area, sub-area and address',
      { customer_area: [1, 'Area'], customer_sub_area: [2, 'Sub'], customer_address: 'Addr' },
      'Area  , |Sub,|Addr',
    ],
    [
      'area and sub-area, no address',
      { customer_area: [1, 'Area'], customer_sub_area: [2, 'Sub'] },
      'Area  , |Sub,|NULL',
    ],
    ['area alone: no separator before NULL', { customer_area: [1, 'Area'] }, 'Area|NULL'],
    ['area and address', { customer_area: [1, 'Area'], customer_address: 'Addr' }, 'Area  , |Addr'],
    ['no area, sub-area and address', { customer_sub_area: [2, 'Sub'], customer_address: 'Addr' }, 'NULL|Sub,|Addr'],
    [
      'an area set with an empty name shows nothing for the area',
      { customer_area: [1, ''], customer_address: 'Addr' },
      'Addr',
    ],
    ['nothing at all', {}, 'NULL|NULL'],
  ];
  it.each(cases)('%s', (_name, fields, expected) => {
    expect(read(customerPlace(order(fields)))).toBe(expected);
  });

  // The address is left out here, so the third slot is a placeholder and has to copy null, not the
  // word on screen.
  it('copies the names and the address, never a separator or a placeholder', () => {
    expect(copies(customerPlace(order({ customer_area: [1, 'Area'], customer_sub_area: [2, 'Sub'] })))).toEqual([
      'Area',
      'Sub',
      null,
    ]);
  });

  // Skips the normaliser, so the references are really undefined.
  it('reads an absent reference like an empty one', () => {
    expect(read(customerPlace({ customer_area: undefined, customer_sub_area: undefined } as unknown as Order))).toBe(
      'NULL|NULL',
    );
  });
});

describe('business place line', () => {
  it.each([
    [{ business_area: 'Zone', business_address: 'Road 1' }, 'Zone  , |Road 1'],
    [{ business_area: 'Zone' }, 'Zone|NULL'],
    [{ business_address: 'Road 1' }, 'NULL|Road 1'],
    [{}, 'NULL|NULL'],
  ])('%j reads %s', (fields, expected) => {
    // Here the area is plain text, not an id and name pair, and there is no sub-area slot.
    expect(read(businessPlace(order(fields)))).toBe(expected);
  });
});

describe('money card lines', () => {
  const all = { deliveryCostShowForDriver: true, showVat: true, showWeightCalculation: true };
  const ids = (lines: ReturnType<typeof moneyLines>) => lines.map((line) => line.id);
  // Maps line id to displayed value and marks the placeholder apart, so a real digit 0 and an
  // empty amount cannot be confused.
  const shown = (lines: ReturnType<typeof moneyLines>) =>
    Object.fromEntries(lines.map((line) => [line.id, line.zero ? '«0»' : String(line.value)]));

  it.each([
    [
      'every flag off: none',
      { deliveryCostShowForDriver: false, showVat: false, showWeightCalculation: false },
      {},
      [],
    ],
    [
      'weight calculation alone',
      { deliveryCostShowForDriver: false, showVat: true, showWeightCalculation: true },
      { vat_value: 2 },
      ['money-weight'],
    ],
    [
      'VAT 0 hides VAT and the fee, even with a fee',
      all,
      { vat_value: 0, delivery_fee_without_vat: 4 },
      ['money-price', 'money-delivery', 'money-weight', 'money-required'],
    ],
    [
      'VAT set shows both, in order',
      all,
      { vat_value: 1.5 },
      ['money-price', 'money-delivery', 'money-vat', 'money-fee', 'money-weight', 'money-required'],
    ],
  ])('%s', (_name, flags, fields, expected) => {
    // Compares whole arrays, so the order of the lines counts too. In the weight-only case VAT is
    // enabled and its value is 2, yet no VAT line appears: those lines also need the delivery cost
    // flag.
    expect(ids(moneyLines(order(fields), flags))).toEqual(expected);
  });

  // With delivery included the price line takes the total, 30, instead of the cost, 22. A total of
  // 0 beside a cost of 22 stays a digit; only when both are empty does the placeholder appear.
  it.each([
    ['cost', { cost: 22, copy_total_cost: 30 }, { 'money-price': '22' }, 'COST'],
    [
      'total with delivery',
      { inclusive_delivery: true, cost: 22, copy_total_cost: 30 },
      { 'money-price': '30' },
      'AMOUNT_TOTAL_DELIVERY',
    ],
    [
      'total 0 with a cost: the digit 0, no placeholder',
      { inclusive_delivery: true, cost: 22, copy_total_cost: 0 },
      { 'money-price': '0' },
      'AMOUNT_TOTAL_DELIVERY',
    ],
    ['both empty: the placeholder', { inclusive_delivery: true }, { 'money-price': '«0»' }, 'AMOUNT_TOTAL_DELIVERY'],
  ])('price line, %s', (_name, fields, expected, label) => {
    const lines = moneyLines(order(fields), all);
    // Checks the price line alone; the other lines are present because all flags are on.
    expect(shown(lines)).toMatchObject(expected);
    // Relies on the price line coming first.
    expect(lines[0].label).toBe(label);
  });

  it('an amount that arrives as false, missing or unreadable shows the placeholder, never "false"', () => {
    // Straight from an opener, without the normaliser in between.
    const raw = {
      inclusive_delivery: true,
      cost: 5,
      copy_total_cost: false,
      delivery_cost: false,
      vat_value: 2,
      delivery_fee_without_vat: undefined,
      weight_cost: 'x',
      required_from_business: false,
    } as unknown as Order;
    // The price is '0' and not the placeholder although the total is false, because the cost of 5
    // is set.
    expect(shown(moneyLines(raw, all))).toEqual({
      'money-price': '0',
      'money-delivery': '«0»',
      'money-vat': '2',
      'money-fee': '«0»',
      'money-weight': '«0»',
      'money-required': '«0»',
    });
    expect(collectAmount({ money_collection_cost: false } as unknown as Order)).toBeNull();
    // Zero counts as nothing to collect, the same as false.
    expect(collectAmount(order({ money_collection_cost: 0 }))).toBeNull();
    expect(collectAmount(order({ money_collection_cost: 12.5 }))).toBe(12.5);
  });

  it('follows the one flags function: a driver sees no delivery amounts unless the company allows it', () => {
    const driver = deriveOrderDisplayFlags({}, 'vx_delivery.role_driver');
    expect(ids(moneyLines(order({ cost: 3 }), driver))).toEqual([]);
    const allowed = deriveOrderDisplayFlags({ delivery_cost_show_for_driver: true }, 'vx_delivery.role_driver');
    // The permission brings back price, delivery and required amounts; the weight line hangs on a
    // flag of its own.
    expect(ids(moneyLines(order({ cost: 3 }), allowed))).toEqual(['money-price', 'money-delivery', 'money-required']);
  });
});

describe('state name and stamps', () => {
  // The const assertion keeps the literal type false, which would otherwise widen to boolean.
  const statuses = [{ id: 2, code: 'waiting', name: 'Waiting', color: false as const }];
  it.each([
    ['the opener’s name wins', 'On the way', 'waiting', 'On the way'],
    ['else the definition of the state', '', 'waiting', 'Waiting'],
    ['else the code', '', 'unknown_state', 'unknown_state'],
    ['no state: empty', '', false, ''],
  ] as const)('%s', (_name, given, state, expected) => {
    expect(viewStateName(given, state, statuses)).toBe(expected);
  });

  it('reads a server stamp as UTC and never shows an unreadable one', () => {
    // Months count from 0, so 11 is December. The expected text is built from local getters, which
    // keeps the test valid in any time zone: two hours ahead of UTC, 22:05 on 31 December reads
    // 01/01/2027 00:05.
    const local = new Date(Date.UTC(2026, 11, 31, 22, 5, 0));
    const two = (n: number) => String(n).padStart(2, '0');
    expect(stampText('2026-12-31 22:05:00')).toBe(
      `${two(local.getDate())}/${two(local.getMonth() + 1)}/${local.getFullYear()} ${two(local.getHours())}:${two(local.getMinutes())}`,
    );
    // Includes a stamp with the right shape but impossible month, day and time, which a check of
    // the pattern alone would let through.
    for (const bad of [false, '', 'yesterday', '2026-13-45 99:99', null]) {
      expect(stampText(bad)).not.toMatch(/Invalid|NaN/);
    }
    expect(stampText(false)).toBe('');
    expect(stampText('yesterday')).toBe('');
  });
});
