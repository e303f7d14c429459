import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Order } from '../orders/order';
import { ServerProblem } from '../server/server-problem';
import { TaskAnswer, TaskOffer } from './task-offer';

export const TaskOfferWatchActions = createActionGroup({
  source: 'Task Offer Watch',
  events: {
    /** The driver's orders page is open: ask the server for an offer now and then. */
    'Watch Started': emptyProps(),
    'Watch Stopped': emptyProps(),
    'Alert Opened': props<{ offerId: number }>(),
  },
});

export const TimerAlertActions = createActionGroup({
  source: 'Timer Alert',
  events: {
    'Answer Tapped': props<{ offerId: number; answer: TaskAnswer }>(),
    /** The time ran out on the phone; the server expires the offer on its own clock. */
    Expired: props<{ offerId: number }>(),
  },
});

export const TaskOffersApiActions = createActionGroup({
  source: 'Task Offers API',
  events: {
    'Offer Loaded': props<{ offer: TaskOffer | null }>(),
    'Offer Check Failed': props<{ problem: ServerProblem }>(),
    /** `order` is the order as the server holds it after the answer. */
    'Answer Succeeded': props<{ offerId: number; answer: TaskAnswer; order: Order | null }>(),
    'Answer Failed': props<{ offerId: number; answer: TaskAnswer; problem: ServerProblem }>(),
  },
});
