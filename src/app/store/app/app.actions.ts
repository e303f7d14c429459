import { createActionGroup, emptyProps, props } from '@ngrx/store';
import type { LanguageCode } from '../../shell/language-code';
import type { CompanyServer } from '../server/server-target';

/** The longest company code the directory is asked about. */
export const COMPANY_CODE_MAX_LENGTH = 25;

export const AppActions = createActionGroup({
  source: 'App',
  events: {
    'Language Changed': props<{ language: LanguageCode }>(),
    'Company Code Submitted': props<{ pelorinCode: string }>(),
  },
});

export const AppApiActions = createActionGroup({
  source: 'App API',
  events: {
    'Company Restored': props<{ company: CompanyServer }>(),
    'Company Code Lookup Started': emptyProps(),
    'Company Code Resolved': props<{ company: CompanyServer }>(),
    'Company Code Failed': props<{ messageKey: string }>(),
  },
});
