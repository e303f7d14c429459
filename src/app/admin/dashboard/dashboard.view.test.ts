/*
 * Checks the dashboard's view functions as plain calls, with no component or store. The main table
 * runs dashboardView for each role with its flags and compares the grid, the add box, the cards
 * and the number of rows. The later groups pin how values are printed, how a bar's share is
 * bounded, which icon a state gets and when the on-duty switch shows. The last group computes the
 * contrast of the row text colours from the table the page itself uses.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardCounters } from '../../../../protocol';
import { LatestOrder } from '../../store/dashboard/latest-order';
import {
  DashboardFlags,
  dashboardView,
  getStateOrdersPercentage,
  latestStateIcon,
  onlineShown,
  PROGRESS_ROWS,
} from './dashboard.view';

/**
 * Every flag on; a case spreads its changes over this, so it names just the flag it turns off.
 */
const ON: DashboardFlags = {
  showOnline: true,
  businessDashboardCollections: true,
  showAddNewOrderBox: true,
  showTotalDeliveryProfitForDriver: true,
  showBusinessInformation: true,
  deliveryCostShowForDriver: true,
};
/**
 * Roles are compared as whole strings, so the prefix has to be there for a case to match.
 */
const R = (name: string) => `vx_delivery.role_${name}`;
/**
 * Flattens the pairs of cards so that a case can list them in reading order, whatever row they
 * fall in.
 */
const codes = (view: ReturnType<typeof dashboardView>) => view.cardRows.flat().map((c) => `${c.labelKey}>${c.code}`);

describe('dashboardView', () => {
  it.each([
    // role, flags changed, grid, add box, cards (label>code), row codes
    [
      R('super_manager'),
      {},
      'manager',
      false,
      [
        'CASH_WITH_DRIVERS>delivered',
        'BUSINESS_COLLECTION>business_collection',
        'CASH_WITH_COMPANY>cash_with_company',
        'DELIVERY_COST>cash_with_company',
      ],
      6,
    ],
    [
      R('manager'),
      {},
      'manager',
      false,
      [
        'CASH_WITH_DRIVERS>delivered',
        'BUSINESS_COLLECTION>business_collection',
        'CASH_WITH_COMPANY>cash_with_company',
        'DELIVERY_COST>cash_with_company',
      ],
      6,
    ],
    [
      R('business'),
      {},
      'business',
      true,
      ['DONE_CASH_WITH_COMPANY>business_collection', 'VALUE_OF_ALL_ORDERS_IN_COMPANY>all'],
      6,
    ],
    [
      R('business'),
      { showAddNewOrderBox: false },
      'business',
      false,
      ['DONE_CASH_WITH_COMPANY>business_collection', 'VALUE_OF_ALL_ORDERS_IN_COMPANY>all'],
      6,
    ],
    [R('business'), { businessDashboardCollections: false }, null, false, [], 6],
    [
      R('driver'),
      {},
      'driver',
      false,
      ['NUMBER_FO_TASKS>tasks', 'CASH_WITH_DRIVER>delivered', 'DELIVERY_PROFIT>delivered', 'COMPANY_DUES>delivered'],
      4,
    ],
    [
      R('driver'),
      { showTotalDeliveryProfitForDriver: false },
      'driver',
      false,
      ['NUMBER_FO_TASKS>tasks', 'CASH_WITH_DRIVER>delivered'],
      4,
    ],
    [R('sales'), {}, null, false, [], 6],
    [R('data_entry'), {}, null, false, [], 6],
    [null, {}, null, false, [], 6],
  ] as const)('%s %o: grid %s, add box %s', (role, changed, grid, addBox, cards, rows) => {
    const view = dashboardView({}, 'JD', [], role, { ...ON, ...changed });
    expect(view.grid).toBe(grid);
    expect(view.addOrderBox).toBe(addBox);
    expect(codes(view)).toEqual(cards);
    // The flattened list hides the row breaks, so the limit of two cards is checked on the view
    // itself.
    expect(view.cardRows.every((row) => row.length <= 2)).toBe(true);
    expect(view.rows).toHaveLength(rows);
    const rowCodes = view.rows.map((r) => r.code);
    // Six rows are the set for anyone but a driver, with waiting among them; the driver's four
    // leave it out.
    expect(rowCodes.includes('waiting')).toBe(rows === 6);
    expect(rowCodes.slice(-3)).toEqual(['in_progress', 'delivered', 'plankton']);
  });

  it('prints amounts with the currency, counts bare, unset as empty and 0 as "0"', () => {
    const counters: Partial<DashboardCounters> = {
      totalCashWithDriver: 150,
      nomberOfTasks: 0,
      waitingTotalCash: 150,
      waitingOrders: 3,
      ordersCount: 6,
    };
    const driver = dashboardView(counters, 'JD', [], R('driver'), ON).cardRows.flat();
    // The task count 0 prints without a unit and the cash gets JD attached; the two earnings
    // figures are not in the counters and print empty, not as a lone JD.
    expect(driver.map((c) => c.value)).toEqual(['0', '150JD', '', '']);
    // Sales has no cards but still gets rows. 3 waiting of 6 orders fill half the bar, and a row's
    // total has a space before the unit where a card's value has none.
    const waiting = dashboardView(counters, 'JD', [], R('sales'), ON).rows.find((r) => r.code === 'waiting')!;
    expect([waiting.count, waiting.total, waiting.share]).toEqual(['3', '150 JD', 0.5]);
    // The currency may be false, and that word must not end up behind the amount.
    const noCurrency = dashboardView(counters, false, [], R('manager'), ON);
    expect(noCurrency.cardRows[0]![0]!.value).toBe('150');
    expect(noCurrency.rows.find((r) => r.code === 'waiting')!.total).toBe('150');
    // Null counters must give an empty count, not an error.
    expect(dashboardView(null, 'JD', [], R('manager'), ON).ordersCount).toBe('');
  });

  it('draws latest rows with the business name and price line by the flags', () => {
    const order: LatestOrder = {
      id: 1,
      state: 'waiting',
      sequence_related: 'ORD-1',
      commercial_name: false,
      business_name: 'Shop',
      delivery_cost: 2,
      required_from_business: 15,
      create_date: '2027-01-01 10:00:00',
    };
    expect(dashboardView({}, 'JD', [order], R('manager'), ON).latest[0]).toEqual({
      id: 1,
      icon: 'assets/icon/order-icon.svg',
      sequence: 'ORD-1',
      business: 'Shop',
      price: '2JD | 15JD',
      createDate: '2027-01-01 10:00:00',
    });
    // The order has a commercial name here, so the empty business can come from the flag alone. A
    // hidden business is an empty string, a hidden price is null.
    const off = dashboardView({}, 'JD', [{ ...order, commercial_name: 'Brand' }], R('driver'), {
      ...ON,
      showBusinessInformation: false,
      deliveryCostShowForDriver: false,
    }).latest[0]!;
    expect([off.business, off.price, off.createDate]).toEqual(['', null, '2027-01-01 10:00:00']);
    // With both names set the commercial one wins; the first order has false there and falls back
    // to Shop.
    expect(
      dashboardView({}, 'JD', [{ ...order, commercial_name: 'Brand' }], R('manager'), ON).latest[0]!.business,
    ).toBe('Brand');
  });
});

