import { MemoizedSelector, createSelector } from '@ngrx/store';

/** What a screen needs of a refusal: the message, and the fields the server named, if any. */
export interface RequestFailure {
  readonly messageKey: string;
  readonly code?: string;
  /** Field name to the check it failed ("required", "maxlength", "pattern", "taken", ...). */
  readonly fields?: Readonly<Record<string, string>>;
}

/** How one request a screen sent is going: the slice keeps it, the screen selects it by its id. */
export type RequestOutcome =
  | { readonly requestId: string; readonly status: 'pending' | 'done' }
  | { readonly requestId: string; readonly status: 'failed'; readonly problem: RequestFailure };

let lastRequestId = 0;

/** Unique within the run, which is all a screen needs to find its own request again. */
export function newRequestId(kind: string): string {
  return `${kind}-${++lastRequestId}`;
}

export const pendingRequest = (requestId: string): RequestOutcome => ({ requestId, status: 'pending' });

/**
 * A new request takes the slot unless one is still pending: the effects drop a request sent while
 * another runs, so that one keeps the slot until its answer comes.
 */
export function startRequest(current: RequestOutcome | null, requestId: string): RequestOutcome {
  return current?.status === 'pending' ? current : pendingRequest(requestId);
}

/** The answer of the pending request; answers nobody waits for change nothing. */
export function finishRequest(current: RequestOutcome | null, problem: RequestFailure | null): RequestOutcome | null {
  if (current?.status !== 'pending') {
    return current;
  }
  return problem ? { requestId: current.requestId, status: 'failed', problem } : { ...current, status: 'done' };
}

/** The outcome of one request, or null while the slot holds another's. */
export function outcomeOf<State extends object>(
  selectOutcome: MemoizedSelector<State, RequestOutcome | null>,
  requestId: string,
): MemoizedSelector<State, RequestOutcome | null> {
  return createSelector(selectOutcome, (outcome) => (outcome?.requestId === requestId ? outcome : null));
}
