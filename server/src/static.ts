import { createReadStream, realpathSync, statSync } from 'node:fs';
import { basename, extname, join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/** Build output names such as main-5QJKZ3HX.js or chunk-AB12CD34.js carry a content hash. */
const HASHED_NAME = /-[A-Z0-9]{8}\.[A-Za-z0-9]+$/;

interface FoundFile {
  path: string;
  size: number;
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** Maps a URL path to a regular file below root, or null. Dot segments and escapes are refused. */
function resolveFile(root: string, urlPath: string): FoundFile | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return null;
  const candidate = join(root, ...segments);
  if (!isInside(root, candidate)) return null;
  try {
    const real = realpathSync(candidate);
    if (!isInside(root, real)) return null;
    const stats = statSync(real);
    return stats.isFile() ? { path: real, size: stats.size } : null;
  } catch {
    return null;
  }
}

function send(reply: FastifyReply, file: FoundFile, cacheControl: string): FastifyReply {
  const type = CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  return reply
    .header('content-type', type)
    .header('content-length', file.size)
    .header('cache-control', cacheControl)
    .send(createReadStream(file.path));
}

/** Serves a built single-page app at /, with index.html for unknown paths that look like app routes. */
export function staticRoutes(app: FastifyInstance, directory: string): void {
  const root = realpathSync(directory);
  const index = resolveFile(root, '/index.html');
  if (!index) throw new Error(`The static directory ${directory} has no index.html`);

  app.get('/*', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]!;
    if (path === '/api' || path.startsWith('/api/')) {
      throw new ApiError('not_found', `No route ${request.method} ${path.slice(0, 200)}`);
    }
    const file = path === '/' ? null : resolveFile(root, path);
    if (file) {
      const cache = HASHED_NAME.test(basename(file.path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
      return send(reply, file, cache);
    }
    // A missing asset is a 404; anything a browser navigates to gets the app shell.
    const wantsPage = extname(path) === '' || (request.headers.accept ?? '').includes('text/html');
    if (!wantsPage) throw new ApiError('not_found', `No file ${path.slice(0, 200)}`);
    const current = resolveFile(root, '/index.html');
    if (!current) throw new ApiError('not_found', 'The app has no index.html');
    return send(reply, current, 'no-cache');
  });
}
