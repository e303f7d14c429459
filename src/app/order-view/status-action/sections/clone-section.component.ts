/*
 * Collects the reference for a clone order in a form group that the parent passes in. Typing and
 * scanning write to the same control, so validation and error messages treat both alike. Once the
 * section is shown, changeStateBody sends the trimmed value as clone_reference.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { STATE_CHANGE_LIMITS } from '../../../../../protocol/limits';
import { SectionTools } from './section-tools';
import { messagesFor, notBlank } from '../../../shared/validation/validation-messages';

/**
 * Feeds both the validator and the input's maxlength, so the two limits cannot drift apart.
 */
const CLONE_REFERENCE_MAX_LENGTH = STATE_CHANGE_LIMITS.cloneReferenceMaxLength;

/**
 * Validators.required accepts a string of spaces, which changeStateBody would trim to an empty
 * reference, so it is not enough without notBlank. Being nonNullable, the control goes back to ''
 * and not null on reset.
 */
export function cloneForm() {
  return new FormGroup({
    reference_id: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, notBlank, Validators.maxLength(CLONE_REFERENCE_MAX_LENGTH)],
    }),
  });
}
export type CloneForm = ReturnType<typeof cloneForm>;

/** The reference of the clone order this state creates, typed or scanned. */
@Component({
  selector: 'app-clone-section',
  template: `
    <p class="clone-warning">{{ 'WHEN_CHANGE_THIS_STATE_WILL_CREATE_CLONE_ORDER' | translate }}</p>
    <ion-item lines="full" [formGroup]="form">
      <ion-input
        formControlName="reference_id"
        [placeholder]="'REFERENCE_ID' | translate"
        [attr.aria-label]="'REFERENCE_ID' | translate"
        [maxlength]="maxLength"
        data-testid="clone-reference"
      ></ion-input>
      <ion-icon
        slot="end"
        name="barcode-outline"
        class="scan-icon"
        role="button"
        [attr.aria-label]="'SCAN_BARCODE' | translate"
        (click)="scanReferenceIdBarcode()"
        data-testid="clone-scan"
      ></ion-icon>
    </ion-item>
    <app-field-errors
      [control]="form.controls.reference_id"
      [messages]="messages"
      [submitAttempt]="submitAttempt"
    ></app-field-errors>
  `,
  styles: `
    .clone-warning {
      color: #f70505;
      font-size: 1.1rem;
      font-weight: 300;
      text-align: center;
    }
    .scan-icon {
      font-size: 1.8em;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CloneSection {
  @Input({ required: true }) form!: CloneForm;
  @Input() submitAttempt = false;
  readonly maxLength = CLONE_REFERENCE_MAX_LENGTH;
  readonly messages = messagesFor('required', 'maxlength');
  private readonly tools = inject(SectionTools);

  /**
   * A scan replaces whatever was typed; an empty result leaves the field as it was. The maxlength
   * attribute limits typing but not setValue, so an overlong code is caught by the validator
   * instead.
   */
  async scanReferenceIdBarcode(): Promise<void> {
    const text = await this.tools.scanText();
    if (text) {
      const control = this.form.controls.reference_id;
      control.setValue(text);
      // setValue does not mark a control dirty, so a scanned value needs this to count as a user's
      // edit.
      control.markAsDirty();
    }
  }
}
