import { firstValueFrom } from 'rxjs';
import { DictionaryLoader, dictionaryUrl, fetchDictionary } from './dictionary-loader';

/** A fetch that answers from a table of path to [status, body] and counts the calls. */
function fakeFetch(answers: Record<string, [number, unknown]>) {
  const calls: string[] = [];
  const fetcher = (async (url: string) => {
    calls.push(url);
    const [status, body] = answers[url] ?? [404, {}];
    return new Response(JSON.stringify(body), { status });
  }) as typeof fetch;
  return { fetcher, calls };
}

describe('the dictionary loader', () => {
  it("fetches a language's dictionary from the app's assets once, however often it is asked for", async () => {
    const { fetcher, calls } = fakeFetch({ [dictionaryUrl('xa')]: [200, { LOGIN: 'Log in' }] });
    const early = fetchDictionary('xa', fetcher);
    const later = fetchDictionary('xa', fetcher);
    expect(await early).toEqual({ LOGIN: 'Log in' });
    expect(await later).toEqual({ LOGIN: 'Log in' });
    expect(calls).toEqual(['./assets/i18n/xa.json']);
  });

  it('hands the translation service the answer of a fetch started before it asked', async () => {
    const { fetcher, calls } = fakeFetch({ [dictionaryUrl('xb')]: [200, { OK: 'OK' }] });
    void fetchDictionary('xb', fetcher);
    expect(await firstValueFrom(new DictionaryLoader().getTranslation('xb'))).toEqual({ OK: 'OK' });
    expect(calls).toHaveLength(1);
  });

  const failures = [
    { name: 'a refused answer', fetcher: fakeFetch({}).fetcher },
    {
      name: 'no answer at all',
      fetcher: (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch,
    },
  ];
  for (const { name, fetcher } of failures) {
    it(`fails on ${name}, and asks again the next time`, async () => {
      const code = `xc-${failures.findIndex((f) => f.name === name)}`;
      await expect(fetchDictionary(code, fetcher)).rejects.toThrow();
      const { fetcher: answering } = fakeFetch({ [dictionaryUrl(code)]: [200, { NULL: 'None' }] });
      expect(await fetchDictionary(code, answering)).toEqual({ NULL: 'None' });
    });
  }
});
