/*
 * Serves the account methods: searching, reading, creating and updating users, moving their state,
 * and switching one's own availability. Each handler takes the signed-in user first, then checks
 * the caller's rights or the values, writes, and reads the result back for the answer. Acting on
 * another existing account goes through `managedUser`, which compares the two roles; one's own
 * account skips it and has narrower rules instead. Handlers with several dependent steps run them
 * in one transaction, so an error undoes them together.
 */
import type { Database } from 'better-sqlite3';
import { USER_PAGE_SIZE, USER_TRANSITIONS, type UserSegment, type UserState } from '../../../protocol/limits.ts';
import { signedIn, type AppContext } from '../context.ts';
import { ApiError, quote } from '../errors.ts';
import { MODELS, SELF_FIELDS, type AuthUser, type Row, type Values } from '../models.ts';
import { checkValues } from '../record-checks.ts';
import { insertRecord, updateRecords } from '../record-writes.ts';
import { readRecords, searchRecords } from '../records.ts';
import { ROLES, isRole, mayManageRole } from '../roles.ts';
import { formatDateTime } from '../time.ts';
import { method } from './method.ts';

/**
 * Looked up at each call, so nothing is read from `MODELS` while this module loads.
 */
const users = () => MODELS.get('user')!;

/** What a row of the users page shows; never a password or its hash. */
export const USER_ROW_FIELDS = [
  'id',
  'state',
  'role_name',
  'group_id',
  'commercial_name',
  'username',
  'mobile_number',
  'area_id',
  'address',
] as const;

const SEGMENT_DOMAINS: Record<UserSegment, unknown[]> = {
  pending: [['state', '=', 'pending']],
  confirmed: [['state', '=', 'active']],
  all: [],
  driver: [['role_name', '=', ROLES.driver]],
  business: [['role_name', '=', ROLES.business]],
};

/** The users a role may list and manage on the users page; sales only business accounts. */
function scopeDomain(user: AuthUser): unknown[] {
  return user.role === ROLES.sales ? [['role_name', '=', ROLES.business]] : [];
}

export function userSearchDomain(user: AuthUser, segment: UserSegment, search: string | undefined): unknown[] {
  const text = search?.trim() ?? '';
  // The two leading '|' signs are prefix operators that join the three terms after them into one
  // "or" group. A search of only blanks adds no term, just like a missing one.
  const match = text
    ? ['|', '|', ['username', 'ilike', text], ['commercial_name', 'ilike', text], ['mobile_number', 'ilike', text]]
    : [];
  // The scope goes in whatever segment is asked for, so a sales user choosing the driver segment
  // still carries the business term beside the driver one.
  return [...scopeDomain(user), ...SEGMENT_DOMAINS[segment], ...match];
}

/** The stored account when the caller may manage it: 404 when it does not exist, 403 when not the caller's. */
function managedUser(db: Database, actor: AuthUser, id: number): Row {
  const row = db.prepare('SELECT id, state, role_name, area_id, sub_area FROM "user" WHERE id = ?').get(id) as
    Row | undefined;
  if (!row) throw new ApiError('not_found', `No user record with id ${id}`);
  // A stored role that `isRole` does not recognise is refused before the roles are compared.
  if (!isRole(row['role_name']) || !mayManageRole(actor.role, row['role_name'])) {
    throw new ApiError('forbidden', `Your role may not manage a user with role ${quote(row['role_name'])}`);
  }
  return row;
}

function readUser(ctx: AppContext, actor: AuthUser, id: number) {
  const user = readRecords(ctx.db, users(), actor, [id])[0];
  if (!user) throw new ApiError('not_found', `No user record with id ${id}`);
  return user;
}

function rowOf(ctx: AppContext, actor: AuthUser, id: number) {
  // The `!` relies on the row being there: the caller has just found and updated it through
  // `managedUser`.
  return readRecords(ctx.db, users(), actor, [id], USER_ROW_FIELDS)[0]!;
}

/** A sub-area must lie in the account's area; a new area drops a stored sub-area of another area. */
function keepSubAreaInArea(db: Database, stored: Row | null, values: Values): void {
  // Works on the values as they will stand after the write: what is sent wins over what is stored.
  // Changes `values` in place, so it has to run before the insert or update that uses them.
  const area = values['area_id'] !== undefined ? values['area_id'] : (stored?.['area_id'] ?? null);
  // An explicit null counts as given: it clears the sub-area and passes without a lookup.
  const given = values['sub_area'] !== undefined;
  const subArea = given ? values['sub_area'] : (stored?.['sub_area'] ?? null);
  if (subArea === null || subArea === undefined) return;
  const row = db.prepare('SELECT area_id FROM "sub_area" WHERE id = ?').get(subArea) as { area_id: number } | undefined;
  if (row && row.area_id === area) return;
  // With area 3 and sub-area 12 stored, sending only area 5 finds that 12 belongs to 3 and sets
  // `sub_area` to null. Sending area 5 together with sub-area 12 is a contradiction by the caller,
  // so it throws.
  if (!given) {
    values['sub_area'] = null;
    return;
  }
  throw new ApiError('invalid_value', 'Field "sub_area" is not a sub-area of the chosen area');
}

