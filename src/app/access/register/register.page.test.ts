/*
 * Drives the real registration page, its module and the real account reducer, while dialogs,
 * toasts, navigation and the device position are fakes. No effects run, so a request stays
 * unanswered until the test dispatches the server's answer itself. A typical case picks an area,
 * fills the text fields, calls `register` and then inspects the recorded actions, or plays an
 * answer and looks at the page again. Where the page reacts asynchronously to an answer, `settle`
 * has to come before the assertions, and `detectChanges` before any look at the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, ModalController, NavController, ToastController } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { DevicePosition } from '../../platform/position/device-position';
import { FakeDevicePosition } from '../../platform/testing/fake-device-position';
import { AccountActions, AccountApiActions, RegistrationSettings } from '../../store/account/account.actions';
import { accountFeature } from '../../store/account/account.feature';
import { RegisterPage } from './register.page';
import { RegisterPageModule } from './register.module';

/**
 * `has_sub_area` decides whether a sub-area is required. Jericho has none, so cases that aren't
 * about sub-areas pick it to get a valid form without a second choice.
 */
const NABLUS = { id: 12, name: 'Nablus', has_sub_area: true };
const JENIN = { id: 13, name: 'Jenin', has_sub_area: true };
const JERICHO = { id: 14, name: 'Jericho', has_sub_area: false };

/**
 * A general failure without field refusals; the case about field refusals spreads it and adds
 * `fields`.
 */
const FAULT = { code: 'x', messageKey: 'SOMETHING_WENT_WRONG', status: 500 };

/** The page over the real account slice, the company's settings loaded; the test plays the server's answers. */
function setup(settings: Partial<RegistrationSettings> = {}, paymentTypes = [{ id: 2, name: 'Cash' }]) {
  const overlays = new FakeOverlays();
  const position = new FakeDevicePosition();
  const navigated: string[] = [];
  TestBed.configureTestingModule({
    imports: [RegisterPageModule, IonicModule.forRoot()],
    providers: [
      provideStore({ [accountFeature.name]: accountFeature.reducer }),
      { provide: DevicePosition, useValue: position },
      { provide: AlertController, useValue: overlays.alertController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: ModalController, useValue: overlays.modalController },
      { provide: NavController, useValue: { navigateBack: async (url: string) => void navigated.push(url) } },
      ...provideTestTranslations({}),
    ],
  });
  const store = TestBed.inject(Store);
  // Bound before the spy replaces `dispatch`, so the test's answers reach the reducer without
  // showing up among the page's own actions.
  const dispatch = store.dispatch.bind(store);
  const answer = (action: Action) => dispatch(action);
  // Played before the page is created, so its first render already has the settings. Sub-areas and
  // the business location are on unless a case overrides them.
  answer(
    AccountApiActions.registrationSettingsLoaded({
      settings: { showCustomerSubArea: true, businessLocation: true, disabledSubArea: 0, ...settings },
      paymentTypes,
    }),
  );
  const dispatched: Action[] = [];
  // Records what the page dispatches and still passes it to the reducer, so a registration request
  // really changes the state. It must be set up before the page is created to catch the opening
  // action.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    // The settings stay as loaded: no effect answers the page's request for them here.
    if (action.type !== AccountActions.registrationPageOpened.type) dispatch(action);
  }) as never);
  const fixture = TestBed.createComponent(RegisterPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const $ = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // Plays the area dialog: the result is set first because `selectArea` opens the dialog and waits
  // for it. `undefined` stands for CANCEL.
  const pickArea = async (area: object | undefined) => {
    overlays.modalResult = { data: area };
    await page.selectArea();
    fixture.detectChanges();
  };
  // Fills only the typed fields. Area, sub-area, payment type and position stay as they were, so
  // the form is still invalid until an area is picked.
  const fill = () =>
    page.formGroup.patchValue({
      username: 'Hala',
      commercial_name: 'Zaytoun',
      mobile_number: '0599000111',
      email: 'hala@example.com',
      address: 'Main street 4',
      password: 'secret1',
      confirm_password: 'secret1',
    });
  const registrations = () => dispatched.filter((a) => a.type === AccountActions.registrationRequested.type);
  return { fixture, page, root, $, overlays, position, answer, dispatched, navigated, pickArea, fill, registrations };
}

