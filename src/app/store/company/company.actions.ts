import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { CompanyPublic } from '../server/wire-types';

export const CompanyActions = createActionGroup({
  source: 'Company',
  events: {
    'Public Record Requested': emptyProps(),
  },
});

export const CompanyApiActions = createActionGroup({
  source: 'Company API',
  events: {
    'Public Record Loaded': props<{ record: CompanyPublic }>(),
    'Public Record Failed': emptyProps(),
  },
});
