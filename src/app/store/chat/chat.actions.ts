/*
 * Defines the messages between the chat's screens, its effects and its reducer. Requests carry the
 * order id, and so does each result, because threads are kept by order and several can be open
 * together. Loading starts with `Load Requested`; opening alone does not trigger the server
 * search.
 */
import { createActionGroup, props } from '@ngrx/store';
import { StoredFile } from '../../platform/files/file-store';
import { ChatMsg } from './chat-message';

/** What an opener hands the order chat. */
export interface OrderChatProps {
  readonly order_id: number;
  readonly order_sequence: string;
  readonly user_id: number | false;
  readonly current_user_id: number | false;
  readonly chatId: number | false;
}

export const OrderChatActions = createActionGroup({
  source: 'Order Chat',
  events: {
    /** A screen (the order card, a chat notification) opens the chat with everything it knows. */
    'Open Requested': props<{ props: OrderChatProps }>(),
    /** The newest page: on opening and on refresh. */
    'Load Requested': props<{ order_id: number }>(),
    'Older Requested': props<{ order_id: number }>(),
    'Send Requested': props<{ order_id: number; requestId: number; body: string }>(),
    'Download Requested': props<{ order_id: number; message_id: number; attachment_id: number }>(),
    Closed: props<{ order_id: number }>(),
  },
});

/**
 * `requestId` returns unchanged with a send's result, so the sender can match the outcome to its
 * own request. `older` tells the reducer whether to merge a page or replace the list, and `full`
 * whether more may follow.
 */
export const ChatApiActions = createActionGroup({
  source: 'Order Chat API',
  events: {
    'Page Loaded': props<{ order_id: number; messages: readonly ChatMsg[]; older: boolean; full: boolean }>(),
    'Page Failed': props<{ order_id: number; older: boolean; messageKey: string }>(),
    Sent: props<{ order_id: number; requestId: number; message: ChatMsg | null }>(),
    'Send Failed': props<{ order_id: number; requestId: number; messageKey: string }>(),
    Downloaded: props<{ order_id: number; message_id: number; file: StoredFile }>(),
    'Download Failed': props<{ order_id: number; message_id: number; messageKey: string }>(),
  },
});
