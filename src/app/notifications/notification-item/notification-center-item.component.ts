import { ChangeDetectionStrategy, Component, Input, OnChanges, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { OrderChatActions } from '../../store/chat/chat.actions';
import { Notification } from '../../store/notifications/notification';
import { NotificationCenterActions } from '../../store/notifications/notifications.actions';
import { NotificationIntent } from './notification-faces';
import { NotificationItemView, notificationItemView } from './notification-item.view';

/** One notification of the list; the only part of the item that talks to the store. */
@Component({
  selector: 'app-notification-center-item',
  template: `
    <article
      class="notification"
      [class.unseen]="!view.seen"
      data-testid="notification-item"
      [attr.data-layout]="view.layout"
      [attr.data-id]="view.id"
    >
      @if (view.layout === 'chat') {
        <app-notification-chat-face [view]="view" (intent)="act($event)" />
      } @else {
        <app-notification-general-face [view]="view" (intent)="act($event)" />
      }
    </article>
  `,
  styles: `
    :host {
      display: block;
      padding-block: 5px;
      contain: content;
    }
    .notification {
      display: block;
      margin: 0 8px;
      padding-block: 4px;
      border-radius: 12px;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: #000;
      font-size: 14px;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
    }
    .notification.unseen {
      border-inline-start: 3px solid var(--ion-color-primary, #3880ff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationCenterItemComponent implements OnChanges {
  private readonly store = inject(Store);

  @Input({ required: true }) notification!: Notification;
  @Input() user_role_name = '';
  /** The signed-in user's record id. */
  @Input() current_user_id: number | false = false;
  @Input() userName = '';
  /** The id the chat compares each message's sender with, of the same type as `create_uid[0]`. */
  @Input() user_id: number | false = false;

  view!: NotificationItemView;

  /** Worked out again on every change, so a reused item never keeps an older notification's date. */
  get notificationCreateDate(): string {
    return this.view.date;
  }

  ngOnChanges(): void {
    this.view = notificationItemView(this.notification);
  }

  act(intent: NotificationIntent): void {
    if (intent === 'open-chat') this.redirectChat();
    else this.markSeen();
  }

  /** Opens the order's chat; a notification about no order opens nothing. Opening marks it seen. */
  redirectChat(): void {
    const chat = this.view.chat;
    if (!chat) return;
    this.store.dispatch(
      OrderChatActions.openRequested({
        props: { ...chat, user_id: this.user_id, current_user_id: this.current_user_id },
      }),
    );
    this.markSeen();
  }

  private markSeen(): void {
    if (!this.view.seen) this.store.dispatch(NotificationCenterActions.seenRequested({ ids: [this.view.id] }));
  }
}
