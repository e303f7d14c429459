import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import {
  DimensionalWeight,
  DimensionalWeightTotals,
  dimensionalWeightTotals,
} from '../../shared/models/dimensional-weight';
import { showControl } from './section-rules';

export function internationalForm() {
  return new FormGroup({
    delivery_company_id: new FormControl<number | null>(null),
  });
}
export type InternationalForm = ReturnType<typeof internationalForm>;

export interface DeliveryCompany {
  readonly id: number;
  readonly name: string;
}

/** What the international section shows: the companies to choose from and the order's parcels. */
export interface InternationalView {
  readonly deliveryCompanies: readonly DeliveryCompany[];
  readonly dimensionalWeightList: readonly DimensionalWeight[];
  /** Cubic centimetres per kilogram, from the company's configuration. */
  readonly volumetricDivisor: number;
}

export type InternationalChooser = 'addDimensionalWeight' | 'showDimensionalWeights';

export interface InternationalRows extends DimensionalWeightTotals {
  /** The list can be opened once it holds an entry. */
  readonly showEntries: boolean;
}

/** A domestic order carries no delivery company: the hidden section's control takes no part in the form. */
export function applyInternationalVisibility(form: InternationalForm, shown: boolean): void {
  showControl(form.controls.delivery_company_id, shown);
}

export function internationalRows(view: InternationalView): InternationalRows {
  return {
    showEntries: view.dimensionalWeightList.length > 0,
    ...dimensionalWeightTotals(view.dimensionalWeightList, view.volumetricDivisor),
  };
}

/**
 * The delivery company and the parcels' measures of an international order. The company select
 * opens with no choice shown, also when editing; a choice sets the control and marks it changed,
 * so an edit sends the company only when the user chose one and never erases the stored one.
 */
@Component({
  selector: 'app-international-section',
  templateUrl: './international-section.component.html',
  styleUrl: './order-sections.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InternationalSection {
  @Input({ required: true }) form!: InternationalForm;
  @Input({ required: true }) set view(view: InternationalView) {
    this.shown = view;
    this.rows = internationalRows(view);
  }
  @Output() readonly choose = new EventEmitter<InternationalChooser>();
  shown!: InternationalView;
  rows!: InternationalRows;

  selectedDeliveryCompany(event: { readonly detail: { readonly value?: unknown } }): void {
    const id = Number(event.detail.value);
    if (!Number.isInteger(id) || id <= 0) return;
    const control = this.form.controls.delivery_company_id;
    control.setValue(id);
    control.markAsDirty();
  }
}
