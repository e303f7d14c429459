import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ClipboardService } from '../../platform/clipboard/clipboard';
import { textOf } from '../../shared/models/reference';
import { LanguageCode } from '../../shared/language-code';
import { ClientConfigurations } from '../../store/orders/display-flags';
import { Currency, Order, RejectReason, StateDefinition, StatusAction } from '../../store/orders/order';
import { OrderViewActions } from '../../store/order-view/order-view.actions';
import { OrderChatActions } from '../../store/chat/chat.actions';
import { OrderCardActions } from '../../store/orders/order-card.actions';
import { HistoryOutcome, OrderCardState, orderCardFeature } from '../../store/orders/order-card.feature';
import { MessageTemplate, OrdersPageActions } from '../../store/orders/orders.actions';
import { CardContacts } from './card-contacts';
import { CardDialogs } from './card-dialogs';
import { CardIntent, OrderCardView } from './order-card.model';
import { orderCardView } from './order-card.view';
import { historyText } from './order-item.view';

export { NO_DRIVER_KEY } from './order-card.view';

const NO_OUTCOMES: OrderCardState = { statusChanges: {}, history: {} };
/** The labels of the back face, looked up before it is shown. */
const BACK_FACE_KEYS = ['SEQUENCE', 'STATE', 'ROUTE', 'BUSINESS', 'CUSTOMER'];

/**
 * One order of a list, on two faces. The card works out its view from its inputs, hands it to the
 * face shown and carries out what the face asks; what its requests came to it reads from the store.
 */
