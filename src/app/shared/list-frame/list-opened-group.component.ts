import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** Under the group-by banner while one group's records are listed: a back arrow and the group's name. */
@Component({
  selector: 'app-list-opened-group',
  template: `
    <ion-button fill="clear" size="small" (click)="groupBack.emit()">
      <ion-icon slot="icon-only" name="arrow-back" [attr.aria-label]="'BACK' | translate"></ion-icon>
    </ion-button>
    <span>{{ label() | translate }}</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 4px;
      padding-inline: 8px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListOpenedGroup {
  /** The opened group's name: a translation key or a server name. */
  readonly label = input.required<string>();

  /** Tap on the back arrow: the page's `closeGroup()`, back to the groups. */
  readonly groupBack = output<void>();
}
