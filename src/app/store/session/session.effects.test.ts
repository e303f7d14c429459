/*
 * Checks what happens at app start when a token was kept from an earlier run. A stubbed server
 * answers whoAmI or fails, and each case looks at two things: the action the restore effect emits,
 * and whether the token was forgotten. The outcome for the user is the same after each failure;
 * only the fate of the token differs.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { ROOT_EFFECTS_INIT } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { ReplaySubject, firstValueFrom, of, throwError } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { SessionToken } from '../server/session-token';
import { SessionApiActions } from './session.actions';
import { SessionEffects } from './session.effects';

const USER = { id: 2, name: 'Layla', role_name: 'vx_delivery.role_manager' };

/**
 * The stubbed token is a non-empty string, so the effect takes the branch that asks whoAmI instead
 * of ending at once with noSession.
 */
function restoreWith(whoAmI: () => unknown) {
  const actions = new ReplaySubject<Action>();
  const token = { restore: vi.fn(async () => 'kept-token'), forget: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      SessionEffects,
      provideMockActions(() => actions),
      { provide: ServerClient, useValue: { whoAmI } },
      { provide: SessionToken, useValue: token },
      { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
    ],
  });
  // Sent before the effect is subscribed; the ReplaySubject holds it until firstValueFrom
  // subscribes on the next line. A plain Subject would lose it and the promise would stay open.
  actions.next({ type: ROOT_EFFECTS_INIT });
  return { token, result: firstValueFrom(TestBed.inject(SessionEffects).restore) };
}

describe('restoring a kept session', () => {
  it('restores the user the server recognises', async () => {
    const { token, result } = restoreWith(() => of({ user: USER, must_change_password: false }));
    expect(await result).toEqual(SessionApiActions.sessionRestored({ user: USER as never, mustChangePassword: false }));
    expect(token.forget).not.toHaveBeenCalled();
  });

  // The boolean says whether the token must be forgotten. A 401 or 403 is the server's own
  // verdict, while status 0 and the proxy's 502 say nothing about the token, so it stays for the
  // next start.
  const failures: [string, HttpErrorResponse, boolean][] = [
    ['a refused token', new HttpErrorResponse({ status: 401, error: { error: { code: 'unauthorized' } } }), true],
    ['a closed account', new HttpErrorResponse({ status: 403, error: { error: { code: 'forbidden' } } }), true],
    ['no network', new HttpErrorResponse({ status: 0 }), false],
    ['a proxy whose server is down', new HttpErrorResponse({ status: 502, error: 'Bad gateway' }), false],
  ];
  for (const [name, error, forgotten] of failures) {
    it(`after ${name} starts signed out and ${forgotten ? 'forgets' : 'keeps'} the token`, async () => {
      const { token, result } = restoreWith(() => throwError(() => error));
      expect(await result).toEqual(SessionApiActions.noSession());
      expect(token.forget).toHaveBeenCalledTimes(forgotten ? 1 : 0);
    });
  }
});
