/*
 * Connects one user row to the store and the dialogs. The user and the busy flag become a view for
 * the face component, and the intent that comes back is carried out by `act`. An edit opens the
 * user dialog, an order asks for the order form with the business filled in, and a move is
 * dispatched, after a question where the intent wants one.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { OrderEntryActions } from '../../store/orders/order-entry.actions';
import { UserRow, UsersPageActions } from '../../store/users/users.actions';
import { UserDialogOpener } from '../add-user/user-dialog-opener';
import { UserRowIntent } from './user-row-face.component';
import { userRowView } from './user-row.view';

/** One user of the users page: the only part of the row that talks to the store. */
@Component({
  selector: 'app-user-item',
  template: `<app-user-row-face [view]="view()" (intent)="act($event)"></app-user-row-face>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UserItemComponent {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(UserDialogOpener);

  readonly user = input.required<UserRow>();
  /** A move of this user is on its way. */
  readonly busy = input(false);
  readonly view = computed(() => userRowView(this.user(), this.busy()));

  async act(intent: UserRowIntent): Promise<void> {
    if (intent.kind === 'edit') {
      await this.dialogs.open(this.user());
      return;
    }
    if (intent.kind === 'order') {
      const { id, commercial_name, username } = this.user();
      // Either field may hold something other than a string, so both are checked: a commercial
      // name of false with the username 'nour' gives 'nour', and neither gives ''.
      const name =
        (typeof commercial_name === 'string' && commercial_name) || (typeof username === 'string' ? username : '');
      this.store.dispatch(OrderEntryActions.openRequested({ order: null, business: { id, name } }));
      return;
    }
    // The question is put only when the intent asks for it, and anything but a yes ends here with
    // nothing dispatched.
    if (intent.confirm && !(await this.confirmed())) return;
    this.store.dispatch(UsersPageActions.moveRequested({ userId: this.user().id, status: intent.to }));
  }

  private async confirmed(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: this.translate.instant('ARE_YOU_SURE'),
      buttons: [
        { text: this.translate.instant('NO'), role: 'cancel' },
        { text: this.translate.instant('YES'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the YES button closes with 'confirm'; NO or a tap on the backdrop gives another role
    // and counts as no.
    return role === 'confirm';
  }
}
