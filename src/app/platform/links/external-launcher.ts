import { isWebAddress } from '../external-browser/external-browser';

/** Hands a link to the phone: web addresses to the browser, calls and messages to their apps. */
export abstract class ExternalLauncher {
  /** Returns false, opening nothing, for any link that is not http(s), tel: or sms:. */
  abstract open(link: string | null | undefined): boolean;
}

export type LinkKind = 'web' | 'phone';

/** What kind of link may be launched, or null when it must not be. */
export function launchableKind(link: unknown): LinkKind | null {
  if (typeof link !== 'string') {
    return null;
  }
  const text = link.trim();
  if (isWebAddress(text)) {
    return 'web';
  }
  // No blanks or control characters: a phone link is one token.
  return /^(tel:|sms:)[^\s\p{Cc}]+$/iu.test(text) ? 'phone' : null;
}
