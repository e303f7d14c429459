/*
 * Tests the form's pure rules first, then the rendered component against a mock store. That store
 * runs no reducer, so a dispatched action changes no state; tests needing a pending, failed or
 * done outcome write it in themselves under the form's request id. The `open` helper builds the
 * module, swaps the chooser and the scanner for fakes fed from queues, and returns probes for
 * visible errors and sent actions.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { FakeOverlays, settle } from '../../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../../testing/translations';
import { SectionTools } from '../../../order-view/status-action/sections/section-tools';
import { ModalRoundTrip } from '../../../shared/modal-round-trip';
import { SharedComponentsModule } from '../../../shared/shared-components.module';
import { PickupRequestFormActions } from '../../../store/pickup-requests/pickup-requests.actions';
import { pickupRequestsFeature } from '../../../store/pickup-requests/pickup-requests.feature';
import { sessionFeature } from '../../../store/session/session.feature';
import { PickupRequestForm } from './pickup-request-form.component';
import { PickupRequestFormModule } from './pickup-request-form.module';
import { countValidator, pickupRequestValues, withCode, withoutCodeAt } from './pickup-request-form.model';

const MANAGER = 'vx_delivery.role_manager';
const BUSINESS = 'vx_delivery.role_business';

describe('pickup request form rules', () => {
  it('lists scanned codes once each, in order, and removes one row alone', () => {
    let codes: readonly string[] = [];
    const refusals: string[] = [];
    // Traced: 'A' joins, ' B ' joins as 'B', the second 'A' is refused, the empty scan neither
    // joins nor counts as a refusal, and the 80 characters are cut to 64.
    for (const scanned of ['A', ' B ', 'A', '', 'x'.repeat(80)]) {
      const next = withCode(codes, scanned);
      if (next.repeated) refusals.push(scanned);
      codes = next.codes;
    }
    expect(codes).toEqual(['A', 'B', 'x'.repeat(64)]);
    expect(refusals).toEqual(['A']);
    expect(withoutCodeAt(codes, 1)).toEqual(['A', 'x'.repeat(64)]);
    // The removal above returned a new array; the one it was given still has its three codes.
    expect(codes).toHaveLength(3);
  });

  // 500 is the highest count accepted and 501 the first refused. A sign, a decimal point or a
  // letter fails on the pattern before any size is compared, and the empty text passes because a
  // separate validator deals with it.
  it.each([
    ['', null],
    ['12', null],
    ['١٢', null],
    ['500', null],
    ['501', { max: true }],
    ['1.5', { pattern: true }],
    ['-1', { pattern: true }],
    ['3a', { pattern: true }],
  ])('count %j', (value, errors) => {
    // The validator reads nothing but `value`, so a bare object with that one property is enough.
    expect(countValidator({ value } as Parameters<typeof countValidator>[0])).toEqual(errors);
  });

  it('sends the driver as driver_id, counts in ASCII digits and the codes as values', () => {
    const values = pickupRequestValues(
      { assign_to_business: 3, reference_id: '  SHOP-7 ', expected_no_orders: '٣', actual_no_orders: '', driver_id: 9 },
      ['ORD-1', 'ORD-2'],
    );
    // The reference is trimmed, '٣' becomes the number 3, and the empty actual count leaves its
    // key out altogether; a 0 there would say something different.
    expect(values).toEqual({
      assign_to_business: 3,
      reference_id: 'SHOP-7',
      expected_no_orders: 3,
      driver_id: 9,
      order_barcodes: ['ORD-1', 'ORD-2'],
    });
    // Checked with `in` because `toEqual` overlooks a key whose value is undefined.
    expect('assign_to_agent' in values).toBe(false);
  });
});

describe('pickup request form', () => {
  function open(role: string) {
    const overlays = new FakeOverlays();
    // Results for the chooser, taken in order, one per opening; once the queue is empty the
    // chooser answers as cancelled.
    const picks: { data?: unknown; role?: string }[] = [];
    // Works the same way for the scanner: an empty queue yields an empty scan.
    const scans: string[] = [];
    const tools = { scanText: vi.fn(async () => scans.shift() ?? ''), toast: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [PickupRequestFormModule, SharedComponentsModule, IonicModule.forRoot()],
      providers: [
        provideMockStore({
          initialState: {
            [sessionFeature.name]: { user: { id: 6, role_name: role, username: 'Hala', commercial_name: 'Zaytoun' } },
            [pickupRequestsFeature.name]: pickupRequestsFeature.reducer(undefined, { type: 'init' }),
          },
        }),
        { provide: ModalController, useValue: overlays.modalController },
        { provide: ToastController, useValue: overlays.toastController },
        { provide: ModalRoundTrip, useValue: { open: vi.fn(async () => picks.shift() ?? { role: 'cancel' }) } },
        { provide: SectionTools, useValue: tools },
        ...provideTestTranslations({ FIELD_REQUIRED: 'Required' }),
      ],
    });
    const store = TestBed.inject(MockStore);
    const dispatched = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(PickupRequestForm);
    // Set before the first `detectChanges`, since `ngOnInit` runs then and reads the role and id
    // just that once.
    Object.assign(fixture.componentInstance, { user_role_name: role, current_user_id: 6 });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    // Renders before counting, because the number is taken from the DOM and signal changes reach
    // it only through change detection.
    const errors = () => (render(), root.querySelectorAll('.error-message').length);
    // Filters by type, so other actions the form dispatches, such as the closing one, do not count
    // as sends.
    const sends = () =>
      dispatched.mock.calls
        .map((call) => call[0] as unknown as ReturnType<typeof PickupRequestFormActions.sent>)
        .filter((action) => action.type === PickupRequestFormActions.sent.type);
    return {
      fixture,
      form: fixture.componentInstance,
      store,
      overlays,
      picks,
      scans,
      tools,
      root,
      render,
      errors,
      sends,
    };
  }

  it('shows no error line before a send attempt, and every one after it', () => {
    const { form, errors, sends } = open(MANAGER);
    expect(errors()).toBe(0);
    form.sendPickupRequest();
    // The two are the business and the expected count, both required and still empty. The
    // reference and the actual count may stay blank and add no line.
    expect(errors()).toBe(2);
    expect(sends()).toHaveLength(0);
  });

  it('offers the driver row to managers only; a business asks for itself', () => {
    const manager = open(MANAGER);
    expect(manager.root.querySelector('[data-testid="pickup-form-driver"]')).not.toBeNull();
    // The test module cannot be configured again once it has created something, so the second role
    // needs a reset first.
    TestBed.resetTestingModule();
    const business = open(BUSINESS);
    expect(business.root.querySelector('[data-testid="pickup-form-driver"]')).toBeNull();
    expect(business.form.formGroup.controls.assign_to_business.value).toBe(6);
    // The commercial name is preferred to the username 'Hala'.
    expect(business.form.businessName()).toBe('Zaytoun');
  });

  it('keeps the driver when the chooser closes without a pick, and takes a pick with its name', async () => {
    const { form, picks } = open(MANAGER);
    picks.push({ data: { id: 9, username: 'sami', commercial_name: 'Sami' }, role: 'done' });
    await form.assignDriver();
    // Two ways to end without a driver: a cancelled dialog, and one that finishes with id 0, which
    // is not taken as a user. Both must leave the first pick alone.
    picks.push({ role: 'cancel' }, { data: { id: 0 }, role: 'done' });
    await form.assignDriver();
    await form.assignDriver();
    expect([form.formGroup.controls.driver_id.value, form.driverName()]).toEqual([9, 'Sami']);
  });

  it('scans codes into the list, refusing a repeat, and sends once however often SEND is tapped', async () => {
    const { form, scans, tools, sends, store } = open(BUSINESS);
    // The third scan repeats the first and brings the toast; the fourth is empty and is passed
    // over.
    scans.push('ORD-1', 'ORD-2', 'ORD-1', '');
    for (let i = 0; i < 4; i++) await form.barcodeSearch();
    expect(form.pickupRequestOrderBarcodeList()).toEqual(['ORD-1', 'ORD-2']);
    expect(tools.toast).toHaveBeenCalledWith('ALREADY_SCANNED');
    form.removeBarCodeItem(0);
    // The expected count is 2 while one code is left in the list; the form does not compare the
    // two, so this is still sent.
    form.formGroup.controls.expected_no_orders.setValue('2');
    form.sendPickupRequest();
    const [sent] = sends();
    expect(sent).toMatchObject({ values: { assign_to_business: 6, expected_no_orders: 2, order_barcodes: ['ORD-2'] } });
    // The reducer would mark it pending: a second tap then sends nothing.
    const requestId = sent!.requestId;
    // `setState` replaces the whole state, so the session slice has to be given again beside the
    // pickup slice.
    store.setState({
      [sessionFeature.name]: { user: { id: 6, role_name: BUSINESS } },
      [pickupRequestsFeature.name]: {
        ...pickupRequestsFeature.reducer(undefined, { type: 'init' }),
        create: { requestId, status: 'pending' },
      },
    });
    form.sendPickupRequest();
    expect(sends()).toHaveLength(1);
  });

  it('closes as created once the server made it; a refusal of codes stays open with its message', async () => {
    const { form, store, overlays, fixture } = open(BUSINESS);
    form.formGroup.controls.expected_no_orders.setValue('1');
    form.sendPickupRequest();
    // Private in the class, hence the cast; the outcome is looked up by this id, so the states
    // below have to carry it.
    const requestId = (form as unknown as { requestId: string }).requestId;
    // Spreads the reducer's initial slice and replaces only `create`, so other selectors on the
    // slice still find their fields.
    const state = (create: unknown) => ({
      [sessionFeature.name]: { user: { id: 6, role_name: BUSINESS } },
      [pickupRequestsFeature.name]: { ...pickupRequestsFeature.reducer(undefined, { type: 'init' }), create },
    });
    // Carries both a general key and a refusal of the codes, to show that the message about codes
    // wins over 'X'.
    store.setState(
      state({ requestId, status: 'failed', problem: { messageKey: 'X', fields: { order_barcodes: 'invalid' } } }),
    );
    // The outcome effect runs during change detection and its toast is not awaited, so both this
    // and `settle` come before the assertions.
    fixture.detectChanges();
    await settle();
    expect(overlays.toasts.map((t) => t['message'])).toEqual(['PICKUP_CODES_REFUSED']);
    expect(overlays.dismissed).toEqual([]);
    // The same instance now gets a success, which proves the failure left it open and still
    // listening.
    store.setState(state({ requestId, status: 'done' }));
    fixture.detectChanges();
    await settle();
    expect(overlays.dismissed).toEqual([{ data: { created: true }, role: 'done' }]);
  });
});
