import { Injectable, inject } from '@angular/core';
import { ExternalBrowser } from '../external-browser/external-browser';
import { ExternalLauncher, launchableKind } from './external-launcher';

@Injectable()
export class WebExternalLauncher extends ExternalLauncher {
  private readonly browser = inject(ExternalBrowser);

  // Synchronous, so a popup opens inside the tap that asked for it.
  open(link: string | null | undefined): boolean {
    const kind = launchableKind(link);
    if (!kind || !link) {
      return false;
    }
    if (kind === 'web') {
      void this.browser.open(link.trim());
      return true;
    }
    // A detached anchor hands tel: and sms: to the system without navigating the app away.
    const anchor = globalThis.document?.createElement('a');
    if (!anchor) {
      return false;
    }
    anchor.href = link.trim();
    anchor.rel = 'noopener noreferrer';
    anchor.hidden = true;
    globalThis.document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return true;
  }
}
