/*
 * Runs the sign-in page: it validates a phone number and password, asks the store to sign in, and
 * also looks up an order from the search box. Requests leave as store actions carrying ids made
 * once per page instance, and their answers return through selectors keyed by those same ids, to
 * which ngOnInit subscribes. Failures and tracking results end in one alert helper. The page is
 * drawn in two steps: firstFrameShown starts false, and turning it true also leads to the request
 * for the company's public record.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { TRACKING_MAX_LENGTH } from '../../../../protocol/limits';
import { environment } from '../../../environments/environment';
import { ExternalBrowser } from '../../platform/external-browser/external-browser';
import {
  PASSWORD_MAX_LENGTH,
  PHONE_PATTERN,
  ValidationMessages,
  ValidatorErrorMessages,
  mobileNumberValidator,
  normaliseDigits,
} from '../../shared/validation/validation-messages';
import { DISPLAY_VERSION } from '../../shell/display-version';
import { LanguageService } from '../../shell/language.service';
import { CompanyActions } from '../../store/company/company.actions';
import { companyLogoSource } from '../../store/company/company-info';
import { companyFeature } from '../../store/company/company.feature';
import { OrderTrackingActions } from '../../store/orders/order-tracking.actions';
import { orderTrackingFeature } from '../../store/orders/order-tracking.feature';
import { RequestOutcome, newRequestId } from '../../store/request-outcome';
import { TrackedOrder } from '../../store/server/wire-types';
import { LoginPageActions } from '../../store/session/session.actions';
import { sessionFeature } from '../../store/session/session.feature';
import { PasswordDialogs } from '../password/password-dialogs.service';
import { trackingAnswer } from './tracking-answer';

/**
 * Applies to the trimmed text: "ab" is ignored without a word, "abc" is looked up.
 */
const TRACKING_MIN_LENGTH = 3;

