import { AbstractControl, ValidationErrors } from '@angular/forms';
import { EMAIL_PATTERN, USER_LIMITS } from '../../../../protocol/limits';

export interface ValidationMessage {
  /** The error name the validator reports: "required", "minlength", "pattern", ... */
  readonly type: string;
  /** A translation key, as a rule. */
  readonly message: string;
}

export type ValidationMessages = Record<string, readonly ValidationMessage[]>;

const KEYS: Record<string, string> = {
  required: 'FIELD_REQUIRED',
  minlength: 'FIELD_TOO_SHORT',
  maxlength: 'FIELD_TOO_LONG',
  pattern: 'INVALID_FORMAT',
  email: 'INVALID_EMAIL',
  mismatch: 'PASSWORDS_DO_NOT_MATCH',
};

export class ValidatorErrorMessages {
  static getValidatorErrorMessage(errorName: string): string {
    return KEYS[errorName] ?? 'INVALID_FORMAT';
  }
}

/** The messages of the named validator errors, in the order given. */
export function messagesFor(...types: string[]): readonly ValidationMessage[] {
  return types.map((type) => ({ type, message: ValidatorErrorMessages.getValidatorErrorMessage(type) }));
}

/** Refuses a text of blanks only, as "required". */
export function notBlank(control: AbstractControl): ValidationErrors | null {
  return typeof control.value === 'string' && control.value.trim() === '' ? { required: true } : null;
}

/** Arabic letters, Arabic-Indic digits, ASCII digits and blanks. */
export const PHONE_PATTERN = '^[\u0621-\u064A\u0660-\u06690-9 ]+$';
/** The decimal point may be the Arabic decimal separator (U+066B). */
export const AMOUNT_PATTERN = '^[\u0621-\u064A\u0660-\u06690-9 ]+([.\u066B][\u0621-\u064A\u0660-\u06690-9 ]{1,2})?$';

/** Arabic-Indic and Eastern Arabic-Indic digits to ASCII, the Arabic decimal separator to "."; all else kept. */
export function toAsciiDigits(value: string): string {
  return value
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066B/g, '.');
}

/** Arabic-Indic (and Eastern Arabic-Indic) digits and the Arabic decimal separator to ASCII, blanks removed: how numbers leave the app. */
export function normaliseDigits(value: unknown): string {
  if (value === null || value === undefined || value === false) {
    return '';
  }
  return toAsciiDigits(String(value)).replace(/\s+/g, '');
}

/**
 * Refuses, as a "pattern" error, a phone number that is not all digits once its digits are
 * normalised and its blanks dropped: the display pattern lets Arabic letters through.
 */
export function phoneDigitsValidator(control: { value: unknown }): { pattern: { requiredPattern: string } } | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') {
    return null;
  }
  return /^[0-9]+$/.test(normaliseDigits(value)) ? null : { pattern: { requiredPattern: PHONE_PATTERN } };
}

/** The number an amount field holds, or null when it is not one (the pattern lets letters through). */
export function parseAmount(value: unknown): number | null {
  const text = normaliseDigits(value);
  if (!/^[0-9]+(\.[0-9]{1,2})?$/.test(text)) {
    return null;
  }
  return Number(text);
}

/**
 * Refuses, as a "pattern" error, an amount that is not a number once its digits are normalised:
 * the display pattern alone lets letters and inner blanks through.
 */
export function amountValidator(control: { value: unknown }): { pattern: { requiredPattern: string } } | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') {
    return null;
  }
  return parseAmount(value) === null ? { pattern: { requiredPattern: AMOUNT_PATTERN } } : null;
}

/** A "mismatch" error while the value differs from its sibling control's (a password typed twice). */
export function sameAs(sibling: string): (control: AbstractControl) => ValidationErrors | null {
  return (control) => {
    const other = control.parent?.get(sibling);
    if (!other || !control.value) {
      return null;
    }
    return control.value === other.value ? null : { mismatch: true };
  };
}

/** The lengths the company server takes for a mobile number, counted in digits. */
export const MOBILE_MIN_DIGITS = USER_LIMITS.mobileMinDigits;
export const MOBILE_MAX_DIGITS = USER_LIMITS.mobileMaxDigits;

/**
 * A mobile number as the server takes it, once its digits are normalised: digits only ("pattern"),
 * 6 to 15 of them ("minlength", "maxlength"). The phone pattern alone lets Arabic letters through.
 */
export function mobileNumberValidator(control: { value: unknown }): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const digits = normaliseDigits(value);
  if (!/^[0-9]*$/.test(digits)) {
    return { pattern: true };
  }
  if (digits.length < MOBILE_MIN_DIGITS) {
    return { minlength: { requiredLength: MOBILE_MIN_DIGITS, actualLength: digits.length } };
  }
  if (digits.length > MOBILE_MAX_DIGITS) {
    return { maxlength: { requiredLength: MOBILE_MAX_DIGITS, actualLength: digits.length } };
  }
  return null;
}

/** The e-mail form the company server checks. */
export { EMAIL_PATTERN };

/** The longest password the company server takes. */
export const PASSWORD_MAX_LENGTH = USER_LIMITS.passwordMaxLength;
