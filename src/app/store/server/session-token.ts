import { Injectable, inject } from '@angular/core';
import { SecureStore } from '../../platform/secure-store/secure-store';

export const SESSION_TOKEN_KEY = 'session-token';

/** The one place the session token lives: in memory and in the secure store, never in the store's state. */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly secure = inject(SecureStore);
  private token: string | null = null;

  get current(): string | null {
    return this.token;
  }

  async restore(): Promise<string | null> {
    this.token = await this.secure.get(SESSION_TOKEN_KEY);
    return this.token;
  }

  async keep(token: string): Promise<void> {
    this.token = token;
    await this.secure.set(SESSION_TOKEN_KEY, token);
  }

  async forget(): Promise<void> {
    this.token = null;
    await this.secure.remove(SESSION_TOKEN_KEY);
  }
}
