/*
 * Records accepted addresses without opening them; one that isWebAddress rejects gives false and
 * leaves no record.
 */
import { ExternalBrowser, isWebAddress } from '../external-browser/external-browser';

export class FakeExternalBrowser extends ExternalBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) {
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
