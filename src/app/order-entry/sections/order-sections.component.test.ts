/*
 * Renders the three order sections with their real templates and checks them through the DOM, the
 * form controls and the emitted choices. Each test starts from a fixture view, changes the few
 * flags it is about, and lets render create the component. Elements are found by their
 * data-testid, so those attributes in the templates are part of what the tests rely on. Where a
 * test changes the form or an input afterwards, it runs detectChanges itself before reading the
 * page.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideTestTranslations } from '../../../testing/translations';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { FinancialSection, FinancialView, financialForm } from './financial-section.component';
import { InternationalSection, internationalForm } from './international-section.component';
import { OrderDetailsSection, OrderDetailsView, orderDetailsForm } from './order-details-section.component';

/**
 * The expected texts below are these values, so a changed wording here has to be changed in the
 * expectations too.
 */
const DICTIONARY = {
  PACKAGE_COST: 'Package cost',
  AMOUNT_TOTAL_DELIVERY: 'Amount including delivery',
  INVALID_FORMAT: 'Invalid format',
  INVALID_URL: 'Enter a web address',
  INVALID_WHOLE_NUMBER: 'Enter a whole number',
  VAT: 'VAT',
};

/**
 * The module has to be configured before the component is created, and the inputs set before the
 * first detectChanges, because that call runs ngOnInit, which in two of the sections hands the
 * form on.
 */
function render<T>(component: Type<T>, inputs: Record<string, unknown>): ComponentFixture<T> {
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [provideTestTranslations(DICTIONARY)],
  });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

/**
 * Gives null for a missing element, which is how the tests recognise a hidden row.
 */
const byTestId = (fixture: ComponentFixture<unknown>, id: string): HTMLElement | null =>
  fixture.nativeElement.querySelector(`[data-testid="${id}"]`);
const texts = (fixture: ComponentFixture<unknown>, selector: string): string[] =>
  Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll(selector)).map((el) => el.textContent?.trim() ?? '');

/**
 * The service cost is 0 although its flag is on, so the fixture covers a row hidden by its figure
 * and not by its flag.
 */
const FINANCIAL: FinancialView = {
  costPlaceholder: 'PACKAGE_COST',
  deliveryCostOnSender: true,
  inclusive_delivery: false,
  showVat: true,
  showServiceTags: true,
  totalDeliveryCost: 13.05,
  vatValue: 1.7,
  deliveryFeeWithoutVat: 11.35,
  serviceCost: 0,
};

/**
 * Both conditions of the reference row hold here, so a test can hide the row by turning
 * withoutOrder alone.
 */
const DETAILS: OrderDetailsView = {
  withoutOrder: true,
  showReferenceId: true,
  showWaitingTime: true,
  showWeightCalculation: false,
  showPickingTime: true,
  showDeliveryTime: false,
  showReplacementOrder: false,
  showDescriptionTags: true,
  showServiceTags: true,
  showNoOfItems: false,
  showNumberOfPieces: false,
  pickingTime: '23 Jan 10:00 PM - 6:00 AM',
  deliveryTime: '',
  tags: ['Fragile', 'Glass'],
  serviceTags: ['Gift wrap'],
};

describe('financial section', () => {
  // The total 13.05 is given, not added up from 1.7 and 11.35: the section prints each figure as
  // it stands in the view.
  it('prints the preview figures as they came, and hides a zero one', () => {
    const fixture = render(FinancialSection, { form: financialForm(), view: FINANCIAL });
    expect(byTestId(fixture, 'delivery-cost')?.textContent).toBe('13.05');
    expect(byTestId(fixture, 'vat')?.textContent).toBe('1.7');
    expect(byTestId(fixture, 'fee-without-vat')?.textContent).toBe('11.35');
    expect(byTestId(fixture, 'services-fee-row')).toBeNull();
    expect(byTestId(fixture, 'on-sender-row')).not.toBeNull();
  });

  it('a new preview redraws the figures and rows at once', () => {
    const fixture = render(FinancialSection, { form: financialForm(), view: FINANCIAL });
    // Each change moves one row: inclusive delivery removes the on-sender row though its flag
    // stays true, the text '0.00' counts as zero and hides the VAT, and 4 brings up the services
    // fee. setInput also marks the OnPush component for checking, which a plain assignment would
    // not do.
    fixture.componentRef.setInput('view', { ...FINANCIAL, inclusive_delivery: true, vatValue: '0.00', serviceCost: 4 });
    fixture.detectChanges();
    expect(byTestId(fixture, 'on-sender-row')).toBeNull();
    expect(byTestId(fixture, 'vat-row')).toBeNull();
    expect(byTestId(fixture, 'services-fee')?.textContent).toBe('4');
  });

  it('a cost that is no amount shows its line once a submit was tried', () => {
    const form = financialForm();
    const fixture = render(FinancialSection, { form, view: FINANCIAL });
    // The comma makes the amount invalid at once, yet no line shows until submitAttempt is true.
    form.controls.cost.setValue('12,5');
    fixture.detectChanges();
    expect(texts(fixture, '.error-message')).toEqual([]);
    fixture.componentRef.setInput('submitAttempt', true);
    fixture.detectChanges();
    expect(texts(fixture, '.error-message')).toEqual(['Invalid format']);
  });
});

