/*
 * Drives the order form as a rendered component over a mock store, fake overlays and scripted
 * choosers, and checks what it shows, dispatches and closes with. `openFirstFrame` builds the
 * module and draws once, while `open` also waits until the sections are there. No reducer or
 * effect runs here, so a test plays the server by replacing the store's state and then awaits
 * `refresh` to let the form react. Chooser answers have to be queued before `choose` is called.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, ModalController, ToastController } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { anOrder } from '../../../testing/order-builder';
import { provideTestTranslations } from '../../../testing/translations';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { OrderFormActions } from '../../store/order-form/order-form.actions';
import { orderFormFeature } from '../../store/order-form/order-form.feature';
import { deriveOrderDisplayFlags } from '../../store/orders/display-flags';
import { Order } from '../../store/orders/order';
import { selectVolumetricDivisor } from '../../store/reference/volumetric-divisor';
import type { OrderPrices } from '../../../../protocol/methods';
import { OrderChoosers } from './order-choosers';
import { OrderDetailComponent, PREVIEW_PAUSE_MS } from './order-detail.component';

const MANAGER = 'vx_delivery.role_manager';
const BUSINESS = 'vx_delivery.role_business';

/**
 * With nothing given, a test gets a new order, the manager role, an empty config and no earlier
 * preview.
 */
interface Options {
  order?: Order | null;
  role?: string;
  config?: Record<string, unknown>;
  /** The store's latest price preview as the dialog opens. */
  preview?: OrderPrices;
}

/** Scripted answers of the form's choosers, each taken once. */
class FakeChoosers {
  answers: Record<string, unknown[]> = {};
  opened: string[] = [];
  private next(kind: string) {
    // Recorded before the answer is looked up, so `opened` also counts the choosers that the user
    // gave up.
    this.opened.push(kind);
    // A missing or used-up queue answers null, which is the same as the user giving up.
    return Promise.resolve(this.answers[kind]?.shift() ?? null);
  }
  user = () => this.next('user');
  /**
   * The mode is the queue's name, so 'area', 'subArea' and 'country' are scripted separately.
   */
  area = (mode: string) => this.next(mode);
  contact = () => this.next('contact');
  timeWindow = () => this.next('timeWindow');
  dimensionalWeight = () => this.next('dimensionalWeight');
  showDimensionalWeights = () => this.next('list').then(() => undefined);
  /**
   * The real method answers with a string, so a missing answer becomes an empty one here instead
   * of null.
   */
  scanCode = () => this.next('scan').then((code) => code ?? '');
  one = () => this.next('one');
  many = () => this.next('many');
}

/** The store as it stands once the server answered the request. */
function saves(store: MockStore, requestId: string, outcome: object, order: Order | null = null) {
  // `setState` replaces the whole state, so areas, measures and a preview set earlier go back to
  // their initial values. The outcome is filed under `requestId`, and the form reacts only if that
  // is the id it sent.
  store.setState({
    orderForm: {
      ...INITIAL.orderForm,
      saves: { [requestId]: { requestId, ...outcome } },
      saved: order ? { [requestId]: order } : {},
    },
  });
}

/**
 * The flags are derived from the same config and role as the rest of the context, so a test that
 * changes either gets matching rows.
 */
const context = ({ role = MANAGER, config = {} }: Options) => ({
  role,
  userId: 6,
  userName: 'Acme',
  inclusiveDelivery: false,
  config,
  flags: deriveOrderDisplayFlags(config, role),
});

/**
 * Both the starting state and the base of each later `setState`. Tests spread it and replace
 * single keys; changing it in place would leak into the next test.
 */
const INITIAL = {
  orderForm: {
    saves: {},
    saved: {},
    preview: null,
    previewing: false,
    previewProblem: null,
    lookups: null,
    lookupsProblem: null,
    areas: {},
    measures: {},
  },
};

/** The form as the user sees it once its frames are drawn: the sections come after its first frame. */
async function open(options: Options = {}) {
  const opened = openFirstFrame(options);
  await opened.painted();
  return opened;
}

/**
 * The context and the volumetric divisor are overridden selectors, so a later `setState` does not
 * touch them; the `orderForm` slice is ordinary state that a test can replace.
 */
