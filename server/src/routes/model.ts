/*
 * Offers generic search, count, grouping, read, create and write on the model named in the path.
 * Guards run first and decide by role whether the operation is open to the caller; the handlers
 * then pass model, user and body on to the record functions. Reading routes go through readModel,
 * which refreshes the model's rows, whereas create and write take the model as it is.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { OPERATION_BODIES as BODIES } from '../../../protocol/operations.ts';
import { LARGE_BODY_LIMIT } from '../../../protocol/wire.ts';
import { requireAuth, signedIn, type AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';
import { MODELS, getModel, languageOf, mayRead, type ModelDef } from '../models.ts';
import { createRecord, writeRecords } from '../record-writes.ts';
import { countRecords, groupRecords, readRecords, searchRecords } from '../records.ts';

type Operation = 'read' | 'create' | 'write';

interface ModelParams {
  model: string;
}

/**
 * Decides by role on the model as a whole. Reading has its own rule in mayRead; create and write
 * look in the model's role lists.
 */
function allowed(model: ModelDef, operation: Operation, request: FastifyRequest): void {
  const { role } = signedIn(request);
  const ok = operation === 'read' ? mayRead(model, role) : model.access[operation].includes(role);
  if (!ok) throw new ApiError('forbidden', `Your role may not ${operation} "${model.name}" records`);
}

function modelOf(request: FastifyRequest): ModelDef {
  return getModel((request.params as ModelParams).model);
}

/** The model of the request, with its time-dependent rows brought up to date. */
function readModel(ctx: AppContext, request: FastifyRequest): ModelDef {
  const model = modelOf(request);
  // Has to finish before the query, or the answer would show rows as they stood earlier. Models
  // without the hook skip this.
  model.beforeRead?.(ctx.db, ctx.clock());
  return model;
}

export function modelRoutes(untyped: FastifyInstance, ctx: AppContext): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // The order matters: allowed calls signedIn, which depends on requireAuth having run.
  const guard = (operation: Operation) => [
    requireAuth(ctx),
    async (request: FastifyRequest) => allowed(modelOf(request), operation, request),
  ];

  const authenticated = guard('read');
  // Without an Authorization header, public models may be searched anonymously; a header is always checked.
  const searchGuard = async (request: FastifyRequest): Promise<void> => {
    // An empty header counts as none. One with content takes the checked path even on a public
    // model, so a stale token gives an error and not an anonymous result.
    const header = request.headers.authorization;
    // The plain map look-up yields undefined for an unknown name, which then goes through
    // authentication first like any model that is not public.
    const model = MODELS.get((request.params as ModelParams).model);
    if ((header === undefined || header === '') && model?.access.publicSearch) return;
    // Awaited one by one, so a throw from requireAuth keeps the role check from running.
    for (const hook of authenticated) await hook(request);
  };

  // Passes request.auth and not signedIn(request), because an anonymous search has no user. The
  // other routes here require one.
  app.post('/api/model/:model/search', { schema: { body: BODIES.search }, onRequest: searchGuard }, async (request) =>
    searchRecords(
      ctx.db,
      readModel(ctx, request),
      request.auth,
      request.body,
      languageOf(request.headers['accept-language']),
    ),
  );

  app.post(
    '/api/model/:model/count',
    { schema: { body: BODIES.count }, onRequest: guard('read') },
    async (request) => ({
      total: countRecords(ctx.db, readModel(ctx, request), signedIn(request), request.body.domain),
    }),
  );

  app.post(
    '/api/model/:model/read_group',
    { schema: { body: BODIES.read_group }, onRequest: guard('read') },
    async (request) => groupRecords(ctx.db, readModel(ctx, request), signedIn(request), request.body),
  );

  app.post('/api/model/:model/read', { schema: { body: BODIES.read }, onRequest: guard('read') }, async (request) => ({
    records: readRecords(ctx.db, readModel(ctx, request), signedIn(request), request.body.ids, request.body.fields),
  }));

  // Creating and writing get the larger body limit; the reading routes keep the server's default.
  app.post(
    '/api/model/:model/create',
    { schema: { body: BODIES.create }, bodyLimit: LARGE_BODY_LIMIT, onRequest: guard('create') },
    async (request) =>
      createRecord({ db: ctx.db, user: signedIn(request), now: ctx.clock() }, modelOf(request), request.body.values),
  );

  // The clock is read once per request, so all ids in the call are written with the same time.
  app.post(
    '/api/model/:model/write',
    { schema: { body: BODIES.write }, bodyLimit: LARGE_BODY_LIMIT, onRequest: guard('write') },
    async (request) =>
      writeRecords(
        { db: ctx.db, user: signedIn(request), now: ctx.clock() },
        modelOf(request),
        request.body.ids,
        request.body.values,
      ),
  );
}
