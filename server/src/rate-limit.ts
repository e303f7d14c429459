import type { Clock } from './time.ts';

export interface RateLimits {
  /** Failed sign-ins allowed per login within `loginWindowMs`. */
  loginFailuresPerLogin: number;
  /** Failed sign-ins allowed per client address within `loginWindowMs`. */
  loginFailuresPerAddress: number;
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
  loginFailuresPerLogin: 5,
  loginFailuresPerAddress: 30,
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

/** Counts events per key over a sliding window, in memory. */
export class SlidingWindow {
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
