import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { Order } from '../../store/orders/order';
import { OrderViewProps, OrderViewRoute } from './order-view.model';

/** Opens the order view as a dialog, a new one each time, from the three places that show orders. */
@Injectable({ providedIn: 'root' })
export class OrderViewOpener {
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly translate = inject(TranslateService);

  /** The order card's MORE: the card's order, the role, and the state as the card shows it. */
  fromOrderCard(
    props: Required<Pick<OrderViewProps, 'order' | 'user_role_name' | 'user_role_id' | 'stateName' | 'stateId'>>,
  ) {
    return this.open({ ...props, route: null });
  }

  /** A route entry's card: the view reads the order of the entry itself. */
  fromRouteEntry(order_id: number, route: OrderViewRoute) {
    return this.open({ order: null, order_id, route });
  }

  /** The statement order card's DETAIL: no state name, the view finds it. */
  fromStatementCard(order: Order, user_role_name: string, user_role_id: number | false) {
    return this.open({ order, user_role_name, user_role_id, route: null });
  }

  /** Fetches the dialog's code ahead of the first tap; a failure leaves it to load on that tap. */
  prefetch(): void {
    import('./order-view-detail.component').catch(() => undefined);
  }

  private async open(props: OrderViewProps) {
    // Loaded on first use, so that the dialog stays out of the first download.
    const { OrderViewDetailComponent } = await import('./order-view-detail.component');
    return this.dialogs.open(
      OrderViewDetailComponent,
      { ...props },
      {
        cssClass: 'order-view-modal',
        htmlAttributes: { 'aria-label': this.translate.instant('ORDER_DETAIL') },
      },
    );
  }
}
