import { Injectable, inject } from '@angular/core';
import { ActionSheetController, AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { Ref } from '../../shared/models/reference';
import { pickedUserId } from '../../shared/models/user';
import { ScreenPrompts } from '../../shared/screen-prompts';
import { RouteDetailModal, RouteDetailResult } from '../route-detail/route-detail.modal';
import { UserPicker } from '../user-picker/user-picker.component';

const DRIVER_ROLE = 'vx_delivery.role_driver';

/** The dialogs, sheets, alerts and toasts the card opens; each answers with what the user chose. */
@Injectable({ providedIn: 'root' })
export class CardDialogs {
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly prompts = inject(ScreenPrompts);
  private readonly translate = inject(TranslateService);

  /** One of several cloned orders, offered by id; null when the user gives up. */
  async pickOrder(ids: readonly number[]): Promise<number | null> {
    const sheet = await this.sheets.create({
      header: this.translate.instant('CLONED_ORDERS'),
      buttons: [
        ...ids.map((id) => ({ text: `#${id}`, data: id })),
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    return typeof data === 'number' ? data : null;
  }

  /** A driver from the user picker; null when none was picked. */
  async pickDriver(current: Ref): Promise<number | null> {
    const picked = await this.dialogs.open<{ id?: unknown }>(UserPicker, { userRole: DRIVER_ROLE, user: current });
    return pickedUserId(picked);
  }

  /** The route dialog for one order; true when the order was put on a route. */
  async addToRoute(orderId: number, role: string, currentUserId: number | false): Promise<boolean> {
    const { data } = await this.dialogs.open<RouteDetailResult>(
      RouteDetailModal,
      { orderRouteList: [orderId], user_role_name: role, current_user_id: currentUserId },
      { cssClass: 'route-detail-style', mode: 'ios' },
    );
    return !!data?.added;
  }

  /** The history as plain text in an alert: no markup from the server reaches it. */
  async showHistory(sequence: string, text: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('ORDER_HISTORY'),
      subHeader: sequence,
      message: text || this.translate.instant('NULL'),
      cssClass: 'order-history-alert',
      buttons: [this.translate.instant('CLOSE')],
    });
    await alert.present();
    // A long history scrolls: its text takes focus, so that a keyboard can scroll it as well.
    alert.querySelector('.alert-message')?.setAttribute('tabindex', '0');
  }

  async toast(key: string): Promise<void> {
    await this.prompts.toast(key, { duration: 2000 });
  }
}
