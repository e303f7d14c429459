import { StateDefinition, StatusAction } from '../../../store/orders/order';
import { PickupRequest } from '../../../store/pickup-requests/pickup-request';
import { idList } from '../../../shared/models/reference';
import { serverDateTimeText } from '../../../shared/models/server-time';
import { RecordStateAction, nextStates } from '../../../store/reference/next-states';
import { LocationText, amountText, isSet, locationText, refName } from '../../record-helpers';

/** What every card is handed besides its request. */
export interface PickupCardContext {
  readonly user_role_name: string;
  readonly lang: string;
  readonly statuses: readonly StateDefinition[];
  readonly recordStatusActions: readonly RecordStateAction[];
  /** The pickup request page hands none: amounts then show alone. */
  readonly currency?: { readonly symbol?: unknown } | null;
  /** The phone's own zone unless a test names one. */
  readonly timeZone?: string;
}

export interface PickupTotal {
  readonly labelKey: string;
  readonly amount: string;
}

/** Everything the card's faces show; an empty text stands for the translated "NULL" (or "NO_STATUS"). */
export interface PickupCardView {
  readonly id: number;
  readonly sequence: string;
  readonly referenceId: string;
  readonly stateName: string;
  readonly business: string;
  readonly driver: string;
  readonly location: LocationText;
  readonly expected: number;
  readonly actual: number;
  readonly orderCount: number;
  readonly createDate: string;
  readonly totals: readonly PickupTotal[];
  /** The badges: the states the request may move to, for this role. */
  readonly actions: readonly StatusAction[];
}

/** A set state's name from the list, its raw code when the list does not know it; empty without a state. */
function stateNameOf(state: unknown, statuses: readonly StateDefinition[]): string {
  if (!isSet(state)) return '';
  const code = String(state);
  return statuses.find((s) => s.code === code)?.name || code;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function pickupCardView(request: PickupRequest, ctx: PickupCardContext): PickupCardView {
  return {
    id: request.id,
    sequence: isSet(request.sequence) ? String(request.sequence) : '',
    referenceId: isSet(request.reference_id) ? String(request.reference_id) : '',
    stateName: stateNameOf(request.state, ctx.statuses),
    business: refName(request.assign_to_business),
    driver: refName(request.driver_id),
    location: locationText(request.area_id, request.address),
    expected: count(request.expected_no_orders),
    actual: count(request.actual_no_orders),
    orderCount: idList(request.order_ids).length,
    createDate: serverDateTimeText(request.create_date, ctx.lang, ctx.timeZone),
    totals: [
      {
        labelKey: 'TORAL_MONEY_COLLECTION_COST',
        amount: amountText(request.total_money_collection_cost, ctx.currency),
      },
      { labelKey: 'TORAL_DELIVERY_FEE', amount: amountText(request.total_delivery_cost, ctx.currency) },
      {
        labelKey: 'TORAL_REQUIRED_FROM_BUSINESS',
        amount: amountText(request.total_required_from_business, ctx.currency),
      },
    ],
    actions: nextStates('pickup_request', request.state, ctx.user_role_name, {
      recordStatusActions: ctx.recordStatusActions,
    }),
  };
}
