import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { User } from '../../shared/models/user';

export const USER_PAGE_SIZE = 20;

/** The fields a picked user comes with: the whole `User` record. */
export const USER_FIELDS = [
  'id',
  'username',
  'commercial_name',
  'mobile_number',
  'email',
  'address',
  'area_id',
  'sub_area',
  'group_id',
  'state',
  'role_name',
  'inclusive_delivery',
] as const;

export const UserPickerActions = createActionGroup({
  source: 'User Picker',
  events: {
    Opened: props<{ role: string }>(),
    'Search Changed': props<{ text: string }>(),
    Retried: emptyProps(),
    'Next Page Requested': emptyProps(),
  },
});

export const UserPickerApiActions = createActionGroup({
  source: 'User Picker API',
  events: {
    /** `query` names the search the answer belongs to; answers to an older one are dropped. */
    'Page Loaded': props<{ query: number; offset: number; users: User[]; total: number }>(),
    'Page Failed': props<{ query: number; offset: number; messageKey: string }>(),
  },
});
