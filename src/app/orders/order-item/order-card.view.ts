import { callLink } from '../../platform/links/phone-links';
import { refId, refName, textOf } from '../../shared/models/reference';
import { LanguageCode } from '../../shell/language-code';
import {
  ClientConfigurations,
  OrderDisplayFlags,
  deriveOrderDisplayFlags,
  showsVat,
} from '../../store/orders/display-flags';
import { Currency, Order, StateDefinition, StatusAction } from '../../store/orders/order';
import {
  AddressLine,
  LanguageClasses,
  NextStateButton,
  addressLine,
  amountText,
  cssColour,
  hasId,
  languageClasses,
  nextStateButtons,
  nextStates,
  timeWindowText,
} from './order-item.view';

const MANAGERS: readonly string[] = ['vx_delivery.role_super_manager', 'vx_delivery.role_manager'];
const BUSINESS = 'vx_delivery.role_business';
/** Roles to which the front face offers no route entries. */
const NO_FRONT_ROUTE: readonly string[] = [BUSINESS, 'vx_delivery.role_sales', 'vx_delivery.role_data_entry'];
/** What a driverless order's driver button reads. */
export const NO_DRIVER_KEY = 'SELECT_DRIVER';

export type Party = 'customer' | 'business';
export type ContactChannel = 'call' | 'chat' | 'whats' | 'msg-whats' | 'sms';

/** What a tap on a face asks the card to do. */
export type CardIntent =
  | { readonly kind: 'flip' }
  | { readonly kind: 'flip-back' }
  | { readonly kind: 'copy'; readonly text: string }
  | { readonly kind: 'next-state'; readonly action: StatusAction }
  | { readonly kind: 'linked'; readonly orderId: number }
  | { readonly kind: 'cloned'; readonly orderIds: readonly number[] }
  | { readonly kind: 'driver' }
  | { readonly kind: 'add-route' }
  | { readonly kind: 'contact'; readonly party: Party; readonly channel: ContactChannel }
  | { readonly kind: 'chat' }
  | { readonly kind: 'detail' }
  | { readonly kind: 'history' }
  | { readonly kind: 'location' };

/** An icon of the card, by its file under the card's icon folder. */
export type CardIcon =
  'call' | 'chat' | 'whats' | 'msg-whats' | 'sms' | 'history' | 'location' | 'driver' | 'route' | 'business';

/** A labelled button of an action row; `label` is a translation key unless `translate` is false. */
export interface CardAction {
  readonly testId: string;
  readonly label: string;
  readonly translate: boolean;
  readonly icon: CardIcon | null;
  readonly intent: CardIntent;
}

/** A button of a contact row: an icon named for screen readers by the key `label`, or without one the label itself. */
export interface ContactEntry {
  readonly testId: string;
  readonly label: string;
  readonly icon: CardIcon | null;
  readonly intent: CardIntent;
}

/** A grey box of the front face; `danger` draws its warning red, `ltr` keeps a time's digits in order. */
export interface CardBox {
  readonly testId: string;
  readonly text: string;
  readonly marks: readonly ('warning' | 'time' | 'car')[];
  readonly danger: boolean;
  readonly ltr: boolean;
}

export interface AmountRow {
  readonly testId: string;
  readonly label: string;
  readonly amount: string;
}

/** The business's pop-out buttons: the call is a link, the rest open the contact panel. */
export interface BusinessContact {
  readonly callLink: string | null;
  readonly messaging: boolean;
}

export interface CallLine {
  readonly text: string;
  readonly link: string | null;
}

/** Everything both faces show of one order for one user: worked out once per change, read by the faces. */
export interface OrderCardView {
  readonly id: number;
  readonly sequence: string;
  readonly hasNote: boolean;
  readonly referenceId: string;
  readonly stateName: string;
  readonly stateColor: string | null;
  readonly stateId: number | false;
  readonly layout: LanguageClasses;
  readonly flags: OrderDisplayFlags;
  /** Empty: the "NULL" label. */
  readonly receiver: string;
  /** Null: the business column is not shown. */
  readonly business: {
    readonly name: string;
    readonly follower: string;
    readonly contact: BusinessContact | null;
  } | null;
  readonly calls: { readonly customer: CallLine; readonly sender: CallLine } | null;
  readonly address: AddressLine;
  /** Null: no order type column. */
  readonly orderType: string | null;
  readonly waitingTime: string;
  readonly boxes: readonly CardBox[];
  readonly frontActions: readonly CardAction[];
  /** The route the order stands on, shown as a mark on the front face. */
  readonly routeName: string;
  readonly pickup: string;
  readonly payerKey: string | null;
  readonly amounts: readonly AmountRow[];
  readonly currencySymbol: string;
  readonly nextStates: readonly NextStateButton[];
  readonly contacts: readonly ContactEntry[];
  readonly backActions: readonly CardAction[];
  readonly businessRow: readonly ContactEntry[];
  readonly customerRow: readonly ContactEntry[];
  readonly driverName: string;
  readonly customerLocation: string | false;
}

