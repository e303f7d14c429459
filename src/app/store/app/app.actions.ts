import { createActionGroup, emptyProps, props } from '@ngrx/store';
import type { LanguageCode } from '../../shared/language-code';
import type { CompanyServer } from '../server/server-target';

/** The longest company code the directory is asked about. */
export const COMPANY_CODE_MAX_LENGTH = 25;

export const AppActions = createActionGroup({
  source: 'App',
  events: {
    'Language Changed': props<{ language: LanguageCode }>(),
    'Company Code Submitted': props<{ pelorinCode: string; requestId: string }>(),
    'Built In Company Chosen': emptyProps(),
  },
});

export const AppApiActions = createActionGroup({
  source: 'App API',
  events: {
    'Company Restored': props<{ company: CompanyServer }>(),
    'Company Code Lookup Started': emptyProps(),
    /** `company` is null when the code named the company this build already talks to. */
    'Company Code Resolved': props<{ company: CompanyServer | null }>(),
    'Built In Company In Use': emptyProps(),
    'Company Code Failed': props<{ messageKey: string }>(),
  },
});
