export interface ScanResult {
  /** What the code holds; empty when the user cancelled. */
  readonly text: string;
}

/** Reads one barcode or QR code. An abstract class, so it is also the injection token. */
export abstract class BarcodeScanner {
  /** Resolves `{ text: '' }` when the user cancels; rejects only when the scanner itself fails. */
  abstract scan(): Promise<ScanResult>;
}
