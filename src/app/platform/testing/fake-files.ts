import { attachmentKind, mediaType, storagePath } from '../files/attachment-kind';
import { FileOpener, OpenOutcome } from '../files/file-opener';
import { FileStore, StoredFile } from '../files/file-store';

export class FakeFileStore extends FileStore {
  readonly kept: StoredFile[] = [];
  readonly released: StoredFile[] = [];
  /** When false, every keep fails as a full storage does. */
  works = true;

  async keep(attachmentId: number, content: Blob): Promise<StoredFile> {
    if (!this.works) throw new Error('storage full');
    const type = mediaType(content.type);
    const kind = attachmentKind(type);
    // One of the two addresses is set, the other false: attachment 7 gets downloadUrl
    // blob:fake/save/7 when its kind is 'other', and url blob:fake/7 otherwise.
    const file: StoredFile = {
      attachmentId,
      path: storagePath(attachmentId, type),
      kind,
      url: kind === 'other' ? false : `blob:fake/${attachmentId}`,
      downloadUrl: kind === 'other' ? `blob:fake/save/${attachmentId}` : false,
      mediaType: type,
    };
    this.kept.push(file);
    return file;
  }

  release(files: readonly StoredFile[]): void {
    this.released.push(...files);
  }
}

export class FakeFileOpener extends FileOpener {
  readonly opened: StoredFile[] = [];
  outcome: OpenOutcome | null = null;

  async open(file: StoredFile): Promise<OpenOutcome> {
    this.opened.push(file);
    // An outcome set by the test wins over the one derived from the file's kind.
    return this.outcome ?? (file.kind === 'other' ? 'refused' : 'shown');
  }
}
