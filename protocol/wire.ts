import { Type, type TSchema } from '@sinclair/typebox';

/** Shapes every part of the protocol shares. Numbers are bounded so that no value reaches SQLite out of range. */

export const MAX_ID = Number.MAX_SAFE_INTEGER;
export const MAX_OFFSET = 1_000_000_000;
export const MAX_IDS = 1000;
/** Deepest nesting of arrays and objects a request body may have. */
export const MAX_BODY_DEPTH = 16;
/** Bodies of the calls that carry files and long texts (images, a company logo). */
export const LARGE_BODY_LIMIT = 8 * 1024 * 1024;
/** Every other body. */
export const BODY_LIMIT = 1024 * 1024;

export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });
export const NoArgs = Type.Object({}, { additionalProperties: false });
export const Ok = Type.Object({ ok: Type.Boolean() });

/** What a record answers for an empty text, link, date or list. */
export const OrFalse = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Literal(false)]);

export const Text = OrFalse(Type.String());
export const Whole = Type.Integer();
export const Amount = Type.Number();
export const Pair = Type.Tuple([Id, Type.String()]);
export const PairOrFalse = OrFalse(Pair);
export const IdList = OrFalse(Type.Array(Id));
export const TextList = OrFalse(Type.Array(Type.String()));
export const Json = Type.Unknown();

/** `[field, operator, value]`; the value (a scalar, or a list for "in") is checked against the field. */
export const DomainTerm = Type.Tuple([Type.String({ maxLength: 64 }), Type.String({ maxLength: 16 }), Type.Unknown()]);
export type DomainOperator = '=' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not in' | 'like' | 'ilike';
/** A domain as a client builds it: the operators named; the server answers unknown ones with `unknown_operator`. */
export type DomainItem = '|' | '&' | '!' | readonly [string, DomainOperator, unknown];
export type DomainList = readonly DomainItem[];

/** Terms, ANDed, with the prefix operators "|", "&" and "!". */
export const Domain = Type.Unsafe<DomainList>(
  Type.Array(Type.Union([Type.String({ maxLength: 16 }), DomainTerm]), { maxItems: 200 }),
);

export const FieldNames = Type.Array(Type.String({ maxLength: 64 }), { maxItems: 200 });
/** Values of a create or write, checked field by field by the server. */
export const Values = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 200 });

export interface ErrorBody {
  error: { code: string; message: string };
}

/** A value as a client may hand it over: every list and object read-only. */
export type Wire<T> = T extends object ? { readonly [K in keyof T]: Wire<T[K]> } : T;
