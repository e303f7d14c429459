/**
 * What the company server takes of a user's own fields and of a tracked order number. The server's
 * models and the app's forms read the same figures, so the forms refuse what the server would.
 * Plain values, no schema code: the app imports this file directly.
 */
export const USER_LIMITS = {
  nameMaxLength: 200,
  emailMaxLength: 200,
  addressMaxLength: 1000,
  mobileMinDigits: 6,
  mobileMaxDigits: 15,
  passwordMinLength: 6,
  passwordMaxLength: 128,
} as const;

/** Something, "@", something, ".", something; no blanks. */
export const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';

/** The texts a status change takes: why an order is stuck, and the reference of the order cloned from it. */
export const STATE_CHANGE_LIMITS = {
  commentMaxLength: 500,
  cloneReferenceMaxLength: 64,
} as const;

/** The longest order number the tracking look-up takes. */
export const TRACKING_MAX_LENGTH = 40;

/** What a new pickup request takes: its reference, its counts and the order codes scanned into it. */
export const PICKUP_LIMITS = {
  referenceMaxLength: 64,
  maxOrders: 500,
  codeMaxLength: 64,
} as const;

/** The states of a user account: "pending" until confirmed; only "active" users sign in. */
export const USER_STATES = ['pending', 'active', 'deactivate'] as const;
export type UserState = (typeof USER_STATES)[number];

/** The lists of the users page. */
export const USER_SEGMENTS = ['pending', 'confirmed', 'all', 'driver', 'business'] as const;
export type UserSegment = (typeof USER_SEGMENTS)[number];

/** Which state moves a user account allows. */
export const USER_TRANSITIONS: Readonly<Record<UserState, readonly UserState[]>> = {
  pending: ['active', 'deactivate'],
  active: ['deactivate'],
  deactivate: ['active'],
};

export const USER_PAGE_SIZE = 20;
