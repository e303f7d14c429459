/** Plain figures of collection statements, read by the server and the app alike. */

export const COLLECTION_TYPES = [
  'agent_collection',
  'agent_returned_collection',
  'business_collection',
  'returned_money_collection',
] as const;
export type CollectionType = (typeof COLLECTION_TYPES)[number];

/** Statements carried by an agent: the agent field names their collector; other types name a driver. */
export const AGENT_COLLECTION_TYPES: readonly CollectionType[] = ['agent_collection', 'agent_returned_collection'];

/** The states in which a statement's collector may still be changed. */
export const COLLECTOR_CHANGE_STATES: readonly string[] = ['draft'];

/** The field that holds a statement's collector, by its type. */
export function collectorField(type: string): 'agent_id' | 'driver_id' {
  return (AGENT_COLLECTION_TYPES as readonly string[]).includes(type) ? 'agent_id' : 'driver_id';
}
