import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { exhaustMap, filter, withLatestFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ExternalBrowser } from '../../platform/external-browser/external-browser';
import { userDisplayName } from '../../shared/models/user';
import {
  PHONE_PATTERN,
  ValidationMessages,
  ValidatorErrorMessages,
  normaliseDigits,
} from '../../shared/validation/validation-messages';
import { DISPLAY_VERSION } from '../../shell/display-version';
import { LanguageService } from '../../shell/language.service';
import { OrderTrackingActions, OrderTrackingApiActions } from '../../store/orders/order-tracking.actions';
import { CompanyActions } from '../../store/company/company.actions';
import { companyLogoSource } from '../../store/company/company-info';
import { companyFeature } from '../../store/company/company.feature';
import { LoginPageActions, SessionApiActions } from '../../store/session/session.actions';
import { PasswordDialogs } from '../password/password-dialogs.service';
import { sessionFeature } from '../../store/session/session.feature';

const TRACKING_MIN_LENGTH = 3;

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly alerts = inject(AlertController);
  private readonly language = inject(LanguageService);
  private readonly browser = inject(ExternalBrowser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly passwords = inject(PasswordDialogs);
  readonly translate = inject(TranslateService);

  readonly formGroup = new FormGroup({
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PHONE_PATTERN)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly validation_messages: ValidationMessages = {
    phone: [
      { type: 'required', message: ValidatorErrorMessages.getValidatorErrorMessage('required') },
      { type: 'pattern', message: ValidatorErrorMessages.getValidatorErrorMessage('pattern') },
    ],
    password: [{ type: 'required', message: ValidatorErrorMessages.getValidatorErrorMessage('required') }],
  };
  submitAttempt = false;
  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly placeholder = 'ENTER_YOUR_MOBILE_NUMBER';
  readonly company_logo = computed(() => companyLogoSource(this.companyRecord()?.company_logo));
  showPassword = false;
  passwordToggleIcon = 'eye-outline';
  readonly showForgotPassword = true;
  readonly appName = environment.appName;
  readonly showPoweredByPelorin = environment.showPoweredByPelorin;
  readonly displayVersion = ` ${DISPLAY_VERSION} `;
  readonly makerSiteUrl = environment.makerSiteUrl;

  private readonly signingIn = this.store.selectSignal(sessionFeature.selectSigningIn);
  private readonly companyRecord = this.store.selectSignal(companyFeature.selectPublicRecord);

  ngOnInit(): void {
    // Signed in with a temporary password (now or in an earlier run): a new one must be set first.
    this.store
      .select(sessionFeature.selectMustSetPassword)
      .pipe(
        filter(Boolean),
        withLatestFrom(this.store.select(sessionFeature.selectUser)),
        exhaustMap(([, user]) => this.passwords.openChangePassword({ forced: true, userName: userDisplayName(user) })),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.store.dispatch(CompanyActions.publicRecordRequested());
    this.actions
      .pipe(
        ofType(SessionApiActions.signInFailed, OrderTrackingApiActions.trackingFailed),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ problem }) => void this.showAlert(problem.messageKey));
    this.actions.pipe(ofType(OrderTrackingApiActions.orderFound), takeUntilDestroyed(this.destroyRef)).subscribe(
      ({ order }) =>
        // State names are shown as the server gives them, untranslated.
        void this.present({
          header: order.sequence,
          subHeader: order.state_name || order.state,
          message: order.write_date || '',
        }),
    );
    this.actions
      .pipe(ofType(OrderTrackingApiActions.orderNotFound), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.showAlert('NULL'));
  }

  changeLanguage(): void {
    void this.language.pickLanguage();
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
    this.passwordToggleIcon = this.showPassword ? 'eye-off-outline' : 'eye-outline';
  }

  forgetPassword(): void {
    void this.passwords.openForgotPassword();
  }

  login(): void {
    this.submitAttempt = true;
    if (this.formGroup.invalid || this.signingIn()) {
      this.formGroup.markAllAsTouched();
      return;
    }
    const { phone, password } = this.formGroup.getRawValue();
    this.store.dispatch(LoginPageActions.signInRequested({ phone: normaliseDigits(phone), password }));
  }

  trackOrder(): void {
    const sequence = this.searchControl.value.trim();
    if (sequence.length >= TRACKING_MIN_LENGTH) {
      this.store.dispatch(OrderTrackingActions.trackingRequested({ sequence }));
    }
  }

  phoneFieldValidationColor(): Record<string, boolean> {
    return this.fieldClasses('phone');
  }

  passwordFieldValidationColor(): Record<string, boolean> {
    return this.fieldClasses('password');
  }

  openMakerSite(event: Event): void {
    event.preventDefault();
    void this.browser.open(this.makerSiteUrl);
  }

  private fieldClasses(name: 'phone' | 'password'): Record<string, boolean> {
    const control = this.formGroup.controls[name];
    const invalid = control.invalid && (control.touched || control.dirty || this.submitAttempt);
    return { 'valid-field': !invalid, 'invalid-field': invalid };
  }

  private showAlert(messageKey: string): Promise<void> {
    return this.present({ message: this.translate.instant(messageKey) });
  }

  private async present(texts: { header?: string; subHeader?: string; message: string }): Promise<void> {
    const alert = await this.alerts.create({ ...texts, buttons: [this.translate.instant('OK')] });
    await alert.present();
  }
}
