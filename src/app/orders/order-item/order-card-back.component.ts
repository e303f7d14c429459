import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import { CardIntent, OrderCardView, cardIcon } from './order-card.model';

/** The face that manages the order: linked orders, driver, route, and every way to reach both parties. */
@Component({
  selector: 'app-order-card-back',
  templateUrl: './order-card-back.component.html',
  styleUrls: ['./order-item.controls.scss', './order-card.scss', './order-card-back.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderCardBackComponent {
  @Input({ required: true }) view!: OrderCardView;
  @Input() historyBusy = false;
  readonly intent = output<CardIntent>();

  readonly icon = cardIcon;
  readonly rows = [
    { party: 'business', title: 'BUSINESS' },
    { party: 'customer', title: 'CUSTOMER' },
  ] as const;
}
