/*
 * Checks the rules behind the order form's sections: which rows a view shows, which controls take
 * part in the form value, and what the field validators accept. Row cases spread a small override
 * over an all-off view and compare the computed flags. Form cases build a real form, run the
 * section's visibility function on it and read back value, validity and errors. Those functions
 * change the form in place, so within one test a later call works on the state the earlier one
 * left.
 */
import { FormControl, FormGroup } from '@angular/forms';
import {
  FinancialView,
  applyFinancialVisibility,
  financialForm,
  financialRows,
  financialView,
} from './financial-section.component';
import { applyInternationalVisibility, internationalForm, internationalRows } from './international-section.component';
import {
  OrderDetailsView,
  applyOrderDetailsVisibility,
  orderDetailsForm,
  orderDetailsRows,
} from './order-details-section.component';
import { Figure, showFigure, webAddressValidator, wholeCountValidator } from './section-rules';

/**
 * With the flags off and the figures at zero no optional row shows, so a case's result comes from
 * its own override. Cases spread this into a new object and leave it unchanged.
 */
const FINANCIAL: FinancialView = {
  costPlaceholder: 'PACKAGE_COST',
  deliveryCostOnSender: false,
  inclusive_delivery: false,
  showVat: false,
  showServiceTags: false,
  totalDeliveryCost: 0,
  vatValue: 0,
  deliveryFeeWithoutVat: 0,
  serviceCost: 0,
};

/**
 * `withoutOrder` is on because the reference row needs it as well as its own flag; the editing
 * case turns it off to show that the flag alone is not enough.
 */
const DETAILS: OrderDetailsView = {
  withoutOrder: true,
  showReferenceId: false,
  showWaitingTime: false,
  showWeightCalculation: false,
  showPickingTime: false,
  showDeliveryTime: false,
  showReplacementOrder: false,
  showDescriptionTags: false,
  showServiceTags: false,
  showNoOfItems: false,
  showNumberOfPieces: false,
  pickingTime: '',
  deliveryTime: '',
  tags: [],
  serviceTags: [],
};

describe('financial section rows', () => {
  // Null has to be tested before the conversion to a number: `Number(null)` is 0, which would hide
  // the row just as '' and false do. An unset VAT shows an empty row instead.
  const zeroTest: [Figure, boolean][] = [
    [0, false],
    ['0.00', false],
    ['0', false],
    ['', false],
    [false, false],
    [5, true],
    ['5', true],
    [-2.5, true],
    [null, true],
  ];
  it.each(zeroTest)('a VAT of %j shows its row: %s (with VAT on), never with VAT off', (vatValue, shown) => {
    // The rule is checked alone first and then through the rows, so a failure tells whether the
    // zero test or its use in `financialRows` broke.
    expect(showFigure(vatValue)).toBe(shown);
    expect(financialRows({ ...FINANCIAL, showVat: true, vatValue }).vat).toBe(shown);
    // The flag outranks the figure: even 5 or an unset VAT gives no row while VAT is off.
    expect(financialRows({ ...FINANCIAL, showVat: false, vatValue }).vat).toBe(false);
  });

  // Both VAT rows share one flag but test their own figure: with '2.61' and 0 the VAT row shows
  // and the fee row stays hidden.
  const cases: [string, Partial<FinancialView>, Partial<ReturnType<typeof financialRows>>][] = [
    ['all off', {}, { onSender: false, vat: false, feeWithoutVat: false, servicesFee: false }],
    ['the on-sender toggle with its flag', { deliveryCostOnSender: true }, { onSender: true }],
    [
      'no on-sender toggle for a business whose price includes delivery',
      { deliveryCostOnSender: true, inclusive_delivery: true },
      { onSender: false },
    ],
    [
      'the VAT split by each figure on its own',
      { showVat: true, vatValue: '2.61', deliveryFeeWithoutVat: 0 },
      { vat: true, feeWithoutVat: false },
    ],
    ['the services fee needs the services flag', { serviceCost: 4, showServiceTags: false }, { servicesFee: false }],
    ['the services fee with its flag and a fee', { serviceCost: 4, showServiceTags: true }, { servicesFee: true }],
  ];
  it.each(cases)('%s', (_name, view, rows) => {
    // Compares only the rows a case names; the others may hold anything.
    expect(financialRows({ ...FINANCIAL, ...view })).toMatchObject(rows);
  });

  it('takes the figures from the preview or the stored order, 0 before any, and the cost label by inclusive delivery', () => {
    const flags = { deliveryCostOnSender: true, showVat: true, showServiceTags: false };
    expect(financialView(flags, false, null)).toMatchObject({
      costPlaceholder: 'PACKAGE_COST',
      totalDeliveryCost: 0,
      vatValue: 0,
      deliveryFeeWithoutVat: 0,
      serviceCost: 0,
    });
    // The missing service cost must come out as 0, not undefined: `showFigure` hides a 0 but shows
    // a row for an unset figure.
    const stored = { delivery_cost: 11.5, vat_value: 1.5, delivery_fee_without_vat: 10, service_cost: undefined };
    expect(financialView(flags, true, stored)).toMatchObject({
      costPlaceholder: 'AMOUNT_TOTAL_DELIVERY',
      inclusive_delivery: true,
      totalDeliveryCost: 11.5,
      vatValue: 1.5,
      deliveryFeeWithoutVat: 10,
      serviceCost: 0,
    });
  });

  it('a hidden on-sender toggle takes no part in the form, and comes back with its value when shown', () => {
    const form = financialForm();
    form.controls.delivery_cost_on_sender.setValue(true);
    applyFinancialVisibility(form, { ...FINANCIAL, deliveryCostOnSender: true, inclusive_delivery: true });
    expect(form.controls.delivery_cost_on_sender.disabled).toBe(true);
    // Angular leaves a disabled control out of its group's value, so the key is gone altogether
    // rather than sent as false.
    expect(form.value).toEqual({ cost: '' });
    // Enabling does not reset a control, so the true set before the toggle was hidden returns with
    // it.
    applyFinancialVisibility(form, { ...FINANCIAL, deliveryCostOnSender: true });
    expect(form.value).toEqual({ cost: '', delivery_cost_on_sender: true });
  });
});

