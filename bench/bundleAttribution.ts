// Hermes bytecode of an Android export, by package, from the bytecode's source map:
//
//   npx tsx bench/bundleAttribution.ts <export dir or .hbc.map> [<blank app's export>]
//
// An export made with `expo export --platform android --source-maps`. The map's one line has
// a segment for each place in the functions' bytecode (its column is the byte offset), so the
// bytes up to the next segment belong to that segment's source. The rest of the file (header,
// string table, literal buffers) is shared out in proportion, so the shares add up to the
// file's size. With a second export, each package's share is written next to that export's
// and the table lists what is over it.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** [generated column, source index] of every segment of a one-line source map. */
export function segments(mappings: string): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  let source = 0;
  for (const line of mappings.split(';')) {
    column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        out.push([column, source]);
      }
    }
  }
  return out;
}

/** The package a source path belongs to: its last node_modules folder's package, or ours. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  if (!source.startsWith('/') && !source.includes('/')) return '(generated)';
  const i = parts.indexOf('src');
  if (i >= 0) return 'src/';
  return '(the app folder)';
}

export interface Attribution {
  file: string;
  bytes: number;
  /** Bytes per package, the file's unmapped part shared out in proportion. */
  packages: Map<string, number>;
}

function mapFile(path: string): string {
  if (statSync(path).isFile()) return path;
  const dir = join(path, '_expo/static/js/android');
  const map = readdirSync(dir).find((f) => f.endsWith('.hbc.map'));
  if (!map) throw new Error(`${dir} has no .hbc.map: export with --source-maps`);
  return join(dir, map);
}

/** Bytes per package; with `within`, per file of that package instead. */
export function attribute(exportOrMap: string, within?: string): Attribution {
  const map = mapFile(exportOrMap);
  const { mappings, sources } = JSON.parse(readFileSync(map, 'utf8')) as {
    mappings: string;
    sources: string[];
  };
  const bytes = statSync(map.replace(/\.map$/, '')).size;
  const segs = segments(mappings).sort((a, b) => a[0] - b[0]);
  const mapped = new Map<string, number>();
  let total = 0;
  for (let i = 0; i + 1 < segs.length; i++) {
    const size = segs[i + 1][0] - segs[i][0];
    const source = sources[segs[i][1]] ?? '';
    const owner = packageOf(source);
    if (within && owner !== within) continue;
    const pkg = within ? source.slice(source.lastIndexOf(within) + within.length + 1) : owner;
    mapped.set(pkg, (mapped.get(pkg) ?? 0) + size);
    total += size;
  }
  const all = within ? segs[segs.length - 1][0] - segs[0][0] : total;
  const packages = new Map([...mapped].map(([p, n]) => [p, (n * bytes) / all] as const));
  return { file: map, bytes, packages };
}

const kB = (n: number) => (n / 1000).toFixed(1).padStart(8);

function main(args: string[]) {
  const at = args.indexOf('--files');
  const within = at >= 0 ? args.splice(at, 2)[1] : undefined;
  if (!args[0]) {
    console.error(
      'usage: tsx bench/bundleAttribution.ts <export dir> [<blank export dir>] [--files <package>]',
    );
    process.exit(2);
  }
  const ours = attribute(args[0], within);
  const base = args[1] ? attribute(args[1], within) : undefined;
  const names = new Set([...ours.packages.keys(), ...(base?.packages.keys() ?? [])]);
  const rows = [...names]
    .map((name) => {
      const a = ours.packages.get(name) ?? 0;
      const b = base?.packages.get(name) ?? 0;
      return { name, a, b, over: a - b };
    })
    .sort((x, y) => (base ? y.over - x.over : y.a - x.a));
  console.log(`${ours.file}: ${kB(ours.bytes)} kB`);
  if (base) {
    console.log(
      `${base.file}: ${kB(base.bytes)} kB (${(ours.bytes / base.bytes).toFixed(2)}×, ${kB(ours.bytes - base.bytes).trim()} kB over)`,
    );
  }
  console.log(base ? '    this     base     over  package' : '      kB  package');
  for (const r of rows) {
    if (Math.abs(base ? r.over : r.a) < 500) continue;
    console.log(base ? `${kB(r.a)} ${kB(r.b)} ${kB(r.over)}  ${r.name}` : `${kB(r.a)}  ${r.name}`);
  }
}

if (require.main === module) main(process.argv.slice(2));
