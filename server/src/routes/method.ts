import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { Role } from '../roles.ts';

export interface MethodDef {
  name: string;
  /** Callable without signing in. */
  public: boolean;
  /** Roles allowed when not public; 'signed_in' means every role. */
  roles: 'signed_in' | readonly Role[];
  /** JSON schema of the body (the method's arguments). */
  schema: object;
  handler: (ctx: AppContext, request: FastifyRequest, args: Record<string, unknown>) => unknown;
}
