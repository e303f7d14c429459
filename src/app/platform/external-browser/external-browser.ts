/** Opens a web address outside the app, in the system browser. */
export abstract class ExternalBrowser {
  /** Returns false, opening nothing, when the address is not http or https. */
  abstract open(url: string): Promise<boolean>;
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) {
    return false;
  }
  try {
    const protocol = new URL(url.trim()).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
