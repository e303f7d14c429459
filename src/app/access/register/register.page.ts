/*
 * Collects a sign-up form, checks it locally and sends it to the store as one registration
 * request. The reply comes back through a subscription started in ngOnInit, matched by the request
 * id made with the page: success shows a toast, empties the form and goes back to the login page,
 * while a failure puts the server's checks on the controls and opens an alert. submitAttempt joins
 * the two halves: register() sets it before dispatching and both outcomes clear it. Area, sub-area
 * and payment type are chosen in overlays, so their readable names live in plain fields beside the
 * form.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { DevicePosition } from '../../platform/position/device-position';
import { isOne, sameId } from '../../shared/models/reference';
import { filter } from 'rxjs';
import { USER_LIMITS } from '../../../../protocol/limits';
import {
  EMAIL_PATTERN,
  MOBILE_MAX_DIGITS,
  MOBILE_MIN_DIGITS,
  PASSWORD_MAX_LENGTH,
  ValidationMessages,
  ValidatorErrorMessages,
  normaliseDigits,
  sameAs,
} from '../../shared/validation/validation-messages';
import { AccountActions, PaymentType } from '../../store/account/account.actions';
import { accountFeature } from '../../store/account/account.feature';
import { Area } from '../../store/areas/areas.actions';
import { RequestFailure, newRequestId } from '../../store/request-outcome';
import { PASSWORD_MIN_LENGTH } from '../password/change-password.component';
import { pickArea } from '../region/pick-area';

/**
 * The type has to equal the key a validator writes into control.errors. Angular's own keys are
 * lower case, so Validators.minLength goes with 'minlength'.
 */
const message = (type: string) => ({ type, message: ValidatorErrorMessages.getValidatorErrorMessage(type) });
const required = [message('required')];
const {
  nameMaxLength: NAME_MAX_LENGTH,
  emailMaxLength: EMAIL_MAX_LENGTH,
  addressMaxLength: ADDRESS_MAX_LENGTH,
} = USER_LIMITS;
/**
 * nonNullable makes reset() put back '' instead of null, so register() can call trim() on these
 * values without a null check.
 */
const text = (maxLength: number) =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(maxLength)] });
/** A check the server named that the field's own list has no line for. */
const SERVER_CHECK = 'server';
/**
 * Builds a new array per field, so [required, maxlength] becomes [required, maxlength, server].
 * The copy matters because several fields share one list; pushing onto that list would add the
 * line once for each of them.
 */
