import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import { CardBox, CardIcon, CardIntent, OrderCardView } from './order-card.view';

export type IconColour = 'primary' | 'white' | 'black';

/** The icon files of the card, one per colour: an image is far cheaper to draw than a mask or a web component. */
export function cardIcon(name: CardIcon | 'swipe' | 'place' | 'payer', colour: IconColour = 'primary'): string {
  return `assets/icon/card/${name}-${colour}.svg`;
}

/** The face that tells the order: parties, place, boxes, amounts, next states and quick contacts. */
@Component({
  selector: 'app-order-card-front',
  templateUrl: './order-card-front.component.html',
  styleUrls: ['./order-item.controls.scss', './order-card.scss'],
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

  markIcon(mark: CardBox['marks'][number], danger: boolean): string {
    return `assets/icon/card/${mark}-${mark === 'warning' && danger ? 'danger' : 'black'}.svg`;
  }

  ask(intent: CardIntent): void {
    this.intent.emit(intent);
  }

  copy(text: string): void {
    this.intent.emit({ kind: 'copy', text });
  }
}
