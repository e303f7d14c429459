/*
 * Checks the order card reducer by replaying short action lists and looking at the state they
 * leave. One table covers the locks that an open status change puts on orders, the other the
 * history outcome of order 7 from request to answer or clearing. The cases mostly pin what must
 * not happen: a lock lost to an unrelated action, or an answer stored when no request is pending.
 */
import { Action } from '@ngrx/store';
import { anOrder } from '../../../testing/order-builder';
import { OrderCardActions, OrderCardApiActions } from './order-card.actions';
import { OrderCardState, orderCardFeature } from './order-card.feature';
import { OrdersApiActions } from './orders.actions';

/**
 * Folds the actions from left to right, each one seeing the state the previous one left, so the
 * order within a case's list matters. Every call starts from fresh empty records and no case
 * depends on another.
 */
const reduce = (actions: Action[]): OrderCardState =>
  actions.reduce<OrderCardState>((state, action) => orderCardFeature.reducer(state, action), {
    statusChanges: {},
    history: {},
  });

const entries = [{ date: '2024-05-01 10:00:00', user: 'Admin', from_state: 'waiting', to_state: 'done' }] as const;
const problem = { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 } as const;
const asked = (order_id: number) =>
  OrderCardActions.statusChangeRequested({
    order_id,
    to_status: 'done',
    action: { name: 'done', title: false },
    rejectReasons: [],
  });

describe('order card slice: status changes', () => {
  // open lists the ids still locked after the last action.
  const cases: { name: string; actions: Action[]; open: number[] }[] = [
    { name: 'a request locks its order alone', actions: [asked(7)], open: [7] },
    {
      name: 'closing the dialog of another order leaves the lock',
      actions: [asked(7), OrderCardActions.statusChangeClosed({ order_id: 9 })],
      open: [7],
    },
    {
      name: 'closing its dialog unlocks it',
      actions: [asked(7), OrderCardActions.statusChangeClosed({ order_id: 7 })],
      open: [],
    },
    {
      // A refused change reads the order again while the dialog still shows the refusal.
      name: 'the order read again while its dialog is open keeps the lock',
      actions: [asked(7), asked(8), OrdersApiActions.ordersReplaced({ orders: [anOrder({ id: 8 })] })],
      open: [7, 8],
    },
  ];
  for (const { name, actions, open } of cases) {
    it(name, () => {
      // Record keys come back as strings, hence the Number conversion. Integer-like keys are
      // enumerated in ascending order, so open must be written ascending too, whatever order the
      // requests came in.
      expect(Object.keys(reduce(actions).statusChanges).map(Number)).toEqual(open);
    });
  }
});

describe('order card slice: history', () => {
  // outcome is what the slice holds for order 7 at the end, undefined when it has no entry. In the
  // repeated request case the first new request replaces the done outcome with pending, and the
  // one after it finds pending and leaves the state as it is.
  const cases: { name: string; actions: Action[]; outcome: unknown }[] = [
    {
      name: 'pending while it loads',
      actions: [OrderCardActions.historyRequested({ order_id: 7 })],
      outcome: { status: 'pending' },
    },
    {
      name: 'the entries once loaded',
      actions: [
        OrderCardActions.historyRequested({ order_id: 7 }),
        OrderCardApiActions.historyLoaded({ order_id: 7, entries }),
      ],
      outcome: { status: 'done', entries },
    },
    {
      name: 'the problem once failed',
      actions: [
        OrderCardActions.historyRequested({ order_id: 7 }),
        OrderCardApiActions.historyFailed({ order_id: 7, problem }),
      ],
      outcome: { status: 'failed', problem },
    },
    {
      name: 'a second request while loading changes nothing',
      actions: [
        OrderCardActions.historyRequested({ order_id: 7 }),
        OrderCardApiActions.historyLoaded({ order_id: 7, entries }),
        OrderCardActions.historyRequested({ order_id: 7 }),
        OrderCardActions.historyRequested({ order_id: 7 }),
      ],
      outcome: { status: 'pending' },
    },
    {
      name: 'an answer after the card let go is dropped',
      actions: [
        OrderCardActions.historyRequested({ order_id: 7 }),
        OrderCardActions.historyCleared({ order_id: 7 }),
        OrderCardApiActions.historyLoaded({ order_id: 7, entries }),
      ],
      outcome: undefined,
    },
    {
      name: 'an answer nobody asked for is dropped',
      actions: [OrderCardApiActions.historyFailed({ order_id: 7, problem })],
      outcome: undefined,
    },
  ];
  for (const { name, actions, outcome } of cases) {
    it(name, () => {
      expect(reduce(actions).history[7]).toEqual(outcome);
    });
  }
});
