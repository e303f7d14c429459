/*
 * Sends requests to the model endpoints through Fastify's inject, in three suites that each build
 * their own demo app and sign in as super manager. The first walks a table of malformed or hostile
 * requests and follows each refusal with an ordinary search, to show the app still works. The
 * second checks what domains, ordering, paging and reads by id answer, over seeded data plus six
 * areas it creates. The third compares the indexed text search on orders with a scan done in the
 * test itself, then edits an order and expects the index to follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { DEMO_AREAS } from '../seed/demo.ts';
import { ROLES, assertError, demoApp, ok, post, search, signIn } from './helpers.ts';

/** The JSON text of an array holding an array … `depth` levels down. */
function nested(depth: number): string {
  // Writing the brackets as text avoids building and serialising a real array, which at 20,000
  // levels could exhaust the test's own stack. For example, nested(3) is '[[[]]]'.
  return '['.repeat(depth) + ']'.repeat(depth);
}

/**
 * Needed wherever the payload is a ready-made string: inject adds the JSON content type by itself
 * for object payloads, not for strings.
 */
const JSON_TEXT = { 'content-type': 'application/json' };

describe('bad input', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await demoApp();
    token = await signIn(app, ROLES.superManager);
  });
  after(() => app.close());

  // The body is typed unknown so that wrong shapes, such as a bare list, can be sent; the cast
  // only satisfies inject's types.
  const userSearch = (body: unknown): Partial<InjectOptions> => ({
    url: '/api/model/user/search',
    payload: body as object,
  });
  // The codes follow the kind of mistake: bad_request for a request of the wrong shape,
  // unknown_field and unknown_operator for names that are not accepted, invalid_value for a value
  // that does not fit its field or operator. Hidden columns such as password_hash get the same
  // code as the made-up nickname. A list nested once inside "in" is an invalid_value, while 20,000
  // levels are a bad_request. The offset of 2^63 is written as raw JSON text because a JavaScript
  // number of that size would be serialised with rounded digits.
  const cases: { name: string; request: Partial<InjectOptions>; status: number; code: string }[] = [
    {
      name: 'malformed JSON',
      request: {
        url: '/api/model/user/search',
        payload: '{"domain": [',
        headers: { 'content-type': 'application/json' },
      },
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'empty JSON body',
      request: { url: '/api/model/user/search', payload: '', headers: { 'content-type': 'application/json' } },
      status: 400,
      code: 'bad_request',
    },
    { name: 'body is a list', request: userSearch([]), status: 400, code: 'bad_request' },
    {
      name: 'prototype key in the body',
      request: {
        url: '/api/model/user/search',
        payload: '{"__proto__": {"limit": 1}}',
        headers: { 'content-type': 'application/json' },
      },
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'text body',
      request: { url: '/api/model/user/search', payload: 'domain=1', headers: { 'content-type': 'text/plain' } },
      status: 415,
      code: 'unsupported_media_type',
    },
    { name: 'unknown top-level key', request: userSearch({ where: '1=1' }), status: 400, code: 'bad_request' },
    {
      name: 'unknown model',
      request: { url: '/api/model/users/search', payload: {} },
      status: 404,
      code: 'unknown_model',
    },
    {
      name: 'model named like an object key',
      request: { url: '/api/model/__proto__/search', payload: {} },
      status: 404,
      code: 'unknown_model',
    },
    {
      name: 'unknown route',
      request: { url: '/api/model/user/unlink', payload: { ids: [1] } },
      status: 404,
      code: 'not_found',
    },
    {
      name: 'badly encoded URL',
      request: { url: '/api/model/%ff/search', payload: {} },
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'unknown method',
      request: { url: '/api/call/drop_everything', payload: {} },
      status: 404,
      code: 'not_found',
    },
    {
      name: 'unknown field',
      request: userSearch({ domain: [['nickname', '=', 'x']] }),
      status: 400,
      code: 'unknown_field',
    },
    {
      name: 'SQL in a field name',
      request: userSearch({ domain: [['id" OR 1=1 --', '=', 1]] }),
      status: 400,
      code: 'unknown_field',
    },
    {
      name: 'hidden column in a domain',
      request: userSearch({ domain: [['password_hash', '!=', false]] }),
      status: 400,
      code: 'unknown_field',
    },
    {
      name: 'password in a domain',
      request: userSearch({ domain: [['password', 'ilike', 'a']] }),
      status: 400,
      code: 'unknown_field',
    },
    {
      name: 'unknown operator',
      request: userSearch({ domain: [['username', '=like', 'x']] }),
      status: 400,
      code: 'unknown_operator',
    },
    {
      name: 'SQL as an operator',
      request: userSearch({ domain: [['username', '= 1 OR', 'x']] }),
      status: 400,
      code: 'unknown_operator',
    },
    {
      name: 'unknown prefix operator',
      request: userSearch({ domain: ['OR', ['id', '=', 1], ['id', '=', 2]] }),
      status: 400,
      code: 'unknown_operator',
    },
    {
      name: '"in" with a non-list',
      request: userSearch({ domain: [['id', 'in', 3]] }),
      status: 400,
      code: 'invalid_value',
    },
    {
      name: '"in" with an empty list',
      request: userSearch({ domain: [['id', 'in', []]] }),
      status: 400,
      code: 'invalid_value',
    },
    {
      name: '"in" with a nested list',
      request: userSearch({ domain: [['id', 'in', [[1]]]] }),
      status: 400,
      code: 'invalid_value',
    },
    {
      name: '"=" with an object',
      request: userSearch({ domain: [['username', '=', { $ne: null }]] }),
      status: 400,
      code: 'invalid_value',
    },
    {
      name: 'text for a number',
      request: userSearch({ domain: [['latitude', '>', '1 OR 1=1']] }),
      status: 400,
      code: 'invalid_value',
    },
    {
      name: 'text for an id',
      request: userSearch({ domain: [['area_id', '=', '1']] }),
      status: 400,
      code: 'invalid_value',
    },
    {
      name: 'like on a boolean',
      request: userSearch({ domain: [['inclusive_delivery', 'like', 'true']] }),
      status: 400,
      code: 'invalid_value',
    },
    {
      name: 'like with a number',
      request: userSearch({ domain: [['username', 'ilike', 5]] }),
      status: 400,
      code: 'invalid_value',
    },
    {
      name: 'ordering a boolean',
      request: userSearch({ domain: [['inclusive_delivery', '<', true]] }),
      status: 400,
      code: 'invalid_value',
    },
    { name: 'term of two items', request: userSearch({ domain: [['id', '=']] }), status: 400, code: 'bad_request' },
    { name: 'term that is a number', request: userSearch({ domain: [42] }), status: 400, code: 'bad_request' },
    {
      name: '"|" missing a term',
      request: userSearch({ domain: ['|', ['id', '=', 1]] }),
      status: 400,
      code: 'bad_request',
    },
    { name: 'domain that is not a list', request: userSearch({ domain: 'id = 1' }), status: 400, code: 'bad_request' },
    { name: 'SQL in order', request: userSearch({ order: 'id; DROP TABLE "user"' }), status: 400, code: 'bad_request' },
    {
      name: 'subquery in order',
      request: userSearch({ order: '(SELECT password_hash FROM "user")' }),
      status: 400,
      code: 'bad_request',
    },
    { name: 'bad order direction', request: userSearch({ order: 'id sideways' }), status: 400, code: 'bad_request' },
    {
      name: 'order on password',
      request: userSearch({ order: 'password_hash desc' }),
      status: 400,
      code: 'unknown_field',
    },
    {
      name: 'fields asking for password',
      request: userSearch({ fields: ['username', 'password'] }),
      status: 400,
      code: 'unknown_field',
    },
    {
      name: 'fields asking for the hash column',
      request: userSearch({ fields: ['password_hash'] }),
      status: 400,
      code: 'unknown_field',
    },
    { name: 'fields that are not text', request: userSearch({ fields: [1] }), status: 400, code: 'bad_request' },
    { name: 'limit 0', request: userSearch({ limit: 0 }), status: 400, code: 'bad_request' },
    { name: 'limit 501', request: userSearch({ limit: 501 }), status: 400, code: 'bad_request' },
    { name: 'limit as text', request: userSearch({ limit: '10' }), status: 400, code: 'bad_request' },
    { name: 'fractional limit', request: userSearch({ limit: 2.5 }), status: 400, code: 'bad_request' },
    { name: 'negative offset', request: userSearch({ offset: -1 }), status: 400, code: 'bad_request' },
    {
      name: 'read without ids',
      request: { url: '/api/model/user/read', payload: {} },
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'read with text ids',
      request: { url: '/api/model/user/read', payload: { ids: ['1'] } },
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'create without values',
      request: { url: '/api/model/area/create', payload: { name: 'x' } },
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'write with no ids',
      request: { url: '/api/model/area/write', payload: { ids: [], values: { name: 'x' } } },
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'a domain nested 20,000 deep',
      request: {
        url: '/api/model/user/search',
        payload: `{"domain":[["id","in",${nested(20_000)}]]}`,
        headers: JSON_TEXT,
      },
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'values nested 20,000 deep in a create',
      request: { url: '/api/model/area/create', payload: `{"values":{"name":${nested(20_000)}}}`, headers: JSON_TEXT },
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'values nested 20,000 deep in a write',
      request: {
        url: '/api/model/area/write',
        payload: `{"ids":[1],"values":{"name":${nested(20_000)}}}`,
        headers: JSON_TEXT,
      },
      status: 400,
      code: 'bad_request',
    },
    { name: 'an offset of 1e20', request: userSearch({ offset: 1e20 }), status: 400, code: 'bad_request' },
    {
      name: 'an offset of 2^63',
      request: {
        url: '/api/model/user/search',
        payload: '{"offset":9223372036854775808}',
        headers: JSON_TEXT,
      },
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'an id of 2^63',
      request: { url: '/api/model/user/read', payload: { ids: [2 ** 63] } },
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'a search body over its 1 MiB limit',
      request: userSearch({ order: 'x'.repeat(1024 * 1024) }),
      status: 413,
      code: 'payload_too_large',
    },
    {
      name: 'body over the size limit',
      request: { url: '/api/model/area/create', payload: { values: { name: 'x'.repeat(9 * 1024 * 1024) } } },
      status: 413,
      code: 'payload_too_large',
    },
  ];

  // This loop runs while the suite is being registered, before app and token are set, so the table
  // must not use them; they are read only inside the test bodies.
  for (const c of cases) {
    it(`answers ${c.status} ${c.code} to ${c.name}, then still serves`, async () => {
      // The headers come after the spread on purpose: they merge the token with the case's own
      // headers, whereas the other order would let a case's headers replace the token and turn the
      // answer into a sign-in error.
      const response = await app.inject({
        method: 'POST',
        ...c.request,
        headers: { authorization: `Bearer ${token}`, ...(c.request.headers ?? {}) },
      } as InjectOptions);
      assertError(response, c.status, c.code);
      // The refusal alone would not show whether the request did damage. A normal search on the
      // same app must still answer, and the lower bound leaves room for more seeded users.
      const next = await search(app, token, 'user', { fields: ['username'] });
      assert.ok(next.total >= 6);
    });
  }

  it('refuses a deeply nested domain before asking for a token, and counts brackets inside texts as text', async () => {
    // No authorization header is sent. If the token were checked first this would be an
    // authentication error, so a 400 shows that the depth check comes earlier.
    const anonymous = await app.inject({
      method: 'POST',
      url: '/api/model/area/search',
      payload: `{"domain":[["name","in",${nested(20_000)}]]}`,
      headers: JSON_TEXT,
    });
    assertError(anonymous, 400, 'bad_request');
    // These are 1,000 opening brackets with no closing ones, all inside one JSON string. A depth
    // check that ignored quotes would take them for real nesting and refuse the search.
    const brackets = '[{'.repeat(500);
    const found = await search(app, token, 'user', { domain: [['username', 'ilike', brackets]] });
    assert.equal(found.total, 0);
  });

  it('treats SQL inside a value as plain text', async () => {
    for (const operator of ['=', 'ilike', 'like', 'in']) {
      // The in operator accepts only a list, so the same text is wrapped for it; sent bare, it
      // would be refused as an invalid value and prove nothing about quoting.
      const value = operator === 'in' ? ["x' OR 1=1 --"] : "x' OR 1=1 --";
      // If the quote ended the SQL string, OR 1=1 would match every user and the total would be at
      // least six instead of zero.
      const found = await search(app, token, 'user', { domain: [['username', operator, value]] });
      assert.equal(found.total, 0, operator);
    }
    // The same idea with a double quote, which in SQL closes a quoted name rather than a string.
    assert.equal(
      (await search(app, token, 'user', { domain: [['username', 'ilike', '"; DROP TABLE "user"; --']] })).total,
      0,
    );
    assert.ok((await search(app, token, 'user')).total >= 6, 'the table is intact');
  });
});

