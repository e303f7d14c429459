import { Injectable, NgModule, inject } from '@angular/core';
import { Actions, EffectsModule, createEffect, ofType } from '@ngrx/effects';
import { TranslateService } from '@ngx-translate/core';
import { tap } from 'rxjs';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { OrderViewActions } from '../../store/order-view/order-view.actions';
import { Order } from '../../store/orders/order';
import { OrderCardActions } from '../../store/orders/order-card.actions';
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

  /** An order known by its id alone (a linked order): the view reads it and its state. */
  byId(order_id: number) {
    return this.open({ order: null, order_id, route: null });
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

/** The store's requests to show an order, each opening a new view. */
@Injectable()
export class OrderViewOpenEffects {
  private readonly actions = inject(Actions);
  private readonly opener = inject(OrderViewOpener);

  readonly fromCard = createEffect(
    () =>
      this.actions.pipe(
        ofType(OrderCardActions.orderViewRequested),
        tap(({ type: _type, ...props }) => void this.opener.fromOrderCard(props)),
      ),
    { dispatch: false },
  );

  readonly byId = createEffect(
    () =>
      this.actions.pipe(
        ofType(OrderViewActions.openRequested),
        tap(({ order_id, route_entry_id }) =>
          route_entry_id
            ? void this.opener.fromRouteEntry(order_id, { id: route_entry_id })
            : void this.opener.byId(order_id),
        ),
      ),
    { dispatch: false },
  );
}

/** Lets the store open the order view; imported by every page that shows orders. */
@NgModule({ imports: [EffectsModule.forFeature([OrderViewOpenEffects])] })
export class OrderViewOpenModule {}