/** What the card knows beside the order: the user, the language and the company's lists. */
export interface OrderCardContext {
  readonly role: string | null;
  readonly lang: LanguageCode | string;
  readonly statuses: readonly StateDefinition[] | null;
  readonly statusActions: readonly (StatusAction & { from_state?: string | false })[] | null;
  readonly clientConfigurations: ClientConfigurations | null;
  readonly currency: Currency | false | null;
}

const CHANNELS: readonly { channel: ContactChannel; label: string; icon: CardIcon }[] = [
  { channel: 'call', label: 'CALL', icon: 'call' },
  { channel: 'chat', label: 'CHAT', icon: 'chat' },
  { channel: 'whats', label: 'MESSAGING_APP', icon: 'whats' },
  { channel: 'msg-whats', label: 'MESSAGING_APP_MESSAGE', icon: 'msg-whats' },
  { channel: 'sms', label: 'SMS', icon: 'sms' },
];

const contactRow = (party: Party): ContactEntry[] =>
  CHANNELS.map(({ channel, label, icon }) => ({
    testId: `back-${party}-${channel}`,
    label,
    icon,
    intent: channel === 'chat' ? { kind: 'chat' } : { kind: 'contact', party, channel },
  }));

const BUSINESS_ROW = contactRow('business');
const CUSTOMER_ROW = contactRow('customer');
const HISTORY: ContactEntry = {
  testId: 'back-customer-history',
  label: 'ORDER_HISTORY',
  icon: 'history',
  intent: { kind: 'history' },
};
const BACK_LOCATION: ContactEntry = {
  testId: 'back-customer-location',
  label: 'LOCATION',
  icon: 'location',
  intent: { kind: 'location' },
};

/** Keeps the entries whose condition holds, in their order. */
function present<T>(entries: readonly (readonly [boolean, T])[]): T[] {
  return entries.filter(([shown]) => shown).map(([, entry]) => entry);
}

const action = (testId: string, label: string, intent: CardIntent, icon: CardIcon | null = null, translate = true) => ({
  testId,
  label,
  translate,
  icon,
  intent,
});

