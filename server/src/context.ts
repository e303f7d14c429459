import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';
import { languageOf, type AuthUser } from './models.ts';
import { SlidingWindow, StoredWindow, type EventWindow, type RateLimits } from './rate-limit.ts';
import { authenticate } from './sessions.ts';
import type { Clock } from './time.ts';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthUser | null;
  }
}

export interface AppContext {
  db: Database;
  clock: Clock;
  limits: RateLimits;
  /** Failed sign-ins, kept in the database; keyed by address and login, by address, by login. */
  loginByAddressAndLogin: EventWindow;
  loginByAddress: EventWindow;
  loginByLogin: EventWindow;
  trackByAddress: SlidingWindow;
  companyCodeByAddress: SlidingWindow;
  registerByAddress: SlidingWindow;
  forgotByNumber: SlidingWindow;
  forgotByAddress: SlidingWindow;
  /** Hosts a company code may point at (lower case). */
  companyCodeHosts: ReadonlySet<string>;
}

export function createContext(
  db: Database,
  clock: Clock,
  limits: RateLimits,
  companyCodeHosts: readonly string[],
): AppContext {
  return {
    db,
    clock,
    limits,
    loginByAddressAndLogin: new StoredWindow(
      db,
      'login_address_login',
      limits.loginFailuresPerAddressAndLogin,
      limits.loginWindowMs,
      clock,
    ),
    loginByAddress: new StoredWindow(db, 'login_address', limits.loginFailuresPerAddress, limits.loginWindowMs, clock),
    loginByLogin: new StoredWindow(db, 'login_login', limits.loginFailuresPerLogin, limits.loginWindowMs, clock),
    trackByAddress: new SlidingWindow(limits.trackPerAddress, limits.trackWindowMs, clock),
    companyCodeByAddress: new SlidingWindow(limits.companyCodePerAddress, limits.companyCodeWindowMs, clock),
    registerByAddress: new SlidingWindow(limits.registerPerAddress, limits.registerWindowMs, clock),
    forgotByNumber: new SlidingWindow(limits.forgotPerNumber, limits.forgotWindowMs, clock),
    forgotByAddress: new SlidingWindow(limits.forgotPerAddress, limits.forgotWindowMs, clock),
    companyCodeHosts: new Set(companyCodeHosts.map((host) => host.toLowerCase())),
  };
}

/**
 * onRequest hook: runs before the body is parsed, so anonymous callers get 401 whatever they send.
 * A session opened with a temporary password may only set a new one (and read itself, sign out).
 */
export function requireAuth(ctx: AppContext, options: { whilePasswordMustChange?: boolean } = {}) {
  return async (request: FastifyRequest): Promise<void> => {
    request.auth = authenticate(
      ctx.db,
      request.headers.authorization,
      ctx.clock(),
      languageOf(request.headers['accept-language']),
    );
    if (request.auth.mustChangePassword && !options.whilePasswordMustChange) {
      throw new ApiError('password_change_required', 'Set a new password first');
    }
  };
}

export function signedIn(request: FastifyRequest): AuthUser {
  if (!request.auth) throw new ApiError('unauthorized', 'Sign in first');
  return request.auth;
}

/** Throws 429 when any window is full, otherwise counts one event in each. */
export function countAttempt(message: string, ...windows: [EventWindow, string][]): void {
  const wait = Math.max(0, ...windows.map(([window, key]) => window.retryAfter(key)));
  if (wait > 0) throw tooManyRequests(message, wait);
  for (const [window, key] of windows) window.hit(key);
}

export function tooManyRequests(message: string, seconds: number): ApiError {
  return new ApiError('too_many_requests', `${message}; try again in ${seconds} seconds`, {
    'retry-after': String(seconds),
  });
}
