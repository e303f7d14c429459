/*
 * Connects chat actions to the server: reading pages, sending text and downloading attachments.
 * Each request ends in an API action for the reducer, except where nothing is left to do. Errors
 * are caught inside each inner stream and become a message key, so one failure does not stop later
 * requests. Paging and downloads also read the kept threads, to find the next offset or to learn
 * whether the chat is still open.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, catchError, concatMap, exhaustMap, from, map, mergeMap, of, switchMap, withLatestFrom } from 'rxjs';
import { FileStore } from '../../platform/files/file-store';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { CHAT_MESSAGE_FIELDS, CHAT_PAGE_SIZE, ChatMsg, normalizeChatMsg } from './chat-message';
import { ChatApiActions, OrderChatActions } from './chat.actions';
import { chatFeature } from './chat.feature';

const MODEL = 'chat_message';

/**
 * Records without a usable id are dropped, and a missing list gives an empty one. Callers
 * therefore measure `full` on the raw records: 20 received with one dropped is still a full page.
 */
function messagesOf(records: readonly unknown[] | null | undefined): ChatMsg[] {
  return (records ?? []).flatMap((record) => {
    const message = record && typeof record === 'object' ? normalizeChatMsg(record as Record<string, unknown>) : null;
    return message ? [message] : [];
  });
}

/** The sent message, whichever way the server wraps it; null when it sends none back. */
function sentMessage(answer: unknown): ChatMsg | null {
  if (!answer || typeof answer !== 'object') return null;
  const wrapped = answer as Record<string, unknown>;
  // The wrapped forms come before the answer itself, because a wrapper can have an id of its own.
  // For `{ id: 5, record: { id: 5, body: 'hi' } }`, trying the outer object first would give a
  // message with an empty body.
  for (const candidate of [wrapped['message'], wrapped['record'], answer]) {
    const message =
      candidate && typeof candidate === 'object' ? normalizeChatMsg(candidate as Record<string, unknown>) : null;
    if (message) return message;
  }
  return null;
}

@Injectable()
export class ChatEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);
  private readonly files = inject(FileStore);

  /**
   * Newest first, so offset 0 is the latest page and a larger offset reaches further back.
   * `mergeMessages` puts the rows back in oldest-first order.
   */
  private page(order_id: number, offset: number) {
    return this.server.search(MODEL, {
      domain: [['order_id', '=', order_id]],
      fields: CHAT_MESSAGE_FIELDS,
      order: 'id desc',
      offset,
      limit: CHAT_PAGE_SIZE,
    });
  }

  /** The newest page; a refresh while one loads replaces it. */
  readonly load = createEffect(() =>
    this.actions.pipe(
      ofType(OrderChatActions.loadRequested),
      switchMap(({ order_id }) =>
        this.page(order_id, 0).pipe(
          map(({ records }) =>
            ChatApiActions.pageLoaded({
              order_id,
              messages: messagesOf(records),
              older: false,
              full: (records?.length ?? 0) >= CHAT_PAGE_SIZE,
            }),
          ),
          catchError((error: unknown) =>
            of(ChatApiActions.pageFailed({ order_id, older: false, messageKey: toServerProblem(error).messageKey })),
          ),
        ),
      ),
    ),
  );

  /** The page before the oldest kept message; asked again while one loads, it is not sent twice. */
  readonly older = createEffect(() =>
    this.actions.pipe(
      ofType(OrderChatActions.olderRequested),
      withLatestFrom(this.store.select(chatFeature.selectThreads)),
      exhaustMap(([{ order_id }, threads]) => {
        const thread = threads[order_id];
        // `EMPTY` completes at once, which frees `exhaustMap` for the next request.
        if (!thread || thread.complete) return EMPTY;
        // The number of kept messages is the offset: with 20 kept, the search skips the newest 20.
        // If one message has arrived on the server since, the page repeats the oldest kept one,
        // and merging by id removes the duplicate.
        return this.page(order_id, thread.messages.length).pipe(
          map(({ records }) =>
            ChatApiActions.pageLoaded({
              order_id,
              messages: messagesOf(records),
              older: true,
              full: (records?.length ?? 0) >= CHAT_PAGE_SIZE,
            }),
          ),
          catchError((error: unknown) =>
            of(ChatApiActions.pageFailed({ order_id, older: true, messageKey: toServerProblem(error).messageKey })),
          ),
        );
      }),
    ),
  );

  /** Only the order and the text go out: the server takes the sender from the session. */
  readonly send = createEffect(() =>
    this.actions.pipe(
      ofType(OrderChatActions.sendRequested),
      concatMap(({ order_id, requestId, body }) =>
        this.server.call('send_chat_message', { order_id, body }).pipe(
          map((answer) => ChatApiActions.sent({ order_id, requestId, message: sentMessage(answer) })),
          catchError((error: unknown) =>
            of(ChatApiActions.sendFailed({ order_id, requestId, messageKey: toServerProblem(error).messageKey })),
          ),
        ),
      ),
    ),
  );

  /** A server that answers a send without the message: read the newest page to show it. */
  readonly reloadAfterBareSend = createEffect(() =>
    this.actions.pipe(
      ofType(ChatApiActions.sent),
      mergeMap(({ order_id, message }) => (message ? EMPTY : of(OrderChatActions.loadRequested({ order_id })))),
    ),
  );

  /**
   * Downloads run side by side, so a slow file does not hold up another. The content is stored
   * first and the threads are read only afterwards, so the check below sees a chat that closed
   * during either step.
   */
  readonly download = createEffect(() =>
    this.actions.pipe(
      ofType(OrderChatActions.downloadRequested),
      mergeMap(({ order_id, message_id, attachment_id }) =>
        this.server.download(`attachment/${attachment_id}`).pipe(
          concatMap((content) => from(this.files.keep(attachment_id, content))),
          withLatestFrom(this.store.select(chatFeature.selectThreads)),
          concatMap(([file, threads]) => {
            // The chat closed meanwhile: nothing will show the file.
            if (!threads[order_id]) {
              // No thread will list this file, so `storedFiles` could not find it later; it has to
              // be released here.
              this.files.release([file]);
              return EMPTY;
            }
            return of(ChatApiActions.downloaded({ order_id, message_id, file }));
          }),
          catchError((error: unknown) =>
            of(ChatApiActions.downloadFailed({ order_id, message_id, messageKey: toServerProblem(error).messageKey })),
          ),
        ),
      ),
    ),
  );
}
