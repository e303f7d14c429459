/*
 * Lets a developer read text messages from the sms_outbox table, newest first. The start secret is
 * hashed once at registration, and a hook compares it with the hash of the header before the query
 * string is validated or the table is read.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';

const MAX_MESSAGES = 200;

/** The header that carries the secret the development server printed at start. */
export const DEV_SECRET_HEADER = 'x-tarvo-dev-secret';

/**
 * timingSafeEqual throws on inputs of different length. Hashing first makes both sides 32 bytes,
 * whatever the caller sent.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/** Routes for development only: they show what a real server would keep to itself, to whoever holds the secret. */
export function devRoutes(app: FastifyInstance, ctx: AppContext, secret: string): void {
  const expected = digest(secret);
  const requireSecret = async (request: FastifyRequest) => {
    // Node lowercases incoming header names, so DEV_SECRET_HEADER has to stay lowercase. A missing
    // header is undefined and fails the type test.
    const given = request.headers[DEV_SECRET_HEADER];
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
      throw new ApiError(
        'unauthorized',
        `Send the development secret that the server printed at start in the ${DEV_SECRET_HEADER} header`,
      );
    }
  };
  app.get<{ Querystring: { to?: string } }>(
    '/api/dev/sms-outbox',
    {
      onRequest: requireSecret,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { to: { type: 'string', minLength: 1, maxLength: 32, pattern: '^[0-9]+$' } },
        },
      },
    },
    async (request) => {
      const { to } = request.query;
      // The clause and the argument list below must agree: with a number there are two
      // placeholders, without one just the LIMIT. The column is quoted because TO is an SQL
      // keyword.
      const where = to === undefined ? '' : 'WHERE "to" = ?';
      const messages = ctx.db
        .prepare(`SELECT "to", body, create_date FROM "sms_outbox" ${where} ORDER BY create_date DESC, id DESC LIMIT ?`)
        .all(...(to === undefined ? [] : [to]), MAX_MESSAGES);
      return { messages };
    },
  );
}