function openFirstFrame(options: Options = {}) {
  const overlays = new FakeOverlays();
  const choosers = new FakeChoosers();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideMockStore({
        initialState: { orderForm: { ...INITIAL.orderForm, preview: options.preview ?? null } },
        selectors: [
          { selector: orderFormFeature.selectOrderFormContext, value: context(options) },
          { selector: selectVolumetricDivisor, value: 5000 },
        ],
      }),
      { provide: ModalController, useValue: overlays.modalController },
      { provide: AlertController, useValue: overlays.alertController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: OrderChoosers, useValue: choosers },
      ...provideTestTranslations({ ORDER_DETAIL: 'Order detail', EDIT_ORDER: 'Edit order' }),
    ],
  });
  const store = TestBed.inject(Store) as MockStore;
  const dispatched: Action[] = [];
  // Subscribed before the component exists, because the form already dispatches while it opens,
  // for example to ask about an area or the stored parcels.
  store.scannedActions$.subscribe((action) => dispatched.push(action));
  const fixture = TestBed.createComponent(OrderDetailComponent);
  // Set before the first `detectChanges`, since that call runs the component's init hooks, which
  // need the input in place.
  fixture.componentInstance.order = options.order ?? null;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const el = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const form = fixture.componentInstance;
  const refresh = async () => {
    // One round may not be enough: a redraw can start asynchronous work whose result needs another
    // redraw.
    for (let turn = 0; turn < 3; turn++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  };
  // The cast is unchecked, so the type argument has to match the creator passed in.
  const of = <T extends Action>(creator: { type: string }) => dispatched.filter((a) => a.type === creator.type) as T[];
  const creates = () => of<ReturnType<typeof OrderFormActions.createOrder>>(OrderFormActions.createOrder);
  const updates = () => of<ReturnType<typeof OrderFormActions.updateOrder>>(OrderFormActions.updateOrder);
  // Fills what a manager's order needs to be valid. The mobile is typed in Arabic-Indic digits on
  // purpose, so a submit also shows that they are converted; the business is needed because its
  // control is required when the row is shown.
  const fillReceiver = () => {
    const r = form.forms.receiver.controls;
    r.customer_name.setValue('Rami');
    r.customer_mobile.setValue('٠٧٩١٢٣٤٥٦');
    r.customer_address.setValue('12 Main St');
    form.forms.administrative.controls.assign_to_business.setValue(6);
  };
  const painted = async () => {
    // Polls in steps of 5 ms, at most 20 times, until the form reports its second paint stage.
    // Running out of rounds throws nothing; the test's own expectations then fail on the missing
    // sections.
    for (let round = 0; round < 20 && form.painted() < 2; round++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      fixture.detectChanges();
    }
  };
  return {
    fixture,
    form,
    store,
    overlays,
    choosers,
    dispatched,
    el,
    refresh,
    creates,
    updates,
    fillReceiver,
    of,
    painted,
  };
}

