import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CollectionCardIntent, CollectionCardView } from './collection-card.view';

/** The statement card as it shows: plain elements, each tap one intent for the shell. */
@Component({
  selector: 'app-collection-card-face',
  templateUrl: './collection-card-face.component.html',
  styleUrl: './collection-card-face.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CollectionCardFace {
  readonly view = input.required<CollectionCardView>();
  /** A reload of this statement is on its way. */
  readonly busy = input(false);
  readonly intent = output<CollectionCardIntent>();
}
