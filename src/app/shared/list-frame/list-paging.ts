import { Injectable, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, firstValueFrom, isObservable, map, throwError } from 'rxjs';

/** One page as a load brings it: the records, or a search answer with the total. */
export type PageAnswer = readonly unknown[] | { readonly records: readonly unknown[]; readonly total?: number };

export interface PageRequest {
  readonly offset: number;
  readonly limit: number;
}

/** The page's load: an observable of one page, or a function of the page wanted. */
export type PageLoad = Observable<PageAnswer> | ((page: PageRequest) => Observable<PageAnswer>);

/** The flags of a store slice that pages its list. */
export interface PagedSlice {
  readonly loading?: boolean;
  readonly loadingMore?: boolean;
  /** The last page is in. */
  readonly complete?: boolean;
  /** Set by a failed page and cleared when a page is asked for; a `messageKey` in it names the toast's text. */
  readonly problem?: unknown;
}

/** What a store round trip ended with, read once its loading flag has cleared. */
export interface RoundTripEnd {
  /** The last page is in: endless loading stops. */
  readonly done?: boolean;
  /** Set when the round trip failed; a `messageKey` in it names the toast's text. */
  readonly failed?: unknown;
}

/** A control of the list that waits for its page: the endless list or pull-to-refresh. */
interface WaitingControl {
  complete(): Promise<void> | void;
}

export const LOADING_FAILED = 'LOADING_FAILED';

/**
 * Endless loading and pull-to-refresh of one list page. Provide it in the page component
 * (`providers: [ListPaging]`) and bind the endless list: `[disabled]="paging.done()"`.
 * Whatever the load brings, the control's event is completed exactly once; a failure shows a
 * translated toast and leaves endless loading enabled so that the user can try again.
 */
@Injectable()
export class ListPaging {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** Records per page; a shorter page is the last one. */
  pageSize = 20;
  private readonly doneFlag = signal(false);
  /** True after the last page: bind it to the endless list's `disabled`. */
  readonly done = this.doneFlag.asReadonly();
  private loaded = 0;
  /** Bumped by every reset, so that a page asked for under an older query changes nothing. */
  private generation = 0;

  /** Records loaded so far under the current query: the offset of the next page. */
  get offset(): number {
    return this.loaded;
  }

  /** A new query (segment, search, grouping): the first page next, endless loading enabled. */
  reset(): void {
    this.generation++;
    this.loaded = 0;
    this.doneFlag.set(false);
  }

  setDone(done: boolean): void {
    this.doneFlag.set(done);
  }

  /**
   * The endless list's `ionInfinite`: loads the page after those already in, either through `load`
   * or, for a list in the store, by calling `start` (the dispatch) and waiting on the slice's flags.
   */
  loadMore(event: unknown, load: PageLoad): Promise<void>;
  loadMore(event: unknown, start: () => void, slice$: Observable<PagedSlice>): Promise<void>;
  async loadMore(event: unknown, load: PageLoad | (() => void), slice$?: Observable<PagedSlice>): Promise<void> {
    // The endless list asks from within the scroll that reached its end: the page is asked for in a
    // task of its own, so that sending it does not lengthen the frame that draws the scrolled rows.
    const generation = this.generation;
    await nextTask();
    if (generation !== this.generation) {
      // A new query came first: its own first page is on its way.
      await completeControl(event);
      return;
    }
    if (slice$) {
      return this.roundTrip(event, load as () => void, slice$);
    }
    return this.run(event, load as PageLoad, false);
  }

  /** Pull-to-refresh's `ionRefresh`: endless loading enabled again, the first page loaded anew. */
  refresh(event: unknown, load: PageLoad): Promise<void>;
  refresh(event: unknown, start: () => void, slice$: Observable<PagedSlice>): Promise<void>;
  refresh(event: unknown, load: PageLoad | (() => void), slice$?: Observable<PagedSlice>): Promise<void> {
    this.reset();
    if (slice$) {
      return this.roundTrip(event, load as () => void, slice$);
    }
    return this.run(event, load as PageLoad, true);
  }

  /**
   * For a page whose list lives in the store: dispatch first, then call this with the slice's
   * loading flag. Once the flag is false the control's event is completed and `outcome` is read.
   */
  async complete(event: unknown, busy$: Observable<boolean>, outcome?: () => RoundTripEnd): Promise<void> {
    let failure: unknown = null;
    try {
      await firstValueFrom(busy$.pipe(filter((busy) => !busy)), { defaultValue: false });
      const end = outcome?.() ?? {};
      if (end.done !== undefined) {
        this.doneFlag.set(end.done);
      }
      failure = end.failed || null;
    } catch (error) {
      failure = error ?? true;
    } finally {
      await completeControl(event);
    }
    if (failure) {
      await this.showFailure(failure);
    }
  }

  private roundTrip(event: unknown, start: () => void, slice$: Observable<PagedSlice>): Promise<void> {
    let last: PagedSlice = {};
    let busy$: Observable<boolean>;
    try {
      start();
      busy$ = slice$.pipe(
        map((slice) => {
          last = slice ?? {};
          return !!last.loading || !!last.loadingMore;
        }),
      );
    } catch (error) {
      busy$ = throwError(() => error);
    }
    return this.complete(event, busy$, () => ({ done: !!last.complete, failed: last.problem }));
  }

  private async run(event: unknown, load: PageLoad, first: boolean): Promise<void> {
    if (!first && this.doneFlag()) {
      await completeControl(event);
      return;
    }
    const generation = this.generation;
    let failure: unknown = null;
    try {
      const request = { offset: first ? 0 : this.loaded, limit: this.pageSize };
      const source = isObservable(load) ? load : load(request);
      const answer = await firstValueFrom(source, { defaultValue: [] as PageAnswer });
      if (generation === this.generation) {
        this.take(answer);
      }
    } catch (error) {
      // A page of a query already replaced is not worth a message.
      failure = generation === this.generation ? (error ?? true) : null;
    } finally {
      await completeControl(event);
    }
    if (failure) {
      await this.showFailure(failure);
    }
  }

  private take(answer: PageAnswer): void {
    const records = isRecordList(answer) ? answer : (answer.records ?? []);
    const total = isRecordList(answer) ? undefined : answer.total;
    this.loaded += records.length;
    const reachedTotal = typeof total === 'number' && this.loaded >= total;
    this.doneFlag.set(records.length < this.pageSize || reachedTotal);
  }

  private async showFailure(failure: unknown): Promise<void> {
    const key = messageKeyOf(failure) ?? LOADING_FAILED;
    try {
      const toast = await this.toasts.create({
        message: this.translate.instant(key),
        duration: 3000,
        position: 'bottom',
      });
      await toast.present();
    } catch {
      // The list is released already; a toast that cannot show changes nothing.
    }
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

function isRecordList(answer: PageAnswer): answer is readonly unknown[] {
  return Array.isArray(answer);
}

function messageKeyOf(failure: unknown): string | null {
  const key = (failure as { messageKey?: unknown } | null)?.messageKey;
  return typeof key === 'string' && key !== '' ? key : null;
}

async function completeControl(event: unknown): Promise<void> {
  const control = (event as { target?: WaitingControl | null } | null)?.target;
  try {
    await control?.complete?.();
  } catch {
    // A control already gone (the page was left) needs no completing.
  }
}
