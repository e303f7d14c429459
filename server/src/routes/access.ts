/*
 * Handles account access for clients: finding a company by its code, registering, resetting or
 * changing a password, deactivating one's own account and storing one's location. The methods open
 * to people without a session count an attempt against a limit before they touch any account,
 * while the others start from the signed-in user. Registration collects all refused fields first
 * and converts values only when none is refused. Hashes are awaited before a transaction opens,
 * since better-sqlite3 transactions are synchronous, and related changes are then written
 * together. The SQL goes straight to the tables, so the model hooks run by insertRecord and
 * updateRecords take no part here.
 */
import { randomInt } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import { countAttempt, signedIn, type AppContext } from '../context.ts';
import { ApiError } from '../errors.ts';
import type { FieldDef } from '../fields.ts';
import { MODELS, type SqlValue, type Values } from '../models.ts';
import { hashPassword } from '../passwords.ts';
import { checkValue, invalid } from '../record-checks.ts';
import { ROLES } from '../roles.ts';
import { formatDateTime } from '../time.ts';
import { method } from './method.ts';

/** No 0/O/o, 1/I/l/i: easy to read off a text message and type in. */
export const TEMPORARY_PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
/**
 * Ten draws from the 55 characters above give about 2.5 × 10^17 possible passwords.
 */
export const TEMPORARY_PASSWORD_LENGTH = 10;
/** How long a temporary password sent by text message can be used (once). */
export const TEMPORARY_PASSWORD_LIFETIME_MS = 15 * 60_000;

const UNKNOWN_DATABASE = 'The database name is wrong';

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
  // A company without a database name matches nothing, not even a null sent by the client. The
  // comparison is strict, so case and spaces count.
  return company?.db_name != null && company.db_name === db;
}

/**
 * Accepts only https URLs without a user name or password in them whose host is on the configured
 * list. The host must match exactly, so a subdomain needs an entry of its own; a port is not part
 * of `hostname` and does not affect the result.
 */
