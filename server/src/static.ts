import { readFileSync, realpathSync } from 'node:fs';
import { basename, join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Build output names such as main-5QJKZ3HX.js or chunk-AB12CD34.js carry a content hash. */
const HASHED_NAME = /-[A-Z0-9]{8}\.[A-Za-z0-9]+$/;
export const LONG_CACHE = 'public, max-age=31536000, immutable';

/** Hashed files never change under their name; everything else (index.html first) is checked on each use. */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(basename(path).replace(/\.(br|gz)$/, '')) ? LONG_CACHE : 'no-cache';
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** No dot segments, and nothing that leads out of the directory through a link. */
function allowedBelow(root: string, pathName: string): boolean {
  if (pathName.includes('\0') || pathName.includes('\\')) return false;
  if (pathName.split('/').some((segment) => segment.startsWith('.'))) return false;
  try {
    return isInside(root, realpathSync(join(root, pathName)));
  } catch {
    // Missing: the static handler answers that.
    return true;
  }
}

/** The content security policy the app's index.html states in its meta tag, as directives. */
export function appPolicy(directory: string): Record<string, string[]> {
  const html = readFileSync(join(directory, 'index.html'), 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html);
  if (!meta) throw new Error(`The app in ${directory} states no content security policy`);
  return Object.fromEntries(
    meta[1]!
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

/**
 * Serves a built single-page app at /: files as built, their brotli or gzip twin when the browser takes it.
 * Unknown paths that look like app routes get index.html (see `appShell`).
 */
export async function staticRoutes(app: FastifyInstance, directory: string): Promise<void> {
  const root = realpathSync(directory);
  // A file goes out compressed or not by the request's Accept-Encoding: a cache must know that.
  app.addHook('onSend', async (request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api/')) return;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  });
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'deny',
    index: 'index.html',
    allowedPath: (pathName) => allowedBelow(root, pathName),
    setHeaders: (res, path) => res.setHeader('cache-control', cacheControlFor(path)),
  });
}

/** A browser navigating to an app route gets the app; a missing asset stays missing. */
export function wantsAppShell(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0]!;
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (path === '/api' || path.startsWith('/api/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') || (request.headers.accept ?? '').includes('text/html');
}

export function appShell(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}
