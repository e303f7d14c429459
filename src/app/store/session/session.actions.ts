/*
 * Names the events of a session in three groups: what the login page asks for, requests to end a
 * session and news that it ended, and the results of the server calls. Effects turn the requests
 * into results, and the session reducer folds both into its state.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { ServerProblem } from '../server/server-problem';
import { SignedInUser } from '../server/wire-types';

export const LoginPageActions = createActionGroup({
  source: 'Login Page',
  events: {
    'Sign In Requested': props<{ phone: string; password: string; requestId: string }>(),
  },
});

export const SessionActions = createActionGroup({
  source: 'Session',
  events: {
    'Sign Out Requested': emptyProps(),
    /** The session is over (signed out elsewhere, expired, account closed): back to the login page. */
    'Session Ended': emptyProps(),
  },
});

/**
 * 'No Session' and 'Signed Out' both clear the user, but only the second resets every slice and
 * leads to the login page.
 */
export const SessionApiActions = createActionGroup({
  source: 'Session API',
  events: {
    'Sign In Succeeded': props<{ user: SignedInUser; mustChangePassword: boolean }>(),
    'Sign In Failed': props<{ problem: ServerProblem }>(),
    'Session Restored': props<{ user: SignedInUser; mustChangePassword: boolean }>(),
    'No Session': emptyProps(),
    'Signed Out': emptyProps(),
  },
});
