import { Injectable, NgZone, inject } from '@angular/core';
import { Vibration } from './vibration';

// A pause after each round, so the rounds are felt apart.
const ROUND_GAP_MS = 600;

/** The web's vibration call; browsers without it (iOS Safari) stay still. */
@Injectable()
export class WebVibration extends Vibration {
  private readonly zone = inject(NgZone);
  private repeat: ReturnType<typeof setInterval> | null = null;

  start(pattern: readonly number[]): void {
    this.stop();
    const round = pattern.filter((ms) => Number.isFinite(ms) && ms >= 0);
    if (!round.length || !this.supported()) {
      return;
    }
    // A refusal (no touch on the page yet) is retried on the next round.
    this.vibrate(round);
    const every = round.reduce((sum, ms) => sum + ms, 0) + ROUND_GAP_MS;
    // Outside Angular: a vibration changes nothing on screen.
    this.repeat = this.zone.runOutsideAngular(() => setInterval(() => this.vibrate(round), every));
  }

  stop(): void {
    if (this.repeat !== null) {
      clearInterval(this.repeat);
      this.repeat = null;
      this.vibrate([0]);
    }
  }

  private supported(): boolean {
    return typeof globalThis.navigator?.vibrate === 'function';
  }

  private vibrate(pattern: number[]): void {
    if (!this.supported()) {
      return;
    }
    try {
      globalThis.navigator.vibrate(pattern);
    } catch {
      // Refused: nothing to undo.
    }
  }
}