const withServerLine = (lists: ValidationMessages): ValidationMessages =>
  Object.fromEntries(Object.entries(lists).map(([name, list]) => [name, [...list, message(SERVER_CHECK)]]));

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RegisterPage implements OnInit {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly devicePosition = inject(DevicePosition);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly translate = inject(TranslateService);

  /**
   * area_id and sub_area hold the whole Area, because selectArea() compares its id with the next
   * choice; register() reduces both to their ids. sub_area starts without validators, and
   * selectArea() adds or removes the required rule.
   */
  readonly formGroup = new FormGroup({
    username: text(NAME_MAX_LENGTH),
    commercial_name: text(NAME_MAX_LENGTH),
    mobile_number: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.pattern('[0-9]*'),
        Validators.minLength(MOBILE_MIN_DIGITS),
        Validators.maxLength(MOBILE_MAX_DIGITS),
      ],
    }),
    area_id: new FormControl<Area | null>(null, { validators: [Validators.required] }),
    sub_area: new FormControl<Area | null>(null),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN), Validators.maxLength(EMAIL_MAX_LENGTH)],
    }),
    address: text(ADDRESS_MAX_LENGTH),
    password: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(PASSWORD_MIN_LENGTH),
        Validators.maxLength(PASSWORD_MAX_LENGTH),
      ],
    }),
    confirm_password: new FormControl('', { nonNullable: true, validators: [Validators.required, sameAs('password')] }),
  });
  /**
   * Has to stand above validation_messages: field initialisers run from top to bottom, and the
   * next one reads this list.
   */
  private readonly tooLong = [message('required'), message('maxlength')];
  /**
   * The types 'taken' and 'unknown' come from no validator of this form. They match checks named
   * by the server, which markServerChecks() looks up in these lists.
   */
  readonly validation_messages: ValidationMessages = withServerLine({
    username: this.tooLong,
    commercial_name: this.tooLong,
    mobile_number: [
      message('required'),
      message('pattern'),
      message('minlength'),
      message('maxlength'),
      { type: 'taken', message: 'MOBILE_TAKEN' },
    ],
    area_id: [...required, { type: 'unknown', message: 'CHOOSE_AGAIN' }],
    sub_area: [...required, { type: 'unknown', message: 'CHOOSE_AGAIN' }],
    email: [message('required'), { type: 'pattern', message: 'INVALID_EMAIL' }, message('maxlength')],
    address: this.tooLong,
    password: [message('required'), message('minlength'), message('maxlength')],
    confirm_password: [message('required'), message('mismatch')],
  });
  /** Set only while a valid registration is on its way: CONFIRM is disabled meanwhile. */
  submitAttempt = false;
  areaName = '';
  subAreaName = '';
  paymentTypeName = '';
  /**
   * Copied from the chosen area, and together with the settings it decides whether the sub-area
   * row shows and is required.
   */
  areaHasSubArea = false;
  gotLocation: 'medium' | 'success' = 'medium';
  paymentType: PaymentType | null = null;
  position: { latitude: number; longitude: number } | null = null;

  private readonly settings = this.store.selectSignal(accountFeature.selectRegistrationSettings);
  private readonly paymentTypes = this.store.selectSignal(accountFeature.selectPaymentTypes);
  private readonly paymentTypesFailed = this.store.selectSignal(accountFeature.selectPaymentTypesFailed);
  /**
   * One id serves the page for its whole life, so a second try after a failure goes out under the
   * same id and its outcome reaches the same subscription.
   */
  private readonly requestId = newRequestId('registration');

  get showCustomerSubArea(): boolean {
    return this.settings().showCustomerSubArea;
  }

  get businessLocation(): boolean {
    return this.settings().businessLocation;
  }

  get disabledSubArea(): unknown {
    return this.settings().disabledSubArea;
  }

  get subAreaDisabled(): boolean {
    return isOne(this.disabledSubArea);
  }

  /**
   * With the setting on but an area that has no sub-areas this is false: the row is not required
   * and register() sends false for sub_area.
   */
  get subAreaShown(): boolean {
    return this.showCustomerSubArea && this.areaHasSubArea;
  }

  ngOnInit(): void {
    // selectPaymentType() dispatches this same action again when the list of payment types failed
    // to load.
    this.store.dispatch(AccountActions.registrationPageOpened());
    const { password, confirm_password } = this.formGroup.controls;
    // Angular validates a control when its own value changes, not when a sibling's does. Without
    // this, changing the password after confirming it would leave confirm_password valid although
    // the two differ. emitEvent: false keeps confirm_password quiet, yet the validity of the whole
    // form is still recomputed.
    password.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => confirm_password.updateValueAndValidity({ emitEvent: false }));
    // No outcome yet and a pending one are filtered out, so what gets through is either 'failed'
    // or finished. Both handlers are async and nothing waits for them here, hence the void.
    this.store
      .select(accountFeature.selectRegistrationOutcome(this.requestId))
      .pipe(
        filter((outcome) => outcome !== null && outcome.status !== 'pending'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((outcome) => void (outcome?.status === 'failed' ? this.failed(outcome.problem) : this.registered()));
  }

  /**
   * Order matters after the picker closes: the new id is compared with the old one before area_id
   * is overwritten, and areaHasSubArea is set before subAreaShown is read.
   */
  async selectArea(): Promise<void> {
    const area = await this.pick({ areaRegister: true, selectedAreaId: this.formGroup.controls.area_id.value?.id });
    if (!area) {
      return;
    }
    const { area_id, sub_area } = this.formGroup.controls;
    // With area 2 and sub-area 5 chosen, picking area 2 again keeps 5, while picking area 3 clears
    // it.
    if (!sameId(area.id, area_id.value?.id)) {
      // A sub-area belongs to one area: a new area makes the old choice stale.
      sub_area.setValue(null);
      this.subAreaName = '';
    }
    area_id.setValue(area);
    area_id.markAsDirty();
    this.areaName = area.name;
    this.areaHasSubArea = !!area.has_sub_area;
    // setValidators() does not validate by itself; the call after it brings the control and the
    // form up to date with the new rule.
    sub_area.setValidators(this.subAreaShown ? [Validators.required] : []);
    sub_area.updateValueAndValidity();
    // The change follows an await and touches plain fields, which an OnPush view does not notice
    // unless it is marked.
    this.changes.markForCheck();
  }

  /**
   * Needs a chosen area, whose id is handed to the picker. Closing the picker without a choice
   * leaves the earlier sub-area in place.
   */
  async selectSubArea(): Promise<void> {
    const area = this.formGroup.controls.area_id.value;
    if (this.subAreaDisabled || !area) {
      return;
    }
    const subArea = await this.pick({
      subArea: true,
      areaRegister: true,
      selectedAreaId: area.id,
      selectedSubAreaId: this.formGroup.controls.sub_area.value?.id,
    });
    if (subArea) {
      this.formGroup.controls.sub_area.setValue(subArea);
      this.formGroup.controls.sub_area.markAsDirty();
      this.subAreaName = subArea.name;
      this.changes.markForCheck();
    }
  }

  async selectPaymentType(): Promise<void> {
    // An empty list means either a failed load or that there are no types. The toast tells them
    // apart, and a failure also asks for the list again.
    if (!this.paymentTypes().length) {
      await this.toast(this.paymentTypesFailed() ? 'LIST_NOT_LOADED' : 'NO_PAYMENT_TYPES');
      if (this.paymentTypesFailed()) this.store.dispatch(AccountActions.registrationPageOpened());
      return;
    }
    const alert = await this.alerts.create({
      header: this.translate.instant('PAYMENT_TYPE'),
      inputs: this.paymentTypes().map((type) => ({
        type: 'radio' as const,
        label: this.translate.instant(type.name),
        value: type.id,
        checked: type.id === this.paymentType?.id,
      })),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: number }>();
    // Any role but 'confirm' matches nothing, and so does OK with no radio selected, where values
    // is undefined. In both cases the earlier payment type stays.
    const chosen = this.paymentTypes().find((type) => role === 'confirm' && type.id === data?.values);
    if (chosen) {
      this.paymentType = chosen;
      this.paymentTypeName = chosen.name;
      this.changes.markForCheck();
    }
  }

  /** Only on the user's tap: the position is never taken or sent otherwise. */
  async getCurrentLocation(): Promise<void> {
    // The position is assigned after the await, so a failed try leaves an earlier position and its
    // success mark as they were.
    try {
      const fix = await this.devicePosition.current();
      this.position = { latitude: fix.latitude, longitude: fix.longitude };
      this.gotLocation = 'success';
      this.changes.markForCheck();
    } catch {
      await this.toast('LOCATION_UNAVAILABLE');
    }
  }

  register(): void {
    // Stops a second tap that arrives before the view has redrawn CONFIRM as disabled.
    if (this.submitAttempt) {
      return;
    }
    // Errors placed by markServerChecks() count here too, so a retry that leaves a marked field
    // unchanged stops at this point.
    if (this.formGroup.invalid) {
      // Every line shows through "touched"; CONFIRM stays usable for the next try.
      this.formGroup.markAllAsTouched();
      return;
    }
    // Set before the dispatch: if the outcome arrived during the dispatch, setting the flag
    // afterwards would undo its clearing and lock the page.
    this.submitAttempt = true;
    const form = this.formGroup.getRawValue();
    // Without the business location setting, a position taken earlier is left out and both
    // coordinates go as false. The ?? below keeps a real 0, so a latitude of 0 is sent as 0.
    const location = this.businessLocation ? this.position : null;
    // area_id can be read without a null check because its required validator has passed. Names,
    // email and address are trimmed, but the passwords go exactly as typed, since a blank may be
    // part of them.
    this.store.dispatch(
      AccountActions.registrationRequested({
        values: {
          username: form.username.trim(),
          commercial_name: form.commercial_name.trim(),
          mobile_number: normaliseDigits(form.mobile_number),
          area_id: form.area_id!.id,
          sub_area: this.subAreaShown && form.sub_area ? form.sub_area.id : false,
          email: form.email.trim(),
          address: form.address.trim(),
          password: form.password,
          confirm_password: form.confirm_password,
          payment_type: this.paymentType?.id ?? false,
          latitude: location?.latitude ?? false,
          longitude: location?.longitude ?? false,
        },
        requestId: this.requestId,
      }),
    );
  }

  private pick(props: Record<string, unknown>): Promise<Area | undefined> {
    return pickArea(this.modals, this.translate, props);
  }

  /**
   * submitAttempt stays true until the navigation has ended, so the form cannot be sent again
   * while the page is closing. The reset empties the password fields before the page is left.
   */
  private async registered(): Promise<void> {
    await this.toast('REGISTERED_SUCCESSFULLY');
    this.formGroup.reset();
    await this.nav.navigateBack('/login');
    this.submitAttempt = false;
  }

  /** The fields the server named get their lines under them; the alert says where to look. */
  private async failed(problem: RequestFailure): Promise<void> {
    // Cleared before the alert is awaited, so the form can be sent again once the alert is gone.
    this.submitAttempt = false;
    const marked = this.markServerChecks(problem.fields ?? {});
    this.changes.markForCheck();
    // Marked fields win over the problem's own key. With none marked, the general
    // SOMETHING_WENT_WRONG becomes REGISTRATION_FAILED, and another key, such as FORBIDDEN, is
    // shown as it is.
    const key = marked
      ? 'CHECK_MARKED_FIELDS'
      : problem.messageKey === 'SOMETHING_WENT_WRONG'
        ? 'REGISTRATION_FAILED'
        : problem.messageKey;
    const alert = await this.alerts.create({
      message: this.translate.instant(key),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }

  /** Puts each check the server named on its control, until the user changes the value; returns how many. */
  private markServerChecks(fields: Readonly<Record<string, string>>): number {
    // For { mobile_number: 'taken', email: 'odd', other: 'x' } the mobile gets 'taken', the email
    // gets 'server' because its list has no 'odd', and 'other' is skipped for want of a control.
    // The result is 2.
    let marked = 0;
    for (const [name, check] of Object.entries(fields)) {
      const control = this.formGroup.get(name);
      if (!control) continue;
      const listed = this.validation_messages[name]?.some((line) => line.type === check);
      // setErrors() replaces the whole error object, so the present errors are spread in first;
      // spreading null adds nothing. The next validation of the control drops the added check.
      control.setErrors({ ...control.errors, [listed ? check : SERVER_CHECK]: true });
      control.markAsTouched();
      marked++;
    }
    return marked;
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({ message: this.translate.instant(key), duration: 3000, position: 'top' });
    // Resolves once the toast is on screen, not when its three seconds are over, so callers carry
    // on while it still shows.
    await toast.present();
  }
}
