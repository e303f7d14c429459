/*
 * Keeps three accounts of the API in step: the markdown document, the protocol schemas and the
 * tables the server runs on. The first group compares names as sorted lists and needs no server.
 * The second signs in to a demo app and checks real answers against the record schemas, and the
 * last walks the body schemas looking for open ends.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance } from 'fastify';
import { METHOD_ARGS } from '../../protocol/methods.ts';
import { OPERATION_BODIES } from '../../protocol/operations.ts';
import { MODEL_RECORDS, type ModelName } from '../../protocol/models.ts';
import { MODELS, readableFields } from '../src/models.ts';
import { METHODS } from '../src/routes/call.ts';
import { ROLES, demoApp, ok, post, search, signIn } from './helpers.ts';

const DOC = readFileSync(new URL('../../docs/company-server-api.md', import.meta.url), 'utf8');

/** The text of one `## ` section of the document. */
function section(title: string): string {
  // The line breaks on both sides make only a full heading match, so a longer title that starts
  // the same way is not taken.
  const start = DOC.indexOf(`\n## ${title}\n`);
  assert.ok(start >= 0, `the document has a section "${title}"`);
  // Searching from start + 1 skips the section's own heading. For the last section indexOf gives
  // -1, which as a slice end would cut off the final character, hence undefined.
  const end = DOC.indexOf('\n## ', start + 1);
  return DOC.slice(start, end < 0 ? undefined : end);
}

/**
 * Drops duplicates as well, so a name listed twice does not count as a difference.
 */
const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

describe('the protocol schemas and the document', () => {
  it('lists every method in the methods table, each with a schema, and no schema without a row', () => {
    const methods = section('Methods');
    // The table runs from its header row to the next blank line, so the search for that blank line
    // has to start at the header.
    const table = methods.slice(methods.indexOf('| Method'), methods.indexOf('\n\n', methods.indexOf('| Method')));
    // Takes the first cell of rows that start with a name in backticks, which passes over the
    // header and the dashes.
    const rows = [...table.matchAll(/^\| `([a-z_]+)` +\|/gm)].map((m) => m[1]!);
    assert.deepEqual(sorted(rows), sorted(Object.keys(METHOD_ARGS)));
    assert.deepEqual(sorted(METHODS.map((m) => m.name)), sorted(Object.keys(METHOD_ARGS)));
  });

  it('describes every model under a heading of its own, each with a record schema, and the other way round', () => {
    // One heading may cover several models: two names in backticks give two entries.
    const headings = [...section('Models').matchAll(/^### (.*)$/gm)].flatMap((m) =>
      [...m[1]!.matchAll(/`([a-z_]+)`/g)].map((n) => n[1]!),
    );
    assert.deepEqual(sorted(headings), sorted(Object.keys(MODEL_RECORDS)));
  });

  it('gives each model record the fields the server reads, no more and no fewer', () => {
    assert.deepEqual(sorted(MODELS.keys()), sorted(Object.keys(MODEL_RECORDS)));
    for (const [name, model] of MODELS) {
      const schema = MODEL_RECORDS[name as ModelName];
      assert.deepEqual(sorted(Object.keys(schema.properties)), sorted(readableFields(model)), name);
    }
  });
});

describe('the record schemas against real answers', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await demoApp();
    token = await signIn(app, ROLES.superManager);
  });
  after(() => app.close());

  it('match every record of every model of the demo company', async () => {
    for (const name of Object.keys(MODEL_RECORDS) as ModelName[]) {
      const { records } = await search(app, token, name, { limit: 500 });
      for (const record of records) {
        // Collects all the errors with their paths, so a failure shows which fields are wrong and
        // not just that the record is.
        const errors = [...Value.Errors(MODEL_RECORDS[name], record)].map((e) => `${e.path}: ${e.message}`);
        assert.deepEqual(errors, [], `${name} ${record['id']}`);
      }
    }
  });

  it('match the records a method answers with', async () => {
    const history = await ok<{ history: unknown[] }>(post(app, '/api/call/order_history', token, { order_id: 5 }));
    // Without this, an empty history would pass the loop below unchecked.
    assert.ok(history.history.length > 0);
    for (const row of history.history) assert.ok(Value.Check(MODEL_RECORDS.order_history, row));
    const settings = await ok(post(app, '/api/call/client_configuration', token, {}));
    assert.ok(Value.Check(MODEL_RECORDS.client_configuration, settings));
  });
});

/** Every integer or number schema inside a schema. */
function numberSchemas(schema: unknown): Record<string, unknown>[] {
  if (typeof schema !== 'object' || schema === null) return [];
  const own = schema as Record<string, unknown>;
  // Object.values also walks arrays, so numbers inside unions and lists are found. An array schema
  // with integer items gives one entry, the items schema.
  const inner = Object.values(own).flatMap(numberSchemas);
  return own['type'] === 'integer' || own['type'] === 'number' ? [own, ...inner] : inner;
}

describe('body schemas', () => {
  it('refuse unknown keys and unbounded numbers in every method and record operation', () => {
    for (const [name, schema] of Object.entries({ ...METHOD_ARGS, ...OPERATION_BODIES })) {
      assert.equal(schema.additionalProperties, false, name);
      for (const n of numberSchemas(schema)) {
        // Both ends are required: a number with a minimum but no maximum fails.
        assert.ok(
          typeof n['minimum'] === 'number' && typeof n['maximum'] === 'number',
          `${name}: ${JSON.stringify(n)}`,
        );
      }
    }
  });
});
