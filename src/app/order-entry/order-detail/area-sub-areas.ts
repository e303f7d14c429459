import { Signal, computed, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { OrderFormActions } from '../../store/order-form/order-form.actions';
import { orderFormFeature } from '../../store/order-form/order-form.feature';
import { selectBy } from './select-by';

/** Whether the chosen area has sub-areas: as the area picker told, else as the store found out. */
export class AreaSubAreas {
  private readonly picked = signal<boolean | null>(null);
  private readonly startArea = signal<number | null>(null);
  private readonly stored: Signal<boolean | null>;
  private readonly startSubArea = signal(false);
  readonly has = computed(() => this.picked() ?? this.stored() ?? this.startSubArea());

  /** Build it where `inject` works. */
  constructor(private readonly store: Store) {
    this.stored = selectBy(store, this.startArea, orderFormFeature.selectAreaHasSubArea);
  }

  /** The order's own area: one with a sub-area has sub-areas; the store is asked about an edited order's other. */
  start(edit: boolean, areaId: number | null, subAreaId: number | null): void {
    this.startSubArea.set(!!subAreaId);
    if (edit && areaId) {
      this.startArea.set(areaId);
      this.store.dispatch(OrderFormActions.areaChecked({ areaId }));
    }
  }

  /** The area picker told about the area chosen. */
  pickedHas(has: boolean): void {
    this.picked.set(has);
  }
}
