/*
 * Loads pages of areas, sub-areas or countries from the server for the picker. Picker actions pass
 * through the reducer first, so each effect reads the state they already changed, and `load` turns
 * that state plus an offset into one search. Answers and failures go back as actions carrying the
 * text and offset they were asked with, which the reducer uses to place or drop them.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { Observable, catchError, exhaustMap, filter, map, of, switchMap, withLatestFrom } from 'rxjs';
import type { SearchAnswer } from '../../../../protocol';
import { ServerClient } from '../server/server-client';
import { SearchTriple } from '../server/wire-types';
import { AREA_PAGE_SIZE, Area, AreaApiActions, AreaPickerActions } from './areas.actions';
import { AreaPickerState, areasFeature } from './areas.feature';

const MODELS = { area: 'area', sub_area: 'sub_area', country: 'country' } as const;
// The whole list, for the registration page: small enough to load at once.
const WHOLE_LIST_LIMIT = 500;

@Injectable()
export class AreasEffects {
  private readonly actions = inject(Actions);
  private readonly server = inject(ServerClient);
  private readonly store = inject(Store);

  /** The first page; switchMap drops an older search's answer when a newer one starts. */
  readonly firstPage = createEffect(() =>
    this.actions.pipe(
      ofType(AreaPickerActions.opened, AreaPickerActions.searchChanged, AreaPickerActions.retried),
      withLatestFrom(this.store.select(areasFeature.selectAreaPickerState)),
      switchMap(([, state]) => this.load(state, 0)),
    ),
  );

  /**
   * The reducer sets `loadingMore` only when another page may be fetched, so the filter stops
   * refused requests. The rows held give the offset: with 40 rows, the next page starts at 40.
   */
  readonly nextPage = createEffect(() =>
    this.actions.pipe(
      ofType(AreaPickerActions.nextPageRequested),
      withLatestFrom(this.store.select(areasFeature.selectAreaPickerState)),
      filter(([, state]) => state.loadingMore),
      exhaustMap(([, state]) => this.load(state, state.areas.length)),
    ),
  );

  private load(state: AreaPickerState, offset: number): Observable<Action> {
    const { mode, parentId, whole, text } = state;
    const domain: SearchTriple[] = [];
    if (mode === 'sub_area') {
      domain.push(['area_id', '=', parentId]);
    }
    if (text.trim()) {
      domain.push(['name', 'ilike', text.trim()]);
    }
    const query = { domain, offset, limit: whole ? WHOLE_LIST_LIMIT : AREA_PAGE_SIZE, order: 'name' };
    const page: Observable<SearchAnswer<Area>> =
      mode === 'area'
        ? this.server.search('area', { ...query, fields: ['id', 'name', 'has_sub_area'] })
        : this.server.search(MODELS[mode], { ...query, fields: ['id', 'name'] });
    // The untrimmed `text` is echoed because the reducer compares it exactly with its own.
    // Catching here, inside the inner stream, keeps the effect alive after a failure.
    return page.pipe(
      map(({ records, total }) => AreaApiActions.pageLoaded({ text, offset, areas: records, total })),
      catchError(() => of(AreaApiActions.pageFailed({ text, offset }))),
    );
  }
}
