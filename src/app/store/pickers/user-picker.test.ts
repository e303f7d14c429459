/*
 * Checks the paging rules of the user picker by running its reducer on actions, with no server and
 * no effects. The cases cover joining pages, failures of a first and of a later page, and a fresh
 * opening. Page answers must carry the current query number, or the reducer would ignore them.
 */
import { Action } from '@ngrx/store';
import { User } from '../../shared/models/user';
import { USER_PAGE_SIZE, UserPickerActions, UserPickerApiActions } from './user-picker.actions';
import { UserPickerState, userPickerFeature } from './user-picker.feature';

/**
 * The cast lets a record with three fields pass as a User; the reducer only counts and joins users
 * and never reads their fields.
 */
const user = (id: number) => ({ id, username: `Driver ${id}`, commercial_name: false }) as User;
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => user(from + i));
/**
 * An action the reducer does not handle yields the initial state, from which the given actions are
 * applied in order.
 */
const reduce = (...actions: Action[]) =>
  actions.reduce(userPickerFeature.reducer, userPickerFeature.reducer(undefined, { type: 'init' }));

describe('user picker paging', () => {
  // Gives an equal state on each call, with query at 1, so calling it twice in one case is
  // harmless.
  const opened = (): UserPickerState => reduce(UserPickerActions.opened({ role: 'vx_delivery.role_driver' }));

  it('appends the next page and stops after the last one', () => {
    const first = userPickerFeature.reducer(
      opened(),
      UserPickerApiActions.pageLoaded({ query: opened().query, offset: 0, users: page(1, USER_PAGE_SIZE), total: 25 }),
    );
    // A full page of 20 with 20 of 25 rows held means there is more to load.
    expect(first.complete).toBe(false);
    const asked = userPickerFeature.reducer(first, UserPickerActions.nextPageRequested());
    expect(asked.loadingMore).toBe(true);
    const second = userPickerFeature.reducer(
      asked,
      UserPickerApiActions.pageLoaded({ query: asked.query, offset: 20, users: page(21, 5), total: 25 }),
    );
    // Rows 1 to 20 stay in front and 21 to 25 follow; the short page of 5 ends the list.
    expect(second.users.map(({ id }) => id)).toEqual(page(1, 25).map(({ id }) => id));
    expect(second).toEqual(expect.objectContaining({ complete: true, loadingMore: false }));
  });

  it('keeps the rows when a next page fails, and asks for no next page after a failed first one', () => {
    const state = opened();
    const listed = [
      UserPickerApiActions.pageLoaded({ query: state.query, offset: 0, users: page(1, 20), total: 40 }),
      UserPickerActions.nextPageRequested(),
      UserPickerApiActions.pageFailed({ query: state.query, offset: 20, messageKey: 'NETWORK_ERROR' }),
    ].reduce(userPickerFeature.reducer, state);
    expect(listed).toEqual(expect.objectContaining({ loadingMore: false, failure: null }));
    expect(listed.users).toHaveLength(20);

    // Starts again from the opened state, because a failure at offset 0 is handled differently: it
    // empties the list and sets failure.
    const failed = userPickerFeature.reducer(
      state,
      UserPickerApiActions.pageFailed({ query: state.query, offset: 0, messageKey: 'NOT_ALLOWED' }),
    );
    expect(failed).toEqual(expect.objectContaining({ failure: 'NOT_ALLOWED', isLoading: false, users: [] }));
    expect(userPickerFeature.reducer(failed, UserPickerActions.nextPageRequested()).loadingMore).toBe(false);
  });

  it('forgets the rows and search of an earlier opening', () => {
    // Opening makes the query 1 and the search makes it 2, hence the 2 in the page answer.
    const earlier = [
      UserPickerActions.searchChanged({ text: 'sam' }),
      UserPickerApiActions.pageLoaded({ query: 2, offset: 0, users: page(1, 3), total: 3 }),
    ].reduce(userPickerFeature.reducer, opened());
    const again = userPickerFeature.reducer(earlier, UserPickerActions.opened({ role: 'vx_delivery.role_business' }));
    expect(again).toEqual(
      expect.objectContaining({ role: 'vx_delivery.role_business', text: '', users: [], isLoading: true }),
    );
    // The number must go on rising across openings, here from 2 to 3, so that a late answer to the
    // earlier one cannot match.
    expect(again.query).toBeGreaterThan(earlier.query);
  });
});
