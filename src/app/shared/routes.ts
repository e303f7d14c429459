export const LOGIN_URL = '/login';
/** The first page after sign-in. */
export const HOME_URL = '/dashboard';
