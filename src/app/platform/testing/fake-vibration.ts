/*
 * Tracks vibration without timers or a device: `running` holds from a start to the next stop, and
 * stop counts even when idle.
 */
import { Vibration } from '../vibration/vibration';

/** Records the patterns started and the stops. */
export class FakeVibration extends Vibration {
  readonly started: (readonly number[])[] = [];
  stops = 0;
  running = false;

  start(pattern: readonly number[]): void {
    this.started.push(pattern);
    this.running = true;
  }

  stop(): void {
    this.stops++;
    this.running = false;
  }
}
