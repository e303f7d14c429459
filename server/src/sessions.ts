/*
 * Issues session tokens and turns them back into users. The client gets the raw token, while the
 * session table stores only its SHA-256 hash, so lookup and deletion both work by hash. User state
 * and role come from the joined user row at each call, so a change there affects sessions that are
 * already open.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiError } from './errors.ts';
import { isRole, type Role } from './roles.ts';
import type { AuthUser, Language } from './models.ts';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
 * characters.
 */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A session opened with a temporary password may do nothing but set a new one (`mustChangePassword`). */
export function createSession(
  db: Database,
  userId: number,
  now: number,
  options: { mustChangePassword?: boolean } = {},
): string {
  const token = randomBytes(32).toString('base64url');
  // Expired rows are swept whenever a session opens. A row with `expires_at` equal to `now` goes,
  // which matches the strict `expires_at > ?` in `authenticate`.
  db.prepare('DELETE FROM "session" WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO "session" (token_hash, user_id, created_at, expires_at, must_change_password) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), userId, now, now + SESSION_LIFETIME_MS, options.mustChangePassword ? 1 : 0);
  return token;
}

/**
 * Takes the hash, not the token; `authenticate` hands it out as `sessionHash`.
 */
export function deleteSession(db: Database, tokenHash: string): void {
  db.prepare('DELETE FROM "session" WHERE token_hash = ?').run(tokenHash);
}

/** Resolves an Authorization header to the signed-in user, reading the role from the database. */
export function authenticate(db: Database, header: string | undefined, now: number, lang: Language | null): AuthUser {
  if (header === undefined || header === '') {
    throw new ApiError('unauthorized', 'Sign in first: send "Authorization: Bearer <token>"');
  }
  const match = /^Bearer ([^\s]+)$/i.exec(header.trim());
  if (!match || !TOKEN_PATTERN.test(match[1]!)) {
    throw new ApiError('unauthorized', 'The Authorization header must be "Bearer <token>"');
  }
  const tokenHash = hashToken(match[1]!);
  const row = db
    .prepare(
      `SELECT u.id, u.username, u.role_name, u.state, u.must_change_password OR s.must_change_password AS must_change_password
       FROM "session" s JOIN "user" u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(tokenHash, now) as
    { id: number; username: string; role_name: string; state: string; must_change_password: number } | undefined;
  if (!row || row.state !== 'active' || !isRole(row.role_name)) {
    throw new ApiError('unauthorized', 'The session is unknown or has expired; sign in again');
  }
  return {
    id: row.id,
    username: row.username,
    role: row.role_name as Role,
    sessionHash: tokenHash,
    mustChangePassword: row.must_change_password === 1,
    lang,
  };
}
