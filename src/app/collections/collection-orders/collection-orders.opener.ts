import { Injectable, inject } from '@angular/core';
import { ModalRoundTrip } from '../../shared/modal-round-trip';

export interface CollectionOrdersProps {
  readonly orderIds: readonly number[];
  /** The dialog's title, a translation key. */
  readonly titleKey?: string;
}

/**
 * Opens the orders of a statement or a pickup request. The page module that shows the opening card
 * imports `CollectionCardsModule`, which declares the dialog and holds its store slice.
 */
@Injectable({ providedIn: 'root' })
export class CollectionOrdersOpener {
  private readonly dialogs = inject(ModalRoundTrip);

  async open(props: CollectionOrdersProps): Promise<void> {
    const { CollectionOrdersModal } = await import('./collection-orders.modal');
    await this.dialogs.open(CollectionOrdersModal, {
      orderIds: [...props.orderIds],
      titleKey: props.titleKey ?? 'STATEMENT_ORDERS',
    });
  }
}
