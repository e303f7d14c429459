/*
 * Keeps the picker's rows, its search text and its loading flags. Opening resets everything, a
 * search or retry marks the first page as loading, and a next-page request only raises
 * `loadingMore`, which the effects check before they search. An answer is matched by its text,
 * then replaces the rows at offset 0 or is appended to them.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { AREA_PAGE_SIZE, Area, AreaApiActions, AreaMode, AreaPickerActions } from './areas.actions';

export interface AreaPickerState {
  readonly mode: AreaMode;
  readonly parentId: number | false;
  readonly whole: boolean;
  /** The search text the rows belong to; answers for another text are stale. */
  readonly text: string;
  readonly areas: readonly Area[];
  readonly isLoading: boolean;
  readonly isEmpty: boolean;
  readonly loadingMore: boolean;
  /** No further page to load. */
  readonly complete: boolean;
}

const initialState: AreaPickerState = {
  mode: 'area',
  parentId: false,
  whole: false,
  text: '',
  areas: [],
  isLoading: false,
  isEmpty: false,
  loadingMore: false,
  complete: false,
};

export const areasFeature = createFeature({
  name: 'areaPicker',
  reducer: createReducer(
    initialState,
    on(AreaPickerActions.opened, (_state, { mode, parentId, whole }) => ({
      ...initialState,
      mode,
      parentId,
      whole,
      isLoading: true,
    })),
    on(AreaPickerActions.searchChanged, (state, { text }) => ({ ...state, text, isLoading: true, loadingMore: false })),
    on(AreaPickerActions.retried, (state) => ({ ...state, isLoading: true })),
    on(AreaPickerActions.nextPageRequested, (state) =>
      state.whole || state.complete || state.isLoading ? state : { ...state, loadingMore: true },
    ),
    on(AreaApiActions.pageLoaded, (state, { text, offset, areas, total }) => {
      if (text !== state.text) {
        return state;
      }
      const rows = offset === 0 ? areas : [...state.areas, ...areas];
      // A short page or reaching `total` ends the paging: 30 rows held plus 15 more with a total
      // of 45 is complete. A whole list is never paged.
      const complete = state.whole || areas.length < AREA_PAGE_SIZE || rows.length >= total;
      return offset === 0
        ? { ...state, areas: rows, isLoading: false, isEmpty: rows.length === 0, complete }
        : { ...state, areas: rows, loadingMore: false, complete };
    }),
    on(AreaApiActions.pageFailed, (state, { text, offset }) => {
      if (text !== state.text) {
        return state;
      }
      // A failed first page leaves no rows and counts as empty; a failed later page keeps the rows
      // and leaves `complete` alone, so it can be requested again.
      return offset === 0 ? { ...state, areas: [], isLoading: false, isEmpty: true } : { ...state, loadingMore: false };
    }),
  ),
});