const message = (type: string) => ({ type, message: ValidatorErrorMessages.getValidatorErrorMessage(type) });

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertController);
  private readonly language = inject(LanguageService);
  private readonly browser = inject(ExternalBrowser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly passwords = inject(PasswordDialogs);
  readonly translate = inject(TranslateService);

  /**
   * Because the controls are nonNullable, a reset returns them to '' and their values are plain
   * strings. The phone validators see the text as typed, since digits are normalised only in
   * login().
   */
  readonly formGroup = new FormGroup({
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PHONE_PATTERN), mobileNumberValidator],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(PASSWORD_MAX_LENGTH)],
    }),
  });
  readonly validation_messages: ValidationMessages = {
    phone: [message('required'), message('pattern'), message('minlength'), message('maxlength')],
    password: [message('required'), message('maxlength')],
  };
  /**
   * Nothing in this class sets it back to false, so after the first press of LOGIN an invalid
   * field is marked even if the user never visited it.
   */
  submitAttempt = false;
  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly trackingMaxLength = TRACKING_MAX_LENGTH;
  readonly placeholder = 'ENTER_YOUR_MOBILE_NUMBER';
  /**
   * companyRecord is declared further down, which works because a computed runs its function at
   * the first read, not when it is created. With no record yet, companyLogoSource receives
   * undefined.
   */
  readonly company_logo = computed(() => companyLogoSource(this.companyRecord()?.company_logo));
  showPassword = false;
  passwordToggleIcon = 'eye-outline';
  readonly showForgotPassword = true;
  readonly appName = environment.appName;
  readonly showPoweredByPelorin = environment.showPoweredByPelorin;
  readonly displayVersion = ` ${DISPLAY_VERSION} `;
  readonly makerSiteUrl = environment.makerSiteUrl;

  readonly signingIn = this.store.selectSignal(sessionFeature.selectSigningIn);
  readonly tracking = this.store.selectSignal(orderTrackingFeature.selectTracking);
  private readonly companyRecord = this.store.selectSignal(companyFeature.selectPublicRecord);
  /**
   * One id serves every attempt made from this page instance, so the selectors set up in ngOnInit
   * keep matching after a retry.
   */
  private readonly signInRequest = newRequestId('sign-in');
  private readonly trackingRequest = newRequestId('tracking');

  /** Set once the page is on screen with the fields and LOGIN: the rest of the page follows them. */
  readonly firstFrameShown = signal(false);

  /**
   * The timer is a fallback to ionViewDidEnter; whichever comes first does the work and the later
   * one finds it done.
   */
  constructor() {
    // Should the page's entry never be told (it always is under the router outlet), the rest comes anyway.
    afterNextRender(() => setTimeout(() => this.showTheRest(), 1000));
  }

  /** Ionic's page outlet: the page has entered and is shown (it waits for the components in it). */
  ionViewDidEnter(): void {
    this.showTheRest();
  }

  /** The search bar, NEW_USER, the footer and the company's logo, drawn once the fields are shown. */
  private showTheRest(): void {
    // Both entry points may call this, and the guard keeps the company record from being requested
    // twice.
    if (this.firstFrameShown()) return;
    this.firstFrameShown.set(true);
    // The dispatch waits for a later task, so the signal is already set and the current work
    // finished before the store starts on the record.
    setTimeout(() => this.store.dispatch(CompanyActions.publicRecordRequested()));
  }

  ngOnInit(): void {
    // Only failure is handled here; a successful sign-in leads to no action in this class.
    this.whenSettled(sessionFeature.selectSignInOutcome(this.signInRequest), (outcome) => {
      if (outcome.status === 'failed') void this.showAlert(outcome.problem.messageKey);
    });
    // This does not go through whenSettled because the answer carries an order beside its outcome.
    // A settled answer ends in one of three alerts: the problem's text, the order found, or the
    // 'NULL' text when the request succeeded without an order.
    this.store
      .select(orderTrackingFeature.selectAnswerOf(this.trackingRequest))
      .pipe(
        filter((answer) => answer !== null && answer.outcome.status !== 'pending'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        // The filter has already dropped null, but its function is not a type predicate, so the
        // compiler still needs the assertion.
        const { outcome, order } = answer!;
        if (outcome.status === 'failed') void this.showAlert(outcome.problem.messageKey);
        else if (order) void this.showTracked(order);
        else void this.showAlert('NULL');
      });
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
    // A second press while a sign-in is running stops here, so no two requests share the id at
    // once. Marking all fields as touched brings up their errors.
    if (this.formGroup.invalid || this.signingIn()) {
      this.formGroup.markAllAsTouched();
      return;
    }
    // Only the phone number is normalised; the password is sent exactly as typed, spaces included.
    const { phone, password } = this.formGroup.getRawValue();
    this.store.dispatch(
      LoginPageActions.signInRequested({ phone: normaliseDigits(phone), password, requestId: this.signInRequest }),
    );
  }

  trackOrder(): void {
    const sequence = this.searchControl.value.trim();
    // Short input and a lookup already running are both dropped silently. " 12 " trims to two
    // characters and stops here.
    if (this.tracking() || sequence.length < TRACKING_MIN_LENGTH) {
      return;
    }
    // Text of exactly TRACKING_MAX_LENGTH characters passes; one more gets an alert instead of a
    // request.
    if (sequence.length > TRACKING_MAX_LENGTH) {
      void this.showAlert('TRACKING_NUMBER_TOO_LONG');
      return;
    }
    this.store.dispatch(OrderTrackingActions.trackingRequested({ sequence, requestId: this.trackingRequest }));
  }

  phoneFieldValidationColor(): Record<string, boolean> {
    return this.fieldClasses('phone');
  }

  passwordFieldValidationColor(): Record<string, boolean> {
    return this.fieldClasses('password');
  }

  openMakerSite(event: Event): void {
    // Stops the link's own navigation, so the address is opened through ExternalBrowser alone.
    event.preventDefault();
    void this.browser.open(this.makerSiteUrl);
  }

  /** Calls `settled` each time this page's own request gets its answer. */
  private whenSettled(outcome: (state: object) => RequestOutcome | null, settled: (o: RequestOutcome) => void): void {
    // The pending state between two attempts is skipped, so failing twice calls `settled` twice.
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed could not find one itself.
    this.store
      .select(outcome)
      .pipe(
        filter((o): o is RequestOutcome => o !== null && o.status !== 'pending'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(settled);
  }

  private fieldClasses(name: 'phone' | 'password'): Record<string, boolean> {
    const control = this.formGroup.controls[name];
    // An empty phone field on a fresh page is invalid but neither touched, dirty nor submitted, so
    // it still gets 'valid-field'. After a press of LOGIN the same field gets 'invalid-field'.
    const invalid = control.invalid && (control.touched || control.dirty || this.submitAttempt);
    return { 'valid-field': !invalid, 'invalid-field': invalid };
  }

  private showTracked(order: TrackedOrder): Promise<void> {
    // No time zone is passed, so the date is formatted in the device's own zone.
    return this.present(trackingAnswer(order, this.language.current(), (key) => this.translate.instant(key)));
  }

  private showAlert(messageKey: string): Promise<void> {
    return this.present({ message: this.translate.instant(messageKey) });
  }

  /**
   * Resolves once the alert is on screen, not when the user closes it.
   */
  private async present(texts: { header?: string; subHeader?: string; message: string }): Promise<void> {
    const alert = await this.alerts.create({ ...texts, buttons: [this.translate.instant('OK')] });
    await alert.present();
  }
}
