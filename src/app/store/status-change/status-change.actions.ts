import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Order, RejectReason } from '../orders/order';
import { ServerProblem } from '../server/server-problem';
import { PaymentType, RecordKind, StateNeedsRecord, StatusChangeBody } from './status-change.models';

export const StatusChangeActions = createActionGroup({
  source: 'Status Change',
  events: {
    /** The dialog opened: the state definitions and lists are loaded when not yet held. */
    Opened: emptyProps(),
    Submitted: props<{ kind: RecordKind; body: StatusChangeBody }>(),
  },
});

export const StatusChangeApiActions = createActionGroup({
  source: 'Status Change API',
  events: {
    'Lists Loaded': props<{
      states: StateNeedsRecord[];
      paymentTypes: PaymentType[];
      rejectReasons: RejectReason[];
    }>(),
    'Lists Failed': props<{ problem: ServerProblem }>(),
    Succeeded: props<{
      request_id: string;
      kind: RecordKind;
      order: Order | null;
      record: Record<string, unknown> | null;
    }>(),
    Failed: props<{ request_id: string; problem: ServerProblem }>(),
  },
});
