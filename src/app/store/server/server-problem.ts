import { HttpErrorResponse } from '@angular/common/http';
import { ServerErrorBody } from './wire-types';

/** Plain data with a translation key, fit for the store; never an Error object. */
export interface ServerProblem {
  readonly code: string;
  readonly messageKey: string;
  readonly status: number;
  /** Field name to the check it failed, when the server named the fields of a form. */
  readonly fields?: Readonly<Record<string, string>>;
}

const KEY_BY_CODE: Record<string, string> = {
  offline: 'NETWORK_ERROR',
  invalid_credentials: 'LOGIN_FAILED',
  account_pending: 'ACCOUNT_PENDING',
  mobile_taken: 'MOBILE_TAKEN',
  too_many_requests: 'TOO_MANY_ATTEMPTS',
  unauthorized: 'SESSION_EXPIRED',
  forbidden: 'NOT_ALLOWED',
  not_found: 'NOT_FOUND',
};

/** Answers a proxy or gateway gives when the company server behind it is down or unreachable. */
const GATEWAY_STATUSES = new Set([500, 502, 503, 504]);

export function toServerProblem(error: unknown): ServerProblem {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) {
      return { code: 'offline', messageKey: KEY_BY_CODE['offline'], status: 0 };
    }
    const body = error.error as ServerErrorBody | null;
    const serverCode = typeof body?.error?.code === 'string' ? body.error.code : null;
    if (serverCode === null && GATEWAY_STATUSES.has(error.status)) {
      // Not the company server's own error (it always names one): something on the way could not reach it.
      return { code: `http_${error.status}`, messageKey: KEY_BY_CODE['offline'], status: error.status };
    }
    const code = serverCode ?? `http_${error.status}`;
    const problem = { code, messageKey: KEY_BY_CODE[code] ?? 'SOMETHING_WENT_WRONG', status: error.status };
    const fields = fieldChecks(body?.error?.fields);
    return fields ? { ...problem, fields } : problem;
  }
  return { code: 'unexpected', messageKey: 'SOMETHING_WENT_WRONG', status: -1 };
}

/** Only names of fields and checks made of plain letters: the screen uses them to look up messages. */
function fieldChecks(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const checks = Object.entries(value).filter(
    (entry): entry is [string, string] =>
      /^[a-z_]{1,40}$/.test(entry[0]) && typeof entry[1] === 'string' && /^[a-z_]{1,20}$/.test(entry[1]),
  );
  return checks.length ? Object.fromEntries(checks) : null;
}
