/*
 * Stands in for the alert sound in tests: play extends a history and sets the current sound, stop
 * clears only the latter.
 */
import { AlertSound, AlertSoundName } from '../alert-sound/alert-sound';

/** Records what was played and stopped. */
export class FakeAlertSound extends AlertSound {
  readonly played: AlertSoundName[] = [];
  stops = 0;
  playing: AlertSoundName | null = null;

  play(sound: AlertSoundName): void {
    this.played.push(sound);
    this.playing = sound;
  }

  stop(): void {
    this.stops++;
    this.playing = null;
  }
}
