import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, map, take } from 'rxjs';
import { sessionFeature } from '../store/session/session.feature';
import { HOME_URL, LOGIN_URL } from '../shared/routes';

/**
 * Waits for a kept session to be checked, then lets signed-in users through and sends others to the
 * login page; so is a user who must set a new password first (the server would refuse every page).
 */
export const signedIn: CanMatchFn = () => {
  const router = inject(Router);
  return inject(Store)
    .select(sessionFeature.selectSessionState)
    .pipe(
      filter((session) => !session.restoring),
      take(1),
      map((session) => (session.user && !session.mustChangePassword ? true : router.parseUrl(LOGIN_URL))),
    );
};

/** The login page is for signed-out users; a restored session goes straight to the first page. */
export const signedOut: CanMatchFn = () => {
  const router = inject(Router);
  return inject(Store)
    .select(sessionFeature.selectSessionState)
    .pipe(
      filter((session) => !session.restoring),
      take(1),
      map((session) => (session.user && !session.mustChangePassword ? router.parseUrl(HOME_URL) : true)),
    );
};
