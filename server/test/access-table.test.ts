/*
 * Holds the declared access tables against what the running app enforces. The tests share one app
 * on a database file, one token per role and a second, read-only connection to the same file. Each
 * request goes through `expect`, which derives the due answer from the table entry and, for a
 * refusal, compares table snapshots taken before and after. The loops walk the model and method
 * registries themselves, so a new entry is covered without a new test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.ts';
import {
  METHOD_ACCESS,
  MODEL_ACCESS,
  methodAccess,
  type MethodName,
  type ModelAccess,
  type RoleList,
} from '../src/access-rules.ts';
import { MODELS, type ModelDef } from '../src/models.ts';
import { ALL_ROLES, ROLES, STAFF, type Role } from '../src/roles.ts';
import { METHODS } from '../src/routes/call.ts';
import { post, signInAll, snapshotTables } from './helpers.ts';

type Caller = Role | 'anonymous';
const CALLERS: readonly Caller[] = ['anonymous', ...ALL_ROLES];

/**
 * `signed_in` admits every role. Anonymous callers have no role, so the callers of this helper
 * must sort them out first.
 */
const includes = (list: RoleList, role: Role) => list === 'signed_in' || list.includes(role);

/** Values that would change a record of the model if the request went through. */
function sampleValues(model: ModelDef): Record<string, unknown> {
  // Fields with limits of their own are left out, so that the values would really alter a record;
  // otherwise an unchanged snapshot would prove little.
  const fields = Object.entries(model.fields).filter(
    ([, f]) => !f.readonly && !f.writeOnly && !f.createOnly && !f.writeRoles,
  );
  // A pattern or a selection could reject the sentence used below, so only free text qualifies.
  const text = fields.find(([, f]) => f.type === 'text' && !f.pattern && !f.selection);
  if (text) return { [text[0]]: 'Changed by a refused request' };
  const flag = fields.find(([, f]) => f.type === 'boolean');
  // A model with neither a free text nor a boolean field gets an empty object, and then only the
  // status and message tell.
  return flag ? { [flag[0]]: true } : {};
}

