/*
 * Stands in for the server in chat tests, keeping messages and files in memory. Searches, calls
 * and downloads are logged when made, then go through `answer`, which fails them, holds them or
 * answers at once. Tests steer this through `failNext` and `hold`, and let waiting requests
 * continue with `release()`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';
import { SearchQuery } from '../server/wire-types';

type Kind = 'search' | 'call' | 'download';

/** A company server with one order's chat, for the chat's tests. */
export class FakeChatServer {
  readonly records: Record<string, unknown>[] = [];
  readonly searches: { model: string; query: SearchQuery }[] = [];
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  readonly downloads: string[] = [];
  readonly files = new Map<number, Blob>();
  /** The next request of this kind fails. */
  readonly failNext = new Set<Kind>();
  /** Requests of this kind wait until `release()`. */
  readonly hold = new Set<Kind>();
  private readonly held: { answer: () => Observable<unknown>; out: Subject<unknown> }[] = [];

  constructor(
    readonly me: readonly [number, string] = [7, 'Manager'],
    count = 0,
  ) {
    // Odd ids come from the driver and even ones from `me`: a count of 3 gives driver, me, driver.
    for (let id = 1; id <= count; id++) this.add({ body: `message ${id}`, create_uid: id % 2 ? [9, 'Driver'] : me });
  }

  add(values: Record<string, unknown>): Record<string, unknown> {
    // One above the highest id, or 1 when there are no records. `values` is spread last, so a test
    // can override any default, the id included.
    const id = Math.max(0, ...this.records.map((r) => r['id'] as number)) + 1;
    const record = {
      id,
      create_uid: this.me,
      body: '',
      create_date: '2026-03-07 09:15:00',
      attachment_ids: false,
      ...values,
    };
    this.records.push(record);
    return record;
  }

  search<T>(model: string, query: SearchQuery = {}) {
    this.searches.push({ model, query });
    return this.answer('search', () => {
      // Rows are newest first whatever the query's `order` or `domain` says. With 25 records,
      // offset 20 and limit 20 return the five rows with ids 5 to 1.
      const sorted = [...this.records].sort((a, b) => (b['id'] as number) - (a['id'] as number));
      const offset = query.offset ?? 0;
      const page = sorted.slice(offset, offset + (query.limit ?? sorted.length));
      return of({ records: page.map((r) => ({ ...r })) as T[], total: sorted.length });
    });
  }

  call<T>(method: string, args: Record<string, unknown> = {}) {
    this.calls.push({ method, args });
    // The record is added only when the answer runs, so a failed call adds nothing and a held one
    // adds its message on release.
    return this.answer('call', () => {
      const record = this.add({ body: args['body'] });
      return of({ id: record['id'], record: { ...record } } as T);
    });
  }

  download(route: string) {
    this.downloads.push(route);
    return this.answer('download', () => {
      const file = this.files.get(Number(route.split('/').pop()));
      return file
        ? of(file)
        : throwError(() => new HttpErrorResponse({ status: 404, error: { error: { code: 'not_found' } } }));
    });
  }

  release(): void {
    // `splice(0)` empties the queue before anything is answered, so each held request is answered
    // once.
    for (const { answer, out } of this.held.splice(0)) answer().subscribe(out);
  }

  private answer<T>(kind: Kind, answer: () => Observable<T>): Observable<T> {
    // `delete` returns true only if the kind was set, so one entry fails one request. Failure is
    // checked before holding and wins when both are set.
    if (this.failNext.delete(kind)) {
      return throwError(() => new HttpErrorResponse({ status: 500, error: { error: { code: 'server_error' } } }));
    }
    if (this.hold.has(kind)) {
      const out = new Subject<unknown>();
      this.held.push({ answer, out });
      return out as Observable<T>;
    }
    return answer();
  }
}