describe('order detail section rows', () => {
  // The items row answers to two flags, its own or the pieces flag, while the orders row answers
  // to the pieces flag only.
  const cases: [string, Partial<OrderDetailsView>, Partial<ReturnType<typeof orderDetailsRows>>][] = [
    ['the reference row for a new order with its flag', { showReferenceId: true }, { reference: true }],
    ['no reference row when editing', { showReferenceId: true, withoutOrder: false }, { reference: false }],
    ['no reference row without its flag', { showReferenceId: false }, { reference: false }],
    ['no number rows with both flags off', {}, { noOfItems: false, noOfOrders: false }],
    ['items alone with its flag', { showNoOfItems: true }, { noOfItems: true, noOfOrders: false }],
    ['pieces shows both the items and the orders', { showNumberOfPieces: true }, { noOfItems: true, noOfOrders: true }],
    ['the weight cost with the weight calculation', { showWeightCalculation: true }, { weightCost: true }],
  ];
  it.each(cases)('%s', (_name, view, rows) => {
    expect(orderDetailsRows({ ...DETAILS, ...view })).toMatchObject(rows);
  });

  it('hidden rows never block a submit and never leave with the order; shown rows do', () => {
    const form = orderDetailsForm();
    // 'abc' and '0' both break their field's rule, so the form could not be valid if hidden
    // controls still counted.
    form.patchValue({ waiting_time: 'abc', no_of_items: '0', picking_from_time: '2027-01-02T10:00:00' });
    applyOrderDetailsVisibility(form, DETAILS);
    expect(form.valid).toBe(true);
    // The four keys left belong to controls that stay enabled with the flags off. Sorting keeps
    // the check independent of the order in which the form declares them.
    expect(Object.keys(form.value).sort()).toEqual(['customer_location', 'note', 'order_weight', 'product_note']);

    // Works on the same form: the bad values typed earlier are still there and count again once
    // their rows show.
    applyOrderDetailsVisibility(form, {
      ...DETAILS,
      showWaitingTime: true,
      showNoOfItems: true,
      showPickingTime: true,
    });
    // Both errors sit under `pattern` but differ in shape: waiting time carries an object with the
    // required pattern, while `wholeCountValidator` gives a plain true.
    expect(form.controls.waiting_time.errors).toEqual({ pattern: { requiredPattern: expect.any(String) } });
    expect(form.controls.no_of_items.errors).toEqual({ pattern: true });
    expect(form.value.picking_from_time).toBe('2027-01-02T10:00:00');
  });

  it('edit mode puts no check on the reference id it never shows', () => {
    // One character over `REFERENCE_ID_MAX_LENGTH`, which is 64.
    const long = 'x'.repeat(65);
    const create = orderDetailsForm({ edit: false });
    const edit = orderDetailsForm({ edit: true });
    create.controls.reference_id.setValue(long);
    edit.controls.reference_id.setValue(long);
    expect(create.controls.reference_id.hasError('maxlength')).toBe(true);
    // A length error here would block the submit through a row the user cannot see or correct.
    expect(edit.controls.reference_id.valid).toBe(true);
  });

  // Arabic-Indic digits come out as ASCII, so '٣' gives '3'. A count that is no whole number of 1
  // or more gives an empty text, not a copy of what was typed.
  const counts: [string, string][] = [
    ['3', '3'],
    ['٣', '3'],
    ['12', '12'],
    ['0', ''],
    ['2.5', ''],
    ['', ''],
  ];
  it.each(counts)('%j items make %j orders', (items, orders) => {
    const form = orderDetailsForm();
    // Setting the items is enough: the form fills in the orders itself, before the next line runs.
    form.controls.no_of_items.setValue(items);
    expect(form.controls.no_of_orders.value).toBe(orders);
  });
});

