/*
 * Sorts links by launchableKind without launching them: accepted ones are kept trimmed in
 * `opened`, the rest as given in `refused`.
 */
import { ExternalLauncher, launchableKind } from '../links/external-launcher';

export class FakeExternalLauncher extends ExternalLauncher {
  readonly opened: string[] = [];
  readonly refused: unknown[] = [];

  open(link: string | null | undefined): boolean {
    if (!launchableKind(link)) {
      this.refused.push(link);
      return false;
    }
    this.opened.push(String(link).trim());
    return true;
  }
}
