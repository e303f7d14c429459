import { Component, ContentChild, Input } from '@angular/core';
import { AbstractControl, NgControl } from '@angular/forms';
import { ValidationMessage } from '../validation/validation-messages';

/**
 * One form field followed by its error lines: the projected field (an item with its input, or a
 * chooser row), then the lines of `control`, or of the control the projected input is bound to.
 * Not OnPush, like the lines it holds: a control's state changes without any input changing.
 */
@Component({
  selector: 'app-form-field',
  template: `<ng-content></ng-content
    ><app-field-errors
      [control]="control ?? bound?.control"
      [messages]="messages"
      [submitAttempt]="submitAttempt"
    ></app-field-errors>`,
  // No box of its own: the field and its lines stand in the form as if written there.
  styles: ':host { display: contents; }',
  standalone: false,
})
export class FormField {
  /** The control of a field that binds none itself (a chooser row). */
  @Input() control: AbstractControl | null | undefined = null;
  @Input() messages: readonly ValidationMessage[] | null | undefined = [];
  @Input() submitAttempt = false;

  @ContentChild(NgControl, { descendants: true }) bound?: NgControl;
}
