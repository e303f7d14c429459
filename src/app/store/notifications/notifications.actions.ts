import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import { ServerProblem } from '../server/server-problem';
import { SearchFilter } from '../server/wire-types';
import { Notification } from './notification';

/**
 * The notification filter: its payload is the filter list itself, handed to the creator as the
 * page's call passes it (a props payload cannot be a list).
 */
export const applyNotificationFilter = createAction('[Notification Center] Apply Filter', (filter: SearchFilter) => ({
  filter,
}));

export const NotificationCenterActions = createActionGroup({
  source: 'Notification Center',
  events: {
    'Search Changed': props<{ text: string }>(),
    'Next Page Requested': emptyProps(),
    Refreshed: emptyProps(),
    /** Opening a notification (or its chat) marks it seen. */
    'Seen Requested': props<{ ids: number[] }>(),
    /** The dashboard's badge: how many are not seen yet. */
    'Unseen Count Requested': emptyProps(),
  },
});

export const NotificationsApiActions = createActionGroup({
  source: 'Notifications API',
  events: {
    'Page Loaded': props<{ key: string; offset: number; records: Notification[]; total: number }>(),
    'Page Failed': props<{ key: string; problem: ServerProblem }>(),
    'Seen Marked': props<{ ids: number[] }>(),
    'Seen Failed': props<{ ids: number[]; problem: ServerProblem }>(),
    'Unseen Count Loaded': props<{ count: number }>(),
    'Unseen Count Failed': props<{ problem: ServerProblem }>(),
  },
});
