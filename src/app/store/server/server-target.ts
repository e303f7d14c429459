import { Injectable, Injector, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { Preferences } from '../../platform/preferences/preferences';

/** A company's own server, as the company-code directory names it. */
export interface CompanyServer {
  readonly name: string;
  readonly db: string;
  readonly url: string;
}

const PREFERENCE_KEY = 'company';

/** Only an https address with no user name or password in it. */
export function isSecureServerUrl(url: unknown): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && !parsed.username && !parsed.password && !!parsed.hostname;
  } catch {
    return false;
  }
}

/** A directory answer or a kept record, checked field by field; anything else is null. */
export function toCompanyServer(value: unknown): CompanyServer | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const { name, db, url } = value as Record<string, unknown>;
  if (typeof name !== 'string' || typeof db !== 'string' || !db.trim() || !isSecureServerUrl(url)) {
    return null;
  }
  return { name, db, url };
}

/**
 * Which company server the client talks to: the build's own until a company code names another,
 * which is then kept across restarts.
 */
@Injectable({ providedIn: 'root' })
export class ServerTarget {
  // Looked up on use: a client built in a test without preferences still works.
  private readonly injector = inject(Injector);
  private current: { url: string; db: string } = { url: environment.url, db: environment.db };
  private restoring: Promise<CompanyServer | null> | null = null;
  private settled = true;

  /** The fixed directory company codes are looked up in: always the build's own server. */
  readonly directoryUrl = environment.url;

  get url(): string {
    return this.current.url;
  }

  get db(): string {
    return this.current.db;
  }

  /** While the kept company is being read at start; requests wait for it. */
  get pending(): Promise<unknown> | null {
    return this.settled ? null : this.restoring;
  }

  /** Takes the company kept by an earlier run, if any; once, however often it is called. */
  restore(): Promise<CompanyServer | null> {
    if (!this.restoring) {
      this.settled = false;
      this.restoring = this.read().finally(() => (this.settled = true));
    }
    return this.restoring;
  }

  /** From now on, and after a restart, requests go to this company's server. */
  async use(company: CompanyServer): Promise<void> {
    const checked = toCompanyServer(company);
    if (!checked) {
      throw new Error('A company server must be an https address');
    }
    // Kept first: a switch that could not be kept is reported as failed, so it must not have happened.
    await this.injector.get(Preferences).set(PREFERENCE_KEY, JSON.stringify(checked));
    this.current = { url: checked.url, db: checked.db };
  }

  /** Back to the build's own server, now and after a restart; only once that is kept. */
  async useBuiltIn(): Promise<void> {
    await this.injector.get(Preferences).remove(PREFERENCE_KEY);
    this.current = { url: environment.url, db: environment.db };
  }

  /** A development build reaches this company through its own server. */
  isLocal(company: CompanyServer): boolean {
    return environment.localCompanyUrls.includes(company.url);
  }

  private async read(): Promise<CompanyServer | null> {
    let company: CompanyServer | null = null;
    try {
      const kept = await this.injector.get(Preferences).get(PREFERENCE_KEY);
      company = kept ? toCompanyServer(JSON.parse(kept)) : null;
    } catch {
      // Unreadable: the build's own server.
    }
    // Kept by a run before this build stood in for that company: its own server serves it now.
    if (company && this.isLocal(company)) {
      company = null;
    }
    if (company) {
      this.current = { url: company.url, db: company.db };
    }
    return company;
  }
}
