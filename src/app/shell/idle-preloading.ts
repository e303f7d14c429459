import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, mergeMap, of } from 'rxjs';

/** Emits once the browser is idle (at the latest after `timeout` ms). */
export function whenIdle(timeout = 3000): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, Math.min(timeout, 1000));
    return () => clearTimeout(id);
  });
}

/**
 * Loads the routes marked `data: { preload: true }` while the first screen is idle, so that the page
 * after sign-in is ready when the user gets there. A failed load is left for the real navigation.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.data?.['preload']) return of(null);
    return whenIdle().pipe(
      mergeMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
