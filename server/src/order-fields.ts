/*
 * Holds field shapes that models use as they are or spread into their own definitions, so a limit
 * changed here changes for each of them.
 */
import { MOBILE, type FieldDef } from './fields.ts';
import { ALL_ROLES } from './roles.ts';

/** Field shapes shared by the order models. */
export const TEXT: FieldDef = { type: 'text', maxLength: 200 };
export const LONG_TEXT: FieldDef = { type: 'text', maxLength: 2000 };
export const PHONE: FieldDef = { type: 'text', ...MOBILE };
export const SERVER_TEXT: FieldDef = { type: 'text', readonly: true };
export const SERVER_AMOUNT: FieldDef = { type: 'float', readonly: true };
export const DATETIME_VALUE: FieldDef = {
  type: 'datetime',
  pattern: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  patternHint: 'a UTC time "YYYY-MM-DD HH:MM:SS"',
};
/**
 * Has no type of its own, so it is meant for spreading into a field that sets one.
 */
export const STATE_CODE = {
  pattern: /^[a-z][a-z0-9_]{0,39}$/,
  patternHint: 'a lower-case state code',
  codeOf: 'order_state',
};
export const ROLE_NAMES: FieldDef = { type: 'list', items: 'text', selection: ALL_ROLES, maxItems: ALL_ROLES.length };

/**
 * Each call builds a new object.
 */
export const list = (relation: string): FieldDef => ({ type: 'list', items: 'integer', relation, maxItems: 200 });
