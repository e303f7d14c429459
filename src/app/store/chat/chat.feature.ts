import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { StoredFile } from '../../platform/files/file-store';
import { ChatMsg, mergeMessages } from './chat-message';
import { ChatApiActions, OrderChatActions } from './chat.actions';

/** A message's attachment as downloaded on this phone, kept beside the message, never on it. */
export type ChatDownload = { readonly state: 'downloading' } | { readonly state: 'stored'; readonly file: StoredFile };

export interface ChatOutcome {
  readonly requestId: number;
  readonly sent: boolean;
  readonly messageKey: string | null;
}

export interface ChatThread {
  /** Oldest first. */
  readonly messages: readonly ChatMsg[];
  /** The newest page is loading (opening, refresh). */
  readonly loading: boolean;
  /** The newest page has been read at least once: an empty list is then a fact. */
  readonly loaded: boolean;
  readonly loadingOlder: boolean;
  /** The server has no older messages. */
  readonly complete: boolean;
  /** Translation key of the last failed load or download, for the chat to show. */
  readonly problemKey: string | null;
  /** Counts the failures, so the same failure twice is told twice. */
  readonly problemCount: number;
  readonly sendOutcome: ChatOutcome | null;
  /** By message id. */
  readonly downloads: Readonly<Record<number, ChatDownload>>;
}

export interface ChatState {
  readonly threads: Readonly<Record<number, ChatThread>>;
}

export const EMPTY_THREAD: ChatThread = {
  messages: [],
  loading: false,
  loaded: false,
  loadingOlder: false,
  complete: false,
  problemKey: null,
  problemCount: 0,
  sendOutcome: null,
  downloads: {},
};

const initialState: ChatState = { threads: {} };

function update(state: ChatState, order_id: number, change: (thread: ChatThread) => Partial<ChatThread>): ChatState {
  const thread = state.threads[order_id] ?? EMPTY_THREAD;
  return { threads: { ...state.threads, [order_id]: { ...thread, ...change(thread) } } };
}

export const chatFeature = createFeature({
  name: 'chat',
  reducer: createReducer(
    initialState,
    on(OrderChatActions.loadRequested, (state, { order_id }) => update(state, order_id, () => ({ loading: true }))),
    on(OrderChatActions.olderRequested, (state, { order_id }) =>
      update(state, order_id, (thread) => (thread.complete ? {} : { loadingOlder: true })),
    ),
    on(ChatApiActions.pageLoaded, (state, { order_id, messages, older, full }) =>
      update(state, order_id, (thread) =>
        older
          ? { messages: mergeMessages(thread.messages, messages), loadingOlder: false, complete: !full }
          : // A refresh starts the paging again from the newest page.
            { messages: mergeMessages([], messages), loading: false, loaded: true, complete: !full },
      ),
    ),
    on(ChatApiActions.pageFailed, (state, { order_id, older, messageKey }) =>
      update(state, order_id, (thread) => ({
        ...(older ? { loadingOlder: false } : { loading: false }),
        problemKey: messageKey,
        problemCount: thread.problemCount + 1,
      })),
    ),
    on(ChatApiActions.sent, (state, { order_id, requestId, message }) =>
      update(state, order_id, (thread) => ({
        messages: message ? mergeMessages(thread.messages, [message]) : thread.messages,
        sendOutcome: { requestId, sent: true, messageKey: null },
      })),
    ),
    on(ChatApiActions.sendFailed, (state, { order_id, requestId, messageKey }) =>
      update(state, order_id, () => ({ sendOutcome: { requestId, sent: false, messageKey } })),
    ),
    on(OrderChatActions.downloadRequested, (state, { order_id, message_id }) =>
      update(state, order_id, (thread) =>
        thread.downloads[message_id]
          ? {}
          : { downloads: { ...thread.downloads, [message_id]: { state: 'downloading' } } },
      ),
    ),
    on(ChatApiActions.downloaded, (state, { order_id, message_id, file }) =>
      !state.threads[order_id]
        ? state
        : update(state, order_id, (thread) => ({
            downloads: { ...thread.downloads, [message_id]: { state: 'stored', file } },
          })),
    ),
    on(ChatApiActions.downloadFailed, (state, { order_id, message_id, messageKey }) =>
      update(state, order_id, (thread) => {
        const downloads = { ...thread.downloads };
        delete downloads[message_id];
        return { downloads, problemKey: messageKey, problemCount: thread.problemCount + 1 };
      }),
    ),
    on(OrderChatActions.closed, (state, { order_id }) => {
      const threads = { ...state.threads };
      delete threads[order_id];
      return { threads };
    }),
  ),
});

export const selectChatThread = (order_id: number) =>
  createSelector(chatFeature.selectThreads, (threads): ChatThread => threads[order_id] ?? EMPTY_THREAD);

/** The files a thread keeps, to let go of when its chat closes. */
export function storedFiles(thread: ChatThread): StoredFile[] {
  return Object.values(thread.downloads).flatMap((download) => (download.state === 'stored' ? [download.file] : []));
}
