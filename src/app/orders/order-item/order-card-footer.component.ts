import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import { CardIntent, OrderCardView, cardIcon } from './order-card.model';

/** The lower part of the front face: the amounts box, the next-state buttons and the contact row. */
@Component({
  selector: 'app-order-card-footer',
  templateUrl: './order-card-footer.component.html',
  styleUrls: ['./order-item.controls.scss', './order-card.scss', './order-card-footer.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderCardFooterComponent {
  @Input({ required: true }) view!: OrderCardView;
  @Input() historyBusy = false;
  @Input() chatIsSeen = true;
  readonly intent = output<CardIntent>();

  readonly icon = cardIcon;
}
