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
  // A value import would put the schema builder into the app's bundle; types cost nothing. A protocol
  // file of plain figures that imports nothing (the form limits) brings no schema code along.
  it('is imported for its types only, or for plain figures', () => {
    const root = join(process.cwd(), 'src');
    const plain = (name: string | undefined) => {
      if (!name) return false;
      const source = readFileSync(join(process.cwd(), 'protocol', `${name}.ts`), 'utf8');
      return !/^\s*(import|export)\b[^;]*\bfrom\s/m.test(source);
    };
    const valueImports = sources(root).flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /^(import|export)\s+(?!type\s)[^;]*?from\s+'[./]*protocol(?:\/([^']*))?'/gm,
        ),
      ]
        .filter((match) => !plain(match[2]))
        .map((match) => `${relative(root, file)}: ${match[0].split('\n')[0]}`),
    );
    expect(valueImports).toEqual([]);
    expect(plain('limits')).toBe(true);
    expect(plain('filter-codes')).toBe(true);
    expect(plain('methods')).toBe(false);
  });

  it('is reached by the client', () => {
    const client = readFileSync(join(process.cwd(), 'src/app/store/server/server-client.ts'), 'utf8');
    expect(client).toMatch(/^import type \{[^}]*\bMethods\b[^}]*\} from '[./]*protocol'/m);
  });
});
