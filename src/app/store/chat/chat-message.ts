import { textOf } from '../../shared/models/reference';

/** One message of an order's chat as the store keeps it; never changed once kept. */
export interface ChatMsg {
  readonly id: number;
  /** [user id, display name]; the id is always a number. */
  readonly create_uid: readonly [number, string] | false;
  readonly body: string;
  /** "YYYY-MM-DD HH:MM:SS" in UTC, or false. */
  readonly create_date: string | false;
  readonly attachment_ids: readonly number[] | false;
}

export const CHAT_PAGE_SIZE = 20;

export const CHAT_MESSAGE_FIELDS = ['id', 'create_uid', 'body', 'create_date', 'attachment_ids'] as const;

function positiveId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/** A server record as the chat keeps it, or null when it has no usable id. */
export function normalizeChatMsg(record: Record<string, unknown>): ChatMsg | null {
  const id = positiveId(record['id']);
  if (id === null) return null;
  const uid = record['create_uid'];
  const senderId = Array.isArray(uid) ? positiveId(uid[0]) : null;
  const attachments = Array.isArray(record['attachment_ids'])
    ? (record['attachment_ids'] as unknown[]).map(positiveId).filter((a): a is number => a !== null)
    : [];
  return {
    id,
    create_uid: Array.isArray(uid) && senderId !== null ? [senderId, textOf(uid[1])] : false,
    body: textOf(record['body']),
    create_date: textOf(record['create_date']) || false,
    attachment_ids: attachments.length ? attachments : false,
  };
}

/** Kept messages and a new page together: one entry per id, oldest first. */
export function mergeMessages(kept: readonly ChatMsg[], page: readonly ChatMsg[]): ChatMsg[] {
  const byId = new Map<number, ChatMsg>();
  for (const message of [...kept, ...page]) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}
