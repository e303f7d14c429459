import { Injectable } from '@angular/core';
import { PlatformInfo, PlatformName } from './platform-info';

interface BrowserHints {
  readonly userAgent?: string;
  readonly platform?: string;
  readonly maxTouchPoints?: number;
}

/**
 * The platform a browser runs on. An iPad in desktop mode calls itself a Mac; only a Mac with a
 * touch screen is one.
 */
export function platformOfBrowser(hints: BrowserHints | undefined): PlatformName {
  const agent = hints?.userAgent ?? '';
  if (/iPhone|iPad|iPod/i.test(agent) || /^(iPhone|iPad|iPod)/.test(hints?.platform ?? '')) {
    return 'ios';
  }
  const macLike = /Macintosh/i.test(agent) || hints?.platform === 'MacIntel';
  if (macLike && (hints?.maxTouchPoints ?? 0) > 1) {
    return 'ios';
  }
  return /Android/i.test(agent) ? 'android' : 'web';
}

@Injectable()
export class WebPlatformInfo extends PlatformInfo {
  private readonly platform = platformOfBrowser(globalThis.navigator);

  name(): PlatformName {
    return this.platform;
  }
}
