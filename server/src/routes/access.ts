import { randomInt } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import { methodAccess } from '../access-rules.ts';
import { countAttempt, signedIn, type AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';
import type { FieldDef } from '../fields.ts';
import { MODELS, type SqlValue, type Values } from '../models.ts';
import { hashPassword } from '../passwords.ts';
import { checkValue, invalid } from '../records.ts';
import { ROLES } from '../roles.ts';
import { formatDateTime } from '../time.ts';
import type { MethodDef } from './method.ts';

/** No 0/O/o, 1/I/l/i: easy to read off a text message and type in. */
export const TEMPORARY_PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
export const TEMPORARY_PASSWORD_LENGTH = 10;
/** How long a temporary password sent by text message can be used (once). */
export const TEMPORARY_PASSWORD_LIFETIME_MS = 15 * 60_000;

const UNKNOWN_DATABASE = 'The database name is wrong';

const DB = { type: 'string', minLength: 1, maxLength: 64 } as const;
const PASSWORD = { type: 'string', maxLength: 256 } as const;
const textOrFalse = (maxLength: number) => ({ anyOf: [{ type: 'string', maxLength }, { const: false }] });
/** A bound on the body only: the handler checks each field's own limit and names the field it refuses. */
const FORM_TEXT = textOrFalse(2000);
const FORM_PASSWORD = { type: 'string', maxLength: 2000 } as const;
const ID_OR_FALSE = { anyOf: [{ type: 'integer', minimum: 1 }, { const: false }] } as const;
const NUMBER_OR_FALSE = { anyOf: [{ type: 'number' }, { const: false }] } as const;

/** Fields a registration sets on the new user, with whether each must be given. */
const REGISTRATION_FIELDS: [string, boolean][] = [
  ['username', true],
  ['commercial_name', true],
  ['mobile_number', true],
  ['email', true],
  ['address', true],
  ['area_id', true],
  ['sub_area', false],
  ['payment_type', false],
  ['latitude', false],
  ['longitude', false],
  ['password', true],
];

function userModel() {
  return MODELS.get('user')!;
}

/** The database name a client must give; this server holds one company. */
function isServerDatabase(ctx: AppContext, db: unknown): boolean {
  const company = ctx.db.prepare('SELECT db_name FROM "company" ORDER BY id LIMIT 1').get() as
    { db_name: string | null } | undefined;
  return company?.db_name != null && company.db_name === db;
}

function allowedCompanyUrl(ctx: AppContext, url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === 'https:' &&
    parsed.username === '' &&
    parsed.password === '' &&
    ctx.companyCodeHosts.has(parsed.hostname)
  );
}

function exists(ctx: AppContext, table: string, id: SqlValue): boolean {
  return ctx.db.prepare(`SELECT 1 FROM "${table}" WHERE id = ?`).get(id) !== undefined;
}

/** Checks a new password and its confirmation; returns the checked password. */
function checkNewPassword(password: unknown, confirmation: unknown): string {
  const checked = checkValue('password', userModel().fields['password']!, password ?? null) as string;
  if (confirmation === undefined || confirmation === false || confirmation === '') {
    throw invalid('confirm_password', 'is required');
  }
  if (confirmation !== password) throw new ApiError('password_mismatch', 'The two passwords are not the same');
  return checked;
}

/** The check a registration value fails, named as the app's form names it; null when it passes. */
function fieldCheck(field: FieldDef, value: unknown, required: boolean): string | null {
  if (value === undefined || value === null || value === false || value === '') {
    return required ? 'required' : null;
  }
  if (typeof value !== 'string') return null;
  if (field.maxLength !== undefined && value.length > field.maxLength) return 'maxlength';
  if (field.minLength !== undefined && value.length < field.minLength) return 'minlength';
  if (field.pattern && !field.pattern.test(value)) return 'pattern';
  return null;
}

/** Every refused field at once, so that the form can mark them all. */
function registrationChecks(ctx: AppContext, raw: Record<string, unknown>): Record<string, string> {
  const fields = userModel().fields;
  const checks: Record<string, string> = {};
  for (const [name, required] of REGISTRATION_FIELDS) {
    const check = fieldCheck(fields[name]!, raw[name], required);
    if (check) checks[name] = check;
  }
  if (!checks['area_id'] && !exists(ctx, 'area', raw['area_id'] as SqlValue)) checks['area_id'] = 'unknown';
  if (!checks['area_id'] && typeof raw['sub_area'] === 'number') {
    const sub = ctx.db.prepare('SELECT area_id FROM "sub_area" WHERE id = ?').get(raw['sub_area']) as
      { area_id: number } | undefined;
    if (sub?.area_id !== raw['area_id']) checks['sub_area'] = 'unknown';
  }
  if (typeof raw['payment_type'] === 'number' && !exists(ctx, 'payment_type', raw['payment_type'])) {
    checks['payment_type'] = 'unknown';
  }
  const confirmation = raw['confirm_password'];
  if (confirmation === undefined || confirmation === false || confirmation === '')
    checks['confirm_password'] = 'required';
  else if (!checks['password'] && confirmation !== raw['password']) checks['confirm_password'] = 'mismatch';
  if (
    !checks['mobile_number'] &&
    ctx.db.prepare('SELECT 1 FROM "user" WHERE mobile_number = ?').get(raw['mobile_number'])
  ) {
    checks['mobile_number'] = 'taken';
  }
  return checks;
}

