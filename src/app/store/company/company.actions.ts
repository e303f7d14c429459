/*
 * Splits the company slice's actions by origin: requests that start a load, and the answers that
 * the effects dispatch.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { ServerProblem } from '../server/server-problem';
import { CompanyPublic } from '../server/wire-types';
import { CompanyInfo } from './company-info';

export const CompanyActions = createActionGroup({
  source: 'Company',
  events: {
    'Public Record Requested': emptyProps(),
    /** Loads the signed-in company record unless it is already held. */
    'Info Requested': emptyProps(),
  },
});

/**
 * Just the signed-in load reports why it failed: the reducer keeps that `problem`, while the
 * public failure has no payload.
 */
export const CompanyApiActions = createActionGroup({
  source: 'Company API',
  events: {
    'Public Record Loaded': props<{ record: CompanyPublic }>(),
    'Public Record Failed': emptyProps(),
    'Info Loaded': props<{ info: CompanyInfo }>(),
    'Info Failed': props<{ problem: ServerProblem }>(),
  },
});
