/*
 * Works out everything the order card displays from one order and the user's context, in a single
 * pass and without changing either. Flags, state and reference ids come first, because the later
 * rows are decided by them. Most rows are lists of condition and entry pairs that are filtered at
 * the end, so moving a pair moves the button or box in the result.
 */
import { callLink } from '../../platform/links/phone-links';
import { refId, refName, textOf } from '../../shared/models/reference';
import { deriveOrderDisplayFlags, mayEditOrders, showsVat } from '../../store/orders/display-flags';
import { EDITABLE_STATES, Order } from '../../store/orders/order';
import {
  CardAction,
  CardBox,
  CardIcon,
  CardIntent,
  ContactChannel,
  ContactEntry,
  OrderCardContext,
  OrderCardView,
  Party,
} from './order-card.model';
import {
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
/**
 * Kept apart from the lists because the back face refuses a route button to this role alone.
 */
const BUSINESS = 'vx_delivery.role_business';
/** Roles to which the front face offers no route entries. */
const NO_FRONT_ROUTE: readonly string[] = [BUSINESS, 'vx_delivery.role_sales', 'vx_delivery.role_data_entry'];
/** What a driverless order's driver button reads. */
export const NO_DRIVER_KEY = 'SELECT_DRIVER';

/**
 * The sequence here is the sequence of both contact rows on the back face, and each channel name
 * also becomes part of a test id.
 */
const CHANNELS: readonly { channel: ContactChannel | 'chat'; label: string; icon: CardIcon }[] = [
  { channel: 'call', label: 'CALL', icon: 'call' },
  { channel: 'chat', label: 'CHAT', icon: 'chat' },
  { channel: 'whats', label: 'MESSAGING_APP', icon: 'whats' },
  { channel: 'msg-whats', label: 'MESSAGING_APP_MESSAGE', icon: 'msg-whats' },
  { channel: 'sms', label: 'SMS', icon: 'sms' },
];

/**
 * Chat belongs to the order, so its intent names no party and is the same in both rows; the other
 * channels carry theirs. For customer and sms the test id is back-customer-sms.
 */
const contactRow = (party: Party): ContactEntry[] =>
  CHANNELS.map(({ channel, label, icon }) => ({
    testId: `back-${party}-${channel}`,
    label,
    icon,
    intent: channel === 'chat' ? { kind: 'chat' } : { kind: 'contact', party, channel },
  }));

/**
 * Built once and handed to every view as the same array, so a change to it would show on all
 * cards. The customer row is copied into a new array instead, since its ending varies.
 */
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
  // Conditions do not delay anything: each entry is already built when it is filtered out, so
  // building one must work for an order that lacks the data.
  return entries.filter(([shown]) => shown).map(([, entry]) => entry);
}

/**
 * The defaults describe a button without an icon whose label is a translation key; order names
 * need translate set to false.
 */
const action = (testId: string, label: string, intent: CardIntent, icon: CardIcon | null = null, translate = true) => ({
  testId,
  label,
  translate,
  icon,
  intent,
});

/**
 * Accepts an incomplete context: without statuses the state shows by its code, without a currency
 * the symbol is empty, and without a role no manager entries appear.
 */
