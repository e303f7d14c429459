import { Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Selector, Store } from '@ngrx/store';
import { of, switchMap } from 'rxjs';

/** What the store holds for the key a signal names, null while it names none. Call it where `inject` works. */
export function selectBy<K, T>(
  store: Store,
  key: Signal<K | null>,
  selector: (key: K) => Selector<object, T>,
): Signal<T | null> {
  return toSignal(toObservable(key).pipe(switchMap((k) => (k ? store.select(selector(k)) : of(null)))), {
    initialValue: null,
  });
}
