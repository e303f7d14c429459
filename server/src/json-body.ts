import type { FastifyInstance } from 'fastify';
import { MAX_BODY_DEPTH } from '../../protocol/wire.ts';
import { ApiError } from './errors.ts';

/** How deep arrays and objects nest in a JSON text, counted without parsing it. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

/** JSON bodies as Fastify parses them, refused with 400 before parsing when they nest too deep. */
export function boundedJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (nestingDepth(text) > MAX_BODY_DEPTH) {
      done(new ApiError('bad_request', `The body nests deeper than ${MAX_BODY_DEPTH} levels`), undefined);
      return;
    }
    parse(request, text, done);
  });
}
