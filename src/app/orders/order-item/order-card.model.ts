import { LanguageCode } from '../../shared/language-code';
import { ClientConfigurations, OrderDisplayFlags } from '../../store/orders/display-flags';
import { Currency, StateDefinition, StatusAction } from '../../store/orders/order';
import { AddressLine, LanguageClasses, NextStateButton } from './order-item.view';

export type Party = 'customer' | 'business';
/** The ways to reach a party through the contact panel; the chat is the order's own. */
export type ContactChannel = 'call' | 'whats' | 'msg-whats' | 'sms';

/** What a tap on a face asks the card to do. */
export type CardIntent =
  | { readonly kind: 'flip' }
  | { readonly kind: 'flip-back' }
  | { readonly kind: 'copy'; readonly text: string }
  | { readonly kind: 'next-state'; readonly action: StatusAction }
  | { readonly kind: 'linked'; readonly orderId: number }
  | { readonly kind: 'cloned'; readonly orderIds: readonly number[] }
  | { readonly kind: 'edit' }
  | { readonly kind: 'driver' }
  | { readonly kind: 'add-route' }
  | { readonly kind: 'route-page'; readonly entryId: number }
  | { readonly kind: 'contact'; readonly party: Party; readonly channel: ContactChannel }
  | { readonly kind: 'chat' }
  | { readonly kind: 'detail' }
  | { readonly kind: 'history' }
  | { readonly kind: 'location' };

/** An icon of the card, by its file under the card's icon folder. */
export type CardIcon =
  'call' | 'chat' | 'whats' | 'msg-whats' | 'sms' | 'history' | 'location' | 'driver' | 'route' | 'business' | 'edit';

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
  /** What a tap on the route mark asks: the route page of the entry's day; null without a mark. */
  readonly routeIntent: CardIntent | null;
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

export type IconColour = 'primary' | 'white' | 'black';

/** The card's icon files, one per colour: a small bitmap is far cheaper to paint than a mask, a vector or a web component. */
export function cardIcon(name: CardIcon | 'swipe' | 'place' | 'payer', colour: IconColour = 'primary'): string {
  return `assets/icon/card/${name}-${colour}.png`;
}
