// Every outside capability is one folder with its types and an implementation per build, and
// the builds export the same names, so code above never learns which build it runs in.
import { existsSync, readdirSync, readFileSync } from 'fs';
import { basename, dirname, join } from 'path';

const platform = join(__dirname, '..');
const folders = readdirSync(platform, { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name !== '__tests__')
  .map((e) => e.name);

const firstOf = (dir: string, names: string[]) =>
  names.map((n) => join(dir, n)).find((p) => existsSync(p));

/** The names a module exports, read from its source; `export * from './x'` brings x's. */
function exportedNames(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const names = new Set<string>();
  for (const m of text.matchAll(/export\s+(?:type\s+)?\*\s+from\s+['"](\.[^'"]+)['"]/g)) {
    const base = join(dirname(file), m[1]);
    const target = firstOf(dirname(base), [basename(base) + '.ts', basename(base) + '.tsx']);
    if (!target) throw new Error(`${file}: no module ${m[1]}`);
    for (const name of exportedNames(target)) names.add(name);
  }
  for (const m of text.matchAll(
    /export\s+(?:declare\s+)?(?:async\s+)?(?:function|const|let|class|interface|type|enum)\s+([\w$]+)/g,
  ))
    names.add(m[1]);
  for (const m of text.matchAll(/export\s+(?:type\s+)?\{([^}]*)\}/g))
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  return [...names].sort();
}

test.each(folders)(
  'platform/%s: its types, and the web build exports what the native does',
  (folder) => {
    const dir = join(platform, folder);
    expect(existsSync(join(dir, 'types.ts'))).toBe(true);
    const web = firstOf(dir, ['index.web.ts', 'index.web.tsx']);
    if (!web) return;
    const native = firstOf(dir, ['index.ts', 'index.tsx']);
    expect(native).toBeDefined();
    expect(exportedNames(web)).toEqual(exportedNames(native!));
  },
);