function checkRegistration(ctx: AppContext, raw: Record<string, unknown>): Values {
  const checks = registrationChecks(ctx, raw);
  const refused = Object.keys(checks);
  if (refused.length === 1 && checks['mobile_number'] === 'taken') throw mobileTaken();
  if (refused.length === 1 && checks['confirm_password'] === 'mismatch') {
    throw new ApiError('password_mismatch', 'Field "confirm_password": the two passwords are not the same', {}, checks);
  }
  if (refused.length) {
    const list = refused.map((name) => `"${name}" ${checks[name]}`).join(', ');
    throw new ApiError('invalid_value', `Fields not valid: ${list}`, {}, checks);
  }
  const fields = userModel().fields;
  const values: Values = {};
  for (const [name] of REGISTRATION_FIELDS) values[name] = checkValue(name, fields[name]!, raw[name] ?? null);
  return values;
}

function mobileTaken(): ApiError {
  return new ApiError(
    'mobile_taken',
    'An account with this mobile number already exists',
    {},
    {
      mobile_number: 'taken',
    },
  );
}

function temporaryPassword(): string {
  let password = '';
  for (let i = 0; i < TEMPORARY_PASSWORD_LENGTH; i++) {
    password += TEMPORARY_PASSWORD_ALPHABET[randomInt(TEMPORARY_PASSWORD_ALPHABET.length)];
  }
  return password;
}