describe('order detail section', () => {
  // The form is fresh in each call and holds no values. The subscription to choose starts after
  // the first render, so only what the test itself triggers is collected.
  function details(view: Partial<OrderDetailsView> = {}, submitAttempt = false) {
    const form = orderDetailsForm();
    const fixture = render(OrderDetailsSection, { form, view: { ...DETAILS, ...view }, submitAttempt });
    const chosen: string[] = [];
    fixture.componentInstance.choose.subscribe((which) => chosen.push(which));
    return { form, fixture, chosen };
  }

  it('each chooser row and the scan icon name what the frame opens', () => {
    const { fixture, chosen } = details();
    for (const id of ['reference-scan', 'picking-time-row', 'description-tags-row', 'service-tags-row']) {
      // A missing element is skipped without an error here; the full list expected below is what
      // catches it. The delivery window is left out because its flag is off in the fixture.
      byTestId(fixture, id)?.click();
    }
    expect(chosen).toEqual(['scanReference', 'pickingTime', 'descriptionTags', 'serviceTags']);
  });

  it('shows the chosen window, the tags as text and the services as badges', () => {
    const { fixture } = details();
    expect(byTestId(fixture, 'picking-time')?.textContent).toBe('23 Jan 10:00 PM - 6:00 AM');
    expect(texts(fixture, '[data-testid="description-tag"]')).toEqual(['Fragile', 'Glass']);
    expect(texts(fixture, 'ion-badge[data-testid="service-tag"]')).toEqual(['Gift wrap']);
  });

  it('every check that blocks a submit shows its line, also the weight without the weight calculation', () => {
    // The items row is off in the fixture, so it is turned on to let its error show; submitAttempt
    // is true from the start.
    const { form, fixture } = details({ showNoOfItems: true }, true);
    form.patchValue({
      waiting_time: '1 h',
      order_weight: '12.505',
      no_of_items: '0',
      customer_location: 'javascript:alert(1)',
    });
    fixture.detectChanges();
    // The lines come in page order: waiting time, weight, items, location. The first two share the
    // amount check, which refuses '12.505' although it is a number, and '0' is refused as a count.
    expect(texts(fixture, '.error-message')).toEqual([
      'Invalid format',
      'Invalid format',
      'Enter a whole number',
      'Enter a web address',
    ]);
  });

  it('a typed amount or count leaves its field in ASCII digits, which the checks then read', () => {
    const { form, fixture } = details({ showNoOfItems: true });
    form.patchValue({ order_weight: '١٢٫٥', no_of_items: '٣' });
    // patchValue writes the raw text, and the conversion happens when the field is left, so the
    // blur has to be sent by hand. The count of orders becomes '3' without a blur of its own,
    // because it follows the items.
    for (const id of ['order-weight', 'no-of-items']) byTestId(fixture, id)?.dispatchEvent(new CustomEvent('ionBlur'));
    expect(form.getRawValue()).toMatchObject({ order_weight: '12.5', no_of_items: '3', no_of_orders: '3' });
    expect(form.valid).toBe(true);
  });

  it('in edit mode there is no reference row', () => {
    const { fixture } = details({ withoutOrder: false });
    expect(byTestId(fixture, 'reference-row')).toBeNull();
  });
});

describe('international section', () => {
  // One parcel measures 30 × 20 × 10 = 6000, which divided by 5000 gives 1.2, and two of them give
  // 2.4. The user weight comes to only 1 × 2 = 2, and the final weight expected below is 2.4 as
  // well.
  const parcel = { height_dimention: 30, width_dimention: 20, length_dimention: 10, user_weight: 1, quantity: 2 };

  function international(entries = [parcel]) {
    const form = internationalForm();
    // Stands for a stored company: setValue from code leaves the control pristine, which the last
    // test depends on.
    form.controls.delivery_company_id.setValue(4);
    const fixture = render(InternationalSection, {
      form,
      view: {
        deliveryCompanies: [
          { id: 4, name: 'Air Parcel' },
          { id: 7, name: 'Sea Freight' },
        ],
        dimensionalWeightList: entries,
        volumetricDivisor: 5000,
      },
    });
    const chosen: string[] = [];
    fixture.componentInstance.choose.subscribe((which) => chosen.push(which));
    return { form, fixture, chosen };
  }

  it('shows the totals of the parcels and the row that lists them', () => {
    const { fixture, chosen } = international();
    expect(byTestId(fixture, 'total-dimensional-weight')?.textContent).toBe('2.4');
    expect(byTestId(fixture, 'total-final-weight')?.textContent).toBe('2.4');
    expect(byTestId(fixture, 'total-quantity')?.textContent).toBe('2');
    byTestId(fixture, 'add-dimensional-weight')?.click();
    byTestId(fixture, 'show-dimensional-weights')?.click();
    expect(chosen).toEqual(['addDimensionalWeight', 'showDimensionalWeights']);
  });

  it('with no parcels there is nothing to list', () => {
    // An empty list is not replaced by the default parcel, since a default applies only to
    // undefined.
    const { fixture } = international([]);
    expect(byTestId(fixture, 'show-dimensional-weights')).toBeNull();
    expect(byTestId(fixture, 'total-quantity')?.textContent).toBe('0');
  });

  it('keeps the stored company untouched until the user chooses one', () => {
    const { form, fixture } = international();
    expect(form.controls.delivery_company_id.dirty).toBe(false);
    const select = byTestId(fixture, 'delivery-company');
    // The value 7 passes the section's test for a positive whole number, is set, and the control
    // is then marked dirty. Checking the value alone would miss a lost mark, as setValue does not
    // set it.
    select?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 7 } }));
    expect(form.controls.delivery_company_id.value).toBe(7);
    expect(form.controls.delivery_company_id.dirty).toBe(true);
  });
});
