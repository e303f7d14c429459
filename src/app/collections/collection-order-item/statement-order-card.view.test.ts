/*
 * Checks how an order and its context become the texts and amount rows of a statement order card.
 * Two builders supply a delivered order and a manager's context with all amounts switched on, and
 * each case overrides just the fields it is about.
 */
import { StatementOrder } from '../../store/collections/statement-orders';
import { StatementOrderCardContext, statementOrderCardView } from './statement-order-card.view';

/**
 * `required_from_business` is false here, although the type has to be cast for it, to show that an
 * unset amount reads as 0.
 */
function order(values: Partial<StatementOrder> = {}): StatementOrder {
  return {
    id: 3,
    state: 'delivered',
    sequence: 'ORD-000003',
    customer_name: 'Sara',
    assign_to_business: [7, 'Shop'],
    customer_area: [1, 'Ramallah'],
    customer_sub_area: [2, 'Old town'],
    customer_address: 'Main St',
    money_collection_cost: 10.1,
    delivery_cost: 0,
    required_from_business: false as never,
    customer_mobile: '0590000001',
    second_mobile_number: false,
    ...values,
  };
}

const context = (values: Partial<StatementOrderCardContext> = {}): StatementOrderCardContext => ({
  role: 'vx_delivery.role_manager',
  statuses: [{ id: 1, code: 'delivered', name: 'Delivered', color: false }],
  clientConfigurations: {
    show_money_collection_cost: true,
    show_delivery_cost: true,
    show_required_from_business: true,
  },
  currency: { symbol: '₪' },
  ...values,
});

describe('statementOrderCardView', () => {
  // Columns are the case name, the flags to switch on, an override and the expected rows. An
  // undefined override uses the flags, or the full configuration when there are none; an empty
  // object turns all rows off; null keeps all flags but removes the currency.
  it.each([
    [
      'all three rows, in a fixed order',
      {},
      undefined,
      ['MONEY_COLLECTION_COST:10.1₪', 'DELIVERY_COST:0₪', 'REQUIRED_FROM_BUSINESS:0₪'],
    ],
    ['each flag alone', { show_delivery_cost: true }, undefined, ['DELIVERY_COST:0₪']],
    ['all off: an empty box', {}, {}, []],
    [
      'without a currency, the amounts alone',
      {},
      null,
      ['MONEY_COLLECTION_COST:10.1', 'DELIVERY_COST:0', 'REQUIRED_FROM_BUSINESS:0'],
    ],
  ] as const)('%s', (_, only, override, rows) => {
    // For the null override this yields null, which the later spread replaces with the full
    // configuration.
    const config =
      override === undefined ? (Object.keys(only).length ? only : context().clientConfigurations) : override;
    const view = statementOrderCardView(
      order(),
      context({
        clientConfigurations: config,
        ...(override === null ? { clientConfigurations: context().clientConfigurations, currency: null } : {}),
      }),
    );
    expect(view.amounts.map((a) => `${a.label}:${a.amount}`)).toEqual(rows);
  });

  // The configuration still allows all three amounts, so the role alone removes the two missing
  // rows.
  it('hides from a driver what the order card hides from one', () => {
    const view = statementOrderCardView(order(), context({ role: 'vx_delivery.role_driver' }));
    expect(view.amounts.map((a) => a.label)).toEqual(['MONEY_COLLECTION_COST']);
  });

  // Area, sub-area and address are independent: a missing address becomes an empty string and
  // leaves the other two as they are.
  it.each([
    ['everything set', {}, ['Ramallah', 'Old town', 'Main St']],
    ['no address, whatever the area', { customer_address: false }, ['Ramallah', 'Old town', '']],
    ['nothing set', { customer_area: false, customer_sub_area: false, customer_address: false }, ['', '', '']],
  ] as const)('address line: %s', (_, values, parts) => {
    const view = statementOrderCardView(order(values), context());
    expect([view.area, view.subArea, view.address]).toEqual(parts);
  });

  // The code "stuck" is not among the statuses, so it is shown itself; false in any of these
  // fields gives an empty text.
  it('names the state from the list, else by its code, and reads empties as none', () => {
    expect(statementOrderCardView(order(), context()).stateName).toBe('Delivered');
    expect(statementOrderCardView(order({ state: 'stuck' }), context()).stateName).toBe('stuck');
    const empty = statementOrderCardView(
      order({ state: false, sequence: false, customer_name: false, assign_to_business: false, customer_mobile: false }),
      context(),
    );
    expect([empty.stateName, empty.sequence, empty.customer, empty.business, empty.canCall]).toEqual([
      '',
      '',
      '',
      '',
      false,
    ]);
  });
});
