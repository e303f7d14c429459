import { createActionGroup, emptyProps, props } from '@ngrx/store';
import type { ModelRecord } from '../../../../protocol';
import { RequestFailure } from '../request-outcome';

/** One order on a driver's route of one day, as the server gives it. */
export type RouteEntry = ModelRecord<'route_entry'>;

export const ROUTE_SEARCH_TYPES = ['ALL', 'SEQUENCE_NUMBER', 'CUSTOMER_NAME'] as const;
export type RouteSearchType = (typeof ROUTE_SEARCH_TYPES)[number];

export const RoutePageActions = createActionGroup({
  source: 'Route Page',
  events: {
    /** The page opened on a day ('YYYY-MM-DD'): search cleared, first page. */
    Opened: props<{ route_date: string }>(),
    /** The page opened for the day of one route entry; `fallback_date` when that entry cannot be read. */
    'Opened For Entry': props<{ entry_id: number; fallback_date: string }>(),
    'Day Chosen': props<{ route_date: string }>(),
    'Search Changed': props<{ text: string; searchType: RouteSearchType }>(),
    'Next Page Requested': emptyProps(),
    Refreshed: emptyProps(),
    /** Reordering needs the whole day: every entry in one page. */
    'Whole Day Requested': emptyProps(),
    /** The whole day's entries in their new order. */
    'Reorder Requested': props<{ requestId: string; ordered_ids: readonly number[] }>(),
    /** The entry's order changed state: read the entry again. */
    'Entry Changed': props<{ entry_id: number }>(),
  },
});

export const RouteApiActions = createActionGroup({
  source: 'Route API',
  events: {
    'Entry Day Read': props<{ route_date: string }>(),
    'Page Loaded': props<{ key: number; offset: number; records: readonly RouteEntry[]; total: number }>(),
    'Page Failed': props<{ key: number; problem: RequestFailure }>(),
    'Reorder Saved': props<{ requestId: string; route_date: string; entries: readonly RouteEntry[] }>(),
    'Reorder Failed': props<{ requestId: string; problem: RequestFailure }>(),
    /** The entry as the server now has it; null when it left this route. */
    'Entry Reread': props<{ entry_id: number; entry: RouteEntry | null }>(),
    /** The entry could not be read again: the whole list is. */
    'Entry Reread Failed': emptyProps(),
  },
});
