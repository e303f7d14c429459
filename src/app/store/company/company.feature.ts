import { createFeature, createReducer, on } from '@ngrx/store';
import { CompanyPublic } from '../server/wire-types';
import { CompanyApiActions } from './company.actions';

export interface CompanyState {
  readonly publicRecord: CompanyPublic | null;
}

const initialState: CompanyState = { publicRecord: null };

export const companyFeature = createFeature({
  name: 'company',
  reducer: createReducer(
    initialState,
    on(CompanyApiActions.publicRecordLoaded, (state, { record }) => ({ ...state, publicRecord: record })),
  ),
});
