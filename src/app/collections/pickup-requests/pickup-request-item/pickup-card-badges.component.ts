/*
 * Draws a row of buttons, one for each action handed in, and turns a tap into a `state` intent
 * carrying that action. It changes no state itself: the parent acts on the intent and reports
 * progress back through `busy`, which disables the whole row.
 */
import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import { StatusAction } from '../../../store/orders/order';
import { PickupCardIntent } from './pickup-card-face.component';

/** The next-state badges; a tap asks for that state, unless a change of this request is under way. */
@Component({
  selector: 'app-pickup-card-badges',
  template: `
    <div class="card__scroll pickup__badges" data-testid="pickup-next-states">
      @for (action of actions; track action.name) {
        <button
          type="button"
          class="btn btn--outline workflow-button"
          [disabled]="busy"
          (click)="intent.emit({ kind: 'state', action })"
          data-testid="pickup-next-state"
        >
          <span class="workflow btn__label">{{ action.title || action.name }}</span>
          <span class="pickup__arrow" aria-hidden="true">→</span>
        </button>
      }
    </div>
  `,
  styleUrls: [
    '../../../orders/order-item/order-item.controls.scss',
    '../../../orders/order-item/order-card.scss',
    './pickup-card.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickupCardBadgesComponent {
  /**
   * `name` is the tracking key, so names should be distinct within a list. It is also the label
   * when the title is false or empty.
   */
  @Input({ required: true }) actions: readonly StatusAction[] = [];
  @Input() busy = false;
  readonly intent = output<PickupCardIntent>();
}
