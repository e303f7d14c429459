import { Injectable } from '@angular/core';
import { FileOpener, OpenOutcome } from './file-opener';
import { StoredFile } from './file-store';

/** The browser build has no other app to hand a file to: pictures and videos show in the chat, the rest is refused. */
@Injectable()
export class WebFileOpener extends FileOpener {
  async open(file: StoredFile): Promise<OpenOutcome> {
    return file.kind !== 'other' && file.url ? 'shown' : 'refused';
  }
}
