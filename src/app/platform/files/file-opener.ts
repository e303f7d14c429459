import { StoredFile } from './file-store';

/**
 * "shown": the chat shows it itself; "opened": another app took it; "saved": handed to the browser's
 * downloads, never opened in the app's page; "refused": it is not opened.
 */
export type OpenOutcome = 'shown' | 'opened' | 'saved' | 'refused';

/** Hands a kept file to whatever opens it. An abstract class, so it is also the injection token. */
export abstract class FileOpener {
  abstract open(file: StoredFile): Promise<OpenOutcome>;
}
