import { normaliseDigits } from '../../shared/validation/validation-messages';
import { DialogSections, StatusChangeBody } from '../../store/status-change/status-change.models';

/** The record that changes state, named as the server names it. */
export type ChangeTarget = { readonly to_status: string; readonly request_id: string } & (
  | { readonly kind: 'order'; readonly order_id: number; readonly from_state?: string }
  | { readonly kind: 'collection'; readonly collection_id: number; readonly collection_type?: string }
  | { readonly kind: 'pickup_request'; readonly pickup_request_id: number }
);

/** What the sections hold; a hidden section's values are not read. */
export interface ChangeValues {
  readonly photo: string | null;
  /** The pad's drawing as a PNG data URL, null while blank. */
  readonly drawing: string | null;
  readonly reschedule_date: string;
  readonly reject_reason: number | string | false;
  readonly stuck_comment: string;
  readonly payment_type: number | null;
  readonly customer_payment: string;
  readonly reference_id: string;
  readonly scanned_orders: readonly string[];
}

/** Which sections take part: the state's needs, and whether the amount field shows. */
export type ChangeSections = DialogSections & { readonly withAmount: boolean };

function targetFields(target: ChangeTarget): Partial<StatusChangeBody> {
  switch (target.kind) {
    case 'order':
      return { order_id: target.order_id, ...(target.from_state ? { from_state: target.from_state } : {}) };
    case 'collection':
      return {
        collection_id: target.collection_id,
        ...(target.collection_type ? { collection_type: target.collection_type } : {}),
      };
    case 'pickup_request':
      return { pickup_request_id: target.pickup_request_id };
  }
}

/** The body of one change: the record, the state, and only what the shown sections gathered. */
export function changeStateBody(
  target: ChangeTarget,
  sections: ChangeSections,
  values: ChangeValues,
): StatusChangeBody {
  const reason = Number(values.reject_reason);
  return {
    to_status: target.to_status,
    request_id: target.request_id,
    ...targetFields(target),
    ...(sections.isSignature && values.photo ? { photo: values.photo } : {}),
    ...(sections.isSignature && !values.photo && values.drawing ? { signature: values.drawing } : {}),
    ...(sections.isRescheduleDate ? { reschedule_date: values.reschedule_date } : {}),
    ...(sections.needsReason && values.reject_reason !== false && reason > 0 ? { reject_reason: reason } : {}),
    ...(sections.showStuckComment ? { comment: values.stuck_comment.trim() } : {}),
    ...(sections.isCustomerPayment && values.payment_type ? { payment_type: values.payment_type } : {}),
    ...(sections.isCustomerPayment && sections.withAmount
      ? { customer_payment: normaliseDigits(values.customer_payment) }
      : {}),
    ...(sections.isCreateClone ? { clone_reference: values.reference_id.trim() } : {}),
    ...(sections.isPickupRequest ? { scanned_orders: [...values.scanned_orders] } : {}),
  };
}

/** The first need that no field's error line shows, as a message key; null when the change can go. */
export function missingNeed(sections: ChangeSections, values: ChangeValues): string | null {
  if (sections.isSignature && sections.needsPhoto && !values.photo) return 'PHOTO_REQUIRED';
  if (sections.isSignature && !values.photo && !values.drawing) return 'SIGNATURE_REQUIRED';
  if (sections.isRescheduleDate && !values.reschedule_date) return 'SELECT_RESCHEDULE_DATE';
  if (sections.needsReason && values.reject_reason === false) return 'SELECT_REJECT_REASON';
  if (sections.isPickupRequest && values.scanned_orders.length === 0) return 'SCAN_AT_LEAST_ONE_ORDER';
  return null;
}
