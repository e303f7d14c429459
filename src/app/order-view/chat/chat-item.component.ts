/*
 * Draws one chat message from the view object it is given and passes the user's taps on. The
 * getters read msg afresh, so no state is kept here. A download is requested through the store,
 * and its progress comes back as a new msg with changed flags. Opening a stored file goes straight
 * to the opener, with a toast if that refuses.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { FileOpener } from '../../platform/files/file-opener';
import { ScreenPrompts } from '../../shared/screen-prompts';
import { OrderChatActions } from '../../store/chat/chat.actions';
import { ChatMsgView, messageTime, textLanguage } from './chat-view';

/** One message of the order chat: placed by its sender, with its attachment downloaded on request. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the chat's message element keeps its own name
  selector: 'chat-item',
  templateUrl: './chat-item.component.html',
  styleUrl: './chat-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChatItemComponent {
  private readonly store = inject(Store);
  private readonly opener = inject(FileOpener);
  private readonly prompts = inject(ScreenPrompts);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input({ required: true }) msg!: ChatMsgView;
  @Input() user_id: number | false = false;

  get message(): string {
    return this.msg.body;
  }

  get messageLang(): string {
    return textLanguage(this.msg.body);
  }

  get messageCreateDate(): string {
    return messageTime(this.msg.create_date);
  }

  /** Strict on purpose: the opener hands a number, as the messages hold. */
  get isOwn(): boolean {
    // With create_uid [7, 'Manager'] and user_id 7 this is true; with user_id false or the text
    // '7' it is false. A create_uid that is not an array also counts as someone else's message.
    return Array.isArray(this.msg.create_uid) && this.msg.create_uid[0] === this.user_id;
  }

  get senderName(): string {
    return Array.isArray(this.msg.create_uid) ? this.msg.create_uid[1] : '';
  }

  get chatClassRight(): boolean {
    return this.isOwn;
  }

  get chatClassLeft(): boolean {
    return !this.isOwn;
  }

  get isDownloading(): boolean {
    return this.msg.isDownloading;
  }

  get hasAttachment(): boolean {
    return Array.isArray(this.msg.attachment_ids) && this.msg.attachment_ids.length > 0;
  }

  downloadAttach(msg: ChatMsgView): void {
    // Just the first attachment counts: [301, 302] requests 301. An empty list gives undefined,
    // which the next line stops.
    const attachment_id = msg.attachment_ids ? msg.attachment_ids[0] : undefined;
    if (msg.isDownloading || msg.fileExist || attachment_id === undefined) return;
    this.store.dispatch(
      OrderChatActions.downloadRequested({ order_id: msg.order_id, message_id: msg.id, attachment_id }),
    );
  }

  async openFile(msg: ChatMsgView): Promise<void> {
    if (!msg.file) return;
    const outcome = await this.opener.open(msg.file);
    if (outcome !== 'refused') return;
    await this.prompts.toast('FILE_CANNOT_BE_OPENED', { duration: 2000 });
  }

  /** One video plays at a time in the chat. */
  onPlayingVideo(event: Event): void {
    const playing = event.target;
    // The search starts at the surrounding ion-content, so videos in other messages are found too;
    // without one it covers the whole document.
    const chat = this.host.nativeElement.closest('ion-content') ?? this.host.nativeElement.ownerDocument;
    chat.querySelectorAll('video').forEach((video) => {
      if (video !== playing && !video.paused) video.pause();
    });
  }
}
