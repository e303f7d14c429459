import { Injectable, inject } from '@angular/core';
import { BarcodeScanner } from '../../../platform/scanner/barcode-scanner';
import { ScreenPrompts } from '../../../shared/screen-prompts';

/** The longest scanned text kept: codes are untrusted input. */
export const MAX_CODE_LENGTH = 64;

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
