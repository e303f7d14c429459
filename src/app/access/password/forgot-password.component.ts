/*
 * Asks for a mobile number in a modal and requests a password reset for it through the store. The
 * request carries an id made once per dialog, and ngOnInit listens for the outcome under that id.
 * Success shows a toast and dismisses with the role 'sent', failure shows an alert and leaves the
 * dialog open, and cancelling dismisses with 'cancel'.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { ScreenPrompts } from '../../shared/screen-prompts';
import {
  PHONE_PATTERN,
  ValidationMessages,
  messagesFor,
  mobileNumberValidator,
  normaliseDigits,
} from '../../shared/validation/validation-messages';
import { LanguageService } from '../../shell/language.service';
import { AccountActions } from '../../store/account/account.actions';
import { accountFeature } from '../../store/account/account.feature';
import { newRequestId } from '../../store/request-outcome';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.component.html',
  styleUrl: './password-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ForgotPasswordComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly prompts = inject(ScreenPrompts);
  private readonly language = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);
  readonly translate = inject(TranslateService);

  /**
   * The validators run on the number as typed; generatePassword() normalises the digits only after
   * they have passed.
   */
  readonly formGroup = new FormGroup({
    mobile_number: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PHONE_PATTERN), mobileNumberValidator],
    }),
  });
  readonly validation_messages: ValidationMessages = {
    mobile_number: messagesFor('required', 'pattern', 'minlength', 'maxlength'),
  };
  submitAttempt = false;
  readonly sending = this.store.selectSignal(accountFeature.selectSendingReset);
  /**
   * Reused by each attempt from this dialog, so the one subscription in ngOnInit also hears the
   * answer to a retry.
   */
  private readonly requestId = newRequestId('password-reset');

  get lang(): string {
    return this.language.current();
  }

  /** Each language has its own back arrow; the icon is not mirrored again, so it points the reading way. */
  get closeIcon(): string {
    return this.lang === 'en' ? 'arrow-back' : 'arrow-forward';
  }

  ngOnInit(): void {
    // Skips the empty and pending states, so each attempt is acted on only once it has settled.
    // The subscription ends with the component, and an answer arriving after the dialog is gone
    // shows nothing from here.
    this.store
      .select(accountFeature.selectResetOutcome(this.requestId))
      .pipe(
        filter((outcome) => outcome !== null && outcome.status !== 'pending'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(
        (outcome) => void (outcome?.status === 'failed' ? this.failed(outcome.problem.messageKey) : this.sent()),
      );
  }

  close(): void {
    // Closing is allowed even while a request is running; it dismisses the dialog but does not
    // call the request back.
    void this.modals.dismiss(undefined, 'cancel');
  }

  generatePassword(): void {
    this.submitAttempt = true;
    // Stops a second request while one is being sent, and shows the field's errors when the number
    // is missing or malformed.
    if (this.formGroup.invalid || this.sending()) {
      this.formGroup.markAllAsTouched();
      return;
    }
    const mobile_number = normaliseDigits(this.formGroup.controls.mobile_number.value);
    this.store.dispatch(AccountActions.forgotPasswordRequested({ mobile_number, requestId: this.requestId }));
  }

  private async sent(): Promise<void> {
    await this.prompts.toast('NEW_PASSWORD_SENT', { duration: 6000, position: 'top' });
    // Runs after the awaited toast call; the role 'sent' sets this ending apart from 'cancel'.
    await this.modals.dismiss(undefined, 'sent');
  }

  /**
   * Only the alert is shown: the number stays in the field, ready for another attempt.
   */
  private async failed(messageKey: string): Promise<void> {
    const alert = await this.alerts.create({
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }
}
