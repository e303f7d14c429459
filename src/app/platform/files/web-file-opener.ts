import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { downloadName } from './attachment-kind';
import { FileOpener, OpenOutcome } from './file-opener';
import { StoredFile } from './file-store';

/**
 * The browser build has no other app to hand a file to: pictures and videos show in the chat, and
 * any other file goes to the browser's downloads, as bytes that no page of the app renders.
 */
@Injectable()
export class WebFileOpener extends FileOpener {
  private readonly document = inject(DOCUMENT);

  async open(file: StoredFile): Promise<OpenOutcome> {
    if (file.kind !== 'other') return file.url ? 'shown' : 'refused';
    if (!file.downloadUrl || !file.downloadUrl.startsWith('blob:')) return 'refused';
    const link = this.document.createElement('a');
    link.href = file.downloadUrl;
    link.download = downloadName(file.attachmentId, file.mediaType);
    link.rel = 'noopener';
    link.hidden = true;
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return 'saved';
  }
}
