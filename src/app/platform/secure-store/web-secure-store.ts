import { Injectable } from '@angular/core';
import { SecureStore } from './secure-store';

const PREFIX = 'tarvo.secure.';

/** Whether a value is kept under `key` from an earlier load of the tab (no value is read out). */
export function hasWebSecureValue(key: string): boolean {
  try {
    return globalThis.sessionStorage?.getItem(PREFIX + key) != null;
  } catch {
    return false;
  }
}

/** Session storage: survives a reload of the tab, is gone when the browser closes it. */
@Injectable()
export class WebSecureStore extends SecureStore {
  private readonly memory = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    try {
      return globalThis.sessionStorage?.getItem(PREFIX + key) ?? this.memory.get(key) ?? null;
    } catch {
      return this.memory.get(key) ?? null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    try {
      globalThis.sessionStorage?.setItem(PREFIX + key, value);
    } catch {
      // Kept in memory only.
    }
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    try {
      globalThis.sessionStorage?.removeItem(PREFIX + key);
    } catch {
      // Nothing stored there.
    }
  }
}
