import { createActionGroup, props } from '@ngrx/store';
import type { DashboardCounters } from '../../../../protocol';
import { ServerProblem } from '../server/server-problem';
import { LatestOrder } from './latest-order';

export const DashboardActions = createActionGroup({
  source: 'Dashboard',
  events: {
    /** The page came to the front, or was pulled down: figures and latest orders are asked again. */
    'Load Requested': props<{ requestId: string }>(),
  },
});

export const DashboardApiActions = createActionGroup({
  source: 'Dashboard API',
  events: {
    Loaded: props<{ counters: DashboardCounters; currency: string | false; latest: readonly LatestOrder[] }>(),
    'Load Failed': props<{ problem: ServerProblem }>(),
  },
});
