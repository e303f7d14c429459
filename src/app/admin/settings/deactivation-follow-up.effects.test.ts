/*
 * Checks what happens after the server answers a deactivation request, with actions pushed by hand
 * and time under the test's control. setUp subscribes to both effects, collects what the first one
 * emits and exposes the toasts recorded by the fake overlays. One case covers the delayed end of
 * the session, the other a refusal that must leave the session alone.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { AccountApiActions } from '../../store/account/account.actions';
import { SessionActions } from '../../store/session/session.actions';
import { DeactivationFollowUpEffects } from './deactivation-follow-up.effects';

function setUp() {
  const actions = new Subject<Action>();
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      DeactivationFollowUpEffects,
      provideMockActions(() => actions),
      { provide: ToastController, useValue: overlays.toastController },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const effects = TestBed.inject(DeactivationFollowUpEffects);
  const emitted: Action[] = [];
  effects.deactivated.subscribe((action) => emitted.push(action));
  // An effect does nothing until subscribed, and here the test does it by hand. Its output is not
  // collected because it serves only to show the toast.
  effects.refused.subscribe();
  return { actions, overlays, emitted };
}

describe('after a deactivation', () => {
  // The effect's delay runs on timers, so they must be faked before an action is pushed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends the session 300 ms after the server confirmed it, then says the account is off', async () => {
    const { actions, overlays, emitted } = setUp();
    actions.next(AccountApiActions.accountDeactivated());
    // One millisecond short of the delay: 299 + 1 = 300, so the pair of steps pins the exact
    // moment.
    await vi.advanceTimersByTimeAsync(299);
    expect(emitted).toEqual([]);
    expect(overlays.toasts).toEqual([]);
    // The async variant also lets promises settle, which the toast's create and present chain
    // needs.
    await vi.advanceTimersByTimeAsync(1);
    expect(emitted).toEqual([SessionActions.sessionEnded()]);
    expect(overlays.toasts).toEqual([
      {
        cssClass: 'deactivate-user-toast-style',
        header: 'YOUR_ACCOUNT_HAS_BEEN_SUCCESSFULLY_DISABLED',
        duration: 3000,
        position: 'top',
        animated: true,
        mode: 'ios',
      },
    ]);
  });

  it('keeps the session after a refusal and says it failed', async () => {
    const { actions, overlays, emitted } = setUp();
    actions.next(
      AccountApiActions.deactivationFailed({ problem: { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 } }),
    );
    // Well past the 300 ms delay, so a session ended by mistake would have been emitted by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(emitted).toEqual([]);
    expect(overlays.toasts).toEqual([
      expect.objectContaining({ header: 'ACTION_FAILED', message: 'NETWORK_ERROR', duration: 3000, position: 'top' }),
    ]);
  });
});
