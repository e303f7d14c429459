import { Order } from '../orders/order';

/** The kind of record a status change is for, as openers name it; only "collection" is told apart. */
export type StatusDialogType = 'collection' | 'order' | 'pickup_request' | string;

/** What the dialog changes: an order, a money collection statement or a pickup request. */
export type RecordKind = 'order' | 'collection' | 'pickup_request';

/** A state definition as the server sends it, with its section flags (absent flags are off). */
export interface StateNeedsRecord {
  readonly code?: string;
  readonly name?: string;
  readonly kind?: string | false;
  readonly [flag: string]: unknown;
}

export interface DialogSections {
  readonly isSignature: boolean;
  readonly isRescheduleDate: boolean;
  readonly isRejectReasons: boolean;
  readonly showStuckComment: boolean;
  readonly isCustomerPayment: boolean;
  readonly isCreateClone: boolean;
  readonly isPickupRequest: boolean;
  /** Inside the reason section: a reason must be picked (a comment-only state shows no list). */
  readonly needsReason: boolean;
  /** Inside the signature section: only a picture will do. */
  readonly needsPhoto: boolean;
}

/** The state flags the server keeps on each state definition. */
export const STATE_FLAG = {
  signature: 'need_signature',
  photo: 'need_photo',
  rescheduleDate: 'need_reschedule_date',
  rejectReason: 'need_reject_reason',
  stuckComment: 'need_stuck_comment',
  payment: 'need_payment',
  cloneReference: 'need_clone_reference',
  pickupScan: 'need_pickup_scan',
} as const;

export const NO_SECTIONS: DialogSections = {
  isSignature: false,
  isRescheduleDate: false,
  isRejectReasons: false,
  showStuckComment: false,
  isCustomerPayment: false,
  isCreateClone: false,
  isPickupRequest: false,
  needsReason: false,
  needsPhoto: false,
};

export function recordKind(props: { type?: unknown; pickup_request_id?: unknown }): RecordKind {
  if (props.type === 'collection') return 'collection';
  return props.pickup_request_id ? 'pickup_request' : 'order';
}

/**
 * The sections a change to `toStatus` needs, read from the server's state definitions. A
 * definition that names its kind serves that kind only; no definition means no section.
 */
export function sectionsFor(
  states: readonly StateNeedsRecord[] | null | undefined,
  toStatus: string,
  kind: RecordKind,
): DialogSections {
  const candidates = (states ?? []).filter((state) => state.code === toStatus);
  const state = candidates.find((entry) => entry.kind === kind) ?? candidates.find((entry) => !entry.kind);
  if (!state) {
    return NO_SECTIONS;
  }
  const on = (flag: string) => state[flag] === true;
  const reason = on(STATE_FLAG.rejectReason);
  const comment = on(STATE_FLAG.stuckComment);
  return {
    isSignature: on(STATE_FLAG.signature) || on(STATE_FLAG.photo),
    isRescheduleDate: on(STATE_FLAG.rescheduleDate),
    isRejectReasons: reason || comment,
    showStuckComment: comment,
    isCustomerPayment: on(STATE_FLAG.payment),
    isCreateClone: on(STATE_FLAG.cloneReference),
    isPickupRequest: kind === 'pickup_request' && on(STATE_FLAG.pickupScan),
    needsReason: reason,
    needsPhoto: on(STATE_FLAG.photo),
  };
}

/** The body of one `change_state` call; what the change does not carry is left out. */
export interface StatusChangeBody {
  readonly to_status: string;
  readonly request_id: string;
  readonly order_id?: number;
  /** The state the user saw: a record moved meanwhile is refused as a conflict, not changed from elsewhere. */
  readonly from_state?: string;
  readonly collection_id?: number;
  readonly collection_type?: string;
  readonly pickup_request_id?: number;
  readonly signature?: string;
  readonly photo?: string;
  readonly reschedule_date?: string;
  readonly reject_reason?: number;
  readonly comment?: string;
  readonly payment_type?: number;
  readonly customer_payment?: string;
  readonly clone_reference?: string;
  readonly scanned_orders?: readonly string[];
}

/** What the dialog hands its opener when the server confirmed the change. */
export interface StatusChangeResult {
  readonly changed: true;
  readonly to_status: string;
  /** The changed order as the server now holds it; null for statements and pickup requests. */
  readonly order: Order | null;
  /** The changed record as the server sent it. */
  readonly record: Record<string, unknown> | null;
}
