/*
 * Signs users in and out and tells them who they are. Login passes through failure counters, then
 * the password check, then an optional one-time temporary password, and ends by creating a session
 * whose token goes back with the user record. The session remembers whether a temporary password
 * opened it, and userAnswer turns that into must_change_password for both login and /api/auth/me.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { LOGIN_BODY, LOGOUT_BODY } from '../../../protocol/operations.ts';
import { requireAuth, signedIn, tooManyRequests, type AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';
import { MODELS } from '../models.ts';
import { verifyPassword } from '../passwords.ts';
import { readRecords } from '../records.ts';
import { deleteSession, createSession } from '../sessions.ts';

const INVALID_CREDENTIALS = 'The database, phone number or password is wrong';

/**
 * Either source is enough to demand a new password: the flag of the session or the one on the user
 * record.
 */
function userAnswer(ctx: AppContext, userId: number, mustChangePassword: boolean) {
  const user = readRecords(ctx.db, MODELS.get('user')!, null, [userId])[0]!;
  return { user, must_change_password: mustChangePassword || user['must_change_password'] === true };
}

/**
 * A live temporary password of the user: it is used up here (it works once), whoever wins a race of two
 * sign-ins with it.
 */
async function useTemporaryPassword(ctx: AppContext, userId: number, password: string): Promise<boolean> {
  const reset = ctx.db
    .prepare('SELECT password_hash FROM "password_reset" WHERE user_id = ? AND expires_at > ?')
    .get(userId, ctx.clock()) as { password_hash: string } | undefined;
  if (!reset || !(await verifyPassword(password, reset.password_hash))) return false;
  // The password check above is awaited, so the row may have changed meanwhile. Matching the hash
  // as well leaves a newer reset untouched, and a count of 0 means that this sign-in did not get
  // the password.
  return (
    ctx.db
      .prepare('DELETE FROM "password_reset" WHERE user_id = ? AND password_hash = ?')
      .run(userId, reset.password_hash).changes === 1
  );
}

export function authRoutes(untyped: FastifyInstance, ctx: AppContext): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  app.post('/api/auth/login', { schema: { body: LOGIN_BODY } }, async (request) => {
    const { db, login, password } = request.body;
    // The pair key cannot be mistaken for another: a login is digits only.
    const windows = [
      [ctx.loginByAddressAndLogin, `${request.ip} ${login}`],
      [ctx.loginByAddress, request.ip],
      [ctx.loginByLogin, login],
    ] as const;
    // The longest wait of the three windows applies. A request refused here is not counted again.
    const wait = Math.max(...windows.map(([window, key]) => window.retryAfter(key)));
    if (wait > 0) throw tooManyRequests('Too many failed sign-ins', wait);
    // Counted before checking so that parallel guesses cannot slip past the limit; one commit, one wait for the disk.
    ctx.db.transaction(() => {
      for (const [window, key] of windows) window.hit(key);
    })();

    // The company with the lowest id stands for the server, and the database name sent by the
    // client must equal its db_name.
    const company = ctx.db.prepare('SELECT db_name FROM "company" ORDER BY id LIMIT 1').get() as
      { db_name: string | null } | undefined;
    const user = ctx.db.prepare('SELECT id, password_hash, state FROM "user" WHERE mobile_number = ?').get(login) as
      { id: number; password_hash: string | null; state: string } | undefined;
    // Runs for an unknown login too, with null as the hash, so that case does not return early.
    const passwordOk = await verifyPassword(password, user?.password_hash ?? null);
    const inCompany = !!user && !!company && company.db_name === db;
    // Only someone who holds the password learns that the account exists and waits for approval.
    if (inCompany && passwordOk && user.state === 'pending') {
      throw new ApiError('account_pending', 'This account awaits approval');
    }
    const allowed = inCompany && user.state === 'active';
    // Tried only after the regular password failed on an active account, so signing in with the
    // regular password does not use up a temporary one.
    const temporary = !passwordOk && allowed && (await useTemporaryPassword(ctx, user.id, password));
    // An unknown login, a wrong database, a wrong password and an account that is not active share
    // one message; the pending case above is the exception.
    if (!allowed || (!passwordOk && !temporary)) {
      throw new ApiError('invalid_credentials', INVALID_CREDENTIALS);
    }

    // The counters kept for this login are cleared, but the address count is merely undone. Other
    // logins may share the address, and clearing it would let one good sign-in wipe out their
    // failures.
    const token = ctx.db.transaction(() => {
      ctx.loginByAddressAndLogin.clear(windows[0][1]);
      ctx.loginByLogin.clear(login);
      ctx.loginByAddress.undo(request.ip);
      return createSession(ctx.db, user.id, ctx.clock(), { mustChangePassword: temporary });
    })();
    return { token, ...userAnswer(ctx, user.id, temporary) };
  });

  app.post(
    '/api/auth/logout',
    { schema: { body: LOGOUT_BODY }, onRequest: requireAuth(ctx, { whilePasswordMustChange: true }) },
    async (request) => {
      // Ends the session that made the request; other sessions of the user are not addressed.
      deleteSession(ctx.db, signedIn(request).sessionHash);
      return { ok: true };
    },
  );

  // Open while a password change is due, so that a client can learn of that duty here.
  app.get('/api/auth/me', { onRequest: requireAuth(ctx, { whilePasswordMustChange: true }) }, async (request) =>
    userAnswer(ctx, signedIn(request).id, signedIn(request).mustChangePassword),
  );
}
