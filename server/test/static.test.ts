/*
 * Builds a small web root in a temporary directory, serves it through the demo app and checks
 * which file, headers and status come back for a path. A file with a marker text lies beside the
 * root, and the traversal test looks for that marker in the answers. Most requests are injected
 * without a socket; the traversal paths also go over a real port, which is why the app has to
 * listen. The files must exist before the app starts, and are removed after it has closed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { assertError, demoApp } from './helpers.ts';

/**
 * Stands in the files that must not be served, so finding this text in a body proves a leak
 * whatever the status was.
 */
const SECRET = 'top-secret-outside-the-app';
/**
 * Written into the meta tag of index.html and later looked for in the response header, so the two
 * have to agree.
 */
const POLICY = "default-src 'none'; script-src 'self'; connect-src 'self' https://api.tarvo.example";

/** Sends the path exactly as written, without the client normalising it. */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  // Settles once the whole body has arrived; a connection error rejects, so a dropped request
  // fails the test instead of hanging it.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static app', () => {
  const base = mkdtempSync(join(tmpdir(), 'tarvo-static-'));
  // The root is one level below the base, so a path that climbs one step out of it reaches a real
  // package.json. Without a file there, a traversal would answer 404 and look refused.
  const root = join(base, 'www');
  let app: FastifyInstance;
  let port: number;

  before(async () => {
    mkdirSync(join(root, 'assets', 'i18n'), { recursive: true });
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>Tarvo</title>`,
    );
    // The script and its two compressed copies hold the same text, so the encoding test can
    // compare the decoded bodies with one string.
    writeFileSync(join(root, 'main-5QJKZ3HX.js'), 'console.log(1)');
    writeFileSync(join(root, 'main-5QJKZ3HX.js.br'), brotliCompressSync('console.log(1)'));
    writeFileSync(join(root, 'main-5QJKZ3HX.js.gz'), gzipSync('console.log(1)'));
    writeFileSync(join(root, 'assets', 'i18n', 'en.json'), '{"hello":"Hello"}');
    writeFileSync(join(root, '.env'), SECRET);
    writeFileSync(join(base, 'package.json'), SECRET);
    // A link whose own path is inside the root but whose target is outside: a check of the path
    // text alone would let it through.
    symlinkSync(join(base, 'package.json'), join(root, 'assets', 'linked.json'));
    app = await demoApp({ staticDir: root });
    // Port 0 lets the system pick a free port, so the real one is read back from the server
    // afterwards.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  after(async () => {
    await app.close();
    rmSync(base, { recursive: true, force: true });
  });

  it('serves files with their type and cache rules, and the app shell for app routes', async () => {
    // The columns are url, status, start of the content type, part of the cache rule and part of
    // the body. A name with a hash may be kept as immutable; the shell and the translations keep
    // their names and must be checked again.
    const cases: [string, number, string, string, string][] = [
      ['/', 200, 'text/html', 'no-cache', '<title>Tarvo'],
      ['/index.html', 200, 'text/html', 'no-cache', '<title>Tarvo'],
      ['/orders/42', 200, 'text/html', 'no-cache', '<title>Tarvo'],
      ['/sign-in?next=%2Forders', 200, 'text/html', 'no-cache', '<title>Tarvo'],
      ['/main-5QJKZ3HX.js', 200, 'application/javascript', 'immutable', 'console.log'],
      ['/assets/i18n/en.json', 200, 'application/json', 'no-cache', 'Hello'],
    ];
    for (const [url, status, type, cache, body] of cases) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status, url);
      assert.ok(
        String(response.headers['content-type']).startsWith(type),
        `${url}: ${response.headers['content-type']}`,
      );
      assert.ok(
        String(response.headers['cache-control']).includes(cache),
        `${url}: ${response.headers['cache-control']}`,
      );
      assert.ok(response.body.includes(body), url);
    }
    assert.equal((await app.inject({ method: 'HEAD', url: '/orders/42' })).statusCode, 200);
    // A missing script must not get the app shell with 200, since the browser would then try to
    // run HTML as code. Unknown paths under /api answer in the API's error form for the same
    // reason: a client expects JSON there.
    assertError(await app.inject({ method: 'GET', url: '/chunk-MISSING1.js' }), 404, 'not_found');
    assertError(await app.inject({ method: 'GET', url: '/api/nothing' }), 404, 'not_found');
    assertError(await app.inject({ method: 'GET', url: '/api/model/user/search' }), 404, 'not_found');
  });

  it('sends the brotli or gzip file the browser takes, with the same type and cache rule', async () => {
    const cases: [string, string | undefined, (body: Buffer) => string][] = [
      ['br, gzip', 'br', (body) => brotliDecompressSync(body).toString()],
      ['gzip', 'gzip', (body) => gunzipSync(body).toString()],
      ['identity', undefined, (body) => body.toString()],
    ];
    // For identity no content-encoding header may be present at all, hence the expected undefined.
    for (const [accept, encoding, decode] of cases) {
      const response = await app.inject({
        method: 'GET',
        url: '/main-5QJKZ3HX.js',
        headers: { 'accept-encoding': accept },
      });
      assert.equal(response.statusCode, 200, accept);
      assert.equal(response.headers['content-encoding'], encoding, accept);
      assert.match(String(response.headers['content-type']), /javascript/, accept);
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      // The raw bytes are decoded, because reading a compressed body as text would damage it.
      assert.equal(decode(response.rawPayload), 'console.log(1)', accept);
      // Whatever went out, a shared cache must not hand it to a browser that asks for another encoding.
      assert.match(String(response.headers['vary']), /accept-encoding/i, accept);
    }
  });

  it("states the app's own content security policy, no framing and no sniffing on pages and answers", async () => {
    for (const url of ['/', '/orders/42', '/main-5QJKZ3HX.js', '/api/nothing']) {
      const response = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      const policy = String(response.headers['content-security-policy']);
      // The policy is split into its three directives and each is looked for on its own, so the
      // header may order them differently or add more, such as frame-ancestors, which browsers
      // ignore in a meta tag.
      for (const directive of POLICY.split('; ')) assert.ok(policy.includes(directive), `${url}: ${policy}`);
      assert.ok(policy.includes("frame-ancestors 'none'"), `${url}: ${policy}`);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(response.headers['x-frame-options'], 'DENY', url);
    }
  });

  it('never serves a file outside the app directory', async () => {
    // The ways to write a step upwards: plain, percent-encoded in either case, with an encoded
    // slash or backslash, and encoded twice (%252e becomes %2e after one decoding). The rest are a
    // null byte, a byte that is not valid UTF-8, a dot file, the link and a double slash.
    const paths = [
      '/../package.json',
      '/assets/../../package.json',
      '/%2e%2e/package.json',
      '/%2E%2E/package.json',
      '/..%2fpackage.json',
      '/%2e%2e%2fpackage.json',
      '/assets/i18n/..%2f..%2f..%2fpackage.json',
      '/..%5cpackage.json',
      '/%252e%252e/package.json',
      '/assets/%00/../../package.json',
      '/%ff',
      '/.env',
      '/assets/linked.json',
      '//etc/passwd',
    ];
    for (const path of paths) {
      // Both kinds of accept header are tried, as a request for HTML may be answered with the app
      // shell.
      for (const accept of ['*/*', 'text/html']) {
        const injected = await app.inject({ method: 'GET', url: path, headers: { accept } });
        assert.ok(!injected.body.includes(SECRET), `inject ${path}`);
        // A 200 is allowed because a path may fall back to the app shell; the marker check above
        // tells that apart from a leak. A 5xx fails, as a malformed path must not end in a server
        // error.
        assert.ok(
          injected.statusCode === 200 || (injected.statusCode >= 400 && injected.statusCode < 500),
          `inject ${path}: ${injected.statusCode}`,
        );
      }
      const raw = await rawGet(port, path);
      assert.ok(!raw.body.includes(SECRET), `raw ${path}`);
      // Lines of a Unix password file start with a user name and a colon, so this covers the
      // //etc/passwd path, which the marker cannot.
      assert.ok(!raw.body.includes('root:'), `raw ${path}`);
      assert.ok(raw.status === 200 || (raw.status >= 400 && raw.status < 500), `raw ${path}: ${raw.status}`);
    }
  });
});
