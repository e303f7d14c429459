import { createActionGroup, emptyProps, props } from '@ngrx/store';
import type { UserSegment, UserState } from '../../../../protocol/limits';
import type { UserRow } from '../../../../protocol/methods';
import { User } from '../../shared/models/user';
import { ServerProblem } from '../server/server-problem';

export type { UserRow, UserSegment, UserState };

/** What the user dialog sends: only the fields that changed, in the server's shape. */
export interface UserValues {
  readonly username?: string;
  readonly commercial_name?: string | false;
  readonly group_id?: number;
  readonly mobile_number?: string;
  readonly area_id?: number | false;
  readonly sub_area?: number | false;
  readonly address?: string | false;
  readonly inclusive_delivery?: boolean;
  readonly latitude?: number | false;
  readonly longitude?: number | false;
}

/** The whole account as the dialog edits it. */
export interface UserRecord extends User {
  readonly latitude: number | false;
  readonly longitude: number | false;
}

export interface RoleGroup {
  readonly id: number;
  readonly name: string;
  readonly role_name: string | false;
}

export const UsersPageActions = createActionGroup({
  source: 'Users Page',
  events: {
    /** A segment or a search: the list starts again from its first page. */
    'Query Changed': props<{ segment: UserSegment; search: string }>(),
    'Next Page Requested': emptyProps(),
    /** A workflow button: one move per user at a time. */
    'Move Requested': props<{ userId: number; status: UserState }>(),
  },
});

export const UserDialogActions = createActionGroup({
  source: 'User Dialog',
  events: {
    /** Update mode: the whole stored account, before anything is edited. */
    'User Needed': props<{ userId: number }>(),
    'Groups Needed': emptyProps(),
    /** `userId` null adds an account; `requestId` is kept for retries, so a double tap makes one. */
    'Save Requested': props<{ requestId: string; userId: number | null; values: UserValues }>(),
    Closed: props<{ requestId: string }>(),
  },
});

export const UsersApiActions = createActionGroup({
  source: 'Users API',
  events: {
    'Page Loaded': props<{ query: number; offset: number; users: readonly UserRow[]; total: number }>(),
    'Page Failed': props<{ query: number; problem: ServerProblem }>(),
    Moved: props<{ user: UserRow }>(),
    'Move Failed': props<{ userId: number; problem: ServerProblem }>(),
    'User Loaded': props<{ user: UserRecord }>(),
    'User Load Failed': props<{ userId: number; problem: ServerProblem }>(),
    'Groups Loaded': props<{ groups: readonly RoleGroup[] }>(),
    Saved: props<{ requestId: string; user: UserRecord }>(),
    'Save Failed': props<{ requestId: string; problem: ServerProblem }>(),
  },
});