describe('order form: mode', () => {
  it('paints its header and footer first, then the first screenful, then the sections below it', async () => {
    // Uses `openFirstFrame` because `open` would already have waited past the state under test.
    const opened = openFirstFrame({ order: anOrder({ id: 5, sequence: 'S-5' }) });
    // One element for each later part; the update button is among them, although the footer's
    // amount is there from the first frame.
    const shown = () => ['section-receiver', 'financial-section', 'order-form-update'].map((id) => !!opened.el(id));
    expect(opened.el('order-form-title')!.textContent).toContain('S-5');
    expect(opened.el('order-form-cod')).not.toBeNull();
    expect(shown()).toEqual([false, false, false]);
    // The form is whole from the start: what the sections show comes from it.
    expect(opened.form.forms.receiver.controls.customer_name.value).toBe(anOrder().customer_name);
    await opened.painted();
    expect(shown()).toEqual([true, true, true]);
  });

  // An id of 0 counts as no id, so such an order opens as a new one with SEND.
  const cases: { name: string; order: Order | null; title: string; send: boolean }[] = [
    { name: 'no order', order: null, title: 'Order detail', send: true },
    { name: 'an order without id', order: { ...anOrder(), id: 0 }, title: 'Order detail', send: true },
    { name: 'an order', order: anOrder({ id: 5, sequence: 'S-5' }), title: 'Edit order S-5', send: false },
  ];
  for (const c of cases) {
    it(`${c.name}: "${c.title}", ${c.send ? 'SEND' : 'UPDATE'}`, async () => {
      const { el } = await open({ order: c.order });
      expect(el('order-form-title')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(c.title);
      expect(!!el('order-form-send')).toBe(c.send);
      expect(!!el('order-form-update')).toBe(!c.send);
    });
  }

  it('fills an edited order without "false" anywhere and shows its stored figures', async () => {
    // Absent texts arrive as the boolean false in an order. Shown as they are they would read
    // "false" in the fields, so the form has to turn them into empty strings.
    const order = anOrder({ id: 5, second_mobile_number: false, customer_village: false, required_from_business: 1.5 });
    const { form, el } = await open({ order });
    expect(form.forms.receiver.controls.second_mobile_number.value).toBe('');
    expect(form.forms.receiver.valid).toBe(true);
    expect((el('section-receiver')!.textContent ?? '').includes('false')).toBe(false);
    expect(el('order-form-cod')!.textContent).toContain('1.5');
  });
});

/**
 * Only the two figures of the footer vary: `due` becomes `required_from_business` and `collected`
 * becomes `money_collection_cost`. The other amounts are fixed and play no part in the
 * expectations.
 */
const prices = (due: number, collected: number): OrderPrices => ({
  delivery_cost: 3,
  weight_cost: 1,
  service_cost: 0,
  vat_value: 0.5,
  delivery_fee_without_vat: 2.5,
  copy_total_cost: 3,
  money_collection_cost: collected,
  required_from_business: due,
  inclusive_delivery: false,
});

describe('order form: price preview', () => {
  // Gives the two amounts in a fixed order, due first and collection second; the tests then cut
  // off the label before the colon.
  const footer = (el: (id: string) => HTMLElement | null) =>
    [el('order-form-cod')!.textContent, el('order-form-collection')!.textContent].map((t) => t!.replace(/\s+/g, ' '));

  // The store keeps the latest preview of any dialog: one opened before must not price this order.
  const cases: { name: string; order: Order | null; whileAsking: string[] }[] = [
    { name: 'a new order shows 0', order: null, whileAsking: [': 0', ': 0'] },
    {
      name: 'an edited order shows its stored figures',
      order: anOrder({ id: 5, required_from_business: 1.5, money_collection_cost: 4.5 }),
      whileAsking: [': 1.5', ': 4.5'],
    },
  ];
  for (const c of cases) {
    it(`${c.name} until its own preview answers, never an older dialog's`, async () => {
      // The 77 and 88 stand in the store before the form opens, so seeing either in the footer
      // would mean that another dialog's preview was used.
      const { el, form, store, refresh, of } = await open({ order: c.order, preview: prices(77, 88) });
      form.forms.financial.controls.cost.setValue('20');
      // Waits in real time, 50 ms longer than the form's pause after typing, so the request is
      // surely due when it is counted.
      await new Promise((done) => setTimeout(done, PREVIEW_PAUSE_MS + 50));
      await refresh();
      // The mock store only records the request, so it stays unanswered and the footer must keep
      // the figures it had.
      expect(of(OrderFormActions.previewPrices).length).toBe(1);
      expect(footer(el).map((t) => t.slice(t.indexOf(':')))).toEqual(c.whileAsking);

      // A new preview object in the state plays the answer to the form's own request, and only now
      // may 17 and 23 appear.
      store.setState({ orderForm: { ...INITIAL.orderForm, preview: prices(17, 23) } });
      await refresh();
      expect(footer(el).map((t) => t.slice(t.indexOf(':')))).toEqual([': 17', ': 23']);
    });
  }
});

describe('order form: one submit path', () => {
  it('sends nothing while the form is invalid and says why', async () => {
    // Nothing is filled in, so the required business alone already makes a manager's form invalid.
    const { el, creates, overlays, refresh } = await open();
    el('order-form-send')!.click();
    await refresh();
    expect(creates()).toEqual([]);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['CHECK_FORM_FIELDS']);
  });

  it('creates once on a double tap, with ASCII digits and a request id', async () => {
    const { el, creates, fillReceiver, refresh } = await open();
    fillReceiver();
    el('order-form-send')!.click();
    // Tapped again with no await in between, so the form must block the second submit within the
    // first click itself, not after a redraw.
    el('order-form-send')!.click();
    await refresh();
    expect(creates().length).toBe(1);
    // The id's exact form is left open; it must only have eight characters or more.
    expect(creates()[0].requestId).toMatch(/.{8,}/);
    expect(creates()[0].values).toMatchObject({
      customer_mobile: '079123456',
      customer_name: 'Rami',
      assign_to_business: 6,
    });
  });

  it('keeps every value on a failure and retries under the same request id', async () => {
    const { el, creates, fillReceiver, refresh, store, overlays, form } = await open();
    fillReceiver();
    el('order-form-send')!.click();
    const { requestId } = creates()[0];
    // Plays the server's refusal under the very id that the form sent; under another id the form
    // would have nothing to react to.
    saves(store, requestId, { status: 'failed', problem: { messageKey: 'NETWORK_ERROR' } });
    await refresh();
    expect(overlays.dismissed).toEqual([]);
    expect(overlays.alerts.map((a) => a.message)).toEqual(['NETWORK_ERROR']);
    expect(form.forms.receiver.controls.customer_name.value).toBe('Rami');
    el('order-form-send')!.click();
    // The second entry shows that a failure frees the button again, and the equal ids that the
    // retry is not a new request.
    expect(creates().map((c) => c.requestId)).toEqual([requestId, requestId]);
  });

  it('closes with a toast only once the server saved the order', async () => {
    const { el, creates, fillReceiver, refresh, store, overlays } = await open();
    fillReceiver();
    el('order-form-send')!.click();
    // Pending is not success: the form must show that it is saving and stay open.
    saves(store, creates()[0].requestId, { status: 'pending' });
    await refresh();
    expect(overlays.dismissed).toEqual([]);
    expect(el('order-form-saving')).not.toBeNull();
    const saved = anOrder({ id: 40 });
    // The saved order is filed under the same id, which is how it reaches the result that the form
    // closes with.
    saves(store, creates()[0].requestId, { status: 'done' }, saved);
    await refresh();
    expect(overlays.toasts.map((t) => t.message)).toEqual(['ORDER_SAVED']);
    expect(overlays.dismissed.map(({ role }) => role)).toEqual(['saved']);
    expect(overlays.dismissed[0].data).toMatchObject({ saved: true, order: { id: 40 } });
    expect(el('order-form-saving')).toBeNull();
  });

  it('sends no business for a business user, whose own the server gives', async () => {
    const { el, creates, form, refresh } = await open({ role: BUSINESS });
    // `fillReceiver` is not used because it also sets a business. The form has to be valid without
    // one, as a row hidden from this role has its control disabled.
    const r = form.forms.receiver.controls;
    r.customer_name.setValue('Rami');
    r.customer_mobile.setValue('0791234567');
    r.customer_address.setValue('Main St');
    el('order-form-send')!.click();
    await refresh();
    expect(creates().length).toBe(1);
    // Tests for the key and not for its value: a null or undefined business would still be a key
    // in the values.
    expect('assign_to_business' in creates()[0].values).toBe(false);
    expect('assign_to_agent' in creates()[0].values).toBe(false);
  });
});

