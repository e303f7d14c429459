/** Puts text on the phone's clipboard. An abstract class, so it is also the injection token. */
export abstract class ClipboardService {
  /** True once the text is on the clipboard; false when it could not be put there. Never throws. */
  abstract copy(text: string): Promise<boolean>;
}