describe('search', () => {
  // The names come in pairs that tell a literal match from a wildcard one: '50% off zone' against
  // '5000 Street', and 'a_b corner' against 'axb corner'. 'back\\slash' holds a single backslash
  // once JavaScript has read it.
  const CREATED = ['50% off zone', '5000 Street', 'a_b corner', 'axb corner', 'back\\slash', 'Mixed CASE Town'];
  // Used to work out expected results from the seed itself, so adding a demo area does not break
  // the negated search below.
  const seededNames = DEMO_AREAS.map(([name]) => name);
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await demoApp();
    token = await signIn(app, ROLES.superManager);
    for (const name of CREATED) {
      await ok(post(app, '/api/model/area/create', token, { values: { name } }));
    }
  });
  after(() => app.close());

  // The limit of 500 is the highest the server accepts, which keeps a result from being cut to a
  // shorter page. Sorting again in JavaScript puts the answer in the same code-unit order as the
  // expected lists, whatever order the database uses.
  const names = async (domain: unknown[]) =>
    (await search(app, token, 'area', { domain, limit: 500, order: 'name' })).records.map((r) => r['name']).sort();

  it('matches %, _ and \\ literally in like and ilike', async () => {
    // As a wildcard pattern, '0%' would also find '5000 Street', since it has a 0 followed by
    // other text; taken literally it finds only '50% off zone'. Likewise 'a_b' would also find
    // 'axb corner' if the underscore stood for one character. The backslash row checks that the
    // escape character is itself escaped.
    const cases: [string, string, string[]][] = [
      ['ilike', '%', ['50% off zone']],
      ['like', '%', ['50% off zone']],
      ['ilike', '_', ['a_b corner']],
      ['ilike', 'a_b', ['a_b corner']],
      ['ilike', '\\', ['back\\slash']],
      ['ilike', '0%', ['50% off zone']],
    ];
    for (const [operator, value, expected] of cases) {
      assert.deepEqual(await names([['name', operator, value]]), expected, `${operator} ${value}`);
    }
  });

  it('makes ilike case-insensitive and like case-sensitive', async () => {
    assert.deepEqual(await names([['name', 'ilike', 'mixed case']]), ['Mixed CASE Town']);
    // SQLite's own LIKE ignores the case of ASCII letters by default, so the like operator cannot
    // simply be passed through to it; this empty result guards that.
    assert.deepEqual(await names([['name', 'like', 'mixed case']]), []);
    assert.deepEqual(await names([['name', 'like', 'CASE']]), ['Mixed CASE Town']);
    // Arabic script has no letter case, so this row shows that non-ASCII text is matched as part
    // of a name.
    assert.deepEqual(await names([['name', 'ilike', 'رام']]), ['رام الله']);
  });

  it('combines terms with AND, "|", "&" and "!"', async () => {
    // Domains use prefix notation: "|" and "&" take the next two terms, "!" takes the next one,
    // and terms left side by side are joined with AND. In the fifth row "|" takes the Nablus term
    // and the whole "&" group, giving Nablus or (corner and axb). In the fourth, corner finds two
    // names and "!" drops the one with an x. For the negated 'O', '5000 Street' stays in the
    // result because its zeros are digits, not letters.
    const cases: [unknown[], string[]][] = [
      [
        [
          ['name', 'ilike', 'corner'],
          ['name', 'ilike', 'a_'],
        ],
        ['a_b corner'],
      ],
      [
        ['|', ['name', '=', 'Nablus'], ['name', '=', 'Jericho']],
        ['Jericho', 'Nablus'],
      ],
      [['!', ['name', 'ilike', 'O']], [...seededNames, ...CREATED].filter((n) => !/o/i.test(n)).sort()],
      [['&', ['name', 'ilike', 'corner'], '!', ['name', 'ilike', 'x']], ['a_b corner']],
      [
        ['|', ['name', '=', 'Nablus'], '&', ['name', 'ilike', 'corner'], ['name', 'ilike', 'axb']],
        ['Nablus', 'axb corner'],
      ],
      [
        [['has_sub_area', '=', true], '!', ['name', '=', 'Nablus']],
        DEMO_AREAS.filter(([name, hasSub]) => hasSub && name !== 'Nablus')
          .map(([name]) => name)
          .sort(),
      ],
    ];
    // Each domain is printed on failure, since the rows have no labels.
    for (const [domain, expected] of cases) assert.deepEqual(await names(domain), expected, JSON.stringify(domain));
  });

  it('treats false as empty, and counts empty values as different under "!=" and "not in"', async () => {
    const all = await search(app, token, 'user', { limit: 500, fields: ['email'] });
    // An empty email comes back as false, not as null or an empty text, so that is what marks a
    // user without one.
    const withEmail = all.records.filter((r) => r['email'] !== false).length;
    // Both groups must have members. If every user had an email, or none had, the counts below
    // could agree even with empty values handled wrongly.
    assert.ok(withEmail > 0 && withEmail < all.total);
    assert.equal((await search(app, token, 'user', { domain: [['email', '=', false]] })).total, all.total - withEmail);
    assert.equal((await search(app, token, 'user', { domain: [['email', '!=', false]] })).total, withEmail);
    const sami = 'sami@tarvo.example';
    // In plain SQL a comparison with NULL is not true, so users without an email would drop out of
    // "!=". Here they count as different: with 8 users, 5 of them with an email, the answer must
    // be 7 and not 4. This relies on exactly one user having this address.
    assert.equal((await search(app, token, 'user', { domain: [['email', '!=', sami]] })).total, all.total - 1);
    assert.equal((await search(app, token, 'user', { domain: [['email', 'not in', [sami]]] })).total, all.total - 1);
    // Negating "=" must keep the empty rows too, where a bare SQL NOT would lose them because NOT
    // NULL is still NULL.
    assert.equal((await search(app, token, 'user', { domain: ['!', ['email', '=', sami]] })).total, all.total - 1);
  });

  it('compares many2one fields by id, and ilike on them by the target name', async () => {
    const byName = await search(app, token, 'sub_area', { domain: [['area_id', 'ilike', 'nablus']] });
    assert.ok(byName.total > 0);
    // A filled many2one value is a pair of id and display name, so element 0 is what the id search
    // needs.
    const areaId = (byName.records[0]!['area_id'] as [number, string])[0];
    const byId = await search(app, token, 'sub_area', { domain: [['area_id', '=', areaId]] });
    // Whole records are compared, order included. This holds while a single area matches the text;
    // with a second match the search by name would return more than the search by id.
    assert.deepEqual(byId.records, byName.records);
    // An id that no sub-area points to is not an error in a list; it just adds nothing to the
    // result.
    const inIds = await search(app, token, 'sub_area', { domain: [['area_id', 'in', [areaId, 999]]] });
    assert.equal(inIds.total, byId.total);
    const users = await search(app, token, 'user', { domain: [['area_id', '=', false]], fields: ['area_id'] });
    // An empty many2one is a plain false rather than a pair. The total is checked first because
    // every() is true for an empty list.
    assert.ok(users.total > 0 && users.records.every((r) => r['area_id'] === false));
  });

  it('orders, pages and counts', async () => {
    const everything = await search(app, token, 'area', { order: 'name desc', limit: 500 });
    const sorted = everything.records.map((r) => r['name'] as string);
    // The list is copied before sorting because sort and reverse change the array in place;
    // without the copy it would be compared with itself and could not fail.
    assert.deepEqual(sorted, [...sorted].sort().reverse());
    const page = await search(app, token, 'area', { order: 'name desc', offset: 2, limit: 3 });
    // The total counts all matches and not just the page, which lets a client know how much is
    // left to load.
    assert.equal(page.total, everything.total);
    // Offset 2 with limit 3 must give the records at indexes 2, 3 and 4 of the full list, which is
    // slice(2, 5).
    assert.deepEqual(page.records, everything.records.slice(2, 5));
    // An offset past the end is valid: the page is empty but the total is still reported.
    const beyond = await search(app, token, 'area', { offset: 1000 });
    assert.deepEqual(beyond, { records: [], total: everything.total });

    const byArea = await search(app, token, 'sub_area', { order: 'area_id asc, name desc', limit: 500 });
    // Element 1 of the pair is the area's name. Ordering by a many2one therefore has to sort by
    // the target's name, as sorting by its id could leave these keys out of order.
    const keys = byArea.records.map((r) => `${(r['area_id'] as [number, string])[1]}`);
    assert.deepEqual(keys, [...keys].sort());

    const states = await search(app, token, 'order_state', { fields: ['code'] });
    assert.equal(states.records[0]!['code'], 'draft', 'default order is by sequence');
    // The id comes back, and comes first, even when the fields list does not name it. Other
    // helpers in these tests rely on that when they read the id.
    assert.deepEqual(Object.keys(states.records[0]!), ['id', 'code']);
  });

  it('reads by id in the order asked and leaves out missing ids', async () => {
    // Of [3, 999, 1, 3], the unknown 999 is left out without an error and the second 3 is folded
    // into the first, so the answer is [3, 1]. A plain database query would tend to return them in
    // id order instead.
    const read = await ok<{ records: Record<string, unknown>[] }>(
      post(app, '/api/model/area/read', token, { ids: [3, 999, 1, 3], fields: ['name'] }),
    );
    assert.deepEqual(
      read.records.map((r) => r['id']),
      [3, 1],
    );
    assert.deepEqual(Object.keys(read.records[0]!), ['id', 'name']);
  });
});

