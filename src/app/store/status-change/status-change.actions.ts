import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Order } from '../orders/order';
import { ServerProblem } from '../server/server-problem';
import { RecordKind, StatusChangeBody } from './status-change.models';

export const StatusChangeActions = createActionGroup({
  source: 'Status Change',
  events: {
    /** The dialog opened: the company's reference lists are loaded when not yet held. */
    Opened: emptyProps(),
    Submitted: props<{ kind: RecordKind; body: StatusChangeBody }>(),
    /** The dialog of this request closed: its outcome is no longer needed. */
    Closed: props<{ request_id: string }>(),
  },
});

export const StatusChangeApiActions = createActionGroup({
  source: 'Status Change API',
  events: {
    Succeeded: props<{
      request_id: string;
      kind: RecordKind;
      order: Order | null;
      record: Record<string, unknown> | null;
    }>(),
    Failed: props<{ request_id: string; problem: ServerProblem }>(),
  },
});
