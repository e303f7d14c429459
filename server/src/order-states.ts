/*
 * Holds the state and kind codes as constant lists and one code map, and derives from them a route
 * entry's state and the expiry of task offers. Because the lists are `as const`, types taken from
 * them are unions of the exact strings, as in the return type of routeStateOf.
 */
import type { Database } from 'better-sqlite3';
import { formatDateTime } from './time.ts';

export const PICKUP_REQUEST_STATES = ['new', 'assigned', 'picked_up', 'cancelled'] as const;

export const ORDER_STATE_CODES = {
  draft: 'draft',
  waiting: 'waiting',
  inBranch: 'in_branch',
  inProgress: 'in_progress',
  pickedUp: 'picked_up',
  delivered: 'delivered',
  rescheduled: 'rescheduled',
  stuck: 'stuck',
  rejected: 'rejected',
  returned: 'returned',
  cancelled: 'cancelled',
  moneyWithCompany: 'money_with_company',
  moneyPaid: 'money_paid',
} as const;

export { COLLECTION_TYPES } from '../../protocol/collections.ts';
/** A statement's states are order state codes, so their section flags apply. */
export const COLLECTION_STATES = ['draft', 'in_branch', 'money_with_company', 'money_paid', 'cancelled'] as const;
export const RECORD_TYPES = ['collection', 'pickup_request'] as const;
export const ATTACHMENT_KINDS = ['signature', 'photo', 'chat'] as const;
export const ROUTE_ENTRY_STATES = ['planned', 'done', 'cancelled'] as const;

/** The route state of an entry whose order is in `orderState`. */
export function routeStateOf(orderState: string): (typeof ROUTE_ENTRY_STATES)[number] {
  if (orderState === ORDER_STATE_CODES.cancelled) return 'cancelled';
  // Rejected and returned count as visited although nothing was handed over; rescheduled, stuck
  // and any unknown code fall through to planned.
  const visited: string[] = [
    ORDER_STATE_CODES.delivered,
    ORDER_STATE_CODES.moneyWithCompany,
    ORDER_STATE_CODES.moneyPaid,
    ORDER_STATE_CODES.rejected,
    ORDER_STATE_CODES.returned,
  ];
  return visited.includes(orderState) ? 'done' : 'planned';
}
export const TASK_OFFER_STATES = ['open', 'accepted', 'rejected', 'expired'] as const;

/** Open offers whose deadline has passed are expired. */
export function expireTaskOffers(db: Database, now: number): void {
  // The deadline is compared with the formatted time, so both need one format that sorts by time.
  // A deadline equal to now expires too.
  db.prepare(`UPDATE "task_offer" SET state = 'expired' WHERE state = 'open' AND deadline <= ?`).run(
    formatDateTime(now),
  );
}
