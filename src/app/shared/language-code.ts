export const LANGUAGE_CODES = ['ar', 'en', 'he'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export const FIRST_LANGUAGE: LanguageCode = 'ar';

/** Translation key of each language's name, as the pickers show it. */
export const LANGUAGE_NAME_KEYS: Record<LanguageCode, string> = { ar: 'ARABIC', en: 'ENGLISH', he: 'HEBREW' };

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

export function isRightToLeft(language: LanguageCode): boolean {
  return language === 'ar' || language === 'he';
}

/** The arrow that closes a full-screen dialog, pointing back against the reading direction. */
export function closeArrowIcon(language: string): 'arrow-back-outline' | 'arrow-forward-outline' {
  return isLanguageCode(language) && isRightToLeft(language) ? 'arrow-forward-outline' : 'arrow-back-outline';
}
