import type { Database } from 'better-sqlite3';
import type { Clock } from './time.ts';

export interface RateLimits {
  /** Failed sign-ins allowed per login from one client address within `loginWindowMs`: the guesser is stopped first. */
  loginFailuresPerAddressAndLogin: number;
  /** Failed sign-ins allowed per client address, whatever login they name, within `loginWindowMs`. */
  loginFailuresPerAddress: number;
  /** Failed sign-ins allowed per login from all addresses together within `loginWindowMs`. */
  loginFailuresPerLogin: number;
  loginWindowMs: number;
  /** Order look-ups allowed per client address within `trackWindowMs`. */
  trackPerAddress: number;
  trackWindowMs: number;
  /** Company-code look-ups allowed per client address within `companyCodeWindowMs`. */
  companyCodePerAddress: number;
  companyCodeWindowMs: number;
  /** Registrations tried per client address within `registerWindowMs`. */
  registerPerAddress: number;
  registerWindowMs: number;
  /** Password resets asked per phone number and per client address within `forgotWindowMs`. */
  forgotPerNumber: number;
  forgotPerAddress: number;
  forgotWindowMs: number;
}

export const DEFAULT_LIMITS: RateLimits = {
  loginFailuresPerAddressAndLogin: 5,
  loginFailuresPerAddress: 30,
  loginFailuresPerLogin: 100,
  loginWindowMs: 15 * 60_000,
  trackPerAddress: 20,
  trackWindowMs: 60_000,
  companyCodePerAddress: 10,
  companyCodeWindowMs: 60_000,
  registerPerAddress: 10,
  registerWindowMs: 60 * 60_000,
  forgotPerNumber: 3,
  forgotPerAddress: 10,
  forgotWindowMs: 15 * 60_000,
};

const MAX_KEYS = 50_000;

/** What a limit needs of its counter; `SlidingWindow` keeps it in memory, `StoredWindow` in the database. */
export interface EventWindow {
  /** Seconds until another event is allowed, or 0 when it is allowed now. */
  retryAfter(key: string): number;
  hit(key: string): void;
  /** Takes back the latest event of a key. */
  undo(key: string): void;
  clear(key: string): void;
}

/** Counts events per key over a sliding window, in memory. */
export class SlidingWindow implements EventWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  private live(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.events.set(key, list);
    else this.events.delete(key);
    return list;
  }

  /** Seconds until another event is allowed, or 0 when it is allowed now. */
  retryAfter(key: string): number {
    const list = this.live(key);
    if (list.length < this.max) return 0;
    const oldest = list[list.length - this.max]!;
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.clock()) / 1000));
  }

  hit(key: string): void {
    if (this.events.size >= MAX_KEYS) this.prune();
    const list = this.live(key);
    list.push(this.clock());
    this.events.set(key, list);
  }

  /** Takes back the latest event of a key. */
  undo(key: string): void {
    const list = this.live(key);
    list.pop();
    if (list.length === 0) this.events.delete(key);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  private prune(): void {
    for (const key of [...this.events.keys()]) this.live(key);
    // Still full: forget the oldest keys rather than grow without bound.
    for (const key of this.events.keys()) {
      if (this.events.size < MAX_KEYS) break;
      this.events.delete(key);
    }
  }
}

const PRUNE_EVERY = 500;

/** Counts events per key over a sliding window in the `rate_event` table, so that a restart keeps them. */
export class StoredWindow implements EventWindow {
  private hits = 0;

  constructor(
    private readonly db: Database,
    /** Tells the windows sharing the table apart. */
    private readonly scope: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  retryAfter(key: string): number {
    const now = this.clock();
    const latest = this.db
      .prepare('SELECT at FROM "rate_event" WHERE scope = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT ?')
      .all(this.scope, key, now - this.windowMs, this.max) as { at: number }[];
    if (latest.length < this.max) return 0;
    const oldest = latest[latest.length - 1]!.at;
    return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
  }

  hit(key: string): void {
    const now = this.clock();
    if (++this.hits % PRUNE_EVERY === 0) {
      this.db.prepare('DELETE FROM "rate_event" WHERE scope = ? AND at <= ?').run(this.scope, now - this.windowMs);
    }
    this.db.prepare('INSERT INTO "rate_event" (scope, key, at) VALUES (?, ?, ?)').run(this.scope, key, now);
  }

  undo(key: string): void {
    this.db
      .prepare(
        `DELETE FROM "rate_event" WHERE rowid = (SELECT rowid FROM "rate_event" WHERE scope = ? AND key = ?
         ORDER BY at DESC, rowid DESC LIMIT 1)`,
      )
      .run(this.scope, key);
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM "rate_event" WHERE scope = ? AND key = ?').run(this.scope, key);
  }
}
