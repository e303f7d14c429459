/*
 * Sends requests to a demo app with different Accept-Language headers and checks which language
 * the reference names come back in: in searches, in grouped reads, in the labels of linked records
 * and in order tracking. The first suite shares one app and one manager token, both set in its
 * before hook, and goes through `inject` and `records`, which turn a language argument into the
 * header. Its last test renames a payment type in that shared app, so a test added after it would
 * see the new names. The second suite needs no app and calls `languageOf` directly with header
 * values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { languageOf, type Language } from '../src/models.ts';
import { PICKUP_REQUEST_STATES } from '../src/order-states.ts';
import { ROLES, demoApp, ok, signIn } from './helpers.ts';

type Rec = Record<string, unknown>;

/** Letters of the other two scripts that a name in `lang` must not hold. */
const FOREIGN: Record<Language, RegExp> = {
  ar: /[A-Za-z\u0590-\u05FF]/,
  en: /[\u0600-\u06FF\u0590-\u05FF]/,
  he: /[A-Za-z\u0600-\u06FF]/,
};
/**
 * At least one letter of the language's own script must occur. The pattern is not anchored, so
 * digits, spaces and punctuation may stand beside it; together with `FOREIGN` it also rejects a
 * name made of digits alone.
 */
const OWN: Record<Language, RegExp> = { ar: /[\u0600-\u06FF]/, en: /[A-Za-z]/, he: /[\u0590-\u05FF]/ };

/**
 * A null token leaves out the authorization header, which makes the request anonymous, and a
 * missing `lang` leaves out Accept-Language instead of sending an empty one.
 */
function inject(app: FastifyInstance, url: string, token: string | null, payload: unknown, lang?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(lang ? { 'accept-language': lang } : {}) },
    payload: payload as object,
  });
}

