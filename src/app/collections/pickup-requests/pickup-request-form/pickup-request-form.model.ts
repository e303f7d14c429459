import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { PICKUP_LIMITS } from '../../../../../protocol/limits';
import { NewPickupRequest } from '../../../store/pickup-requests/pickup-requests.actions';
import {
  ValidationMessage,
  ValidatorErrorMessages,
  normaliseDigits,
} from '../../../shared/validation/validation-messages';

/** Whole numbers in ASCII or Arabic-Indic digits. */
const COUNT_PATTERN = /^[0-9\u0660-\u0669\u06F0-\u06F9]+$/;

/** A count of orders: digits only, and no more than the server takes; empty is left to `required`. */
export function countValidator(control: AbstractControl): ValidationErrors | null {
  const text = typeof control.value === 'string' ? control.value.trim() : '';
  if (text === '') return null;
  if (!COUNT_PATTERN.test(text)) return { pattern: true };
  return Number(normaliseDigits(text)) > PICKUP_LIMITS.maxOrders ? { max: true } : null;
}

export function pickupRequestFormGroup() {
  return new FormGroup({
    assign_to_business: new FormControl<number | null>(null, Validators.required),
    reference_id: new FormControl('', {
      nonNullable: true,
      validators: Validators.maxLength(PICKUP_LIMITS.referenceMaxLength),
    }),
    expected_no_orders: new FormControl('', { nonNullable: true, validators: [Validators.required, countValidator] }),
    actual_no_orders: new FormControl('', { nonNullable: true, validators: countValidator }),
    // Set by the driver row, never typed; the field the card shows the driver from.
    driver_id: new FormControl<number | null>(null),
  });
}
export type PickupRequestFormGroup = ReturnType<typeof pickupRequestFormGroup>;

const messages = (...types: string[]): readonly ValidationMessage[] =>
  types.map((type) => ({
    type,
    message: type === 'max' ? 'INVALID_FORMAT' : ValidatorErrorMessages.getValidatorErrorMessage(type),
  }));

export const PICKUP_VALIDATION_MESSAGES = {
  assign_to_business: messages('required'),
  reference_id: messages('maxlength'),
  expected_no_orders: messages('required', 'pattern', 'max'),
  actual_no_orders: messages('pattern', 'max'),
} as const;

/** A scanned code joins the list unless it is empty or there already; the list is never changed in place. */
export function withCode(codes: readonly string[], scanned: string): { codes: readonly string[]; repeated: boolean } {
  const code = scanned.trim().slice(0, PICKUP_LIMITS.codeMaxLength);
  if (!code) return { codes, repeated: false };
  if (codes.includes(code)) return { codes, repeated: true };
  return { codes: [...codes, code], repeated: false };
}

/** The list without the row at `index`: the other rows keep their order. */
export function withoutCodeAt(codes: readonly string[], index: number): readonly string[] {
  return codes.filter((_, at) => at !== index);
}

/**
 * What SEND asks the server for: counts in ASCII digits, the driver under `driver_id`, the codes as values.
 * A business asks for itself; the server holds it to that whatever is sent.
 */
export function pickupRequestValues(
  value: ReturnType<PickupRequestFormGroup['getRawValue']>,
  codes: readonly string[],
): NewPickupRequest {
  const reference = value.reference_id.trim();
  const actual = normaliseDigits(value.actual_no_orders);
  return {
    ...(value.assign_to_business ? { assign_to_business: value.assign_to_business } : {}),
    ...(reference ? { reference_id: reference } : {}),
    expected_no_orders: Number(normaliseDigits(value.expected_no_orders)),
    ...(actual ? { actual_no_orders: Number(actual) } : {}),
    ...(value.driver_id ? { driver_id: value.driver_id } : {}),
    ...(codes.length ? { order_barcodes: [...codes] } : {}),
  };
}
