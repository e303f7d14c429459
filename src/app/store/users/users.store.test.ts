/*
 * Runs the users reducer as a plain function, without a store: each test passes actions in by hand
 * and gives the returned state to the next call. Covered are late pages, moves, the life of a save
 * request and the listed row after a save. Selectors are tested through their projector, which
 * takes the slice's field directly.
 */
import { describe, expect, it } from 'vitest';
import type { UserRow } from './users.actions';
import { UserDialogActions, UsersApiActions, UsersPageActions } from './users.actions';
import { usersFeature } from './users.feature';

/**
 * Leaves out group_id, hence the cast; the username follows the id, so row(1, 'pending') is 'u1'.
 */
const row = (id: number, state: string, role = 'vx_delivery.role_business'): UserRow =>
  ({
    id,
    state,
    role_name: role,
    commercial_name: false,
    username: `u${id}`,
    mobile_number: '05',
    area_id: false,
    address: false,
  }) as UserRow;
const reduce = usersFeature.reducer;
const problem = { code: 'forbidden', messageKey: 'NOT_ALLOWED', status: 403 };

/**
 * The query has to come first: it raises the number from 0 to 1, and a page without that number
 * would be dropped. A total equal to the rows given marks the list complete.
 */
function listed(segment: 'pending' | 'all', users: UserRow[]) {
  const start = reduce(undefined, UsersPageActions.queryChanged({ segment, search: '' }));
  return reduce(start, UsersApiActions.pageLoaded({ query: start.query, offset: 0, users, total: users.length }));
}

describe('users slice', () => {
  it('drops a page of a query already replaced', () => {
    const first = reduce(undefined, UsersPageActions.queryChanged({ segment: 'pending', search: '' }));
    const second = reduce(first, UsersPageActions.queryChanged({ segment: 'all', search: 'x' }));
    // The page carries query 1 while the state is already at 2.
    const late = reduce(
      second,
      UsersApiActions.pageLoaded({ query: first.query, offset: 0, users: [row(1, 'pending')], total: 1 }),
    );
    expect(late.users).toEqual([]);
    // Still loading, because the answer to the second query has not come yet.
    expect(late.loading).toBe(true);
  });

  it.each([
    ['a confirmed user leaves the pending list', 'pending', 'active', [2]],
    ['a moved user stays in "all" with its new state', 'all', 'active', [1, 2]],
  ] as const)('%s', (_label, segment, to, ids) => {
    // User 1 is moved in both cases. Under 'pending' the new state 'active' no longer fits, which
    // leaves [2]; under 'all' the row is replaced in place, which leaves [1, 2].
    const state = listed(segment, [row(1, 'pending'), row(2, 'pending')]);
    const moving = reduce(state, UsersPageActions.moveRequested({ userId: 1, status: to }));
    expect(usersFeature.selectMoveInFlight(1).projector(moving.moving)).toBe(true);
    const done = reduce(moving, UsersApiActions.moved({ user: row(1, to) }));
    expect(done.users.map((u) => u.id)).toEqual(ids);
    expect(done.moving).toEqual([]);
    // Only 'all' still has user 1 at index 0; in the pending list that place now belongs to user
    // 2.
    if (segment === 'all') expect(done.users[0]!.state).toBe('active');
  });

  it('a failed move frees the buttons and keeps the problem for the toast', () => {
    const state = reduce(
      listed('pending', [row(1, 'pending')]),
      UsersPageActions.moveRequested({ userId: 1, status: 'active' }),
    );
    const failed = reduce(state, UsersApiActions.moveFailed({ userId: 1, problem }));
    expect(failed.moving).toEqual([]);
    expect(failed.moveProblem).toEqual({ userId: 1, problem });
    // The row changes only when the server confirms the move, so a failure has nothing to roll
    // back.
    expect(failed.users.map((u) => u.state)).toEqual(['pending']);
  });

  it('keeps one outcome per save request: a repeat while pending changes nothing', () => {
    const values = { username: 'Shop' };
    const sent = reduce(undefined, UserDialogActions.saveRequested({ requestId: 'user-1', userId: null, values }));
    // Compares the saves by value, so the repeat must neither restart the request nor add an
    // entry.
    expect(reduce(sent, UserDialogActions.saveRequested({ requestId: 'user-1', userId: null, values })).saves).toEqual(
      sent.saves,
    );
    const failed = reduce(sent, UsersApiActions.saveFailed({ requestId: 'user-1', problem }));
    expect(usersFeature.selectSaveOutcome('user-1').projector(failed.saves)).toMatchObject({ status: 'failed' });
    // The same request id may start again once it has failed; only a pending one blocks the
    // repeat.
    const retried = reduce(failed, UserDialogActions.saveRequested({ requestId: 'user-1', userId: null, values }));
    expect(retried.saves['user-1']!.status).toBe('pending');
    const closed = reduce(retried, UserDialogActions.closed({ requestId: 'user-1' }));
    expect(closed.saves).toEqual({});
  });

  it('shows a saved user in its listed row at once', () => {
    const state = listed('all', [row(1, 'pending'), row(2, 'pending')]);
    const sent = reduce(
      state,
      UserDialogActions.saveRequested({ requestId: 'user-9', userId: 2, values: { address: 'New' } }),
    );
    // A whole account has fields that a list row lacks, here sub_area, which must not reach the
    // list.
    const saved = { ...row(2, 'pending'), address: 'New', sub_area: false, group_id: [6, 'Business Role'] } as never;
    const done = reduce(sent, UsersApiActions.saved({ requestId: 'user-9', user: saved }));
    // User 1 keeps its false address: only the row with the saved id is replaced.
    expect(done.users.map((u) => u.address)).toEqual([false, 'New']);
    expect(Object.keys(done.users[1]!)).not.toContain('sub_area');
    expect(done.saves['user-9']!.status).toBe('done');
  });
});
