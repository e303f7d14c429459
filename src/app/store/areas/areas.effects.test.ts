import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ServerClient } from '../server/server-client';
import { SearchQuery } from '../server/wire-types';
import { AREA_PAGE_SIZE, Area, AreaApiActions, AreaPickerActions } from './areas.actions';
import { AreasEffects } from './areas.effects';
import { AreaPickerState, areasFeature } from './areas.feature';

const area = (id: number): Area => ({ id, name: `Area ${id}` });
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => area(from + i));
const base = areasFeature.reducer(undefined, { type: 'init' });

describe('area picker state', () => {
  const reduce = (state: AreaPickerState, ...actions: Action[]) => actions.reduce(areasFeature.reducer, state);

  it('takes an answer only for the search text it belongs to', () => {
    const state = reduce(
      base,
      AreaPickerActions.opened({ mode: 'area', parentId: false, whole: false }),
      AreaPickerActions.searchChanged({ text: 'nab' }),
      AreaApiActions.pageLoaded({ text: '', offset: 0, areas: page(1, 20), total: 40 }),
    );
    expect(state.areas).toEqual([]);
    expect(state.isLoading).toBe(true);
    const answered = reduce(state, AreaApiActions.pageLoaded({ text: 'nab', offset: 0, areas: [area(7)], total: 1 }));
    expect(answered.areas).toEqual([area(7)]);
    expect(answered.complete).toBe(true);
  });

  it('sets the empty state only from a first page; an empty or failed next page keeps the rows', () => {
    const listed = reduce(
      base,
      AreaPickerActions.opened({ mode: 'area', parentId: false, whole: false }),
      AreaApiActions.pageLoaded({ text: '', offset: 0, areas: page(1, AREA_PAGE_SIZE), total: 45 }),
      AreaPickerActions.nextPageRequested(),
    );
    expect(listed.loadingMore).toBe(true);
    const failed = reduce(listed, AreaApiActions.pageFailed({ text: '', offset: 20 }));
    expect(failed).toEqual(expect.objectContaining({ loadingMore: false, isEmpty: false, areas: page(1, 20) }));
    const empty = reduce(listed, AreaApiActions.pageLoaded({ text: '', offset: 20, areas: [], total: 20 }));
    expect(empty).toEqual(expect.objectContaining({ loadingMore: false, isEmpty: false, complete: true }));
  });

  it('shows the empty state with no rows when the first load fails', () => {
    const state = reduce(
      base,
      AreaPickerActions.opened({ mode: 'area', parentId: false, whole: true }),
      AreaApiActions.pageFailed({ text: '', offset: 0 }),
    );
    expect(state).toEqual(expect.objectContaining({ isEmpty: true, isLoading: false, areas: [] }));
  });

  it('asks for no next page of a whole list', () => {
    const state = reduce(
      base,
      AreaPickerActions.opened({ mode: 'area', parentId: false, whole: true }),
      AreaApiActions.pageLoaded({ text: '', offset: 0, areas: page(1, 30), total: 30 }),
      AreaPickerActions.nextPageRequested(),
    );
    expect(state.loadingMore).toBe(false);
  });
});

describe('area picker loading', () => {
  function setup(search: (model: string, query: SearchQuery) => Observable<unknown>) {
    const actions = new Subject<Action>();
    const queries: { model: string; query: SearchQuery }[] = [];
    TestBed.configureTestingModule({
      providers: [
        AreasEffects,
        provideMockActions(() => actions),
        provideMockStore({ initialState: { [areasFeature.name]: base } }),
        {
          provide: ServerClient,
          useValue: {
            search: (model: string, query: SearchQuery) => {
              queries.push({ model, query });
              return search(model, query);
            },
          },
        },
      ],
    });
    const store = TestBed.inject(MockStore);
    const effects = TestBed.inject(AreasEffects);
    const out: Action[] = [];
    effects.firstPage.subscribe((action) => out.push(action));
    effects.nextPage.subscribe((action) => out.push(action));
    let state = base;
    const send = (action: Action) => {
      state = areasFeature.reducer(state, action);
      store.setState({ [areasFeature.name]: state });
      actions.next(action);
    };
    return { send, out, queries };
  }

  it('loads a whole list in one unpaged request, sub-areas under their area', () => {
    const { send, queries } = setup(() => of({ records: [], total: 0 }));
    send(AreaPickerActions.opened({ mode: 'sub_area', parentId: 12, whole: true }));
    expect(queries).toEqual([
      {
        model: 'sub_area',
        query: { domain: [['area_id', '=', 12]], fields: ['id', 'name'], offset: 0, limit: 500, order: 'name' },
      },
    ]);
  });

  it('drops a slower answer to an older search', () => {
    const answers: Subject<unknown>[] = [];
    const { send, out } = setup(() => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    });
    send(AreaPickerActions.opened({ mode: 'area', parentId: false, whole: false }));
    send(AreaPickerActions.searchChanged({ text: 'je' }));
    answers[1].next({ records: [area(2)], total: 1 });
    answers[0].next({ records: [area(1)], total: 1 });
    expect(out).toEqual([AreaApiActions.pageLoaded({ text: 'je', offset: 0, areas: [area(2)], total: 1 })]);
  });

  it('reports a failed next page so the endless list can be released', () => {
    let calls = 0;
    const { send, out } = setup(() =>
      calls++ === 0 ? of({ records: page(1, 20), total: 60 }) : throwError(() => new Error('offline')),
    );
    send(AreaPickerActions.opened({ mode: 'area', parentId: false, whole: false }));
    send(out[0]);
    send(AreaPickerActions.nextPageRequested());
    expect(out[1]).toEqual(AreaApiActions.pageFailed({ text: '', offset: 20 }));
  });
});
