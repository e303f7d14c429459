import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ALERT_SOUND_FILES, AlertSound, AlertSoundName } from './alert-sound';

/** Plays through an <audio> element, kept in the page only while it plays. */
@Injectable()
export class WebAlertSound extends AlertSound {
  private readonly document = inject(DOCUMENT);
  private audio: HTMLAudioElement | null = null;

  play(sound: AlertSoundName): void {
    this.stop();
    const audio = this.document.createElement('audio');
    audio.src = ALERT_SOUND_FILES[sound];
    audio.loop = true;
    audio.hidden = true;
    audio.dataset['alertSound'] = sound;
    this.document.body.appendChild(audio);
    this.audio = audio;
    // Browsers refuse to play before the user has touched the page; the alert still shows.
    try {
      void Promise.resolve(audio.play()).catch(() => undefined);
    } catch {
      // Some engines throw instead of rejecting.
    }
  }

  stop(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) {
      return;
    }
    try {
      audio.pause();
    } catch {
      // Nothing was playing.
    }
    audio.removeAttribute('src');
    audio.remove();
  }
}
