import { Action, ActionReducer } from '@ngrx/store';
import { SessionActions, SessionApiActions } from './session.actions';

const ENDS_SESSION: ReadonlySet<string> = new Set([SessionApiActions.signedOut.type, SessionActions.sessionEnded.type]);

/**
 * The only fields that outlive a session, none of them the user's data: the phone's language and the
 * company chosen by company code, and the orders list's request count, which goes on so that no
 * answer or trigger of the session before is taken for one of the next.
 */
export const KEPT_ACROSS_SESSIONS: Readonly<Record<string, readonly string[]>> = {
  app: ['language', 'company'],
  orders: ['requests'],
};

function sliceOf(state: object | undefined, name: string): Record<string, unknown> | null {
  const slice: unknown = state && name in state ? Reflect.get(state, name) : undefined;
  return typeof slice === 'object' && slice !== null ? { ...slice } : null;
}

/**
 * When a session ends every slice starts again from its initial state (and then sees the action, so the
 * session slice knows nobody is signed in): nothing of the previous user is left for the next one.
 */
export function resetOnSignOut<S extends object>(reducer: ActionReducer<S, Action>): ActionReducer<S, Action> {
  return (state, action) => {
    if (!ENDS_SESSION.has(action.type)) {
      return reducer(state, action);
    }
    const fresh = reducer(undefined, action);
    const kept: Record<string, unknown> = {};
    for (const [name, fields] of Object.entries(KEPT_ACROSS_SESSIONS)) {
      const before = sliceOf(state, name);
      const after = sliceOf(fresh, name);
      if (before && after) {
        kept[name] = { ...after, ...Object.fromEntries(fields.map((field) => [field, before[field]])) };
      }
    }
    return { ...fresh, ...kept };
  };
}
