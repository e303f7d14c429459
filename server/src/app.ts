import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { DEMO_COMPANY_HOSTS, DEMO_DATABASE, seedDemo } from '../seed/demo.ts';
import { seedMarkup } from '../seed/markup.ts';
import { createContext } from './context.ts';
import { markSchemaReady, openDatabase, setAsideForBulkFill } from './database.ts';
import { BODY_LIMIT } from '../../protocol/wire.ts';
import { ApiError, type ErrorCode } from './errors.ts';
import { boundedJsonBodies } from './json-body.ts';
import { DEFAULT_LIMITS, type RateLimits } from './rate-limit.ts';
import { authRoutes } from './routes/auth.ts';
import { callRoutes } from './routes/call.ts';
import { DEV_SECRET_PATTERN, allowedOrigins } from './dev-options.ts';
import { DEV_SECRET_HEADER, devRoutes } from './routes/dev.ts';
import { modelRoutes } from './routes/model.ts';
import { attachmentRoutes } from './routes/attachments.ts';
import { appPolicy, appShell, staticRoutes, wantsAppShell } from './static.ts';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { Clock } from './time.ts';

export type { RateLimits } from './rate-limit.ts';

export interface BuildOptions {
  /** SQLite file path, or ':memory:'. */
  database: string;
  /** What a fresh database is filled with; defaults to the demo company. */
  seed?: 'demo' | 'none';
  /** How many orders the demo company gets (default 400); for load tests. */
  seedOrders?: number;
  /** How many bulk statements, pickup requests, notifications and accounts the demo gets (default 0); for the bench. */
  seedRecords?: number;
  /** Directory of a built single-page app to serve at /. */
  staticDir?: string;
  /** Origins (scheme://host[:port]) whose pages may call the API from another origin. */
  allowedOrigins?: readonly string[];
  logger?: boolean;
  /** Where log lines go when `logger` is on; standard output by default. */
  logStream?: { write(line: string): void };
  limits?: Partial<RateLimits>;
  /** Hosts a company code may point at; defaults to the demo company's hosts. */
  companyCodeHosts?: readonly string[];
  /**
   * Adds the development-only routes under /api/dev (the text-message outbox), which answer only
   * requests that carry this secret (16 or more letters, digits, "-" or "_").
   */
  devSecret?: string;
  /** Epoch milliseconds; tests move time with it. */
  clock?: () => number;
  /** Development: every /api answer waits this many milliseconds, as a slow network would. */
  delayMs?: number;
  /** Development: a fresh demo company gets markup payloads in every text the screens show. */
  seedMarkup?: boolean;
}

export interface DatabaseInfo {
  /** The tables were created (and seeded) by this start. */
  created: boolean;
  /** Schema version of an older file that was dropped and rebuilt. */
  rebuiltFrom: number | null;
  /** Database name to sign in with, when the demo company was seeded. */
  demoDatabase: string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    databaseInfo: DatabaseInfo;
  }
}

function clientErrorCode(status: number): ErrorCode {
  switch (status) {
    case 401:
      return 'unauthorized';
    case 403:
      return 'forbidden';
    case 404:
      return 'not_found';
    case 413:
      return 'payload_too_large';
    case 415:
      return 'unsupported_media_type';
    case 429:
      return 'too_many_requests';
    default:
      return 'bad_request';
  }
}

