import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { amountValidator, messagesFor } from '../../shared/validation/validation-messages';
import { redrawOnChange } from '../../shared/redraw-on-change';
import { Figure, figureText, showControl, showFigure } from './section-rules';

export function financialForm() {
  return new FormGroup({
    cost: new FormControl('', { nonNullable: true, validators: amountValidator }),
    delivery_cost_on_sender: new FormControl(false, { nonNullable: true }),
  });
}
export type FinancialForm = ReturnType<typeof financialForm>;

/** What the financial section shows besides its controls; the figures are the server's price preview. */
export interface FinancialView {
  /** Translation key of the cost label and placeholder. */
  readonly costPlaceholder: string;
  readonly deliveryCostOnSender: boolean;
  readonly inclusive_delivery: boolean;
  readonly showVat: boolean;
  readonly showServiceTags: boolean;
  readonly totalDeliveryCost: Figure;
  readonly vatValue: Figure;
  readonly deliveryFeeWithoutVat: Figure;
  readonly serviceCost: Figure;
}

/** The cost is the package's price, or, for a business whose price includes delivery, the whole amount. */
export function costPlaceholderFor(inclusiveDelivery: boolean): string {
  return inclusiveDelivery ? 'AMOUNT_TOTAL_DELIVERY' : 'PACKAGE_COST';
}

/** The money fields as the price preview returns them, or as a stored order holds them before any re-pricing. */
export interface FinancialFigures {
  readonly delivery_cost?: Figure;
  readonly vat_value?: Figure;
  readonly delivery_fee_without_vat?: Figure;
  readonly service_cost?: Figure;
}

/** The section's view from the flags and the latest figures; every figure 0 until the server priced the order. */
export function financialView(
  flags: { readonly deliveryCostOnSender: boolean; readonly showVat: boolean; readonly showServiceTags: boolean },
  inclusiveDelivery: boolean,
  figures: FinancialFigures | null | undefined,
): FinancialView {
  const figure = (value: Figure) => (value === undefined || value === null || value === false ? 0 : value);
  return {
    costPlaceholder: costPlaceholderFor(inclusiveDelivery),
    deliveryCostOnSender: flags.deliveryCostOnSender,
    inclusive_delivery: inclusiveDelivery,
    showVat: flags.showVat,
    showServiceTags: flags.showServiceTags,
    totalDeliveryCost: figure(figures?.delivery_cost),
    vatValue: figure(figures?.vat_value),
    deliveryFeeWithoutVat: figure(figures?.delivery_fee_without_vat),
    serviceCost: figure(figures?.service_cost),
  };
}

export interface FinancialRows {
  readonly onSender: boolean;
  readonly vat: boolean;
  readonly feeWithoutVat: boolean;
  readonly servicesFee: boolean;
}

/** Which optional rows show: each flag first, then the figure's zero test. */
export function financialRows(view: FinancialView): FinancialRows {
  return {
    onSender: view.deliveryCostOnSender && !view.inclusive_delivery,
    vat: view.showVat && showFigure(view.vatValue),
    feeWithoutVat: view.showVat && showFigure(view.deliveryFeeWithoutVat),
    servicesFee: view.showServiceTags && showFigure(view.serviceCost),
  };
}

/** A hidden toggle takes no part in the form. */
export function applyFinancialVisibility(form: FinancialForm, view: FinancialView): void {
  showControl(form.controls.delivery_cost_on_sender, financialRows(view).onSender);
}

/** The package cost, who pays the delivery, and the delivery cost with its parts. */
@Component({
  selector: 'app-financial-section',
  templateUrl: './financial-section.component.html',
  styleUrl: './order-sections.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FinancialSection implements OnInit {
  private readonly redraw = redrawOnChange();
  @Input({ required: true }) form!: FinancialForm;
  @Input() submitAttempt = false;
  @Input({ required: true }) set view(view: FinancialView) {
    this.shown = view;
    this.rows = financialRows(view);
  }
  shown!: FinancialView;
  rows!: FinancialRows;
  readonly costMessages = messagesFor('pattern');
  readonly figureText = figureText;

  ngOnInit(): void {
    this.redraw(this.form);
  }
}
