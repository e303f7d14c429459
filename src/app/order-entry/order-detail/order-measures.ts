import { Signal, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { DimensionalWeight } from '../../shared/models/dimensional-weight';
import { OrderFormActions } from '../../store/order-form/order-form.actions';
import { orderFormFeature } from '../../store/order-form/order-form.feature';
import { Order } from '../../store/orders/order';
import { selectBy } from './select-by';

/** The form's parcel list: an edited order's stored measures, once they are in, then the ones added here. */
export class OrderMeasures {
  private readonly orderId = signal<number | null>(null);
  private readonly stored: Signal<readonly DimensionalWeight[] | null>;
  private readonly entries = signal<readonly DimensionalWeight[]>([]);
  readonly list = this.entries.asReadonly();
  private changed = false;
  private complete = true;

  /** Build it where `inject` works. */
  constructor(private readonly store: Store) {
    this.stored = selectBy(store, this.orderId, orderFormFeature.selectOrderMeasures);
  }

  /** Measures were added in this form. */
  get added(): boolean {
    return this.changed;
  }

  /** The list holds the order's stored measures (none for a new order or an order without any). */
  get loaded(): boolean {
    return this.complete;
  }

  /** An edited order with stored measures asks the store for them. */
  load(order: Order | null): void {
    const stored = order?.dimensional_weight_ids;
    this.complete = !(Array.isArray(stored) && stored.length > 0);
    if (!this.complete && order) {
      this.orderId.set(order.id);
      this.store.dispatch(OrderFormActions.measuresNeeded({ orderId: order.id }));
    }
  }

  /** Run in an effect: the stored measures head the list once they are in, and only then may a changed list go out. */
  takeStored(): void {
    const measures = this.stored();
    if (measures && !this.complete) {
      this.complete = true;
      this.entries.update((added) => [...measures, ...added]);
    }
  }

  add(entry: DimensionalWeight): void {
    this.entries.update((list) => [...list, entry]);
    this.changed = true;
  }
}