describe('order form: edit', () => {
  // Carries a reference, a tag and a picking window that runs past midnight, so a field that does
  // not come back from the form exactly as it went in would show up as an extra change.
  const order = anOrder({
    id: 9,
    state: 'waiting',
    assign_to_business: [6, 'Acme'],
    reference_id: 'REF-9',
    cost: 22,
    picking_from_time: '2027-01-23 22:00:00',
    picking_to_time: '2027-01-24 06:00:00',
    description_tags: [1],
  });

  it('sends only the changed cost, typed in Arabic-Indic digits', async () => {
    const { el, updates, form, refresh } = await open({
      order,
      config: { show_picking_time: true, show_reference_id: true },
    });
    // The stored cost is 22 and the typed text means 30, so the change must arrive as the number
    // 30 and not as a string.
    form.forms.financial.controls.cost.setValue('٣٠');
    el('order-form-update')!.click();
    await refresh();
    expect(updates().map(({ orderId, changes }) => ({ orderId, changes }))).toEqual([
      { orderId: 9, changes: { cost: 30 } },
    ]);
  });

  it('closes without a write when nothing changed', async () => {
    const { el, updates, overlays, refresh } = await open({ order });
    el('order-form-update')!.click();
    await refresh();
    expect(updates()).toEqual([]);
    // The role tells this close apart from a save, and no order comes with it.
    expect(overlays.dismissed).toEqual([{ data: null, role: 'unchanged' }]);
  });
});

