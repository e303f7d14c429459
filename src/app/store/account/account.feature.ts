import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { RequestOutcome, finishRequest, outcomeOf, startRequest } from '../request-outcome';
import { AccountActions, AccountApiActions, PaymentType, RegistrationSettings } from './account.actions';

export interface AccountState {
  readonly reset: RequestOutcome | null;
  readonly passwordChange: RequestOutcome | null;
  readonly registration: RequestOutcome | null;
  /** The signed-in user's own deactivation. */
  readonly deactivation: RequestOutcome | null;
  /** The signed-in user's own position, taken and sent to the server. */
  readonly locationUpdate: RequestOutcome | null;
  readonly registrationSettings: RegistrationSettings;
  readonly paymentTypes: readonly PaymentType[];
  /** The payment types could not be loaded: the chooser says so instead of opening empty. */
  readonly paymentTypesFailed: boolean;
}

// Until the company's settings arrive the page offers every row.
export const DEFAULT_REGISTRATION_SETTINGS: RegistrationSettings = {
  showCustomerSubArea: true,
  businessLocation: true,
  disabledSubArea: 0,
};

const initialState: AccountState = {
  reset: null,
  passwordChange: null,
  registration: null,
  deactivation: null,
  locationUpdate: null,
  registrationSettings: DEFAULT_REGISTRATION_SETTINGS,
  paymentTypes: [],
  paymentTypesFailed: false,
};

const pending = (outcome: RequestOutcome | null) => outcome?.status === 'pending';

export const accountFeature = createFeature({
  name: 'account',
  reducer: createReducer(
    initialState,
    on(AccountActions.forgotPasswordRequested, (state, { requestId }) => ({
      ...state,
      reset: startRequest(state.reset, requestId),
    })),
    on(AccountApiActions.newPasswordSent, (state) => ({ ...state, reset: finishRequest(state.reset, null) })),
    on(AccountApiActions.forgotPasswordFailed, (state, { problem }) => ({
      ...state,
      reset: finishRequest(state.reset, problem),
    })),
    on(AccountActions.changePasswordRequested, (state, { requestId }) => ({
      ...state,
      passwordChange: startRequest(state.passwordChange, requestId),
    })),
    on(AccountApiActions.passwordChanged, (state) => ({
      ...state,
      passwordChange: finishRequest(state.passwordChange, null),
    })),
    on(AccountApiActions.passwordChangeFailed, (state, { problem }) => ({
      ...state,
      passwordChange: finishRequest(state.passwordChange, problem),
    })),
    on(AccountActions.registrationRequested, (state, { requestId }) => ({
      ...state,
      registration: startRequest(state.registration, requestId),
    })),
    on(AccountApiActions.registered, (state) => ({
      ...state,
      registration: finishRequest(state.registration, null),
    })),
    on(AccountApiActions.registrationFailed, (state, { problem }) => ({
      ...state,
      registration: finishRequest(state.registration, problem),
    })),
    on(AccountActions.deactivationRequested, (state, { requestId }) => ({
      ...state,
      deactivation: startRequest(state.deactivation, requestId),
    })),
    on(AccountApiActions.accountDeactivated, (state) => ({
      ...state,
      deactivation: finishRequest(state.deactivation, null),
    })),
    on(AccountApiActions.deactivationFailed, (state, { problem }) => ({
      ...state,
      deactivation: finishRequest(state.deactivation, problem),
    })),
    on(AccountActions.locationUpdateRequested, (state, { requestId }) => ({
      ...state,
      locationUpdate: startRequest(state.locationUpdate, requestId),
    })),
    on(AccountApiActions.locationUpdated, (state) => ({
      ...state,
      locationUpdate: finishRequest(state.locationUpdate, null),
    })),
    on(AccountApiActions.locationUpdateFailed, (state, { problem }) => ({
      ...state,
      locationUpdate: finishRequest(state.locationUpdate, problem),
    })),
    on(AccountActions.registrationPageOpened, (state) => ({ ...state, paymentTypesFailed: false })),
    on(AccountApiActions.registrationSettingsLoaded, (state, { settings, paymentTypes }) => ({
      ...state,
      registrationSettings: settings,
      paymentTypes,
      paymentTypesFailed: false,
    })),
    on(AccountApiActions.registrationSettingsFailed, (state) => ({ ...state, paymentTypesFailed: true })),
  ),
  extraSelectors: ({
    selectReset,
    selectPasswordChange,
    selectRegistration,
    selectDeactivation,
    selectLocationUpdate,
  }) => ({
    selectDeactivating: createSelector(selectDeactivation, pending),
    selectUpdatingLocation: createSelector(selectLocationUpdate, pending),
    selectLocationUpdateOutcome: (requestId: string) => outcomeOf(selectLocationUpdate, requestId),
    selectSendingReset: createSelector(selectReset, pending),
    selectChangingPassword: createSelector(selectPasswordChange, pending),
    selectResetOutcome: (requestId: string) => outcomeOf(selectReset, requestId),
    selectPasswordChangeOutcome: (requestId: string) => outcomeOf(selectPasswordChange, requestId),
    selectRegistrationOutcome: (requestId: string) => outcomeOf(selectRegistration, requestId),
  }),
});
