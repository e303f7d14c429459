import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, map, of } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { CompanyPublic } from '../server/wire-types';
import { CompanyActions, CompanyApiActions } from './company.actions';

@Injectable()
export class CompanyEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);

  readonly loadPublic = createEffect(() =>
    this.actions.pipe(
      ofType(CompanyActions.publicRecordRequested),
      exhaustMap(() =>
        this.server.call<CompanyPublic>('company_public').pipe(
          map((record) => CompanyApiActions.publicRecordLoaded({ record })),
          // The default logo stands in; nothing to tell the user.
          catchError(() => of(CompanyApiActions.publicRecordFailed())),
        ),
      ),
    ),
  );
}
