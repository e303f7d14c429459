/*
 * Types the JSON that passes between the app and its server; none of it exists at run time, so
 * nothing here checks an answer. The snake_case names are the keys on the wire, and the session
 * effects rename must_change_password to mustChangePassword before it reaches the store. Where a
 * field is `string | false`, test it before use, since false can stand in place of the text.
 */
import { User } from '../../shared/models/user';

import type { DomainList, DomainOperator } from '../../../../protocol';

/** [field, operator, value]; "|", "&" and "!" prefix the triples they combine. */
export type SearchOperator = DomainOperator;
export type SearchTriple = readonly [string, SearchOperator, unknown];
export type SearchFilter = DomainList;

export interface SearchQuery {
  readonly domain?: SearchFilter;
  readonly fields?: readonly string[];
  readonly offset?: number;
  readonly limit?: number;
  readonly order?: string;
}

export interface SearchAnswer<T> {
  readonly records: T[];
  readonly total: number;
}

export interface SignedInUser extends User {
  readonly role_name: string;
}

export interface SignInAnswer {
  readonly token: string;
  readonly user: SignedInUser;
  readonly must_change_password: boolean;
}

export interface WhoAmIAnswer {
  readonly user: SignedInUser;
  readonly must_change_password: boolean;
}

/**
 * Each part is unknown because an error body need not come from the app's own server: a proxy can
 * answer 502 with plain text.
 */
export interface ServerErrorBody {
  /** `fields` names each refused field of a form with the check it failed. */
  readonly error?: { readonly code?: unknown; readonly message?: unknown; readonly fields?: unknown };
}

export interface TrackedOrder {
  readonly sequence: string;
  readonly state: string;
  readonly state_name: string | false;
  readonly write_date: string | false;
}

export interface CompanyPublic {
  readonly name: string | false;
  readonly company_logo: string | false;
}

export interface GroupCount {
  readonly value: unknown;
  readonly label: string | false;
  readonly count: number;
}
