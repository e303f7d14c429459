/*
 * Feeds the failure effect from a hand-driven action stream and records what reaches a fake toast
 * overlay. The request and the success go first and must leave the list empty, so the later
 * failure is the one source of the toast expected at the end. The translator is a stub that puts
 * t: before a key, which shows that both halves of the message went through it.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { AvailabilityActions, AvailabilityApiActions } from '../../store/dashboard/availability.actions';
import { AvailabilityToastEffects } from './availability-toasts.effects';

/**
 * A timer without delay fires after the pending promise callbacks, so the effect's
 * create-then-present chain has run before an assertion looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the on-duty switch’s toast', () => {
  it('says nothing while asking or once the server agreed, and tells a failure as one', async () => {
    const actions = new Subject<Action>();
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        AvailabilityToastEffects,
        provideMockActions(() => actions),
        { provide: ToastController, useValue: overlays.toastController },
        { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
      ],
    });
    // Nothing else subscribes to the effect here, and a Subject replays nothing, so this must come
    // before the first next.
    TestBed.inject(AvailabilityToastEffects).failed.subscribe();
    actions.next(AvailabilityActions.changeRequested({ online: false, requestId: 'availability-1' }));
    actions.next(AvailabilityApiActions.changed({ online: false }));
    await settle();
    expect(overlays.toasts).toEqual([]);
    actions.next(AvailabilityApiActions.changeFailed({ problem: { messageKey: 'NETWORK_ERROR' } }));
    await settle();
    expect(overlays.toasts).toEqual([
      expect.objectContaining({
        message: 't:AVAILABILITY_NOT_CHANGED t:NETWORK_ERROR',
        cssClass: 'availability-failed-toast',
        color: 'danger',
      }),
    ]);
  });
});
