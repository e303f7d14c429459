import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, mergeMap, of } from 'rxjs';
import { whenIdle } from '../shared/when-idle';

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
