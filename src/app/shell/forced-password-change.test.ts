import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { settle } from '../../testing/ionic-fakes';
import { PasswordDialogs } from '../access/password/password-dialogs.service';
import { AccountApiActions } from '../store/account/account.actions';
import { SessionActions, SessionApiActions } from '../store/session/session.actions';
import { sessionFeature } from '../store/session/session.feature';
import { ForcedPasswordChange } from './forced-password-change';
import { BUSY_MACHINE } from '../../testing/patience';

const USER = { id: 4, name: 'Sami', username: 'Sami', commercial_name: 'Sami Sweets' } as never;

function setup() {
  let finish: (changed: boolean) => void = () => undefined;
  const openChangePassword = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [sessionFeature.name]: sessionFeature.reducer }),
      { provide: PasswordDialogs, useValue: { openChangePassword } },
    ],
  });
  const store = TestBed.inject(Store);
  TestBed.inject(ForcedPasswordChange).watch().subscribe();
  return { store, openChangePassword, finish: (changed: boolean) => finish(changed) };
}

describe('the forced password change', () => {
  it('opens the set-new-password dialog once, however often the session is told again', async () => {
    const { store, openChangePassword } = setup();
    store.dispatch(SessionApiActions.sessionRestored({ user: USER, mustChangePassword: true }));
    // The dialog's code is fetched on first need.
    await vi.waitFor(() => expect(openChangePassword).toHaveBeenCalled(), BUSY_MACHINE);
    store.dispatch(SessionApiActions.sessionRestored({ user: USER, mustChangePassword: true }));
    store.dispatch(SessionApiActions.signInSucceeded({ user: USER, mustChangePassword: true }));
    await settle();
    expect(openChangePassword.mock.calls).toEqual([[{ forced: true, userName: 'Sami Sweets' }]]);
  });

  it('opens nothing for a session that needs no change', async () => {
    const { store, openChangePassword } = setup();
    store.dispatch(SessionApiActions.sessionRestored({ user: USER, mustChangePassword: false }));
    store.dispatch(SessionApiActions.noSession());
    await settle();
    expect(openChangePassword).not.toHaveBeenCalled();
  });

  it('opens again for the next user who signs in with a temporary password', async () => {
    const { store, openChangePassword, finish } = setup();
    store.dispatch(SessionApiActions.signInSucceeded({ user: USER, mustChangePassword: true }));
    await vi.waitFor(() => expect(openChangePassword).toHaveBeenCalled(), BUSY_MACHINE);
    store.dispatch(AccountApiActions.passwordChanged({ forced: true }));
    finish(true);
    await settle();
    store.dispatch(SessionActions.sessionEnded());
    store.dispatch(SessionApiActions.signInSucceeded({ user: USER, mustChangePassword: true }));
    await vi.waitFor(() => expect(openChangePassword).toHaveBeenCalledTimes(2), BUSY_MACHINE);
  });
});
