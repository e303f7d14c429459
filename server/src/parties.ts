/*
 * Reads users for the orders that name them: two checks refuse a user of the wrong kind by
 * throwing, and a loader feeds the functions that build an order's copied fields. The row from
 * loadParty goes into businessFields or agentFields, which accept undefined and then still return
 * every key with its default, so writing the result replaces each value of an earlier party.
 */
import type { Database } from 'better-sqlite3';
import { ApiError, quote } from './errors.ts';
import type { SqlValue, Values } from './fields.ts';
import { ROLES, type Role } from './roles.ts';

/**
 * Gives undefined when no user has the id, which both checks below treat as a wrong role.
 */
function userRoleState(db: Database, id: SqlValue): { role_name: string; state: string } | undefined {
  return db.prepare('SELECT role_name, state FROM "user" WHERE id = ?').get(id) as
    { role_name: string; state: string } | undefined;
}

/**
 * An empty id passes, so this does not make the field required. The user's state plays no part
 * here, unlike in checkActiveDriver.
 */
export function checkUserRole(db: Database, field: string, id: SqlValue | undefined, role: Role): void {
  if (id === undefined || id === null) return;
  if (userRoleState(db, id)?.role_name !== role) {
    throw new ApiError('invalid_value', `Field "${field}" must point at a user with role ${quote(role)}`);
  }
}

/** The id of an active driver, or a 400 naming the field. */
export function checkActiveDriver(db: Database, field: string, id: number): void {
  const user = userRoleState(db, id);
  // For an unknown id the role comparison already decides, so `user.state` is read only when a row
  // was found.
  if (user?.role_name !== ROLES.driver || user.state !== 'active') {
    throw new ApiError('invalid_value', `Field "${field}": user ${id} is not an active driver`);
  }
}
export function mapLink(latitude: number, longitude: number): string {
  return `https://maps.google.com/?q=${latitude},${longitude}`;
}

/** A user row as the order copies it: the business that sends it, or its driver. */
export interface PartyRow {
  id: number;
  username: string;
  commercial_name: string | null;
  mobile_number: string;
  second_mobile_number: string | null;
  commercial_number: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  inclusive_delivery: number;
  area_id: number | null;
  /**
   * Names from the joined tables, null when there is none; `area_id` above keeps the id, which
   * pricing compares with the customer's area.
   */
  area: string | null;
  sub_area: string | null;
}

export function loadParty(db: Database, id: SqlValue | undefined): PartyRow | undefined {
  if (id === undefined || id === null) return undefined;
  // The left joins keep a user who has no area or sub-area; inner joins would lose the whole row.
  return db
    .prepare(
      `SELECT u.id, u.username, u.commercial_name, u.mobile_number, u.second_mobile_number, u.commercial_number,
       u.address, u.latitude, u.longitude, u.inclusive_delivery, u.area_id, a.name AS area, s.name AS sub_area
       FROM "user" u LEFT JOIN "area" a ON a.id = u.area_id LEFT JOIN "sub_area" s ON s.id = u.sub_area WHERE u.id = ?`,
    )
    .get(id) as PartyRow | undefined;
}

/** The business fields an order copies from its sending business. */
export function businessFields(business: PartyRow | undefined): Values {
  // Tests for null rather than truth, so a latitude of 0 still counts as a position. A missing
  // coordinate is copied as 0 below, and only the null `business_location` tells that apart from a
  // real 0.
  const located = business?.latitude != null && business.longitude != null;
  return {
    commercial_name: business?.commercial_name ?? null,
    business_name: business?.username ?? null,
    business_mobile_number: business?.mobile_number ?? null,
    second_business_mobile_number: business?.second_mobile_number ?? null,
    commercial_number: business?.commercial_number ?? null,
    sender_mobile: business?.mobile_number ?? null,
    business_area: business?.area ?? null,
    business_sub_area: business?.sub_area ?? null,
    business_address: business?.address ?? null,
    business_latitude: business?.latitude ?? 0,
    business_longitude: business?.longitude ?? 0,
    business_location: located ? mapLink(business.latitude!, business.longitude!) : null,
    inclusive_delivery: business?.inclusive_delivery ?? 0,
  };
}

export function agentFields(driver: PartyRow | undefined): Values {
  return { agent_commercial_number: driver?.commercial_number ?? null };
}
