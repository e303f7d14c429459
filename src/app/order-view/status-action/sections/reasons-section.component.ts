/*
 * Lets the user choose one reject reason and keeps the choice in a one-control form that the
 * parent passes in. A click, Enter or Space writes the reason's id into that control, and the
 * template reads the same control back to mark the chosen row. The component therefore holds no
 * selection of its own, and a value set from outside shows up as well.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { sameId } from '../../../shared/models/reference';
import { RejectReason } from '../../../store/orders/order';
import { redrawOnChange } from '../../../shared/redraw-on-change';

/**
 * Tests the three empty values by name, not by falsiness, so an id of 0 counts as a choice while
 * false gives { required: true }. Validators.required would let the initial false through.
 */
function picked(control: AbstractControl): ValidationErrors | null {
  return control.value === false || control.value === '' || control.value === null ? { required: true } : null;
}

export function reasonForm() {
  return new FormGroup({
    reject_reason: new FormControl<number | string | false>(false, { nonNullable: true, validators: picked }),
  });
}
export type ReasonForm = ReturnType<typeof reasonForm>;

/** The reject reasons, every one on screen: a company keeps only a few. */
@Component({
  selector: 'app-reasons-section',
  template: `
    <div class="reasons" role="listbox" [attr.aria-label]="'REJECT_REASON' | translate" data-testid="reject-reasons">
      @for (reason of reasons; track reason.id) {
        <div
          class="reject-reason-action-sheet-button-style"
          role="option"
          tabindex="0"
          [attr.aria-selected]="isSelected(reason)"
          (click)="selectRejectReason(reason)"
          (keydown.enter)="selectRejectReason(reason)"
          (keydown.space)="selectRejectReason(reason); $event.preventDefault()"
          data-testid="reject-reason"
        >
          <span
            [class]="
              isSelected(reason)
                ? 'selected-reject-reason-action-sheet-button-style'
                : 'reject-reason-action-sheet-button-style'
            "
            >{{ reason.name }}</span
          >
        </div>
      }
    </div>
  `,
  styles: `
    div.reject-reason-action-sheet-button-style {
      display: flex;
      align-items: center;
      min-height: 48px;
      padding-inline: 12px;
      border-block-end: 1px solid var(--ion-color-light-shade, #d7d8da);
      text-align: start;
      cursor: pointer;
    }
    .selected-reject-reason-action-sheet-button-style {
      color: var(--ion-color-primary);
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReasonsSection implements OnInit {
  private readonly redraw = redrawOnChange();
  @Input({ required: true }) form!: ReasonForm;
  @Input() reasons: readonly RejectReason[] = [];

  isSelected(reason: RejectReason): boolean {
    // The control may hold the id as text, so === is not enough: with '2' in the control, the row
    // with id 2 is still marked.
    return sameId(reason.id, this.form.controls.reject_reason.value);
  }

  selectRejectReason(reason: RejectReason): void {
    this.form.controls.reject_reason.setValue(reason.id);
  }

  ngOnInit(): void {
    // The form is an input, still undefined while the fields initialise, so it is handed over
    // here.
    this.redraw(this.form);
  }
}
