/*
 * Builds the display model of a statement card from the statement and its context, with no
 * injected services or state. Role and configuration are first reduced to display flags, which
 * decide whether the collector cell and each total appear. State, role and collection type then
 * decide the badges. The result holds finished text, so the card needs no lookups, and a tap on it
 * travels back as an intent.
 */
import { COLLECTOR_CHANGE_STATES, collectorField } from '../../../../protocol/collections';
import { LanguageClasses, cssColour, languageClasses } from '../../orders/order-item/order-item.view';
import { refName, textOf } from '../../shared/models/reference';
import { ClientConfigurations, deriveOrderDisplayFlags } from '../../store/orders/display-flags';
import { StateDefinition, StatusAction, statusActionLabel } from '../../store/orders/order';
import { CollectionStatement } from '../../store/collections/collections.models';
import { serverDateTimeText } from '../../shared/models/server-time';
import { RecordStateAction, nextStates } from '../../store/reference/next-states';
import { LocationText, amountText, locationText } from '../record-helpers';

/**
 * Only these roles may change the collector; other roles can see the cell when the flags allow it,
 * but canChange stays false.
 */
const MANAGERS: readonly string[] = ['vx_delivery.role_super_manager', 'vx_delivery.role_manager'];

/** What a statement card is handed besides its statement. */
export interface CollectionCardContext {
  readonly role: string;
  /**
   * Used instead of the statement's own collection_type, both to pick the collector field and to
   * find the next states, so the caller must pass the type that matches the statement.
   */
  readonly collectionType: string;
  readonly statuses: readonly StateDefinition[] | null;
  readonly recordStatusActions: readonly RecordStateAction[] | null;
  readonly clientConfigurations: ClientConfigurations | null;
  readonly currency: { readonly symbol?: unknown } | null;
  /** The states in which the collector may still be changed. */
  readonly moneyCollectorStatus?: readonly string[] | null;
  readonly lang: string;
}

/** What one tap on the card asks for. */
export type CollectionCardIntent =
  | { readonly kind: 'reload' }
  | { readonly kind: 'collector' }
  | { readonly kind: 'orders' }
  | { readonly kind: 'state'; readonly action: StatusAction };

export interface CollectionCardView {
  readonly id: number;
  /** Empty: the translated "NULL". */
  readonly sequence: string;
  /** A state's name, its raw code, or the key "NO_STATUS" (then `stateIsKey`). */
  readonly stateText: string;
  /**
   * True only when the state has neither a defined name nor a code; names and raw codes must be
   * shown without translation.
   */
  readonly stateIsKey: boolean;
  readonly stateColor: string | null;
  readonly business: string;
  /** The driver or agent cell; null while the configuration hides it. */
  readonly collector: { readonly name: string; readonly canChange: boolean } | null;
  readonly location: LocationText;
  readonly orderCount: number;
  readonly createDate: string;
  /**
   * Each badge keeps its action beside the label, so a tap can hand the same action back in the
   * state intent.
   */
  readonly badges: readonly { readonly action: StatusAction; readonly label: string }[];
  readonly totals: readonly { readonly testId: string; readonly label: string; readonly amount: string }[];
  readonly layout: LanguageClasses;
}

export function collectionCardView(statement: CollectionStatement, context: CollectionCardContext): CollectionCardView {
  // A configuration that has not arrived counts as an empty one, which shows no totals.
  const flags = deriveOrderDisplayFlags(context.clientConfigurations ?? {}, context.role);
  const state = textOf(statement.state);
  // Without a status list or a matching code this is undefined, and the header then falls back to
  // the raw state code and the colour to that of an undefined value.
  const definition = (context.statuses ?? []).find((candidate) => candidate.code === state);
  const collector = refName(statement[collectorField(context.collectionType)]);
  // The default list applies only when the context gives null or undefined. An empty list is kept
  // as it is and locks the collector in every state.
  const inChangeableState = (context.moneyCollectorStatus ?? COLLECTOR_CHANGE_STATES).includes(state);
  // Each entry holds flag, test id suffix, label key and value. Filtering keeps this order, so it
  // is also the order on the card: with only the delivery flag on, the result is one total with
  // the id total-delivery-cost.
  const totals: [boolean, string, string, unknown][] = [
    [
      flags.showTotalMoneyCollectionCost,
      'money-collection',
      'TORAL_MONEY_COLLECTION_COST',
      statement.total_money_collection_cost,
    ],
    [flags.showTotalDeliveryCost, 'delivery-cost', 'TORAL_DELIVERY_FEE', statement.total_delivery_cost],
    [
      flags.showTotalRequiredFromBusiness,
      'required-from-business',
      'TORAL_REQUIRED_FROM_BUSINESS',
      statement.total_required_from_business,
    ],
  ];
  return {
    id: statement.id,
    sequence: textOf(statement.sequence),
    stateText: definition?.name || state || 'NO_STATUS',
    stateIsKey: !definition?.name && !state,
    stateColor: cssColour(definition?.color),
    business: refName(statement.business_id),
    collector: flags.showDriverInformation
      ? { name: collector, canChange: MANAGERS.includes(context.role) && inChangeableState }
      : null,
    location: locationText(statement.area_id, statement.address),
    orderCount: statement.order_ids.length,
    createDate: serverDateTimeText(statement.create_date, context.lang),
    badges: nextStates('collection', state, context.role, {
      recordStatusActions: context.recordStatusActions,
      collectionType: context.collectionType,
    }).map((action) => ({ action, label: statusActionLabel(action) })),
    totals: totals
      .filter(([shown]) => shown)
      .map(([, id, label, value]) => ({ testId: `total-${id}`, label, amount: amountText(value, context.currency) })),
    layout: languageClasses(context.lang),
  };
}