function allowedCompanyUrl(ctx: AppContext, url: string): boolean {
  let parsed: URL;
  try {
    // Text that is not an absolute URL makes the constructor throw, which counts as not allowed.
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

/**
 * The table name goes into the SQL text as it is, so pass only names fixed in the code; the id is
 * bound as a parameter.
 */
function exists(ctx: AppContext, table: string, id: SqlValue): boolean {
  return ctx.db.prepare(`SELECT 1 FROM "${table}" WHERE id = ?`).get(id) !== undefined;
}

/** Checks a new password and its confirmation; returns the checked password. */
function checkNewPassword(password: unknown, confirmation: unknown): string {
  // The password's own rules come first, so a password that breaks them is reported before a
  // missing or different confirmation.
  const checked = checkValue('password', userModel().fields['password']!, password ?? null) as string;
  if (confirmation === undefined || confirmation === false || confirmation === '') {
    throw invalid('confirm_password', 'is required');
  }
  if (confirmation !== password) throw new ApiError('password_mismatch', 'The two passwords are not the same');
  return checked;
}

/** The check a registration value fails, named as the app's form names it; null when it passes. */
function fieldCheck(field: FieldDef, value: unknown, required: boolean): string | null {
  // False counts as empty, as it does in the records the server sends. The number 0 does not, so a
  // latitude or longitude of 0 is kept.
  if (value === undefined || value === null || value === false || value === '') {
    return required ? 'required' : null;
  }
  // Other types pass here; checkValue judges them later, in checkRegistration.
  if (typeof value !== 'string') return null;
  // Only the first failure is named, so a text that is too long and also breaks the pattern gives
  // "maxlength".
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
  // Looked up only when an area was given, so that "required" is not overwritten by "unknown".
  if (!checks['area_id'] && !exists(ctx, 'area', raw['area_id'] as SqlValue)) checks['area_id'] = 'unknown';
  if (!checks['area_id'] && typeof raw['sub_area'] === 'number') {
    const sub = ctx.db.prepare('SELECT area_id FROM "sub_area" WHERE id = ?').get(raw['sub_area']) as
      { area_id: number } | undefined;
    // A sub-area must belong to the chosen area: one of area 5 sent with area 4 is refused, and so
    // is one that does not exist. It is not tested while the area itself is refused.
    if (sub?.area_id !== raw['area_id']) checks['sub_area'] = 'unknown';
  }
  if (typeof raw['payment_type'] === 'number' && !exists(ctx, 'payment_type', raw['payment_type'])) {
    checks['payment_type'] = 'unknown';
  }
  // A mismatch is reported only when the password itself passed, so the user first sees what is
  // wrong with the password.
  const confirmation = raw['confirm_password'];
  if (confirmation === undefined || confirmation === false || confirmation === '')
    checks['confirm_password'] = 'required';
  else if (!checks['password'] && confirmation !== raw['password']) checks['confirm_password'] = 'mismatch';
  // Gives an early answer for the form. It cannot settle the matter, because another registration
  // may finish before this one inserts; the constraint error in `register` covers that case.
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
  // A single problem of these two kinds gets its own error code. Together with other problems it
  // becomes part of invalid_value, where the checks still name each field.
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
  // Copies only the listed fields, so a role or state sent by the client never reaches the insert.
  // Optional fields left out are checked as null.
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
    // randomInt draws from the cryptographic generator and gives each index the same chance, which
    // a remainder of random bytes would not.
    password += TEMPORARY_PASSWORD_ALPHABET[randomInt(TEMPORARY_PASSWORD_ALPHABET.length)];
  }
  return password;
}

export const ACCESS_METHODS = [
  method('resolve_company_code', (ctx, request, args) => {
    // Counted before the look-up, so wrong codes use up attempts as well.
    countAttempt('Too many company-code look-ups', [ctx.companyCodeByAddress, request.ip]);
    const code = args.code.trim();
    if (code.length < 3 || code.length > 25) {
      throw new ApiError('bad_request', 'A company code has 3 to 25 characters');
    }
    const row = ctx.db.prepare('SELECT name, db, url FROM "company_code" WHERE code = ?').get(code) as
      { name: string; db: string; url: string } | undefined;
    // An unknown code and a company whose URL is not allowed get the same answer.
    if (!row || !allowedCompanyUrl(ctx, row.url)) throw new ApiError('not_found', 'No company has this code');
    return { name: row.name, db: row.db, url: row.url };
  }),
  method('registration_settings', (ctx) => {
    const row = ctx.db
      .prepare(
        `SELECT show_customer_sub_area, business_location, disabled_sub_area FROM "client_configuration"
           ORDER BY id LIMIT 1`,
      )
      .get() as
      { show_customer_sub_area: number; business_location: number; disabled_sub_area: number | null } | undefined;
    if (!row) throw new ApiError('not_found', 'This server has no client_configuration record');
    // SQLite holds the switches as numbers, so only 1 turns one on and NULL reads as off. An unset
    // sub-area is sent as 0.
    return {
      showCustomerSubArea: row.show_customer_sub_area === 1,
      businessLocation: row.business_location === 1,
      disabledSubArea: row.disabled_sub_area ?? 0,
    };
  }),
  method('register', async (ctx, request, args) => {
    countAttempt('Too many registrations', [ctx.registerByAddress, request.ip]);
    if (!isServerDatabase(ctx, args.db)) throw new ApiError('invalid_credentials', UNKNOWN_DATABASE);
    const values = checkRegistration(ctx, args.values);
    // Hashed only after all checks have passed, so refused registrations do not cost a hash.
    const hash = await hashPassword(values['password'] as string);
    const id = ctx.db.transaction(() => {
      const group = ctx.db.prepare('SELECT id FROM "role_group" WHERE role_name = ?').get(ROLES.business) as
        { id: number } | undefined;
      // A missing group is a fault in the server's data and not the client's, hence a plain Error.
      // The account is written with the business role and the state "pending", which
      // forgot_password does not accept.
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
  }),
  method('forgot_password', async (ctx, request, args) => {
    const mobile = args.mobile_number;
    // Limited by number and by address, so changing only one of them does not escape the other
    // limit.
    countAttempt('Too many password resets', [ctx.forgotByNumber, mobile], [ctx.forgotByAddress, request.ip]);
    const temporary = temporaryPassword();
    // Hashed whether or not the number is known, so both answers take as long.
    const hash = await hashPassword(temporary);
    // The answer is the same for a wrong database, an unknown number and a sent message, so it
    // does not tell whether an account exists.
    if (!isServerDatabase(ctx, args.db)) return { ok: true };
    // The account is untouched: the temporary password is kept beside it until it is used or expires.
    ctx.db.transaction(() => {
      // Only active accounts get a temporary password; pending and deactivated ones are passed
      // over silently.
      const user = ctx.db.prepare(`SELECT id FROM "user" WHERE mobile_number = ? AND state = 'active'`).get(mobile) as
        { id: number } | undefined;
      if (!user) return;
      ctx.db
        .prepare('INSERT OR REPLACE INTO "password_reset" (user_id, password_hash, expires_at) VALUES (?, ?, ?)')
        .run(user.id, hash, ctx.clock() + TEMPORARY_PASSWORD_LIFETIME_MS);
      const company = ctx.db.prepare('SELECT name FROM "company" ORDER BY id LIMIT 1').get() as { name: string };
      const minutes = TEMPORARY_PASSWORD_LIFETIME_MS / 60_000;
      // The message is queued in the same transaction as the reset, so neither is stored without
      // the other. The table beside the account holds only the hash; the text carries the password
      // itself. The minutes come from the lifetime constant, 900000 / 60000 = 15, so text and
      // expiry agree.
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
  }),
  method('change_password', async (ctx, request, args) => {
    const user = signedIn(request);
    const password = checkNewPassword(args.password, args.confirm_password);
    const hash = await hashPassword(password);
    // All four changes hold together or not at all. The flag is cleared on the account and on the
    // current session, because each keeps its own copy. The user's other sessions end while this
    // one goes on, and an unused temporary password stops working.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE "user" SET password_hash = ?, must_change_password = 0 WHERE id = ?').run(hash, user.id);
      ctx.db.prepare('UPDATE "session" SET must_change_password = 0 WHERE token_hash = ?').run(user.sessionHash);
      ctx.db.prepare('DELETE FROM "session" WHERE user_id = ? AND token_hash != ?').run(user.id, user.sessionHash);
      ctx.db.prepare('DELETE FROM "password_reset" WHERE user_id = ?').run(user.id);
    })();
    return { ok: true };
  }),
  method('deactivate_my_account', (ctx, request, args) => {
    const user = signedIn(request);
    // The client must name the account it means to close, and any id but its own is refused.
    if (args.user_id !== user.id) {
      throw new ApiError('forbidden', 'Only your own account can be deactivated here');
    }
    const settings = ctx.db
      .prepare('SELECT allow_self_deactivation FROM "client_configuration" ORDER BY id LIMIT 1')
      .get() as { allow_self_deactivation: number } | undefined;
    // Without a configuration row the setting is undefined, which also refuses: the permission has
    // to be switched on.
    if (settings?.allow_self_deactivation !== 1) {
      throw new ApiError('forbidden', 'This company does not let users deactivate their own accounts');
    }
    // State and sessions change together, so a deactivated account is not left with a session,
    // including the one making this request.
    ctx.db.transaction(() => {
      ctx.db.prepare(`UPDATE "user" SET state = 'deactivate' WHERE id = ?`).run(user.id);
      ctx.db.prepare('DELETE FROM "session" WHERE user_id = ?').run(user.id);
    })();
    return { ok: true };
  }),
  method('update_my_location', (ctx, request, args) => {
    const user = signedIn(request);
    // The schema holds both numbers on the earth; JSON carries no NaN or infinity.
    const { latitude, longitude } = args;
    // The row is chosen by the signed-in user's id, not by anything in the arguments, so a user
    // can move only their own location.
    ctx.db.prepare('UPDATE "user" SET latitude = ?, longitude = ? WHERE id = ?').run(latitude, longitude, user.id);
    return { ok: true };
  }),
];
