import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, distinctUntilChanged, exhaustMap, filter, from, take } from 'rxjs';
import { userDisplayName } from '../shared/models/user';
import { sessionFeature } from '../store/session/session.feature';

/**
 * While the session says a new password must be set (signed in with a temporary one, now or before
 * a reload, on whatever page), the set-new-password dialog is open: opened here once, at the root,
 * so that no page, route or history step can skip it or open a second one.
 */
@Injectable({ providedIn: 'root' })
export class ForcedPasswordChange {
  private readonly store = inject(Store);
  private readonly injector = inject(Injector);

  /** Each time a change becomes required, one dialog opens and stays until it is done or the session ends. */
  watch(): Observable<boolean> {
    return this.store.select(sessionFeature.selectMustSetPassword).pipe(
      distinctUntilChanged(),
      filter(Boolean),
      // A second signal while the dialog is open is ignored: there is only ever one.
      exhaustMap(() =>
        this.store.select(sessionFeature.selectUser).pipe(
          take(1),
          exhaustMap((user) => from(this.open(userDisplayName(user)))),
        ),
      ),
    );
  }

  private async open(userName: string): Promise<boolean> {
    // Fetched on first need: most starts never show it.
    const { PasswordDialogs } = await import('../access/password/password-dialogs.service');
    return this.injector.get(PasswordDialogs).openChangePassword({ forced: true, userName });
  }
}
