/*
 * Feeds hand-made ServerProblem values to the two functions behind a failed state change: one
 * picks the translation key, the other tells whether the record has moved on. Both run on every
 * row, so a row fixes the message and the staleness together. They are pure functions, so no setup
 * is needed.
 */
import { ServerProblem } from './server-problem';
import { isStaleRecord, stateChangeMessage } from './state-change-message';

describe('stateChangeMessage', () => {
  // Code is tested before status: `transition_not_allowed` and `http_409` share status 409 but get
  // different keys. `conflict` and `http_409` share a key, yet only `conflict` counts as stale.
  // Where no rule matches, the problem's own message key passes through, as with `offline`.
  const cases: { problem: ServerProblem; key: string; stale: boolean }[] = [
    // Someone else moved the order: not the user's rights, the order changed.
    {
      problem: { code: 'conflict', messageKey: 'SOMETHING_WENT_WRONG', status: 409 },
      key: 'STATE_CHANGE_CONFLICT',
      stale: true,
    },
    {
      problem: { code: 'transition_not_allowed', messageKey: 'SOMETHING_WENT_WRONG', status: 409 },
      key: 'STATE_CHANGE_NOT_ALLOWED',
      stale: false,
    },
    {
      problem: { code: 'forbidden', messageKey: 'NOT_ALLOWED', status: 403 },
      key: 'STATE_CHANGE_NOT_ALLOWED',
      stale: false,
    },
    {
      problem: { code: 'http_409', messageKey: 'SOMETHING_WENT_WRONG', status: 409 },
      key: 'STATE_CHANGE_CONFLICT',
      stale: false,
    },
    {
      problem: { code: 'unprocessable', messageKey: 'SOMETHING_WENT_WRONG', status: 422 },
      key: 'STATE_CHANGE_DATA_REFUSED',
      stale: false,
    },
    {
      problem: { code: 'payload_too_large', messageKey: 'SOMETHING_WENT_WRONG', status: 413 },
      key: 'STATE_CHANGE_DATA_REFUSED',
      stale: false,
    },
    { problem: { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 }, key: 'NETWORK_ERROR', stale: false },
    {
      problem: { code: 'timeout', messageKey: 'STATE_CHANGE_NO_ANSWER', status: -1 },
      key: 'STATE_CHANGE_NO_ANSWER',
      stale: false,
    },
    { problem: { code: 'odd', messageKey: '', status: 500 }, key: 'SOMETHING_WENT_WRONG', stale: false },
  ];
  it.each(cases)('$problem.code ($problem.status) says $key', ({ problem, key, stale }) => {
    expect(stateChangeMessage(problem)).toBe(key);
    expect(isStaleRecord(problem)).toBe(stale);
  });
});