describe('order text search through the trigram index', () => {
  let app: FastifyInstance;
  let token: string;
  // Optional texts arrive as false when empty, so code using these fields has to check for a
  // string before calling string methods.
  type Order = {
    id: number;
    sequence: string;
    reference_id: string | false;
    customer_name: string | false;
    state: string;
  };
  // A copy of the orders taken once in the setup. The write test changes the database but not this
  // copy, so the comparison with a scan has to run before it.
  let all: Order[];
  before(async () => {
    app = await demoApp();
    token = await signIn(app, ROLES.superManager);
    // The scan is a fair reference only while the demo has at most 500 orders, the largest page;
    // beyond that, the search could find orders this list lacks.
    all = (
      await search(app, token, 'delivery_order', {
        fields: ['sequence', 'reference_id', 'customer_name', 'state'],
        limit: 500,
      })
    ).records as unknown as Order[];
  });
  after(() => app.close());

  // Ids are sorted with a numeric comparison because the default sort compares them as text and
  // would put 10 before 9.
  const found = async (field: string, value: string) =>
    (
      await search(app, token, 'delivery_order', { domain: [[field, 'ilike', value]], fields: ['id'], limit: 500 })
    ).records
      .map((r) => r['id'] as number)
      .sort((a, b) => a - b);
  // What a scan with SQLite's LIKE answers: ASCII letters fold, everything else compares as is.
  const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
  // The reference answer, worked out without the index: empty fields are skipped, both sides are
  // folded the same way, and includes() treats % and _ as ordinary characters.
  const scanned = (field: keyof Order, value: string) =>
    all
      .filter((o) => typeof o[field] === 'string' && fold(o[field] as string).includes(fold(value)))
      .map((o) => o.id)
      .sort((a, b) => a - b);

  it('answers exactly what a scan answers, short and special texts included', async () => {
    // More than six characters guarantee that the four-letter and two-letter slices taken below
    // are full length.
    const name = all.find((o) => typeof o.customer_name === 'string' && o.customer_name.length > 6)!
      .customer_name as string;
    // A trigram index stores runs of three characters, so '012' is the shortest kind of text it
    // can look up. '12' and the two-letter slice are below that and must be answered some other
    // way with the same result. The upper-cased name tests case folding, '%' and 'a_b' test
    // literal matching, and the last row expects no order at all.
    const cases: [keyof Order, string][] = [
      ['sequence', 'ORD-0001'],
      ['sequence', 'ord-0001'],
      ['sequence', '012'],
      ['sequence', '12'],
      ['sequence', 'D-0'],
      ['customer_name', name.slice(1, 5)],
      ['customer_name', name.slice(0, 2)],
      ['customer_name', name.toUpperCase()],
      ['customer_name', '%'],
      ['customer_name', 'a_b'],
      ['reference_id', 'REF'],
      ['customer_name', 'zzzz-none'],
    ];
    for (const [field, value] of cases) {
      const expected = scanned(field, value);
      assert.deepEqual(await found(field, value), expected, `${field} ilike ${value}`);
    }
    // Guards against a hollow pass: if the fixture matched nothing, comparing empty lists above
    // would succeed for a broken search too.
    assert.ok(scanned('sequence', 'ORD-0001').length > 1, 'the fixture finds several orders');
  });

  it('follows writes to the indexed fields', async () => {
    // Orders are edited while they are drafts or waiting.
    const order = all.find((o) => ['draft', 'waiting'].includes(o.state));
    // The new name is one that no other order should contain, so the search below can expect
    // exactly this order.
    await ok(
      post(app, '/api/model/delivery_order/write', token, {
        ids: [order!.id],
        values: { customer_name: 'Quentin Zebulonski' },
      }),
    );
    // The search text is lower-case and taken from inside a word, so finding it shows that the new
    // name was indexed for partial matches.
    assert.deepEqual(await found('customer_name', 'zebulons'), [order!.id]);
    await ok(
      post(app, '/api/model/delivery_order/write', token, { ids: [order!.id], values: { customer_name: 'Ada' } }),
    );
    // Overwriting must also remove the old text from the index; an entry left behind would still
    // find the order here.
    assert.deepEqual(await found('customer_name', 'zebulons'), []);
  });
});