export const ACCESS_METHODS: readonly MethodDef[] = [
  {
    name: 'resolve_company_code',
    ...methodAccess('resolve_company_code'),
    schema: {
      type: 'object',
      additionalProperties: false,
      required: ['code'],
      properties: { code: { type: 'string', maxLength: 100 } },
    },
    handler(ctx, request, args) {
      countAttempt('Too many company-code look-ups', [ctx.companyCodeByAddress, request.ip]);
      const code = (args['code'] as string).trim();
      if (code.length < 3 || code.length > 25) {
        throw new ApiError('bad_request', 'A company code has 3 to 25 characters');
      }
      const row = ctx.db.prepare('SELECT name, db, url FROM "company_code" WHERE code = ?').get(code) as
        { name: string; db: string; url: string } | undefined;
      if (!row || !allowedCompanyUrl(ctx, row.url)) throw new ApiError('not_found', 'No company has this code');
      return { name: row.name, db: row.db, url: row.url };
    },
  },
  {
    name: 'registration_settings',
    ...methodAccess('registration_settings'),
    schema: { type: 'object', additionalProperties: false, properties: {} },
    handler(ctx) {
      const row = ctx.db
        .prepare(
          `SELECT show_customer_sub_area, business_location, disabled_sub_area FROM "client_configuration"
           ORDER BY id LIMIT 1`,
        )
        .get() as
        { show_customer_sub_area: number; business_location: number; disabled_sub_area: number | null } | undefined;
      if (!row) throw new ApiError('not_found', 'This server has no client_configuration record');
      return {
        showCustomerSubArea: row.show_customer_sub_area === 1,
        businessLocation: row.business_location === 1,
        disabledSubArea: row.disabled_sub_area ?? 0,
      };
    },
  },
  {
    name: 'register',
    ...methodAccess('register'),
    schema: {
      type: 'object',
      additionalProperties: false,
      required: ['db', 'values'],
      properties: {
        db: DB,
        values: {
          type: 'object',
          // Role, group, state and inclusive delivery are the server's to set.
          additionalProperties: false,
          properties: {
            username: FORM_TEXT,
            commercial_name: FORM_TEXT,
            mobile_number: FORM_TEXT,
            email: FORM_TEXT,
            address: FORM_TEXT,
            area_id: ID_OR_FALSE,
            sub_area: ID_OR_FALSE,
            payment_type: ID_OR_FALSE,
            latitude: NUMBER_OR_FALSE,
            longitude: NUMBER_OR_FALSE,
            password: FORM_PASSWORD,
            confirm_password: FORM_PASSWORD,
          },
        },
      },
    },
    async handler(ctx, request, args) {
      countAttempt('Too many registrations', [ctx.registerByAddress, request.ip]);
      if (!isServerDatabase(ctx, args['db'])) throw new ApiError('invalid_credentials', UNKNOWN_DATABASE);
      const values = checkRegistration(ctx, args['values'] as Record<string, unknown>);
      const hash = await hashPassword(values['password'] as string);
      const id = ctx.db.transaction(() => {
        const group = ctx.db.prepare('SELECT id FROM "role_group" WHERE role_name = ?').get(ROLES.business) as
          { id: number } | undefined;
        if (!group) throw new Error('the business role group is missing');
        try {
          return Number(
            ctx.db
              .prepare(
                `INSERT INTO "user" (username, commercial_name, mobile_number, email, address, area_id, sub_area,
                 payment_type, latitude, longitude, password_hash, group_id, role_name, state, inclusive_delivery,
                 must_change_password) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', 0, 0)`,
              )
              .run(
                values['username']!,
                values['commercial_name']!,
                values['mobile_number']!,
                values['email']!,
                values['address']!,
                values['area_id']!,
                values['sub_area'] ?? null,
                values['payment_type'] ?? null,
                values['latitude'] ?? null,
                values['longitude'] ?? null,
                hash,
                group.id,
                ROLES.business,
              ).lastInsertRowid,
          );
        } catch (error) {
          // Another registration took the number while the password was being hashed.
          if (error instanceof BetterSqlite3.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
            throw mobileTaken();
          }
          throw error;
        }
      })();
      return { id };
    },
  },
  {
    name: 'forgot_password',
    ...methodAccess('forgot_password'),
    schema: {
      type: 'object',
      additionalProperties: false,
      required: ['db', 'mobile_number'],
      properties: { db: DB, mobile_number: { type: 'string', minLength: 1, maxLength: 32, pattern: '^[0-9]+$' } },
    },
    async handler(ctx, request, args) {
      const mobile = args['mobile_number'] as string;
      countAttempt('Too many password resets', [ctx.forgotByNumber, mobile], [ctx.forgotByAddress, request.ip]);
      const temporary = temporaryPassword();
      // Hashed whether or not the number is known, so both answers take as long.
      const hash = await hashPassword(temporary);
      if (!isServerDatabase(ctx, args['db'])) return { ok: true };
      // The account is untouched: the temporary password is kept beside it until it is used or expires.
      ctx.db.transaction(() => {
        const user = ctx.db
          .prepare(`SELECT id FROM "user" WHERE mobile_number = ? AND state = 'active'`)
          .get(mobile) as { id: number } | undefined;
        if (!user) return;
        ctx.db
          .prepare('INSERT OR REPLACE INTO "password_reset" (user_id, password_hash, expires_at) VALUES (?, ?, ?)')
          .run(user.id, hash, ctx.clock() + TEMPORARY_PASSWORD_LIFETIME_MS);
        const company = ctx.db.prepare('SELECT name FROM "company" ORDER BY id LIMIT 1').get() as { name: string };
        const minutes = TEMPORARY_PASSWORD_LIFETIME_MS / 60_000;
        ctx.db
          .prepare('INSERT INTO "sms_outbox" ("to", body, create_date) VALUES (?, ?, ?)')
          .run(
            mobile,
            `${company.name}: your temporary password is ${temporary}\n` +
              `It works once, within ${minutes} minutes: sign in with it, then choose a new password. ` +
              'If you did not ask for it, ignore this message: your password stays as it is.',
            formatDateTime(ctx.clock()),
          );
      })();
      return { ok: true };
    },
  },
  {
    name: 'change_password',
    ...methodAccess('change_password'),
    schema: {
      type: 'object',
      additionalProperties: false,
      required: ['password', 'confirm_password'],
      properties: { password: PASSWORD, confirm_password: PASSWORD },
    },
    async handler(ctx, request, args) {
      const user = signedIn(request);
      const password = checkNewPassword(args['password'], args['confirm_password']);
      const hash = await hashPassword(password);
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE "user" SET password_hash = ?, must_change_password = 0 WHERE id = ?').run(hash, user.id);
        ctx.db.prepare('UPDATE "session" SET must_change_password = 0 WHERE token_hash = ?').run(user.sessionHash);
        ctx.db.prepare('DELETE FROM "session" WHERE user_id = ? AND token_hash != ?').run(user.id, user.sessionHash);
        ctx.db.prepare('DELETE FROM "password_reset" WHERE user_id = ?').run(user.id);
      })();
      return { ok: true };
    },
  },
];
