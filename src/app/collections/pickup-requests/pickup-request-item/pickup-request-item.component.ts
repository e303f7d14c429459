import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { StatusChangeOpener } from '../../../order-view/status-action/status-change-opener';
import { CollectionOrdersOpener } from '../../collection-orders/collection-orders.opener';
import { ClientConfigurations } from '../../../store/orders/display-flags';
import { StateDefinition } from '../../../store/orders/order';
import { PickupRequest } from '../../../store/pickup-requests/pickup-request';
import { PickupRequestCardActions } from '../../../store/pickup-requests/pickup-requests.actions';
import { referenceFeature } from '../../../store/reference/reference.feature';
import { PickupCardIntent } from './pickup-card-face.component';
import { pickupCardView } from './pickup-card.view';

const NO_ACTIONS: readonly never[] = [];

/** One pickup request of the list; the only part of the card that talks to the store and opens dialogs. */
@Component({
  selector: 'app-pickup-request-item',
  template: `
    <article class="pickup-card" data-testid="pickup-card" [attr.data-sequence]="view().sequence">
      <app-pickup-card-face [view]="view()" [canOpenOrders]="view().orderCount > 0" (intent)="act($event)" />
      <app-pickup-card-badges [actions]="view().actions" [busy]="busy()" (intent)="act($event)" />
    </article>
  `,
  styles: `
    :host {
      display: block;
      padding-block: 6px;
      contain: content;
    }
    .pickup-card {
      display: block;
      margin: 0 8px;
      border-radius: 14px;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: #000;
      font-size: 14px;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickupRequestItemComponent {
  private readonly store = inject(Store);
  private readonly statusChanges = inject(StatusChangeOpener);
  private readonly orders = inject(CollectionOrdersOpener);

  readonly pickupRequest = input.required<PickupRequest>();
  readonly user_role_name = input<string>('');
  readonly user_role_id = input<number | false>(false);
  readonly current_user_id = input<number | false>(false);
  readonly user_id = input<number | false | undefined>(undefined);
  readonly lang = input<string>('');
  readonly statuses = input<readonly StateDefinition[] | null>([]);
  readonly clientConfigurations = input<ClientConfigurations | null>(null);
  readonly currency = input<{ readonly symbol?: unknown } | null>(null);

  // The card is handed no next-state list: the company's list of them is read here.
  private readonly recordStatusActions = this.store.selectSignal(referenceFeature.selectLists);
  /** A change of this request is under way: its badges wait until the dialog has closed. */
  readonly busy = signal(false);

  readonly view = computed(() =>
    pickupCardView(this.pickupRequest(), {
      user_role_name: this.user_role_name(),
      lang: this.lang(),
      statuses: this.statuses() ?? [],
      recordStatusActions: this.recordStatusActions()?.recordStatusActions ?? NO_ACTIONS,
      currency: this.currency(),
    }),
  );

  act(intent: PickupCardIntent): void {
    if (intent.kind === 'state') void this.changePickUpRequestState(intent.action);
    else void this.showDetail();
  }

  /** The orders the request holds, each as a statement order card. */
  async showDetail(): Promise<void> {
    await this.orders.open({ orderIds: this.pickupRequest().order_ids, titleKey: 'PICKUP_REQUEST_ORDERS' });
  }

  /** The status dialog for the chosen next state; once it closes, however, the request is read again. */
  async changePickUpRequestState(action: { readonly name: string }): Promise<void> {
    if (this.busy()) return;
    const request = this.pickupRequest();
    this.busy.set(true);
    try {
      await this.statusChanges.open({
        to_status: action.name,
        type: 'pickup_request',
        pickup_request_id: request.id,
        // A copy: the store's record is frozen.
        pickupRequestData: { ...request },
      });
    } catch {
      // A dialog that could not open changed nothing; the request is read again all the same.
    } finally {
      this.busy.set(false);
      this.store.dispatch(PickupRequestCardActions.changeReported({ id: request.id }));
    }
  }
}
