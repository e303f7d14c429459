/*
 * Defines the messages between the pickup request page, its cards and form, the effects and the
 * reducer. Page actions start loads, and the API actions bring back the answers. List answers
 * carry the key of their load and form answers the requestId of their send, which lets the reducer
 * match each to its cause.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import type { MethodArgs } from '../../../../protocol';
import { ServerProblem } from '../server/server-problem';
import { SearchFilter } from '../server/wire-types';
import { PickupGroup, PickupRequest, PickupSearchType } from './pickup-request';

/** What the form sends: the request's values, without the request id the action carries. */
export type NewPickupRequest = Omit<MethodArgs<'create_pickup_request'>, 'request_id'>;

export const PickupRequestsPageActions = createActionGroup({
  source: 'Pickup Requests Page',
  events: {
    Opened: emptyProps(),
    'Search Changed': props<{ text: string; searchType: PickupSearchType }>(),
    Refreshed: emptyProps(),
    'Next Page Requested': emptyProps(),
    'Group By Chosen': props<{ field: string | null; label: string | null }>(),
    'Group Opened': props<{ group: PickupGroup }>(),
  },
});

export const PickupRequestCardActions = createActionGroup({
  source: 'Pickup Request Card',
  events: {
    /** The status dialog of this request closed: it is read again, whatever the dialog did. */
    'Change Reported': props<{ id: number }>(),
  },
});

/**
 * The requestId given with Sent comes back in Created or Create Failed; Closed clears the outcome
 * only once it is no longer pending.
 */
export const PickupRequestFormActions = createActionGroup({
  source: 'Pickup Request Form',
  events: {
    Sent: props<{ requestId: string; values: NewPickupRequest }>(),
    Closed: props<{ requestId: string }>(),
  },
});

export const PickupRequestsApiActions = createActionGroup({
  source: 'Pickup Requests API',
  events: {
    'Page Loaded': props<{
      key: string;
      /**
       * Offset 0 replaces the list; a higher one adds to it.
       */
      offset: number;
      records: PickupRequest[];
      total: number;
      /**
       * The filter exactly as sent, so the state can keep it beside the records it produced.
       */
      domain: SearchFilter;
    }>(),
    'Page Failed': props<{ key: string; offset: number; problem: ServerProblem }>(),
    'Groups Loaded': props<{ key: string; groups: PickupGroup[]; domain: SearchFilter }>(),
    'Request Read': props<{ id: number; record: PickupRequest | null }>(),
    Created: props<{ requestId: string; record: PickupRequest }>(),
    'Create Failed': props<{ requestId: string; problem: ServerProblem }>(),
  },
});
