import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import {
  DIMENSIONAL_WEIGHT_MESSAGES,
  DimensionalWeightField,
  dimensionalWeightForm,
  dimensionalWeightOf,
} from './dimensional-weight-form';

interface FieldRow {
  readonly name: DimensionalWeightField;
  readonly label: string;
  /** Translation key of the unit, if the field has one. */
  readonly unit: string | null;
  readonly inputmode: 'decimal' | 'numeric';
}

const FIELDS: readonly FieldRow[] = [
  { name: 'height_dimention', label: 'HEIGHT', unit: 'UNIT_CM', inputmode: 'decimal' },
  { name: 'width_dimention', label: 'WIDTH', unit: 'UNIT_CM', inputmode: 'decimal' },
  { name: 'length_dimention', label: 'LENGTH', unit: 'UNIT_CM', inputmode: 'decimal' },
  { name: 'user_weight', label: 'WEIGHT', unit: 'UNIT_KG', inputmode: 'decimal' },
  { name: 'quantity', label: 'QUANTITY', unit: null, inputmode: 'numeric' },
];

/**
 * One parcel's measures (cm), weight (kg) and quantity. No props. SAVE closes with the
 * `DimensionalWeight` once every field is valid; CANCEL closes without data.
 */
@Component({
  selector: 'app-dimensional-weight-form',
  templateUrl: './dimensional-weight-form.component.html',
  styleUrl: './dimensional-weight-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DimensionalWeightForm {
  /** The dialog's accessible name, as ModalRoundTrip gives it. */
  static readonly dialogLabel = 'ADD_DIMENSIONAL_WEIGHT';
  private readonly modalController = inject(ModalController);

  readonly fields = FIELDS;
  readonly formGroup = dimensionalWeightForm();
  readonly validation_messages = DIMENSIONAL_WEIGHT_MESSAGES;
  submitAttempt = false;
  private closing = false;

  save(): void {
    if (this.closing) {
      return;
    }
    this.submitAttempt = true;
    if (this.formGroup.invalid) {
      return;
    }
    this.closing = true;
    void this.modalController.dismiss(dimensionalWeightOf(this.formGroup), 'saved');
  }

  close(): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    void this.modalController.dismiss(undefined, 'cancel');
  }
}
