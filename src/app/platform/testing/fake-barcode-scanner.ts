import { BarcodeScanner, ScanResult } from '../scanner/barcode-scanner';

/** Answers each scan with the next scripted result; with none left, as a cancelled scan. */
export class FakeBarcodeScanner extends BarcodeScanner {
  calls = 0;
  private readonly script: (() => Promise<ScanResult>)[] = [];

  willAnswer(text: string): this {
    this.script.push(async () => ({ text }));
    return this;
  }

  willFail(error: unknown): this {
    this.script.push(async () => {
      throw error;
    });
    return this;
  }

  /** The next scan stays open until the returned function is called with its text. */
  willWait(): (text: string) => void {
    let answer: (text: string) => void = () => undefined;
    const result = new Promise<ScanResult>((resolve) => (answer = (text) => resolve({ text })));
    this.script.push(() => result);
    return (text) => answer(text);
  }

  scan(): Promise<ScanResult> {
    this.calls++;
    const next = this.script.shift();
    return next ? next() : Promise.resolve({ text: '' });
  }
}