describe('registration page', () => {
  it('asks for the company settings when it opens', () => {
    expect(setup().dispatched).toEqual([AccountActions.registrationPageOpened()]);
  });

  // An invalid form must not leave the page waiting for an answer: `submitAttempt` is false
  // afterwards and the button can be pressed again once the fields are corrected.
  it('an invalid CONFIRM shows every line, stays usable and sends nothing', () => {
    const { fixture, page, root, $, registrations } = setup();
    $('register-submit')?.click();
    fixture.detectChanges();
    expect(registrations()).toEqual([]);
    expect(page.submitAttempt).toBe(false);
    expect(root.querySelectorAll('.error-message').length).toBe(8);
    expect(($('register-submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('sends ids, not records, and is disabled until the server answers', async () => {
    const { fixture, page, $, fill, pickArea, registrations, answer, overlays } = setup();
    await pickArea(NABLUS);
    // Set by hand because the `pickArea` helper calls `selectArea`, while this result is meant for
    // the sub-area dialog.
    overlays.modalResult = { data: { id: 41, name: 'Old City' } };
    await page.selectSubArea();
    await page.getCurrentLocation();
    fill();
    page.register();
    // The second call comes before any answer and must add nothing; the single expected request
    // below proves it.
    page.register();
    fixture.detectChanges();
    // The picked records are reduced to their ids, 12 and 41, and the payment type that was never
    // chosen goes out as `false`. The coordinates are the ones the fake position gives by default.
    // The request id differs from run to run, so only its type is checked.
    expect(registrations()).toEqual([
      AccountActions.registrationRequested({
        values: {
          username: 'Hala',
          commercial_name: 'Zaytoun',
          mobile_number: '0599000111',
          area_id: 12,
          sub_area: 41,
          email: 'hala@example.com',
          address: 'Main street 4',
          password: 'secret1',
          confirm_password: 'secret1',
          payment_type: false,
          latitude: 31.9,
          longitude: 35.2,
        },
        requestId: expect.any(String),
      }),
    ]);
    expect(($('register-submit') as HTMLButtonElement).disabled).toBe(true);
    // The failure ends the wait: the button works again and, with no field refusals in the
    // problem, the alert carries the general message.
    answer(AccountApiActions.registrationFailed({ problem: FAULT }));
    await settle();
    fixture.detectChanges();
    expect(($('register-submit') as HTMLButtonElement).disabled).toBe(false);
    expect(overlays.alerts.at(-1)).toEqual(expect.objectContaining({ message: 'REGISTRATION_FAILED' }));
  });

  it('clears a sub-area chosen under another area', async () => {
    const { page, pickArea, overlays } = setup();
    await pickArea(NABLUS);
    overlays.modalResult = { data: { id: 41, name: 'Old City' } };
    await page.selectSubArea();
    expect(page.subAreaName).toBe('Old City');
    // Picking the same area again must keep the sub-area; only a different area clears it.
    await pickArea(NABLUS);
    expect(page.subAreaName).toBe('Old City');
    await pickArea(JENIN);
    expect(page.subAreaName).toBe('');
    expect(page.formGroup.controls.sub_area.value).toBeNull();
    // Jenin has sub-areas, so the emptied control is invalid again. Jericho below has none, and
    // the same empty control becomes valid.
    expect(page.formGroup.controls.sub_area.hasError('required')).toBe(true);
    await pickArea(JERICHO);
    expect(page.formGroup.controls.sub_area.valid).toBe(true);
  });

  it('keeps the area as it was after CANCEL', async () => {
    const { page, pickArea } = setup();
    await pickArea(NABLUS);
    await pickArea(undefined);
    expect(page.areaName).toBe('Nablus');
    expect(page.formGroup.controls.area_id.value).toEqual(NABLUS);
  });

  // The row needs both the company setting and an area with sub-areas; either one missing hides
  // it.
  const visibility = [
    { showCustomerSubArea: true, area: NABLUS, shown: true },
    { showCustomerSubArea: true, area: JERICHO, shown: false },
    { showCustomerSubArea: false, area: NABLUS, shown: false },
    { showCustomerSubArea: false, area: JERICHO, shown: false },
  ];
  for (const { showCustomerSubArea, area, shown } of visibility) {
    it(`offers the sub-area row ${shown ? '' : 'not '}with the setting ${showCustomerSubArea} and ${area.name}`, async () => {
      const { $, pickArea } = setup({ showCustomerSubArea });
      await pickArea(area);
      expect(!!$('register-sub-area')).toBe(shown);
    });
  }

  // The setting may arrive as number, text or boolean. The text '0' must count as off, although a
  // plain truthiness test in JavaScript would take it as on.
  const disabling: [unknown, boolean][] = [
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ];
  for (const [value, disabled] of disabling) {
    it(`disabledSubArea ${JSON.stringify(value)} ${disabled ? 'disables' : 'leaves'} the sub-area row`, async () => {
      const { page, pickArea, overlays } = setup({ disabledSubArea: value });
      await pickArea(NABLUS);
      // Picking the area has already opened one dialog, so the count is taken here and only the
      // difference is checked.
      const opened = overlays.modals.length;
      await page.selectSubArea();
      expect(overlays.modals.length - opened).toBe(disabled ? 0 : 1);
    });
  }

  // Expected error keys in the order the control reports them. '+972' fails twice, for the plus
  // sign and for its four characters, while '0501 234567' is long enough and fails only for the
  // blank. Digits of another script are refused too. The empty value gives only `required`,
  // because Angular's pattern and length validators skip empty input.
  const mobiles: [string, string[]][] = [
    ['+972', ['pattern', 'minlength']],
    ['0501 234567', ['pattern']],
    ['٠٥٠١٢٣٤٥٦٧', ['pattern']],
    ['', ['required']],
    ['059', ['minlength']],
    ['1'.repeat(16), ['maxlength']],
    ['0501234567', []],
  ];
  for (const [value, errors] of mobiles) {
    it(`the mobile number "${value}" ${errors.length ? `fails ${errors.join(' and ')}` : 'passes'}`, () => {
      const { page } = setup();
      const control = page.formGroup.controls.mobile_number;
      control.setValue(value);
      expect(control.errors ? Object.keys(control.errors) : []).toEqual(errors);
    });
  }

  // The length cases go one character past the limit: 200 for the names, 1000 for the address, 128
  // for the password. Angular's own e-mail validator accepts 'a@b', so the page needs a stricter
  // rule. The long password is repeated in the confirmation, so that no mismatch adds a second
  // line.
  const asStrictAsTheServer: [string, Record<string, string>, string][] = [
    ['an e-mail without a dot after the @', { email: 'a@b' }, 'email'],
    ['an e-mail with a blank', { email: 'hala @example.com' }, 'email'],
    ['a 201-character name', { username: 'n'.repeat(201) }, 'username'],
    ['a 201-character commercial name', { commercial_name: 'n'.repeat(201) }, 'commercial_name'],
    ['a 1001-character address', { address: 'a'.repeat(1001) }, 'address'],
    ['a 129-character password', { password: 'p'.repeat(129), confirm_password: 'p'.repeat(129) }, 'password'],
  ];
  for (const [name, values, field] of asStrictAsTheServer) {
    it(`refuses ${name} before it reaches the server, with a line under the field`, async () => {
      const { fixture, page, root, fill, pickArea, registrations } = setup();
      // With an area that needs no sub-area the form would be valid after `fill`, so the one error
      // line counted below belongs to the value patched in.
      await pickArea(JERICHO);
      fill();
      page.formGroup.patchValue(values);
      page.register();
      fixture.detectChanges();
      expect(registrations()).toEqual([]);
      expect(page.formGroup.controls[field as 'email'].invalid).toBe(true);
      expect(root.querySelectorAll('.error-message').length).toBe(1);
    });
  }

  it("shows the server's field refusals under their fields, until the user changes them", async () => {
    const { fixture, page, root, fill, pickArea, answer, overlays } = setup();
    await pickArea(JERICHO);
    fill();
    page.register();
    // Each refusal code picks its line: 'taken' gives MOBILE_TAKEN, 'pattern' on the e-mail gives
    // INVALID_EMAIL, and the unknown 'odd' falls back to INVALID_FORMAT.
    const fields = { mobile_number: 'taken', email: 'pattern', address: 'odd' };
    answer(AccountApiActions.registrationFailed({ problem: { ...FAULT, code: 'invalid_value', fields } }));
    await settle();
    fixture.detectChanges();
    const lines = () => [...root.querySelectorAll('.error-message')].map((line) => line.textContent?.trim());
    expect(lines()).toEqual(['MOBILE_TAKEN', 'INVALID_EMAIL', 'INVALID_FORMAT']);
    expect(overlays.alerts.at(-1)).toEqual(expect.objectContaining({ message: 'CHECK_MARKED_FIELDS' }));
    // A new value makes the control validate again, which drops the server's refusal there; the
    // lines of the two untouched fields stay.
    page.formGroup.controls.mobile_number.setValue('0599000112');
    fixture.detectChanges();
    expect(lines()).toEqual(['INVALID_EMAIL', 'INVALID_FORMAT']);
    expect(page.submitAttempt).toBe(false);
  });

  it('says why the payment chooser has nothing to offer, and asks again after a failed load', async () => {
    // The settings are loaded but the payment list is empty, which must read differently from a
    // list that failed to load.
    const { page, overlays, answer, dispatched } = setup({}, []);
    await page.selectPaymentType();
    expect(overlays.toasts.at(-1)).toEqual(expect.objectContaining({ message: 'NO_PAYMENT_TYPES' }));
    answer(AccountApiActions.registrationSettingsFailed());
    await page.selectPaymentType();
    expect(overlays.toasts.at(-1)).toEqual(expect.objectContaining({ message: 'LIST_NOT_LOADED' }));
    // One request comes from opening the page, the other from pressing the chooser after the
    // failure. The empty but loaded list caused none.
    expect(dispatched.filter((a) => a.type === AccountActions.registrationPageOpened.type).length).toBe(2);
    expect(overlays.alerts).toEqual([]);
  });

  it('without the business location there is no location row and no position is sent', async () => {
    const { $, page, fill, pickArea, registrations, position } = setup({ businessLocation: false });
    expect($('register-location')).toBeNull();
    await pickArea(JERICHO);
    fill();
    page.register();
    expect(position.requests).toEqual([]);
    // Values that don't apply are sent as `false`, not left out: the coordinates without the
    // setting, and the sub-area because Jericho has none.
    expect(registrations()[0]).toEqual(
      expect.objectContaining({
        values: expect.objectContaining({ latitude: false, longitude: false, sub_area: false }),
      }),
    );
  });

  it('colours the location button once a position is held, and says so when there is none', async () => {
    const { page, position, overlays } = setup();
    // A refused position must leave the button in its neutral colour and show one toast; the later
    // attempt on the same page can still succeed.
    position.willAnswer('denied');
    await page.getCurrentLocation();
    expect(page.gotLocation).toBe('medium');
    expect(overlays.toasts).toEqual([expect.objectContaining({ message: 'LOCATION_UNAVAILABLE' })]);
    position.willAnswer({ latitude: 1, longitude: 2, accuracyMeters: 5, takenAt: '' });
    await page.getCurrentLocation();
    expect(page.gotLocation).toBe('success');
  });

  it('refuses passwords that differ', () => {
    const { page } = setup();
    page.formGroup.patchValue({ password: 'secret1', confirm_password: 'secret2' });
    // The error sits on the confirmation control, not on the group or the first password.
    expect(page.formGroup.controls.confirm_password.hasError('mismatch')).toBe(true);
  });

  it('shows the chosen payment type and goes back to the login page after success', async () => {
    const { page, overlays, answer, navigated, fill, pickArea } = setup();
    // The chooser answers with an id; 2 is the default payment type in `setup`, and the page turns
    // it back into the name 'Cash'.
    overlays.alertResult = { data: { values: 2 }, role: 'confirm' };
    await page.selectPaymentType();
    expect(page.paymentTypeName).toBe('Cash');
    await pickArea(JERICHO);
    fill();
    page.register();
    answer(AccountApiActions.registered());
    await settle();
    expect(navigated).toEqual(['/login']);
  });
});
