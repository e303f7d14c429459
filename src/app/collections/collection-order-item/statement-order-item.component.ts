/*
 * Connects one order of a statement to the services that act on it. The inputs are reduced to the
 * view the face draws, and the face's intents return to `act`, which opens either the contact
 * options or the order view. The policy path also raises a loading flag, which the face receives
 * and which blocks a second opening.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { ContactOptions } from '../../orders/contact-options/contact-options.service';
import { OrderViewOpener } from '../../order-view/order-view/order-view-opener';
import { ClientConfigurations } from '../../store/orders/display-flags';
import { StateDefinition } from '../../store/orders/order';
import { StatementOrder } from '../../store/collections/statement-orders';
import { RecordStateAction } from '../../store/reference/next-states';
import { StatementOrderIntent, statementOrderCardView } from './statement-order-card.view';

/** One order of a collection statement or pickup request, listed in the statement's orders dialog. */
@Component({
  selector: 'app-kashef-el-tahseel-order-item',
  template: `<app-statement-order-face [view]="view()" [isLoading]="isLoading()" (intent)="act($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class KashefElTahseelOrderItemComponent {
  private readonly contacts = inject(ContactOptions);
  private readonly orderViews = inject(OrderViewOpener);

  readonly order = input.required<StatementOrder>();
  readonly user_role_name = input<string>('');
  readonly current_user_id = input<number | false>(false);
  readonly lang = input<string | null>(null);
  readonly currency = input<{ readonly symbol?: unknown } | null>(null);
  readonly user_role_id = input<number | false>(false);
  readonly statusActions = input<readonly RecordStateAction[] | null>(null);
  readonly statuses = input<readonly StateDefinition[] | null>(null);
  readonly clientConfigurations = input<ClientConfigurations | null>(null);
  readonly doRefresh = output<void>();

  /**
   * True from the policy tap until the order view's promise settles; the `detail` intent leaves it
   * untouched.
   */
  readonly isLoading = signal(false);
  /**
   * Recomputed when the order, role, statuses, configuration or currency changes.
   */
  readonly view = computed(() =>
    statementOrderCardView(this.order(), {
      role: this.user_role_name(),
      statuses: this.statuses(),
      clientConfigurations: this.clientConfigurations(),
      currency: this.currency(),
    }),
  );

  act(intent: StatementOrderIntent): void {
    switch (intent.kind) {
      case 'policy':
        void this.loadPolicy();
        return;
      case 'call':
        // Both numbers are handed over as the order holds them, unset ones included.
        void this.contacts.open({
          orderId: this.order().id,
          type: 'mobile_number',
          customerMobileNumber: this.order().customer_mobile,
          customerSecondMobileNumber: this.order().second_mobile_number,
        });
        return;
      // Opens the same view by the same id as `policy`, without the loading flag.
      case 'detail':
        void this.orderViews.byId(this.order().id);
        return;
    }
  }

  /** The order's full record, its policy here, read by id by the order view; one at a time until it closes. */
  private async loadPolicy(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it true and returns.
    if (this.isLoading()) return;
    this.isLoading.set(true);
    try {
      // The `finally` below lowers the flag even when opening fails; otherwise the policy action
      // would stay blocked for this card.
      await this.orderViews.byId(this.order().id);
    } finally {
      this.isLoading.set(false);
    }
  }
}
