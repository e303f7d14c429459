/*
 * Opens the scanner dialog as a modal and turns its dismissal into a scan result. The dialog's
 * code is imported only when a scan is asked for.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BarcodeScanner, ScanResult } from './barcode-scanner';

@Injectable()
export class WebBarcodeScanner extends BarcodeScanner {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  async scan(): Promise<ScanResult> {
    const { ScannerDialog, SCANNER_DIALOG_ID } = await import('./scanner-dialog.module');
    const dialog = await this.modals.create({
      component: ScannerDialog,
      id: SCANNER_DIALOG_ID,
      htmlAttributes: { 'aria-label': this.translate.instant('SCAN_QR_CODE'), 'data-testid': 'scanner-dialog' },
    });
    await dialog.present();
    const { data } = await dialog.onDidDismiss<ScanResult>();
    // A dismissal without data gives empty text, the same answer as cancel, so callers have one
    // case to handle.
    return { text: typeof data?.text === 'string' ? data.text : '' };
  }
}
