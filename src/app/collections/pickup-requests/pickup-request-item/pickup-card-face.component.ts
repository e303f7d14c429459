import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import { PickupCardView } from './pickup-card.view';

export type PickupCardIntent =
  | { readonly kind: 'detail' }
  | { readonly kind: 'state'; readonly action: { readonly name: string; readonly title: string | false } };

/** The request: pill and state, business and driver, place, counts, date and totals. */
@Component({
  selector: 'app-pickup-card-face',
  templateUrl: './pickup-card-face.component.html',
  styleUrls: [
    '../../../orders/order-item/order-item.controls.scss',
    '../../../orders/order-item/order-card.scss',
    './pickup-card.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickupCardFaceComponent {
  @Input({ required: true }) view!: PickupCardView;
  /** Whether the order count opens the request's orders. */
  @Input() canOpenOrders = false;
  readonly intent = output<PickupCardIntent>();
}
