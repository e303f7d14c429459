/** The sounds an alert can play, each a file of the app's assets. */
export type AlertSoundName = 'alert' | 'default_sound';

export const ALERT_SOUND_FILES: Readonly<Record<AlertSoundName, string>> = {
  alert: 'assets/audio/alert.wav',
  default_sound: 'assets/audio/default_sound.wav',
};

/** An alert's sound, played over and over until stopped. An abstract class, so it is also the injection token. */
export abstract class AlertSound {
  /** Starts `sound` in place of any sound playing; a phone that refuses to play stays silent. */
  abstract play(sound: AlertSoundName): void;
  /** Stops the sound; harmless when none plays. */
  abstract stop(): void;
}