function clientMessage(error: FastifyError, bodyLimit: number): string {
  if (error.validation) return `Invalid request: ${error.message}`;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The body is not valid JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The body is larger than ${bodyLimit / (1024 * 1024)} MiB`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the body as application/json';
    default:
      return error.message;
  }
}

/** The local origins of the phone builds (iOS, Android). */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const clock: Clock = options.clock ?? Date.now;
  const limits: RateLimits = { ...DEFAULT_LIMITS, ...options.limits };
  if (options.devSecret !== undefined && !DEV_SECRET_PATTERN.test(options.devSecret))
    throw new Error('The development secret needs 16 to 128 letters, digits, "-" or "_"');
  const origins = new Set(allowedOrigins(options.allowedOrigins) ?? DEFAULT_ALLOWED_ORIGINS);
  const opened = openDatabase(options.database);
  const { db } = opened;
  const seed = options.seed ?? 'demo';
  try {
    if (opened.fresh) {
      if (seed === 'demo') {
        const restore = setAsideForBulkFill(db);
        await seedDemo(db, clock(), { orders: options.seedOrders, records: options.seedRecords });
        restore();
        if (options.seedMarkup) seedMarkup(db);
      }
      markSchemaReady(db);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  const hasDemo = db.prepare('SELECT 1 FROM "company" WHERE db_name = ?').get(DEMO_DATABASE) !== undefined;

  const app = Fastify({
    logger: options.logger ? (options.logStream ? { stream: options.logStream } : true) : false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
    // Errors raised while routing (a badly encoded URL, an over-long parameter), before any handler runs.
    frameworkErrors: (error, _request, reply) => {
      const message = error.code === 'FST_ERR_BAD_URL' ? 'The URL is not validly encoded' : 'The URL is too long';
      void (reply as FastifyReply).code(error.statusCode ?? 400).send({ error: { code: 'bad_request', message } });
    },
  });
  app.decorate('databaseInfo', {
    created: opened.fresh,
    rebuiltFrom: opened.replacedVersion,
    demoDatabase: hasDemo ? DEMO_DATABASE : null,
  });
  app.decorateRequest('auth', null);
  // The API speaks JSON only.
  app.removeContentTypeParser('text/plain');
  boundedJsonBodies(app);
  app.addHook('onClose', async () => {
    db.close();
  });

  const delayMs = options.delayMs ?? 0;
  // Security headers on everything served; the policy is the app's own (its meta tag), plus no framing.
  const policy = options.staticDir !== undefined ? appPolicy(options.staticDir) : { 'default-src': ["'none'"] };
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: { ...policy, 'frame-ancestors': ["'none'"] } },
    frameguard: { action: 'deny' },
  });
  await app.register(fastifyCors, {
    // Any other origin, or none, gets no cross-origin header at all; its preflight is an unknown route.
    origin: (origin, done) => done(null, origin !== undefined && origins.has(origin)),
    // An OPTIONS from an allowed origin is a preflight, so no refusal outside the error shape.
    strictPreflight: false,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', DEV_SECRET_HEADER],
    exposedHeaders: ['Retry-After', 'Content-Disposition'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) {
      reply.header('cache-control', 'no-store');
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
  });
  // Argument-less calls may come without a body.
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && request.body === undefined) request.body = {};
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).headers(error.headers).send(error.body());
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({
        error: {
          code: clientErrorCode(status),
          message: clientMessage(error, request.routeOptions.bodyLimit ?? BODY_LIMIT),
        },
      });
    }
    if (options.logger) request.log.error(error);
    else console.error(error);
    return reply.code(500).send({ error: { code: 'internal', message: 'Internal server error' } });
  });

  app.setNotFoundHandler((request, reply) => {
    if (options.staticDir !== undefined && wantsAppShell(request)) return appShell(reply);
    const path = request.url.split('?')[0]!.slice(0, 200);
    const message = path.startsWith('/api/call/')
      ? `Unknown method "${path.slice('/api/call/'.length)}"`
      : `No route ${request.method} ${path}`;
    return reply.code(404).send({ error: { code: 'not_found', message } });
  });

  const ctx = createContext(db, clock, limits, options.companyCodeHosts ?? DEMO_COMPANY_HOSTS);
  authRoutes(app, ctx);
  modelRoutes(app, ctx);
  callRoutes(app, ctx);
  attachmentRoutes(app, ctx);
  if (options.devSecret !== undefined) devRoutes(app, ctx, options.devSecret);
  if (options.staticDir !== undefined) await staticRoutes(app, options.staticDir);
  return app;
}
