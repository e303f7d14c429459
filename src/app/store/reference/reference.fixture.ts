import { ReferenceLists } from './reference.actions';

/** The company's lists for tests: empty unless given. */
export function referenceLists(lists: Partial<ReferenceLists> = {}): ReferenceLists {
  return {
    states: [],
    statusActions: [],
    recordStatusActions: [],
    rejectReasons: [],
    paymentTypes: [],
    clientConfigurations: {},
    messageTemplates: [],
    segments: [],
    ...lists,
  };
}
