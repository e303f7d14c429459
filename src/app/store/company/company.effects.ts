/*
 * Turns company load requests into server calls and their answers, good or bad, into actions.
 * Nothing here writes state: the signed-in load reads the held record from the store, and its
 * result gets there as a dispatched action. Errors are caught inside the inner call, so a failed
 * request ends that call alone and the effect goes on listening.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, exhaustMap, filter, map, of, withLatestFrom } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { CompanyActions, CompanyApiActions } from './company.actions';
import { companyFeature } from './company.feature';

@Injectable()
export class CompanyEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);

  /**
   * Unlike `loadInfo` this does not look at the store, so a request made after the first answer
   * loads the record again; requests during a running call are dropped.
   */
  readonly loadPublic = createEffect(() =>
    this.actions.pipe(
      ofType(CompanyActions.publicRecordRequested),
      exhaustMap(() =>
        this.server.call('company_public').pipe(
          map((record) => CompanyApiActions.publicRecordLoaded({ record })),
          // The default logo stands in; nothing to tell the user.
          catchError(() => of(CompanyApiActions.publicRecordFailed())),
        ),
      ),
    ),
  );

  /** Several screens ask at once; one request runs, and none once the record is held. */
  readonly loadInfo = createEffect(() =>
    this.actions.pipe(
      ofType(CompanyActions.infoRequested),
      withLatestFrom(this.store.select(companyFeature.selectInfo)),
      filter(([, info]) => info === null),
      exhaustMap(() =>
        this.server.call('company_info').pipe(
          map((info) => CompanyApiActions.infoLoaded({ info })),
          catchError((error: unknown) => of(CompanyApiActions.infoFailed({ problem: toServerProblem(error) }))),
        ),
      ),
    ),
  );
}
