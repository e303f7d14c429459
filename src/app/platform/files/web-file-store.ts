import { Injectable } from '@angular/core';
import { attachmentKind, mediaType, storagePath } from './attachment-kind';
import { FileStore, StoredFile } from './file-store';

const OPAQUE = 'application/octet-stream';

/**
 * The browser keeps attachments in memory. Pictures and mp4 videos get an object URL made from a copy
 * whose type is forced to the shown type; anything else (server HTML included) gets only a download
 * address, a copy typed as opaque bytes, so that the browser saves it and never renders it.
 */
@Injectable()
export class WebFileStore extends FileStore {
  async keep(attachmentId: number, content: Blob): Promise<StoredFile> {
    const type = mediaType(content.type);
    const kind = attachmentKind(type);
    const path = storagePath(attachmentId, type);
    const url = kind === 'other' ? false : URL.createObjectURL(new Blob([content], { type }));
    const downloadUrl = kind === 'other' ? URL.createObjectURL(new Blob([content], { type: OPAQUE })) : false;
    return { attachmentId, path, kind, url, downloadUrl, mediaType: type };
  }

  release(files: readonly StoredFile[]): void {
    for (const file of files) {
      for (const address of [file.url, file.downloadUrl]) {
        if (address && address.startsWith('blob:')) URL.revokeObjectURL(address);
      }
    }
  }
}
