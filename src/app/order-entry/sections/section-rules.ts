import { AbstractControl, ValidationErrors } from '@angular/forms';
import { normaliseDigits } from '../../shared/validation/validation-messages';

/** A figure as the price preview returned it (or a stored order holds it). */
export type Figure = number | string | boolean | null | undefined;

/**
 * Whether an optional money row shows: a figure that reads as zero (0, "0.00", '', false) hides it;
 * a figure not set at all (null) shows an empty row.
 */
export function showFigure(value: Figure): boolean {
  return value === null || value === undefined || Number(value) !== 0;
}

/** A figure as printed: as it is, nothing for an unset one. */
export function figureText(value: Figure): string {
  return value === null || value === undefined || value === false ? '' : String(value);
}

/** The longest reference id the form takes, typed or scanned (scanned codes are untrusted input). */
export const REFERENCE_ID_MAX_LENGTH = 64;

/** A whole count of 1 or more once its digits are ASCII, or nothing: the text a count field holds as a number. */
export function wholeCount(value: unknown): number | null {
  const text = normaliseDigits(value);
  return /^[0-9]+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

/** Refuses, as "pattern", a count that is not a whole number of 1 or more. Empty passes. */
export function wholeCountValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || String(value).trim() === '') return null;
  return wholeCount(value) === null ? { pattern: true } : null;
}

/** Whether a text is a web address the app may open later: http or https only, nothing else. */
export function isWebAddress(value: string): boolean {
  const text = value.trim();
  if (!/^https?:\/\/\S+$/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Refuses, as "pattern", a location that is not an http(s) address. Empty passes. */
export function webAddressValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || String(value).trim() === '') return null;
  return isWebAddress(String(value)) ? null : { pattern: true };
}

/** Enables or disables a control to match whether its row shows, without a value event. */
export function showControl(control: AbstractControl, shown: boolean): void {
  if (shown && control.disabled) control.enable({ emitEvent: false });
  else if (!shown && control.enabled) control.disable({ emitEvent: false });
}
