import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Every TypeScript file under a folder, tests included. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? sources(path) : entry.name.endsWith('.ts') ? [path] : [];
  });
}

describe('the protocol folder in the app', () => {
  // A value import would put the schema builder into the app's bundle; types cost nothing.
  it('is imported for its types only', () => {
    const root = join(process.cwd(), 'src');
    const valueImports = sources(root).flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(/^(import|export)\s+(?!type\s)[^;]*?from\s+'[./]*protocol(\/[^']*)?'/gm),
      ].map((match) => `${relative(root, file)}: ${match[0].split('\n')[0]}`),
    );
    expect(valueImports).toEqual([]);
  });

  it('is reached by the client', () => {
    const client = readFileSync(join(process.cwd(), 'src/app/store/server/server-client.ts'), 'utf8');
    expect(client).toMatch(/^import type \{[^}]*\bMethods\b[^}]*\} from '[./]*protocol'/m);
  });
});
