import { StoredFile } from '../../platform/files/file-store';
import { ChatMsg } from '../../store/chat/chat-message';
import { ChatDownload } from '../../store/chat/chat.feature';

/** A message as a chat message draws it: a fresh object built from the kept record and its download. */
export interface ChatMsgView extends ChatMsg {
  readonly order_id: number;
  readonly fileExist: boolean;
  readonly isImage: boolean;
  readonly isVideo: boolean;
  /** What the picture or video loads: an address the file store made, never a server text. */
  readonly filePath: string;
  readonly isDownloading: boolean;
  readonly file: StoredFile | null;
}

export function chatViews(
  order_id: number,
  messages: readonly ChatMsg[],
  downloads: Readonly<Record<number, ChatDownload>>,
): ChatMsgView[] {
  return messages.map((message) => {
    const download = downloads[message.id];
    const file = download?.state === 'stored' ? download.file : null;
    return {
      ...message,
      order_id,
      fileExist: !!file,
      isImage: file?.kind === 'image' && !!file.url,
      isVideo: file?.kind === 'video' && !!file.url,
      filePath: (file?.url as string) || '',
      isDownloading: download?.state === 'downloading',
      file,
    };
  });
}

const LATIN = /[A-Za-z\u00C0-\u024F]/;
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const HEBREW = /[\u0590-\u05FF\uFB1D-\uFB4F]/;

/** The language of a text from its first letter of a known script; "" when it has none. */
export function textLanguage(text: string): 'en' | 'ar' | 'he' | '' {
  for (const letter of text) {
    if (LATIN.test(letter)) return 'en';
    if (ARABIC.test(letter)) return 'ar';
    if (HEBREW.test(letter)) return 'he';
  }
  return '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" local time for today, "DD/MM HH:mm" otherwise; "" for a missing or unreadable time. */
export function messageTime(createDate: string | false, now = new Date()): string {
  const found = createDate ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(createDate) : null;
  if (!found) return '';
  const [, y, mo, d, h, mi, s] = found.map(Number);
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s || 0));
  if (Number.isNaN(at.getTime())) return '';
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const today =
    at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  return today ? time : `${pad(at.getDate())}/${pad(at.getMonth() + 1)} ${time}`;
}
