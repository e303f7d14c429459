/*
 * Declares the events that drive the collection lists, split into those from the page, those from
 * a single card and the server's answers. A page or card event changes the state of one collection
 * type and may make the effects call the server, whose outcome comes back as an API event. List
 * answers are matched to their request by a numeric requestKey, card answers by the request_id the
 * card sent.
 */
import { createActionGroup, props } from '@ngrx/store';
import { GroupEntry } from '../../shared/list-frame/list-frame.models';
import { ServerProblem } from '../server/server-problem';
import { CollectionGroup, CollectionSearchType, CollectionStatement, CollectionType } from './collections.models';

/**
 * Part of every payload here: the reducer picks the list to change by it, and the load effect
 * groups its requests by it.
 */
type Of = { collectionType: CollectionType };

export const CollectionsPageActions = createActionGroup({
  source: 'Collections Page',
  events: {
    Opened: props<Of>(),
    Refreshed: props<Of>(),
    'Next Page Requested': props<Of>(),
    'Segment Changed': props<Of & { segment: string }>(),
    'Search Changed': props<Of & { text: string; searchType: CollectionSearchType }>(),
    'Group By Chosen': props<Of & { group: CollectionGroup['key'] | null }>(),
    'Group Opened': props<Of & { group: GroupEntry }>(),
  },
});

export const CollectionCardActions = createActionGroup({
  source: 'Collection Card',
  events: {
    /** The manager picked a driver as the statement's collector. */
    'Collector Picked': props<Of & { collection_id: number; user_id: number; request_id: string }>(),
    /** Read one statement again (the header's reload cell). */
    'Reload Requested': props<Of & { collection_id: number; request_id: string }>(),
    /** The statement changed state: the list is read again, since it may have left the segment. */
    'State Changed': props<Of & { collection_id: number }>(),
  },
});

/**
 * Each answer repeats the key or id of its request, because the reducer ignores one that does not
 * match.
 */
export const CollectionsApiActions = createActionGroup({
  source: 'Collections API',
  events: {
    'Page Loaded': props<
      Of & { requestKey: number; offset: number; records: CollectionStatement[]; total: number; pageSize: number }
    >(),
    'Groups Loaded': props<Of & { requestKey: number; groups: GroupEntry[]; total: number }>(),
    'Load Failed': props<Of & { requestKey: number; problem: ServerProblem }>(),
    'Statement Read': props<Of & { request_id: string; record: CollectionStatement | null }>(),
    'Statement Failed': props<Of & { request_id: string; problem: ServerProblem }>(),
  },
});
