/*
 * Loads the company's reference lists and reports the outcome as actions. Signing in only asks for
 * the lists; the reducer decides whether a load starts and raises its request counter, and the
 * load effect follows that counter rather than the actions. The answer goes back to the reducer as
 * loaded or failed, so the rule about when to load stays in one place.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import type { ModelName, RecordOf } from '../../../../protocol';
import { EMPTY, Observable, catchError, distinctUntilChanged, filter, forkJoin, map, of, switchMap } from 'rxjs';
import { AccountApiActions } from '../account/account.actions';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { SessionApiActions } from '../session/session.actions';
import { ReferenceActions, ReferenceApiActions, ReferenceLists } from './reference.actions';
import { referenceFeature } from './reference.feature';

@Injectable()
export class ReferenceEffects {
  /**
   * These three fields must stand above the effects: fields are initialised in order and
   * createEffect runs its function at once, so it would find them undefined if they came later.
   */
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);

  /** Once signed in (and past a forced password change) the lists are read, before any screen asks. */
  readonly afterSignIn = createEffect(() =>
    this.actions.pipe(
      ofType(SessionApiActions.signInSucceeded, SessionApiActions.sessionRestored, AccountApiActions.passwordChanged),
      filter((action) => !('mustChangePassword' in action) || !action.mustChangePassword),
      map(() => ReferenceActions.needed()),
    ),
  );

  /** Each load the reducer starts reads all lists; a newer load or a sign-out drops an older answer. */
  readonly load = createEffect(() =>
    this.store.select(referenceFeature.selectRequest).pipe(
      distinctUntilChanged(),
      switchMap((request) =>
        request === 0
          ? EMPTY
          : this.read().pipe(
              map((lists) => ReferenceApiActions.loaded({ lists })),
              catchError((error: unknown) => of(ReferenceApiActions.failed({ problem: toServerProblem(error) }))),
            ),
      ),
    ),
  );

  /**
   * The requests run side by side, and forkJoin emits once, after all of them have completed. If
   * one fails, the whole read fails and no partial set of lists reaches the store.
   */
  private read(): Observable<ReferenceLists> {
    return forkJoin({
      states: this.all('order_state', 'sequence'),
      statusActions: this.all('status_action', 'sequence'),
      recordStatusActions: this.all('record_status_action', 'sequence'),
      rejectReasons: this.all('reject_reason', 'name'),
      paymentTypes: this.all('payment_type', 'name'),
      clientConfigurations: this.server.call('client_configuration'),
      messageTemplates: this.all('message_template', 'name'),
      segments: this.all('order_segment', 'sequence'),
    });
  }

  /**
   * Sends one search with a limit of 500 in the given order, and passes on the records without the
   * rest of the answer.
   */
  private all<M extends ModelName>(model: M, order: string): Observable<RecordOf<M>[]> {
    return this.server.search(model, { limit: 500, order }).pipe(map((answer) => answer.records));
  }
}