describe('reference names in the language of the request', () => {
  let app: FastifyInstance;
  let manager: string;
  before(async () => {
    app = await demoApp();
    manager = await signIn(app, ROLES.manager);
  });
  after(() => app.close());

  // `body` is spread last, so a caller can replace the limit of 500. The default token is read at
  // call time, after the before hook has set it, and applies only to undefined: passing null stays
  // null and searches anonymously.
  const records = async (model: string, lang: string | undefined, body: Rec = {}, token: string | null = manager) =>
    (await ok<{ records: Rec[] }>(inject(app, `/api/model/${model}/search`, token, { limit: 500, ...body }, lang)))
      .records;

  it('names everything a screen shows in each language, in that language only', async () => {
    const driver = await signIn(app, ROLES.driver);
    const business = await signIn(app, ROLES.business);
    // Built inside the test because the tokens exist only once the before hook has run.
    // `order_segment` is listed three times, once for each role's token, so the titles are checked
    // for what each of these roles gets back.
    const lists: [string, string, string][] = [
      ['area', 'name', manager],
      ['sub_area', 'name', manager],
      ['payment_type', 'name', manager],
      ['order_state', 'name', manager],
      ['reject_reason', 'name', manager],
      ['status_action', 'title', manager],
      ['record_status_action', 'title', manager],
      ...[manager, driver, business].map((token): [string, string, string] => ['order_segment', 'title', token]),
    ];
    for (const lang of ['ar', 'en', 'he'] as const) {
      for (const [model, field, token] of lists) {
        const found = await records(model, lang, { fields: [field] }, token);
        // Without this an empty answer would skip the loop below and the model would pass
        // unchecked.
        assert.ok(found.length > 0, model);
        for (const record of found) {
          const name = record[field];
          assert.equal(typeof name, 'string', `${lang} ${model} ${record['id']} has a ${field}`);
          assert.match(name as string, OWN[lang], `${lang} ${model}: ${name}`);
          assert.doesNotMatch(name as string, FOREIGN[lang], `${lang} ${model}: ${name}`);
        }
      }
    }
  });

  it('names every pickup request state in each language, on the state list and on the request groups', async () => {
    const expected: [string, Record<Language, string>][] = [
      ['new', { ar: 'جديد', en: 'New', he: 'חדש' }],
      ['assigned', { ar: 'مسند إلى سائق', en: 'Assigned', he: 'הוקצה לנהג' }],
      ['picked_up', { ar: 'تم الاستلام من التاجر', en: 'Picked Up', he: 'נאסף מהעסק' }],
      ['cancelled', { ar: 'ملغي', en: 'Cancelled', he: 'בוטל' }],
    ];
    // Compares codes and order with the source list, so a state added to `PICKUP_REQUEST_STATES`
    // fails here until its three names are written above.
    assert.deepEqual(
      expected.map(([code]) => code),
      [...PICKUP_REQUEST_STATES],
    );
    for (const lang of ['ar', 'en', 'he'] as const) {
      const states = await records('order_state', lang, { fields: ['code', 'name'] });
      const groups = await ok<{ groups: { value: unknown; label: string }[] }>(
        inject(app, '/api/model/pickup_request/read_group', manager, { field: 'state' }, lang),
      );
      assert.ok(groups.groups.length > 1, 'the demo has pickup requests in more than one state');
      for (const [code, names] of expected) {
        assert.equal(states.find((s) => s['code'] === code)?.['name'], names[lang], `${lang} ${code}`);
        const group = groups.groups.find((g) => g.value === code);
        // A state without a group in the answer is passed over; its name is still checked through
        // the `order_state` list above.
        if (group) assert.equal(group.label, names[lang], `${lang} group ${code}`);
      }
    }
  });

  it('keeps the company’s own names for a request in no app language', async () => {
    // No header, and two headers naming only languages outside ar, en and he, must all give the
    // same stored name.
    for (const lang of [undefined, 'fr-FR', 'de']) {
      const [first] = await records('area', lang, { domain: [['id', '=', 1]] });
      assert.equal(first!['name'], 'رام الله', String(lang));
    }
    // `false` stands for an empty title in a domain. The first test demands a string title for
    // every status action in ar, en and he, so these same records do have titles once a language
    // is asked for.
    const untitled = await records('status_action', undefined, { domain: [['title', '=', false]] });
    assert.ok(untitled.length > 0, 'some moves have no title of the company’s own');
  });

  it('names the references of a record, its groups and tracked states in the language, anonymous or not', async () => {
    const [user] = await records('user', 'en', { domain: [['mobile_number', '=', '0500000002']], fields: ['area_id'] });
    // A reference is read as a pair of id and name, and the name half follows the request language
    // too.
    assert.deepEqual(user!['area_id'], [1, 'Ramallah']);
    const groups = await ok<{ groups: { value: unknown; label: string }[] }>(
      inject(app, '/api/model/delivery_order/read_group', manager, { field: 'state' }, 'he'),
    );
    assert.ok(groups.groups.some((g) => g.value === 'delivered' && g.label === 'נמסר'));
    const areas = await ok<{ records: Rec[] }>(
      inject(app, '/api/model/area/search', null, { domain: [['id', '=', 2]], fields: ['name'] }, 'ar'),
    );
    assert.equal(areas.records[0]!['name'], 'نابلس');
    // Sent with a null token: the state name is translated for an anonymous caller as well.
    const tracked = await ok<{ state_name: string }>(
      inject(app, '/api/call/track_order', null, { sequence: 'ORD-000006' }, 'ar'),
    );
    assert.equal(tracked.state_name, 'تم التوصيل');
  });

  it('searches and orders by the name the screen shows', async () => {
    const names = async (lang: string, domain: unknown[]) =>
      (await records('area', lang, { domain, fields: ['name'], order: 'name' })).map((r) => r['name']);
    // The search text is matched against the Hebrew names and the result is sorted by them: the
    // first two letters are equal, and the third, alef, comes before lamed.
    assert.deepEqual(await names('he', [['name', 'ilike', 'רמ']]), ['רמאללה', 'רמלה']);
    assert.deepEqual(await names('en', [['name', 'ilike', 'ram']]), ['Ramallah', 'Ramla']);
    const english = await names('en', []);
    assert.deepEqual(
      english,
      [...english].sort((a, b) => String(a).localeCompare(String(b), 'en')),
    );
    // `ilike` on a reference field compares the text with the linked area's name, here the English
    // one, not with its id.
    const subAreas = await records('sub_area', 'en', { domain: [['area_id', 'ilike', 'Ramallah']], fields: ['name'] });
    assert.equal(subAreas.length, 3);
  });

  it('writes a name in the language it was written in, leaving the others', async () => {
    // The header on a write picks which language's name is replaced; without a header the
    // company's own name is.
    const write = (lang: string | undefined, name: string) =>
      ok(inject(app, '/api/model/payment_type/write', manager, { ids: [3], values: { name } }, lang));
    await write('he', 'ארנק');
    const nameIn = async (lang: string | undefined) =>
      (await records('payment_type', lang, { domain: [['id', '=', 3]] }))[0]!['name'];
    // The Hebrew write leaves the English and the own name at "Wallet". The later write without a
    // language changes the own name to "E-wallet" while Hebrew and Arabic keep theirs.
    assert.deepEqual([await nameIn('he'), await nameIn('en'), await nameIn(undefined)], ['ארנק', 'Wallet', 'Wallet']);
    await write(undefined, 'E-wallet');
    assert.deepEqual(
      [await nameIn('he'), await nameIn('ar'), await nameIn(undefined)],
      ['ארנק', 'محفظة إلكترونية', 'E-wallet'],
    );
  });
});

describe('the language of a request', () => {
  // Covers a missing and an empty header, a region suffix, upper case and the wildcard. In "fr-CA,
  // en-US;q=0.5" the preferred French is passed over and "en-US" is reduced to "en".
  const cases: [string | undefined, Language | null][] = [
    [undefined, null],
    ['', null],
    ['he-IL,he;q=0.9,en;q=0.8', 'he'],
    ['fr-CA, en-US;q=0.5', 'en'],
    ['AR', 'ar'],
    ['de, fr', null],
    ['*', null],
  ];
  for (const [header, expected] of cases) {
    it(`reads ${JSON.stringify(header)} as ${expected}`, () => assert.equal(languageOf(header), expected));
  }
});
