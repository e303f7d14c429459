import { createFeature, createReducer, on } from '@ngrx/store';
import { AccountActions, AccountApiActions, PaymentType, RegistrationSettings } from './account.actions';

export interface AccountState {
  readonly sendingReset: boolean;
  readonly changingPassword: boolean;
  readonly registering: boolean;
  readonly registrationSettings: RegistrationSettings;
  readonly paymentTypes: readonly PaymentType[];
}

// Until the company's settings arrive the page offers every row.
export const DEFAULT_REGISTRATION_SETTINGS: RegistrationSettings = {
  showCustomerSubArea: true,
  businessLocation: true,
  disabledSubArea: 0,
};

const initialState: AccountState = {
  sendingReset: false,
  changingPassword: false,
  registering: false,
  registrationSettings: DEFAULT_REGISTRATION_SETTINGS,
  paymentTypes: [],
};

export const accountFeature = createFeature({
  name: 'account',
  reducer: createReducer(
    initialState,
    on(AccountActions.forgotPasswordRequested, (state) => ({ ...state, sendingReset: true })),
    on(AccountApiActions.newPasswordSent, AccountApiActions.forgotPasswordFailed, (state) => ({
      ...state,
      sendingReset: false,
    })),
    on(AccountActions.changePasswordRequested, (state) => ({ ...state, changingPassword: true })),
    on(AccountApiActions.passwordChanged, AccountApiActions.passwordChangeFailed, (state) => ({
      ...state,
      changingPassword: false,
    })),
    on(AccountActions.registrationRequested, (state) => ({ ...state, registering: true })),
    on(AccountApiActions.registered, AccountApiActions.registrationFailed, (state) => ({
      ...state,
      registering: false,
    })),
    on(AccountApiActions.registrationSettingsLoaded, (state, { settings, paymentTypes }) => ({
      ...state,
      registrationSettings: settings,
      paymentTypes,
    })),
  ),
});
