/*
 * Joins one collection statement to the store and the dialogs: the inputs are folded into a single
 * view for the face, and each intent the face emits comes back through `act`. A reload or a
 * collector pick goes out as a store action carrying a fresh request id, and the constructor's
 * effect waits for the outcome with that id to toast a failure or announce a refresh. A state
 * change takes another path: the status dialog reports whether anything changed, and the store is
 * told afterwards. The list holds one request slot, shared by the cards of a collection type.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { CardDialogs } from '../../orders/order-item/card-dialogs';
import { StatusChangeOpener } from '../../order-view/status-action/status-change-opener';
import { newRequestId } from '../../store/request-outcome';
import { CollectionCardActions } from '../../store/collections/collections.actions';
import { collectionsFeature } from '../../store/collections/collections.feature';
import { CollectionStatement, collectorField, isCollectionType } from '../../store/collections/collections.models';
import { ClientConfigurations } from '../../store/orders/display-flags';
import { StateDefinition } from '../../store/orders/order';
import { LanguageService } from '../../shell/language.service';
import { CollectionOrdersOpener } from '../collection-orders/collection-orders.opener';
import { RecordStateAction } from '../../store/reference/next-states';
import { CollectionCardIntent, collectionCardView } from './collection-card.view';

/** The collection statement card: the only part of it that talks to the store and opens dialogs. */
@Component({
  selector: 'app-kashef-el-tahseel-item',
  template: `<app-collection-card-face [view]="view()" [busy]="busy()" (intent)="act($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class KashefElTahseelItemComponent {
  private readonly store = inject(Store);
  private readonly dialogs = inject(CardDialogs);
  private readonly statusChanges = inject(StatusChangeOpener);
  private readonly orders = inject(CollectionOrdersOpener);
  private readonly language = inject(LanguageService);

  readonly collection = input.required<CollectionStatement>();
  readonly moneyCollectorStatus = input<readonly string[] | null>(null);
  readonly statuses = input<readonly StateDefinition[] | null>(null);
  readonly user_role_id = input<number | false>(false);
  readonly user_role_name = input<string>('');
  readonly currency = input<{ readonly symbol?: unknown } | null>(null);
  readonly collectionType = input.required<string>();
  /** The next states of statements and pickup requests, with the roles each is for. */
  readonly statusActions = input<readonly RecordStateAction[] | null>(null);
  readonly current_user_id = input<number | false>(false);
  readonly clientConfigurations = input<ClientConfigurations | null>(null);
  /** The next states by the statement's state; the card falls back on `statusActions`. */
  readonly workflowStatuses = input<readonly RecordStateAction[] | null>(null);
  /** Not set by the pages; the card follows the app's language. */
  readonly lang = input<string | null>(null);
  /** After a change the server confirmed; the list re-reads on its own through the store. */
  readonly doRefresh = output<void>();

  /**
   * Next states come from `workflowStatuses` unless it is null, so an empty array there still wins
   * over `statusActions`. `lang` falls back on an empty string as well as on null.
   */
  readonly view = computed(() =>
    collectionCardView(this.collection(), {
      role: this.user_role_name(),
      collectionType: this.collectionType(),
      statuses: this.statuses(),
      recordStatusActions: this.workflowStatuses() ?? this.statusActions(),
      clientConfigurations: this.clientConfigurations(),
      currency: this.currency(),
      moneyCollectorStatus: this.moneyCollectorStatus(),
      lang: this.lang() || this.language.current(),
    }),
  );

  private readonly lists = this.store.selectSignal(collectionsFeature.selectCollectionsState);
  /**
   * Pairs the outcome with the statement it was sent for, as both sit in one slot per list. It is
   * null when the collection type has no list in the store, and then the card is never busy.
   */
  private readonly request = computed(() => {
    const type = this.collectionType();
    const list = isCollectionType(type) ? this.lists()[type] : null;
    return list ? { outcome: list.cardRequest, collectionId: list.cardRequestOf } : null;
  });
  /**
   * Compares ids so that a pending request for statement 5 marks card 5 busy and leaves card 6
   * usable.
   */
  readonly busy = computed(() => {
    const request = this.request();
    return request?.collectionId === this.collection().id && request.outcome?.status === 'pending';
  });
  /**
   * The id of the request this card is waiting on, null when it waits on none. It is a plain
   * field, so setting it does not run the effect again.
   */
  private mine: string | null = null;

  constructor() {
    // Reacts to the outcome of this card's own request; other cards' ids fail the comparison. The
    // id is cleared before the result is handled, so a later run with the same outcome neither
    // toasts nor emits twice.
    effect(() => {
      const outcome = this.request()?.outcome;
      if (!outcome || outcome.requestId !== this.mine || outcome.status === 'pending') return;
      this.mine = null;
      if (outcome.status === 'failed') void this.dialogs.toast(outcome.problem.messageKey);
      else this.doRefresh.emit();
    });
  }

  act(intent: CollectionCardIntent): void {
    switch (intent.kind) {
      case 'reload':
        return this.send('reload');
      case 'collector':
        void this.pickCollector();
        return;
      case 'orders':
        void this.orders.open({ orderIds: this.collection().order_ids, titleKey: 'STATEMENT_ORDERS' });
        return;
      case 'state':
        void this.changeState(intent.action.name);
        return;
    }
  }

  private async pickCollector(): Promise<void> {
    // The view decides whether the collector may change, and it is asked again here before the
    // dialog opens.
    if (!this.view().collector?.canChange) return;
    const statement = this.collection();
    const picked = await this.dialogs.pickDriver(statement[collectorField(this.collectionType())]);
    // A null result or an id of zero or less sends nothing.
    if (picked !== null && picked > 0) this.send('collector', picked);
  }

  /** The dialog is the confirmation; the list is read again once the server took the change. */
  private async changeState(to_status: string): Promise<void> {
    const type = this.collectionType();
    const { data } = await this.statusChanges.open({
      to_status,
      type: 'collection',
      collection_id: this.collection().id,
      collection_type: type,
    });
    // No request id is tracked on this path, so the refresh is emitted here and not by the effect.
    if (data?.changed && isCollectionType(type)) {
      this.store.dispatch(
        CollectionCardActions.stateChanged({ collectionType: type, collection_id: this.collection().id }),
      );
      this.doRefresh.emit();
    }
  }

  /**
   * A second tap while this card's request is pending is dropped. `user_id` matters for the
   * collector action alone; a reload leaves it at 0.
   */
  private send(kind: 'reload' | 'collector', user_id = 0): void {
    const collectionType = this.collectionType();
    if (!isCollectionType(collectionType) || this.busy()) return;
    const request_id = newRequestId(`collection-${kind}`);
    const collection_id = this.collection().id;
    // Set before the dispatch, so that the effect recognises the outcome however soon it arrives.
    this.mine = request_id;
    this.store.dispatch(
      kind === 'reload'
        ? CollectionCardActions.reloadRequested({ collectionType, collection_id, request_id })
        : CollectionCardActions.collectorPicked({ collectionType, collection_id, user_id, request_id }),
    );
  }
}
