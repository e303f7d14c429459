import { HttpErrorResponse } from '@angular/common/http';
import { ServerErrorBody } from './wire-types';

/** Plain data with a translation key, fit for the store; never an Error object. */
export interface ServerProblem {
  readonly code: string;
  readonly messageKey: string;
  readonly status: number;
}

const KEY_BY_CODE: Record<string, string> = {
  offline: 'NETWORK_ERROR',
  invalid_credentials: 'LOGIN_FAILED',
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
    return { code, messageKey: KEY_BY_CODE[code] ?? 'SOMETHING_WENT_WRONG', status: error.status };
  }
  return { code: 'unexpected', messageKey: 'SOMETHING_WENT_WRONG', status: -1 };
}
