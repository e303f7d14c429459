import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAuth, signedIn, type AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';
import { MODELS, getModel, mayRead, type ModelDef } from '../models.ts';
import {
  DEFAULT_GROUP_LIMIT,
  countRecords,
  createRecord,
  groupRecords,
  readRecords,
  searchRecords,
  writeRecords,
  type GroupQuery,
  type SearchQuery,
} from '../records.ts';

type Operation = 'read' | 'create' | 'write';

interface ModelParams {
  model: string;
}

const MAX_IDS = 1000;

const fieldsSchema = { type: 'array', maxItems: 200, items: { type: 'string', maxLength: 64 } } as const;
const idsSchema = { type: 'array', maxItems: MAX_IDS, items: { type: 'integer', minimum: 1 } } as const;
const valuesSchema = { type: 'object', maxProperties: 200 } as const;

const schemas = {
  search: {
    type: 'object',
    additionalProperties: false,
    properties: {
      domain: { type: 'array', maxItems: 200 },
      fields: fieldsSchema,
      offset: { type: 'integer', minimum: 0 },
      limit: { type: 'integer', minimum: 1, maximum: 500 },
      order: { type: 'string', maxLength: 300 },
    },
  },
  count: {
    type: 'object',
    additionalProperties: false,
    properties: { domain: { type: 'array', maxItems: 200 } },
  },
  read_group: {
    type: 'object',
    additionalProperties: false,
    required: ['field'],
    properties: {
      domain: { type: 'array', maxItems: 200 },
      field: { type: 'string', minLength: 1, maxLength: 64 },
      limit: { type: 'integer', minimum: 1, maximum: DEFAULT_GROUP_LIMIT },
    },
  },
  read: {
    type: 'object',
    additionalProperties: false,
    required: ['ids'],
    properties: { ids: idsSchema, fields: fieldsSchema },
  },
  create: {
    type: 'object',
    additionalProperties: false,
    required: ['values'],
    properties: { values: valuesSchema },
  },
  write: {
    type: 'object',
    additionalProperties: false,
    required: ['ids', 'values'],
    properties: { ids: { ...idsSchema, minItems: 1 }, values: valuesSchema },
  },
} as const;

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
  model.beforeRead?.(ctx.db, ctx.clock());
  return model;
}

export function modelRoutes(app: FastifyInstance, ctx: AppContext): void {
  const guard = (operation: Operation) => [
    requireAuth(ctx),
    async (request: FastifyRequest) => allowed(modelOf(request), operation, request),
  ];

  const authenticated = guard('read');
  // Without an Authorization header, public models may be searched anonymously; a header is always checked.
  const searchGuard = async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    const model = MODELS.get((request.params as ModelParams).model);
    if ((header === undefined || header === '') && model?.access.publicSearch) return;
    for (const hook of authenticated) await hook(request);
  };

  app.post<{ Params: ModelParams; Body: SearchQuery }>(
    '/api/model/:model/search',
    { schema: { body: schemas.search }, onRequest: searchGuard },
    async (request) => searchRecords(ctx.db, readModel(ctx, request), request.auth, request.body ?? {}),
  );

  app.post<{ Params: ModelParams; Body: { domain?: unknown[] } }>(
    '/api/model/:model/count',
    { schema: { body: schemas.count }, onRequest: guard('read') },
    async (request) => ({
      total: countRecords(ctx.db, readModel(ctx, request), signedIn(request), request.body.domain),
    }),
  );

  app.post<{ Params: ModelParams; Body: GroupQuery }>(
    '/api/model/:model/read_group',
    { schema: { body: schemas.read_group }, onRequest: guard('read') },
    async (request) => groupRecords(ctx.db, readModel(ctx, request), signedIn(request), request.body),
  );

  app.post<{ Params: ModelParams; Body: { ids: number[]; fields?: string[] } }>(
    '/api/model/:model/read',
    { schema: { body: schemas.read }, onRequest: guard('read') },
    async (request) => ({
      records: readRecords(ctx.db, readModel(ctx, request), signedIn(request), request.body.ids, request.body.fields),
    }),
  );

  app.post<{ Params: ModelParams; Body: { values: Record<string, unknown> } }>(
    '/api/model/:model/create',
    { schema: { body: schemas.create }, onRequest: guard('create') },
    async (request) =>
      createRecord({ db: ctx.db, user: signedIn(request), now: ctx.clock() }, modelOf(request), request.body.values),
  );

  app.post<{ Params: ModelParams; Body: { ids: number[]; values: Record<string, unknown> } }>(
    '/api/model/:model/write',
    { schema: { body: schemas.write }, onRequest: guard('write') },
    async (request) =>
      writeRecords(
        { db: ctx.db, user: signedIn(request), now: ctx.clock() },
        modelOf(request),
        request.body.ids,
        request.body.values,
      ),
  );
}
