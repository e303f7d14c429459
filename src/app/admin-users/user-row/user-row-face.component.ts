/*
 * Draws one user row from a finished view and reports taps as intents; it keeps no state of its
 * own, so the parent decides what a tap leads to.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { UserState } from '../../store/users/users.actions';
import { UserRowView } from './user-row.view';

/**
 * `kind` tells the variants apart: `to` and `confirm` can be read only once it is known to be
 * 'move'.
 */
export type UserRowIntent =
  | { readonly kind: 'edit' }
  | { readonly kind: 'order' }
  | { readonly kind: 'move'; readonly to: UserState; readonly confirm: boolean };

/** The user's row as drawn: it only says what was tapped. */
@Component({
  selector: 'app-user-row-face',
  templateUrl: './user-row-face.component.html',
  styleUrls: ['../../orders/order-item/order-item.controls.scss', './user-row-face.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UserRowFace {
  readonly view = input.required<UserRowView>();
  readonly intent = output<UserRowIntent>();
}
