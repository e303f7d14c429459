import { Injectable, NgModule, inject } from '@angular/core';
import { Actions, EffectsModule, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { map, tap, withLatestFrom } from 'rxjs';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { OrderChatActions, OrderChatProps } from '../../store/chat/chat.actions';
import { sessionFeature } from '../../store/session/session.feature';

/** An id as a number, so the chat's own-message test (a strict one) sees the same type as the messages. */
function numericId(value: unknown): number | false {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : false;
}

/** Opens the order chat, a new dialog each time, from the order card or any other screen (a chat notification). */
@Injectable()
export class ChatOpenEffects {
  private readonly actions = inject(Actions);
  private readonly store = inject(Store);
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly translate = inject(TranslateService);

  readonly open = createEffect(
    () =>
      this.actions.pipe(
        ofType(OrderChatActions.openRequested),
        map((action) => action.props),
        withLatestFrom(this.store.select(sessionFeature.selectUser)),
        tap(([props, user]) => {
          const own = numericId(user?.id);
          const chatProps: OrderChatProps = {
            order_id: props.order_id,
            order_sequence: props.order_sequence || '',
            user_id: numericId(props.user_id) || own,
            current_user_id: numericId(props.current_user_id) || own,
            chatId: numericId(props.chatId),
          };
          void this.openChat(chatProps);
        }),
      ),
    { dispatch: false },
  );

  /** The chat's code is fetched when it is first opened, not at start. */
  private async openChat(props: OrderChatProps): Promise<void> {
    const { OrderChatComponent } = await import('./order-chat.component');
    await this.dialogs.open(
      OrderChatComponent,
      { ...props },
      {
        htmlAttributes: { 'aria-label': this.translate.instant('CHAT') },
      },
    );
  }
}

/** Lets the store open the order chat; imported by every page that shows orders. */
@NgModule({ imports: [EffectsModule.forFeature([ChatOpenEffects])] })
export class ChatOpenModule {}
