import { createActionGroup, props } from '@ngrx/store';
import { ServerProblem } from '../server/server-problem';

export const CallLogActions = createActionGroup({
  source: 'Call Log',
  events: {
    /** The user tapped a call row; `number` is the row's number as it was shown. */
    'Call Tapped': props<{ orderId: number | false; number: string }>(),
  },
});

export const CallLogApiActions = createActionGroup({
  source: 'Call Log API',
  events: {
    'Call Logged': props<{ orderId: number | false; number: string }>(),
    'Call Log Failed': props<{ problem: ServerProblem }>(),
  },
});
