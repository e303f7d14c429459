import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { BarcodeScanner } from '../../../platform/scanner/barcode-scanner';
import { ScreenPrompts } from '../../../shared/screen-prompts';
import { ValidationMessage, ValidatorErrorMessages } from '../../../shared/validation/validation-messages';

/** The longest scanned text kept: codes are untrusted input. */
export const MAX_CODE_LENGTH = 64;

export function notBlank(control: AbstractControl): ValidationErrors | null {
  return typeof control.value === 'string' && control.value.trim() === '' ? { required: true } : null;
}

export function messagesFor(...types: string[]): readonly ValidationMessage[] {
  return types.map((type) => ({ type, message: ValidatorErrorMessages.getValidatorErrorMessage(type) }));
}

/**
 * For an OnPush section: redraws whenever its form changes, by the user or by the dialog. Call in
 * the constructor; hand it the form once the input is set.
 */
export function redrawOnChange(): (form: AbstractControl) => void {
  const changes = inject(ChangeDetectorRef);
  const destroyRef = inject(DestroyRef);
  return (form) => form.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => changes.markForCheck());
}

/** What the sections share: short notices and one scanned code. */
@Injectable({ providedIn: 'root' })
export class SectionTools {
  private readonly prompts = inject(ScreenPrompts);
  private readonly scanner = inject(BarcodeScanner);

  async toast(key: string): Promise<void> {
    await this.prompts.toast(key, { duration: 2500, position: 'top' });
  }

  /** The scanned text, trimmed and capped; empty when the user cancelled or the scanner failed (and said so). */
  async scanText(): Promise<string> {
    try {
      const { text } = await this.scanner.scan();
      return (text ?? '').trim().slice(0, MAX_CODE_LENGTH);
    } catch {
      await this.toast('SCAN_FAILED');
      return '';
    }
  }
}
