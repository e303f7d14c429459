import { textOf } from '../../shared/models/reference';
import { StatusAction } from '../orders/order';
import { RecordKind } from '../status-change/status-change.models';

/** A next state as the server lists it, with where it applies and for whom. */
export interface RecordStateAction extends StatusAction {
  readonly from_state?: string | false;
  readonly role_names?: readonly string[] | false;
  /** Set on the actions of collection statements and pickup requests. */
  readonly record_type?: 'collection' | 'pickup_request' | string | false;
  /** Set when an action serves one statement type only. */
  readonly collection_type?: string | false;
}

export interface NextStateLists {
  /** The order next states. */
  readonly statusActions?: readonly RecordStateAction[] | null;
  /** The next states of collection statements and pickup requests. */
  readonly recordStatusActions?: readonly RecordStateAction[] | null;
  /** A statement's type; actions of another type are left out. */
  readonly collectionType?: string | false | null;
}

/**
 * The next states a record in `state` offers to `role`, in list order, one per target state.
 * The server checks every change again; this only decides which buttons show.
 */
export function nextStates(
  kind: RecordKind,
  state: unknown,
  role: string | null | undefined,
  lists: NextStateLists,
): StatusAction[] {
  const from = textOf(state);
  if (!from) return [];
  const source = kind === 'order' ? lists.statusActions : lists.recordStatusActions;
  const seen = new Set<string>();
  const offered: StatusAction[] = [];
  for (const action of source ?? []) {
    if (kind !== 'order' && action.record_type !== kind) continue;
    if (action.from_state && action.from_state !== from) continue;
    if (kind === 'collection' && action.collection_type && action.collection_type !== lists.collectionType) continue;
    const roles = action.role_names;
    if (Array.isArray(roles) && roles.length > 0 && !roles.includes(role ?? '')) continue;
    if (!action.name || action.name === from || seen.has(action.name)) continue;
    seen.add(action.name);
    offered.push({ name: action.name, title: action.title || false });
  }
  return offered;
}
