import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SessionToken } from './session-token';
import { SearchAnswer, SearchQuery, SignInAnswer, WhoAmIAnswer } from './wire-types';

export interface ServerConfig {
  readonly url: string;
  readonly db: string;
}

export const SERVER_CONFIG = new InjectionToken<ServerConfig>('SERVER_CONFIG', {
  providedIn: 'root',
  factory: () => ({ url: environment.url, db: environment.db }),
});

/** The one typed door to the company server: transport and types only. */
@Injectable({ providedIn: 'root' })
export class ServerClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(SERVER_CONFIG);
  private readonly token = inject(SessionToken);

  signIn(login: string, password: string): Observable<SignInAnswer> {
    return this.http.post<SignInAnswer>(this.path('auth/login'), { db: this.config.db, login, password });
  }

  signOut(): Observable<{ ok: boolean }> {
    return this.http.post<{ ok: boolean }>(this.path('auth/logout'), {}, { headers: this.headers() });
  }

  whoAmI(): Observable<WhoAmIAnswer> {
    return this.http.get<WhoAmIAnswer>(this.path('auth/me'), { headers: this.headers() });
  }

  search<T>(model: string, query: SearchQuery = {}): Observable<SearchAnswer<T>> {
    return this.http.post<SearchAnswer<T>>(this.path(`model/${encodeURIComponent(model)}/search`), query, {
      headers: this.headers(),
    });
  }

  read<T>(model: string, ids: readonly number[], fields?: readonly string[]): Observable<{ records: T[] }> {
    return this.http.post<{ records: T[] }>(
      this.path(`model/${encodeURIComponent(model)}/read`),
      { ids, ...(fields ? { fields } : {}) },
      { headers: this.headers() },
    );
  }

  create<T>(model: string, values: object): Observable<{ id: number; record: T }> {
    return this.http.post<{ id: number; record: T }>(
      this.path(`model/${encodeURIComponent(model)}/create`),
      { values },
      { headers: this.headers() },
    );
  }

  write<T>(model: string, ids: readonly number[], values: object): Observable<{ records: T[] }> {
    return this.http.post<{ records: T[] }>(
      this.path(`model/${encodeURIComponent(model)}/write`),
      { ids, values },
      { headers: this.headers() },
    );
  }

  /** A named operation; public ones need no session. */
  call<T>(method: string, args: object = {}): Observable<T> {
    return this.http.post<T>(this.path(`call/${encodeURIComponent(method)}`), args, { headers: this.headers() });
  }

  private path(route: string): string {
    return `${this.config.url.replace(/\/+$/, '')}/${route}`;
  }

  private headers(): HttpHeaders {
    const token = this.token.current;
    return token ? new HttpHeaders({ Authorization: `Bearer ${token}` }) : new HttpHeaders();
  }
}
