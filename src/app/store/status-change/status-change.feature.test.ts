/*
 * Checks how the status-change reducer keeps one outcome per request_id, from submit to the
 * closing of its dialog. Each case plays a list of actions through the reducer and compares the
 * statuses left at the end. The reducer runs alone, without resetOnSignOut, so the sign-out case
 * shows that the slice clears itself.
 */
import { Action } from '@ngrx/store';
import { SessionApiActions } from '../session/session.actions';
import { StatusChangeActions, StatusChangeApiActions } from './status-change.actions';
import { StatusChangeOutcome, statusChangeFeature } from './status-change.feature';

const submitted = (request_id: string) =>
  StatusChangeActions.submitted({ kind: 'order', body: { to_status: 'delivered', request_id, order_id: 3 } });
const failed = (request_id: string) =>
  StatusChangeApiActions.failed({ request_id, problem: { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 } });
const succeeded = (request_id: string) =>
  StatusChangeApiActions.succeeded({ request_id, kind: 'order', order: null, record: { id: 3 } });

/**
 * The fold starts from undefined, so the first action meets the slice's initial state. Only id and
 * status are kept, which leaves the problem details out of the comparison.
 */
function outcomes(...actions: Action[]): Record<string, StatusChangeOutcome['status']> {
  const state = actions.reduce(statusChangeFeature.reducer, undefined as never);
  return Object.fromEntries(Object.entries(state.requests).map(([id, outcome]) => [id, outcome.status]));
}

describe('status change outcomes', () => {
  // In the first case a and b are both pending, then b becomes 'done' and a 'problem': neither
  // answer touches the other's entry. An answer without a pending entry, such as 'x', must not
  // create one, since no dialog would be left to close it.
  it.each([
    [
      'each request keeps its own outcome',
      [submitted('a'), submitted('b'), succeeded('b'), failed('a')],
      { a: 'problem', b: 'done' },
    ],
    ['a retry is pending again', [submitted('a'), failed('a'), submitted('a')], { a: 'pending' }],
    [
      'a closed dialog lets go of its outcome',
      [submitted('a'), failed('a'), StatusChangeActions.closed({ request_id: 'a' })],
      {},
    ],
    ['an answer for a dialog that is gone is not kept', [succeeded('x'), failed('y')], {}],
    ['signing out forgets every request', [submitted('a'), SessionApiActions.signedOut()], {}],
  ] as const)('%s', (_, actions, expected) => {
    expect(outcomes(...actions)).toEqual(expected);
  });
});
