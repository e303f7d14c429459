import type { FastifyRequest } from 'fastify';
import { METHOD_ARGS, type MethodArgs, type MethodName } from '../../../protocol/methods.ts';
import { methodAccess } from '../access-rules.ts';
import type { AppContext } from '../context.ts';
import type { Role } from '../roles.ts';

export interface MethodDef<K extends MethodName = MethodName> {
  name: K;
  /** Callable without signing in. */
  public: boolean;
  /** Roles allowed when not public; 'signed_in' means every role. */
  roles: 'signed_in' | readonly Role[];
  /** The body's schema: the method's arguments. */
  schema: (typeof METHOD_ARGS)[K];
  /** Runs with a body that has passed the schema. */
  handler(ctx: AppContext, request: FastifyRequest, args: MethodArgs<K>): unknown;
}

export type AnyMethod = { [K in MethodName]: MethodDef<K> }[MethodName];

/** A named operation with its protocol schema and its entry of the access table. */
export function method<const K extends MethodName>(name: K, handler: NoInfer<MethodDef<K>['handler']>): MethodDef<K> {
  return { name, ...methodAccess(name), schema: METHOD_ARGS[name], handler };
}
