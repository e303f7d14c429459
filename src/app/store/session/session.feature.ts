/*
 * Holds who is signed in, whether a temporary password must be replaced, and how the last sign-in
 * went. A sign-in request starts an outcome that success or failure finishes; a restored session
 * sets the user without touching that outcome. The app starts with `restoring` true, and each
 * event that settles the question sets it to false. Selectors derive the role, the signed-in flag
 * and the page's own outcome from this state.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { isUserRoleName, UserRoleName } from '../../shared/models/user';
import { AccountApiActions } from '../account/account.actions';
import { RequestOutcome, finishRequest, outcomeOf, startRequest } from '../request-outcome';
import { SignedInUser } from '../server/wire-types';
import { LoginPageActions, SessionActions, SessionApiActions } from './session.actions';

export interface SessionState {
  /**
   * Null both before the kept token is checked and when nobody is signed in; `restoring` tells the
   * two apart.
   */
  readonly user: SignedInUser | null;
  readonly mustChangePassword: boolean;
  /** The last sign-in the login page sent. */
  readonly signIn: RequestOutcome | null;
  /** Until the kept token has been checked with the server, nobody knows whether a user is signed in. */
  readonly restoring: boolean;
}

const initialState: SessionState = { user: null, mustChangePassword: false, signIn: null, restoring: true };

/**
 * Clears mustChangePassword together with the user, so the flag of one account can't meet the
 * next. It sets `restoring` to false because the initial state has it true, and resetOnSignOut
 * hands that initial state to this reducer.
 */
const signedOut = (state: SessionState): SessionState => ({
  ...state,
  user: null,
  mustChangePassword: false,
  restoring: false,
});

export const sessionFeature = createFeature({
  name: 'session',
  reducer: createReducer(
    initialState,
    on(LoginPageActions.signInRequested, (state, { requestId }) => ({
      ...state,
      signIn: startRequest(state.signIn, requestId),
    })),
    on(SessionApiActions.signInSucceeded, (state, { user, mustChangePassword }) => ({
      ...state,
      user,
      mustChangePassword,
      signIn: finishRequest(state.signIn, null),
      restoring: false,
    })),
    on(SessionApiActions.sessionRestored, (state, { user, mustChangePassword }) => ({
      ...state,
      user,
      mustChangePassword,
      restoring: false,
    })),
    on(SessionApiActions.signInFailed, (state, { problem }) => ({
      ...state,
      signIn: finishRequest(state.signIn, problem),
    })),
    on(AccountApiActions.passwordChanged, (state) => ({ ...state, mustChangePassword: false })),
    on(SessionApiActions.noSession, SessionApiActions.signedOut, SessionActions.sessionEnded, signedOut),
  ),
  // selectRole gives null both without a user and for a role_name the app doesn't know, so null
  // alone doesn't mean signed out; use selectSignedIn for that.
  extraSelectors: ({ selectUser, selectMustChangePassword, selectSignIn }) => ({
    selectSigningIn: createSelector(selectSignIn, (outcome) => outcome?.status === 'pending'),
    // The caller passes the requestId it sent with the sign-in, so it asks about its own attempt.
    selectSignInOutcome: (requestId: string) => outcomeOf(selectSignIn, requestId),
    selectRole: createSelector(selectUser, (user): UserRoleName | null =>
      isUserRoleName(user?.role_name) ? user.role_name : null,
    ),
    selectSignedIn: createSelector(selectUser, (user) => user !== null),
    /** Signed in with a temporary password: nothing else until a new one is set. */
    selectMustSetPassword: createSelector(selectUser, selectMustChangePassword, (user, must) => user !== null && must),
  }),
});
