import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import {
  PHONE_PATTERN,
  ValidationMessages,
  ValidatorErrorMessages,
  normaliseDigits,
} from '../../shared/validation/validation-messages';
import { LanguageService } from '../../shell/language.service';
import { AccountActions, AccountApiActions } from '../../store/account/account.actions';
import { accountFeature } from '../../store/account/account.feature';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.component.html',
  styleUrl: './password-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ForgotPasswordComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly language = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);
  readonly translate = inject(TranslateService);

  readonly formGroup = new FormGroup({
    mobile_number: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PHONE_PATTERN)],
    }),
  });
  readonly validation_messages: ValidationMessages = {
    mobile_number: [
      { type: 'required', message: ValidatorErrorMessages.getValidatorErrorMessage('required') },
      { type: 'pattern', message: ValidatorErrorMessages.getValidatorErrorMessage('pattern') },
    ],
  };
  submitAttempt = false;
  private readonly sending = this.store.selectSignal(accountFeature.selectSendingReset);

  get lang(): string {
    return this.language.current();
  }

  /** Each language has its own back arrow; the icon is not mirrored again, so it points the reading way. */
  get closeIcon(): string {
    return this.lang === 'en' ? 'arrow-back' : 'arrow-forward';
  }

  ngOnInit(): void {
    this.actions
      .pipe(ofType(AccountApiActions.newPasswordSent), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.sent());
    this.actions
      .pipe(ofType(AccountApiActions.forgotPasswordFailed), takeUntilDestroyed(this.destroyRef))
      .subscribe(({ problem }) => void this.failed(problem.messageKey));
  }

  close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  generatePassword(): void {
    this.submitAttempt = true;
    if (this.formGroup.invalid || this.sending()) {
      this.formGroup.markAllAsTouched();
      return;
    }
    const mobile_number = normaliseDigits(this.formGroup.controls.mobile_number.value);
    this.store.dispatch(AccountActions.forgotPasswordRequested({ mobile_number }));
  }

  private async sent(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant('NEW_PASSWORD_SENT'),
      duration: 6000,
      position: 'top',
    });
    await toast.present();
    await this.modals.dismiss(undefined, 'sent');
  }

  private async failed(messageKey: string): Promise<void> {
    const alert = await this.alerts.create({
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }
}
