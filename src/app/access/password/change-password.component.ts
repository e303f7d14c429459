/*
 * Lets a signed-in user choose a new password in a modal, typed twice. The opener picks one of two
 * modes through userForgotPassword: an ordinary dialog that can be cancelled, or a forced one
 * whose close() does nothing and which also closes when the session ends. A valid form is
 * dispatched to the store under this instance's request id, and the outcome selected by that id
 * leads either to a toast and dismissal or to an alert over the still open dialog. The dismiss
 * role tells the opener how it ended.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { USER_LIMITS } from '../../../../protocol/limits';
import { ScreenPrompts } from '../../shared/screen-prompts';
import {
  PASSWORD_MAX_LENGTH,
  ValidationMessages,
  messagesFor,
  sameAs,
} from '../../shared/validation/validation-messages';
import { LanguageService } from '../../shell/language.service';
import { AccountActions } from '../../store/account/account.actions';
import { accountFeature } from '../../store/account/account.feature';
import { sessionFeature } from '../../store/session/session.feature';
import { newRequestId } from '../../store/request-outcome';

export const PASSWORD_MIN_LENGTH = USER_LIMITS.passwordMinLength;
/** The dismiss role after a successful change; the set-new-password mode lets nothing else close it. */
export const PASSWORD_CHANGED = 'changed';
/** The dismiss role when the session ended under the set-new-password dialog: nothing is left to change. */
export const SESSION_OVER = 'session-over';

@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.component.html',
  styleUrl: './password-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChangePasswordComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly prompts = inject(ScreenPrompts);
  private readonly language = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);
  readonly translate = inject(TranslateService);

  /** Set by the opener: the user must set a new password (signed in with a temporary one). */
  userForgotPassword = false;
  /** Set by the opener: the name shown above the fields. */
  userName: string | false = '';

  /**
   * The two fields depend on each other: confirm_password is checked against its sibling by name,
   * so renaming the password control means changing the sameAs argument too.
   */
  readonly formGroup = new FormGroup({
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
  readonly validation_messages: ValidationMessages = {
    password: messagesFor('required', 'minlength', 'maxlength'),
    confirm_password: messagesFor('required', 'mismatch'),
  };
  submitAttempt = false;
  showPassword = false;
  passwordToggleIcon = 'eye-outline';
  readonly changing = this.store.selectSignal(accountFeature.selectChangingPassword);
  /**
   * Kept for the life of the dialog, so a retry after a failure is answered through the same
   * subscription.
   */
  private readonly requestId = newRequestId('password-change');

  get lang(): string {
    return this.language.current();
  }

  /** Each language has its own back arrow; the icon is not mirrored again, so it points the reading way. */
  get closeIcon(): string {
    return this.lang === 'en' ? 'arrow-back' : 'arrow-forward';
  }

  ngOnInit(): void {
    const { password, confirm_password } = this.formGroup.controls;
    // Angular revalidates only the control that was edited and its parents. If both fields match
    // and the first is then changed, the second would stay valid without this step. With emitEvent
    // false the recheck raises no events of its own, yet the form's validity is still brought up
    // to date.
    password.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => confirm_password.updateValueAndValidity({ emitEvent: false }));
    // Null means no outcome to act on and pending means still running; both are skipped. Anything
    // else that is not 'failed' counts as success.
    this.store
      .select(accountFeature.selectPasswordChangeOutcome(this.requestId))
      .pipe(
        filter((outcome) => outcome !== null && outcome.status !== 'pending'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(
        (outcome) => void (outcome?.status === 'failed' ? this.failed(outcome.problem.messageKey) : this.changed()),
      );
    // The opener must set the flag before ngOnInit, as this is the only time it is read for this
    // subscription. The store emits its current value on subscribing, so a session that is already
    // over asks for dismissal at once.
    if (this.userForgotPassword) {
      this.store
        .select(sessionFeature.selectSignedIn)
        .pipe(
          filter((signedIn) => !signedIn),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe(() => void this.modals.dismiss(undefined, SESSION_OVER));
    }
  }

  close(): void {
    // In the forced mode the request to close is ignored, which leaves a successful change or the
    // end of the session as the ways this class dismisses the dialog.
    if (!this.userForgotPassword) {
      void this.modals.dismiss(undefined, 'cancel');
    }
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
    this.passwordToggleIcon = this.showPassword ? 'eye-off-outline' : 'eye-outline';
  }

  changePassword(): void {
    this.submitAttempt = true;
    // An invalid form or a change already under way sends nothing; touching all fields makes their
    // errors show.
    if (this.formGroup.invalid || this.changing()) {
      this.formGroup.markAllAsTouched();
      return;
    }
    // Both entries go with the request, along with the mode, so the receiver can tell a forced
    // change from a voluntary one.
    const { password, confirm_password } = this.formGroup.getRawValue();
    this.store.dispatch(
      AccountActions.changePasswordRequested({
        password,
        confirm_password,
        forced: this.userForgotPassword,
        requestId: this.requestId,
      }),
    );
  }

  private async changed(): Promise<void> {
    await this.prompts.toast('PASSWORD_CHANGED', { position: 'top' });
    // The dismissal follows the awaited toast call, so if that call rejects the dialog stays open.
    await this.modals.dismiss(undefined, PASSWORD_CHANGED);
  }

  /**
   * The dialog is not dismissed and the fields keep their text, so the user can correct it and try
   * again.
   */
  private async failed(messageKey: string): Promise<void> {
    const alert = await this.alerts.create({
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }
}