describe('order detail validators', () => {
  // '2e3' is refused although `Number` reads it as 2000, because the text must consist of digits
  // alone. '0' passes that test and then fails the minimum of 1. Blank text passes, so this
  // validator does not make a count required.
  const counts: [string, boolean][] = [
    ['', true],
    ['  ', true],
    ['1', true],
    ['١٢', true],
    ['0', false],
    ['-1', false],
    ['1.5', false],
    ['2e3', false],
    ['x', false],
  ];
  it.each(counts)('the count %j is valid: %s', (value, valid) => {
    expect(wholeCountValidator(new FormControl(value)) === null).toBe(valid);
  });

  const locations: [string, boolean][] = [
    ['', true],
    ['https://maps.example/?q=31.9,35.9', true],
    ['http://example.test/a b', false],
    [' HTTPS://Example.test ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://example.test', false],
    ['example.test', false],
    ['https://', false],
  ];
  it.each(locations)('the location %j is valid: %s', (value, valid) => {
    expect(webAddressValidator(new FormControl(value)) === null).toBe(valid);
  });
});

describe('international section', () => {
  it('a domestic order sends no delivery company, an international one does', () => {
    const form = internationalForm();
    // The parent is needed to see the effect: a disabled Angular group still reports its
    // children's values when read directly, and only an enabled parent leaves it out.
    const order = new FormGroup({ international: form, note: new FormControl('') });
    form.controls.delivery_company_id.setValue(4);
    applyInternationalVisibility(form, false);
    expect(order.value).toEqual({ note: '' });
    applyInternationalVisibility(form, true);
    expect(order.value).toEqual({ international: { delivery_company_id: 4 }, note: '' });
  });

  it('uses the configured divisor, sums unrounded and rounds once', () => {
    // The typed weight of 0.1 would total 0.3 for three pieces; the expected final weight of 0.5
    // shows that the larger dimensional weight counts.
    const parcel = { height_dimention: 10, width_dimention: 10, length_dimention: 10, user_weight: 0.1, quantity: 3 };
    // 1000 cm³ over 6000: 0.1666.. a piece; three pieces round once to 0.5, not 3 × 0.17.
    expect(
      internationalRows({ deliveryCompanies: [], dimensionalWeightList: [parcel], volumetricDivisor: 6000 }),
    ).toEqual({ showEntries: true, totalDimetionalWeight: 0.5, totalFinalWeight: 0.5, totalQuantity: 3 });
    // An empty list gives zero totals and hides the entries, whatever the divisor.
    expect(internationalRows({ deliveryCompanies: [], dimensionalWeightList: [], volumetricDivisor: 5000 })).toEqual({
      showEntries: false,
      totalDimetionalWeight: 0,
      totalFinalWeight: 0,
      totalQuantity: 0,
    });
  });
});
