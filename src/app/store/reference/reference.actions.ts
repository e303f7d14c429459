import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { ClientConfigurations } from '../orders/display-flags';
import { RejectReason, StateDefinition, StatusAction } from '../orders/order';
import { ServerProblem } from '../server/server-problem';
import { SearchFilter } from '../server/wire-types';
import type { RecordStateAction } from './next-states';

/** A state as the server defines it, with the flags that say which inputs a change to it needs. */
export type StateRecord = StateDefinition & { readonly [flag: string]: unknown };

/** A next-state action: from which state, and for which roles (none listed: every role). */
export interface NextStateAction extends StatusAction {
  readonly from_state?: string;
  readonly role_names?: readonly string[] | false;
}

export interface PaymentType {
  readonly id: number;
  readonly name: string;
}

export interface MessageTemplate {
  readonly id: number;
  readonly name: string;
  readonly body: string;
  readonly channel: 'whatsapp' | 'sms' | string;
  readonly audience: 'customer' | 'business' | string;
}

export interface SegmentButton {
  readonly name: string;
  readonly title: string | false;
  readonly domain?: SearchFilter | false;
}

/** The company's lists that cards, dialogs and list pages read; one copy per sign-in. */
export interface ReferenceLists {
  readonly states: readonly StateRecord[];
  readonly statusActions: readonly NextStateAction[];
  /** Next states of collection statements and pickup requests, by record type. */
  readonly recordStatusActions: readonly RecordStateAction[];
  readonly rejectReasons: readonly RejectReason[];
  readonly paymentTypes: readonly PaymentType[];
  readonly clientConfigurations: ClientConfigurations;
  readonly messageTemplates: readonly MessageTemplate[];
  readonly segments: readonly SegmentButton[];
}

export const ReferenceActions = createActionGroup({
  source: 'Reference',
  events: {
    /** A screen needs the lists: loaded unless they are there or on their way. */
    Needed: emptyProps(),
    /** Read them again (a pull to refresh). */
    'Reload Requested': emptyProps(),
  },
});

export const ReferenceApiActions = createActionGroup({
  source: 'Reference API',
  events: {
    Loaded: props<{ lists: ReferenceLists }>(),
    Failed: props<{ problem: ServerProblem }>(),
  },
});
