/**
 * Ties each refusal to a code from a closed list, and the code alone fixes the HTTP status through
 * a lookup table. Throwing code picks a code and a message; the error object carries the status
 * and extra headers beside a body built on request. Client values are shortened before they go
 * into messages, so a huge input cannot swell one.
 */
export type ErrorCode =
  | 'bad_request'
  | 'unknown_model'
  | 'unknown_field'
  | 'unknown_operator'
  | 'invalid_value'
  | 'unauthorized'
  | 'forbidden'
  | 'password_change_required'
  | 'not_found'
  | 'invalid_credentials'
  | 'account_pending'
  | 'password_mismatch'
  | 'mobile_taken'
  | 'conflict'
  | 'transition_not_allowed'
  | 'unprocessable'
  | 'too_many_requests'
  | 'payload_too_large'
  | 'unsupported_media_type'
  | 'internal';

/**
 * The `Record` type makes a new code without a status fail type checking.
 */
const STATUS: Record<ErrorCode, number> = {
  bad_request: 400,
  unknown_model: 404,
  unknown_field: 400,
  unknown_operator: 400,
  invalid_value: 400,
  unauthorized: 401,
  forbidden: 403,
  password_change_required: 403,
  not_found: 404,
  invalid_credentials: 401,
  account_pending: 403,
  password_mismatch: 400,
  mobile_taken: 409,
  conflict: 409,
  transition_not_allowed: 409,
  unprocessable: 422,
  too_many_requests: 429,
  payload_too_large: 413,
  unsupported_media_type: 415,
  internal: 500,
};

/** A form's refused fields: field name to the check it failed ("required", "maxlength", "pattern", "taken", ...). */
export type FieldChecks = Readonly<Record<string, string>>;

export interface ErrorBody {
  error: { code: ErrorCode; message: string; fields?: FieldChecks };
}

export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly fields: FieldChecks | undefined;

  constructor(code: ErrorCode, message: string, headers: Record<string, string> = {}, fields?: FieldChecks) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = STATUS[code];
    this.headers = headers;
    this.fields = fields;
  }

  /**
   * Leaves out status and headers; `fields` appears only when given, so its absence means no
   * per-field checks.
   */
  body(): ErrorBody {
    const error = { code: this.code, message: this.message };
    return { error: this.fields ? { ...error, fields: this.fields } : error };
  }
}

/** Quotes a client-supplied value for an error message, cut to a readable length. */
export function quote(value: unknown): string {
  let text: string;
  try {
    // `JSON.stringify` gives undefined for undefined or a function, hence the `String` fallback.
    text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  } catch {
    // Cyclic values and BigInts make `JSON.stringify` throw.
    text = String(value);
  }
  // 60 characters stay whole; 61 become 57 plus the dots, again 60.
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** 422 naming the field whose value cannot be used. */
export function unprocessable(field: string, message: string): ApiError {
  // The field is named in the message only; `fields` stays unset.
  return new ApiError('unprocessable', `Field "${field}": ${message}`);
}
