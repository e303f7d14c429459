/*
 * Lets the user pick a payment type from an alert and, where an amount applies, type it in. The
 * parent owns the form and the list of types; this component writes the chosen id to the form and
 * asks for a reload through `retry`. An empty list is handled both in the section and in the
 * alert, with a failed load told apart from a list that has no types.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { sameId } from '../../../shared/models/reference';
import { amountValidator, messagesFor } from '../../../shared/validation/validation-messages';
import { ServerProblem } from '../../../store/server/server-problem';
import { PaymentType } from '../../../store/reference/reference.actions';
import { redrawOnChange } from '../../../shared/redraw-on-change';

/**
 * The type starts as null, which the required check rejects until an id is chosen. The amount
 * stays a string, so digits in other scripts can be kept as typed; changeStateBody normalises them
 * when it builds the body.
 */
export function paymentForm() {
  return new FormGroup({
    payment_type: new FormControl<number | null>(null, Validators.required),
    customer_payment: new FormControl('', { nonNullable: true, validators: [Validators.required, amountValidator] }),
  });
}
export type PaymentForm = ReturnType<typeof paymentForm>;

/** How the customer paid, and how much (a collection statement names no amount). */
@Component({
  selector: 'app-payment-section',
  template: `
    <app-picker-row
      labelKey="PAYMENT_TYPE"
      [value]="paymentTypeName"
      (pick)="selectPaymentType()"
      data-testid="payment-type"
    ></app-picker-row>
    @if (listProblem && paymentTypes.length === 0) {
      <div class="list-problem" role="alert" data-testid="payment-types-problem">
        <span>{{ 'PAYMENT_TYPES_NOT_LOADED' | translate }}</span>
        <ion-button size="small" fill="outline" (click)="retry.emit()" data-testid="payment-types-retry">{{
          'TRY_AGAIN' | translate
        }}</ion-button>
      </div>
    }
    <app-field-errors
      [control]="form.controls.payment_type"
      [messages]="typeMessages"
      [submitAttempt]="submitAttempt"
    ></app-field-errors>
    @if (withAmount) {
      <ion-item lines="full" [formGroup]="form">
        <ion-input
          formControlName="customer_payment"
          type="text"
          inputmode="decimal"
          [placeholder]="'CUSTOMER_PAYMENT' | translate"
          [attr.aria-label]="'CUSTOMER_PAYMENT' | translate"
          data-testid="customer-payment"
        ></ion-input>
      </ion-item>
      <app-field-errors
        [control]="form.controls.customer_payment"
        [messages]="amountMessages"
        [submitAttempt]="submitAttempt"
      ></app-field-errors>
    }
  `,
  styles: `
    .list-problem {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding-block: 4px;
      color: var(--ion-color-danger, #c5000f);
      text-align: start;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymentSection implements OnInit {
  private readonly redraw = redrawOnChange();
  @Input({ required: true }) form!: PaymentForm;
  /**
   * False removes the amount field from the view, but its control and validators stay in the form
   * group.
   */
  @Input() withAmount = true;
  @Input() submitAttempt = false;
  @Input() paymentTypes: readonly PaymentType[] = [];
  /** Why the list is empty, when it failed to load. */
  @Input() listProblem: ServerProblem | null = null;
  /**
   * Emitted by the button in the section and by the one in the alert; loading the list again is up
   * to the parent.
   */
  @Output() readonly retry = new EventEmitter<void>();

  readonly typeMessages = messagesFor('required');
  readonly amountMessages = messagesFor('required', 'pattern');
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  /** The chosen type's name, a translation key or a plain name. */
  get paymentTypeName(): string {
    // The control holds an id, so the name is looked up at each check: it is '' until the list
    // contains that id and appears once the list arrives.
    const chosen = this.form.controls.payment_type.value;
    return this.paymentTypes.find((type) => sameId(type.id, chosen))?.name ?? '';
  }

  async selectPaymentType(): Promise<void> {
    const control = this.form.controls.payment_type;
    // The list is captured before the waits below, so the answer is matched against the types the
    // alert showed even if the input changes meanwhile.
    const types = this.paymentTypes;
    const empty = types.length === 0;
    const alert = await this.alerts.create({
      header: this.translate.instant('PAYMENT_TYPE'),
      message: empty
        ? this.translate.instant(this.listProblem ? 'PAYMENT_TYPES_NOT_LOADED' : 'NO_PAYMENT_TYPES')
        : undefined,
      inputs: types.map((type) => ({
        type: 'radio' as const,
        label: this.translate.instant(type.name),
        value: type.id,
        checked: sameId(type.id, control.value),
      })),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        empty
          ? { text: this.translate.instant('TRY_AGAIN'), role: 'retry' }
          : { text: this.translate.instant('OK'), role: 'confirm' },
      ],
      htmlAttributes: { 'data-testid': 'payment-type-chooser' },
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: number }>();
    // Leaves before markAsTouched, so asking for a reload does not bring up the "required" error.
    if (role === 'retry') {
      this.retry.emit();
      return;
    }
    // Cancelling, or confirming with no radio selected, finds no match and keeps the earlier
    // choice. Strict equality is enough here because the alert hands back the same id it was given
    // as an input's value.
    const chosen = types.find((type) => role === 'confirm' && type.id === data?.values);
    // Touched even when cancelled, so a type still missing can show its error.
    control.markAsTouched();
    if (chosen) control.setValue(chosen.id);
    // The code resumes after an await, where OnPush would not otherwise know that this view has to
    // be checked.
    this.changes.markForCheck();
  }

  /**
   * The form input is not yet set while fields are initialised, so the hook-up waits until here.
   * It runs once: a different form passed in later would not be hooked up.
   */
  ngOnInit(): void {
    this.redraw(this.form);
  }
}
