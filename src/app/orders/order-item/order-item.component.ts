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
import { ActionSheetController, AlertController, ToastController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ClipboardService } from '../../platform/clipboard/clipboard';
import { PhoneLinks } from '../../platform/links/phone-links';
import { refId, refName, textOf } from '../../shared/models/reference';
import { LanguageCode } from '../../shell/language-code';
import { ClientConfigurations, deriveOrderDisplayFlags, showsVat } from '../../store/orders/display-flags';
import {
  Currency,
  EDITABLE_STATES,
  Order,
  RejectReason,
  StateDefinition,
  StatusAction,
} from '../../store/orders/order';
import { OrderCardActions, OrderCardApiActions, OrderHistoryEntry } from '../../store/orders/order-card.actions';
import { MessageTemplate, OrdersPageActions } from '../../store/orders/orders.actions';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { pickedUserId } from '../../shared/models/user';
import { RouteDetailModal, RouteDetailResult } from '../route-detail/route-detail.modal';
import { UserPicker } from '../user-picker/user-picker.component';
import { ContactOptionsProps } from '../contact-options/contact-options.model';
import { ContactOptions } from '../contact-options/contact-options.service';
import {
  AddressLine,
  LanguageClasses,
  NextStateButton,
  addressLine,
  amountText,
  cssColour,
  hasId,
  languageClasses,
  localDateTime,
  nextStateButtons,
  nextStates,
  timeWindowText,
} from './order-item.view';

const MANAGERS: readonly string[] = ['vx_delivery.role_super_manager', 'vx_delivery.role_manager'];
const BUSINESS = 'vx_delivery.role_business';
const DRIVER_ROLE = 'vx_delivery.role_driver';
/** Roles to which the front face offers no route entries. */
const NO_FRONT_ROUTE: readonly string[] = [BUSINESS, 'vx_delivery.role_sales', 'vx_delivery.role_data_entry'];
/** The labels of the back face, looked up before it is shown. */
const BACK_FACE_KEYS = ['SEQUENCE', 'STATE', 'EDIT', 'ROUTE', 'BUSINESS', 'CUSTOMER'];
/** What a driverless order's driver button reads. */
export const NO_DRIVER_KEY = 'SELECT_DRIVER';

export interface AmountRow {
  readonly testId: string;
  readonly label: string;
  readonly amount: string;
}

type Audience = 'customer' | 'business';

/** The five ways to reach a business or a customer from the back face, in their order. */
const CONTACT_BUTTONS = [
  { channel: 'call', label: 'CALL', icon: 'url(/assets/icon/card-call.svg)' },
  { channel: 'chat', label: 'CHAT', icon: 'url(/assets/icon/card-chat.svg)' },
  { channel: 'whats', label: 'MESSAGING_APP', icon: 'url(/assets/icon/card-whats.svg)' },
  { channel: 'msg-whats', label: 'MESSAGING_APP_MESSAGE', icon: 'url(/assets/icon/card-msg-whats.svg)' },
  { channel: 'sms', label: 'SMS', icon: 'url(/assets/icon/card-sms.svg)' },
] as const;
type ContactChannel = (typeof CONTACT_BUTTONS)[number]['channel'];
type TemplateChannel = 'whatsapp_message' | 'sms_message';

/**
 * One order of a list, on two faces: the front tells the order, the back manages it. Every
 * member the faces read is worked out again on each change of any input.
 */
