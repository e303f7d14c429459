/*
 * Asks for the reason an order is stuck, in a form group that the parent passes in and can read
 * back; changeStateBody trims the text and sends it as `comment`.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { STATE_CHANGE_LIMITS } from '../../../../../protocol/limits';
import { messagesFor, notBlank } from '../../../shared/validation/validation-messages';

const COMMENT_MAX_LENGTH = STATE_CHANGE_LIMITS.commentMaxLength;

/**
 * An untouched form is invalid from the start, since '' fails the required check. missingNeed does
 * not report a blank comment, so this form's validity and the error line below the input have to.
 */
export function commentForm() {
  return new FormGroup({
    stuck_comment: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, notBlank, Validators.maxLength(COMMENT_MAX_LENGTH)],
    }),
  });
}
export type CommentForm = ReturnType<typeof commentForm>;

/** Why the order is stuck, in the user's words. */
@Component({
  selector: 'app-comment-section',
  template: `
    <ion-item lines="full" [formGroup]="form">
      <ion-input
        formControlName="stuck_comment"
        [placeholder]="'STUCK_BECAUSE' | translate"
        [attr.aria-label]="'STUCK_BECAUSE' | translate"
        [maxlength]="maxLength"
        data-testid="stuck-comment"
      ></ion-input>
    </ion-item>
    <app-field-errors
      [control]="form.controls.stuck_comment"
      [messages]="messages"
      [submitAttempt]="submitAttempt"
    ></app-field-errors>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CommentSection {
  @Input({ required: true }) form!: CommentForm;
  /**
   * Passed straight to the error line; the section itself does not act on it.
   */
  @Input() submitAttempt = false;
  readonly maxLength = COMMENT_MAX_LENGTH;
  readonly messages = messagesFor('required', 'maxlength');
}