describe('order form: what an edit needs from the server', () => {
  it("asks whether the order's area has sub-areas, and shows the sub-area row once it has", async () => {
    // The order has area 3 but no sub-area, so its own data does not tell whether the area has
    // any.
    const order = anOrder({ id: 9, customer_area: [3, 'Hills'], customer_sub_area: false });
    const { of, el, store, refresh } = await open({ order, config: { show_customer_sub_area: true } });
    // Comparing the whole list proves that the question is asked exactly once, on opening.
    expect(of(OrderFormActions.areaChecked)).toEqual([OrderFormActions.areaChecked({ areaId: 3 })]);
    expect(el('pick-sub-area')).toBeNull();
    // The answer is filed by area id; true for area 3 brings up the row that the config alone did
    // not show.
    store.setState({ orderForm: { ...INITIAL.orderForm, areas: { 3: true } } });
    await refresh();
    expect(el('pick-sub-area')).not.toBeNull();
  });

  it('shows the sub-area row of an order that has one at once', async () => {
    // The state holds no answer about any area here, so the row can only come from the order's own
    // sub-area.
    const { el } = await open({ order: anOrder({ id: 9 }), config: { show_customer_sub_area: true } });
    expect(el('pick-sub-area')!.textContent).toContain('North');
  });

  it('sends a changed parcel list only once the stored one is in, and then the whole list', async () => {
    const stored = { length_dimention: 10, width_dimention: 10, height_dimention: 10, user_weight: 1, quantity: 1 };
    const added = { ...stored, quantity: 2 };
    // The order holds only the ids of its parcels, so their measures have to be fetched before a
    // full list can be sent.
    const order = anOrder({ id: 9, assign_to_business: [6, 'Acme'], dimensional_weight_ids: [70] });
    const { of, form, choosers, store, updates, refresh, overlays } = await open({ order });
    expect(of(OrderFormActions.measuresNeeded)).toEqual([OrderFormActions.measuresNeeded({ orderId: 9 })]);
    choosers.answers = { dimensionalWeight: [added] };
    await form.choose('addDimensionalWeight');
    // The list is sent whole, so an update at this point would carry the added parcel without the
    // stored one; the form must refuse and say why.
    form.updateOrder();
    expect(updates()).toEqual([]);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['MEASURES_NOT_LOADED']);
    // Measures are filed by order id, here 9.
    store.setState({ orderForm: { ...INITIAL.orderForm, measures: { 9: [stored] } } });
    await refresh();
    form.updateOrder();
    // The stored parcel comes first and the added one after it, and the single entry confirms that
    // the refused attempt sent nothing.
    expect(updates().map((u) => u.dimensionalWeights)).toEqual([[stored, added]]);
  });
});

describe('order form: choosers', () => {
  it('clears the sub-area when another area is chosen, and keeps it when the same one is', async () => {
    const { form, choosers, el, refresh } = await open({ config: { show_customer_sub_area: true } });
    // Each `choose('area')` takes the next answer: area 1, then area 1 again, then area 2.
    choosers.answers = {
      area: [
        { id: 1, name: 'Downtown', has_sub_area: true },
        { id: 1, name: 'Downtown', has_sub_area: true },
        { id: 2, name: 'Harbour', has_sub_area: false },
      ],
      subArea: [{ id: 11, name: 'North' }],
    };
    const r = form.forms.receiver.controls;
    await form.choose('area');
    await refresh();
    expect(el('pick-sub-area')).not.toBeNull();
    await form.choose('subArea');
    await form.choose('area');
    // The second pick was area 1 once more, so sub-area 11 has to survive it.
    expect(r.customer_sub_area.value).toBe(11);
    await form.choose('area');
    await refresh();
    expect([r.customer_area.value, r.customer_sub_area.value]).toEqual([2, null]);
    // Area 2 came with `has_sub_area: false`, so the row goes away together with the value.
    expect(el('pick-sub-area')).toBeNull();
  });

  it('opens one chooser at a time and changes nothing when the user gives up', async () => {
    const { form, choosers } = await open();
    form.forms.administrative.controls.assign_to_business.setValue(4);
    // Both calls start before either has settled, so only the first may reach the picker. No
    // answer is queued, which plays a user who gives up.
    await Promise.all([form.choose('business'), form.choose('business')]);
    expect(choosers.opened).toEqual(['user']);
    expect(form.forms.administrative.controls.assign_to_business.value).toBe(4);
  });

  it('fills the receiver from a contact, as ASCII digits', async () => {
    const { form, choosers } = await open();
    // The plus sign, the space and the hyphen are dropped and the Arabic-Indic nine becomes 9, so
    // '+962 7٩-123' ends as 96279123. The second number lands in its field because that was empty.
    choosers.answers = { contact: [{ id: 'c1', name: 'Lina', phones: ['+962 7٩-123', '0791112223'] }] };
    await form.choose('contacts');
    const r = form.forms.receiver.controls;
    expect([r.customer_name.value, r.customer_mobile.value, r.second_mobile_number.value]).toEqual([
      'Lina',
      '96279123',
      '0791112223',
    ]);
    expect(r.customer_mobile.valid).toBe(true);
  });
});