describe('getStateOrdersPercentage', () => {
  // A base of 0 or undefined must not be divided by; 12 of 10 stops at full, -1 of 10 at empty,
  // and 5 of 20 comes through as 0.25.
  it.each([
    [3, 0, 0],
    [0, 0, 0],
    [3, undefined, 0],
    [undefined, 10, 0],
    [12, 10, 1],
    [-1, 10, 0],
    [5, 20, 0.25],
  ])('%s of %s is %s', (count, base, share) => {
    expect(getStateOrdersPercentage(count, base)).toBe(share);
  });
});

describe('latestStateIcon', () => {
  // Unset, path-like text and the name of an inherited object method must all end at the default
  // picture.
  it.each([
    ['delivered', 'delivered-icon.svg'],
    ['in_progress', 'in_progress-icon.svg'],
    ['rejected', 'rejected-icon.svg'],
    ['stuck', 'stuck-icon.svg'],
    ['waiting', 'order-icon.svg'],
    [false, 'order-icon.svg'],
    ['../../x', 'order-icon.svg'],
    ['toString', 'order-icon.svg'],
  ])('%s → %s', (state, file) => {
    expect(latestStateIcon(state)).toBe(`assets/icon/${file}`);
  });
});

describe('onlineShown', () => {
  it.each([
    // company setting, role, shown
    [true, R('driver'), true],
    [true, R('manager'), true],
    [true, R('super_manager'), true],
    [true, R('sales'), true],
    [true, R('data_entry'), true],
    [true, R('business'), false],
    [true, null, false],
    [false, R('driver'), false],
    [false, R('manager'), false],
  ])('setting %s, role %s: %s', (setting, role, shown) => {
    expect(onlineShown(setting, role)).toBe(shown);
  });
});

describe('progress row colours', () => {
  // Relative luminance as WCAG defines it: each sRGB channel is made linear, then weighted, so
  // black gives 0 and white 1.
  const luminance = (hex: string) => {
    // The offsets skip the # and take two hex digits a channel, scaled to between 0 and 1.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
  };
  // Contrast ratio against white, whose luminance of 1 plus 0.05 gives the 1.05; black text would
  // reach 21.
  const onWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05);

  it.each(PROGRESS_ROWS.map((row) => [row.code, row.for, row.textColour]))(
    '%s (%s): its label, count and total read on the white card',
    (_code, _for, textColour) => {
      // 4.5 is the WCAG AA minimum for normal text and allows a luminance of about 0.183 at most.
      // The cases come from PROGRESS_ROWS, so a new row is checked without a change here.
      expect(onWhite(textColour)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
