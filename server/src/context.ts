import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';
import type { AuthUser } from './models.ts';
import { SlidingWindow, type RateLimits } from './rate-limit.ts';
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
  loginByLogin: SlidingWindow;
  loginByAddress: SlidingWindow;
  trackByAddress: SlidingWindow;
}

export function createContext(db: Database, clock: Clock, limits: RateLimits): AppContext {
  return {
    db,
    clock,
    limits,
    loginByLogin: new SlidingWindow(limits.loginFailuresPerLogin, limits.loginWindowMs, clock),
    loginByAddress: new SlidingWindow(limits.loginFailuresPerAddress, limits.loginWindowMs, clock),
    trackByAddress: new SlidingWindow(limits.trackPerAddress, limits.trackWindowMs, clock),
  };
}

/** onRequest hook: runs before the body is parsed, so anonymous callers get 401 whatever they send. */
export function requireAuth(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    request.auth = authenticate(ctx.db, request.headers.authorization, ctx.clock());
  };
}

export function signedIn(request: FastifyRequest): AuthUser {
  if (!request.auth) throw new ApiError('unauthorized', 'Sign in first');
  return request.auth;
}

export function tooManyRequests(message: string, seconds: number): ApiError {
  return new ApiError('too_many_requests', `${message}; try again in ${seconds} seconds`, {
    'retry-after': String(seconds),
  });
}
