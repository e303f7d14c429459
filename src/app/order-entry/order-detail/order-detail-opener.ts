import { Injectable, NgModule, inject } from '@angular/core';
import { Actions, EffectsModule, createEffect, ofType } from '@ngrx/effects';
import { TranslateService } from '@ngx-translate/core';
import { tap } from 'rxjs';
import { ModalResult, ModalRoundTrip } from '../../shared/modal-round-trip';
import { OrderCardActions } from '../../store/orders/order-card.actions';
import { OrderBusinessPreset, OrderEntryActions } from '../../store/orders/order-entry.actions';
import { Order } from '../../store/orders/order';
import { OrderDetailComponent } from './order-detail.component';

/** What the order form closes with after the server saved the order. */
export interface OrderDetailResult {
  readonly saved: true;
  readonly order: Order | null;
}

/** Opens the order form as a dialog: a new order, or the edit of the given one. */
@Injectable({ providedIn: 'root' })
export class OrderDetailOpener {
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly translate = inject(TranslateService);
  private isOpen = false;

  /** A second tap while the form is open opens no second form; null then. */
  async open(order: Order | null, business?: OrderBusinessPreset): Promise<ModalResult<OrderDetailResult> | null> {
    if (this.isOpen) return null;
    this.isOpen = true;
    try {
      return await this.present(order, business ?? null);
    } finally {
      this.isOpen = false;
    }
  }

  private present(order: Order | null, business: OrderBusinessPreset | null) {
    return this.dialogs.open<OrderDetailResult>(OrderDetailComponent, business ? { order, business } : { order }, {
      cssClass: 'order-detail-modal',
      htmlAttributes: { 'aria-label': this.translate.instant(order?.id ? 'EDIT_ORDER' : 'ORDER_DETAIL') },
    });
  }
}

/** The store's requests for the order form: the card's EDIT, and any page's new-order entry. */
@Injectable()
export class OrderDetailOpenEffects {
  private readonly actions = inject(Actions);
  private readonly opener = inject(OrderDetailOpener);

  readonly fromCard = createEffect(
    () =>
      this.actions.pipe(
        ofType(OrderCardActions.editRequested),
        tap(({ order }) => void this.opener.open(order)),
      ),
    { dispatch: false },
  );

  readonly fromPage = createEffect(
    () =>
      this.actions.pipe(
        ofType(OrderEntryActions.openRequested),
        tap(({ order, business }) => void this.opener.open(order, business)),
      ),
    { dispatch: false },
  );
}

/** Lets a page open the order form by dispatching, without importing the shared components. */
@NgModule({ imports: [EffectsModule.forFeature([OrderDetailOpenEffects])] })
export class OrderDetailOpenModule {}
