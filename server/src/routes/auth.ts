import type { FastifyInstance } from 'fastify';
import { requireAuth, signedIn, tooManyRequests, type AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';
import { MODELS } from '../models.ts';
import { verifyPassword } from '../passwords.ts';
import { readRecords } from '../records.ts';
import { deleteSession, createSession } from '../sessions.ts';

const INVALID_CREDENTIALS = 'The database, phone number or password is wrong';

interface LoginBody {
  db: string;
  login: string;
  password: string;
}

const loginSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['db', 'login', 'password'],
  properties: {
    db: { type: 'string', minLength: 1, maxLength: 64 },
    login: { type: 'string', minLength: 1, maxLength: 32, pattern: '^[0-9]+$' },
    password: { type: 'string', minLength: 1, maxLength: 256 },
  },
} as const;

function userAnswer(ctx: AppContext, userId: number) {
  const user = readRecords(ctx.db, MODELS.get('user')!, null, [userId])[0]!;
  return { user, must_change_password: user['must_change_password'] === true };
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: LoginBody }>('/api/auth/login', { schema: { body: loginSchema } }, async (request) => {
    const { db, login, password } = request.body;
    const address = request.ip;
    const wait = Math.max(ctx.loginByLogin.retryAfter(login), ctx.loginByAddress.retryAfter(address));
    if (wait > 0) throw tooManyRequests('Too many failed sign-ins', wait);
    // Counted before checking so that parallel guesses cannot slip past the limit.
    ctx.loginByLogin.hit(login);
    ctx.loginByAddress.hit(address);

    const company = ctx.db.prepare('SELECT db_name FROM "company" ORDER BY id LIMIT 1').get() as
      { db_name: string | null } | undefined;
    const user = ctx.db.prepare('SELECT id, password_hash, state FROM "user" WHERE mobile_number = ?').get(login) as
      { id: number; password_hash: string | null; state: string } | undefined;
    const passwordOk = await verifyPassword(password, user?.password_hash ?? null);
    if (!passwordOk || !user || user.state !== 'active' || !company || company.db_name !== db) {
      throw new ApiError('invalid_credentials', INVALID_CREDENTIALS);
    }

    ctx.loginByLogin.clear(login);
    ctx.loginByAddress.undo(address);
    const token = createSession(ctx.db, user.id, ctx.clock());
    return { token, ...userAnswer(ctx, user.id) };
  });

  const noBody = { type: 'object', additionalProperties: false, properties: {} } as const;
  app.post(
    '/api/auth/logout',
    { schema: { body: noBody }, onRequest: requireAuth(ctx, { whilePasswordMustChange: true }) },
    async (request) => {
      deleteSession(ctx.db, signedIn(request).sessionHash);
      return { ok: true };
    },
  );

  app.get('/api/auth/me', { onRequest: requireAuth(ctx, { whilePasswordMustChange: true }) }, async (request) =>
    userAnswer(ctx, signedIn(request).id),
  );
}
