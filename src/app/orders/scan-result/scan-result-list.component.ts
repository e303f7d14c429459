import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BarcodeScanner, ScanResult } from '../../platform/scanner/barcode-scanner';
import { ScreenPrompts } from '../../shared/screen-prompts';

/**
 * Codes scanned one after another. Each code stands once: scanning it again changes nothing
 * but a short notice. DONE closes with the codes (a list of texts, possibly empty), CANCEL without data.
 */
@Component({
  selector: 'app-scan-result-list',
  templateUrl: './scan-result-list.component.html',
  styleUrl: './scan-result-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ScanResultList {
  /** The dialog's accessible name, as ModalRoundTrip gives it. */
  static readonly dialogLabel = 'SCANNED_ORDERS';
  private readonly scanner = inject(BarcodeScanner);
  private readonly modalController = inject(ModalController);
  private readonly prompts = inject(ScreenPrompts);

  readonly scanResults = signal<readonly ScanResult[]>([]);
  readonly scanning = signal(false);

  async scan(): Promise<void> {
    if (this.scanning()) return;
    this.scanning.set(true);
    let text: string;
    try {
      text = (await this.scanner.scan()).text.trim();
    } catch {
      await this.notice('SOMETHING_WENT_WRONG');
      return;
    } finally {
      this.scanning.set(false);
    }
    // An empty text is a cancelled scan.
    if (!text) return;
    if (this.scanResults().some((result) => result.text === text)) {
      await this.notice('ALREADY_SCANNED');
      return;
    }
    this.scanResults.update((results) => [...results, { text }]);
  }

  removeBarCodeItem(text: string): void {
    this.scanResults.update((results) => results.filter((result) => result.text !== text));
  }

  done(): void {
    void this.modalController.dismiss(
      this.scanResults().map((result) => result.text),
      'done',
    );
  }

  close(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }

  private async notice(key: string): Promise<void> {
    await this.prompts.toast(key, { duration: 2000, position: 'middle' });
  }
}
