/*
 * Turns an entry code into search terms of field, operator and value. The clock is passed in, so
 * the same arguments give the same terms.
 */
import type { FilterCode } from '../../protocol/filter-codes.ts';
import { ORDER_STATE_CODES as S } from './order-states.ts';
import { formatDateTime } from './time.ts';

/** States in which an assigned order is still a task of its driver. */
export const TASK_STATES = [S.waiting, S.pickedUp, S.inBranch, S.inProgress, S.rescheduled] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The search terms behind an entry code; "today" is the UTC day of `now`. */
export function filterForCode(code: FilterCode, now: number): unknown[] {
  const today = formatDateTime(now).slice(0, 10);
  // A bare date sorts as text before every time of its day, so from today up to but excluding
  // tomorrow covers the whole day, midnight included.
  const tomorrow = formatDateTime(now + DAY_MS).slice(0, 10);
  switch (code) {
    case 'delivered':
      return [['state', '=', S.delivered]];
    case 'business_collection':
      return [['state', '=', S.moneyWithCompany]];
    case 'cash_with_company':
      return [
        ['state', '=', S.moneyWithCompany],
        ['write_date', '>=', today],
        ['write_date', '<', tomorrow],
      ];
    case 'all':
      // No terms, so the code itself narrows nothing.
      return [];
    case 'tasks':
      // The state list is copied, so changing the returned terms cannot alter TASK_STATES.
      return [
        ['assign_to_agent', '!=', false],
        ['state', 'in', [...TASK_STATES]],
      ];
    case 'today_orders':
      return [
        ['create_date', '>=', today],
        ['create_date', '<', tomorrow],
      ];
    case 'waiting':
      return [['state', '=', S.waiting]];
    case 'in_branch':
      return [['state', '=', S.inBranch]];
    case 'in_progress':
      return [['state', '=', S.inProgress]];
    case 'plankton':
      return [['state', '=', S.stuck]];
  }
}
