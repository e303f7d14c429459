import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { normaliseDigits } from '../../shared/validation/validation-messages';
import { isWebAddress } from '../external-browser/external-browser';
import { PlatformName } from '../platform-info/platform-info';

/** Bare host names (no scheme, path or credentials) of the services the links point at. */
export interface LinkHosts {
  readonly messaging: string;
  readonly map: string;
  readonly navigation: string;
}

export const LINK_HOSTS = new InjectionToken<LinkHosts>('link hosts', {
  providedIn: 'root',
  factory: () => ({
    messaging: environment.messagingHost,
    map: environment.mapHost,
    navigation: environment.navigationHost,
  }),
});

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

export function isBareHost(host: unknown): host is string {
  return typeof host === 'string' && HOST_NAME.test(host);
}

// Blanks go with normaliseDigits; these are the separators people type or paste into numbers,
// and the direction marks that right-to-left text wraps around them.
const NUMBER_SEPARATORS = /[-.()\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A phone number as it goes into a link: an optional leading "+" and ASCII digits, Arabic-Indic
 * digits converted, blanks and separators dropped. Anything else (letters, "?", "#") gives null
 * rather than a number the dialler would misread.
 */
export function linkNumber(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return null;
  }
  const number = normaliseDigits(value).replace(NUMBER_SEPARATORS, '');
  return /^\+?[0-9]+$/.test(number) ? number : null;
}

/** The digits alone, for the chat forms, which supply their own "+" or none. */
function chatDigits(value: unknown): string | null {
  return linkNumber(value)?.replace(/^\+/, '') ?? null;
}

// encodeURIComponent throws on a lone surrogate; such text is shown as U+FFFD instead.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A message or place, percent-encoded; an empty value gives the empty text. */
export function encodeValue(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return '';
  }
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

/** "tel:" + number. */
export function callLink(number: unknown): string | null {
  const n = linkNumber(number);
  return n === null ? null : `tel:${n}`;
}

/** "sms://" + number + "/&body=" + message on iOS, "/?body=" + message on every other platform. */
export function smsLink(number: unknown, message: unknown, platform: PlatformName | string | undefined): string | null {
  const n = linkNumber(number);
  if (n === null) {
    return null;
  }
  return `sms://${n}${platform === 'ios' ? '/&body=' : '/?body='}${encodeValue(message)}`;
}

/** Click-to-chat with a message: "https://<host>/+" + digits + "?text=" + message. */
export function chatLink(hosts: LinkHosts, number: unknown, message: unknown): string | null {
  const d = chatDigits(number);
  return d === null || !isBareHost(hosts.messaging)
    ? null
    : `https://${hosts.messaging}/+${d}?text=${encodeValue(message)}`;
}

/** Click-to-chat, the contact panel's form: "https://<host>/" + digits. */
export function chatNumberLink(hosts: LinkHosts, number: unknown): string | null {
  const d = chatDigits(number);
  return d === null || !isBareHost(hosts.messaging) ? null : `https://${hosts.messaging}/${d}`;
}

/** Click-to-chat, the order view's form: "https://<host>/+" + digits. */
export function chatPlusNumberLink(hosts: LinkHosts, number: unknown): string | null {
  const d = chatDigits(number);
  return d === null || !isBareHost(hosts.messaging) ? null : `https://${hosts.messaging}/+${d}`;
}

/** Map search: "https://<host>/maps/search/?api=1&query=+" + place. */
export function mapSearchLink(hosts: LinkHosts, place: unknown): string | null {
  return isBareHost(hosts.map) ? `https://${hosts.map}/maps/search/?api=1&query=+${encodeValue(place)}` : null;
}

/** Navigation: "https://<host>/ul?q=" + place. */
export function navigationLink(hosts: LinkHosts, place: unknown): string | null {
  return isBareHost(hosts.navigation) ? `https://${hosts.navigation}/ul?q=${encodeValue(place)}` : null;
}

/** A ready link from the server (a location, the store page): kept only when it is http or https. */
export function webLink(url: unknown): string | null {
  return isWebAddress(url) ? url.trim() : null;
}

/** The same forms, with the hosts of this build. A null link means: render no href, open nothing. */
@Injectable({ providedIn: 'root' })
export class PhoneLinks {
  private readonly hosts = inject(LINK_HOSTS);

  call(number: unknown): string | null {
    return callLink(number);
  }

  sms(number: unknown, message: unknown, platform: PlatformName | string | undefined): string | null {
    return smsLink(number, message, platform);
  }

  chat(number: unknown, message: unknown): string | null {
    return chatLink(this.hosts, number, message);
  }

  chatNumber(number: unknown): string | null {
    return chatNumberLink(this.hosts, number);
  }

  chatPlusNumber(number: unknown): string | null {
    return chatPlusNumberLink(this.hosts, number);
  }

  mapSearch(place: unknown): string | null {
    return mapSearchLink(this.hosts, place);
  }

  navigation(place: unknown): string | null {
    return navigationLink(this.hosts, place);
  }

  web(url: unknown): string | null {
    return webLink(url);
  }
}
