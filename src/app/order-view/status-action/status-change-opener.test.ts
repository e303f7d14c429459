/*
 * Checks that a card's request always ends in a close action for that card, whether the dialog is
 * confirmed, cancelled or fails to open. Each row supplies a fake answer for the modal, and the
 * effect's output is collected and compared.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { ReplaySubject } from 'rxjs';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { OrderCardActions } from '../../store/orders/order-card.actions';
import { StatusChangeOpenEffects } from './status-change-opener';
import { BUSY_MACHINE } from '../../../testing/patience';

describe('status change opener', () => {
  it.each([
    ['confirmed', async () => ({ data: { changed: true }, role: 'done' })],
    ['cancelled', async () => ({ role: 'cancel' })],
    ['failed to open', async () => Promise.reject(new Error('no modal'))],
  ])('unlocks the card when the dialog %s', async (_, answer) => {
    // Replays the request to late subscribers, so the order of subscribing and sending does not
    // matter.
    const actions = new ReplaySubject<Action>();
    const open = vi.fn(answer);
    TestBed.configureTestingModule({
      providers: [
        StatusChangeOpenEffects,
        provideMockActions(() => actions),
        { provide: ModalRoundTrip, useValue: { open } },
      ],
    });
    const out: Action[] = [];
    TestBed.inject(StatusChangeOpenEffects).fromOrderCard.subscribe((action) => out.push(action));
    actions.next(
      OrderCardActions.statusChangeRequested({
        order_id: 3,
        to_status: 'rejected',
        action: { name: 'rejected', title: false },
        rejectReasons: [],
      }),
    );
    // The dialog's code loads on first use.
    await vi.waitFor(() => expect(out).toHaveLength(1), BUSY_MACHINE);
    // The empty reason list arrives as undefined, which makes the dialog fall back to the store's
    // reasons.
    expect(open).toHaveBeenCalledWith(
      expect.anything(),
      { order_id: 3, to_status: 'rejected', rejectReasons: undefined },
      expect.anything(),
    );
    // The rejected row reaches this only because the effect catches the failure; otherwise its
    // stream would end with an error.
    expect(out).toEqual([OrderCardActions.statusChangeClosed({ order_id: 3 })]);
  });
});
