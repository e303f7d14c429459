import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, ROOT_EFFECTS_INIT, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable, catchError, concat, exhaustMap, filter, from, map, of, switchMap, tap } from 'rxjs';
import { LOGIN_URL } from '../../shared/routes';
import { CompanyActions } from '../company/company.actions';
import { ServerClient } from '../server/server-client';
import { toServerProblem } from '../server/server-problem';
import { ServerTarget, toCompanyServer } from '../server/server-target';
import { AppActions, AppApiActions, COMPANY_CODE_MAX_LENGTH } from './app.actions';

export const UNKNOWN_COMPANY_CODE = 'UNKNOWN_COMPANY_CODE';

@Injectable()
export class AppEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly target = inject(ServerTarget);
  private readonly router = inject(Router);

  /**
   * The company chosen in an earlier run. Started with the other start-up effects, before any of
   * them reaches the server: requests wait for it (see ServerClient).
   */
  readonly restoreCompany = createEffect(() =>
    this.actions.pipe(
      ofType(ROOT_EFFECTS_INIT),
      exhaustMap(() => from(this.target.restore())),
      filter((company) => company !== null),
      map((company) => AppApiActions.companyRestored({ company })),
    ),
  );

  /** A double tap sends one request (exhaustMap). */
  readonly resolveCompanyCode = createEffect(() =>
    this.actions.pipe(
      ofType(AppActions.companyCodeSubmitted),
      exhaustMap(({ pelorinCode }) => concat(of(AppApiActions.companyCodeLookupStarted()), this.lookUp(pelorinCode))),
    ),
  );

  readonly useBuiltIn = createEffect(() =>
    this.actions.pipe(
      ofType(AppActions.builtInCompanyChosen),
      exhaustMap(() => from(this.target.useBuiltIn()).pipe(map(() => AppApiActions.builtInCompanyInUse()))),
    ),
  );

  readonly backToLogin = createEffect(() =>
    this.actions.pipe(
      ofType(AppApiActions.companyCodeResolved, AppApiActions.builtInCompanyInUse),
      tap(() => this.router.navigateByUrl(LOGIN_URL, { replaceUrl: true }).catch(() => undefined)),
      // The login page shows the new company's logo, even when it was kept alive in the page stack.
      map(() => CompanyActions.publicRecordRequested()),
    ),
  );

  private lookUp(pelorinCode: string): Observable<Action> {
    const code = pelorinCode.trim();
    if (!code || code.length > COMPANY_CODE_MAX_LENGTH) {
      return of(AppApiActions.companyCodeFailed({ messageKey: UNKNOWN_COMPANY_CODE }));
    }
    return this.server.call('resolve_company_code', { code }, { directory: true }).pipe(
      switchMap((answer) => {
        // Checked again here: whatever the directory says, only an https server is used.
        const company = toCompanyServer(answer);
        if (!company) {
          return of(AppApiActions.companyCodeFailed({ messageKey: UNKNOWN_COMPANY_CODE }));
        }
        if (this.target.isLocal(company)) {
          return from(this.target.useBuiltIn()).pipe(map(() => AppApiActions.companyCodeResolved({ company: null })));
        }
        return from(this.target.use(company)).pipe(map(() => AppApiActions.companyCodeResolved({ company })));
      }),
      catchError((error: unknown) => {
        const problem = toServerProblem(error);
        const messageKey = problem.code === 'not_found' ? UNKNOWN_COMPANY_CODE : problem.messageKey;
        return of(AppApiActions.companyCodeFailed({ messageKey }));
      }),
    );
  }
}
