import { ClipboardService } from '../clipboard/clipboard';

export class FakeClipboard extends ClipboardService {
  readonly copied: string[] = [];
  /** When false, every copy fails as a refused clipboard does. */
  works = true;

  async copy(text: string): Promise<boolean> {
    if (!this.works) {
      return false;
    }
    this.copied.push(text);
    return true;
  }
}
