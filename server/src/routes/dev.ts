import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';

const MAX_MESSAGES = 200;

/** Routes for development only: they show what a real server would keep to itself. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { to?: string } }>(
    '/api/dev/sms-outbox',
    {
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
      const where = to === undefined ? '' : 'WHERE "to" = ?';
      const messages = ctx.db
        .prepare(`SELECT "to", body, create_date FROM "sms_outbox" ${where} ORDER BY create_date DESC, id DESC LIMIT ?`)
        .all(...(to === undefined ? [] : [to]), MAX_MESSAGES);
      return { messages };
    },
  );
}
