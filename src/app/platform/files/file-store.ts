import { AttachmentKind } from './attachment-kind';

/** An attachment kept on the phone. */
export interface StoredFile {
  readonly attachmentId: number;
  /** Path in the phone's file storage, made from the id only. */
  readonly path: string;
  readonly kind: AttachmentKind;
  /** What a picture or video element may load; false for a file the app never shows itself. */
  readonly url: string | false;
  /** An address that only downloads the bytes (a file the app does not show); false for the others. */
  readonly downloadUrl: string | false;
  readonly mediaType: string;
}

/** Keeps downloaded attachments. An abstract class, so it is also the injection token. */
export abstract class FileStore {
  /** Keeps the downloaded content of an attachment under a path made from its id. */
  abstract keep(attachmentId: number, content: Blob): Promise<StoredFile>;
  /** Lets go of kept files (the addresses made for them stop working). */
  abstract release(files: readonly StoredFile[]): void;
}
