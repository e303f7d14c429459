import { Injectable } from '@angular/core';
import { ClipboardService } from './clipboard';

@Injectable()
export class WebClipboard extends ClipboardService {
  async copy(text: string): Promise<boolean> {
    try {
      // Missing outside a secure context; refused without permission or focus.
      const clipboard = globalThis.navigator?.clipboard;
      if (!clipboard) {
        return false;
      }
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
