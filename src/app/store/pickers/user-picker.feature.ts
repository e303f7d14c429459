import { createFeature, createReducer, on } from '@ngrx/store';
import { User } from '../../shared/models/user';
import { USER_PAGE_SIZE, UserPickerActions, UserPickerApiActions } from './user-picker.actions';

export interface UserPickerState {
  readonly role: string;
  readonly text: string;
  /** Bumped by each new search, retry or opening: only its answers count. */
  readonly query: number;
  readonly users: readonly User[];
  readonly isLoading: boolean;
  readonly loadingMore: boolean;
  /** No further page to load. */
  readonly complete: boolean;
  /** Translation key of a failed first page; the dialog offers a retry. */
  readonly failure: string | null;
}

const initialState: UserPickerState = {
  role: '',
  text: '',
  query: 0,
  users: [],
  isLoading: false,
  loadingMore: false,
  complete: false,
  failure: null,
};

const firstPage = (state: UserPickerState): UserPickerState => ({
  ...state,
  query: state.query + 1,
  isLoading: true,
  loadingMore: false,
  failure: null,
});

export const userPickerFeature = createFeature({
  name: 'userPicker',
  reducer: createReducer(
    initialState,
    on(UserPickerActions.opened, (state, { role }) => firstPage({ ...initialState, query: state.query, role })),
    on(UserPickerActions.searchChanged, (state, { text }) => firstPage({ ...state, text })),
    on(UserPickerActions.retried, (state) => firstPage(state)),
    on(UserPickerActions.nextPageRequested, (state) =>
      state.complete || state.isLoading || state.failure ? state : { ...state, loadingMore: true },
    ),
    on(UserPickerApiActions.pageLoaded, (state, { query, offset, users, total }) => {
      if (query !== state.query) {
        return state;
      }
      const rows = offset === 0 ? users : [...state.users, ...users];
      const complete = users.length < USER_PAGE_SIZE || rows.length >= total;
      return { ...state, users: rows, isLoading: false, loadingMore: false, complete };
    }),
    on(UserPickerApiActions.pageFailed, (state, { query, offset, messageKey }) => {
      if (query !== state.query) {
        return state;
      }
      // A failed next page keeps the rows; the endless list is released and may try again.
      return offset === 0
        ? { ...state, users: [], isLoading: false, failure: messageKey }
        : { ...state, loadingMore: false };
    }),
  ),
});