@Component({
  selector: 'app-order-item',
  templateUrl: './order-item.component.html',
  styleUrls: ['./order-item.controls.scss', './order-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderItemComponent implements OnChanges {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly contactOptions = inject(ContactOptions);
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly clipboard = inject(ClipboardService);
  private readonly links = inject(PhoneLinks);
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
  isLoadingHistory = false;
  /** A status change asked for by this card is being opened or is open. */
  private workflowPending = false;
  private lastState: string | false | undefined;
  private shownId: number | undefined;

  stateName = '';
  stateColor: string | null = null;
  stateId: number | false = false;
  showButton: StatusAction[] = [];
  nextStateButtons: NextStateButton[] = [];
  pickingTime = '';
  deliveryTime = '';
  customerLocation: string | false = false;
  /** No unread-chat source is wired to the card yet, so the chat counts as seen. */
  chatIsSeen = true;
  driverName = NO_DRIVER_KEY;

  showEditButton = false;
  showBusinessInformation = false;
  showBusinessContact = false;
  showSenderMobile = false;
  showOrderType = false;
  showWaitingTime = false;
  showPickingTime = false;
  showDeliveryTime = false;
  showDeliveryCostOnSender = false;
  showMoneyCollectionCost = false;
  showDeliveryCost = false;
  showVat = false;
  showPackageCost = false;
  showRequiredFromBusiness = false;
  showBusinessLocation = false;
  private showSecondWhatsappMobile = false;

  // Worked out from the members above and the order, so the template only reads values.
  layout: LanguageClasses = languageClasses('ar');
  hasNote = false;
  businessName = '';
  followerStoreName = '';
  businessCallLink: string | null = null;
  customerCallLink: string | null = null;
  senderCallLink: string | null = null;
  address: AddressLine = { area: '', areaComma: false, subArea: '', address: false };
  orderTypeName = '';
  rejectReasonName = '';
  isManager = false;
  frontAddRoute = false;
  frontGoRoute = false;
  backEdit = false;
  backAddRoute = false;
  backGoRoute = false;
  cloneReferenceId: number | false = false;
  replacementReferenceId: number | false = false;
  clonerOrderId: number | false = false;
  clonerOrderName = '';
  clonedOrderIds: readonly number[] = [];
  routeName = '';
  pickupRequestName = '';
  pickupRequestId: number | false = false;
  deliveryPayerKey: string | null = null;
  amountRows: AmountRow[] = [];
  currencySymbol = '';
  frontLocation = false;
  backLocation = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.actions
      .pipe(ofType(OrderCardActions.statusChangeClosed), takeUntilDestroyed(destroyRef))
      .subscribe(({ order_id }) => {
        if (order_id === this.order?.id) {
          this.workflowPending = false;
        }
      });
    this.actions
      .pipe(
        ofType(OrderCardApiActions.historyLoaded, OrderCardApiActions.historyFailed),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((answer) => {
        if (answer.order_id === this.order?.id && this.isLoadingHistory) {
          this.isLoadingHistory = false;
          this.changes.markForCheck();
          void ('entries' in answer ? this.presentHistory(answer.entries) : this.toast(answer.problem.messageKey));
        }
      });
  }

  ngOnChanges(): void {
    const order = this.order;
    if (!order) {
      return;
    }
    // A card recycled for another order drops what it was waiting for on the last one.
    if (order.id !== this.shownId) {
      this.shownId = order.id;
      this.isLoading = false;
      this.isLoadingHistory = false;
      this.workflowPending = false;
    }
    const role = this.user_role_name ?? '';
    const state = order.state;
    const flags = deriveOrderDisplayFlags(this.clientConfigurations, role);
    const editable = typeof state === 'string' && EDITABLE_STATES.includes(state);

    this.showEditButton = flags.showEditButton && editable;
    this.showBusinessInformation = flags.showBusinessInformation;
    this.showBusinessContact = flags.showBusinessContact;
    this.showSenderMobile = flags.showSenderMobile;
    this.showOrderType = flags.showOrderType;
    this.showWaitingTime = flags.showWaitingTime;
    this.showPickingTime = flags.showPickingTime;
    this.showDeliveryTime = flags.showDeliveryTime;
    this.showDeliveryCostOnSender = flags.showDeliveryCostOnSender;
    this.showMoneyCollectionCost = flags.showMoneyCollectionCost;
    this.showDeliveryCost = flags.showDeliveryCost;
    this.showVat = flags.showVat;
    this.showPackageCost = flags.showPackageCost;
    this.showRequiredFromBusiness = flags.showRequiredFromBusiness;
    this.showBusinessLocation = flags.showBusinessLocation;
    this.showSecondWhatsappMobile = flags.showSecondWhatsappMobile;

    // A new state means the change went through: the next-state buttons take taps again.
    if (state !== this.lastState) {
      this.workflowPending = false;
      this.lastState = state;
    }
    const definition = (this.statuses ?? []).find((candidate) => candidate.code === state);
    this.stateName = definition?.name || textOf(state);
    this.stateColor = cssColour(definition?.color);
    this.stateId = definition?.id ?? false;
    this.showButton = nextStates(this.statusActions, state);
    this.nextStateButtons = nextStateButtons(this.showButton);

    this.pickingTime = timeWindowText(order.picking_from_time, order.picking_to_time);
    this.deliveryTime = timeWindowText(order.delivery_from_time, order.delivery_to_time);
    this.customerLocation = textOf(order.customer_location) || false;
    this.driverName = refName(order.assign_to_agent) || NO_DRIVER_KEY;

    this.layout = languageClasses(this.lang);
    this.hasNote = !!order.note;
    this.businessName = textOf(order.commercial_name) || refName(order.assign_to_business);
    this.followerStoreName = order.show_follower_info ? textOf(order.follower_store_name) : '';
    this.businessCallLink = order.business_mobile_number ? this.links.call(order.business_mobile_number) : null;
    this.customerCallLink = this.links.call(order.customer_mobile);
    this.senderCallLink = this.links.call(order.sender_mobile);
    this.address = addressLine(order);
    this.orderTypeName = refName(order.order_type_id);
    this.rejectReasonName = refName(order.reject_reason);

    this.isManager = MANAGERS.includes(role);
    const onRoute = hasId(order.route_id);
    this.frontAddRoute = !onRoute && !NO_FRONT_ROUTE.includes(role);
    this.frontGoRoute = onRoute && !NO_FRONT_ROUTE.includes(role);
    this.backEdit = state === 'draft' || state === 'waiting';
    this.backAddRoute = !onRoute && role !== BUSINESS;
    this.backGoRoute = onRoute && role !== BUSINESS;
    this.routeName = refName(order.route_id);
    this.cloneReferenceId = refId(order.clone_reference);
    this.replacementReferenceId = refId(order.replacement_reference);
    this.clonerOrderId = refId(order.cloner_order_id);
    this.clonerOrderName = refName(order.cloner_order_id);
    this.clonedOrderIds = Array.isArray(order.cloned_order_ids) ? order.cloned_order_ids : [];
    this.pickupRequestId = refId(order.pickup_request_id);
    this.pickupRequestName = refName(order.pickup_request_id);

    this.deliveryPayerKey = this.showDeliveryCostOnSender
      ? order.delivery_cost_on_sender
        ? 'DELIVERY_COST_ON_SENDER'
        : 'DELIVERY_FEE_ON_RECEIVER'
      : null;
    this.amountRows = this.amounts(order, showsVat(flags, order.vat_value));
    this.currencySymbol = (this.currency && textOf(this.currency.symbol)) || '';

    const businessPlace = !!order.business_latitude && !!order.business_longitude && this.showBusinessLocation;
    this.frontLocation = !!this.customerLocation || businessPlace;
    this.backLocation = !!this.customerLocation || !!order.business_location;
  }

  private amounts(order: Order, vat: boolean): AmountRow[] {
    const rows: [boolean, string, string, unknown][] = [
      [this.showMoneyCollectionCost, 'money-collection', 'MONEY_COLLECTION_COST', order.money_collection_cost],
      [this.showDeliveryCost, 'delivery-cost', 'DELIVERY_COST', order.delivery_cost],
      [vat, 'vat', 'VAT', order.vat_value],
      [this.showPackageCost, 'package-cost', 'PACKAGE_COST', order.cost],
      [this.showRequiredFromBusiness, 'required-from-business', 'REQUIRED_FROM_BUSINESS', order.required_from_business],
    ];
    return rows
      .filter(([shown]) => shown)
      .map(([, id, label, value]) => ({ testId: `amount-${id}`, label, amount: amountText(value) }));
  }

  // LanguageLayout: the class sets that the faces bind, by the language's direction.
  borderBasedOnLanguage(): string {
    return this.layout.border;
  }

  alignBasedOnLanguage(): string {
    return this.layout.align;
  }

  marginBasedOnLanguage(): string {
    return this.layout.margin;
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
      await this.toast('SOMETHING_WENT_WRONG');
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
    await this.toast(copied ? 'COPIED' : 'COPY_FAILED');
  }

  updateWorkflow(id: number, name: string, action: StatusAction): void {
    if (this.workflowPending) {
      return;
    }
    this.workflowPending = true;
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
    if (this.isLoadingHistory) {
      return;
    }
    this.isLoadingHistory = true;
    this.changes.markForCheck();
    this.store.dispatch(OrderCardActions.historyRequested({ order_id: this.order.id }));
  }

  openChat(): void {
    this.store.dispatch(
      OrderCardActions.chatRequested({
        order_id: this.order.id,
        order_sequence: this.order.sequence,
        user_id: this.user_id,
        current_user_id: this.current_user_id,
      }),
    );
  }

  showDetail(): void {
    this.store.dispatch(
      OrderCardActions.orderViewRequested({
        order: this.order,
        user_role_name: this.user_role_name ?? '',
        user_role_id: this.user_role_id,
        stateName: this.stateName,
        stateId: this.stateId,
      }),
    );
  }

  updateOrder(order: Order): void {
    this.store.dispatch(OrderCardActions.editRequested({ order }));
  }

  replacementOrder(id: number | false): void {
    if (id) {
      this.store.dispatch(OrderCardActions.linkedOrderRequested({ order_id: id }));
    }
  }

  /** One cloned order opens at once; several are offered by id. */
  async showClonedOrders(): Promise<void> {
    const ids = this.clonedOrderIds;
    if (ids.length === 1) {
      this.replacementOrder(ids[0]);
      return;
    }
    const sheet = await this.sheets.create({
      header: this.translate.instant('CLONED_ORDERS'),
      buttons: [
        ...ids.map((id) => ({ text: `#${id}`, data: id })),
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    if (typeof data === 'number') {
      this.replacementOrder(data);
    }
  }

  /** A manager picks the order's new driver; the store re-reads the assigned order. */
  async changeDriver(id: number, _driverName: string): Promise<void> {
    const picked = await this.dialogs.open<{ id?: unknown }>(UserPicker, {
      userRole: DRIVER_ROLE,
      user: this.order.assign_to_agent,
    });
    const driver_id = pickedUserId(picked);
    if (driver_id !== null) {
      this.store.dispatch(OrdersPageActions.assignOrdersToDriver({ order_ids: [id], driver_id }));
    }
  }

  async addRout(): Promise<void> {
    const { data } = await this.dialogs.open<RouteDetailResult>(
      RouteDetailModal,
      {
        orderRouteList: [this.order.id],
        user_role_name: this.user_role_name ?? '',
        current_user_id: this.current_user_id,
      },
      { cssClass: 'route-detail-style', mode: 'ios' },
    );
    if (data?.added) {
      this.store.dispatch(OrdersPageActions.refreshed());
      this.doRefresh.emit();
    }
  }

  goToRoute(): void {
    const routeId = refId(this.order.route_id);
    if (routeId) {
      this.store.dispatch(OrderCardActions.routePageRequested({ order_id: this.order.id, route_id: routeId }));
    }
  }

  readonly contactButtons = CONTACT_BUTTONS;

  /** A back-face contact button: the business's or the customer's way of the channel. */
  contact(party: Audience, channel: ContactChannel): void {
    const business = party === 'business';
    switch (channel) {
      case 'call':
        void (business ? this.callBusiness() : this.callCustomer());
        break;
      case 'chat':
        this.openChat();
        break;
      case 'whats':
        void (business ? this.businessWhatsappCall() : this.whatsappCall());
        break;
      case 'msg-whats':
        void (business ? this.selectBusinessWhatsappMessage() : this.selectWhatsappMessage());
        break;
      case 'sms':
        void (business ? this.selectBusinessSMSMessage() : this.selectSMSMessage());
        break;
    }
  }

  /** The receiver's numbers, to call; a tap beside a number's button logs a call too. */
  callCustomer(): Promise<void> {
    return this.openContactOptions({
      type: 'mobile_number',
      customerMobileNumber: this.order.customer_mobile,
      customerSecondMobileNumber: this.order.second_mobile_number,
    });
  }

  callBusiness(): Promise<void> {
    return this.openContactOptions({
      type: 'mobile_number',
      customerMobileNumber: this.order.business_mobile_number,
      customerSecondMobileNumber: this.order.second_business_mobile_number,
    });
  }

  whatsappCall(): Promise<void> {
    return this.openContactOptions({ type: 'whatsapp_mobile', ...this.chatNumbers('customer') });
  }

  businessWhatsappCall(): Promise<void> {
    return this.openContactOptions({ type: 'whatsapp_mobile', ...this.chatNumbers('business') });
  }

  selectWhatsappMessage(): Promise<void> {
    return this.withTemplate(this.whatsappMessages, 'customer', 'whatsapp_message');
  }

  selectBusinessWhatsappMessage(): Promise<void> {
    return this.withTemplate(this.businessWhatsappMessages, 'business', 'whatsapp_message');
  }

  selectSMSMessage(): Promise<void> {
    return this.withTemplate(this.smsMessages, 'customer', 'sms_message');
  }

  selectBusinessSMSMessage(): Promise<void> {
    return this.withTemplate(this.businessSmsMessages, 'business', 'sms_message');
  }

  goToLocation(): Promise<void> {
    return this.openContactOptions({
      type: 'location',
      customerLocation: this.customerLocation,
      customerLocationUrl: this.links.web(this.customerLocation),
      showBusinessLocation: this.showBusinessLocation,
      businessLatitude: this.order.business_latitude,
      businessLongitude: this.order.business_longitude,
    });
  }

  /** The messaging numbers of a party; the business's are its phone numbers. */
  private chatNumbers(audience: Audience): ContactOptionsProps {
    const order = this.order;
    return audience === 'customer'
      ? {
          cusWhatsappMobile: order.cus_whatsapp_mobile,
          cusSecondWhatsappMobile: order.cus_second_whatsapp_mobile,
          showSecondWhatsappMobile: this.showSecondWhatsappMobile,
        }
      : {
          cusWhatsappMobile: order.business_mobile_number,
          cusSecondWhatsappMobile: order.second_business_mobile_number,
          showSecondWhatsappMobile: this.showSecondWhatsappMobile,
        };
  }

  /** Lets the user pick one of the templates (none to pick: an empty message), then opens the panel. */
  private async withTemplate(
    templates: readonly MessageTemplate[] | null,
    audience: Audience,
    type: TemplateChannel,
  ): Promise<void> {
    const list = templates ?? [];
    let message = '';
    if (list.length) {
      const sheet = await this.sheets.create({
        header: this.translate.instant('CHOOSE_MESSAGE'),
        buttons: [
          ...list.map((template) => ({ text: template.name, data: template.body })),
          { text: this.translate.instant('CANCEL'), role: 'cancel' },
        ],
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<string>();
      if (role === 'cancel' || role === 'backdrop' || typeof data !== 'string') {
        return;
      }
      message = data;
    }
    const order = this.order;
    const numbers: ContactOptionsProps =
      type === 'whatsapp_message'
        ? this.chatNumbers(audience)
        : audience === 'customer'
          ? { customerMobileNumber: order.customer_mobile, customerSecondMobileNumber: order.second_mobile_number }
          : {
              customerMobileNumber: order.business_mobile_number,
              customerSecondMobileNumber: order.second_business_mobile_number,
            };
    await this.openContactOptions(
      type === 'whatsapp_message'
        ? { type, ...numbers, whatsappMessage: message }
        : { type, ...numbers, smsMessage: message },
    );
  }

  private openContactOptions(props: ContactOptionsProps): Promise<void> {
    return this.contactOptions.open({ orderId: this.order.id, ...props });
  }

  /** The history as plain text lines, states by their names: no markup from the server reaches the alert. */
  private async presentHistory(entries: readonly OrderHistoryEntry[]): Promise<void> {
    const statuses = this.statuses ?? [];
    const stateName = (code: string | false) => statuses.find((s) => s.code === code)?.name || textOf(code);
    // Right-to-left marks keep the arrow pointing from the old state to the new one when the names are Latin.
    const arrow = languageClasses(this.lang).rtl ? ' \u200f←\u200f ' : ' → ';
    // One entry: when and by whom, then the change; a blank line between entries.
    const blocks = entries.map((entry) =>
      [
        [localDateTime(entry.date), textOf(entry.user)].filter(Boolean).join(' · '),
        [stateName(entry.from_state), stateName(entry.to_state)].filter(Boolean).join(arrow),
      ]
        .filter(Boolean)
        .join('\n'),
    );
    const alert = await this.alerts.create({
      header: this.translate.instant('ORDER_HISTORY'),
      subHeader: textOf(this.order.sequence),
      message: blocks.length ? blocks.join('\n\n') : this.translate.instant('NULL'),
      cssClass: 'order-history-alert',
      buttons: [this.translate.instant('CLOSE')],
    });
    await alert.present();
    // A long history scrolls: its text takes focus, so that a keyboard can scroll it as well.
    alert.querySelector('.alert-message')?.setAttribute('tabindex', '0');
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(key),
      duration: 2000,
      position: 'bottom',
    });
    await toast.present();
  }
}
