/*
 * Reads the content security policy out of the built pages' HTML sources and checks it against the
 * environments and the Angular build settings. The policy is parsed into a map from directive to
 * source list, which the tests compare entry by entry.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { environment as development } from './environments/environment.development';
import { environment as browserTests } from './environments/environment.e2e';
import { environment as production } from './environments/environment';

function policy(file = 'src/index.html'): Map<string, string[]> {
  const html = readFileSync(join(process.cwd(), file), 'utf8');
  // Expects http-equiv before content, and double quotes around both, since the policy's own
  // keywords hold single quotes.
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html);
  if (!meta) throw new Error('index.html states no content security policy');
  return new Map(
    meta[1]
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

/** Where the app's requests go, as the policy's source list would name it. */
function serverSource(url: string): string {
  // An absolute address is cut down to its origin, without the path; a relative one such as '/api'
  // stays on the page's origin and becomes 'self'.
  return /^https?:/.test(url) ? new URL(url).origin : "'self'";
}

describe('the content security policy in index.html', () => {
  it.each([
    ['production', production.url],
    ['development', development.url],
    ['browser-test', browserTests.url],
  ])('lets the %s build reach its configured server (%s)', (_build, url) => {
    expect(policy().get('connect-src')).toContain(serverSource(url));
  });

  it('runs only the app own scripts and refuses everything it does not name', () => {
    const directives = policy();
    // With 'none' as the fallback, a kind of resource without its own directive is refused.
    // base-uri does not fall back to default-src, so it is checked on its own.
    expect(directives.get('default-src')).toEqual(["'none'"]);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    for (const [name, values] of directives) {
      expect(values, name).not.toContain('*');
      expect(values, name).not.toContain("'unsafe-eval'");
      // Inline styles are the one exception; for scripts the same keyword would let injected
      // markup run.
      if (name !== 'style-src') expect(values, name).not.toContain("'unsafe-inline'");
    }
  });

  it('is not undone by the build: critical CSS is not inlined with an onload handler', () => {
    const angular = JSON.parse(readFileSync(join(process.cwd(), 'angular.json'), 'utf8'));
    const configurations = angular.projects.tarvo.architect.build.configurations;
    for (const name of ['production', 'e2e', 'e2e-cross']) {
      // Inlined critical CSS loads the full stylesheet through an onload attribute, which this
      // script-src blocks. A missing setting fails too, as undefined is not false.
      expect(configurations[name].optimization?.styles?.inlineCritical, name).toBe(false);
    }
  });

  it("is the cross-origin test build's too, which adds only its test server to connect-src", () => {
    const page = (file: string) => readFileSync(join(process.cwd(), file), 'utf8');
    const cross = policy('src/index.e2e-cross.html');
    // The order counts: the test server must come last, after the sources of the main page.
    expect(cross.get('connect-src')).toEqual([...(policy().get('connect-src') ?? []), 'http://127.0.0.1:*']);
    cross.delete('connect-src');
    const own = policy();
    own.delete('connect-src');
    expect(cross).toEqual(own);
    // Blanks the policy so that the rest of both pages must match character for character; it
    // relies on the policy starting with default-src.
    const withoutPolicy = (html: string) => html.replace(/content="default-src[^"]*"/, '');
    expect(withoutPolicy(page('src/index.e2e-cross.html'))).toBe(withoutPolicy(page('src/index.html')));
  });
});
