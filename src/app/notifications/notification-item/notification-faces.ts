/*
 * Draws a notification in one of two layouts from a view that is already worked out, and reports
 * taps as intents. The parent item picks the face by the view's layout and turns the intent into
 * store actions, so neither face touches the store. Each face writes its content once as a
 * template and places it in a button when a tap is possible, or in a plain div when not.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { NotificationItemView } from './notification-item.view';

/** What a tap on a notification asks for. */
export type NotificationIntent = 'open-chat' | 'mark-seen';

/** The chat layout: a tappable top row (mark, title, date) over the message with a second mark and "SEEN". */
@Component({
  selector: 'app-notification-chat-face',
  template: `
    @let v = view();
    @if (v.chat) {
      <button
        type="button"
        class="grid top tap"
        (click)="intent.emit('open-chat')"
        data-testid="notification-open-chat"
      >
        <ng-container *ngTemplateOutlet="top" />
      </button>
    } @else {
      <div class="grid top"><ng-container *ngTemplateOutlet="top" /></div>
    }
    <ng-template #top>
      <span class="first wide-first"
        ><span class="mark" [class.seen]="v.seen" role="img" [attr.aria-label]="v.markLabel | translate"></span
      ></span>
      <span class="middle wide-middle title" data-testid="notification-title">{{ v.title }}</span>
      <span class="side date">{{ v.date }}</span>
    </ng-template>
    <div class="grid" data-testid="notification-message-row">
      <span class="first"></span>
      <span class="middle message" data-testid="notification-message">{{ v.message }}</span>
      <span class="side seen-label">
        <span class="mark" [class.seen]="v.seen" role="img" [attr.aria-label]="v.markLabel | translate"></span>
        {{ 'SEEN' | translate }}
      </span>
    </div>
  `,
  styleUrl: './notification-faces.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationChatFace {
  /**
   * When the view's chat is null, as for a chat about no order, the top row is drawn without a
   * button. Both marks read the same seen flag, so they cannot disagree.
   */
  readonly view = input.required<NotificationItemView>();
  /**
   * Emits just 'open-chat', even for an unseen notification; the parent marks it seen as part of
   * opening.
   */
  readonly intent = output<NotificationIntent>();
}

/** The general layout: mark, title and date over the message; a tap on an unseen one marks it seen. */
@Component({
  selector: 'app-notification-general-face',
  template: `
    @let v = view();
    @if (v.tappable) {
      <button type="button" class="tap" (click)="intent.emit('mark-seen')" data-testid="notification-mark-seen">
        <ng-container *ngTemplateOutlet="body" />
      </button>
    } @else {
      <div><ng-container *ngTemplateOutlet="body" /></div>
    }
    <ng-template #body>
      <span class="grid top">
        <span class="first wide-first"
          ><span class="mark" [class.seen]="v.seen" role="img" [attr.aria-label]="v.markLabel | translate"></span
        ></span>
        <span class="middle wide-middle title" data-testid="notification-title">{{ v.title }}</span>
        <span class="side date">{{ v.date }}</span>
      </span>
      <span class="grid">
        <span class="first"></span>
        <span class="middle message" data-testid="notification-message">{{ v.message }}</span>
      </span>
    </ng-template>
  `,
  styleUrl: './notification-faces.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationGeneralFace {
  /**
   * Here tappable holds only while the notification is unseen. Once a view with seen set arrives,
   * the button gives way to a plain div.
   */
  readonly view = input.required<NotificationItemView>();
  /**
   * Emits just 'mark-seen'. The parent checks the seen flag again before it dispatches.
   */
  readonly intent = output<NotificationIntent>();
}
