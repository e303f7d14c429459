/*
 * Loads an order's history from the server when its card asks and turns the reply into a loaded or
 * failed action. Both outcomes carry the order_id of the request, because mergeMap lets several
 * loads overlap and their answers may arrive in any order. The error is caught inside the inner
 * pipe, so one failed load leaves the effect listening for the next request.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, mergeMap, of } from 'rxjs';
import { Ref, refName, textOf } from '../../shared/models/reference';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { OrderCardActions, OrderCardApiActions, OrderHistoryEntry } from './order-card.actions';

interface HistoryRecord {
  readonly date?: unknown;
  readonly user_id?: Ref | null;
  readonly old_state?: unknown;
  readonly new_state?: unknown;
}

/** The server's history lines, oldest first, as the card shows them: newest first, never a null. */
export function historyEntries(records: readonly HistoryRecord[] | null | undefined): OrderHistoryEntry[] {
  // The spread copies the list first, since reverse() works in place and would otherwise reorder
  // the server's reply. Empty text becomes false, so a null user_id ends up as user: false.
  return [...(records ?? [])].reverse().map((record) => ({
    date: textOf(record.date) || false,
    user: refName(record.user_id) || false,
    from_state: textOf(record.old_state) || false,
    to_state: textOf(record.new_state) || false,
  }));
}

@Injectable()
export class OrderCardEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);

  // Cards of different orders load side by side; a card asks once while its load runs.
  readonly history = createEffect(() =>
    this.actions.pipe(
      ofType(OrderCardActions.historyRequested),
      mergeMap(({ order_id }) =>
        this.server.call('order_history', { order_id }).pipe(
          map(({ history }) => OrderCardApiActions.historyLoaded({ order_id, entries: historyEntries(history) })),
          catchError((error: unknown) =>
            of(OrderCardApiActions.historyFailed({ order_id, problem: toServerProblem(error) })),
          ),
        ),
      ),
    ),
  );
}
