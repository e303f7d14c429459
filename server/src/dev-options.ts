/** The development-only start options, as `server/main.ts` reads them from its environment. */
export interface DevelopmentOptions {
  /** `TARVO_DELAY_MS`: every /api answer waits this long. */
  delayMs: number;
  /** `TARVO_SEED_MARKUP=1`: a new demo database gets markup payloads in its texts. */
  seedMarkup: boolean;
  /** `TARVO_DEV_SECRET`: what the development routes ask for; the server makes one up when it is unset. */
  devSecret: string | null;
}

/** Long enough that it cannot be guessed, plain enough to paste into a header. */
export const DEV_SECRET_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

export const MAX_DELAY_MS = 60_000;

type Environment = Readonly<Record<string, string | undefined>>;

/** Reads the options; a production server refuses to start with any of them set. */
export function developmentOptions(env: Environment): DevelopmentOptions {
  const delayText = env['TARVO_DELAY_MS']?.trim() ?? '';
  const markupText = env['TARVO_SEED_MARKUP']?.trim() ?? '';
  const secretText = env['TARVO_DEV_SECRET']?.trim() ?? '';
  if (env['TARVO_ENV'] === 'production') {
    const set = [
      delayText && 'TARVO_DELAY_MS',
      markupText && 'TARVO_SEED_MARKUP',
      secretText && 'TARVO_DEV_SECRET',
    ].filter(Boolean);
    if (set.length)
      throw new Error(`${set.join(' and ')} are for development only; unset them when TARVO_ENV=production`);
    return { delayMs: 0, seedMarkup: false, devSecret: null };
  }
  const delayMs = delayText === '' ? 0 : Number(delayText);
  if (!Number.isSafeInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
    throw new Error(`TARVO_DELAY_MS is not a whole number of milliseconds from 0 to ${MAX_DELAY_MS}: ${delayText}`);
  if (markupText !== '' && markupText !== '0' && markupText !== '1')
    throw new Error(`TARVO_SEED_MARKUP is 1 or 0, not ${markupText}`);
  if (secretText !== '' && !DEV_SECRET_PATTERN.test(secretText))
    throw new Error('TARVO_DEV_SECRET has 16 to 128 letters, digits, "-" or "_"');
  return { delayMs, seedMarkup: markupText === '1', devSecret: secretText === '' ? null : secretText };
}

/** An origin as a browser sends it: lower-case scheme and host, an optional port, nothing after. */
export const ORIGIN_PATTERN = /^[a-z][a-z0-9+.-]*:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;

/**
 * The origins of `TARVO_ALLOWED_ORIGINS` (comma-separated; unset: undefined, so the default holds)
 * or of `buildApp`'s `allowedOrigins`. One that no browser would send would never match: refused.
 */
export function allowedOrigins(value: string | readonly string[] | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  const origins = (typeof value === 'string' ? value.split(',') : value).map((origin) => origin.trim()).filter(Boolean);
  for (const origin of origins) {
    const match = ORIGIN_PATTERN.exec(origin);
    if (!match || Number(match[1] ?? 0) > 65535)
      throw new Error(`An allowed origin is scheme://host[:port] in lower case, with nothing after it: ${origin}`);
  }
  return origins;
}
