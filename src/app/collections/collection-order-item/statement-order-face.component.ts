import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { StatementOrderCardView, StatementOrderIntent } from './statement-order-card.view';

/** One order of a statement as it shows; each tap one intent for the shell. */
@Component({
  selector: 'app-statement-order-face',
  templateUrl: './statement-order-face.component.html',
  styleUrl: './statement-order-face.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StatementOrderFace {
  readonly view = input.required<StatementOrderCardView>();
  readonly isLoading = input(false);
  readonly intent = output<StatementOrderIntent>();
}