@Component({
  selector: 'app-order-item',
  template: `@if (slideActiveIndex === 0) {
      <app-order-card-front
        [view]="view"
        [flipBusy]="isLoading"
        [historyBusy]="isLoadingHistory"
        [chatIsSeen]="chatIsSeen"
        (intent)="onIntent($event)"
      />
    } @else {
      <app-order-card-back [view]="view" [historyBusy]="isLoadingHistory" (intent)="onIntent($event)" />
    }`,
  styles: [
    // Each card lays out and paints on its own: one entering the list repaints none of the others. The gap
    // to the next card is the host's, so that the card's shadow stays inside the painted box.
    ':host { display: block; contain: content; padding: 4px 0 calc(1rem - 4px); }',
    // The history alert lives outside the card; one line per change.
    '::ng-deep .order-history-alert .alert-message { white-space: pre-line; }',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderItemComponent implements OnChanges {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly contacts = inject(CardContacts);
  private readonly dialogs = inject(CardDialogs);
  private readonly translate = inject(TranslateService);
  private readonly clipboard = inject(ClipboardService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) order!: Order;
  @Input() user_role_name: string | null = null;
  @Input() user_role_id: number | false = false;
  @Input() user_name = '';
  @Input() current_user_id: number | false = false;
  @Input() user_id: number | false = false;
  @Input() lang: LanguageCode | string = 'ar';
  @Input() statuses: readonly StateDefinition[] | null = [];
  @Input() statusActions: readonly (StatusAction & { from_state?: string | false })[] | null = [];
  @Input() clientConfigurations: ClientConfigurations | null = null;
  @Input() inclusive_delivery = false;
  @Input() currency: Currency | false | null = null;
  @Input() rejectReasons: readonly RejectReason[] | null = [];
  @Input() whatsappMessages: readonly MessageTemplate[] | null = [];
  @Input() smsMessages: readonly MessageTemplate[] | null = [];
  @Input() businessWhatsappMessages: readonly MessageTemplate[] | null = [];
  @Input() businessSmsMessages: readonly MessageTemplate[] | null = [];
  /** Asks the page to reload its list; the store's re-read of a changed order makes it rarely needed. */
  @Output() readonly doRefresh = new EventEmitter<void>();
  /** The face shown is kept by the list: a card recycled for another order shows that order's face. */
  @Input() set flipped(back: boolean) {
    this.slideActiveIndex = back ? 1 : 0;
  }
  get flipped(): boolean {
    return this.slideActiveIndex === 1;
  }
  @Output() readonly flippedChange = new EventEmitter<boolean>();

  slideActiveIndex = 0;
  isLoading = false;
  view!: OrderCardView;
  /** No unread-chat source is wired to the card yet, so the chat counts as seen. */
  readonly chatIsSeen = true;
  private slice: OrderCardState = NO_OUTCOMES;
  private shownId: number | undefined;

  constructor() {
    this.store
      .select(orderCardFeature.selectOrderCardState)
      .pipe(takeUntilDestroyed())
      .subscribe((slice) => {
        this.slice = slice ?? NO_OUTCOMES;
        const history = this.order ? this.slice.history[this.order.id] : undefined;
        if (history && history.status !== 'pending') {
          void this.showHistoryOutcome(this.order, history);
        }
        this.changes.markForCheck();
      });
    inject(DestroyRef).onDestroy(() => this.dropHistory(this.shownId));
  }

  get isLoadingHistory(): boolean {
    return this.slice.history[this.order.id]?.status === 'pending';
  }

  ngOnChanges(): void {
    if (!this.order) {
      return;
    }
    // A card recycled for another order drops what it was waiting for on the last one.
    if (this.order.id !== this.shownId) {
      this.dropHistory(this.shownId);
      this.shownId = this.order.id;
      this.isLoading = false;
    }
    this.view = orderCardView(this.order, {
      role: this.user_role_name,
      lang: this.lang,
      statuses: this.statuses,
      statusActions: this.statusActions,
      clientConfigurations: this.clientConfigurations,
      currency: this.currency,
    });
  }

  onIntent(intent: CardIntent): void {
    const order = this.order;
    switch (intent.kind) {
      case 'flip':
        return void this.loadPolicy();
      case 'flip-back':
        return this.slidePrev();
      case 'copy':
        return void this.onCopy(intent.text);
      case 'next-state':
        return this.updateWorkflow(order.id, intent.action.name, intent.action);
      case 'linked':
        return this.replacementOrder(intent.orderId);
      case 'cloned':
        return void this.showClonedOrders(intent.orderIds);
      case 'edit':
        return this.store.dispatch(OrderCardActions.editRequested({ order }));
      case 'driver':
        return void this.changeDriver(order.id, this.view.driverName);
      case 'add-route':
        return void this.addRout();
      case 'route-page':
        return void this.router.navigate(['/routes'], { queryParams: { entry: intent.entryId } });
      case 'chat':
        return this.openChat();
      case 'detail':
        return this.showDetail();
      case 'history':
        return this.showOrderHistory();
      case 'location':
        return void this.contacts.location(order, this.view.customerLocation, this.view.flags.showBusinessLocation);
      case 'contact':
        return void this.contacts.reach(order, intent, this, this.view.flags.showSecondWhatsappMobile);
    }
  }

  /** Turns to the back face once its labels are in the dictionary; taps meanwhile add nothing. */
  async loadPolicy(): Promise<void> {
    if (this.isLoading) {
      return;
    }
    this.isLoading = true;
    this.changes.markForCheck();
    const id = this.order.id;
    try {
      await firstValueFrom(this.translate.get(BACK_FACE_KEYS));
      if (this.order.id === id) {
        this.slideActiveIndex = 1;
        this.flippedChange.emit(true);
      }
    } catch {
      await this.dialogs.toast('SOMETHING_WENT_WRONG');
    } finally {
      if (this.order.id === id) {
        this.isLoading = false;
      }
      this.changes.markForCheck();
    }
  }

  slidePrev(): void {
    this.slideActiveIndex = 0;
    this.flippedChange.emit(false);
    this.changes.markForCheck();
  }

  /** CopyOnTap: the shown value goes to the clipboard; a refusal only shows a toast. */
  async onCopy(value: unknown): Promise<void> {
    const text = textOf(value);
    if (!text) {
      return;
    }
    let copied = false;
    try {
      copied = await this.clipboard.copy(text);
    } catch {
      copied = false;
    }
    await this.dialogs.toast(copied ? 'COPIED' : 'COPY_FAILED');
  }

  /** Opens the status change; the buttons stay locked until its dialog has closed. */
  updateWorkflow(id: number, name: string, action: StatusAction): void {
    if (this.slice.statusChanges[id]) {
      return;
    }
    this.store.dispatch(
      OrderCardActions.statusChangeRequested({
        order_id: id,
        to_status: name,
        action,
        rejectReasons: this.rejectReasons ?? [],
      }),
    );
  }

  showOrderHistory(): void {
    if (!this.isLoadingHistory) {
      this.store.dispatch(OrderCardActions.historyRequested({ order_id: this.order.id }));
    }
  }

  openChat(): void {
    const { id, sequence } = this.order;
    this.store.dispatch(
      OrderChatActions.openRequested({
        props: {
          order_id: id,
          order_sequence: sequence || '',
          user_id: this.user_id,
          current_user_id: this.current_user_id,
          chatId: false,
        },
      }),
    );
  }

  showDetail(): void {
    this.store.dispatch(
      OrderCardActions.orderViewRequested({
        order: this.order,
        user_role_name: this.user_role_name ?? '',
        user_role_id: this.user_role_id,
        stateName: this.view.stateName,
        stateId: this.view.stateId,
      }),
    );
  }

  /** Opens a linked order (original, replacement, cloning or cloned) in the order view, read by its id. */
  replacementOrder(id: number | false): void {
    if (id) {
      this.store.dispatch(OrderViewActions.openRequested({ order_id: id }));
    }
  }

  /** One cloned order opens at once; several are offered by id. */
  private async showClonedOrders(ids: readonly number[]): Promise<void> {
    this.replacementOrder(ids.length === 1 ? ids[0] : ((await this.dialogs.pickOrder(ids)) ?? false));
  }

  /** A manager picks the order's new driver; the store re-reads the assigned order. */
  async changeDriver(id: number, _driverName: string): Promise<void> {
    const driver_id = await this.dialogs.pickDriver(this.order.assign_to_agent);
    if (driver_id !== null) {
      this.store.dispatch(OrdersPageActions.assignOrdersToDriver({ order_ids: [id], driver_id, source: 'card' }));
    }
  }

  async addRout(): Promise<void> {
    if (await this.dialogs.addToRoute(this.order.id, this.user_role_name ?? '', this.current_user_id)) {
      this.store.dispatch(OrdersPageActions.refreshed());
      this.doRefresh.emit();
    }
  }

  private dropHistory(id: number | undefined): void {
    if (id !== undefined && this.slice.history[id]) {
      this.store.dispatch(OrderCardActions.historyCleared({ order_id: id }));
    }
  }

  /** The history as plain text lines in an alert, or the failure in a toast; shown once. */
  private showHistoryOutcome(order: Order, outcome: Exclude<HistoryOutcome, { status: 'pending' }>): Promise<void> {
    this.store.dispatch(OrderCardActions.historyCleared({ order_id: order.id }));
    return outcome.status === 'failed'
      ? this.dialogs.toast(outcome.problem.messageKey)
      : this.dialogs.showHistory(textOf(order.sequence), historyText(outcome.entries, this.statuses, this.lang));
  }
}
