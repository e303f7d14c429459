import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { from, map, mergeMap } from 'rxjs';
import { ModalResult, ModalRoundTrip } from '../../shared/modal-round-trip';
import { OrderCardActions } from '../../store/orders/order-card.actions';
import { RejectReason } from '../../store/orders/order';
import { StatusChangeResult, StatusDialogType } from '../../store/status-change/status-change.models';
import type { PickupRequest } from './status-action.component';

/** The dialog's inputs; one set for orders, collection statements and pickup requests. */
export interface StatusChangeProps {
  readonly to_status: string;
  readonly rejectReasons?: readonly RejectReason[];
  readonly order_id?: number;
  /** The state the user saw the record in, when the opener knows it better than the store. */
  readonly from_state?: string;
  readonly type?: StatusDialogType;
  readonly collection_id?: number;
  readonly collection_type?: string | false;
  readonly pickup_request_id?: number;
  readonly pickupRequestData?: PickupRequest;
}

/** Opens the status-change dialog; resolves with `{ data: { changed: true, ... } }` once the server confirmed. */
@Injectable({ providedIn: 'root' })
export class StatusChangeOpener {
  private readonly modals = inject(ModalRoundTrip);

  /** Fetches the dialog's code ahead of the first tap; a failure leaves it to load on that tap. */
  prefetch(): void {
    import('./status-action.component').catch(() => undefined);
  }

  async open(props: StatusChangeProps): Promise<ModalResult<StatusChangeResult>> {
    // Loaded on first use, so that the dialog, its signature pad and camera stay out of the first download.
    const { StatusActionComponent } = await import('./status-action.component');
    return this.modals.open<StatusChangeResult>(
      StatusActionComponent,
      { ...props },
      { cssClass: 'status-action-modal' },
    );
  }
}

/** Opens the dialog for the store's requests; registered by `StatusChangeOpenerModule`, beside the dialog. */
@Injectable()
export class StatusChangeOpenEffects {
  private readonly actions = inject(Actions);
  private readonly opener = inject(StatusChangeOpener);

  /** A card's next-state button: the dialog, then the card takes taps again however it closed. */
  readonly fromOrderCard = createEffect(() =>
    this.actions.pipe(
      ofType(OrderCardActions.statusChangeRequested),
      mergeMap(({ order_id, to_status, rejectReasons }) =>
        from(
          this.opener
            .open({ order_id, to_status, rejectReasons: rejectReasons.length ? rejectReasons : undefined })
            .catch(() => ({})),
        ).pipe(map(() => OrderCardActions.statusChangeClosed({ order_id }))),
      ),
    ),
  );
}
