/*
 * Publishes named operations as POST /api/call/<name>. METHODS joins the few defined here with the
 * lists of the sibling modules, and callRoutes registers a route for each entry. A request passes
 * authentication and the role check unless the method is public, then schema validation, and then
 * reaches the handler, whose result becomes the response.
 */
import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LARGE_BODY_METHODS, type MethodName } from '../../../protocol/methods.ts';
import { BODY_LIMIT, LARGE_BODY_LIMIT } from '../../../protocol/wire.ts';
import { requireAuth, signedIn, tooManyRequests, type AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';
import { MODELS, languageOf, translatedSql } from '../models.ts';
import { readRecords, type ApiRecord } from '../records.ts';
import { ACCESS_METHODS } from './access.ts';
import { ORDER_ENTRY_METHODS } from './order-entry.ts';
import { ORDER_METHODS } from './orders.ts';
import { ROUTE_METHODS } from './route-order.ts';
import { CHAT_METHODS } from './chat.ts';
import { method, type AnyMethod, type MethodDef } from './method.ts';
import { PICKUP_REQUEST_METHODS } from './pickup-requests.ts';
import { STATE_CHANGE_METHODS } from './state-change.ts';
import { COLLECTION_METHODS } from './collections.ts';
import { USER_METHODS } from './users.ts';
import { NOTIFICATION_METHODS } from './notifications.ts';

/**
 * Reads the row with the lowest id, without a viewer, for tables meant to hold one record. An
 * empty table gives 404.
 */
function singleton(ctx: AppContext, modelName: string): ApiRecord {
  const model = MODELS.get(modelName)!;
  const row = ctx.db.prepare(`SELECT id FROM "${model.table}" ORDER BY id LIMIT 1`).get() as { id: number } | undefined;
  const record = row ? readRecords(ctx.db, model, null, [row.id])[0] : undefined;
  if (!record) throw new ApiError('not_found', `This server has no ${modelName} record`);
  return record;
}

/**
 * Names must be unique across all the lists: Fastify refuses to register the same method and path
 * twice, which would stop the start.
 */
export const METHODS: readonly AnyMethod[] = [
  method('company_public', (ctx) => {
    // This answer needs no more than name and logo, so the fields are picked one by one;
    // company_info returns the whole record.
    const company = singleton(ctx, 'company');
    return { name: company['name'], company_logo: company['company_logo'] };
  }),
  method('track_order', (ctx, request, args) => {
    // Look-ups are counted before the query, so misses count as much as hits. Refused calls add
    // nothing to the count.
    const wait = ctx.trackByAddress.retryAfter(request.ip);
    if (wait > 0) throw tooManyRequests('Too many order look-ups', wait);
    ctx.trackByAddress.hit(request.ip);
    // The LEFT JOIN keeps an order whose state has no row in order_state; its state_name is then
    // null.
    const row = ctx.db
      .prepare(
        `SELECT o.sequence, o.state, ${translatedSql('s', 'name', languageOf(request.headers['accept-language']))}
         AS state_name, o.write_date FROM "delivery_order" o LEFT JOIN "order_state" s ON s.code = o.state
         WHERE o.sequence = ?`,
      )
      .get(args.sequence) as
      { sequence: string; state: string; state_name: string | null; write_date: string | null } | undefined;
    if (!row) throw new ApiError('not_found', 'No order has this number');
    // Empty values go out as false, not null.
    return {
      sequence: row.sequence,
      state: row.state,
      state_name: row.state_name ?? false,
      write_date: row.write_date ?? false,
    };
  }),
  method('company_info', (ctx) => singleton(ctx, 'company')),
  method('client_configuration', (ctx) => singleton(ctx, 'client_configuration')),
  ...ACCESS_METHODS,
  ...ORDER_METHODS,
  ...ORDER_ENTRY_METHODS,
  ...USER_METHODS,
  ...ROUTE_METHODS,
  ...STATE_CHANGE_METHODS,
  ...COLLECTION_METHODS,
  ...NOTIFICATION_METHODS,
  ...PICKUP_REQUEST_METHODS,
  ...CHAT_METHODS,
];

function callRoute<K extends MethodName>(app: FastifyInstance, ctx: AppContext, method: MethodDef<K>): void {
  // Must run after requireAuth, because signedIn needs the user it establishes. 'signed_in' has to
  // be tested first, since it is a string and includes on it would search for a substring.
  const roleCheck = async (request: FastifyRequest): Promise<void> => {
    const { role } = signedIn(request);
    if (method.roles !== 'signed_in' && !method.roles.includes(role)) {
      throw new ApiError('forbidden', `Your role may not call "${method.name}"`);
    }
  };
  // The onRequest hooks run before Fastify parses the body, so a caller without access is turned
  // away before a large body is read in. Among these methods only change_password is open to a
  // user who still has to change the password; without that exception such a user could never get
  // out of that state.
  app.post(
    `/api/call/${method.name}`,
    {
      schema: { body: method.schema },
      bodyLimit: LARGE_BODY_METHODS.includes(method.name) ? LARGE_BODY_LIMIT : BODY_LIMIT,
      onRequest: method.public
        ? []
        : [requireAuth(ctx, { whilePasswordMustChange: method.name === 'change_password' }), roleCheck],
    },
    async (request) => {
      // Fastify has validated the body against the schema; the check tells the compiler so.
      if (!Value.Check(method.schema, request.body)) throw new ApiError('bad_request', 'Invalid request body');
      // Handlers may return a value or a promise; the async wrapper accepts both and turns a throw
      // into an error response.
      return method.handler(ctx, request, request.body);
    },
  );
}

export function callRoutes(app: FastifyInstance, ctx: AppContext): void {
  for (const method of METHODS) callRoute(app, ctx, method);
}
