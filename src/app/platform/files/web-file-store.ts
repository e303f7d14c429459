import { Injectable } from '@angular/core';
import { attachmentKind, mediaType, storagePath } from './attachment-kind';
import { FileStore, StoredFile } from './file-store';

/**
 * The browser keeps attachments in memory. Only pictures and mp4 videos get an object URL, made from
 * a copy whose type is forced to the shown type; anything else (server HTML included) gets none.
 */
@Injectable()
export class WebFileStore extends FileStore {
  async keep(attachmentId: number, content: Blob): Promise<StoredFile> {
    const type = mediaType(content.type);
    const kind = attachmentKind(type);
    const path = storagePath(attachmentId, type);
    const url = kind === 'other' ? false : URL.createObjectURL(new Blob([content], { type }));
    return { attachmentId, path, kind, url, mediaType: type };
  }

  release(files: readonly StoredFile[]): void {
    for (const file of files) {
      if (file.url && file.url.startsWith('blob:')) URL.revokeObjectURL(file.url);
    }
  }
}
