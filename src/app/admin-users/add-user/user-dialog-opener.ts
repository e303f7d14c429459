import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import type { UserRow } from '../../store/users/users.actions';
import { AddUserComponent, AddUserResult } from './add-user.component';

/** Opens the user dialog: the update of the given user or a new user. */
@Injectable({ providedIn: 'root' })
export class UserDialogOpener {
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly translate = inject(TranslateService);

  open(user: UserRow | null) {
    return this.dialogs.open<AddUserResult>(
      AddUserComponent,
      { user },
      { htmlAttributes: { 'aria-label': this.translate.instant(user?.id ? 'UPDATE_USER' : 'ADD_USER') } },
    );
  }

  /** The signed-in user's own record: the dialog then shows the pickup address, area and position only. */
  openOwn(id: number) {
    return this.dialogs.open<AddUserResult>(
      AddUserComponent,
      { user: { id } },
      { htmlAttributes: { 'aria-label': this.translate.instant('MY_STORES') } },
    );
  }
}