export function orderCardView(order: Order, context: OrderCardContext): OrderCardView {
  const role = context.role ?? '';
  const flags = deriveOrderDisplayFlags(context.clientConfigurations, role);
  const state = order.state;
  const definition = (context.statuses ?? []).find((candidate) => candidate.code === state);
  const isManager = MANAGERS.includes(role);
  // Tests the id rather than the field, as a reference may arrive as [false, false], which is no
  // route.
  const onRoute = hasId(order.route_id);
  const routeMark = onRoute && !NO_FRONT_ROUTE.includes(role);
  // The front button, the back button and the view's driverName all share this value, so they read
  // alike.
  const driverName = refName(order.assign_to_agent) || NO_DRIVER_KEY;
  const customerLocation = textOf(order.customer_location) || false;

  // These ids are tested for truth before use. With an id of 0 or none the Number(...) below
  // yields a meaningless order id, but the entry holding it is dropped.
  const cloneReference = refId(order.clone_reference);
  const replacement = refId(order.replacement_reference);
  const cloner = refId(order.cloner_order_id);
  // The field may hold something other than a list, so anything else is treated as no clones
  // before its length is read.
  const cloned = Array.isArray(order.cloned_order_ids) ? order.cloned_order_ids : [];
  const driver = action('front-driver', driverName, { kind: 'driver' }, 'driver');
  const addRoute = action('front-add-route', 'ROUTE', { kind: 'add-route' }, 'route');
  // The server takes edits only in these states, and only from the roles that edit orders.
  const editable = typeof state === 'string' && EDITABLE_STATES.includes(state);
  // Edit, driver and route buttons are made once with their front test ids; the back face spreads
  // them and replaces only that id, so label, icon and intent stay the same on both.
  const edit = action('front-edit', 'EDIT', { kind: 'edit' }, 'edit');

  const frontActions = present<CardAction>([
    [flags.showEditButton && editable, edit],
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
  // Looser than the front in two ways: edit does not need showEditButton, and only the business
  // role is denied the route button, so sales gets it here.
  const backActions = present<CardAction>([
    [editable && mayEditOrders(context.clientConfigurations, role), { ...edit, testId: 'back-edit' }],
    [!!cloneReference, action('back-original', 'ORIGINAL_ORDER', { kind: 'linked', orderId: Number(cloneReference) })],
    [!!replacement, action('back-replacement', 'REPLACEMENT', { kind: 'linked', orderId: Number(replacement) })],
    [isManager, { ...driver, testId: 'back-driver' }],
    [!onRoute && role !== BUSINESS, { ...addRoute, testId: 'back-add-route' }],
  ]);

  const pickingTime = timeWindowText(order.picking_from_time, order.picking_to_time);
  const deliveryTime = timeWindowText(order.delivery_from_time, order.delivery_to_time);
  // Resolved to a name first, so a reason without a name gives no box.
  const rejectReason = refName(order.reject_reason);
  const box = (testId: string, text: unknown, marks: CardBox['marks'], danger = false, ltr = false): CardBox => ({
    testId,
    text: textOf(text),
    marks,
    danger,
    ltr,
  });
  // Times are set left to right so that their digits keep their order in a right-to-left language.
  // The reschedule date is shown as it came and depends on no flag, unlike the two windows.
  const boxes = present<CardBox>([
    [!!order.note, box('card-box-note', order.note, ['warning'])],
    [!!order.stuck_comment, box('card-box-stuck', order.stuck_comment, ['warning'], true)],
    [!!rejectReason, box('card-box-reject', rejectReason, ['warning'], true)],
    [flags.showPickingTime && !!pickingTime, box('card-box-picking', pickingTime, ['time'], false, true)],
    [flags.showDeliveryTime && !!deliveryTime, box('card-box-delivery', deliveryTime, ['time', 'car'], false, true)],
    [!!order.reschedule_date, box('card-box-reschedule', order.reschedule_date, ['time'], false, true)],
  ]);

  // Each tuple is shown, id, label and value. The id gets its "amount-" prefix when the rows are
  // mapped below, so 'vat' ends as amount-vat.
  const amountRows: [boolean, string, string, unknown][] = [
    [flags.showMoneyCollectionCost, 'money-collection', 'MONEY_COLLECTION_COST', order.money_collection_cost],
    [flags.showDeliveryCost, 'delivery-cost', 'DELIVERY_COST', order.delivery_cost],
    [showsVat(flags, order.vat_value), 'vat', 'VAT', order.vat_value],
    [flags.showPackageCost, 'package-cost', 'PACKAGE_COST', order.cost],
    [flags.showRequiredFromBusiness, 'required-from-business', 'REQUIRED_FROM_BUSINESS', order.required_from_business],
  ];

  // Both coordinates must be present as well as the flag; half a position does not count as a
  // place.
  const businessPlace = !!order.business_latitude && !!order.business_longitude && flags.showBusinessLocation;
  const contact = (testId: string, label: string, icon: CardIcon | null, intent: CardIntent): ContactEntry => ({
    testId,
    label,
    icon,
    intent,
  });
  // Call and the two messaging buttons each depend on their own number, while SMS, chat, more and
  // history are offered for every order.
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

  // Names fall back in steps by ||, so an empty string counts as missing: a route [3, false] reads
  // "#3", and a state without a definition reads as its code with a null colour and a false id.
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
    routeName: routeMark ? refName(order.route_id) || `#${refId(order.route_id)}` : '',
    routeIntent: routeMark ? { kind: 'route-page', entryId: Number(refId(order.route_id)) } : null,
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