/** Whether the user is on duty, as stored: the answer reports what was written, not what was asked. */
function availabilityOf(db: Database, id: number): boolean {
  const row = db.prepare('SELECT is_online FROM "user" WHERE id = ?').get(id) as { is_online: number } | undefined;
  if (!row) throw new ApiError('not_found', `No user record with id ${id}`);
  return row.is_online === 1;
}

export const USER_METHODS = [
  method('search_users', (ctx, request, args) => {
    const user = signedIn(request);
    return searchRecords(ctx.db, users(), user, {
      domain: userSearchDomain(user, args.segment, args.search),
      fields: USER_ROW_FIELDS,
      offset: args.offset ?? 0,
      limit: args.limit ?? USER_PAGE_SIZE,
      order: 'id desc',
    });
  }),
  method('read_user', (ctx, request, args) => {
    const user = signedIn(request);
    // Reading one's own account needs no management right over its role.
    if (args.user_id !== user.id) managedUser(ctx.db, user, args.user_id);
    return { user: readUser(ctx, user, args.user_id) };
  }),
  method('set_user_state', (ctx, request, args) => {
    const user = signedIn(request);
    if (args.user_id === user.id) throw new ApiError('forbidden', 'An account is not moved by its own user here');
    const to: UserState = args.status;
    // The state is read, checked and changed in one transaction, so the move starts from the state
    // that was checked, and the sessions go together with the state change or not at all.
    ctx.db.transaction(() => {
      const row = managedUser(ctx.db, user, args.user_id);
      const from = String(row['state']) as UserState;
      // A state with no entry in `USER_TRANSITIONS` has no way out and ends in the conflict.
      if (!(USER_TRANSITIONS[from] ?? []).includes(to)) {
        throw new ApiError('conflict', `A user in state ${quote(from)} cannot move to ${quote(to)}`);
      }
      ctx.db.prepare('UPDATE "user" SET state = ? WHERE id = ?').run(to, args.user_id);
      // A deactivated account is signed out everywhere.
      if (to === 'deactivate') ctx.db.prepare('DELETE FROM "session" WHERE user_id = ?').run(args.user_id);
    })();
    return { user: rowOf(ctx, user, args.user_id) };
  }),
  method('create_user', (ctx, request, args) => {
    const user = signedIn(request);
    const values = checkValues(users(), user, args.values, 'create');
    const created = ctx.db.transaction(() => {
      // The pair of caller and request id marks a creation already done. A repeat returns the
      // first account's id and inserts nothing, so a client may resend after a lost answer.
      const seen = ctx.db
        .prepare('SELECT created_id FROM "user_create_request" WHERE user_id = ? AND request_id = ?')
        .get(user.id, args.request_id) as { created_id: number } | undefined;
      if (seen) return { id: seen.created_id, repeated: true };
      keepSubAreaInArea(ctx.db, null, values);
      const id = insertRecord({ db: ctx.db, user, now: ctx.clock() }, users(), values);
      // Stored in the same transaction as the account: if either insert fails, neither remains and
      // the request id can be used again.
      ctx.db
        .prepare('INSERT INTO "user_create_request" (user_id, request_id, created_id, create_date) VALUES (?, ?, ?, ?)')
        .run(user.id, args.request_id, id, formatDateTime(ctx.clock()));
      return { id, repeated: false };
    })();
    const record = readUser(ctx, user, created.id);
    return created.repeated ? { user: record, repeated: true as const } : { user: record };
  }),
  method('my_availability', (ctx, request) => {
    const user = signedIn(request);
    return { online: availabilityOf(ctx.db, user.id) };
  }),
  method('set_my_availability', (ctx, request, args) => {
    const user = signedIn(request);
    ctx.db.prepare('UPDATE "user" SET is_online = ? WHERE id = ?').run(args.online ? 1 : 0, user.id);
    return { online: availabilityOf(ctx.db, user.id) };
  }),
  method('update_user', (ctx, request, args) => {
    const user = signedIn(request);
    const values = checkValues(users(), user, args.values, 'write');
    ctx.db.transaction(() => {
      if (args.user_id === user.id) {
        // Runs before `keepSubAreaInArea`, which may add `sub_area` on its own; only fields that
        // came out of the caller's values are judged here.
        const other = Object.keys(values).find((name) => !SELF_FIELDS.has(name));
        if (other) throw new ApiError('forbidden', `Your own account's field ${quote(other)} is changed by a manager`);
      }
      // Both branches supply `area_id` and `sub_area`, which the next step compares with the new
      // values.
      const stored =
        args.user_id === user.id
          ? (ctx.db.prepare('SELECT area_id, sub_area FROM "user" WHERE id = ?').get(user.id) as Row)
          : managedUser(ctx.db, user, args.user_id);
      keepSubAreaInArea(ctx.db, stored, values);
      updateRecords({ db: ctx.db, user, now: ctx.clock() }, users(), [args.user_id], values);
    })();
    return { user: readUser(ctx, user, args.user_id) };
  }),
];
