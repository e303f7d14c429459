import { createActionGroup, emptyProps, props } from '@ngrx/store';
import type { RequestFailure } from '../request-outcome';

/** Whether the signed-in staff member or driver is on duty, as the server keeps it on their own record. */
export const AvailabilityActions = createActionGroup({
  source: 'Availability',
  events: {
    Needed: emptyProps(),
    'Change Requested': props<{ online: boolean; requestId: string }>(),
  },
});

export const AvailabilityApiActions = createActionGroup({
  source: 'Availability API',
  events: {
    Loaded: props<{ online: boolean }>(),
    /** Unknown: the switch stays hidden until a later load answers. */
    'Load Failed': emptyProps(),
    /** The server's answer: what it now holds. */
    Changed: props<{ online: boolean }>(),
    'Change Failed': props<{ problem: RequestFailure }>(),
  },
});
