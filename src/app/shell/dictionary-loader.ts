import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

export const dictionaryUrl = (code: string): string => `./assets/i18n/${code}.json`;

const requests = new Map<string, Promise<TranslationObject>>();

/**
 * Fetches a language's dictionary once, so that the start of the app can ask for it before Angular
 * runs and the translation service gets the same answer. A failed fetch is forgotten: the next use asks again.
 */
export function fetchDictionary(code: string, fetcher: typeof fetch = fetch): Promise<TranslationObject> {
  const known = requests.get(code);
  if (known) return known;
  const request = fetcher(dictionaryUrl(code)).then((answer) => {
    if (!answer.ok) throw new Error(`dictionary ${code}: ${answer.status}`);
    return answer.json() as Promise<TranslationObject>;
  });
  requests.set(code, request);
  request.catch(() => {
    if (requests.get(code) === request) requests.delete(code);
  });
  return request;
}

/** The translation service's loader: the dictionaries of the app's own assets. */
@Injectable()
export class DictionaryLoader extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(fetchDictionary(lang));
  }
}
