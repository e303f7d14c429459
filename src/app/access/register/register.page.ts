import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { DevicePosition } from '../../platform/position/device-position';
import { isOne, sameId } from '../../shared/models/reference';
import {
  ValidationMessages,
  ValidatorErrorMessages,
  normaliseDigits,
  sameAs,
} from '../../shared/validation/validation-messages';
import { AccountActions, AccountApiActions, PaymentType } from '../../store/account/account.actions';
import { accountFeature } from '../../store/account/account.feature';
import { Area } from '../../store/areas/areas.actions';
import { PASSWORD_MIN_LENGTH } from '../password/change-password.component';
import { RegionSelectionComponent } from '../region/region-selection.component';

const message = (type: string) => ({ type, message: ValidatorErrorMessages.getValidatorErrorMessage(type) });
const required = [message('required')];

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RegisterPage implements OnInit {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly devicePosition = inject(DevicePosition);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly translate = inject(TranslateService);

  readonly formGroup = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    commercial_name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    mobile_number: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern('[0-9]*')],
    }),
    area_id: new FormControl<Area | null>(null, { validators: [Validators.required] }),
    sub_area: new FormControl<Area | null>(null),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    address: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)],
    }),
    confirm_password: new FormControl('', { nonNullable: true, validators: [Validators.required, sameAs('password')] }),
  });
  readonly validation_messages: ValidationMessages = {
    username: required,
    commercial_name: required,
    mobile_number: [message('required'), message('pattern')],
    area_id: required,
    sub_area: required,
    email: [message('required'), message('email')],
    address: required,
    password: [message('required'), message('minlength')],
    confirm_password: [message('required'), message('mismatch')],
  };
  /** Set only while a valid registration is on its way: CONFIRM is disabled meanwhile. */
  submitAttempt = false;
  areaName = '';
  subAreaName = '';
  paymentTypeName = '';
  areaHasSubArea = false;
  gotLocation: 'medium' | 'success' = 'medium';
  paymentType: PaymentType | null = null;
  position: { latitude: number; longitude: number } | null = null;

  private readonly settings = this.store.selectSignal(accountFeature.selectRegistrationSettings);
  private readonly paymentTypes = this.store.selectSignal(accountFeature.selectPaymentTypes);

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

  get subAreaShown(): boolean {
    return this.showCustomerSubArea && this.areaHasSubArea;
  }

  ngOnInit(): void {
    this.store.dispatch(AccountActions.registrationPageOpened());
    const { password, confirm_password } = this.formGroup.controls;
    password.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => confirm_password.updateValueAndValidity({ emitEvent: false }));
    this.actions
      .pipe(ofType(AccountApiActions.registered), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.registered());
    this.actions
      .pipe(ofType(AccountApiActions.registrationFailed), takeUntilDestroyed(this.destroyRef))
      .subscribe(({ problem }) => void this.failed(problem.messageKey));
  }

  async selectArea(): Promise<void> {
    const area = await this.pick({ areaRegister: true, selectedAreaId: this.formGroup.controls.area_id.value?.id });
    if (!area) {
      return;
    }
    const { area_id, sub_area } = this.formGroup.controls;
    if (!sameId(area.id, area_id.value?.id)) {
      // A sub-area belongs to one area: a new area makes the old choice stale.
      sub_area.setValue(null);
      this.subAreaName = '';
    }
    area_id.setValue(area);
    area_id.markAsDirty();
    this.areaName = area.name;
    this.areaHasSubArea = !!area.has_sub_area;
    sub_area.setValidators(this.subAreaShown ? [Validators.required] : []);
    sub_area.updateValueAndValidity();
    this.changes.markForCheck();
  }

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
    const chosen = this.paymentTypes().find((type) => role === 'confirm' && type.id === data?.values);
    if (chosen) {
      this.paymentType = chosen;
      this.paymentTypeName = chosen.name;
      this.changes.markForCheck();
    }
  }

  /** Only on the user's tap: the position is never taken or sent otherwise. */
  async getCurrentLocation(): Promise<void> {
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
    if (this.submitAttempt) {
      return;
    }
    if (this.formGroup.invalid) {
      // Every line shows through "touched"; CONFIRM stays usable for the next try.
      this.formGroup.markAllAsTouched();
      return;
    }
    this.submitAttempt = true;
    const form = this.formGroup.getRawValue();
    const location = this.businessLocation ? this.position : null;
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
      }),
    );
  }

  private async pick(props: Record<string, unknown>): Promise<Area | undefined> {
    const modal = await this.modals.create({
      component: RegionSelectionComponent,
      componentProps: props,
      htmlAttributes: { 'aria-label': this.translate.instant(props['subArea'] ? 'SUB_AREA' : 'AREA') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Area>();
    return data ?? undefined;
  }

  private async registered(): Promise<void> {
    await this.toast('REGISTERED_SUCCESSFULLY');
    this.formGroup.reset();
    await this.nav.navigateBack('/login');
    this.submitAttempt = false;
  }

  private async failed(messageKey: string): Promise<void> {
    this.submitAttempt = false;
    this.changes.markForCheck();
    const alert = await this.alerts.create({
      message: this.translate.instant(messageKey === 'SOMETHING_WENT_WRONG' ? 'REGISTRATION_FAILED' : messageKey),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({ message: this.translate.instant(key), duration: 3000, position: 'top' });
    await toast.present();
  }
}
