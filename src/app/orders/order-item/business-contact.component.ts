/*
 * Folds a business's contact buttons in and out and tells the parent which message channel was
 * tapped. Calling is a plain link in the template, so it never passes through the `intent` output.
 * The call link and the two messaging buttons depend on `contact`, while SMS shows whenever the
 * group is unfolded. The component opens no panel itself; acting on the intent is left to the
 * listener.
 */
import { ChangeDetectionStrategy, Component, Input, output, signal } from '@angular/core';
import { BusinessContact, CardIntent, cardIcon } from './order-card.model';

/** The business's button on the front face; a tap opens its call, messaging and SMS buttons around it. */
@Component({
  selector: 'app-business-contact',
  template: `
    <button
      type="button"
      class="bc__main"
      [attr.aria-expanded]="open()"
      (click)="open.set(!open())"
      data-testid="card-business-fab"
      [attr.aria-label]="'BUSINESS_CONTACT' | translate"
    >
      <img class="bc__icon" [src]="icon('business', 'black')" alt="" />
    </button>
    @if (open()) {
      @if (contact.callLink) {
        <a
          class="bc__side bc__side--top"
          [attr.href]="contact.callLink"
          data-testid="card-business-call"
          [attr.aria-label]="'CALL' | translate"
        >
          <img class="bc__icon" [src]="icon('call', 'black')" alt="" />
        </a>
      }
      @if (contact.messaging) {
        <button
          type="button"
          class="bc__side bc__side--bottom"
          (click)="reach('whats')"
          data-testid="card-business-whats"
          [attr.aria-label]="'MESSAGING_APP' | translate"
        >
          <img class="bc__icon" [src]="icon('whats', 'black')" alt="" />
        </button>
        <button
          type="button"
          class="bc__side bc__side--start"
          (click)="reach('msg-whats')"
          data-testid="card-business-msg-whats"
          [attr.aria-label]="'MESSAGING_APP_MESSAGE' | translate"
        >
          <img class="bc__icon" [src]="icon('msg-whats', 'black')" alt="" />
        </button>
      }
      <button
        type="button"
        class="bc__side bc__side--end"
        (click)="reach('sms')"
        data-testid="card-business-sms"
        [attr.aria-label]="'SMS' | translate"
      >
        <img class="bc__icon" [src]="icon('sms', 'black')" alt="" />
      </button>
    }
  `,
  styleUrls: ['./business-contact.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BusinessContactComponent {
  @Input({ required: true }) contact!: BusinessContact;
  readonly intent = output<CardIntent>();
  /**
   * Changed by the main button alone: after a side button is tapped, the group stays unfolded.
   */
  readonly open = signal(false);
  /**
   * Held as a member because a template can reach its class's members but not an imported
   * function.
   */
  readonly icon = cardIcon;

  reach(channel: 'whats' | 'msg-whats' | 'sms'): void {
    // The party is fixed, so a listener can handle this intent alongside the customer's contact
    // intents.
    this.intent.emit({ kind: 'contact', party: 'business', channel });
  }
}
