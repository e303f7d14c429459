/*
 * Drives the app through Fastify's `inject`, so tests send requests without opening a network
 * port. An app comes from `demoApp`, a bearer token from `signIn` or `signInAll`, and the request
 * helpers put that token in the authorization header. Responses then go through `ok`, which
 * insists on 200 and returns the body, or `assertError`, which checks the status and the error
 * shape. `snapshotTables` stands apart and reads a database directly.
 */
import assert from 'node:assert/strict';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { DEMO_DATABASE, DEMO_SIGN_INS } from '../seed/demo.ts';
import { ROLES, type Role } from '../src/roles.ts';

export { ROLES };

/**
 * The options are spread last, so a caller can replace even the database or the seed.
 */
export function demoApp(options: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  return buildApp({ database: ':memory:', seed: 'demo', ...options });
}

/**
 * Takes the first account listed for the role, so further accounts of the same role have to be
 * signed in through `login`.
 */
export function demoSignIn(role: Role) {
  const signIn = DEMO_SIGN_INS.find((s) => s.role_name === role);
  assert.ok(signIn, `no demo user for ${role}`);
  return signIn;
}

/**
 * The demo database name is only a default: a `db` in the body overrides it. The address is a
 * parameter so that a test can sign in as if from elsewhere.
 */
export function login(
  app: FastifyInstance,
  body: { db?: string; login: string; password: string },
  remoteAddress = '127.0.0.1',
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { db: DEMO_DATABASE, ...body },
    remoteAddress,
  });
}

export async function signIn(app: FastifyInstance, role: Role): Promise<string> {
  // `login` is renamed to `phone` here because the name would otherwise hide the `login` function
  // called next.
  const { login: phone, password } = demoSignIn(role);
  const response = await login(app, { login: phone, password });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().token as string;
}

/** Signs in every demo role once. */
export async function signInAll(app: FastifyInstance): Promise<Record<Role, string>> {
  // The sign-ins run at the same time, and one failure rejects the whole batch.
  const entries = await Promise.all(
    DEMO_SIGN_INS.map(async (s) => [s.role_name, await signIn(app, s.role_name)] as const),
  );
  return Object.fromEntries(entries) as Record<Role, string>;
}

/**
 * A null or empty token sends no authorization header at all, which is how tests act as a
 * signed-out caller. An undefined payload sends no body, which differs from sending an empty
 * object.
 */
export function post(
  app: FastifyInstance,
  url: string,
  token: string | null,
  payload?: unknown,
  extra: { remoteAddress?: string } = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
    ...extra,
  });
}

/**
 * Accepts a pending or a settled response, so a request can be passed in without awaiting it
 * first. The type parameter is a cast and checks nothing at run time.
 */
export async function ok<T = Record<string, unknown>>(
  response: Promise<LightMyRequestResponse> | LightMyRequestResponse,
): Promise<T> {
  const r = await response;
  assert.equal(r.statusCode, 200, r.body);
  return r.json() as T;
}

export async function search(app: FastifyInstance, token: string, model: string, body: Record<string, unknown> = {}) {
  return ok<{ records: Record<string, unknown>[]; total: number }>(
    post(app, `/api/model/${model}/search`, token, body),
  );
}

/** Asserts the error shape and returns the code. */
export function assertError(response: LightMyRequestResponse, status: number, code: string): void {
  assert.equal(response.statusCode, status, `${response.statusCode} ${response.body}`);
  const body = response.json() as { error?: { code?: unknown; message?: unknown } };
  // The exact key list means the body may carry nothing beside `error`.
  assert.deepEqual(Object.keys(body), ['error']);
  assert.equal(body.error?.code, code, response.body);
  assert.equal(typeof body.error?.message, 'string');
  assert.ok((body.error?.message as string).length > 0);
  assert.doesNotMatch(response.body, /\n\s+at /, 'no stack trace');
}

/** Calls `/api/call/:method`, anonymously unless a token is given. */
export function call(
  app: FastifyInstance,
  method: string,
  payload?: unknown,
  { token = null, remoteAddress }: { token?: string | null; remoteAddress?: string } = {},
): Promise<LightMyRequestResponse> {
  return post(app, `/api/call/${method}`, token, payload, remoteAddress ? { remoteAddress } : {});
}

export async function me(app: FastifyInstance, token: string) {
  return ok<{ user: Record<string, unknown>; must_change_password: boolean }>(
    app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${token}` } }),
  );
}

/**
 * Every row of every table but the sessions, to see that a refused request changed nothing. Search
 * indexes are left out: their tables follow the rows they index.
 */
export function snapshotTables(raw: Database): string {
  const tables = raw
    .prepare(
      `SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'session'`,
    )
    .all() as { name: string; sql: string }[];
  const indexes = tables.filter((t) => t.sql.startsWith('CREATE VIRTUAL TABLE')).map((t) => t.name);
  // A virtual table keeps its data in companion tables named after it, so for an index `x` both
  // `x` and a table such as `x_data` are dropped.
  const plain = tables.filter(({ name }) => !indexes.some((index) => name === index || name.startsWith(`${index}_`)));
  // Ordering by rowid gives equal contents equal text, so two snapshots can be compared as
  // strings. It needs every table listed here to have a rowid.
  return JSON.stringify(plain.map(({ name }) => [name, raw.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}
