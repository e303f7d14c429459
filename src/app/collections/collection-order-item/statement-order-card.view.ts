/*
 * Turns an order of a statement into the plain texts, colour and amount rows its card shows. The
 * order supplies the values, while the context decides by role and configuration which amounts
 * appear and how state and currency are written. It reads no store and keeps nothing between
 * calls.
 */
import { cssColour } from '../../orders/order-item/order-item.view';
import { refName, textOf } from '../../shared/models/reference';
import { ClientConfigurations, deriveOrderDisplayFlags } from '../../store/orders/display-flags';
import { StateDefinition } from '../../store/orders/order';
import { StatementOrder } from '../../store/collections/statement-orders';
import { amountText } from '../record-helpers';

export interface StatementOrderCardContext {
  readonly role: string;
  readonly statuses: readonly StateDefinition[] | null;
  readonly clientConfigurations: ClientConfigurations | null;
  readonly currency: { readonly symbol?: unknown } | null;
}

/**
 * `policy` and `detail` both ask for the order itself, `call` for its contact options.
 */
export type StatementOrderIntent = { readonly kind: 'policy' | 'call' | 'detail' };

export interface StatementOrderCardView {
  readonly id: number;
  /** Each text empty when not set: the face shows the translated "NULL" in its place. */
  readonly stateName: string;
  readonly stateColor: string | null;
  readonly sequence: string;
  readonly customer: string;
  readonly business: string;
  readonly area: string;
  readonly subArea: string;
  readonly address: string;
  /** Whether the call cell has a number to offer. */
  readonly canCall: boolean;
  /**
   * Holds just the rows this role may see; an empty list is valid.
   */
  readonly amounts: readonly { readonly testId: string; readonly label: string; readonly amount: string }[];
}

export function statementOrderCardView(
  order: StatementOrder,
  context: StatementOrderCardContext,
): StatementOrderCardView {
  // The same flags as the order card, so that both show the same amounts to the same role.
  const flags = deriveOrderDisplayFlags(context.clientConfigurations ?? {}, context.role);
  const state = textOf(order.state);
  // With no status list or no match this is undefined: the name then falls back to the code, and
  // so does an empty name.
  const definition = (context.statuses ?? []).find((candidate) => candidate.code === state);
  // The order of these entries is the order of the rows. The flag alone decides whether a row
  // stays, so a delivery cost of 0 is still shown, as "0₪" with that currency symbol.
  const amounts: [boolean, string, string, unknown][] = [
    [flags.showMoneyCollectionCost, 'money-collection', 'MONEY_COLLECTION_COST', order.money_collection_cost],
    [flags.showDeliveryCost, 'delivery-cost', 'DELIVERY_COST', order.delivery_cost],
    [flags.showRequiredFromBusiness, 'required-from-business', 'REQUIRED_FROM_BUSINESS', order.required_from_business],
  ];
  return {
    id: order.id,
    stateName: definition?.name || state,
    stateColor: cssColour(definition?.color),
    sequence: textOf(order.sequence),
    customer: textOf(order.customer_name),
    business: refName(order.assign_to_business),
    area: refName(order.customer_area),
    subArea: refName(order.customer_sub_area),
    address: textOf(order.customer_address),
    canCall: !!textOf(order.customer_mobile) || !!textOf(order.second_mobile_number),
    amounts: amounts
      .filter(([shown]) => shown)
      .map(([, id, label, value]) => ({ testId: `amount-${id}`, label, amount: amountText(value, context.currency) })),
  };
}
