/*
 * Opens a trimmed http or https address in a new tab; true means the address was accepted, because
 * `open` with noopener returns null even on success.
 */
import { Injectable } from '@angular/core';
import { ExternalBrowser, isWebAddress } from './external-browser';

@Injectable()
export class WebExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) {
      return false;
    }
    globalThis.open?.(url.trim(), '_blank', 'noopener,noreferrer');
    return true;
  }
}
