import { FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { DimensionalWeight } from '../../shared/models/dimensional-weight';
import { ValidationMessages, normaliseDigits } from '../../shared/validation/validation-messages';

/** A measure or weight once its digits are ASCII: a number above 0, a point for decimals. */
export function positiveNumber(control: { value: unknown }): ValidationErrors | null {
  const text = normaliseDigits(control.value);
  if (text === '') {
    return null;
  }
  const number = Number(text);
  return /^[0-9]+(\.[0-9]+)?$/.test(text) && Number.isFinite(number) && number > 0 ? null : { pattern: true };
}

/** A number of parcels: a whole number from 1. */
export function wholeCount(control: { value: unknown }): ValidationErrors | null {
  const text = normaliseDigits(control.value);
  if (text === '') {
    return null;
  }
  const number = Number(text);
  return /^[0-9]+$/.test(text) && Number.isSafeInteger(number) && number >= 1 ? null : { pattern: true };
}

const measure = () => new FormControl('', { nonNullable: true, validators: [Validators.required, positiveNumber] });

/** The five fields of one parcel entry, in the order the dialog shows them. */
export function dimensionalWeightForm() {
  return new FormGroup({
    height_dimention: measure(),
    width_dimention: measure(),
    length_dimention: measure(),
    user_weight: measure(),
    quantity: new FormControl('1', { nonNullable: true, validators: [Validators.required, wholeCount] }),
  });
}

export type DimensionalWeightFormGroup = ReturnType<typeof dimensionalWeightForm>;
export type DimensionalWeightField = keyof DimensionalWeightFormGroup['controls'];

const POSITIVE = [
  { type: 'required', message: 'FIELD_REQUIRED' },
  { type: 'pattern', message: 'ENTER_POSITIVE_NUMBER' },
];

export const DIMENSIONAL_WEIGHT_MESSAGES: ValidationMessages = {
  height_dimention: POSITIVE,
  width_dimention: POSITIVE,
  length_dimention: POSITIVE,
  user_weight: POSITIVE,
  quantity: [
    { type: 'required', message: 'FIELD_REQUIRED' },
    { type: 'pattern', message: 'ENTER_WHOLE_NUMBER' },
  ],
};

/** The entry a valid form stands for: every field a number. */
export function dimensionalWeightOf(form: DimensionalWeightFormGroup): DimensionalWeight {
  const value = form.getRawValue();
  const number = (field: DimensionalWeightField) => Number(normaliseDigits(value[field]));
  return {
    height_dimention: number('height_dimention'),
    width_dimention: number('width_dimention'),
    length_dimention: number('length_dimention'),
    user_weight: number('user_weight'),
    quantity: number('quantity'),
  };
}