describe('the access table', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-access-'));
  let app: FastifyInstance;
  let raw: Database;
  let tokens: Record<Role, string>;

  before(async () => {
    const file = join(dir, 'tarvo.sqlite');
    // A file rather than memory, because `raw` has to open the same data through its own
    // connection.
    app = await buildApp({ database: file, seedOrders: 21 });
    tokens = await signInAll(app);
    // Opened after `buildApp`, since a read-only connection cannot create the file.
    raw = new BetterSqlite3(file, { readonly: true });
  });
  after(async () => {
    // Both connections close before the directory that holds the file is removed.
    raw.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is what every model and method is guarded by', () => {
    // Comparing the sorted key lists catches a model that stands on one side only, in either
    // direction.
    assert.deepEqual(Object.keys(MODEL_ACCESS).sort(), [...MODELS.keys()].sort());
    // Strict equality on objects asks for the very same object, so a copy with equal contents
    // fails here.
    for (const [name, model] of MODELS) assert.equal(model.access, MODEL_ACCESS[name as keyof typeof MODEL_ACCESS]);
    assert.deepEqual(Object.keys(METHOD_ACCESS).sort(), METHODS.map((m) => m.name).sort());
    for (const method of METHODS) {
      const access = methodAccess(method.name as MethodName);
      assert.deepEqual({ public: method.public, roles: method.roles }, access, method.name);
    }
  });

  /** Sends the request; a refused one must answer as the table says and leave every table as it was. */
  async function expect(
    label: string,
    allowed: boolean,
    caller: Caller,
    gateMessage: string,
    send: () => Promise<LightMyRequestResponse>,
  ): Promise<void> {
    // The snapshot has to be taken before sending; allowed requests skip it because they may
    // change data.
    const before = allowed ? '' : snapshotTables(raw);
    const response = await send();
    const message = (response.json() as { error?: { message?: string } }).error?.message;
    if (allowed) {
      // Allowed means only that the gate let the request through. A 400 or 404 for the body
      // passes, and so does a 403 from some other rule, as long as its message is not the gate's.
      assert.notEqual(response.statusCode, 401, `${label}: ${response.body}`);
      assert.ok(response.statusCode !== 403 || message !== gateMessage, `${label}: ${response.body}`);
      assert.ok(response.statusCode < 500, `${label}: ${response.body}`);
      return;
    }
    // Without a token the answer is 401, and only a known role can get 403 with the gate's
    // message.
    const status = caller === 'anonymous' ? 401 : 403;
    assert.equal(response.statusCode, status, `${label}: ${response.body}`);
    if (status === 403) assert.equal(message, gateMessage, label);
    assert.equal(snapshotTables(raw), before, `${label} changed nothing`);
  }

  it('lets each role search, read, create and write exactly the models the table gives it', async () => {
    for (const [name, model] of MODELS) {
      const access: ModelAccess = MODEL_ACCESS[name as keyof typeof MODEL_ACCESS];
      const values = sampleValues(model);
      // Each entry is route, right and body. Search and read are separate routes under the same
      // `read` right.
      const operations = [
        ['search', 'read', {}],
        ['read', 'read', { ids: [1, 2, 3] }],
        ['create', 'create', { values }],
        ['write', 'write', { ids: [1], values }],
      ] as const;
      for (const caller of CALLERS) {
        const token = caller === 'anonymous' ? null : tokens[caller];
        for (const [route, operation, body] of operations) {
          // Anonymous callers get through on search alone, and only where `publicSearch` is
          // exactly true.
          const allowed =
            caller === 'anonymous'
              ? route === 'search' && access.publicSearch === true
              : includes(access[operation], caller);
          await expect(
            `${caller} ${route} ${name}`,
            allowed,
            caller,
            `Your role may not ${operation} "${name}" records`,
            () => post(app, `/api/model/${name}/${route}`, token, body),
          );
        }
      }
    }
  });

  it('lets only the roles a field names set it, on create and on write', async () => {
    const managers = [ROLES.superManager, ROLES.manager];
    // The expected roles are written out here instead of being read from the models, so a changed
    // `writeRoles` has something to disagree with.
    const writers: Record<string, readonly Role[]> = {
      'user.group_id': managers,
      'user.state': managers,
      'user.role_name': managers,
      'user.inclusive_delivery': managers,
      // Giving an order to a driver is the managers' own, as with assign_to_driver.
      'delivery_order.assign_to_agent': managers,
      'delivery_order.assign_to_business': STAFF,
      'pickup_request.driver_id': managers,
    };
    const guarded = [...MODELS].flatMap(([name, model]) =>
      Object.entries(model.fields)
        .filter(([, f]) => f.writeRoles && !f.readonly)
        .map(([field, def]) => ({ name, field, def, access: model.access })),
    );
    // A field that gains or loses `writeRoles` fails here until the list above follows.
    assert.deepEqual(guarded.map((g) => `${g.name}.${g.field}`).sort(), Object.keys(writers).sort());
    const driver = (raw.prepare('SELECT id FROM "user" WHERE role_name = ?').get(ROLES.driver) as { id: number }).id;
    for (const { name, field, def, access } of guarded) {
      // The value needs only a plausible type, since every request sent below must be refused.
      const values = { [field]: def.type === 'many2one' ? driver : def.type === 'boolean' ? true : 'x' };
      for (const caller of CALLERS) {
        // Allowed writes would change the signed-in users themselves; the refused ones are what this walks.
        if (caller !== 'anonymous' && writers[`${name}.${field}`]!.includes(caller)) continue;
        const token = caller === 'anonymous' ? null : tokens[caller];
        for (const [route, operation, body] of [
          ['create', 'create', { values }],
          ['write', 'write', { ids: [1], values }],
        ] as const) {
          // The model's right is checked before the field's. A role without the right gets the
          // model message, and only a role that has it gets as far as the field message.
          const modelAllowed = caller !== 'anonymous' && includes(access[operation], caller);
          await expect(
            `${caller} sets ${name}.${field} by ${route}`,
            false,
            caller,
            modelAllowed
              ? `Your role may not set field "${field}" of model "${name}"`
              : `Your role may not ${operation} "${name}" records`,
            () => post(app, `/api/model/${name}/${route}`, token, body),
          );
        }
      }
    }
  });

  it('lets each role call exactly the methods the table gives it', async () => {
    for (const method of METHODS) {
      const access = METHOD_ACCESS[method.name as MethodName];
      for (const caller of CALLERS) {
        // The public case comes first, so `includes` is reached only with a real role. The empty
        // body may well earn an allowed caller a 400, which `expect` accepts.
        const allowed = access === 'public' || (caller !== 'anonymous' && includes(access, caller));
        await expect(`${caller} calls ${method.name}`, allowed, caller, `Your role may not call "${method.name}"`, () =>
          post(app, `/api/call/${method.name}`, caller === 'anonymous' ? null : tokens[caller], {}),
        );
      }
    }
  });
});
