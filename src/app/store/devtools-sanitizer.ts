/*
 * Copies an action for the devtools log with the values under listed keys masked, walking nested
 * objects and arrays to a limited depth. The dispatched action itself is not changed.
 */
import { Action } from '@ngrx/store';

const SECRET_KEYS = new Set([
  'password',
  'confirm_password',
  'new_password',
  'token',
  'signature',
  'photo',
  'customer_payment',
]);

function strip(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((item) => strip(item, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    // The mask replaces the whole value, nested or not: `{ token: { id: 1 } }` becomes `{ token:
    // '***' }`.
    out[key] = SECRET_KEYS.has(key) ? '***' : strip(inner, depth + 1);
  }
  return out;
}

/** What the devtools log of an action: passwords, tokens, signatures, photos and amounts masked. */
export function sanitizeAction(action: Action): Action {
  return strip(action) as Action;
}
