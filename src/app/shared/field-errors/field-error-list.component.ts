import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ValidationMessage } from '../validation/validation-messages';

/**
 * The error lines under one form field. Not OnPush: a control's errors and touched state change
 * without any input changing, so the lines are decided again on every check.
 */
@Component({
  selector: 'app-field-errors',
  templateUrl: './field-error-list.component.html',
  standalone: false,
})
export class FieldErrorList {
  @Input() control: AbstractControl | null | undefined = null;
  @Input() messages: readonly ValidationMessage[] | null | undefined = [];
  @Input() submitAttempt = false;
  /** False for lines whose message is plain text rather than a translation key. */
  @Input() translated = true;

  shown(entry: ValidationMessage): boolean {
    const control = this.control;
    return !!control && control.hasError(entry.type) && (control.dirty || control.touched || this.submitAttempt);
  }
}
