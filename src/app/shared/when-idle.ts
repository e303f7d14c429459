import { Observable } from 'rxjs';

/** Emits once the browser is idle (at the latest after `timeout` ms), then completes. */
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
