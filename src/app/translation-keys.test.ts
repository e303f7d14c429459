/*
 * Compares the translation keys found in the app's sources with the three JSON dictionaries, and
 * the dictionaries with each other. Keys are found by pattern in the source text, so one put
 * together at run time goes unnoticed.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Both paths start at the working directory, so the tests must run from the project root.
 */
const APP = join(process.cwd(), 'src/app');
const I18N = join(process.cwd(), 'src/assets/i18n');
const LANGUAGES = ['ar', 'en', 'he'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every key a template or source uses: through the pipe, the service, or as an upper-case literal. */
function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  // The last pattern takes any single-quoted upper-case literal of two or more characters:
  // 'NOT_ALLOWED' counts as a key, 'pending' does not, nor does a prefix ending in an underscore.
  const patterns = [
    /'([^'\n]+)'\s*\|\s*translate\b/g,
    /translate\.(?:instant|get|stream)\(\s*'([^'\n]+)'/g,
    /'([A-Z][A-Z0-9_?/]*[A-Z0-9?])'/g,
  ];
  for (const file of sources(APP)) {
    // Injection token descriptions are upper case too, and no key.
    const text = readFileSync(file, 'utf8').replace(/InjectionToken[\s\S]{0,200}?\(\s*'[^']*'/g, '');
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) {
        // A key used in several files keeps the last one read, which is enough for the message.
        keys.set(match[1], file.slice(APP.length + 1));
      }
    }
  }
  return keys;
}

const dictionaries = Object.fromEntries(
  LANGUAGES.map((code) => [
    code,
    JSON.parse(readFileSync(join(I18N, `${code}.json`), 'utf8')) as Record<string, string>,
  ]),
);

describe('translation dictionaries', () => {
  it('hold every key the app uses, in all three languages', () => {
    // Gathers every gap before asserting, so one run reports them all.
    const missing: string[] = [];
    for (const [key, file] of usedKeys()) {
      for (const code of LANGUAGES) {
        if (!(key in dictionaries[code])) missing.push(`${code}.json lacks "${key}" (used in ${file})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('agree on their keys and leave no text empty', () => {
    const english = Object.keys(dictionaries['en']).sort();
    for (const code of LANGUAGES) {
      expect(Object.keys(dictionaries[code]).sort()).toEqual(english);
      // Text made only of spaces counts as empty.
      expect(Object.entries(dictionaries[code]).filter(([, text]) => !String(text).trim())).toEqual([]);
    }
  });

  it('are really translated: Arabic and Hebrew texts are written in their scripts', () => {
    // Flags text with Latin letters and no Arabic or Hebrew one. A Latin name inside a Hebrew
    // sentence passes, and so does text of digits alone.
    const latinOnly = (text: string) => /[A-Za-z]/.test(text) && !/[\u0600-\u06FF\u0590-\u05FF]/.test(text);
    // CONFIRM_WORD is the word to type, and only Latin or Arabic ones are accepted.
    const exceptions = new Set(['ENGLISH', 'CONFIRM_WORD']);
    for (const code of ['ar', 'he']) {
      const untranslated = Object.entries(dictionaries[code]).filter(
        ([key, text]) => !exceptions.has(key) && latinOnly(text),
      );
      expect(untranslated).toEqual([]);
    }
  });
});
