/*
 * Renders from one ready-made view and reports each tap as an intent, leaving the work itself to
 * whoever listens to that output.
 */
import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import { CardBox, CardIntent, OrderCardView, cardIcon } from './order-card.model';

/** The face that tells the order: parties, place, boxes, amounts, next states and quick contacts. */
@Component({
  selector: 'app-order-card-front',
  templateUrl: './order-card-front.component.html',
  styleUrls: ['./order-item.controls.scss', './order-card.scss', './order-card-front.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderCardFrontComponent {
  @Input({ required: true }) view!: OrderCardView;
  @Input() flipBusy = false;
  @Input() historyBusy = false;
  @Input() chatIsSeen = true;
  readonly intent = output<CardIntent>();

  readonly icon = cardIcon;

  /**
   * Red needs both a warning mark and a danger box: 'warning' with true gives warning-danger.png,
   * while 'time' with true still gives time-black.png.
   */
  markIcon(mark: CardBox['marks'][number], danger: boolean): string {
    return `assets/icon/card/${mark}-${mark === 'warning' && danger ? 'danger' : 'black'}.png`;
  }

  ask(intent: CardIntent): void {
    this.intent.emit(intent);
  }

  copy(text: string): void {
    this.intent.emit({ kind: 'copy', text });
  }
}
