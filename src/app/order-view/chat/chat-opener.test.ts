/*
 * Runs the opening effect against a real store and fake overlays, and checks what the modals
 * receive. opener() signs in user 7 before a chat is asked for, because the effect falls back to
 * the signed-in user's id. Dispatch returns before a modal exists, since the effect imports the
 * chat component on demand, so the tests wait for the overlays to list it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { Store, provideState, provideStore } from '@ngrx/store';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { OrderChatActions } from '../../store/chat/chat.actions';
import { SessionApiActions } from '../../store/session/session.actions';
import { sessionFeature } from '../../store/session/session.feature';
import { ChatOpenEffects } from './chat-opener';
import { OrderChatComponent } from './order-chat.component';
import { BUSY_MACHINE } from '../../../testing/patience';

describe('opening the order chat', () => {
  function opener() {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        provideStore(),
        provideState(sessionFeature),
        provideEffects(ChatOpenEffects),
        { provide: ModalController, useValue: overlays.modalController },
        ...provideTestTranslations({ CHAT: 'Chat' }),
      ],
    });
    const store = TestBed.inject(Store);
    store.dispatch(
      SessionApiActions.signInSucceeded({
        user: { id: 7, role_name: 'vx_delivery.role_manager' } as never,
        mustChangePassword: false,
      }),
    );
    return { store, overlays };
  }

  it('opens a new chat dialog for each tap on a card, with the ids as numbers', async () => {
    const { store, overlays } = opener();
    const tap = OrderChatActions.openRequested({
      props: { order_id: 5, order_sequence: 'ORD-000005', user_id: 7, current_user_id: 7, chatId: false },
    });
    // The same action twice must give two modals: the effect keeps no record of an open chat and
    // drops no repeat.
    store.dispatch(tap);
    store.dispatch(tap);
    await vi.waitFor(() => expect(overlays.modals).toHaveLength(2), BUSY_MACHINE);
    expect(overlays.modals[0]).toEqual(
      expect.objectContaining({
        component: OrderChatComponent,
        componentProps: { order_id: 5, order_sequence: 'ORD-000005', user_id: 7, current_user_id: 7, chatId: false },
        htmlAttributes: { 'aria-label': 'Chat' },
      }),
    );
  });

  it('turns ids held as text into numbers and falls back to the signed-in user', async () => {
    const { store, overlays } = opener();
    store.dispatch(
      OrderChatActions.openRequested({
        props: {
          order_id: 5,
          order_sequence: '',
          user_id: '7' as never,
          current_user_id: false,
          chatId: '12' as never,
        },
      }),
    );
    await vi.waitFor(() => expect(overlays.modals).toHaveLength(1), BUSY_MACHINE);
    // '7' and '12' consist of digits alone and become 7 and 12. current_user_id false is no id, so
    // the signed-in user's 7 takes its place. Numbers matter here because the chat compares ids
    // strictly.
    expect(overlays.modals[0]['componentProps']).toEqual({
      order_id: 5,
      order_sequence: '',
      user_id: 7,
      current_user_id: 7,
      chatId: 12,
    });
  });
});
