import { createActionGroup, emptyProps, props } from '@ngrx/store';
import type { UserStatusPayload } from '../../shared/models/user';
import type { RequestFailure } from '../request-outcome';
import { ServerProblem } from '../server/server-problem';

export interface RegistrationValues {
  readonly username: string;
  readonly commercial_name: string;
  readonly mobile_number: string;
  readonly area_id: number;
  readonly sub_area: number | false;
  readonly email: string;
  readonly address: string;
  readonly password: string;
  readonly confirm_password: string;
  readonly payment_type: number | false;
  readonly latitude: number | false;
  readonly longitude: number | false;
}

export interface RegistrationSettings {
  readonly showCustomerSubArea: boolean;
  readonly businessLocation: boolean;
  readonly disabledSubArea: unknown;
}

export interface PaymentType {
  readonly id: number;
  readonly name: string;
}

export const AccountActions = createActionGroup({
  source: 'Account',
  events: {
    'Forgot Password Requested': props<{ mobile_number: string; requestId: string }>(),
    'Change Password Requested': props<{
      password: string;
      confirm_password: string;
      forced: boolean;
      requestId: string;
    }>(),
    'Registration Page Opened': emptyProps(),
    'Registration Requested': props<{ values: RegistrationValues; requestId: string }>(),
    /** The signed-in user switches off their own account. */
    'Deactivation Requested': props<{ change: UserStatusPayload & { status: 'deactivate' }; requestId: string }>(),
    /** The phone's position is taken and stored on the signed-in user's own record. */
    'Location Update Requested': props<{ requestId: string }>(),
  },
});

export const AccountApiActions = createActionGroup({
  source: 'Account API',
  events: {
    'New Password Sent': emptyProps(),
    'Forgot Password Failed': props<{ problem: ServerProblem }>(),
    'Password Changed': props<{ forced: boolean }>(),
    'Password Change Failed': props<{ problem: ServerProblem }>(),
    'Registration Settings Loaded': props<{ settings: RegistrationSettings; paymentTypes: PaymentType[] }>(),
    'Registration Settings Failed': emptyProps(),
    Registered: emptyProps(),
    'Registration Failed': props<{ problem: ServerProblem }>(),
    'Account Deactivated': emptyProps(),
    'Deactivation Failed': props<{ problem: ServerProblem }>(),
    'Location Updated': emptyProps(),
    /** The phone gave no position, or the server refused it. */
    'Location Update Failed': props<{ problem: RequestFailure }>(),
  },
});
