/*
 * Checks that the location toasts follow the server's answer and not the request. Actions are
 * pushed by hand into the effect, and the fake overlays record the toasts it creates. Since
 * creation is asynchronous, each case waits with settle before looking at them.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { AccountActions, AccountApiActions } from '../../store/account/account.actions';
import { LocationToastEffects } from './location-toasts.effects';

/**
 * The translate stub puts "t:" before the key, so an expected "t:LOCATION_UPDATED" proves that the
 * message went through translation.
 */
function setUp() {
  const actions = new Subject<Action>();
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      LocationToastEffects,
      provideMockActions(() => actions),
      { provide: ToastController, useValue: overlays.toastController },
      { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
    ],
  });
  TestBed.inject(LocationToastEffects).told.subscribe();
  return { actions, overlays };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the toast's promise chain
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the own location toasts', () => {
  it('say nothing while the request runs, and that it was saved once the server confirmed', async () => {
    const { actions, overlays } = setUp();
    // The effect does not listen for this action; a toast at this point would claim success too
    // early.
    actions.next(AccountActions.locationUpdateRequested({ requestId: 'location-1' }));
    await settle();
    expect(overlays.toasts).toEqual([]);
    actions.next(AccountApiActions.locationUpdated());
    await settle();
    expect(overlays.toasts).toEqual([expect.objectContaining({ message: 't:LOCATION_UPDATED' })]);
  });

  // The second entry is the problem's message key. The toast must show that reason itself, not a
  // general failure text.
  const failures: [string, string][] = [
    ['no position', 'LOCATION_UNAVAILABLE'],
    ['a server refusal', 'NOT_ALLOWED'],
  ];
  for (const [name, messageKey] of failures) {
    it(`tell ${name} as a failure, never as saved`, async () => {
      const { actions, overlays } = setUp();
      actions.next(AccountApiActions.locationUpdateFailed({ problem: { messageKey } }));
      await settle();
      expect(overlays.toasts).toEqual([
        expect.objectContaining({ message: `t:${messageKey}`, cssClass: 'location-failed-toast' }),
      ]);
    });
  }
});