export function orderCardView(order: Order, context: OrderCardContext): OrderCardView {
  const role = context.role ?? '';
  const flags = deriveOrderDisplayFlags(context.clientConfigurations, role);
  const state = order.state;
  const definition = (context.statuses ?? []).find((candidate) => candidate.code === state);
  const isManager = MANAGERS.includes(role);
  const onRoute = hasId(order.route_id);
  const driverName = refName(order.assign_to_agent) || NO_DRIVER_KEY;
  const customerLocation = textOf(order.customer_location) || false;

  const cloneReference = refId(order.clone_reference);
  const replacement = refId(order.replacement_reference);
  const cloner = refId(order.cloner_order_id);
  const cloned = Array.isArray(order.cloned_order_ids) ? order.cloned_order_ids : [];
  const driver = action('front-driver', driverName, { kind: 'driver' }, 'driver');
  const addRoute = action('front-add-route', 'ROUTE', { kind: 'add-route' }, 'route');

  const frontActions = present<CardAction>([
    [isManager, driver],
    [!!cloneReference, action('front-original', 'ORIGINAL_ORDER', { kind: 'linked', orderId: Number(cloneReference) })],
    [!!replacement, action('front-replacement', 'REPLACEMENT', { kind: 'linked', orderId: Number(replacement) })],
    [
      !!cloner,
      action(
        'front-cloner',
        refName(order.cloner_order_id) || `#${cloner}`,
        { kind: 'linked', orderId: Number(cloner) },
        null,
        false,
      ),
    ],
    [cloned.length > 0, action('front-cloned', 'CLONED_ORDERS', { kind: 'cloned', orderIds: cloned })],
    [!onRoute && !NO_FRONT_ROUTE.includes(role), addRoute],
  ]);
  const backActions = present<CardAction>([
    [!!cloneReference, action('back-original', 'ORIGINAL_ORDER', { kind: 'linked', orderId: Number(cloneReference) })],
    [!!replacement, action('back-replacement', 'REPLACEMENT', { kind: 'linked', orderId: Number(replacement) })],
    [isManager, { ...driver, testId: 'back-driver' }],
    [!onRoute && role !== BUSINESS, { ...addRoute, testId: 'back-add-route' }],
  ]);

  const pickingTime = timeWindowText(order.picking_from_time, order.picking_to_time);
  const deliveryTime = timeWindowText(order.delivery_from_time, order.delivery_to_time);
  const rejectReason = refName(order.reject_reason);
  const box = (testId: string, text: unknown, marks: CardBox['marks'], danger = false, ltr = false): CardBox => ({
    testId,
    text: textOf(text),
    marks,
    danger,
    ltr,
  });
  const boxes = present<CardBox>([
    [!!order.note, box('card-box-note', order.note, ['warning'])],
    [!!order.stuck_comment, box('card-box-stuck', order.stuck_comment, ['warning'], true)],
    [!!rejectReason, box('card-box-reject', rejectReason, ['warning'], true)],
    [flags.showPickingTime && !!pickingTime, box('card-box-picking', pickingTime, ['time'], false, true)],
    [flags.showDeliveryTime && !!deliveryTime, box('card-box-delivery', deliveryTime, ['time', 'car'], false, true)],
    [!!order.reschedule_date, box('card-box-reschedule', order.reschedule_date, ['time'], false, true)],
  ]);

  const amountRows: [boolean, string, string, unknown][] = [
    [flags.showMoneyCollectionCost, 'money-collection', 'MONEY_COLLECTION_COST', order.money_collection_cost],
    [flags.showDeliveryCost, 'delivery-cost', 'DELIVERY_COST', order.delivery_cost],
    [showsVat(flags, order.vat_value), 'vat', 'VAT', order.vat_value],
    [flags.showPackageCost, 'package-cost', 'PACKAGE_COST', order.cost],
    [flags.showRequiredFromBusiness, 'required-from-business', 'REQUIRED_FROM_BUSINESS', order.required_from_business],
  ];

  const businessPlace = !!order.business_latitude && !!order.business_longitude && flags.showBusinessLocation;
  const contact = (testId: string, label: string, icon: CardIcon | null, intent: CardIntent): ContactEntry => ({
    testId,
    label,
    icon,
    intent,
  });
  const contacts = present<ContactEntry>([
    [
      !!order.customer_mobile,
      contact('contact-call', 'CALL', 'call', { kind: 'contact', party: 'customer', channel: 'call' }),
    ],
    [
      !!order.cus_whatsapp_mobile,
      contact('contact-whats', 'MESSAGING_APP', 'whats', { kind: 'contact', party: 'customer', channel: 'whats' }),
    ],
    [
      !!order.cus_whatsapp_mobile,
      contact('contact-msg-whats', 'MESSAGING_APP_MESSAGE', 'msg-whats', {
        kind: 'contact',
        party: 'customer',
        channel: 'msg-whats',
      }),
    ],
    [true, contact('contact-sms', 'SMS', 'sms', { kind: 'contact', party: 'customer', channel: 'sms' })],
    [true, contact('contact-chat', 'CHAT', 'chat', { kind: 'chat' })],
    [true, contact('contact-more', 'MORE', null, { kind: 'detail' })],
    [!!customerLocation || businessPlace, contact('contact-location', 'LOCATION', 'location', { kind: 'location' })],
    [true, contact('contact-history', 'ORDER_HISTORY', 'history', { kind: 'history' })],
  ]);

  return {
    id: order.id,
    sequence: textOf(order.sequence),
    hasNote: !!order.note,
    referenceId: textOf(order.reference_id),
    stateName: definition?.name || textOf(state),
    stateColor: cssColour(definition?.color),
    stateId: definition?.id ?? false,
    layout: languageClasses(context.lang),
    flags,
    receiver: textOf(order.customer_name),
    business: flags.showBusinessInformation
      ? {
          name: textOf(order.commercial_name) || refName(order.assign_to_business),
          follower: order.show_follower_info ? textOf(order.follower_store_name) : '',
          contact: flags.showBusinessContact
            ? { callLink: callLink(order.business_mobile_number), messaging: !!order.business_mobile_number }
            : null,
        }
      : null,
    calls: flags.showSenderMobile
      ? {
          customer: { text: textOf(order.customer_mobile), link: callLink(order.customer_mobile) },
          sender: { text: textOf(order.sender_mobile), link: callLink(order.sender_mobile) },
        }
      : null,
    address: addressLine(order),
    orderType: flags.showOrderType ? refName(order.order_type_id) : null,
    waitingTime: flags.showWaitingTime && order.waiting_time ? String(order.waiting_time) : '',
    boxes,
    frontActions,
    routeName: onRoute && !NO_FRONT_ROUTE.includes(role) ? refName(order.route_id) || `#${refId(order.route_id)}` : '',
    pickup: hasId(order.pickup_request_id)
      ? refName(order.pickup_request_id) || `#${refId(order.pickup_request_id)}`
      : '',
    payerKey: flags.showDeliveryCostOnSender
      ? order.delivery_cost_on_sender
        ? 'DELIVERY_COST_ON_SENDER'
        : 'DELIVERY_FEE_ON_RECEIVER'
      : null,
    amounts: amountRows
      .filter(([shown]) => shown)
      .map(([, id, label, value]) => ({ testId: `amount-${id}`, label, amount: amountText(value) })),
    currencySymbol: (context.currency && textOf(context.currency.symbol)) || '',
    nextStates: nextStateButtons(nextStates(context.statusActions, state)),
    contacts,
    backActions,
    businessRow: BUSINESS_ROW,
    customerRow: [...CUSTOMER_ROW, HISTORY, ...(customerLocation || order.business_location ? [BACK_LOCATION] : [])],
    driverName,
    customerLocation,
  };
}
