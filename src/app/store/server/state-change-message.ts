import { ServerProblem } from './server-problem';

/** The translation key that tells the user why a state change did not happen. */
export function stateChangeMessage(problem: ServerProblem): string {
  if (problem.code === 'conflict') return 'STATE_CHANGE_CONFLICT';
  if (problem.code === 'transition_not_allowed' || problem.status === 403) return 'STATE_CHANGE_NOT_ALLOWED';
  if (problem.status === 409) return 'STATE_CHANGE_CONFLICT';
  if (problem.status === 422 || problem.status === 413) return 'STATE_CHANGE_DATA_REFUSED';
  return problem.messageKey || 'SOMETHING_WENT_WRONG';
}

/** The record moved on meanwhile: the dialog's change no longer fits it. */
export function isStaleRecord(problem: ServerProblem): boolean {
  return problem.code === 'conflict';
}
