/** The phone's vibration. An abstract class, so it is also the injection token. */
export abstract class Vibration {
  /**
   * Vibrates in `pattern` (on, off, on... in milliseconds) over and over until stopped,
   * in place of any pattern running. Does nothing on a phone that cannot vibrate.
   */
  abstract start(pattern: readonly number[]): void;
  /** Stops at once; harmless when nothing runs. */
  abstract stop(): void;
}
