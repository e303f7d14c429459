/*
 * Defines what travels between client and server for the generic record operations and for signing
 * in and out. Request bodies are TypeBox schemas, usable for checks at run time, and their static
 * types are derived from them, so the two cannot drift apart. Answers are plain interfaces with no
 * run-time check, typed by model where they carry records.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FieldName, ModelName, ModelRecord } from './models';
import { Domain, FieldNames, Id, MAX_IDS, MAX_OFFSET, NoArgs, Values, type DomainList } from './wire';

/**
 * The schemas leave `limit` optional and fill in nothing, so a default has to be applied by
 * whoever handles the body.
 */
export const DEFAULT_LIMIT = 80;
export const MAX_LIMIT = 500;
/**
 * Serves as the upper bound in the `read_group` body too: 1000 passes, 1001 is refused.
 */
export const DEFAULT_GROUP_LIMIT = 1000;

/**
 * May be empty, so a read of no ids is valid; `write` spells out its own list because it needs at
 * least one.
 */
const Ids = Type.Array(Id, { maxItems: MAX_IDS });

/** Bodies of the record operations under `/api/model/:model/…`. */
export const OPERATION_BODIES = {
  search: Type.Object(
    {
      domain: Type.Optional(Domain),
      fields: Type.Optional(FieldNames),
      offset: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_OFFSET })),
      limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_LIMIT })),
      order: Type.Optional(Type.String({ maxLength: 300 })),
    },
    { additionalProperties: false },
  ),
  count: Type.Object({ domain: Type.Optional(Domain) }, { additionalProperties: false }),
  read_group: Type.Object(
    {
      domain: Type.Optional(Domain),
      field: Type.String({ minLength: 1, maxLength: 64 }),
      limit: Type.Optional(Type.Integer({ minimum: 1, maximum: DEFAULT_GROUP_LIMIT })),
    },
    { additionalProperties: false },
  ),
  read: Type.Object({ ids: Ids, fields: Type.Optional(FieldNames) }, { additionalProperties: false }),
  create: Type.Object({ values: Values }, { additionalProperties: false }),
  write: Type.Object(
    { ids: Type.Array(Id, { minItems: 1, maxItems: MAX_IDS }), values: Values },
    { additionalProperties: false },
  ),
};

/**
 * Follows the keys above: a new body there becomes an operation here.
 */
export type Operation = keyof typeof OPERATION_BODIES;
export type OperationBody<K extends Operation> = Static<(typeof OPERATION_BODIES)[K]>;

/** A search as a client sends it, its field list (and so its answer) typed by the model. */
export interface SearchQuery<M extends ModelName, F extends FieldName<M> = FieldName<M>> {
  readonly domain?: DomainList;
  /**
   * Naming fields narrows `F`, and `RecordOf` with the same `F` then types the records; `id` may
   * be listed but is there regardless.
   */
  readonly fields?: readonly (F | 'id')[];
  readonly offset?: number;
  readonly limit?: number;
  readonly order?: string;
}

/** A record with the asked-for fields (and `id`). */
export type RecordOf<M extends ModelName, F extends FieldName<M> = FieldName<M>> = Pick<ModelRecord<M>, F | 'id'>;

export interface SearchAnswer<R> {
  records: R[];
  total: number;
}

export interface GroupCount {
  value: unknown;
  label: string | false;
  count: number;
}

export interface CreateAnswer<M extends ModelName> {
  id: number;
  record: ModelRecord<M>;
}

/**
 * The login is digits only, so "+962" fails on its plus sign before any account is looked up.
 */
export const LOGIN_BODY = Type.Object(
  {
    db: Type.String({ minLength: 1, maxLength: 64 }),
    login: Type.String({ minLength: 1, maxLength: 32, pattern: '^[0-9]+$' }),
    password: Type.String({ minLength: 1, maxLength: 256 }),
  },
  { additionalProperties: false },
);
export const LOGOUT_BODY = NoArgs;
export type LoginBody = Static<typeof LOGIN_BODY>;

export interface WhoAmIAnswer {
  user: ModelRecord<'user'>;
  must_change_password: boolean;
}

export interface SignInAnswer extends WhoAmIAnswer {
  token: string;
}
