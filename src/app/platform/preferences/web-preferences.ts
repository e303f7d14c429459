import { Injectable } from '@angular/core';
import { Preferences } from './preferences';

const PREFIX = 'tarvo.';

/** The kept value at once, for the start of the app before Angular runs. */
export function readWebPreference(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  } catch {
    // Storage can be switched off by the browser; behave as a first start.
    return null;
  }
}

@Injectable()
export class WebPreferences extends Preferences {
  async get(key: string): Promise<string | null> {
    return readWebPreference(key);
  }

  async set(key: string, value: string): Promise<void> {
    try {
      globalThis.localStorage?.setItem(PREFIX + key, value);
    } catch {
      // Not kept across restarts, but the app keeps working.
    }
  }

  async remove(key: string): Promise<void> {
    try {
      globalThis.localStorage?.removeItem(PREFIX + key);
    } catch {
      // See set().
    }
  }
}
