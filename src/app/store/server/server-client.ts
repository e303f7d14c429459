import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { ServerTarget } from './server-target';
import { SessionToken } from './session-token';
import type {
  CreateAnswer,
  DomainList,
  FieldName,
  GroupCount,
  MethodName,
  Methods,
  ModelName,
  ModelRecord,
  ModelValues,
  RecordOf,
  SearchAnswer,
  SearchQuery,
  SignInAnswer,
  WhoAmIAnswer,
} from '../../../../protocol';

interface CallOptions {
  /** Send to the build's own server (the company directory) without the session. */
  readonly directory?: boolean;
}

/** A method without arguments may be called without them. */
type CallRest<K extends MethodName> =
  Partial<Methods[K]['args']> extends Methods[K]['args']
    ? [args?: Methods[K]['args'], options?: CallOptions]
    : [args: Methods[K]['args'], options?: CallOptions];

/** The one typed door to the company server: transport and types only. */
@Injectable({ providedIn: 'root' })
export class ServerClient {
  private readonly http = inject(HttpClient);
  private readonly target = inject(ServerTarget);
  private readonly token = inject(SessionToken);
  private readonly document = inject(DOCUMENT);

  signIn(login: string, password: string): Observable<SignInAnswer> {
    return this.send(() =>
      this.http.post<SignInAnswer>(
        this.path('auth/login'),
        { db: this.target.db, login, password },
        { headers: this.languageHeaders() },
      ),
    );
  }

  signOut(): Observable<{ ok: boolean }> {
    return this.send(() => this.http.post<{ ok: boolean }>(this.path('auth/logout'), {}, { headers: this.headers() }));
  }

  whoAmI(): Observable<WhoAmIAnswer> {
    return this.send(() => this.http.get<WhoAmIAnswer>(this.path('auth/me'), { headers: this.headers() }));
  }

  /** Records of `model`; with `fields`, each record holds those fields and `id`. */
  search<M extends ModelName, F extends FieldName<M> = FieldName<M>>(
    model: M,
    query: SearchQuery<M, F> = {},
  ): Observable<SearchAnswer<RecordOf<M, F>>> {
    return this.send(() =>
      this.http.post<SearchAnswer<RecordOf<M, F>>>(this.path(`model/${encodeURIComponent(model)}/search`), query, {
        headers: this.headers(),
      }),
    );
  }

  read<M extends ModelName, F extends FieldName<M> = FieldName<M>>(
    model: M,
    ids: readonly number[],
    fields?: readonly (F | 'id')[],
  ): Observable<{ records: RecordOf<M, F>[] }> {
    return this.send(() =>
      this.http.post<{ records: RecordOf<M, F>[] }>(
        this.path(`model/${encodeURIComponent(model)}/read`),
        { ids, ...(fields ? { fields } : {}) },
        { headers: this.headers() },
      ),
    );
  }

  create<M extends ModelName>(model: M, values: ModelValues<M>): Observable<CreateAnswer<M>> {
    return this.send(() =>
      this.http.post<CreateAnswer<M>>(
        this.path(`model/${encodeURIComponent(model)}/create`),
        { values },
        { headers: this.headers() },
      ),
    );
  }

  /** Counts of the records matching `domain`, by the values of `field`. */
  readGroup(model: ModelName, domain: DomainList, field: string): Observable<{ groups: GroupCount[] }> {
    return this.send(() =>
      this.http.post<{ groups: GroupCount[] }>(
        this.path(`model/${encodeURIComponent(model)}/read_group`),
        { domain, field },
        { headers: this.headers() },
      ),
    );
  }

  write<M extends ModelName>(
    model: M,
    ids: readonly number[],
    values: ModelValues<M>,
  ): Observable<{ records: ModelRecord<M>[] }> {
    return this.send(() =>
      this.http.post<{ records: ModelRecord<M>[] }>(
        this.path(`model/${encodeURIComponent(model)}/write`),
        { ids, values },
        { headers: this.headers() },
      ),
    );
  }

  /**
   * A named operation; public ones need no session. `directory` sends it to the build's own
   * server, where company codes are looked up, whichever company is in use.
   */
  call<K extends MethodName>(method: K, ...rest: CallRest<K>): Observable<Methods[K]['result']> {
    const [args, options] = rest;
    const directory = options?.directory ?? false;
    return this.send(() =>
      // The session belongs to the company's server: the directory never sees its token.
      this.http.post<Methods[K]['result']>(this.path(`call/${encodeURIComponent(method)}`, directory), args ?? {}, {
        headers: directory ? this.languageHeaders() : this.headers(),
      }),
    );
  }

  /** A file of the company server (`attachment/7`), read with the session, as a Blob typed as the server says. */
  download(route: string): Observable<Blob> {
    return this.send(() => this.http.get(this.path(route), { headers: this.headers(), responseType: 'blob' }));
  }

  /** The company database that sign-in and the public account calls name. */
  get db(): string {
    return this.target.db;
  }

  private path(route: string, directory = false): string {
    const base = directory ? this.target.directoryUrl : this.target.url;
    return `${base.replace(/\/+$/, '')}/${route}`;
  }

  /** At start, a request waits until the kept company server has been read, then is built. */
  private send<T>(request: () => Observable<T>): Observable<T> {
    const pending = this.target.pending;
    return pending ? from(pending).pipe(switchMap(request)) : request();
  }

  private headers(): HttpHeaders {
    const token = this.token.current;
    const headers = this.languageHeaders();
    return token ? headers.set('Authorization', `Bearer ${token}`) : headers;
  }

  /** The company server names states, areas and the like in the language in force (set on the root element). */
  private languageHeaders(): HttpHeaders {
    const language = this.document.documentElement.lang;
    return language ? new HttpHeaders({ 'Accept-Language': language }) : new HttpHeaders();
  }
}
